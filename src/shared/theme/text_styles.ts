import type { CSSProperties } from 'react';
import { fontFamilyCss, RekivoFonts, type RekivoFontFamily } from './fonts';
import { RekivoPalette } from './palette';

/**
 * A text style at its nominal size. Sizes are logical pixels before the width-aware text scaler;
 * `lineHeight` is a multiple of the font size; `letterSpacing` is in logical pixels.
 */
export interface RekivoTextStyle {
  readonly fontFamily: RekivoFontFamily;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly color: string;
  readonly letterSpacing?: number;
}

/** Options of `body`. */
export interface BodyOptions {
  color?: string;
  weight?: number;
}

/** Options of `heading`. */
export interface HeadingOptions {
  color?: string;
  weight?: number;
}

/** Body text: `VozeZazeviz`, line height 1.5, Slate; weight 600 below 12, else 550. */
export function body(size: number, { color = RekivoPalette.slate, weight }: BodyOptions = {}): RekivoTextStyle {
  return {
    fontFamily: RekivoFonts.body,
    fontSize: size,
    fontWeight: weight ?? (size < 12 ? 600 : 550),
    lineHeight: 1.5,
    color,
  };
}

/** A heading: `HomeMontserrat`, weight 700, Ink, letter spacing size × −0.025, line height 1.35. */
export function heading(size: number, { color = RekivoPalette.ink, weight = 700 }: HeadingOptions = {}): RekivoTextStyle {
  return {
    fontFamily: RekivoFonts.heading,
    fontSize: size,
    fontWeight: weight,
    lineHeight: 1.35,
    color,
    letterSpacing: size * -0.025,
  };
}

/** The heading of a screen or dialog: a heading of `size`, Ink, weight 600. */
export function screenHeading(size: number): RekivoTextStyle {
  return heading(size, { color: RekivoPalette.ink, weight: 600 });
}

/** Options of `buttonLabel`. */
export interface ButtonLabelOptions {
  color?: string;
  primary?: boolean;
}

/** A button label: a heading of `size`, weight 700 when primary, else 600. */
export function buttonLabel(size: number, { color = RekivoPalette.ink, primary = false }: ButtonLabelOptions = {}): RekivoTextStyle {
  return heading(size, { color, weight: primary ? 700 : 600 });
}

/** Section labels: heading 11, Slate, weight 700, letter spacing 0, line height 1.5. */
export const section: RekivoTextStyle = {
  ...heading(11, { color: RekivoPalette.slate, weight: 700 }),
  letterSpacing: 0,
  lineHeight: 1.5,
};

/** The label of every action button: primary button label 14, line height 20/14. */
export const actionLabelStyle: RekivoTextStyle = {
  ...buttonLabel(14, { primary: true }),
  lineHeight: 20 / 14,
};

/** Returns `style` with the given fields replaced. */
export function copyTextStyle(style: RekivoTextStyle, changes: Partial<RekivoTextStyle>): RekivoTextStyle {
  return { ...style, ...changes };
}

/**
 * CSS for a text style. `scale` maps the nominal font size to the drawn one; pass the viewport's
 * text scaler (`useViewport().textScaler.scale`) so every text goes through the width-aware rules.
 */
export function textStyleCss(style: RekivoTextStyle, scale: (fontSize: number) => number): CSSProperties {
  const css: CSSProperties = {
    fontFamily: fontFamilyCss(style.fontFamily),
    fontSize: `${scale(style.fontSize)}px`,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    color: style.color,
  };
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  return css;
}
