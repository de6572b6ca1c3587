/**
 * The text field of the entry pages: a label above an outlined input. It never shows error text:
 * a failing rule only turns its outline red, and the form's validation dialog gives the words.
 */
import { useId, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useRekivoFormField, type RekivoForm } from '../../shared/feedback/rekivo_form';
import { useTextCss } from '../../shared/responsive';
import { RekivoSymbolIcon, RekivoTheme } from '../../shared/theme';
import { entryBody } from './entry_text';

/** When a field checks its rule by itself. */
export type EntryAutovalidate = 'disabled' | 'onUserInteraction' | 'always';

/** Props of {@link EntryField}. */
export interface EntryFieldProps {
  value: string;
  onChange(value: string): void;
  label: string;
  /** The field's rule: the message when the value fails, else null. */
  validator?: (value: string) => string | null;
  autovalidate?: EntryAutovalidate;
  password?: boolean;
  /** The on-screen keyboard: e-mail or plain text. */
  keyboard?: 'email' | 'text';
  /** The `autocomplete` token(s) that let browsers and password managers fill the field. */
  autoComplete: string;
  enterKeyHint: 'next' | 'done';
  /** Runs when the keyboard's action key is pressed (for "done" fields). */
  onSubmitted?: () => void;
  enabled?: boolean;
  /** The form the field belongs to. */
  form?: RekivoForm;
  name?: string;
}

const INK = '#020618';
const STEEL = '#506075';
const ERROR = '#B3261E';

/** The outline colour and width for the field's state. */
export function entryFieldOutline(state: { enabled: boolean; focused: boolean; error: boolean }): { color: string; width: number } {
  if (!state.enabled) return { color: '#E2E8F0', width: 1 };
  if (state.error) return { color: ERROR, width: state.focused ? 2 : 1 };
  if (state.focused) return { color: '#087F3E', width: 2 };
  return { color: '#62748E', width: 1 };
}

/** A labelled entry field. */
export function EntryField({
  value,
  onChange,
  label,
  validator,
  autovalidate = 'disabled',
  password = false,
  keyboard = 'text',
  autoComplete,
  enterKeyHint,
  onSubmitted,
  enabled = true,
  form,
  name,
}: EntryFieldProps) {
  const id = useId();
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const [interacted, setInteracted] = useState(false);
  const [validated, setValidated] = useState(false);
  const ref = useRekivoFormField(form, () => {
    setValidated(true);
    return validator?.(value) ?? null;
  });
  const live = validated || autovalidate === 'always' || (autovalidate === 'onUserInteraction' && interacted);
  const error = live && validator !== undefined && validator(value) !== null;
  const outline = entryFieldOutline({ enabled, focused, error });
  const labelCss = useTextCss(entryBody(INK, 13, 700));
  const inputCss = useTextCss({ ...entryBody(enabled ? INK : STEEL, 14), lineHeight: 4 / 3 });

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (enterKeyHint === 'done') {
      onSubmitted?.();
      return;
    }
    focusNextField(event.currentTarget);
  };

  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    minHeight: 52,
    boxSizing: 'border-box',
    borderRadius: 12,
    background: enabled ? '#FFFFFF' : '#FAFAFA',
    boxShadow: `inset 0 0 0 ${outline.width}px ${outline.color}`,
  };
  return (
    <div ref={ref} className="entry-field" data-error={error || undefined} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={id} aria-hidden style={{ ...labelCss, margin: 0 }}>
        {label}
      </label>
      <div style={box}>
        <input
          id={id}
          name={name}
          aria-label={label}
          aria-invalid={error || undefined}
          type={password && !shown ? 'password' : 'text'}
          inputMode={keyboard === 'email' ? 'email' : 'text'}
          autoComplete={autoComplete}
          autoCorrect={password || keyboard === 'email' ? 'off' : 'on'}
          autoCapitalize={password || keyboard === 'email' ? 'none' : 'words'}
          spellCheck={!password && keyboard !== 'email'}
          enterKeyHint={enterKeyHint}
          disabled={!enabled}
          value={value}
          onChange={(event) => {
            setInteracted(true);
            onChange(event.target.value);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={onKeyDown}
          style={{
            ...inputCss,
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '16px 14px',
            margin: 0,
          }}
        />
        {password ? (
          <button
            type="button"
            className="rk-text-button"
            title={shown ? 'Hide password' : 'Show password'}
            aria-label={shown ? 'Hide password' : 'Show password'}
            disabled={!enabled}
            onClick={() => setShown((value) => !value)}
            style={{ minWidth: 48, minHeight: 48, padding: 8, marginRight: 2, color: enabled ? RekivoTheme.slate : RekivoTheme.outlineGrey }}
          >
            <RekivoSymbolIcon glyph={shown ? 0xe8f5 : 0xe8f4} size={20} color="currentColor" />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** Moves the focus to the next enabled text field of the same form (the keyboard's "next"). */
function focusNextField(input: HTMLInputElement): void {
  const scope = input.form ?? document;
  const fields = Array.from(scope.querySelectorAll<HTMLInputElement>('input:not([type=checkbox]):not(:disabled)'));
  const next = fields[fields.indexOf(input) + 1];
  if (next) next.focus();
  else input.blur();
}
