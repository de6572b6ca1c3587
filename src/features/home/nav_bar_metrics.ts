/** Sizes of the bottom navigation bar, from the window and the text scale. */

/** The labels of the five items, in tab order. */
export const navLabels = ['Home', 'Map', 'Scan', 'Wallet', 'Profile'] as const;

/** How far the Scan disc rises above the white panel. */
export const scanRise = 28;

/**
 * Item height H: the tallest label (laid out at the width limit W / 5 − 8) plus 39, at least 64.
 * `labelHeight` gives the laid-out height of one label at a width limit.
 */
export function navItemHeight(usableWidth: number, labelHeight: (label: string, widthLimit: number) => number): number {
  const limit = Math.max(1, usableWidth / 5 - 8);
  const tallest = Math.max(...navLabels.map((label) => labelHeight(label, limit)));
  return Math.max(64, Math.ceil(tallest) + 39);
}

/** The whole bar: item height, the rise of the Scan disc and the bottom system inset. */
export function navBarHeight(itemHeight: number, bottomInset: number): number {
  return itemHeight + scanRise + bottomInset;
}

/** Width of the selection highlight for the scaled size of 10-point text. */
export function highlightWidth(scaledTen: number): number {
  return 64 + 4 * Math.max(0, scaledTen - 10);
}

/**
 * Height of a label: its lines at line height 1.5. A label wider than the limit wraps, a single
 * long word breaking where it must.
 */
export function wrappedLabelHeight(textWidth: number, widthLimit: number, fontSize: number): number {
  const lines = Math.max(1, Math.ceil(textWidth / Math.max(1, widthLimit) - 1e-9));
  return lines * fontSize * 1.5;
}
