/**
 * The age and terms confirmation of account creation: a checkbox and a paragraph with links to
 * the terms and the privacy policy. The whole row toggles the box.
 */
import type { MouseEvent } from 'react';
import { useRekivoFormField, type RekivoForm } from '../../shared/feedback';
import { useTextCss, useViewport } from '../../shared/responsive';
import { RekivoSymbolIcon } from '../../shared/theme';
import { entryAccountPromptStyle, entryBody } from './entry_text';

/** Props of {@link EntryAccountConsent}. */
export interface EntryAccountConsentProps {
  checked: boolean;
  /** Absent while the page is busy: the box and the links do nothing then. */
  onChanged?: (checked: boolean) => void;
  /** The consent rule, for the form's validation. */
  validator: (checked: boolean) => string | null;
  /** Shows the error look without waiting for a validation (after the first creation attempt). */
  autovalidate: boolean;
  form: RekivoForm;
  onOpenTerms(): void;
  onOpenPrivacy(): void;
}

const GREEN = '#087F3E';

/** The consent field: checked state, error look after validation, row-wide toggle. */
export function EntryAccountConsent({ checked, onChanged, validator, autovalidate, form, onOpenTerms, onOpenPrivacy }: EntryAccountConsentProps) {
  const { textScaler } = useViewport();
  const promptCss = useTextCss(entryAccountPromptStyle);
  const linkCss = useTextCss(entryBody(GREEN, 12, 600));
  const ref = useRekivoFormField(form, () => validator(checked));
  const error = autovalidate && validator(checked) !== null;
  const lineHeight = textScaler.scale(entryAccountPromptStyle.fontSize) * entryAccountPromptStyle.lineHeight;
  const boxHeight = Math.max(48, lineHeight);
  const enabled = onChanged !== undefined;

  const link = (label: string, open: () => void) => (
    <a
      href="#"
      role="link"
      aria-disabled={!enabled || undefined}
      onClick={(event: MouseEvent) => {
        event.preventDefault();
        event.stopPropagation();
        if (enabled) open();
      }}
      style={{ ...linkCss, textDecoration: 'underline', cursor: enabled ? 'pointer' : 'default' }}
    >
      {label}
    </a>
  );

  return (
    <div
      ref={ref}
      data-error={error || undefined}
      onClick={() => onChanged?.(!checked)}
      style={{ display: 'flex', alignItems: 'flex-start', borderRadius: 4, cursor: enabled ? 'pointer' : 'default' }}
    >
      <label style={{ width: 48, height: boxHeight, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }} onClick={(event) => event.stopPropagation()}>
        <input
          type="checkbox"
          checked={checked}
          disabled={!enabled}
          aria-invalid={error || undefined}
          aria-label="Confirm you are 18 or older and accept the account terms"
          onChange={(event) => onChanged?.(event.target.checked)}
          style={{ position: 'absolute', inset: 0, opacity: 0, margin: 0, cursor: enabled ? 'pointer' : 'default' }}
        />
        <span
          aria-hidden
          style={{
            width: 18,
            height: 18,
            boxSizing: 'border-box',
            borderRadius: 4,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: checked ? (error ? '#B3261E' : GREEN) : 'transparent',
            border: checked ? 'none' : `2px solid ${error ? '#B3261E' : enabled ? '#45556C' : '#B0BAC8'}`,
            opacity: enabled ? 1 : 0.6,
          }}
        >
          {checked ? <RekivoSymbolIcon glyph={0xe5ca} size={16} weight={600} color="#FFFFFF" /> : null}
        </span>
      </label>
      <p style={{ ...promptCss, margin: 0, paddingTop: (boxHeight - lineHeight) / 2 }}>
        I’m 18 or older. By creating an account, I agree to the {link('Terms of Service', onOpenTerms)} and acknowledge the {link('Privacy Policy', onOpenPrivacy)}.
      </p>
    </div>
  );
}
