/**
 * The password-reset dialog of the log-in page: it checks the address, runs the sign-in
 * connection check, asks the authentication service for the reset e-mail and closes with the
 * address it was sent to.
 */
import { useRef, useState } from 'react';
import { backend } from '../../../platform/backend';
import { usePopGuard, useIsRouteCurrent } from '../../../platform/navigation/navigator';
import { RekivoConnection } from '../../../shared/connection';
import { RekivoActionButton } from '../../../shared/controls';
import { RekivoFeedback, useRekivoForm, useViewContext } from '../../../shared/feedback';
import { useTextCss } from '../../../shared/responsive';
import { RekivoAlertDialog, usePopupClose } from '../../../shared/sheets';
import { RekivoSymbolIcon, RekivoTheme } from '../../../shared/theme';
import { withinTime } from '../within_time';
import { EntryField } from '../../auth/entry_field';
import { dropKeyboardFocus } from '../../auth/entry_text';
import { RESET_CONFIRMATION_LIMIT_MS, ResetConfirmationTimeout, resetFailure } from './reset_failure';
import { validateResetEmail } from './reset_email_rule';

/** Props of {@link ForgotPasswordEmailDialog}. */
export interface ForgotPasswordEmailDialogProps {
  /** The address the field starts with. */
  initialEmail: string;
}

/** The dialog; it closes with the trimmed address that was sent, or with nothing. */
export function ForgotPasswordEmailDialog({ initialEmail }: ForgotPasswordEmailDialogProps) {
  const context = useViewContext();
  const form = useRekivoForm();
  const close = usePopupClose<string>();
  const current = useIsRouteCurrent();
  // Mirrors the latest render's value, so a `send` still waiting or created by an earlier render
  // reads the present state of the route and not the one it closed over.
  const currentRef = useRef(current);
  currentRef.current = current;
  const [email, setEmail] = useState(initialEmail);
  const [sending, setSending] = useState(false);
  // The `sending` state only changes with the next render, so two quick presses could both read
  // false. The ref changes at once and is what `send` and the pop guard consult; the state drives
  // the disabled controls.
  const sendingRef = useRef(false);
  // Blocks leaving while a request runs, since its outcome would then have no dialog to report to.
  usePopGuard(() => !sendingRef.current);

  const titleCss = useTextCss({ ...RekivoTheme.heading(21) });
  const introCss = useTextCss(RekivoTheme.body(14, { color: '#506075' }));

  const send = async () => {
    // Ignores a second press during a request, and any press while another route, such as an error
    // message, lies on top.
    if (sendingRef.current || !currentRef.current) return;
    if (!RekivoFeedback.validateForm(context, form)) return;
    const address = email.trim();
    dropKeyboardFocus();
    // Set before the first `await`, so there is no gap in which a second call could start.
    sendingRef.current = true;
    setSending(true);
    let failure: unknown = null;
    try {
      // Inside the `try`, so a failed connection check is reported the same way as a failed
      // request. It runs before `withinTime` and does not use up the 20-second limit.
      await RekivoConnection.requireSignInConnection();
      // If the dialog went away during the check, no e-mail is requested.
      if (!context.mounted) return;
      await withinTime(
        backend().auth.sendPasswordResetEmail(address),
        RESET_CONFIRMATION_LIMIT_MS,
        () => new ResetConfirmationTimeout('Reset e-mail not confirmed in time'),
      );
    } catch (error) {
      // Kept for later instead of shown here, so the sending flags are cleared before the message
      // opens and the dialog is usable again behind it.
      failure = error;
    }
    if (!context.mounted) return;
    // Cleared before `close` and before the message, so the pop guard permits leaving by the time
    // either runs.
    sendingRef.current = false;
    setSending(false);
    // Closing with the address tells the caller that a link was requested; Cancel closes without a
    // value. A failure leaves the dialog open and `email` untouched.
    if (failure === null) close(address);
    else await RekivoFeedback.show(context, { error: resetFailure(failure) });
  };

  // Enter in the field and the button both end in `send`, while the form's native submit is
  // suppressed because it would reload the page.
  return (
    <RekivoAlertDialog
      title={
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <RekivoSymbolIcon glyph={0xe158} size={48} weight={350} color="#096D37" />
          <span style={{ ...titleCss, marginTop: 16, textAlign: 'center' }}>Forgot password?</span>
        </span>
      }
      content={
        <form noValidate autoComplete="on" onSubmit={(event) => event.preventDefault()}>
          <p style={{ ...introCss, margin: 0, textAlign: 'center' }}>Enter the email address you used for Rekivo to request a password reset link.</p>
          <div style={{ height: 24 }} />
          <EntryField
            form={form}
            name="email"
            label="Email address"
            value={email}
            onChange={setEmail}
            keyboard="email"
            autoComplete="email"
            enterKeyHint="done"
            onSubmitted={() => void send()}
            validator={validateResetEmail}
            autovalidate="onUserInteraction"
            enabled={!sending}
          />
        </form>
      }
      actions={[
        <div key="actions" style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 4 }}>
          <RekivoActionButton label="Send reset link" busyLabel="Sending reset link" busy={sending} onPressed={() => void send()} />
          <button type="button" className="rk-text-button" disabled={sending} onClick={() => close()} style={{ minHeight: 48 }}>
            Cancel
          </button>
        </div>,
      ]}
    />
  );
}
