/** Text styles of the entry pages. */
import { RekivoTheme, type RekivoTextStyle } from '../../shared/theme';

/** The theme's body style in `color` and `size`, with letter spacing 0. */
export function entryBody(color: string, size: number, weight?: number): RekivoTextStyle {
  return { ...RekivoTheme.body(size, { color, weight }), letterSpacing: 0 };
}

/** The prompt of account links and the consent text: body 12 in 0xFF45556C. */
export const entryAccountPromptStyle: RekivoTextStyle = entryBody('#45556C', 12);

/** Removes the keyboard focus from whatever holds it (hides the on-screen keyboard). */
export function dropKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
