import type { PointerEvent } from 'react';

const nonTextInputs = new Set(['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image']);

function isTextField(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element instanceof HTMLTextAreaElement || element.isContentEditable) return true;
  return element instanceof HTMLInputElement && !nonTextInputs.has(element.type);
}

/**
 * A tap outside the focused text field takes the focus away from it, which hides the on-screen
 * keyboard. A tap on the field itself, on another text field or on a label keeps the focus.
 */
export function blurOnOutsideTap(event: PointerEvent<HTMLElement>): void {
  const focused = document.activeElement;
  if (!isTextField(focused)) return;
  const target = event.target instanceof Element ? event.target : null;
  if (target && (focused.contains(target) || isTextField(target) || target.closest('label'))) return;
  focused.blur();
}
