/*
 * Runs the section router against a real navigator and an in-memory backend, with a host that
 * records tab switches and toasts instead of performing them. Most tests then compare two results:
 * the names of the open routes and the recorded calls. A push settles when its page closes, so
 * tests that open a page hold the promise, inspect the stack and pop before awaiting. The password
 * and save tests skip the host and read the outcome from the backend's controls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBackend } from '../../platform/backend';
import { createMemoryBackend, type MemoryBackend } from '../../platform/backend/memory';
import { createNavigator, NavigatorHost, pageRoute } from '../../platform/navigation/navigator';
import { changePassword, helpAction, openProfileSection, profileSaveAction, type SectionHost } from './section_router';
import { createShellControllers, disposeShellControllers, type ShellControllers } from './shell_controllers';
import { ShellSession } from './shell_session';

let memory: MemoryBackend;
let controllers: ShellControllers;
let session: ShellSession;

// The session is built but never started, so its profile is not ready; the editProfile test
// depends on that.
beforeEach(() => {
  memory = createMemoryBackend();
  memory.controls.addUser({ uid: 'u1', email: 'u1@example.com', password: 'old-password-1' });
  memory.controls.signIn('u1');
  setBackend(memory);
  controllers = createShellControllers();
  session = new ShellSession();
});

afterEach(() => {
  session.dispose();
  disposeShellControllers(controllers);
  setBackend(null);
});

/**
 * Builds a host whose route stack already holds a shell page, so a test can tell "closed down to
 * the shell" from "closed everything".
 */
function host(): SectionHost & { calls: string[] } {
  const navigator = createNavigator();
  // Not awaited: this promise settles when the shell route closes, which these tests never do.
  void navigator.push(pageRoute(() => null, { name: 'shell' }));
  const calls: string[] = [];
  const record = (name: string) => () => void calls.push(name);
  return {
    navigator,
    shellRoute: navigator.routes[0],
    session,
    controllers,
    mounted: true,
    selectHome: record('selectHome'),
    selectScan: record('selectScan'),
    selectRewards: record('selectRewards'),
    openPile: record('openPile'),
    openNotifications: record('openNotifications'),
    showTransactions: record('showTransactions'),
    accountQrPayload: () => null,
    toast: (message) => void calls.push(`toast:${message}`),
    calls,
  };
}

/**
 * Names from the bottom of the stack to the top, so the last one is the visible page.
 */
const pageNames = (h: SectionHost) => h.navigator.routes.map((route) => route.options.name);

describe('openProfileSection', () => {
  it.each([
    ['points', 'selectRewards'],
    ['notifications', 'openNotifications'],
    ['transactionHistory', 'showTransactions'],
  ])('%s completes at once and runs %s', async (key, call) => {
    const h = host();
    await openProfileSection(h, key);
    expect(h.calls).toEqual([call]);
    expect(pageNames(h)).toEqual(['shell']);
  });

  it('an unknown key does nothing', async () => {
    const h = host();
    await openProfileSection(h, 'doesNotExist');
    expect(h.calls).toEqual([]);
    expect(pageNames(h)).toEqual(['shell']);
  });

  it('a page section completes only when its page is closed', async () => {
    const h = host();
    let done = false;
    const opened = openProfileSection(h, 'achievements').then(() => (done = true));
    await Promise.resolve();
    expect(pageNames(h)).toEqual(['shell', 'achievements']);
    expect(done).toBe(false);
    h.navigator.pop();
    await opened;
    expect(done).toBe(true);
  });

  it.each([
    ['accountSettings', 'Account & security', true],
    ['changePassword', 'Change password', true],
    ['privacyPermissions', 'App preferences', true],
    ['helpSupport', 'Help & support', true],
    ['notificationSettings', 'Notifications', false],
  ])('%s opens the page "%s" (waits for it: %s)', async (key, title, waits) => {
    const h = host();
    let done = false;
    // notificationSettings pushes without awaiting, so its promise settles while the page is still
    // open; the other keys settle after the pop below.
    const opened = openProfileSection(h, key).then(() => (done = true));
    // Lets pending promise callbacks run, so that a section that does not wait has set done by the
    // check.
    await Promise.resolve();
    await Promise.resolve();
    expect(pageNames(h)).toEqual(['shell', key]);
    expect(done).toBe(!waits);
    render(<NavigatorHost navigator={h.navigator} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    cleanup();
    h.navigator.pop();
    await opened;
    expect(done).toBe(true);
  });

  it('a missions action closes the missions page first, and a second press closes nothing else', async () => {
    const h = host();
    // A page beneath missions gives a stray second pop something to remove: without the isActive
    // guard, accountSettings could vanish too.
    void h.navigator.push(pageRoute(() => null, { name: 'accountSettings' }));
    const opened = openProfileSection(h, 'missions');
    render(<NavigatorHost navigator={h.navigator} />);
    expect(pageNames(h)).toEqual(['shell', 'accountSettings', 'missions']);
    const scanner = screen.getByRole('button', { name: 'Open the scanner' });
    // Both presses land before the closed page leaves the screen.
    act(() => {
      fireEvent.click(scanner);
      fireEvent.click(scanner);
    });
    await opened;
    expect(pageNames(h)).toEqual(['shell', 'accountSettings']);
    expect(h.calls).toEqual(['selectScan']);
  });

  it('editProfile before the profile is ready only asks to wait', async () => {
    const h = host();
    await openProfileSection(h, 'editProfile');
    expect(h.calls).toEqual(['toast:Wait for your profile to load, or tap Retry.']);
    expect(pageNames(h)).toEqual(['shell']);
  });
});

describe('helpAction', () => {
  // Two pages lie above the shell, so a single pop would leave accountSettings open and fail here.
  it('for "scan" closes every page above the shell and selects the Scan tab', () => {
    const h = host();
    void h.navigator.push(pageRoute(() => null, { name: 'accountSettings' }));
    void h.navigator.push(pageRoute(() => null, { name: 'helpSupport' }));
    helpAction(h, 'scan');
    expect(pageNames(h)).toEqual(['shell']);
    expect(h.calls).toEqual(['selectScan']);
  });

  it('for another section closes only the help page and opens that section', () => {
    const h = host();
    void h.navigator.push(pageRoute(() => null, { name: 'accountSettings' }));
    void h.navigator.push(pageRoute(() => null, { name: 'helpSupport' }));
    // No await is needed: openProfileSection runs synchronously up to its first await, so the push
    // has already happened when helpAction returns.
    helpAction(h, 'achievements');
    expect(pageNames(h)).toEqual(['shell', 'accountSettings', 'achievements']);
  });
});

describe('changePassword', () => {
  it('re-authenticates with the current password and sets the new one', async () => {
    await changePassword('old-password-1', 'new-password-2');
    expect(memory.controls.passwordOf('u1')).toBe('new-password-2');
  });

  it('keeps the password when the current one is wrong', async () => {
    // The rejected re-authentication ends changePassword before updatePassword is reached, which
    // is why the old password survives.
    await expect(changePassword('not-it', 'new-password-2')).rejects.toMatchObject({ code: expect.any(String) });
    expect(memory.controls.passwordOf('u1')).toBe('old-password-1');
  });

  it('needs an e-mail account', async () => {
    // Replaces the signed-in user with one that has no e-mail, so the check throws before the
    // password "x" is tried.
    memory.controls.signIn('phone-only', { email: null });
    await expect(changePassword('x', 'new-password-2')).rejects.toThrow('An email account is required.');
  });
});

describe('profileSaveAction', () => {
  it('saves the edited profile for the uid remembered when the page opened', async () => {
    await profileSaveAction('u1')({ ...session.profile, fullName: 'Ana Santos', address: 'Quezon City' });
    expect(memory.controls.db.serverRead('users/u1')).toMatchObject({ fullName: 'Ana Santos', address: 'Quezon City' });
  });

  it('asks to sign in when no account was signed in as the page opened', async () => {
    // The null uid is reported by the returned async function, not by profileSaveAction itself, so
    // it arrives as a rejection when saving.
    await expect(profileSaveAction(null)(session.profile)).rejects.toThrow('Sign in to save your profile.');
  });
});
