/*
 * Runs `GoogleAccountSignIn.signIn` against an in-memory auth service, a faked reachability probe
 * and a scripted account chooser. Each test scripts the outcomes, calls `signIn` once or more,
 * then checks the returned failure and often how many times the chooser was initialised and asked.
 * Those counts show when the module-level initialisation is kept and when it is started again.
 * Setup clears that shared state before each test, so the order of tests does not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, setBackend, type Backend } from '../../platform/backend';
import { createMemoryAuth, type MemoryAuth } from '../../platform/backend/memory/auth';
import { GoogleSignInError, setGoogleSignIn, type GoogleSignInApi } from '../../platform/google_sign_in/google_sign_in';
import { NetworkError, fakeHttp, fakeResponse, setHttp, webHttp, type FakeHttp } from '../../platform/http';
import { GoogleAccountSignIn } from './google_account_sign_in';

/** A scripted account chooser: each `authenticate` takes the next step. */
function scriptedGoogle(steps: Array<string | Error>, init: Array<Error | null> = []) {
  const calls = { initialize: 0, authenticate: 0 };
  const source: GoogleSignInApi = {
    async initialize() {
      // The call number picks the outcome and is counted even when the call throws. Calls past the
      // end of `init` succeed, so the default empty list means initialisation works.
      const outcome = init[calls.initialize++] ?? null;
      if (outcome) throw outcome;
    },
    async authenticate() {
      const step = steps[calls.authenticate++];
      if (step instanceof Error) throw step;
      return { idToken: step };
    },
  };
  return { source, calls };
}

let memory: MemoryAuth;
let probe: FakeHttp;

beforeEach(() => {
  memory = createMemoryAuth();
  setBackend({ info: { kind: 'memory', projectId: 'p', authProbe: { url: 'memory://auth', opaque: false } }, auth: memory.auth } as Backend);
  // A 404 is enough for the connection check to pass: the sign-in tests below succeed with it.
  probe = fakeHttp(() => fakeResponse(404));
  setHttp(probe);
  // The held initialisation lives in the module and outlasts a test. Left in place, a resolved
  // promise would be reused and the next script's `initialize` count would stay at 0.
  GoogleAccountSignIn.resetForTests();
  // Keeps the failure log out of the test output and lets a test assert on the logged text.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  setGoogleSignIn(null);
  setHttp(webHttp);
  setBackend(null);
  vi.restoreAllMocks();
});

describe('GoogleAccountSignIn.signIn', () => {
  it('signs in with the chosen account’s ID token', async () => {
    memory.controls.registerGoogleAccount('token-ana', { email: 'ana@example.com', displayName: 'Ana Cruz' });
    setGoogleSignIn(scriptedGoogle(['token-ana']).source);
    expect(await GoogleAccountSignIn.signIn()).toBeNull();
    expect(memory.auth.currentUser).toMatchObject({ email: 'ana@example.com', displayName: 'Ana Cruz' });
  });

  it('is silent when the chooser is closed, and initialises only once', async () => {
    const google = scriptedGoogle([new GoogleSignInError('canceled', 'closed'), new GoogleSignInError('canceled', 'closed')]);
    setGoogleSignIn(google.source);
    expect((await GoogleAccountSignIn.signIn())?.kind).toBe('cancelled');
    expect((await GoogleAccountSignIn.signIn())?.kind).toBe('cancelled');
    // A cancelled chooser is a known Google error, so the second run reuses the first
    // initialisation but asks for an account again.
    expect(google.calls).toEqual({ initialize: 1, authenticate: 2 });
    expect(memory.auth.currentUser).toBeNull();
  });

  it('initialises again after an error of another kind', async () => {
    memory.controls.registerGoogleAccount('token-ana', { email: 'ana@example.com' });
    // Only the first `initialize` throws. The chooser is not reached in that run, so `token-ana`
    // is still the next step for the second run.
    const google = scriptedGoogle(['token-ana'], [new Error('platform channel broke')]);
    setGoogleSignIn(google.source);
    const first = await GoogleAccountSignIn.signIn();
    expect(first).toMatchObject({ kind: 'general', message: 'Could not continue with Google. Try again or use email.' });
    // Only the error's type name is logged, not its message.
    expect(console.debug).toHaveBeenCalledWith('Google sign-in failed: Error');
    expect(await GoogleAccountSignIn.signIn()).toBeNull();
    expect(google.calls.initialize).toBe(2);
  });

  it('starts a fresh initialisation after the sign-in script could not be loaded', async () => {
    memory.controls.registerGoogleAccount('token-ana', { email: 'ana@example.com' });
    // Unlike a plain `Error`, this is a known error, so the catch block in `signIn` leaves the
    // initialisation alone. The rejected promise has to clear itself, or the second run would
    // await the same failure.
    const google = scriptedGoogle(['token-ana'], [new GoogleSignInError('network-error', 'network_error: script could not be loaded')]);
    setGoogleSignIn(google.source);
    expect((await GoogleAccountSignIn.signIn())?.kind).toBe('connection');
    expect(await GoogleAccountSignIn.signIn()).toBeNull();
    expect(google.calls).toEqual({ initialize: 2, authenticate: 1 });
  });

  it('keeps the initialisation after an authentication error', async () => {
    // The token was not registered with the memory service, so initialisation and chooser both
    // succeed and the failure comes from the last step, the ID token sign-in.
    const google = scriptedGoogle(['unknown-token', 'unknown-token']);
    setGoogleSignIn(google.source);
    expect((await GoogleAccountSignIn.signIn())?.kind).toBe('details');
    await GoogleAccountSignIn.signIn();
    expect(google.calls.initialize).toBe(1);
  });

  it('stops offline before Google or the sign-in service is asked', async () => {
    // Replaces the probe from the setup with one that rejects. The connection check comes first in
    // `signIn`, so both chooser counts stay at 0.
    setHttp(fakeHttp(() => Promise.reject(new NetworkError('network', 'offline'))));
    const google = scriptedGoogle(['token-ana']);
    setGoogleSignIn(google.source);
    const failure = await GoogleAccountSignIn.signIn();
    expect(failure).toMatchObject({ kind: 'connection', title: 'Can’t connect' });
    expect(google.calls).toEqual({ initialize: 0, authenticate: 0 });
  });

  it.each([
    ['a server without Google sign-in', new BackendError('auth', 'operation-not-allowed', 'Google sign-in is not enabled on this server.'), 'general', 'Could not continue with Google. Try again or use email.'],
    ['a network error of the chooser', new GoogleSignInError('network-error', 'network_error: script failed'), 'connection', 'We couldn’t reach the service. Check your Wi-Fi or mobile data, then try again.'],
    ['another chooser error', new GoogleSignInError('unavailable', 'unknown_reason'), 'general', 'Could not continue with Google. Try again or use email.'],
  ])('maps %s', async (_case, error, kind, message) => {
    const google: GoogleSignInApi = {
      async initialize() {},
      async authenticate() {
        // Chooser errors are thrown here; a `BackendError` row instead gets a token back and fails
        // later, in the auth service.
        if (error instanceof GoogleSignInError) throw error;
        return { idToken: 'any' };
      },
    };
    // Queues the error for the next auth call, so the result is `general` rather than the
    // `details` an unregistered token gives.
    if (error instanceof BackendError) memory.controls.failNext(error.code, error.message);
    setGoogleSignIn(google);
    expect(await GoogleAccountSignIn.signIn()).toMatchObject({ kind, message });
  });
});
