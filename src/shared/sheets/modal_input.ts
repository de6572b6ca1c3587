import type { CSSProperties } from 'react';
import { RekivoTheme } from '../theme';

/** Props to spread on an `<input>` or `<textarea>` inside a sheet or dialog. */
export interface RekivoModalInputProps {
  placeholder: string;
  className: string;
  style: CSSProperties;
}

/**
 * The decoration of text fields in sheets and dialogs: the hint, padding 16 × 17, white fill and
 * a 1 px light grey outline with corners 12; the focused outline comes from the theme (Brand
 * green). Body text 14 in Ink, its size passed through `scale` (the page's text scaler,
 * `useViewport().textScaler.scale`).
 */
export function rekivoModalInput(hintText: string, scale: (fontSize: number) => number = (size) => size): RekivoModalInputProps {
  const text = RekivoTheme.body(14, { color: RekivoTheme.ink });
  return {
    placeholder: hintText,
    className: 'rk-modal-input',
    style: {
      padding: '17px 16px',
      fontFamily: `'${text.fontFamily}', sans-serif`,
      fontSize: scale(text.fontSize),
      fontWeight: text.fontWeight,
      lineHeight: text.lineHeight,
      color: text.color,
    },
  };
}
