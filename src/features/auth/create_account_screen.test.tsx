/*
 * Drives the account creation page through its DOM, with an app harness that mounts a two-page
 * stack over an in-memory backend. Tests fill the fields by label, submit by button or Enter, and
 * then read the outcome from three places: the dialog text, the names on the navigation stack, and
 * the user and documents the backend holds. The mounted app lives in a shared variable that each
 * test sets first through the opening helper; the cleanup hook unmounts it and puts back the web
 * HTTP client and any spies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendError, type Backend } from '../../platform/backend';
import { setHttp, webHttp } from '../../platform/http';
import { CreateAccountScreen } from './create_account_screen';
import { mountEntryApp, type EntryTestApp } from './entry_test_app';

let app: EntryTestApp;

/**
 * Puts the welcome page beneath the form, so the stack assertions can tell a page that was
 * replaced from one that was merely covered.
 */
function openCreateAccount(backend?: Partial<Backend>) {
  app = mountEntryApp(
    [
      { name: 'welcome', build: () => <p>Welcome</p> },
      { name: 'createAccount', build: () => <CreateAccountScreen /> },
    ],
    backend,
  );
}

/**
 * A string label matches the whole text, so "Password" does not also find "Retype Password". The
 * selector limits the match to inputs.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const consentBox = () => screen.getByRole('checkbox', { name: 'Confirm you are 18 or older and accept the account terms' });
const createButton = () => screen.getByRole('button', { name: 'Create Account' });

/**
 * The name and e-mail carry outer spaces on purpose, so that trimming shows in the stored values.
 * Consent is left unchecked; a test that wants the creation to go through has to click the box
 * itself.
 */
async function fillValidForm(user: ReturnType<typeof userEvent.setup>, name = '  Ana Cruz  ') {
  await user.type(field('Full Name'), name);
  await user.type(field('Email Address'), ' ana@example.com ');
  await user.type(field('Password'), 'Green pass 1');
  await user.type(field('Retype Password'), 'Green pass 1');
}

async function dialogText(): Promise<string> {
  return (await screen.findByRole('alertdialog')).textContent ?? '';
}

// The optional call covers a test that failed before it mounted anything.
afterEach(() => {
  app?.unmount();
  setHttp(webHttp);
  vi.restoreAllMocks();
});

describe('CreateAccountScreen', () => {
  it('enables "Create Account" only while the consent box is checked', async () => {
    openCreateAccount();
    expect(createButton()).toBeDisabled();
    fireEvent.click(consentBox());
    expect(createButton()).toBeEnabled();
    fireEvent.click(consentBox());
    expect(createButton()).toBeDisabled();
  });

  it('toggles the box from the consent text, but a link opens its document instead', async () => {
    openCreateAccount();
    // A click on the paragraph bubbles up to the row, whose handler flips the box.
    fireEvent.click(screen.getByText(/I’m 18 or older/));
    expect(consentBox()).toBeChecked();
    // The link stops its click from reaching the row. Were it to bubble, the box would be
    // unchecked by the time the test returns to the page.
    fireEvent.click(screen.getByRole('link', { name: 'Terms of Service' }));
    await waitFor(() => expect(app.stack()).toEqual(['welcome', 'createAccount', 'termsOfService']));
    expect(await screen.findByText('Last updated: September 2026')).toBeInTheDocument();
    act(() => app.navigator.pop());
    await waitFor(() => expect(app.stack()).toEqual(['welcome', 'createAccount']));
    expect(consentBox()).toBeChecked();
  });

  it('reports an unchecked consent through the done key of the retyped password', async () => {
    openCreateAccount();
    const user = userEvent.setup();
    await fillValidForm(user);
    // Enter calls the creation handler directly. The button stays disabled without consent, so
    // this is how the consent message can be reached.
    await user.type(field('Retype Password'), '{Enter}');
    expect(await dialogText()).toContain(
      'Confirm that you are 18 or older, agree to the Terms of Service, and acknowledge the Privacy Policy to create an account.',
    );
    expect(app.memory.auth.currentUser).toBeNull();
  });

  // Each case spoils one field and leaves the others valid. The retyped password falls back to the
  // changed password, so "Green 7" breaks the length rule alone and not the match rule as well.
  it.each([
    ['a name of only spaces', { name: '   ' }, 'Enter your full name.'],
    ['a name over 120 characters', { name: 'N'.repeat(121) }, 'Use 120 characters or fewer.'],
    ['a password of 7 characters', { password: 'Green 7' }, 'Use at least 8 characters.'],
    ['a retyped password in another case', { retyped: 'green pass 1' }, 'Passwords do not match.'],
  ])('rejects %s', async (_case, change: { name?: string; password?: string; retyped?: string }, message) => {
    openCreateAccount();
    const user = userEvent.setup();
    await user.type(field('Full Name'), change.name ?? 'Ana');
    await user.type(field('Email Address'), 'ana@example.com');
    await user.type(field('Password'), change.password ?? 'Green pass 1');
    await user.type(field('Retype Password'), change.retyped ?? change.password ?? 'Green pass 1');
    // With consent given, the button is enabled and the message in the dialog can only come from
    // the spoiled field.
    fireEvent.click(consentBox());
    await user.click(createButton());
    const text = await dialogText();
    expect(text).toContain(message);
    expect(app.memory.auth.currentUser).toBeNull();
  });

  it('outlines nothing while typing before the first attempt, and follows every edit after it', async () => {
    openCreateAccount();
    const user = userEvent.setup();
    // "short" has 5 characters and already breaks the 8-character rule, yet no outline may show
    // before an attempt.
    await user.type(field('Password'), 'short');
    expect(field('Password')).not.toHaveAttribute('aria-invalid');
    // The first attempt fails, and from then on the fields validate on every change.
    await user.type(field('Retype Password'), '{Enter}');
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Edit details' }));
    expect(field('Full Name')).toHaveAttribute('aria-invalid', 'true');
    expect(field('Password')).toHaveAttribute('aria-invalid', 'true');
    // Typing appends to what is there: "short" becomes "shortenough", 11 characters, which passes.
    await user.type(field('Password'), 'enough');
    expect(field('Password')).not.toHaveAttribute('aria-invalid');
    // The retyped password is checked again when the password changes.
    await user.type(field('Retype Password'), 'shortenough');
    expect(field('Retype Password')).not.toHaveAttribute('aria-invalid');
    // The password is now "shortenough!" while the retyped one is still "shortenough", so the
    // untouched field has to turn invalid.
    await user.type(field('Password'), '!');
    expect(field('Retype Password')).toHaveAttribute('aria-invalid', 'true');
  });

  it('creates the account with the trimmed name and e-mail, writes the profile and enters the app', async () => {
    openCreateAccount();
    const user = userEvent.setup();
    await fillValidForm(user);
    fireEvent.click(consentBox());
    await user.click(createButton());
    // A single entry shows that the welcome page was cleared along with the form.
    await waitFor(() => expect(app.stack()).toEqual(['accountEntry']));
    const account = app.memory.auth.currentUser!;
    expect(account).toMatchObject({ email: 'ana@example.com', displayName: 'Ana Cruz' });
    // The password is stored exactly as typed, inner spaces included; only the name and e-mail are
    // trimmed.
    expect(app.memory.controls.passwordOf(account.uid)).toBe('Green pass 1');
    expect(app.memory.controls.db.serverRead(`users/${account.uid}`)).toMatchObject({ fullName: 'Ana Cruz', email: 'ana@example.com' });
    expect(app.memory.controls.db.serverRead(`recyclerScanProfiles/${account.uid}`)).toMatchObject({ recyclerId: account.uid, fullName: 'Ana Cruz' });
  });

  it('still enters the app after the information toast when the profile cannot be written', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    openCreateAccount();
    // Swapped in after mounting and only on the database, so creating the user still succeeds and
    // the profile write alone fails.
    app.memory.db.runTransaction = () => Promise.reject(new BackendError('firestore', 'unavailable', 'offline'));
    const user = userEvent.setup();
    await fillValidForm(user);
    fireEvent.click(consentBox());
    await user.click(createButton());
    const toast = await screen.findByRole('alertdialog');
    expect(toast).toHaveTextContent('Account created. Your profile will sync when you enter the app.');
    // The page waits for the toast to be dismissed, so the stack must not have changed yet.
    expect(app.stack()).toContain('createAccount');
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Account created; profile creation will retry: /));
    fireEvent.click(within(toast).getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(app.stack()).toEqual(['accountEntry']));
    expect(app.memory.auth.currentUser).not.toBeNull();
  });

  it('shows the mapped failure for an address already in use and keeps what was typed', async () => {
    openCreateAccount();
    // The address equals the typed one once that is trimmed, which is what makes the two collide.
    app.memory.controls.addUser({ email: 'ana@example.com', password: 'another pass' });
    const user = userEvent.setup();
    await fillValidForm(user);
    fireEvent.click(consentBox());
    await user.click(createButton());
    expect(await dialogText()).toContain('This email already has an account. Log in instead.');
    // Trimming works on copies made at submission, so the field still shows the spaces the user
    // typed.
    expect(field('Full Name')).toHaveValue('  Ana Cruz  ');
    // Fields are disabled while the page is busy; being enabled again proves the failed attempt
    // released it.
    await waitFor(() => expect(field('Full Name')).toBeEnabled());
  });

  it('replaces itself with the log-in page', async () => {
    openCreateAccount();
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
    // The form is gone from beneath the log-in page, so going back leads to the welcome page.
    await waitFor(() => expect(app.stack()).toEqual(['welcome', 'login']));
  });
});
