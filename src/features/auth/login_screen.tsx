/**
 * The e-mail log-in page: e-mail and password, "Forgot password?", Google sign-in and the way to
 * account creation. A successful sign-in replaces the whole stack with the account entry.
 */
import { useRef, useState } from 'react';
import { backend } from '../../platform/backend';
import { pageRoute, popupRoute, useCurrentRoute, useNavigator, usePopGuard, useRootNavigator } from '../../platform/navigation/navigator';
import { RekivoConnection } from '../../shared/connection';
import { RekivoFeedback, useRekivoForm, useViewContext } from '../../shared/feedback';
import { motionDuration } from '../../shared/feedback/view_context';
import { useTextCss } from '../../shared/responsive';
import { RekivoDesignScope, RekivoTheme } from '../../shared/theme';
import { ForgotPasswordEmailDialog } from '../account/forgot_password/forgot_password_screen';
import { AuthFormPage } from './auth_form_page';
import { CreateAccountScreen } from './create_account_screen';
import { EntryAccountLink } from './entry_account_link';
import { EntryIdentity } from './entry_brand';
import { EntryField } from './entry_field';
import { validateEntryEmail, validateLoginPassword } from './entry_rules';
import { dropKeyboardFocus, entryBody } from './entry_text';
import { GoogleAccountSignIn } from './google_account_sign_in';
import { useSessionRoutes } from './session_routes';
import { WelcomeGoogleButton } from './welcome_google_button';
import { useBusyState } from './busy_state';

/**
 * The operation in progress, or null when idle. Any value disables the page, but only `email` puts
 * the submit button in its loading state and only `google` marks the Google button busy.
 */
type Busy = 'email' | 'google' | 'reset' | null;

/** The log-in page. */
export function LoginScreen() {
  const context = useViewContext();
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  const route = useCurrentRoute();
  const sessionRoutes = useSessionRoutes();
  const form = useRekivoForm();
  // Handed to `AuthFormPage` for its form element, so that `login` can submit that form itself.
  const formRef = useRef<HTMLFormElement>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // `busy` is for rendering. The handlers and the pop guard read `busyRef`, because a closure
  // keeps the `busy` of the render that made it and would miss an operation started since.
  const [busy, busyRef, setBusy] = useBusyState<Busy>(null);
  const idle = busy === null;
  // Blocks leaving the page while an operation runs, so its result still finds the page in place.
  usePopGuard(() => busyRef.current === null);

  // Runs from both the button and the password field's done key. The steps are validation,
  // connection check, sign-in and then the new stack; a failure is kept until the page is idle
  // again and shown last.
  const login = async () => {
    if (busyRef.current !== null) return;
    if (!RekivoFeedback.validateForm(context, form)) return;
    dropKeyboardFocus();
    // A submitted form is what tells the browser's password manager to offer saving.
    formRef.current?.requestSubmit();
    // Comes after the form submission because it disables both fields, and disabled controls are
    // left out of a submitted form.
    setBusy('email');
    let failure: unknown = null;
    try {
      // Throws when there is no connection, which skips the sign-in call and takes the same path
      // as a refused sign-in.
      await RekivoConnection.requireSignInConnection();
      if (!context.mounted) return;
      await backend().auth.signInWithEmailAndPassword(email.trim(), password);
      // The page may have gone away during the wait; navigating then would replace a stack it no
      // longer belongs to.
      if (!context.mounted) return;
      void navigator.replaceAll(sessionRoutes.accountEntry());
    } catch (error) {
      failure = error;
    }
    if (!context.mounted) return;
    // Ends the busy state before the dialog opens, so the fields are already enabled behind it and
    // waiting for the dialog does not lock the page.
    setBusy(null);
    if (failure !== null) await RekivoFeedback.show(context, { error: failure, message: 'Could not sign in. Please try again.' });
  };

  // `signIn` hands its failure back as a value, and null alone means success. Neither the
  // navigation nor the feedback is awaited, so `finally` frees the page at once instead of when
  // the dialog closes.
  const loginWithGoogle = async () => {
    if (busyRef.current !== null) return;
    dropKeyboardFocus();
    setBusy('google');
    try {
      const failure = await GoogleAccountSignIn.signIn();
      if (!context.mounted) return;
      if (failure === null) void navigator.replaceAll(sessionRoutes.accountEntry());
      else void RekivoFeedback.show(context, { error: failure });
    } finally {
      // Also reached by the early return above, hence the second mounted check.
      if (context.mounted) setBusy(null);
    }
  };

  // Opens the reset dialog with the e-mail typed so far. The page stays busy until the dialog and,
  // after a sent link, the confirmation are both closed, because both are awaited inside the
  // `try`.
  const forgotPassword = async () => {
    if (busyRef.current !== null) return;
    dropKeyboardFocus();
    setBusy('reset');
    try {
      const dialog = popupRoute<string>(
        () => (
          <RekivoDesignScope>
            <ForgotPasswordEmailDialog initialEmail={email.trim()} />
          </RekivoDesignScope>
        ),
        { name: 'forgotPassword', barrierColor: RekivoTheme.modalBarrier, barrierDismissible: true, transitionMs: motionDuration(context, 180) },
      );
      // Resolves with the value the dialog closes with: the e-mail address when a link was
      // requested.
      const sent = await rootNavigator.push(dialog);
      // Holds the confirmation back until the first dialog has left, so the two do not overlap.
      await dialog.exited;
      // Closing the dialog without a string result, for instance through the barrier, ends here
      // without a message.
      if (context.mounted && typeof sent === 'string') {
        // The address may have been changed in the dialog, so the log-in field takes over the one
        // that was used.
        setEmail(sent);
        await RekivoFeedback.show(context, {
          kind: 'success',
          title: 'Check your inbox',
          message: 'If that email is registered with Rekivo, you’ll receive a password reset link. Check your inbox and spam folder.',
          dismissLabel: 'Back to log in',
        });
      }
    } finally {
      if (context.mounted) setBusy(null);
    }
  };

  // Swaps this page for account creation: [welcome, login] becomes [welcome, login, createAccount]
  // and then [welcome, createAccount], so going back leads to the page below.
  const openCreateAccount = () => {
    if (busyRef.current !== null) return;
    void navigator.push(pageRoute(() => <CreateAccountScreen />, { name: 'createAccount' }));
    // Removed after the push, so the stack is not left without a page in between. Without a
    // current route the log-in page simply stays below.
    if (route) navigator.removeRoute(route);
  };

  return (
    <AuthFormPage
      brand={(size) => <EntryIdentity size={size} tagline={false} label="Rekivo" />}
      header={<LoginWelcomeMessage />}
      formRef={formRef}
      fields={[
        <EntryField
          key="email"
          form={form}
          name="email"
          label="Email address"
          value={email}
          onChange={setEmail}
          keyboard="email"
          // Password managers file a saved sign-in under its username; here that is the e-mail.
          autoComplete="username"
          enterKeyHint="next"
          validator={validateEntryEmail}
          autovalidate="onUserInteraction"
          enabled={idle}
        />,
        <EntryField
          key="password"
          form={form}
          name="password"
          label="Password"
          value={password}
          onChange={setPassword}
          password
          autoComplete="current-password"
          enterKeyHint="done"
          onSubmitted={() => void login()}
          validator={validateLoginPassword}
          autovalidate="onUserInteraction"
          enabled={idle}
        />,
      ]}
      betweenFieldsAndButton={<AuthLink label="Forgot password?" enabled={idle} onPressed={() => void forgotPassword()} />}
      busy={!idle}
      loading={busy === 'email'}
      submitLabel="Log In"
      busyLabel="Signing in"
      onSubmit={() => void login()}
      social={<LoginSocialSignIn busy={busy === 'google'} onPressed={idle ? () => void loginWithGoogle() : undefined} />}
      accountLink={<EntryAccountLink compact prompt="Don't have an account?" actionLabel="Create account" onAction={idle ? openCreateAccount : undefined} />}
    />
  );
}

function LoginWelcomeMessage() {
  const css = useTextCss({ ...entryBody('#020618', 14, 600), lineHeight: 1.4 });
  return (
    <h1 style={{ ...css, margin: '0 auto', maxWidth: 280, textAlign: 'center' }}>Welcome back! Keep recycling and earning.</h1>
  );
}

/** The log-in page's one text link, aligned to the trailing edge. */
function AuthLink({ label, enabled, onPressed }: { label: string; enabled: boolean; onPressed: () => void }) {
  // The text is small, so the button style below adds a 48 by 48 minimum to keep the link easy to
  // tap.
  const css = useTextCss(entryBody('#087F3E', 12));
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        className="rk-text-button entry-link"
        disabled={!enabled}
        onClick={onPressed}
        style={{ ...css, textDecoration: 'underline', padding: 8, minWidth: 48, minHeight: 48 }}
      >
        {label}
      </button>
    </div>
  );
}

/**
 * `busy` is true only for a Google sign-in, whereas `onPressed` is undefined during any operation,
 * so an e-mail sign-in disables the button without making it look busy.
 */
function LoginSocialSignIn({ busy, onPressed }: { busy: boolean; onPressed?: () => void }) {
  const css = useTextCss(entryBody('#506075', 12, 600));
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={{ ...css, textAlign: 'center' }}>or</span>
      <div style={{ height: 12 }} />
      <WelcomeGoogleButton busy={busy} onPressed={onPressed} />
    </div>
  );
}
