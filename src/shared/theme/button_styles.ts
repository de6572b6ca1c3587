import { RekivoPalette } from './palette';
import { actionLabelStyle, type RekivoTextStyle } from './text_styles';

/** The look of one kind of button; the CSS classes of `theme_css` draw it. */
export interface RekivoButtonStyle {
  /** Label style in every state. */
  readonly label: RekivoTextStyle;
  /** Fill, or `transparent`. */
  readonly fill: string;
  readonly text: string;
  readonly disabledFill: string;
  readonly disabledText: string;
  /** Colour of the hover, focus and press overlay. */
  readonly overlay: string;
  /** Border drawn inside the edge, or none. */
  readonly border: { readonly width: number; readonly color: string } | null;
  readonly padding: number;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly shape: 'stadium';
  readonly elevation: 0;
}

/** The base of all action buttons. */
export const actionButtonStyle: RekivoButtonStyle = {
  label: actionLabelStyle,
  fill: 'transparent',
  text: RekivoPalette.ink,
  disabledFill: 'transparent',
  disabledText: RekivoPalette.steel,
  overlay: RekivoPalette.ink,
  border: null,
  padding: 12,
  minWidth: 48,
  minHeight: 52,
  shape: 'stadium',
  elevation: 0,
};

/** Filled Action green with white text. */
export const primaryActionStyle: RekivoButtonStyle = {
  ...actionButtonStyle,
  fill: RekivoPalette.actionGreen,
  text: RekivoPalette.surfaceWhite,
  disabledFill: RekivoPalette.outlineGrey,
  disabledText: RekivoPalette.steel,
  overlay: RekivoPalette.ink,
};

/** Filled Lime tint with Forest text. */
export const secondaryActionStyle: RekivoButtonStyle = {
  ...actionButtonStyle,
  fill: RekivoPalette.limeTint,
  text: RekivoPalette.forest,
  disabledFill: RekivoPalette.outlineGrey,
  disabledText: RekivoPalette.steel,
  overlay: RekivoPalette.ink,
};

/** Filled Error red with white text. */
export const destructiveActionStyle: RekivoButtonStyle = {
  ...actionButtonStyle,
  fill: RekivoPalette.errorRed,
  text: RekivoPalette.surfaceWhite,
  disabledFill: RekivoPalette.outlineGrey,
  disabledText: RekivoPalette.steel,
  overlay: RekivoPalette.ink,
};

/** Action green text with a 1 px Action green border inside the edge. */
export const outlinedActionStyle: RekivoButtonStyle = {
  ...actionButtonStyle,
  text: RekivoPalette.actionGreen,
  disabledText: RekivoPalette.steel,
  overlay: RekivoPalette.actionGreen,
  border: { width: 1, color: RekivoPalette.actionGreen },
};

/** The CSS fill and text colour of a button in its enabled or disabled state. */
export function buttonColors(style: RekivoButtonStyle, enabled: boolean): { fill: string; text: string } {
  return enabled ? { fill: style.fill, text: style.text } : { fill: style.disabledFill, text: style.disabledText };
}
