/**
 * The system bars as the web allows: the page is laid out edge to edge (under the status and
 * navigation bars, `viewport-fit=cover`, with the safe-area insets left to the pages), and the bar
 * style becomes the browser's theme colour and colour scheme.
 */

export type Brightness = 'light' | 'dark';

/** How the system bars look, after the mobile toolkits' overlay style. */
export interface SystemBarStyle {
  /** CSS colour; "transparent" lets the page show through. */
  readonly statusBarColor: string;
  readonly navigationBarColor: string;
  readonly navigationBarDividerColor: string;
  /** Brightness of the icons on the bars. */
  readonly statusBarIconBrightness: Brightness;
  readonly navigationBarIconBrightness: Brightness;
  /** Brightness of the status bar's background (iOS wording): light means dark content. */
  readonly statusBarBrightness: Brightness;
}

/** The app's bars: transparent, no divider, dark icons on both. */
export const rekivoSystemBarStyle: SystemBarStyle = {
  statusBarColor: 'transparent',
  navigationBarColor: 'transparent',
  navigationBarDividerColor: 'transparent',
  statusBarIconBrightness: 'dark',
  navigationBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
};

function meta(doc: Document, name: string): HTMLMetaElement {
  let element = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!element) {
    element = doc.createElement('meta');
    element.name = name;
    doc.head.append(element);
  }
  return element;
}

/** Lays the page out under the system bars (`viewport-fit=cover`), keeping the other viewport settings. */
export async function enableEdgeToEdge(doc: Document = document): Promise<void> {
  const viewport = meta(doc, 'viewport');
  const parts = viewport.content
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('viewport-fit'));
  if (!parts.some((part) => part.startsWith('width='))) parts.unshift('width=device-width', 'initial-scale=1');
  viewport.content = [...parts, 'viewport-fit=cover'].join(', ');
}

/**
 * The browser theme colour for a status bar colour: a transparent bar shows the page behind it, so
 * it takes the colour that suits its icons (white under dark icons, black under light ones).
 */
export function themeColorFor(style: SystemBarStyle): string {
  const color = style.statusBarColor.trim().toLowerCase();
  if (color === 'transparent' || color === '') return style.statusBarIconBrightness === 'dark' ? '#FFFFFF' : '#000000';
  return style.statusBarColor;
}

/** Applies a bar style: the theme colour, and the colour scheme that gives the icons their brightness. */
export function setSystemBarStyle(style: SystemBarStyle, doc: Document = document): void {
  meta(doc, 'theme-color').content = themeColorFor(style);
  meta(doc, 'color-scheme').content = style.statusBarIconBrightness === 'dark' ? 'light' : 'dark';
}
