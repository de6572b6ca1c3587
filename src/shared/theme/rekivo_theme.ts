import type { CSSProperties } from 'react';
import {
  actionButtonStyle,
  destructiveActionStyle,
  outlinedActionStyle,
  primaryActionStyle,
  secondaryActionStyle,
} from './button_styles';
import { RekivoFonts } from './fonts';
import { RekivoPalette } from './palette';
import { actionLabelStyle, body, buttonLabel, heading, screenHeading, section } from './text_styles';
import { buildThemeData, modalBarrier, type RekivoThemeData } from './theme_data';

/** Options of `RekivoTheme.card`. */
export interface CardDecorationOptions {
  /** Fill colour; white by default. */
  fill?: string;
  /** 1 px border colour; Outline grey by default. */
  outline?: string;
  /** Corner radius; 22 by default. */
  radius?: number;
}

/** The kit's card box: a fill, a 1 px border inside the edge and four rounded corners. */
function card({ fill = RekivoPalette.surfaceWhite, outline = RekivoPalette.outlineGrey, radius = 22 }: CardDecorationOptions = {}): CSSProperties {
  return {
    boxSizing: 'border-box',
    background: fill,
    border: `1px solid ${outline}`,
    borderRadius: `${radius}px`,
  };
}

const defaultData = buildThemeData();

/**
 * The one visual theme of the app: the palette by role name, text styles, button styles, the card
 * decoration, the modal barrier and the theme data (`RekivoTheme.data`).
 */
export const RekivoTheme = {
  ...RekivoPalette,
  palette: RekivoPalette,
  fonts: RekivoFonts,
  /** Ink at 54 % opacity; the barrier of dialogs, sheets and menus. */
  modalBarrier,
  body,
  heading,
  screenHeading,
  buttonLabel,
  section,
  actionLabelStyle,
  actionButtonStyle,
  primaryActionStyle,
  secondaryActionStyle,
  destructiveActionStyle,
  outlinedActionStyle,
  card,
  /** The theme built on `base`, or on the default light Material 3 theme. */
  data(base?: RekivoThemeData): RekivoThemeData {
    return base === undefined ? defaultData : buildThemeData(base);
  },
} as const;
