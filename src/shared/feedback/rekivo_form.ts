import { useCallback, useEffect, useRef } from 'react';

/** One field of a `RekivoForm`. */
export interface RekivoFormField {
  /**
   * Runs the field's rules and shows its error outline when one fails; returns the error text,
   * an empty text for a failed rule without words, or null when the value is valid.
   */
  validate(): string | null;
  /** The field's element, for its order in the form and for scrolling it into view. */
  readonly element: HTMLElement | null;
}

/**
 * A form's fields, in the order they stand on the page. Fields show no error text under
 * themselves: `RekivoFeedback.validateForm` validates them all and presents the texts in one
 * validation dialog.
 */
export class RekivoForm {
  private fields: RekivoFormField[] = [];

  /** Adds a field; returns the remover. */
  register(field: RekivoFormField): () => void {
    this.fields = [...this.fields, field];
    return () => {
      this.fields = this.fields.filter((f) => f !== field);
    };
  }

  /** The fields in document order (fields without an element last, in registration order). */
  get orderedFields(): readonly RekivoFormField[] {
    const placed = this.fields.filter((f) => f.element?.isConnected);
    const unplaced = this.fields.filter((f) => !f.element?.isConnected);
    placed.sort((a, b) => (a.element!.compareDocumentPosition(b.element!) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    return [...placed, ...unplaced];
  }

  /** Validates every field; returns the invalid ones with their texts, in field order. */
  validate(): Array<{ field: RekivoFormField; error: string }> {
    const invalid: Array<{ field: RekivoFormField; error: string }> = [];
    for (const field of this.orderedFields) {
      const error = field.validate();
      if (error !== null) invalid.push({ field, error });
    }
    return invalid;
  }
}

/** A form owned by the calling component, stable for its life. */
export function useRekivoForm(): RekivoForm {
  const form = useRef<RekivoForm | null>(null);
  form.current ??= new RekivoForm();
  return form.current;
}

/**
 * Registers the calling field with `form` while mounted. `validate` is the field's latest rule
 * runner; attach the returned ref to the field's element.
 */
export function useRekivoFormField(form: RekivoForm | null | undefined, validate: () => string | null): (element: HTMLElement | null) => void {
  const latest = useRef(validate);
  const element = useRef<HTMLElement | null>(null);
  useEffect(() => {
    latest.current = validate;
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => latest.current(),
      get element() {
        return element.current;
      },
    });
  }, [form]);
  return useCallback((node: HTMLElement | null) => {
    element.current = node;
  }, []);
}

/**
 * Scrolls `element` into view in its nearest scrolling ancestor, without animation, so that its
 * top stands at `alignment` (0 top, 1 bottom) of the space the viewport leaves around it.
 */
export function scrollIntoViewAt(element: HTMLElement, alignment: number): void {
  const scroller = scrollingAncestor(element);
  const target = element.getBoundingClientRect();
  if (!scroller) {
    const viewport = window.innerHeight;
    const top = window.scrollY + target.top - alignment * Math.max(0, viewport - target.height);
    window.scrollTo({ top: Math.max(0, top), behavior: 'instant' });
    return;
  }
  const frame = scroller.getBoundingClientRect();
  const top = scroller.scrollTop + (target.top - frame.top) - alignment * Math.max(0, frame.height - target.height);
  scroller.scrollTo({ top: Math.max(0, top), behavior: 'instant' });
}

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}
