/*
 * Runs the whole app with a signed-in user on an in-memory backend and checks the shell from the
 * outside, through its buttons, dialogs and pages. The sign-out cases go through the Profile tab's
 * menu and the confirmation dialog, then compare the page shown with the backend's current user,
 * since the two must agree. The banner case deletes the profile on the server side and lets the
 * shell restore it. Each test expects the shell to be opened first with `openShell`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../platform/backend';
import { createMemoryBackend, type MemoryBackend } from '../../platform/backend/memory';
import { memoryPreferences, setPreferences, webPreferences } from '../../platform/preferences/preferences';
import { onboardingKey } from '../../features/onboarding/onboarding_key';
import { RekivoApp } from '../rekivo_app';

let memory: MemoryBackend;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  memory = createMemoryBackend();
  memory.controls.signIn('u1', { email: 'u1@example.com', displayName: 'Ana Cruz' });
  setBackend(memory);
  // Marks the introduction as done for `u1`; otherwise the one-time gate would stand in front of
  // the shell.
  setPreferences(memoryPreferences({ [onboardingKey('rekivo-memory', 'u1')]: true }));
});

afterEach(() => {
  setBackend(null);
  setPreferences(webPreferences);
  vi.restoreAllMocks();
});

async function openShell(): Promise<void> {
  render(<RekivoApp />);
  // The loader builds its content hidden while it is still waiting, so finding the shell element
  // proves nothing yet. The state of the loader around it has to become `ready`, which may take
  // longer than the library's default wait.
  await waitFor(() => expect(document.querySelector('[data-testid="main-shell"]')?.closest('[data-loader-state]')?.getAttribute('data-loader-state')).toBe('ready'), {
    timeout: 3000,
  });
}

async function openProfileMenu(): Promise<void> {
  // `pressed: false` picks the Profile tab button while that tab is not selected. The tab has to
  // come first, because the shell ignores a request to open the menu on another tab.
  await userEvent.click(screen.getByRole('button', { name: 'Profile', pressed: false }));
  await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
}

const logOutDialog = () => screen.queryAllByRole('dialog', { name: 'Log out?' });

describe('main shell sign-out', () => {
  it('opens the shell behind its gate with the signed-in profile', async () => {
    await openShell();
    expect(screen.getByText('Hi, Ana Cruz')).toBeInTheDocument();
  });

  it('two quick taps on "Log out" open one dialog, and "Cancel" signs nothing out', async () => {
    await openShell();
    await openProfileMenu();
    const logOut = screen.getByRole('button', { name: 'Log out' });
    // Both clicks are sent with no await between them, so the second arrives while the first
    // confirmation is still unanswered and must be ignored.
    fireEvent.click(logOut);
    fireEvent.click(logOut);
    await waitFor(() => expect(logOutDialog()).toHaveLength(1));
    expect(screen.getByText('You’ll need to sign in again on this device.')).toBeInTheDocument();
    // Focus starts on "Cancel", so pressing Enter straight away does not log out.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));

    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(logOutDialog()).toHaveLength(0));
    expect(memory.auth.currentUser?.uid).toBe('u1');
  });

  it('dismissing the dialog by its barrier signs nothing out', async () => {
    await openShell();
    await openProfileMenu();
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(logOutDialog()).toHaveLength(1));
    const barrier = document.querySelector<HTMLElement>('.app-route__barrier');
    await userEvent.click(barrier!);
    await waitFor(() => expect(logOutDialog()).toHaveLength(0));
    expect(memory.auth.currentUser?.uid).toBe('u1');
  });

  it('"Log out" signs out and replaces everything with the welcome screen', async () => {
    await openShell();
    await openProfileMenu();
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Log out?' });
    // The button is looked up inside the dialog, because the menu's own action is also called "Log
    // out".
    await userEvent.click(dialog.querySelector('.rk-button--destructive')!);
    expect(await screen.findByRole('button', { name: 'Log In' })).toBeInTheDocument();
    expect(memory.auth.currentUser).toBeNull();
    expect(screen.queryByTestId('main-shell')).not.toBeInTheDocument();
    // One page left means the shell was removed from the stack, not just covered by the welcome
    // screen.
    expect(document.querySelectorAll('.app-route--page')).toHaveLength(1);
  });

  it('a sign-out the service refuses keeps the shell signed in and says so', async () => {
    await openShell();
    // The replacement rejects without running the real sign-out, so the backend keeps `u1` as its
    // current user.
    vi.spyOn(memory.auth, 'signOut').mockRejectedValue(new Error('network down'));
    await openProfileMenu();
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Log out?' });
    await userEvent.click(dialog.querySelector('.rk-button--destructive')!);
    expect(await screen.findByText('Could not log out. Please try again.')).toBeInTheDocument();
    expect(memory.auth.currentUser?.uid).toBe('u1');
    expect(screen.getByTestId('main-shell')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Log In' })).not.toBeInTheDocument();

    // The mark is cleared: the menu can start another log-out.
    await waitFor(() => expect(logOutDialog()).toHaveLength(0));
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByRole('dialog', { name: 'Log out?' })).toBeInTheDocument();
  });

  it('a log-out confirmed after the account changed does nothing', async () => {
    await openShell();
    await openProfileMenu();
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Log out?' });
    // Switches the account while the dialog is open. The shell remembered `u1` when it asked and
    // finds `u2` after the answer, so "Log out" closes the dialog and the sign-out is not run.
    act(() => void memory.controls.signIn('u2', { email: 'u2@example.com' }));
    await userEvent.click(dialog.querySelector('.rk-button--destructive')!);
    await waitFor(() => expect(logOutDialog()).toHaveLength(0));
    expect(memory.auth.currentUser?.uid).toBe('u2');
    expect(screen.queryByRole('button', { name: 'Log In' })).not.toBeInTheDocument();
  });
});

describe('main shell profile banner', () => {
  it('keeps the shell open when the profile goes missing, and "Try again" re-creates it', async () => {
    await openShell();
    // Writing null takes the profile document away, as if it had been deleted elsewhere while the
    // shell was open.
    act(() => void memory.controls.db.serverWrite('users/u1', null));
    await waitFor(() => expect(document.querySelector('.shell-banner')).not.toBeNull());
    expect(screen.getByText('Hi, Ana Cruz')).toBeInTheDocument();

    const banner = document.querySelector<HTMLElement>('.shell-banner')!;
    await userEvent.click(banner.querySelector('button')!);
    await waitFor(() => expect(document.querySelector('.shell-banner')).toBeNull());
    // The document was gone, so this name was written by the retry. It equals the display name
    // given to `signIn`.
    expect(memory.controls.db.serverRead('users/u1')).toMatchObject({ fullName: 'Ana Cruz' });
  });
});
