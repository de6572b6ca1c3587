/** The responsive arrangement of the welcome and log-in pages. */
import { clamp } from './curves';

/** The arrangement for a content width and height. */
export type EntryArrangement =
  | {
      readonly kind: 'sideBySide';
      /** Gap between the columns. */
      readonly columnGap: number;
      readonly leftWidth: number;
      readonly rightWidth: number;
      readonly identitySize: number;
      readonly showcaseSize: number;
      /** Gap between identity and showcase (welcome mode). */
      readonly gap: number;
      /** Vertical breathing space, already divided by the text scale. */
      readonly margin: number;
      /** The usable height, H − 32. */
      readonly height: number;
    }
  | {
      readonly kind: 'stacked';
      readonly contentWidth: number;
      readonly identitySize: number;
      readonly showcaseSize: number;
      readonly gap: number;
      readonly margin: number;
      readonly height: number;
    };

/**
 * Chooses the arrangement. `width` and `height` are what the page frame gives its body (the width
 * after the page padding); `textScale` is the scale of 14-point text divided by 14.
 */
export function entryArrangement(width: number, height: number, textScale: number): EntryArrangement {
  const h = Math.max(0, height - 32);
  const s = Math.max(1, textScale);
  const gap = clamp(0.03 * h, 12, 28);
  const margin = clamp(0.2 * (h - 520), 0, 48) / s;
  if (width >= 640 || (width >= 520 && height < 500)) {
    const columnGap = width < 640 ? 24 : 48;
    const rightWidth = Math.min(400, 0.52 * (width - columnGap));
    const leftWidth = width - columnGap - rightWidth;
    return {
      kind: 'sideBySide',
      columnGap,
      leftWidth,
      rightWidth,
      identitySize: Math.min(0.78 * leftWidth, clamp(0.6 * h, 160, 224)),
      showcaseSize: Math.min(leftWidth, clamp((0.45 * h) / Math.sqrt(s), 120, 340)),
      gap,
      margin,
      height: h,
    };
  }
  const contentWidth = Math.min(432, width);
  const grow = 0.27 + 0.09 * clamp((h - 500) / 200, 0, 1);
  return {
    kind: 'stacked',
    contentWidth,
    identitySize: Math.min(224, 0.72 * contentWidth),
    showcaseSize: Math.min(contentWidth, clamp((h * grow) / Math.sqrt(s), 120, 340)),
    gap,
    margin,
    height: h,
  };
}
