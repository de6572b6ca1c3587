/**
 * The app's palette. Every colour is opaque; screens refer to colours by these role names only.
 */
export const RekivoPalette = {
  /** Default text and icon colour, headings, on-primary and on-surface colour, barrier base. */
  ink: '#020618',
  /** Default colour of body text, section labels, input labels and hints. */
  slate: '#62748E',
  /** Supporting text (dialog content, state messages, detail labels), disabled button text. */
  steel: '#506075',
  /** Borders of cards and inputs, dividers, disabled button fill. */
  outlineGrey: '#E2E8F0',
  /** Divider between the rows of a settings group. */
  rowDivider: '#E3EDE6',
  /** Page background and app bar background. */
  pageGrey: '#FAFAFA',
  /** Cards, dialogs, sheets, menus, input fill, filter chips. */
  surfaceWhite: '#FFFFFF',
  /** Seed and primary colour, focused input border, fallback material icon. */
  brandGreen: '#16B848',
  /** Primary button fill, outlined button text and border, switch track when on. */
  actionGreen: '#087F3E',
  /** On-secondary colour, settings-row icons and chevrons, badge text, state-page artwork. */
  accentGreen: '#0E8A36',
  /** Selected option text, focused search and filter borders, points pill text, coloured text buttons. */
  deepGreen: '#096D37',
  /** Secondary button text, selected filter label, busy indicator of secondary buttons. */
  forest: '#0A2916',
  /** Fill of selected filters and options, badges and points pills. */
  mint: '#E6F6EC',
  /** Secondary colour of the scheme, secondary button fill. */
  limeTint: '#E3F5C8',
  /** Error colour, destructive button fill, input error border and error text. */
  errorRed: '#B3261E',
  /** Outline of the transaction help button. */
  helpOutline: '#B8D8C3',
} as const;

/** One of the palette's role names. */
export type RekivoPaletteRole = keyof typeof RekivoPalette;

function channels(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Not an opaque #RRGGBB colour: ${hex}`);
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** `#RRGGBB` drawn at `alpha` (0..1) as a CSS `rgba()` colour. */
export function withOpacity(hex: string, alpha: number): string {
  const [r, g, b] = channels(hex);
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/**
 * The colour `t` (0..1) of the way from `from` to `to`, channel by channel, rounded to whole
 * channel values; returned as `#RRGGBB`.
 */
export function blendColors(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((value, i) => Math.round(value + (b[i] - value) * t));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}
