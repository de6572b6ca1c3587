export { RekivoPalette, withOpacity, blendColors, type RekivoPaletteRole } from './palette';
export { RekivoFonts, fontFamilyCss, type RekivoFontFamily } from './fonts';
export {
  body,
  heading,
  screenHeading,
  buttonLabel,
  section,
  actionLabelStyle,
  copyTextStyle,
  textStyleCss,
  type RekivoTextStyle,
  type BodyOptions,
  type HeadingOptions,
  type ButtonLabelOptions,
} from './text_styles';
export {
  actionButtonStyle,
  primaryActionStyle,
  secondaryActionStyle,
  destructiveActionStyle,
  outlinedActionStyle,
  buttonColors,
  type RekivoButtonStyle,
} from './button_styles';
export { rekivoColorScheme, seedColorScheme, type RekivoColorScheme } from './color_scheme';
export {
  buildThemeData,
  defaultMaterialTheme,
  modalBarrier,
  type RekivoThemeData,
  type RekivoTextTheme,
  type TypeScaleRole,
  type EdgeInsets,
  type OutlineBorder,
} from './theme_data';
export { themeCssVariables, buttonStyleVariables, rekivoThemeCss, installRekivoTheme } from './theme_css';
export { RekivoTheme, type CardDecorationOptions } from './rekivo_theme';
export { RekivoDesignScope, useRekivoTheme, type RekivoDesignScopeProps } from './design_scope';
export { rekivoBackIcon, RekivoSymbolIcon, type RekivoGlyph, type RekivoSymbolIconProps, type TextDirection } from './symbol_icon';
