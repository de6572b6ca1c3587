/*
 * Builds the colour roles of a light Material 3 scheme in two steps. A seed colour is expanded
 * into a tonal-spot scheme, and the listed roles are read from it as uppercase hex strings. The
 * app's palette colours are then laid over some of those roles. A role that is not overridden
 * follows the seed alone, so changing an override does not shift its related container or tint.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb, argbFromHex } from '@material/material-color-utilities';
import { RekivoPalette } from './palette';

/** The Material 3 colour roles of the app's scheme, as CSS colours. */
export interface RekivoColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  readonly surfaceTint: string;
  readonly shadow: string;
  readonly scrim: string;
}

/**
 * Shadow is excluded because it is set by hand after the loop instead of being read from the
 * generated scheme.
 */
type DerivedRole = Exclude<keyof RekivoColorScheme, 'shadow'>;

/**
 * Each role of the interface except shadow has to be listed here. The compiler rejects a misspelt
 * name but not a missing one, and a role left out would be undefined at run time despite its
 * string type.
 */
const DERIVED: readonly DerivedRole[] = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'surface', 'onSurface', 'onSurfaceVariant', 'surfaceDim', 'surfaceBright',
  'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHigh',
  'surfaceContainerHighest', 'outline', 'outlineVariant', 'inverseSurface', 'onInverseSurface',
  'inversePrimary', 'surfaceTint', 'scrim',
];

/**
 * Roles whose property on `MaterialDynamicColors` has another name; a role without an entry is
 * looked up under its own name.
 */
const DYNAMIC_NAME: Partial<Record<DerivedRole, keyof typeof MaterialDynamicColors>> = {
  onInverseSurface: 'inverseOnSurface',
};

/**
 * The light Material 3 scheme generated from `seed` (tonal spot), before any role is fixed.
 */
export function seedColorScheme(seed: string): RekivoColorScheme {
  // The last two arguments select the light variant and the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const roles = {} as Record<keyof RekivoColorScheme, string>;
  for (const role of DERIVED) {
    const name = DYNAMIC_NAME[role] ?? role;
    // The cast allows lookup by plain string, so a wrong name surfaces only here, as an error when
    // `getArgb` is called on undefined.
    const color = (MaterialDynamicColors as unknown as Record<string, { getArgb(s: SchemeTonalSpot): number }>)[name];
    roles[role] = hexFromArgb(color.getArgb(scheme)).toUpperCase();
  }
  roles.shadow = '#000000';
  return roles;
}

/**
 * The app's scheme: generated from Brand green, light, with primary Brand green, on-primary Ink,
 * secondary Lime tint, on-secondary Accent green, surface white, on-surface Ink, shadow
 * transparent and error Error red.
 */
export function rekivoColorScheme(): RekivoColorScheme {
  // The spread has to come first, since later properties win. Roles such as `primaryContainer`,
  // `onError` and `surfaceTint` keep their seed values.
  return {
    ...seedColorScheme(RekivoPalette.brandGreen),
    primary: RekivoPalette.brandGreen,
    onPrimary: RekivoPalette.ink,
    secondary: RekivoPalette.limeTint,
    onSecondary: RekivoPalette.accentGreen,
    surface: RekivoPalette.surfaceWhite,
    onSurface: RekivoPalette.ink,
    shadow: 'transparent',
    error: RekivoPalette.errorRed,
  };
}
