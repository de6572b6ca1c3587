// The font faces themselves are registered by the page stylesheet (src/styles/fonts.css) under
// these family names; the kit only names them.

/** The app's font family names. */
export const RekivoFonts = {
  /** Plus Jakarta Sans (variable, so it draws weight 550): body text and the base of the text theme. */
  body: 'VozeZazeviz',
  /** Montserrat: headings, titles, button labels, badges. */
  heading: 'HomeMontserrat',
  /** Google Sans: only the label of the Google sign-in button. */
  google: 'GoogleSans',
  /** The rounded Material Symbols icon font. */
  symbols: 'Material Symbols Rounded',
} as const;

/** One of the app's font family names. */
export type RekivoFontFamily = (typeof RekivoFonts)[keyof typeof RekivoFonts];

/** CSS `font-family` value for one of the app's families, with a system fallback. */
export function fontFamilyCss(family: RekivoFontFamily): string {
  if (family === RekivoFonts.symbols) return `'${family}'`;
  return `'${family}', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`;
}
