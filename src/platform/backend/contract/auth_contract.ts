/*
 * Registers a shared set of vitest cases that pin down how an auth adapter must behave. Each
 * adapter's test file passes a harness to describeAuthContract, and before each case the harness
 * creates a subject: an auth service plus the controls a test needs to move time, follow a reset
 * link or restart the client. Cases call the service directly, read refusals through failureCode
 * and stream reports through recordStates. The subject is disposed after each case, so accounts,
 * clock offsets and failure counts must not leak into the next one. Two cases are registered only
 * when the harness flags say the adapter supports them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendError, type AuthService, type AuthUser } from '../types';

/** One fresh back end for one test, as the auth contract drives it. */
export interface AuthContractSubject {
  /**
   * The first client on this back end. Clients made by restart are separate objects, so a test
   * must use the returned one afterwards.
   */
  readonly auth: AuthService;
  /** Moves the back end's clock (and the client's, where they share one) on. */
  advance(ms: number): void;
  /** Follows the reset link last sent to `email` and sets `newPassword` there. */
  completePasswordReset(email: string, newPassword: string): Promise<void>;
  /** A new client on the same back end and the same kept session, as after a page reload; null when the adapter keeps none. */
  restart?(): Promise<AuthService>;
  /** Whether the back end's token-checking endpoints accept `idToken`; absent when the adapter has no real tokens. */
  tokenAccepted?(idToken: string): Promise<boolean>;
  /** ID token lifetime of this back end, ms. */
  readonly idTokenLifetimeMs?: number;
  /**
   * Runs after each test and must undo everything create set up, including any changed global
   * clock.
   */
  dispose(): Promise<void>;
}

/**
 * The flags are read while tests are being registered, before any subject exists, so they must
 * agree with the optional members that create later supplies.
 */
export interface AuthContractHarness {
  readonly name: string;
  /** Real, verifiable ID tokens (`tokenAccepted` and `idTokenLifetimeMs` given). */
  readonly verifiesTokens: boolean;
  /** A kept session survives a restart (`restart` given). */
  readonly keepsSessions: boolean;
  /**
   * Called before each test. It must return a back end without accounts, because the cases reuse
   * the same addresses.
   */
  create(): Promise<AuthContractSubject>;
}

/**
 * Turns an expected refusal into its code so a test can compare it. A call that succeeds makes
 * this throw, so a refusal that did not happen cannot pass unnoticed.
 */
async function failureCode(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    if (error instanceof BackendError) return error.code;
    // Anything but a BackendError is rethrown, so a programming error shows up as itself and not
    // as a wrong code.
    throw error;
  }
  throw new Error('expected the call to fail');
}

/**
 * Returns the live array that the listener keeps appending to, so read it only after the events
 * have had time to arrive. The subscription is not cancelled; it lasts as long as the test's own
 * service.
 */
function recordStates(auth: AuthService, stream: 'state' | 'user'): (AuthUser | null)[] {
  const seen: (AuthUser | null)[] = [];
  if (stream === 'state') auth.onAuthStateChanged((user) => seen.push(user));
  else auth.onUserChanged((user) => seen.push(user));
  return seen;
}

/**
 * Waits for one timer turn, which lets promise callbacks already queued deliver their auth reports
 * first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The behaviour every `AuthService` adapter shares, as the app relies on it. Each adapter's test
 * file runs it with a harness that makes a fresh back end per test.
 */
export function describeAuthContract(harness: AuthContractHarness): void {
  describe(`AuthService contract: ${harness.name}`, () => {
    let subject: AuthContractSubject;
    let auth: AuthService;

    beforeEach(async () => {
      subject = await harness.create();
      auth = subject.auth;
      // Waits until the initial session is settled, so currentUser is meaningful when the test
      // body starts.
      await auth.authStateReady();
    });

    afterEach(async () => {
      await subject.dispose();
    });

    it('creates an account that is signed in at once and reported to both streams', async () => {
      const states = recordStates(auth, 'state');
      // Lets the initial signed-out report arrive before the account exists. Without this wait the
      // sequence expected below, null and then the new uid, would depend on timing.
      await flush();
      const user = await auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
      expect(user).toMatchObject({ email: 'ana@example.ph', displayName: null, emailVerified: false, providerData: [{ providerId: 'password' }] });
      expect(auth.currentUser?.uid).toBe(user.uid);
      await flush();
      expect(states.map((u) => u?.uid ?? null)).toEqual([null, user.uid]);
    });

    it('signs out and back in; a wrong password or an unknown address is refused alike', async () => {
      const created = await auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      expect(await failureCode(auth.getIdToken())).toBe('no-current-user');
      // A wrong password and an address without an account must give the same code, so the answer
      // does not reveal which addresses are registered.
      expect(await failureCode(auth.signInWithEmailAndPassword('ana@example.ph', 'secret-2'))).toBe('invalid-credential');
      expect(await failureCode(auth.signInWithEmailAndPassword('ben@example.ph', 'secret-1'))).toBe('invalid-credential');
      expect(auth.currentUser).toBeNull();
      // The upper-case spelling must reach the same account, so addresses are compared without
      // regard to case.
      const user = await auth.signInWithEmailAndPassword('ANA@example.ph', 'secret-1');
      expect(user.uid).toBe(created.uid);
    });

    // In each row only one input is bad, so the expected code can come from that input alone.
    it.each([
      ['an address without a dot after the at sign', 'ana@example', 'secret-1', 'invalid-email'],
      ['a 5-character password', 'ana@example.ph', '12345', 'weak-password'],
    ])('refuses an account with %s', async (_case, email, password, code) => {
      expect(await failureCode(auth.createUserWithEmailAndPassword(email, password))).toBe(code);
      expect(auth.currentUser).toBeNull();
    });

    it('refuses a second account for an address in use, in any letter case', async () => {
      await auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
      await auth.signOut();
      expect(await failureCode(auth.createUserWithEmailAndPassword('Ana@Example.PH', 'secret-2'))).toBe('email-already-in-use');
    });

    it('reports a display-name change on the user stream only', async () => {
      const user = await auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
      // Both recorders start after sign-up, so their first report is the signed-in user with a
      // null display name.
      const states = recordStates(auth, 'state');
      const users = recordStates(auth, 'user');
      await flush();
      await auth.updateDisplayName('Ana Cruz');
      expect(auth.currentUser).toMatchObject({ uid: user.uid, displayName: 'Ana Cruz' });
      await auth.reload();
      expect(auth.currentUser?.displayName).toBe('Ana Cruz');
      // Exactly one report is expected. Its value is null, not undefined, which shows that it came
      // from a user without a name and not from a signed-out state.
      expect(states.map((u) => u?.displayName)).toEqual([null]);
      // Checks only that the name appears, since updateDisplayName and reload may each cause a
      // report.
      expect(users.map((u) => u?.displayName)).toContain('Ana Cruz');
    });

    it('changes the password after re-authentication', async () => {
      await auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
      expect(await failureCode(auth.reauthenticateWithPassword('secret-2'))).toBe('invalid-credential');
      await auth.reauthenticateWithPassword('secret-1');
      await auth.updatePassword('secret-2');
      expect(auth.currentUser?.email).toBe('ana@example.ph');
      await auth.signOut();
      expect(await failureCode(auth.signInWithEmailAndPassword('ana@example.ph', 'secret-1'))).toBe('invalid-credential');
      await auth.signInWithEmailAndPassword('ana@example.ph', 'secret-2');
    });

    it('asks for a recent sign-in before a password change', async () => {
      await auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
      // Moves time on by 360,000 ms. The contract fixes only that a sign-in six minutes old is too
      // old, not the exact limit.
      subject.advance(6 * 60 * 1000);
      expect(await failureCode(auth.updatePassword('secret-2'))).toBe('requires-recent-login');
      // Re-authentication alone must renew the sign-in age; no sign-out is needed in between.
      await auth.reauthenticateWithPassword('secret-1');
      await auth.updatePassword('secret-2');
    });

    it('resets a password through the link, and answers an unknown address the same way', async () => {
      await auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
      await auth.signOut();
      // The call must resolve for a well-formed address nobody uses; only a malformed one is
      // refused, as the next check shows.
      await expect(auth.sendPasswordResetEmail('nobody@example.ph')).resolves.toBeUndefined();
      expect(await failureCode(auth.sendPasswordResetEmail('not-an-address'))).toBe('invalid-email');
      await auth.sendPasswordResetEmail('ana@example.ph');
      await subject.completePasswordReset('ana@example.ph', 'fresh-pass');
      expect(await failureCode(auth.signInWithEmailAndPassword('ana@example.ph', 'secret-1'))).toBe('invalid-credential');
      await auth.signInWithEmailAndPassword('ana@example.ph', 'fresh-pass');
    });

    it('stops sign-ins after five failures, even with the right password', async () => {
      await auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
      await auth.signOut();
      // Tries wrong-0 to wrong-4. failureCode absorbs each refusal, and would throw if one of
      // these sign-ins succeeded.
      for (let i = 0; i < 5; i++) await failureCode(auth.signInWithEmailAndPassword('ana@example.ph', `wrong-${i}`));
      expect(await failureCode(auth.signInWithEmailAndPassword('ana@example.ph', 'secret-1'))).toBe('too-many-requests');
      // Sixteen minutes must be enough for the block to lapse; a sign-in with the right password
      // then works without any other reset.
      subject.advance(16 * 60 * 1000);
      await auth.signInWithEmailAndPassword('ana@example.ph', 'secret-1');
    });

    if (harness.verifiesTokens) it('hands out ID tokens the back end accepts, refreshes them after expiry, and refuses tampered ones', async () => {
      // Narrows the optional members for the compiler and fails clearly when a harness sets
      // verifiesTokens without supplying them.
      if (!subject.tokenAccepted || subject.idTokenLifetimeMs === undefined) throw new Error('the harness must check tokens');
      await auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
      const token = await auth.getIdToken();
      expect(await subject.tokenAccepted(token)).toBe(true);
      const [header, payload, signature] = token.split('.');
      // Token parts are base64url, while atob expects the standard alphabet, so - and _ are mapped
      // back to + and / before decoding.
      const claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))) as Record<string, unknown>;
      // Only sub changes. The other claims, expiry included, are kept and the old signature is
      // reused, so a refusal must come from the signature no longer matching the payload.
      const forged = btoa(JSON.stringify({ ...claims, sub: 'someone-else' })).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
      expect(await subject.tokenAccepted(`${header}.${forged}.${signature}`)).toBe(false);

      // Goes one second past the lifetime; with 3,600,000 ms that is 3,601,000 ms.
      subject.advance(subject.idTokenLifetimeMs + 1000);
      expect(await subject.tokenAccepted(token)).toBe(false);
      // No argument asks for a refresh: getIdToken itself must notice that its token has expired
      // and fetch another.
      const fresh = await auth.getIdToken();
      expect(fresh).not.toBe(token);
      expect(await subject.tokenAccepted(fresh)).toBe(true);
    });

    if (harness.keepsSessions) it('restores the session after a restart, and not after a sign-out', async () => {
      if (!subject.restart) throw new Error('the harness must restart');
      const user = await auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
      await auth.updateDisplayName('Ana Cruz');
      const again = await subject.restart();
      // Restoring a kept session may take time, so currentUser is read only once the state is
      // ready.
      await again.authStateReady();
      expect(again.currentUser).toMatchObject({ uid: user.uid, email: 'ana@example.ph', displayName: 'Ana Cruz' });
      // Signs out on the restarted client. The third client must then find nothing to restore,
      // which shows that sign-out also removes the kept session.
      await again.signOut();
      const third = await subject.restart();
      await third.authStateReady();
      expect(third.currentUser).toBeNull();
    });
  });
}
