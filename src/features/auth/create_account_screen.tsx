/**
 * Account creation: full name, e-mail, a password typed twice and the age and terms
 * confirmation. It creates the user, stores the display name and the profile documents, then
 * replaces the whole stack with the account entry.
 */
import { useRef, useState } from 'react';
import { backend } from '../../platform/backend';
import { pageRoute, useCurrentRoute, useNavigator, usePopGuard } from '../../platform/navigation/navigator';
import { RekivoConnection } from '../../shared/connection';
import { RekivoBadge, RekivoDesignGraphic } from '../../shared/controls';
import { RekivoFeedback, RekivoToast, useRekivoForm, useViewContext } from '../../shared/feedback';
import { useTextCss } from '../../shared/responsive';
import { RekivoTheme } from '../../shared/theme';
import { UserProfileRepository } from '../account/user_profile_repository';
import { privacyPolicyRoute, termsOfServiceRoute } from '../account/legal_routes';
import { AuthFormPage } from './auth_form_page';
import { EntryAccountConsent } from './entry_consent';
import { EntryAccountLink } from './entry_account_link';
import { EntryField } from './entry_field';
import { validateConsent, validateEntryEmail, validateFullName, validateNewPassword, validateRetypedPassword } from './entry_rules';
import { dropKeyboardFocus } from './entry_text';
import { LoginScreen } from './login_screen';
import { useSessionRoutes } from './session_routes';
import { useBusyState } from './busy_state';

/** The account-creation page. */
export function CreateAccountScreen() {
  const context = useViewContext();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const sessionRoutes = useSessionRoutes();
  const form = useRekivoForm();
  const formRef = useRef<HTMLFormElement>(null);
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [retyped, setRetyped] = useState('');
  const [consent, setConsent] = useState(false);
  // Becomes true at the first attempt and never goes back. It switches the fields from silent to
  // validating on every change, and lets the consent row show its error look.
  const [submitted, setSubmitted] = useState(false);
  const [busy, busyRef, setBusy] = useBusyState(false);
  // Blocks leaving the page while an account is being created. It reads the ref, so it holds even
  // before the busy state has rendered.
  usePopGuard(() => !busyRef.current);
  const autovalidate = submitted ? 'always' : 'disabled';

  // Runs from both the button and the Enter key of the last field. Failures before the user exists
  // end in the outer catch and leave the form open for another try; failures after that are
  // handled on their own, because the account is already there and the user should still get into
  // the app.
  const createAccount = async () => {
    // Two triggers can arrive within one render, when `busy` would still read false in both; the
    // ref stops the second.
    if (busyRef.current) return;
    // Set ahead of validation, so that a rejected first attempt also turns on live validation.
    setSubmitted(true);
    // The consent box is registered with the same form, so this check also catches Enter pressed
    // without consent.
    if (!RekivoFeedback.validateForm(context, form)) return;
    dropKeyboardFocus();
    // Fires a real submit event for the browser's password manager; the form page cancels the
    // default action, so nothing is navigated. It comes before the busy state disables the inputs.
    formRef.current?.requestSubmit();
    setBusy(true);
    const name = fullName.trim();
    try {
      await RekivoConnection.requireSignInConnection();
      // If the page went away during the connection check, stop here, before any account is
      // created.
      if (!context.mounted) return;
      const { auth } = backend();
      const user = await auth.createUserWithEmailAndPassword(email.trim(), password);
      try {
        // A failure here is only logged. The name still reaches the profile through the next step,
        // which receives it as an argument.
        await auth.updateDisplayName(name);
      } catch (error) {
        console.debug(`Could not save display name: ${errorText(error)}`);
      }
      try {
        await UserProfileRepository.instance.ensure(user, { fullName: name });
      } catch (error) {
        console.debug(`Account created; profile creation will retry: ${errorText(error)}`);
        // Awaited, so the message can be read before the stack is replaced and this page
        // disappears.
        if (context.mounted) await RekivoToast.show(context, 'Account created. Your profile will sync when you enter the app.', { kind: 'info' });
      }
      if (!context.mounted) return;
      void navigator.replaceAll(sessionRoutes.accountEntry());
    } catch (error) {
      if (!context.mounted) return;
      // Not awaited, unlike the information toast: the `finally` block frees the form at once
      // while the error is still showing.
      void RekivoToast.show(context, 'Could not create the account. Try again.', { kind: 'error', error });
    } finally {
      // Also runs after the early returns above, hence the check that the page is still mounted.
      if (context.mounted) setBusy(false);
    }
  };

  // Swaps this page for the log-in page. The new page is pushed first and this route then removed
  // from beneath it: welcome, createAccount becomes welcome, createAccount, login and finally
  // welcome, login.
  const openLogin = () => {
    if (busyRef.current) return;
    void navigator.push(pageRoute(() => <LoginScreen />, { name: 'login' }));
    if (route) navigator.removeRoute(route);
  };

  // Shared by all four fields, so they join one form, start live validation together and are
  // disabled together while busy.
  const fieldProps = { form, autovalidate, enabled: !busy } as const;
  return (
    <AuthFormPage
      header={<EntryHeader badge="NEW ECO WARRIOR" title="Create your account" />}
      formRef={formRef}
      fields={[
        <EntryField key="name" {...fieldProps} name="name" label="Full Name" value={fullName} onChange={setFullName} autoComplete="name" enterKeyHint="next" validator={validateFullName} />,
        <EntryField key="email" {...fieldProps} name="email" label="Email Address" value={email} onChange={setEmail} keyboard="email" autoComplete="email" enterKeyHint="next" validator={validateEntryEmail} />,
        <EntryField key="password" {...fieldProps} name="new-password" label="Password" value={password} onChange={setPassword} password autoComplete="new-password" enterKeyHint="next" validator={validateNewPassword} />,
        <EntryField
          key="retyped"
          {...fieldProps}
          name="retype-password"
          label="Retype Password"
          value={retyped}
          onChange={setRetyped}
          password
          autoComplete="new-password"
          enterKeyHint="done"
          onSubmitted={() => void createAccount()}
          validator={(value) => validateRetypedPassword(value, password)}
        />,
      ]}
      betweenFieldsAndButton={<div style={{ height: 8 }} />}
      busy={busy}
      submitLabel="Create Account"
      busyLabel="Creating account"
      onSubmit={consent ? () => void createAccount() : undefined}
      afterButton={
        <div style={{ marginTop: 4 }}>
          <EntryAccountConsent
            form={form}
            checked={consent}
            onChanged={busy ? undefined : setConsent}
            validator={validateConsent}
            autovalidate={submitted}
            onOpenTerms={() => void navigator.push(termsOfServiceRoute())}
            onOpenPrivacy={() => void navigator.push(privacyPolicyRoute())}
          />
        </div>
      }
      accountLink={<EntryAccountLink prompt="Already have an account?" actionLabel="Log In" onAction={busy ? undefined : openLogin} />}
    />
  );
}

/**
 * The badge's wrapper takes the free width of the row, which pushes the graphic to the far edge.
 */
function EntryHeader({ badge, title }: { badge: string; title: string }) {
  const titleCss = useTextCss({ ...RekivoTheme.heading(24, { weight: 800 }), lineHeight: 1.25 });
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1 }}>
          <RekivoBadge plain label={badge} color="#0E8A36" />
        </span>
        <RekivoDesignGraphic asset="auth_pixels" size={32} />
      </div>
      <h1 style={{ ...titleCss, margin: '8px 0 0' }}>{title}</h1>
    </div>
  );
}

/**
 * Anything can be thrown, not only an `Error`: a rejection with the string "offline" is logged as
 * "offline".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
