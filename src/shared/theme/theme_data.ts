/*
 * Builds two complete theme values as plain data: a default Material 3 theme, and the app's theme
 * made from a base of the same shape. The type scale, the shared button and the shared border are
 * module constants that the default theme reuses on each call. The app's builder spreads its base
 * first and then replaces its entries, so what it still takes from the base is the toolbar height,
 * the icon size and the metrics of the text roles it only reweights. The component entries mostly
 * name colours and text styles directly and do not point back into the returned theme, so changing
 * one entry later does not update the others.
 */
import { rekivoColorScheme, type RekivoColorScheme } from './color_scheme';
import {
  outlinedActionStyle,
  primaryActionStyle,
  type RekivoButtonStyle,
} from './button_styles';
import { RekivoFonts } from './fonts';
import { RekivoPalette, withOpacity } from './palette';
import { body, buttonLabel, copyTextStyle, heading, screenHeading, type RekivoTextStyle } from './text_styles';

/** The roles of the Material 3 type scale. */
export type TypeScaleRole =
  | 'displayLarge' | 'displayMedium' | 'displaySmall'
  | 'headlineLarge' | 'headlineMedium' | 'headlineSmall'
  | 'titleLarge' | 'titleMedium' | 'titleSmall'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall'
  | 'labelLarge' | 'labelMedium' | 'labelSmall';

/** One style per type-scale role. */
export type RekivoTextTheme = Readonly<Record<TypeScaleRole, RekivoTextStyle>>;

/** Corner insets of a box, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A 1 px-or-wider outline with rounded corners. */
export interface OutlineBorder {
  /**
   * Width and colour are set per state, such as focus or error, while the radius stays the same
   * across the states of one theme.
   */
  readonly width: number;
  readonly color: string;
  readonly radius: number;
}

/** The whole visual theme: colour scheme, text theme and the look of each kind of component. */
export interface RekivoThemeData {
  readonly colorScheme: RekivoColorScheme;
  readonly textTheme: RekivoTextTheme;
  readonly dialog: {
    /**
     * Equal minimum and maximum widths give a dialog of fixed width: the app's theme sets both to
     * 360, while the default lets it range from 280 to 560.
     */
    readonly minWidth: number;
    readonly maxWidth: number;
    readonly insetHorizontal: number;
    readonly insetVertical: number;
    readonly radius: number;
    readonly background: string;
    /**
     * A tint of 'transparent' stands for no tint, so the background colour is meant to show
     * unchanged. The field is required and cannot simply be left out.
     */
    readonly surfaceTint: string;
    readonly elevation: number;
    readonly barrier: string;
    readonly titleStyle: RekivoTextStyle;
    readonly contentStyle: RekivoTextStyle;
    readonly actionsPadding: EdgeInsets;
  };
  /**
   * The barrier is kept per component, so sheets and dialogs could differ; the app's theme gives
   * both the same constant.
   */
  readonly bottomSheet: { readonly background: string; readonly barrier: string };
  readonly popupMenu: {
    readonly background: string;
    readonly radius: number;
    readonly shadowColor: string;
    readonly labelStyle: RekivoTextStyle;
    /**
     * The default theme uses one style for enabled and disabled labels. The app's theme tells them
     * apart by colour alone, with ink at 0.38 opacity for the disabled one.
     */
    readonly disabledLabelStyle: RekivoTextStyle;
  };
  readonly datePicker: { readonly background: string; readonly surfaceTint: string; readonly headerHeadlineStyle: RekivoTextStyle };
  /**
   * The size is the one icon value that the app's theme takes over from its base; colour, fill,
   * weight and grade are set again there.
   */
  readonly icon: { readonly color: string; readonly fill: number; readonly weight: number; readonly grade: number; readonly size: number };
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    readonly surfaceTint: string;
    readonly centerTitle: boolean;
    readonly titleStyle: RekivoTextStyle;
    /** Height of the plain app bar; the app root overrides it with the responsive toolbar height. */
    readonly toolbarHeight: number;
  };
  readonly filledButton: RekivoButtonStyle;
  readonly elevatedButton: RekivoButtonStyle;
  /**
   * Text buttons carry only a label style, unlike the other three kinds, which hold a full button
   * style with fills, padding and minimum sizes.
   */
  readonly textButton: { readonly labelStyle: RekivoTextStyle };
  readonly outlinedButton: RekivoButtonStyle;
  readonly input: {
    readonly filled: boolean;
    readonly fillColor: string;
    readonly dense: boolean;
    readonly contentPadding: EdgeInsets;
    readonly labelStyle: RekivoTextStyle;
    readonly hintStyle: RekivoTextStyle;
    readonly errorStyle: RekivoTextStyle;
    readonly errorMaxLines: number;
    /**
     * The type admits a single value, as do the label alignment, the visual density and the
     * splash. Another value needs the type widened first, and then a check of the code that reads
     * it.
     */
    readonly floatingLabel: 'auto';
    readonly floatingLabelAlignment: 'start';
    readonly alignLabelWithHint: boolean;
    /**
     * There is one border for each state of the field, and each is a complete border, so no state
     * inherits a width or radius from another.
     */
    readonly border: OutlineBorder;
    readonly enabledBorder: OutlineBorder;
    readonly focusedBorder: OutlineBorder;
    readonly errorBorder: OutlineBorder;
    readonly focusedErrorBorder: OutlineBorder;
  };
  readonly card: {
    readonly background: string;
    readonly surfaceTint: string;
    readonly elevation: number;
    readonly margin: number;
    readonly radius: number;
    /**
     * This border has no radius of its own because the card's radius stands beside it. The default
     * theme uses width 0 with a transparent colour for a card without an outline, which keeps the
     * field free of null.
     */
    readonly border: { readonly width: number; readonly color: string };
  };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly scaffoldBackground: string;
  readonly visualDensity: 'standard';
  readonly splash: 'none';
  readonly highlightColor: string;
  readonly shadowColor: string;
  /**
   * The glyph is held as a numeric code point, so a reader has to turn it into a character before
   * drawing it. Both themes set the same number.
   */
  readonly backIcon: { readonly codePoint: number };
}

/**
 * Read once when the module loads. The app's text theme sets the same family again, because a base
 * passed in by a caller may use another font.
 */
const M3_FAMILY = RekivoFonts.body;

/**
 * Takes the line height in pixels, as type scales are usually written, but stores it as a multiple
 * of the font size. For bodyLarge, 24 / 16 gives 1.5; for displayLarge, 64 / 57 gives about 1.12.
 * The font size must therefore not be zero. Every role gets the same family and ink colour.
 */
function scale(fontSize: number, lineHeightPx: number, fontWeight: number, letterSpacing: number): RekivoTextStyle {
  return { fontFamily: M3_FAMILY, fontSize, fontWeight, lineHeight: lineHeightPx / fontSize, color: RekivoPalette.ink, letterSpacing };
}

/** The Material 3 (2021) type scale. */
const MATERIAL_TYPE_SCALE: RekivoTextTheme = {
  displayLarge: scale(57, 64, 400, -0.25),
  displayMedium: scale(45, 52, 400, 0),
  displaySmall: scale(36, 44, 400, 0),
  headlineLarge: scale(32, 40, 400, 0),
  headlineMedium: scale(28, 36, 400, 0),
  headlineSmall: scale(24, 32, 400, 0),
  titleLarge: scale(22, 28, 400, 0),
  titleMedium: scale(16, 24, 500, 0.15),
  titleSmall: scale(14, 20, 500, 0.1),
  bodyLarge: scale(16, 24, 400, 0.5),
  bodyMedium: scale(14, 20, 400, 0.25),
  bodySmall: scale(12, 16, 400, 0.4),
  labelLarge: scale(14, 20, 500, 0.1),
  labelMedium: scale(12, 16, 500, 0.5),
  labelSmall: scale(11, 16, 500, 0.5),
};

/**
 * Common start for the default theme's buttons: the elevated one uses it as it is, the filled one
 * replaces fill and text, and the outlined one adds a border. A change here reaches all three, and
 * the filled button keeps the transparent disabled fill. It must stay below the type scale, which
 * it reads while the module loads.
 */
const MATERIAL_BUTTON: RekivoButtonStyle = {
  label: MATERIAL_TYPE_SCALE.labelLarge,
  fill: 'transparent',
  text: RekivoPalette.brandGreen,
  disabledFill: 'transparent',
  disabledText: withOpacity(RekivoPalette.ink, 0.38),
  overlay: RekivoPalette.brandGreen,
  border: null,
  padding: 12,
  minWidth: 64,
  minHeight: 40,
  shape: 'stadium',
  elevation: 0,
};

/**
 * One object serves as both the normal and the enabled border. The focus and error borders are
 * spread copies, so they keep the radius of 4 and change only colour or width; focus, for example,
 * goes from width 1 to 2.
 */
const plainBorder: OutlineBorder = { width: 1, color: RekivoPalette.outlineGrey, radius: 4 };

/** The default light Material 3 theme the app's theme is built on. */
export function defaultMaterialTheme(): RekivoThemeData {
  // Fetched once per call, so every component below takes its colours from the same scheme object
  // that the theme exposes.
  const scheme = rekivoColorScheme();
  // The outer object is new on each call, but the text styles inside it are the shared module
  // constants. Treat them as read-only, since a change to one would show in every theme built from
  // them.
  return {
    colorScheme: scheme,
    textTheme: MATERIAL_TYPE_SCALE,
    dialog: {
      minWidth: 280,
      maxWidth: 560,
      insetHorizontal: 40,
      insetVertical: 24,
      radius: 28,
      background: scheme.surfaceContainerHigh,
      surfaceTint: 'transparent',
      elevation: 6,
      barrier: withOpacity('#000000', 0.54),
      titleStyle: MATERIAL_TYPE_SCALE.headlineSmall,
      contentStyle: MATERIAL_TYPE_SCALE.bodyMedium,
      actionsPadding: { left: 24, top: 0, right: 24, bottom: 24 },
    },
    bottomSheet: { background: scheme.surfaceContainerLow, barrier: withOpacity('#000000', 0.54) },
    popupMenu: {
      background: scheme.surfaceContainer,
      radius: 4,
      shadowColor: '#000000',
      labelStyle: MATERIAL_TYPE_SCALE.labelLarge,
      disabledLabelStyle: MATERIAL_TYPE_SCALE.labelLarge,
    },
    datePicker: { background: scheme.surfaceContainerHigh, surfaceTint: 'transparent', headerHeadlineStyle: MATERIAL_TYPE_SCALE.headlineLarge },
    icon: { color: scheme.onSurface, fill: 0, weight: 400, grade: 0, size: 24 },
    appBar: {
      background: scheme.surface,
      foreground: scheme.onSurface,
      elevation: 0,
      scrolledUnderElevation: 3,
      surfaceTint: scheme.surfaceTint,
      centerTitle: false,
      titleStyle: MATERIAL_TYPE_SCALE.titleLarge,
      toolbarHeight: 56,
    },
    filledButton: { ...MATERIAL_BUTTON, fill: scheme.primary, text: scheme.onPrimary },
    elevatedButton: MATERIAL_BUTTON,
    textButton: { labelStyle: MATERIAL_TYPE_SCALE.labelLarge },
    outlinedButton: { ...MATERIAL_BUTTON, border: { width: 1, color: scheme.outline } },
    input: {
      filled: false,
      fillColor: 'transparent',
      dense: false,
      contentPadding: { left: 12, top: 16, right: 12, bottom: 16 },
      labelStyle: MATERIAL_TYPE_SCALE.bodyLarge,
      hintStyle: MATERIAL_TYPE_SCALE.bodyLarge,
      errorStyle: MATERIAL_TYPE_SCALE.bodySmall,
      errorMaxLines: 1,
      floatingLabel: 'auto',
      floatingLabelAlignment: 'start',
      alignLabelWithHint: false,
      border: plainBorder,
      enabledBorder: plainBorder,
      focusedBorder: { ...plainBorder, width: 2, color: scheme.primary },
      errorBorder: { ...plainBorder, color: scheme.error },
      focusedErrorBorder: { ...plainBorder, width: 2, color: scheme.error },
    },
    card: { background: scheme.surfaceContainerLow, surfaceTint: 'transparent', elevation: 1, margin: 4, radius: 12, border: { width: 0, color: 'transparent' } },
    divider: { color: scheme.outlineVariant, thickness: 1, space: 16 },
    scaffoldBackground: scheme.surface,
    visualDensity: 'standard',
    splash: 'none',
    highlightColor: 'transparent',
    shadowColor: '#000000',
    backIcon: { codePoint: 0xe5c4 },
  };
}

/** The modal barrier: Ink at 54 % opacity, shared by dialogs, sheets and menus. */
export const modalBarrier = withOpacity(RekivoPalette.ink, 0.54);

/**
 * Works in two passes. The first puts the app's font and ink on every base role; the second picks
 * the final style of each role. Nine roles keep the base's metrics and change only in weight. The
 * other six are built from fixed sizes and ignore the base, so titleLarge is 20 even though the
 * default scale has 22.
 */
function appTextTheme(base: RekivoTextTheme): RekivoTextTheme {
  // The cast is needed because the record starts empty. It holds only once the loop has filled
  // every role, so nothing may read from it before then.
  const applied = {} as Record<TypeScaleRole, RekivoTextStyle>;
  // Object.keys returns plain strings, hence the cast. An extra key in the base would be copied
  // here but would not reach the result, which names its roles one by one.
  for (const role of Object.keys(base) as TypeScaleRole[]) {
    // Font and colour are set before any weight, so the roles that are only reweighted below
    // already carry them.
    applied[role] = copyTextStyle(base[role], { fontFamily: RekivoFonts.body, color: RekivoPalette.ink });
  }
  // Reads from the adjusted styles and not from the base; otherwise a base with another font or
  // colour would show through in the reweighted roles.
  const weight = (role: TypeScaleRole, fontWeight: number) => copyTextStyle(applied[role], { fontWeight });
  return {
    displayLarge: weight('displayLarge', 700),
    displayMedium: weight('displayMedium', 700),
    displaySmall: weight('displaySmall', 700),
    headlineLarge: weight('headlineLarge', 700),
    headlineMedium: weight('headlineMedium', 700),
    headlineSmall: heading(24, { color: RekivoPalette.ink, weight: 800 }),
    titleLarge: heading(20, { color: RekivoPalette.ink, weight: 800 }),
    titleMedium: heading(16, { color: RekivoPalette.ink, weight: 700 }),
    titleSmall: weight('titleSmall', 600),
    bodyLarge: body(16, { color: RekivoPalette.ink }),
    bodyMedium: body(14, { color: RekivoPalette.ink }),
    bodySmall: weight('bodySmall', 600),
    labelLarge: heading(14, { color: RekivoPalette.ink, weight: 700 }),
    labelMedium: weight('labelMedium', 600),
    labelSmall: weight('labelSmall', 600),
  };
}

/**
 * Width and radius are fixed, so focus and error are told apart by colour alone and the outline
 * does not get thicker when a field gains focus.
 */
const inputBorder = (color: string): OutlineBorder => ({ width: 1, color, radius: 12 });

/**
 * The app's theme built on `base` (the default light Material 3 theme when none is given): the
 * base with the app's text theme, colour scheme and component looks replaced. Building it on its
 * own result changes nothing.
 */
export function buildThemeData(base: RekivoThemeData = defaultMaterialTheme()): RekivoThemeData {
  // The spread comes first so that the entries below win. Nested objects are replaced whole and
  // not merged, which is why the icon entry spreads the base's icon itself to keep its size, and
  // the app bar copies the toolbar height by name: a base with height 64 yields 64, the default
  // yields 56. A field newly added to the theme type keeps the base's value until it is listed
  // here.
  return {
    ...base,
    colorScheme: rekivoColorScheme(),
    textTheme: appTextTheme(base.textTheme),
    dialog: {
      minWidth: 360,
      maxWidth: 360,
      insetHorizontal: 20,
      insetVertical: 16,
      radius: 22,
      background: RekivoPalette.surfaceWhite,
      surfaceTint: 'transparent',
      elevation: 0,
      barrier: modalBarrier,
      titleStyle: screenHeading(20),
      contentStyle: body(14, { color: RekivoPalette.steel }),
      actionsPadding: { left: 20, top: 0, right: 20, bottom: 20 },
    },
    bottomSheet: { background: RekivoPalette.surfaceWhite, barrier: modalBarrier },
    popupMenu: {
      background: RekivoPalette.surfaceWhite,
      radius: 12,
      shadowColor: modalBarrier,
      labelStyle: body(14, { color: RekivoPalette.ink }),
      disabledLabelStyle: body(14, { color: withOpacity(RekivoPalette.ink, 0.38) }),
    },
    datePicker: { background: RekivoPalette.surfaceWhite, surfaceTint: 'transparent', headerHeadlineStyle: screenHeading(20) },
    icon: { ...base.icon, color: RekivoPalette.ink, fill: 0, weight: 400, grade: 0 },
    appBar: {
      background: RekivoPalette.pageGrey,
      foreground: RekivoPalette.ink,
      elevation: 0,
      scrolledUnderElevation: 0,
      surfaceTint: 'transparent',
      centerTitle: true,
      titleStyle: screenHeading(15),
      toolbarHeight: base.appBar.toolbarHeight,
    },
    filledButton: primaryActionStyle,
    elevatedButton: primaryActionStyle,
    textButton: { labelStyle: buttonLabel(14) },
    outlinedButton: outlinedActionStyle,
    input: {
      filled: true,
      fillColor: RekivoPalette.surfaceWhite,
      dense: true,
      contentPadding: { left: 14, top: 14, right: 14, bottom: 14 },
      labelStyle: body(12, { weight: 600 }),
      hintStyle: body(14),
      errorStyle: body(12, { color: RekivoPalette.errorRed, weight: 600 }),
      errorMaxLines: 4,
      floatingLabel: 'auto',
      floatingLabelAlignment: 'start',
      alignLabelWithHint: false,
      border: inputBorder(RekivoPalette.outlineGrey),
      enabledBorder: inputBorder(RekivoPalette.outlineGrey),
      focusedBorder: inputBorder(RekivoPalette.brandGreen),
      errorBorder: inputBorder(RekivoPalette.errorRed),
      focusedErrorBorder: inputBorder(RekivoPalette.errorRed),
    },
    card: {
      background: RekivoPalette.surfaceWhite,
      surfaceTint: 'transparent',
      elevation: 0,
      margin: 0,
      radius: 22,
      border: { width: 1, color: RekivoPalette.outlineGrey },
    },
    divider: { color: RekivoPalette.outlineGrey, thickness: 1, space: 1 },
    scaffoldBackground: RekivoPalette.pageGrey,
    visualDensity: 'standard',
    splash: 'none',
    highlightColor: 'transparent',
    shadowColor: 'transparent',
    backIcon: { codePoint: 0xe5c4 },
  };
}
