/*
 * Exercises the in-memory auth service and the in-memory callable functions through their public
 * faces. Each test builds its own pair of service and controls, stages a situation with the
 * controls, then checks what the service returns, throws or streams. The functions tests pass an
 * auth service in, because the uid a handler sees comes from its signed-in user.
 */
import { describe, expect, it } from 'vitest';
import { BackendError, type AuthUser } from '../types';
import { createMemoryAuth } from './auth';
import { createMemoryFunctions } from './functions';

/**
 * A zero time-out runs after the promise callbacks already queued, so awaiting it lets first
 * states and other asynchronous deliveries arrive before a check.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('memory auth controls', () => {
  it('signs a test user in and out, telling both streams', async () => {
    const { auth, controls } = createMemoryAuth();
    const states: (AuthUser | null)[] = [];
    const users: (AuthUser | null)[] = [];
    auth.onAuthStateChanged((u) => states.push(u));
    auth.onUserChanged((u) => users.push(u));
    await tick();
    controls.signIn('u1', { email: 'ana@example.ph', displayName: 'Ana' });
    controls.signIn('u1', { displayName: 'Ana Cruz' });
    controls.signOut();
    // The second `signIn` keeps the uid and changes just the name, so it reaches the user stream
    // but not the state stream: three states against four users.
    expect(states.map((u) => u?.uid ?? null)).toEqual([null, 'u1', null]);
    expect(users.map((u) => u?.displayName ?? null)).toEqual([null, 'Ana', 'Ana Cruz', null]);
    // An e-mail without a password is enough to get the "password" provider by default, and
    // `emailVerified` starts out false.
    expect(users[1]).toEqual({ uid: 'u1', email: 'ana@example.ph', displayName: 'Ana', emailVerified: false, providerData: [{ providerId: 'password' }] });
  });

  it('keeps the first state pending while restoring, until the test decides', async () => {
    const { auth, controls } = createMemoryAuth({ restoring: true });
    let ready = false;
    void auth.authStateReady().then(() => (ready = true));
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await tick();
    expect(ready).toBe(false);
    expect(seen).toEqual([]);
    // Signing in settles the restore: the listener's first value is `u1`, with no null before it.
    controls.signIn('u1');
    await tick();
    expect(ready).toBe(true);
    expect(seen).toEqual(['u1']);
  });

  it('fails the next operation once with the given code', async () => {
    const { auth, controls } = createMemoryAuth();
    controls.addUser({ email: 'ana@example.ph', password: 'secret-1' });
    controls.failNext('network-request-failed');
    await expect(auth.signInWithEmailAndPassword('ana@example.ph', 'secret-1')).rejects.toMatchObject({ service: 'auth', code: 'network-request-failed' });
    // The same call now succeeds, since the staged failure was used up by the first attempt.
    await expect(auth.signInWithEmailAndPassword('ana@example.ph', 'secret-1')).resolves.toMatchObject({ email: 'ana@example.ph' });
  });

  it('fails a sign-out once with the given code and keeps the user signed in until a retry', async () => {
    const { auth, controls } = createMemoryAuth();
    const user = controls.signIn('u1', { email: 'ana@example.ph' });
    const seen: (string | null)[] = [];
    const stop = auth.onAuthStateChanged((current) => seen.push(current?.uid ?? null));
    controls.failNext('network-request-failed');
    await expect(auth.signOut()).rejects.toMatchObject({ service: 'auth', code: 'network-request-failed' });
    expect(auth.currentUser?.uid).toBe(user.uid);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    // The listener was added after the sign-in, so it starts with the user. The failed sign-out
    // adds no entry; the single null comes from the retry.
    expect(seen).toEqual([user.uid, null]);
    stop();
  });

  it('signs in with a registered Google token, linking the provider to an existing account', async () => {
    const { auth, controls } = createMemoryAuth();
    const existing = controls.addUser({ email: 'ana@example.ph', password: 'secret-1' });
    controls.registerGoogleAccount('google-token', { email: 'ana@example.ph', displayName: 'Ana' });
    await expect(auth.signInWithGoogleIdToken('other-token')).rejects.toMatchObject({ code: 'invalid-credential' });
    const user = await auth.signInWithGoogleIdToken('google-token');
    expect(user.uid).toBe(existing.uid);
    // The Google sign-in finds the account by its e-mail and appends to its provider list, hence
    // the order and the unchanged uid.
    expect(user.providerData.map((p) => p.providerId)).toEqual(['password', 'google.com']);
    expect(user.emailVerified).toBe(true);
  });

  it('records reset e-mails for known accounts only', async () => {
    const { auth, controls } = createMemoryAuth();
    controls.addUser({ email: 'ana@example.ph', password: 'secret-1' });
    await auth.sendPasswordResetEmail('nobody@example.ph');
    await auth.sendPasswordResetEmail('ANA@example.ph');
    // The unknown address resolves without an error and leaves no record. The upper-case one
    // matches after normalizing, and the address stored with the account is what gets recorded.
    expect(controls.resetEmails).toEqual(['ana@example.ph']);
    expect(() => controls.completePasswordReset('nobody@example.ph', 'fresh-pass')).toThrow(BackendError);
  });

  it('needs a recent sign-in for a password change once the test ages it', async () => {
    const { auth, controls } = createMemoryAuth();
    controls.signIn('u1', { email: 'ana@example.ph', password: 'secret-1' });
    controls.expireRecentLogin();
    await expect(auth.updatePassword('secret-2')).rejects.toMatchObject({ code: 'requires-recent-login' });
    // Re-authentication resets the sign-in time, which is what lets the same change pass on the
    // second try.
    await auth.reauthenticateWithPassword('secret-1');
    await auth.updatePassword('secret-2');
    expect(controls.passwordOf('u1')).toBe('secret-2');
  });
});

describe('memory functions', () => {
  it('runs the registered handler with the signed-in uid and JSON copies of data and result', async () => {
    const { auth, controls } = createMemoryAuth();
    const memory = createMemoryFunctions(auth);
    memory.register('echo', (data, context) => ({ data, uid: context.uid, when: new Date(0) }));
    controls.signIn('u1');
    const input = { nested: { n: 1 }, skipped: undefined };
    const result = await memory.functions.call<{ data: unknown; uid: string; when: unknown }>('echo', input);
    // The handler's `Date` arrives as an ISO string because the result goes through JSON.
    expect(result).toEqual({ data: { nested: { n: 1 } }, uid: 'u1', when: '1970-01-01T00:00:00.000Z' });
    expect(memory.calls).toEqual([{ name: 'echo', data: { nested: { n: 1 } }, uid: 'u1' }]);
  });

  it('fails with not-found, a handler’s own code, or internal', async () => {
    const memory = createMemoryFunctions(createMemoryAuth().auth);
    memory.register('limited', () => {
      throw new BackendError('functions', 'resource-exhausted', 'Slow down.', { retryAfter: 30 });
    });
    memory.register('broken', () => {
      throw new Error('bug');
    });
    await expect(memory.functions.call('missing', {})).rejects.toMatchObject({ code: 'not-found' });
    await expect(memory.functions.call('limited', {})).rejects.toMatchObject({ code: 'resource-exhausted', details: { retryAfter: 30 } });
    // A plain `Error` is reported as `internal` with a fixed message, so the handler's own text
    // "bug" does not reach the caller. A `BackendError` keeps its code and details.
    await expect(memory.functions.call('broken', {})).rejects.toMatchObject({ code: 'internal', message: 'INTERNAL' });
  });

  it('fails with deadline-exceeded when a handler outlives the time-out', async () => {
    const memory = createMemoryFunctions(createMemoryAuth().auth);
    memory.register('slow', () => new Promise((resolve) => setTimeout(resolve, 1000)));
    // The handler would need 1000 ms; the 10 ms limit ends the call long before that.
    await expect(memory.functions.call('slow', {}, { timeoutMs: 10 })).rejects.toMatchObject({ code: 'deadline-exceeded' });
  });
});
