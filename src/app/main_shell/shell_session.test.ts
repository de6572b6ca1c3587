/*
 * Drives a ShellSession through sign-in, profile loading, the unread badge and Home's start-up
 * reports, using an in-memory backend whose server data and connection the tests control. The gate
 * for a uid opens once the profile, the unread query and Home have all answered; marking start-up
 * complete then keeps it open through later failures. Since answers arrive asynchronously, tests
 * poll with waitFor before reading state. Sessions are kept in a shared variable so that the
 * clean-up can dispose them even when a test fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../platform/backend';
import { setClock, systemClock } from '../../platform/clock/clock';
import { ManualClock } from '../testing/manual_clock';
import { createMemoryBackend, type MemoryBackend } from '../../platform/backend/memory';
import { UserProfileRepository } from '../../features/account/user_profile_repository';
import { HomeStartupState } from '../../features/home/home_startup_state';
import { homeFailedMessage, profileDeniedMessage, profileFailedMessage, profileMissingMessage, ShellSession } from './shell_session';

let memory: MemoryBackend;
let session: ShellSession | null = null;

beforeEach(() => {
  // Keeps expected debug messages, such as a photo time-out, out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  memory = createMemoryBackend();
  setBackend(memory);
});

// The clock is put back after every test because one of them installs a manual one. The session is
// disposed while the backend is still set, and only then is the backend removed.
afterEach(() => {
  setClock(systemClock);
  session?.dispose();
  session = null;
  setBackend(null);
  vi.restoreAllMocks();
});

function startSession(): ShellSession {
  session = new ShellSession();
  session.start();
  return session;
}

/**
 * Brings a session to the fully opened state: it waits for the profile and unread answers,
 * supplies Home's answer by hand, and marks start-up complete only after the gate reports ready.
 */
async function openGate(s: ShellSession, uid: string): Promise<void> {
  await vi.waitFor(() => expect(s.profileReady && s.unreadAnswered).toBe(true));
  s.homeStartupChanged(uid, HomeStartupState.ready);
  expect(s.gate(uid).ready).toBe(true);
  s.markStartupComplete(uid);
}

describe('profile binding', () => {
  it('creates the profile of a new account before following it, and the gate waits for all three answers', async () => {
    memory.controls.signIn('new-user', { email: 'ana@example.com', displayName: 'Ana Cruz' });
    const s = startSession();
    expect(s.gate('new-user')).toEqual({ ready: false, errorText: null });

    await vi.waitFor(() => expect(s.profileReady).toBe(true));
    expect(s.profile.fullName).toBe('Ana Cruz');
    expect(memory.controls.db.serverRead('users/new-user')).toMatchObject({ fullName: 'Ana Cruz', email: 'ana@example.com' });
    await vi.waitFor(() => expect(s.unreadAnswered).toBe(true));
    // Two of the three answers are in; Home has not reported yet, so the gate must still be
    // closed.
    expect(s.gate('new-user').ready).toBe(false);

    s.homeStartupChanged('new-user', HomeStartupState.ready);
    expect(s.gate('new-user')).toEqual({ ready: true, errorText: null });
    // The answers belong to one uid, so asking for another must not find the gate open.
    expect(s.gate('someone-else').ready).toBe(false);
  });

  it('waits at most 4 s for the first profile photo, then shows the profile without it having loaded', async () => {
    const clock = new ManualClock();
    // Installed before the session starts, because the photo preload sets its time-out on
    // whichever clock is current at that moment.
    setClock(clock);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    memory.controls.signIn('p1', { email: 'p1@example.com', displayName: 'Pia Lim' });
    memory.controls.db.serverWrite('users/p1', { fullName: 'Pia Lim', email: 'p1@example.com', photoUrl: 'https://photos.example.com/p1.jpg' });
    const loads: string[] = [];
    // The original setter is kept so the spy can record the URL and still pass it on; assigning
    // this.src inside the spy would call the spy again.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
      loads.push(value);
      src.set!.call(this, value);
    });
    const s = startSession();
    // The photo starts loading and never answers: the profile stays provisional until the limit.
    await vi.waitFor(() => expect(loads).toEqual(['https://photos.example.com/p1.jpg']));
    // One millisecond short of photoPreloadLimitMs (4,000), so the time-out must not have fired;
    // the later advance of 1 reaches it exactly.
    clock.advance(3_999);
    await Promise.resolve();
    expect(s.profileReady).toBe(false);
    clock.advance(1);
    await vi.waitFor(() => expect(s.profileReady).toBe(true));
    expect(s.profile.image).toEqual({ kind: 'network', url: 'https://photos.example.com/p1.jpg' });
    // A time-out is not an ImageLoadError, so it is logged as "preload ended" rather than "could
    // not load".
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Profile photo preload ended: /));
  });

  it('keeps the loaded profile when the document is deleted, shows the missing message and re-creates it on retry', async () => {
    memory.controls.signIn('u1', { email: 'u1@example.com', displayName: 'First Name' });
    const s = startSession();
    await openGate(s, 'u1');

    // Writing null deletes the document on the server while the session is following it.
    memory.controls.db.serverWrite('users/u1', null);
    await vi.waitFor(() => expect(s.profileError).toBe(profileMissingMessage));
    expect(s.profile.fullName).toBe('First Name');
    // The gate stays open for this user; the banner carries the error instead.
    expect(s.gate('u1')).toEqual({ ready: true, errorText: null });

    // Binding the same user again is the retry: it clears the error and writes the missing
    // document anew.
    await s.bindProfile(memory.auth.currentUser);
    await vi.waitFor(() => expect(s.profileError).toBeNull());
    expect(memory.controls.db.serverRead('users/u1')).toMatchObject({ fullName: 'First Name' });
  });

  it('a profile read the access rules refuse shows the support message in the loader', async () => {
    memory.controls.signIn('u1', { email: 'u1@example.com' });
    const repository = new UserProfileRepository();
    // Another user's profile: the database's own rules refuse it.
    vi.spyOn(repository, 'document').mockImplementation(() => memory.db.doc('users', 'someone-else'));
    // Built here instead of through startSession, which takes no repository; storing it in the
    // shared variable still gets it disposed.
    session = new ShellSession(repository);
    session.start();
    // A constant keeps its non-null type inside the waitFor callback, where the reassignable
    // variable would be nullable again.
    const s = session;
    await vi.waitFor(() => expect(s.gate('u1').errorText).toBe(profileDeniedMessage));
    expect(s.profileReady).toBe(false);
  });

  it('a profile that cannot be reached shows the connection message in the loader', async () => {
    memory.controls.signIn('u1', { email: 'u1@example.com' });
    memory.controls.db.goOffline();
    const s = startSession();
    // The longer timeout leaves room for the failed read to be reported; waitFor gives up after
    // one second by default.
    await vi.waitFor(() => expect(s.gate('u1').errorText).toBe(profileFailedMessage), { timeout: 3000 });
    expect(s.profileReady).toBe(false);
  });

  it('does not rebuild for a snapshot with equal data, and takes changed data', async () => {
    memory.controls.signIn('u1', { email: 'u1@example.com', displayName: 'Same' });
    const s = startSession();
    await vi.waitFor(() => expect(s.profileReady).toBe(true));
    // Added after the profile is ready, so the notifications of the first load are not counted.
    const listener = vi.fn();
    s.addListener(listener);

    // Going offline and back re-delivers the same data with changed metadata.
    memory.controls.db.goOffline();
    // A fixed pause is needed before checking that nothing happened: waitFor would accept "not
    // called" at once, before a late snapshot could arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    memory.controls.db.goOnline();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listener).not.toHaveBeenCalled();

    // The merge changes the address alone, which is enough to make the data differ and be taken.
    memory.controls.db.serverWrite('users/u1', { address: 'Quezon City' }, { merge: true });
    await vi.waitFor(() => expect(s.profile.address).toBe('Quezon City'));
  });
});

describe('unread badge', () => {
  it('answers whether an unread notification exists and follows it', async () => {
    memory.controls.signIn('u1', { email: 'u1@example.com' });
    const s = startSession();
    await vi.waitFor(() => expect(s.unreadAnswered).toBe(true));
    expect(s.hasUnread).toBe(false);

    memory.controls.db.serverWrite('users/u1/notifications/n1', { title: 'Hi', message: 'There', category: 'activity', isRead: false });
    await vi.waitFor(() => expect(s.hasUnread).toBe(true));
    // Only the read flag changes; the notification still exists, so the badge must follow the flag
    // and not the number of documents.
    memory.controls.db.serverWrite('users/u1/notifications/n1', { isRead: true }, { merge: true });
    await vi.waitFor(() => expect(s.hasUnread).toBe(false));
  });

  it('counts a failed unread query as answered, with no unread notifications', async () => {
    memory.controls.signIn('u1', { email: 'u1@example.com' });
    // Armed before the session starts, so that the refusal meets a listener opened during
    // start-up.
    memory.controls.db.failNextListen('permission-denied');
    const s = startSession();
    await vi.waitFor(() => expect(s.unreadAnswered).toBe(true));
    expect(s.hasUnread).toBe(false);
  });
});

describe('start-up gate', () => {
  it('shows the Home failure unless a profile error is shown, and a failure after opening does not close it', async () => {
    memory.controls.signIn('u1', { email: 'u1@example.com' });
    const s = startSession();
    await vi.waitFor(() => expect(s.profileReady && s.unreadAnswered).toBe(true));
    s.homeStartupChanged('u1', HomeStartupState.failed);
    expect(s.gate('u1')).toEqual({ ready: false, errorText: homeFailedMessage });

    // Home recovers and start-up is marked complete, so the same failure that blocked the gate
    // above no longer affects it.
    s.homeStartupChanged('u1', HomeStartupState.ready);
    s.markStartupComplete('u1');
    s.homeStartupChanged('u1', HomeStartupState.failed);
    expect(s.gate('u1')).toEqual({ ready: true, errorText: null });
  });

  it('ignores a start-up report for another user', async () => {
    memory.controls.signIn('u1', { email: 'u1@example.com' });
    const s = startSession();
    // The report names u2 while u1 is signed in, so Home's state must stay at loading.
    s.homeStartupChanged('u2', HomeStartupState.ready);
    expect(s.homeStartupState).toBe(HomeStartupState.loading);
  });

  it('another account rebuilds Home and shows the gate again', async () => {
    memory.controls.signIn('u1', { email: 'u1@example.com', displayName: 'One' });
    const s = startSession();
    await openGate(s, 'u1');
    const homeKey = s.homeViewKey;

    // Signs in over the first account without signing out, so the session has to replace one
    // user's state with another's directly.
    memory.controls.signIn('u2', { email: 'u2@example.com', displayName: 'Two' });
    // The notifications uid shows that the session has moved to u2; the profile may come later and
    // is awaited separately below.
    await vi.waitFor(() => expect(s.notificationsUid).toBe('u2'));
    expect(s.homeViewKey).not.toBe(homeKey);
    expect(s.homeStartupState).toBe(HomeStartupState.loading);
    expect(s.gate('u2').ready).toBe(false);
    await vi.waitFor(() => expect(s.profile.fullName).toBe('Two'));
  });

  it('retry after a profile error re-binds only the profile', async () => {
    memory.controls.signIn('u1', { email: 'u1@example.com' });
    memory.controls.db.goOffline();
    const s = startSession();
    await vi.waitFor(() => expect(s.profileError).toBe(profileFailedMessage), { timeout: 3000 });
    memory.controls.db.goOnline();
    await vi.waitFor(() => expect(s.unreadAnswered).toBe(true));
    // With unread and Home answered, the profile is the one answer still missing, so a retry has
    // nothing else to repeat.
    s.homeStartupChanged('u1', HomeStartupState.ready);

    // Spied on only now, after the first binding, so a call seen here could come only from the
    // retry.
    const notifications = vi.spyOn(s, 'bindNotifications');
    const retryHome = vi.fn();
    s.retryStartup(retryHome);
    await vi.waitFor(() => expect(s.gate('u1')).toEqual({ ready: true, errorText: null }));
    expect(notifications).not.toHaveBeenCalled();
    expect(retryHome).not.toHaveBeenCalled();
  });
});
