/*
 * Renders a controlled drop-down whose selected value lives in the parent; only the open state and
 * the highlighted index are kept here. A click or key on the button opens the list with the
 * highlight on the selected entry, or on the first one if nothing is selected. The pointer and the
 * arrow keys then move the same highlight. A choice closes the list and reports the value, and the
 * new label appears once the parent passes that value back. A press outside the field or Escape
 * closes the list without reporting.
 */
import { useEffect, useId, useInsertionEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTextCss } from '../responsive';
import { RekivoSymbolIcon, RekivoTheme } from '../theme';
import { installKitCss } from './kit_css';

/** Props of `RekivoSelectField`. */
export interface RekivoSelectFieldProps<T> {
  /** The selected value, or null for none. */
  value: T | null;
  /** The options in order: value and label. */
  options: ReadonlyArray<readonly [T, string]>;
  /**
   * Called on each choice, also when the entry picked is the one already selected.
   */
  onChanged: (value: T) => void;
  /** The field's label. */
  label: string;
  /** Draws the error outline (the field shows no error text). */
  invalid?: boolean;
}

/** The colour of the chosen entry and its check mark. */
const chosenGreen = '#096D37';

/**
 * A drop-down form field over a fixed set of options: the closed field shows the selected label,
 * the white menu emphasises the selected entry and marks it with a check.
 */
export function RekivoSelectField<T>({ value, options, onChanged, label, invalid = false }: RekivoSelectFieldProps<T>) {
  // An insertion effect runs before layout effects, so the rules are in place before layout is
  // read.
  useInsertionEffect(() => installKitCss(), []);
  const [open, setOpen] = useState(false);
  // Compares by identity, so an object value must be the same instance as in options. The result
  // is -1 when nothing matches, and the first match wins among duplicates.
  const selectedIndex = options.findIndex(([v]) => Object.is(v, value));
  // The initial state counts only on mount, so both ways of opening set the index again from the
  // current value. Math.max turns -1 (no selection) into 0.
  const [activeIndex, setActiveIndex] = useState(Math.max(0, selectedIndex));
  const root = useRef<HTMLDivElement>(null);
  const fieldId = useId();
  const labelId = useId();
  const menuId = useId();
  const labelCss = useTextCss(RekivoTheme.body(12, { weight: 600 }));
  const valueCss = useTextCss(RekivoTheme.body(14, { color: RekivoTheme.ink }));
  const optionCss = useTextCss(RekivoTheme.body(14, { color: RekivoTheme.ink }));
  const chosenCss = useTextCss({ ...RekivoTheme.body(14, { color: chosenGreen, weight: 700 }), lineHeight: 1.5 });

  // Listens only while the list is open. The capture phase lets it see a press even if an inner
  // handler stops propagation. Presses inside root are left alone: closing on a press of the
  // button would let the click that follows open the list again.
  useEffect(() => {
    if (!open) return;
    const onDown = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [open]);

  // Needs an index that exists in options.
  const choose = (index: number) => {
    setOpen(false);
    onChanged(options[index][0]);
  };

  // Handles the keys for the whole list, as focus is not moved to the options. While closed,
  // Escape and other keys pass through untouched.
  const onKeyDown = (event: KeyboardEvent) => {
    if (!open) {
      if (['Enter', ' ', 'ArrowDown', 'ArrowUp'].includes(event.key)) {
        // Without this, Enter would also click the button and toggle the list shut again, and the
        // arrows would scroll the page.
        event.preventDefault();
        setActiveIndex(Math.max(0, selectedIndex));
        setOpen(true);
      }
      return;
    }
    if (event.key === 'Escape') {
      event.preventDefault();
      // Keeps the key from an enclosing bottom sheet, whose own Escape handler would dismiss the
      // sheet along with the list.
      event.stopPropagation();
      setOpen(false);
    } else if (event.key === 'ArrowDown') {
      event.preventDefault();
      // Stops at the ends without wrapping: with five options, index 4 stays 4.
      setActiveIndex((i) => Math.min(options.length - 1, i + 1));
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      setActiveIndex((i) => Math.max(0, i - 1));
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      // An empty list has no entry to read, and choose would throw on it.
      if (options.length > 0) choose(activeIndex);
    }
  };

  return (
    <div ref={root} style={{ position: 'relative', width: '100%' }}>
      <span id={labelId} style={{ ...labelCss, display: 'block', marginBottom: 4 }}>
        {label}
      </span>
      <button
        id={fieldId}
        type="button"
        className="rk-select__field"
        role="combobox"
        aria-labelledby={labelId}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={menuId}
        aria-invalid={invalid || undefined}
        data-invalid={invalid || undefined}
        onClick={() => {
          setActiveIndex(Math.max(0, selectedIndex));
          setOpen((o) => !o);
        }}
        onKeyDown={onKeyDown}
        style={{ padding: 14, minHeight: 52 }}
      >
        <span style={{ ...valueCss, flex: 1, textAlign: 'left' }}>{selectedIndex >= 0 ? options[selectedIndex][1] : ''}</span>
        <RekivoSymbolIcon glyph={0xe5cf} size={24} color={RekivoTheme.ink} />
      </button>
      {open ? (
        <ul id={menuId} role="listbox" aria-labelledby={labelId} className="rk-select__menu">
          {options.map(([optionValue, optionLabel], index) => {
            // Compared by position, not value, so duplicate values still give a single check mark.
            const chosen = index === selectedIndex;
            return (
              <li
                key={index}
                role="option"
                aria-selected={chosen}
                data-active={index === activeIndex || undefined}
                className="rk-select__option"
                onPointerEnter={() => setActiveIndex(index)}
                onClick={() => choose(index)}
                data-value={String(optionValue)}
              >
                <span style={chosen ? chosenCss : optionCss}>{optionLabel}</span>
                {chosen ? <RekivoSymbolIcon glyph={0xe668} size={20} color={chosenGreen} /> : null}
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
