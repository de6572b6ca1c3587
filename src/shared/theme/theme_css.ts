/*
 * Turns theme values into CSS in two forms. Values that belong to a scope become custom properties
 * for its element, while the shared class rules are one string, installed once per document. Each
 * button variant only sets `--rk-button-*` variables, which the common `.rk-button` rule reads
 * with fallbacks. In that string, the disabled overlay rule has to stay after the hover, focus and
 * press rules: their specificity is equal, so order alone keeps a disabled button from showing an
 * overlay.
 */
import type { CSSProperties } from 'react';
import {
  destructiveActionStyle,
  outlinedActionStyle,
  primaryActionStyle,
  secondaryActionStyle,
  type RekivoButtonStyle,
} from './button_styles';
import { fontFamilyCss, RekivoFonts } from './fonts';
import { RekivoPalette } from './palette';
import type { RekivoThemeData } from './theme_data';

/**
 * Puts a hyphen before each capital and lowers it, so `onPrimaryContainer` becomes
 * `on-primary-container`. A name starting with a capital would gain a leading hyphen.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The theme as CSS custom properties, set on the element of a design scope:
 * `--rk-<palette role>` (for example `--rk-action-green`), `--rk-scheme-<role>`,
 * `--rk-modal-barrier`, `--rk-page-background` and `--rk-font-body|heading|google`.
 */
export function themeCssVariables(data: RekivoThemeData): Record<`--${string}`, string> {
  const vars: Record<`--${string}`, string> = {};
  // Palette colours come from the constant, not from `data`, so they are the same in every scope;
  // the scheme, barrier, page and divider colours follow the theme passed in.
  for (const [role, value] of Object.entries(RekivoPalette)) vars[`--rk-${kebab(role)}`] = value;
  // The `scheme-` prefix keeps these names apart from palette roles, which share the `--rk-`
  // namespace.
  for (const [role, value] of Object.entries(data.colorScheme)) vars[`--rk-scheme-${kebab(role)}`] = value;
  vars['--rk-modal-barrier'] = data.dialog.barrier;
  vars['--rk-page-background'] = data.scaffoldBackground;
  vars['--rk-divider'] = data.divider.color;
  // The symbols font gets no variable because the `.rk-symbol` rule names it directly.
  vars['--rk-font-body'] = fontFamilyCss(RekivoFonts.body);
  vars['--rk-font-heading'] = fontFamilyCss(RekivoFonts.heading);
  vars['--rk-font-google'] = fontFamilyCss(RekivoFonts.google);
  return vars;
}

/**
 * The custom properties that make the `rk-button` class draw `style` (fill, text, disabled
 * colours, overlay and inner border). The label's font comes from `textStyleCss` of
 * `style.label`, so it goes through the text scaler.
 */
export function buttonStyleVariables(style: RekivoButtonStyle): CSSProperties {
  // The border becomes an inset shadow, for example `inset 0 0 0 1px #087F3E`, because
  // `.rk-button` sets `border: none`. A shadow takes no layout space, so a bordered button keeps
  // the size of a plain one. The cast is needed because `CSSProperties` does not declare custom
  // properties.
  return {
    '--rk-button-fill': style.fill,
    '--rk-button-text': style.text,
    '--rk-button-disabled-fill': style.disabledFill,
    '--rk-button-disabled-text': style.disabledText,
    '--rk-button-overlay': style.overlay,
    '--rk-button-border': style.border ? `inset 0 0 0 ${style.border.width}px ${style.border.color}` : 'none',
    '--rk-button-padding': `${style.padding}px`,
    '--rk-button-min-width': `${style.minWidth}px`,
    '--rk-button-min-height': `${style.minHeight}px`,
  } as CSSProperties;
}

/**
 * Writes one variant's variables as a class rule, such as `.rk-button--primary { --rk-button-fill:
 * #087F3E; … }`. It runs while the stylesheet string is built at module load, so later changes to
 * a style object would not reach the CSS.
 */
function modifier(name: string, style: RekivoButtonStyle): string {
  const vars = Object.entries(buttonStyleVariables(style))
    .map(([key, value]) => `${key}: ${String(value)};`)
    .join(' ');
  return `.rk-button--${name} { ${vars} }`;
}

/**
 * The kit's global rules: the theme root, buttons (`rk-button` with
 * `rk-button--primary|secondary|destructive|outlined`), text buttons (`rk-text-button`) and
 * icon glyphs (`rk-symbol`, `rk-symbol--mirrored`).
 */
export const rekivoThemeCss = `
.rk-theme {
  display: contents;
  color: ${RekivoPalette.ink};
  font-family: var(--rk-font-body);
  -webkit-tap-highlight-color: transparent;
}
.rk-button {
  position: relative;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  min-width: var(--rk-button-min-width, 48px);
  min-height: var(--rk-button-min-height, 52px);
  padding: var(--rk-button-padding, 12px);
  margin: 0;
  border: none;
  border-radius: 9999px;
  background: var(--rk-button-fill, transparent);
  color: var(--rk-button-text, ${RekivoPalette.ink});
  box-shadow: var(--rk-button-border, none);
  cursor: pointer;
  overflow: hidden;
  text-align: center;
  -webkit-tap-highlight-color: transparent;
  touch-action: manipulation;
}
${modifier('primary', primaryActionStyle)}
${modifier('secondary', secondaryActionStyle)}
${modifier('destructive', destructiveActionStyle)}
${modifier('outlined', outlinedActionStyle)}
.rk-button::after {
  content: '';
  position: absolute;
  inset: 0;
  border-radius: inherit;
  background: var(--rk-button-overlay, ${RekivoPalette.ink});
  opacity: 0;
  pointer-events: none;
}
.rk-button:hover::after { opacity: 0.08; }
.rk-button:focus-visible::after, .rk-button:active::after { opacity: 0.1; }
.rk-button:focus-visible { outline: 2px solid ${RekivoPalette.brandGreen}; outline-offset: 2px; }
.rk-button:disabled, .rk-button[aria-disabled='true'] {
  background: var(--rk-button-disabled-fill, transparent);
  color: var(--rk-button-disabled-text, ${RekivoPalette.steel});
  cursor: default;
}
.rk-button:disabled::after, .rk-button[aria-disabled='true']::after { opacity: 0; }
.rk-text-button {
  position: relative;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  min-height: 40px;
  min-width: 48px;
  padding: 8px 12px;
  border: none;
  border-radius: 9999px;
  background: transparent;
  color: inherit;
  cursor: pointer;
  -webkit-tap-highlight-color: transparent;
}
.rk-text-button:disabled { color: ${RekivoPalette.steel}; cursor: default; }
.rk-symbol {
  font-family: '${RekivoFonts.symbols}';
  font-weight: normal;
  font-style: normal;
  line-height: 1;
  letter-spacing: normal;
  text-transform: none;
  white-space: nowrap;
  word-wrap: normal;
  direction: ltr;
  display: inline-block;
  font-variation-settings: 'FILL' 0, 'wght' 400, 'GRAD' 0;
  -webkit-font-smoothing: antialiased;
  user-select: none;
}
.rk-symbol--mirrored { transform: scaleX(-1); }
`;

/**
 * Marks the installed sheet in the document; `installRekivoTheme` looks for this id to decide
 * whether there is anything to do.
 */
const STYLE_ID = 'rekivo-theme';

/** Adds the app's global rules to `doc` once; later calls do nothing. */
export function installRekivoTheme(doc: Document | undefined = globalThis.document): void {
  // Without a DOM, as in server rendering, there is no document and nothing happens. The id check
  // makes repeated calls harmless, which matters because each design scope calls this when it
  // mounts.
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rekivoThemeCss;
  // Appending puts the rules after the sheets already in the head, so they win over those at equal
  // specificity.
  doc.head.appendChild(style);
}
