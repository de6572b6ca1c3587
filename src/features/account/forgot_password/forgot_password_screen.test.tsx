/*
 * Drives the password-reset dialog through the real log-in page, on top of an in-memory
 * authentication service. A test mounts the page, opens the dialog from its button, acts as a user
 * would and then reads the dialogs on screen and what the service recorded. The mounted app is
 * kept in `app` so that the hook can unmount it and put back the HTTP client and clock for the
 * next test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { setHttp, webHttp } from '../../../platform/http';
import { mountEntryApp, type EntryTestApp } from '../../auth/entry_test_app';
import { LoginScreen } from '../../auth/login_screen';

let app: EntryTestApp;

function openLogin() {
  app = mountEntryApp([
    { name: 'welcome', build: () => <p>Welcome</p> },
    { name: 'login', build: () => <LoginScreen /> },
  ]);
  // The account must exist for the successful reset to name a registered address.
  app.memory.controls.addUser({ email: 'ana@example.com', password: 'secret pass' });
}

/**
 * The log-in field and the dialog's field share one label, and a `getBy` query throws on two
 * matches. Use this only while the dialog is closed; `resetField` searches inside the dialog
 * instead.
 */
const loginEmail = () => screen.getByLabelText('Email address', { selector: 'input' });
const resetDialog = () => screen.findByRole('dialog', { name: 'Forgot password?' });
const resetField = (dialog: HTMLElement) => within(dialog).getByLabelText('Email address', { selector: 'input' });

async function openResetDialog(user: ReturnType<typeof userEvent.setup>, typed = ''): Promise<HTMLElement> {
  // With nothing typed, the dialog opens with whatever the log-in field already holds.
  if (typed) await user.type(loginEmail(), typed);
  await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
  return resetDialog();
}

afterEach(() => {
  // Optional because a test can fail before it has mounted anything.
  app?.unmount();
  setHttp(webHttp);
  setClock(systemClock);
  vi.restoreAllMocks();
});

describe('password-reset dialog', () => {
  it('opens with the log-in address trimmed, or empty', async () => {
    openLogin();
    const user = userEvent.setup();
    expect(resetField(await openResetDialog(user, '  ana@example.com  '))).toHaveValue('ana@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Wait until the dialog has gone, or the label query on the next line could find two fields.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Forgot password?' })).toBeNull());
    await user.clear(loginEmail());
    expect(resetField(await openResetDialog(user))).toHaveValue('');
  });

  it('sends the link, puts the address into the log-in field and confirms', async () => {
    openLogin();
    const user = userEvent.setup();
    const dialog = await openResetDialog(user, 'typo@example');
    await user.clear(resetField(dialog));
    // The spaces check that the address is trimmed before sending, and Enter submits through the
    // field's own handler instead of the button.
    await user.type(resetField(dialog), ' ana@example.com {Enter}');
    const confirmation = await screen.findByRole('alertdialog');
    expect(confirmation).toHaveTextContent('Check your inbox');
    expect(confirmation).toHaveTextContent('If that email is registered with Rekivo, you’ll receive a password reset link.');
    expect(app.memory.controls.resetEmails).toEqual(['ana@example.com']);
    expect(loginEmail()).toHaveValue('ana@example.com');
    // The reset dialog has closed by the time the confirmation is up; the two are not stacked.
    expect(screen.queryByRole('dialog', { name: 'Forgot password?' })).toBeNull();
    fireEvent.click(within(confirmation).getByRole('button', { name: 'Back to log in' }));
    await waitFor(() => expect(loginEmail()).toBeEnabled());
  });

  // The rows reach three different exits of `validateResetEmail`: the empty check, the local-part
  // rule and the general pattern.
  it.each([
    ['an empty address', '', 'Enter your email address.'],
    ['two dots in the local part', 'ana..cruz@example.com', 'Check your email address for typos and try again.'],
    ['no dot in the domain', 'ana@example', 'Enter a valid email address, like name@example.com.'],
  ])('refuses %s before anything is sent', async (_case, address, message) => {
    openLogin();
    const user = userEvent.setup();
    const dialog = await openResetDialog(user, address);
    await user.click(within(dialog).getByRole('button', { name: 'Send reset link' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(message);
    // Validation comes before the connection check in `send`, so a refused address causes no probe
    // request either.
    expect(app.probe.requests).toHaveLength(0);
  });

  it.each([
    ['user-not-found', 'No account found'],
    ['invalid-email', 'Check your email address'],
    ['operation-not-allowed', 'Password reset unavailable'],
  ])('shows %s as "%s" and stays open with the address', async (code, title) => {
    openLogin();
    const user = userEvent.setup();
    const dialog = await openResetDialog(user, 'ana@example.com');
    // Armed only once the dialog is open, right before the press that should meet the failure.
    app.memory.controls.failNext(code);
    await user.click(within(dialog).getByRole('button', { name: 'Send reset link' }));
    const failure = await screen.findByRole('alertdialog');
    expect(within(failure).getByRole('heading')).toHaveTextContent(title);
    fireEvent.click(within(failure).getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // `send` closes the dialog only on success, so after a failure the typed address is still
    // there for another attempt.
    expect(resetField(await resetDialog())).toHaveValue('ana@example.com');
  });

  it('says the e-mail may still arrive when the service does not confirm within 20 s, and cannot be closed meanwhile', async () => {
    openLogin();
    const limits: Array<() => void> = [];
    setClock({
      ...systemClock,
      setTimeout(callback, ms) {
        // Only the 20-second confirmation limit is captured; other timers keep running on the
        // system clock, so the rest of the interface behaves normally.
        if (ms !== 20_000) return systemClock.setTimeout(callback, ms);
        limits.push(callback);
        return { cancel: () => {} };
      },
    });
    // A promise that never settles leaves the time limit as the only way out of the wait.
    app.memory.auth.sendPasswordResetEmail = () => new Promise(() => {});
    const user = userEvent.setup();
    const dialog = await openResetDialog(user, 'ana@example.com');
    await user.click(within(dialog).getByRole('button', { name: 'Send reset link' }));
    // The limit starts after the connection check has passed, so its callback is not available
    // straight after the click.
    await waitFor(() => expect(limits).toHaveLength(1));
    // The dialog's pop guard refuses while a request is running, which makes `maybePop` report
    // false.
    expect(await app.navigator.maybePop()).toBe(false);
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Calling the captured callback stands for the 20 seconds running out, without waiting for
    // them.
    limits[0]();
    const failure = await screen.findByRole('alertdialog');
    expect(failure).toHaveTextContent('Check your inbox first');
    expect(failure).toHaveTextContent('A reset email may still arrive.');
  });
});
