import jakartaLatin from '@fontsource-variable/plus-jakarta-sans/files/plus-jakarta-sans-latin-wght-normal.woff2?url';
import jakartaLatinExt from '@fontsource-variable/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-wght-normal.woff2?url';
import montserrat500 from '@fontsource/montserrat/files/montserrat-latin-500-normal.woff2?url';
import montserrat600 from '@fontsource/montserrat/files/montserrat-latin-600-normal.woff2?url';
import montserrat700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import montserrat800 from '@fontsource/montserrat/files/montserrat-latin-800-normal.woff2?url';
import montserratExt500 from '@fontsource/montserrat/files/montserrat-latin-ext-500-normal.woff2?url';
import montserratExt600 from '@fontsource/montserrat/files/montserrat-latin-ext-600-normal.woff2?url';
import montserratExt700 from '@fontsource/montserrat/files/montserrat-latin-ext-700-normal.woff2?url';
import montserratExt800 from '@fontsource/montserrat/files/montserrat-latin-ext-800-normal.woff2?url';
import googleSans400 from '@fontsource/google-sans/files/google-sans-latin-400-normal.woff2?url';
import googleSans500 from '@fontsource/google-sans/files/google-sans-latin-500-normal.woff2?url';
import googleSans600 from '@fontsource/google-sans/files/google-sans-latin-600-normal.woff2?url';
import googleSans700 from '@fontsource/google-sans/files/google-sans-latin-700-normal.woff2?url';
import symbolsRounded400 from '@fontsource/material-symbols-rounded/files/material-symbols-rounded-latin-400-normal.woff2?url';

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

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

function face(family: string, weight: string, url: string, range?: string, format = 'woff2'): string {
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    '  font-style: normal;',
    '  font-display: swap;',
    `  font-weight: ${weight};`,
    `  src: url('${url}') format('${format}');`,
    range ? `  unicode-range: ${range};` : '',
    '}',
  ]
    .filter(Boolean)
    .join('\n');
}

/** The `@font-face` rules of every family the app draws with. */
export const rekivoFontFaceCss: string = [
  face(RekivoFonts.body, '200 800', jakartaLatin, LATIN, 'woff2-variations'),
  face(RekivoFonts.body, '200 800', jakartaLatinExt, LATIN_EXT, 'woff2-variations'),
  face(RekivoFonts.heading, '500', montserrat500, LATIN),
  face(RekivoFonts.heading, '600', montserrat600, LATIN),
  face(RekivoFonts.heading, '700', montserrat700, LATIN),
  face(RekivoFonts.heading, '800', montserrat800, LATIN),
  face(RekivoFonts.heading, '500', montserratExt500, LATIN_EXT),
  face(RekivoFonts.heading, '600', montserratExt600, LATIN_EXT),
  face(RekivoFonts.heading, '700', montserratExt700, LATIN_EXT),
  face(RekivoFonts.heading, '800', montserratExt800, LATIN_EXT),
  face(RekivoFonts.google, '400', googleSans400, LATIN),
  face(RekivoFonts.google, '500', googleSans500, LATIN),
  face(RekivoFonts.google, '600', googleSans600, LATIN),
  face(RekivoFonts.google, '700', googleSans700, LATIN),
  face(RekivoFonts.symbols, '400', symbolsRounded400),
].join('\n');

/** CSS `font-family` value for one of the app's families, with a system fallback. */
export function fontFamilyCss(family: RekivoFontFamily): string {
  if (family === RekivoFonts.symbols) return `'${family}'`;
  return `'${family}', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`;
}
