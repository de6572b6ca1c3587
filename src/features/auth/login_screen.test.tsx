/*
 * Drives the log-in page through its labels and roles, as a user would, and checks the outcome
 * mainly by the names on the route stack. Each test mounts the page above a small welcome page, so
 * a replaced stack, a replaced page and an unchanged stack can be told apart. Accounts live in the
 * in-memory backend of the test app, while the HTTP layer and the Google chooser are swapped per
 * test to hold back, refuse or complete a step. Those swaps are global, so the clean-up after each
 * test has to undo them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoogleSignInError, setGoogleSignIn } from '../../platform/google_sign_in/google_sign_in';
import { NetworkError, fakeHttp, fakeResponse, setHttp, webHttp } from '../../platform/http';
import { GoogleAccountSignIn } from './google_account_sign_in';
import { mountEntryApp, type EntryTestApp } from './entry_test_app';
import { LoginScreen } from './login_screen';

let app: EntryTestApp;

/**
 * Call this before touching any field: it assigns `app` and registers the one e-mail account the
 * tests sign in with.
 */
function openLogin() {
  app = mountEntryApp([
    { name: 'welcome', build: () => <p>Welcome</p> },
    { name: 'login', build: () => <LoginScreen /> },
  ]);
  // The trailing space belongs to the password. If the page trimmed it, the submitted text would
  // no longer equal the registered one.
  app.memory.controls.addUser({ uid: 'ana', email: 'ana@example.com', password: 'secret pass ' });
}

/**
 * The fields are looked up again on each call, so an assertion sees the element as it is after the
 * latest render.
 */
const emailField = () => screen.getByLabelText('Email address');
const passwordField = () => screen.getByLabelText('Password');
/**
 * Waits for the dialog to appear, since feedback is shown only after asynchronous work; the tests
 * that expect no dialog use `queryByRole` instead.
 */
const dialog = () => screen.findByRole('alertdialog');

afterEach(() => {
  app?.unmount();
  // The HTTP layer, the Google sign-in and the state of `GoogleAccountSignIn` outlive an unmounted
  // app, so without these resets one test's fake would still answer in the next.
  setHttp(webHttp);
  setGoogleSignIn(null);
  GoogleAccountSignIn.resetForTests();
  vi.restoreAllMocks();
});

describe('LoginScreen', () => {
  it('signs in with the trimmed e-mail and the password as typed, leaving only the account entry', async () => {
    openLogin();
    const user = userEvent.setup();
    await user.type(emailField(), '  ana@example.com  ');
    await user.type(passwordField(), 'secret pass ');
    await user.click(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(app.stack()).toEqual(['accountEntry']));
    expect(app.memory.auth.currentUser?.uid).toBe('ana');
    // With the account entry alone on the stack, going back cannot return to the log-in page.
    expect(app.navigator.canPop()).toBe(false);
  });

  it('runs the same log-in from the password field’s done key', async () => {
    openLogin();
    const user = userEvent.setup();
    await user.type(emailField(), 'ana@example.com');
    // `{Enter}` is user-event's notation for the key press; the space before it is still part of
    // the password.
    await user.type(passwordField(), 'secret pass {Enter}');
    await waitFor(() => expect(app.stack()).toEqual(['accountEntry']));
  });

  it.each([
    ['', '', ['Enter your email address.', 'Enter your password.']],
    ['ana@example', 'x', ['Enter a valid email address.']],
  ])('shows the rules that fail for %j / %j in one validation dialog', async (email, password, messages) => {
    openLogin();
    const user = userEvent.setup();
    // An empty value is not typed at all, so the first case also proves that submitting validates
    // fields nobody has touched.
    if (email) await user.type(emailField(), email);
    if (password) await user.type(passwordField(), password);
    await user.click(screen.getByRole('button', { name: 'Log In' }));
    const shown = await dialog();
    expect(within(shown).getByRole('heading')).toHaveTextContent('Check your details');
    for (const message of messages) expect(shown).toHaveTextContent(message);
    // A failed validation returns before the connection check, so no request goes out.
    expect(app.probe.requests).toHaveLength(0);
  });

  it('shows the details failure for a wrong password and stays on the page, enabled again', async () => {
    openLogin();
    const user = userEvent.setup();
    await user.type(emailField(), 'ana@example.com');
    await user.type(passwordField(), 'wrong password');
    await user.click(screen.getByRole('button', { name: 'Log In' }));
    const shown = await dialog();
    expect(shown).toHaveTextContent('The email or password doesn’t match. Check your details and try again.');
    // The dialog is itself a route named `feedback`, on top of the unchanged pages.
    expect(app.stack()).toEqual(['welcome', 'login', 'feedback']);
    fireEvent.click(within(shown).getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(emailField()).toBeEnabled();
  });

  it('shows "Can’t connect" offline without asking the sign-in service', async () => {
    openLogin();
    // Every request rejects, so the connection check throws and `login` skips to its error
    // handling.
    setHttp(fakeHttp(() => Promise.reject(new NetworkError('network', 'offline'))));
    // The spy still calls the real method; it is here to show that sign-in was not reached.
    const signIn = vi.spyOn(app.memory.auth, 'signInWithEmailAndPassword');
    const user = userEvent.setup();
    await user.type(emailField(), 'ana@example.com');
    await user.type(passwordField(), 'secret pass ');
    await user.click(screen.getByRole('button', { name: 'Log In' }));
    expect(await dialog()).toHaveTextContent('Check your Wi-Fi or mobile data, then try again.');
    expect(signIn).not.toHaveBeenCalled();
  });

  it('disables the page and refuses to close while signing in', async () => {
    openLogin();
    // Assigned inside the promise executor below, which the compiler cannot follow, hence the `!`.
    // It must not be called before the page has made its request.
    let release!: () => void;
    // Holds the connection check open so that the busy state can be observed. The 404 that ends it
    // still counts as being connected: the sign-in goes on and succeeds.
    setHttp(fakeHttp(() => new Promise((resolve) => (release = () => resolve(fakeResponse(404))))));
    const user = userEvent.setup();
    await user.type(emailField(), 'ana@example.com');
    await user.type(passwordField(), 'secret pass ');
    await user.click(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(emailField()).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Create account' })).toBeDisabled();
    // The pop guard refuses while an operation runs, so `maybePop` reports false and the page
    // stays.
    expect(await app.navigator.maybePop()).toBe(false);
    release();
    await waitFor(() => expect(app.stack()).toEqual(['accountEntry']));
  });

  it('replaces itself with account creation, keeping the page below', async () => {
    openLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await waitFor(() => expect(app.stack()).toEqual(['welcome', 'createAccount']));
    expect(await screen.findByRole('heading', { name: 'Create your account' })).toBeInTheDocument();
  });

  it('outlines a field red once edited into a failing value, without text under it', async () => {
    openLogin();
    const user = userEvent.setup();
    await user.type(emailField(), 'ana@');
    expect(emailField()).toHaveAttribute('aria-invalid', 'true');
    // The password has not been edited, so it is not marked although it is empty.
    expect(passwordField()).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
    await user.type(emailField(), 'example.com');
    expect(emailField()).not.toHaveAttribute('aria-invalid');
  });

  // Each row holds the case name, what the chooser yields, the final stack and the dialog text. A
  // string is handed over as the ID token, an error rejects the chooser, and a null message means
  // that no dialog may appear.
  it.each([
    ['the chosen account signs in', 'token-ana', ['accountEntry'], null],
    ['the closed chooser is silent', new GoogleSignInError('canceled', 'closed'), ['welcome', 'login'], null],
    ['a refused chooser shows the Google fallback', new GoogleSignInError('unknown', 'popup_failed'), ['welcome', 'login', 'feedback'], 'Could not continue with Google. Try again or use email.'],
  ])('signs in with Google from the log-in page: %s', async (_case, outcome, stack, message) => {
    openLogin();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    app.memory.controls.registerGoogleAccount('token-ana', { email: 'ana.g@example.com' });
    let pick: (() => void) | undefined;
    setGoogleSignIn({
      async initialize() {},
      authenticate: () =>
        new Promise((resolve, reject) => {
          pick = () => (outcome instanceof Error ? reject(outcome) : resolve({ idToken: outcome }));
        }),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(emailField()).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Log In' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeDisabled();
    expect(await app.navigator.maybePop()).toBe(false);
    // The page turns busy before `authenticate` has necessarily been called. Without this wait
    // `pick?.()` could do nothing and leave the chooser open for the rest of the test.
    await waitFor(() => expect(pick).toBeDefined());
    pick?.();
    await waitFor(() => expect(app.stack()).toEqual(stack));
    if (message === null) expect(screen.queryByRole('alertdialog')).toBeNull();
    else expect(await dialog()).toHaveTextContent(message);
    // Checked only where the log-in page is still on the stack; after a successful sign-in its
    // fields are gone.
    if (stack.includes('login')) expect(emailField()).toBeEnabled();
  });
});
