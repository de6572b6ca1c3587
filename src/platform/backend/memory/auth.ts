/*
 * Keeps a user directory, one sign-in session and failure counters in a closure and serves them
 * through two faces: the `AuthService` that tested code uses, and the controls a test drives. Both
 * work on the same state, and a change of session ends in `publish`, which hands the hub a fresh
 * copy of the signed-in user for its listeners. The service's sign-in, account and sign-out
 * operations first await `consumeFailure`, so a failure staged with `failNext` hits the next of
 * them. The controls run synchronously and never throw that staged failure. Times come from
 * `clock()`, so they follow whatever clock is installed.
 */
import { clock } from '../../clock/clock';
import { AuthStateHub } from '../local/auth_state';
import { isValidEmail, MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, normalizeEmail } from '../local/auth_rules';
import { BackendError, type AuthService, type AuthUser, type Unsubscribe } from '../types';

/** Fields of a user in the fake directory. */
export interface MemoryUserFields {
  /**
   * For `email` and `displayName`, null clears the stored value and undefined keeps it.
   */
  readonly email?: string | null;
  readonly displayName?: string | null;
  readonly emailVerified?: boolean;
  /** Linked providers; default "password" when the user has a password or an e-mail, else none. */
  readonly providerIds?: readonly string[];
  readonly password?: string;
}

export interface MemoryAuthControls {
  /** Signs in as `uid`, adding the user to the directory or updating the given fields. */
  signIn(uid: string, fields?: MemoryUserFields): AuthUser;
  /** Signs out (also ends a pending restore). */
  signOut(): void;
  /** The next auth operation fails with `code` (a bare Firebase Auth code). */
  failNext(code: string, message?: string): void;
  /** Adds an e-mail/password account without signing in. */
  addUser(fields: MemoryUserFields & { readonly uid?: string; readonly email: string; readonly password: string }): AuthUser;
  /** Makes `idToken` a valid Google credential for that account. */
  registerGoogleAccount(idToken: string, account: { readonly uid?: string; readonly email: string; readonly displayName?: string | null }): void;
  /** Addresses a reset e-mail was "sent" to, oldest first (known accounts only). */
  readonly resetEmails: readonly string[];
  /** Follows the reset link sent to `email`: sets the new password (the link works once). */
  completePasswordReset(email: string, newPassword: string): void;
  /** The user's current password, or undefined. */
  passwordOf(uid: string): string | undefined;
  /** Treat the last sign-in as old, so sensitive changes need re-authentication. */
  expireRecentLogin(): void;
}

export interface MemoryAuthOptions {
  /** Keep `authStateReady` pending (a restore in progress) until the test signs in or out. */
  readonly restoring?: boolean;
  /** Failed sign-ins per account before `too-many-requests` (default 5). */
  readonly maxFailedSignIns?: number;
}

export interface MemoryAuth {
  readonly auth: AuthService;
  readonly controls: MemoryAuthControls;
}

/** A sign-in counts as recent for this long (sensitive changes need one). */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
/**
 * Failed password checks older than this no longer count toward the limit.
 */
const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/**
 * The mutable record behind a user. Service methods change it in place, so it must not leave this
 * module; `toUser` makes the copy that callers get.
 */
interface DirectoryEntry {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
  providerIds: string[];
  password: string | undefined;
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Draws 28 characters at random, so the uid differs on each run. A test that needs a fixed one
 * passes its own.
 */
function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += UID_ALPHABET[Math.floor(Math.random() * UID_ALPHABET.length)];
  return uid;
}

function authError(code: string, message: string): BackendError {
  return new BackendError('auth', code, message);
}

/**
 * An in-process auth service with a fake user directory, for unit tests. It applies the same
 * account rules and error codes as the local back end, so code tested on it behaves the same there.
 */
export function createMemoryAuth(options: MemoryAuthOptions = {}): MemoryAuth {
  const hub = new AuthStateHub();
  const users = new Map<string, DirectoryEntry>();
  const googleTokens = new Map<string, { uid?: string; email: string; displayName?: string | null }>();
  // Times of failed password checks by normalized e-mail, or by normalized uid for a user without
  // an e-mail.
  const failures = new Map<string, number[]>();
  const resetEmails: string[] = [];
  const maxFailures = options.maxFailedSignIns ?? 5;
  // One slot, not a queue: a second `failNext` before the next operation replaces the first.
  let pendingFailure: BackendError | null = null;
  // The uid is kept instead of the entry because `upsert` replaces entries; looking it up each
  // time finds the current one.
  let signedInUid: string | null = null;
  let lastLoginAt = 0;
  let tokenSerial = 0;

  // Builds new objects, including the provider list, so a user handed out earlier does not change
  // when its entry does.
  const toUser = (entry: DirectoryEntry): AuthUser => ({
    uid: entry.uid,
    email: entry.email,
    displayName: entry.displayName,
    emailVerified: entry.emailVerified,
    providerData: entry.providerIds.map((providerId) => ({ providerId })),
  });

  // Compares normalized addresses on both sides, as a control may have stored one as typed. Users
  // without an e-mail never match. The result is the live entry, so changes to it reach the
  // directory.
  const byEmail = (email: string): DirectoryEntry | undefined => {
    const key = normalizeEmail(email);
    for (const entry of users.values()) if (entry.email !== null && normalizeEmail(entry.email) === key) return entry;
    return undefined;
  };

  // Must run after a change to the session or to the signed-in entry; until then `currentUser` and
  // the listeners still have the old copy.
  const publish = (): void => {
    const entry = signedInUid === null ? undefined : users.get(signedInUid);
    hub.set(entry ? toUser(entry) : null);
  };

  // The entry must already be in `users`: `publish` looks it up by uid, and the non-null return
  // relies on finding it.
  const startSession = (entry: DirectoryEntry): AuthUser => {
    signedInUid = entry.uid;
    lastLoginAt = clock().now();
    tokenSerial++;
    publish();
    return hub.currentUser!;
  };

  const consumeFailure = async (): Promise<void> => {
    // Yielding first makes the operation finish asynchronously, so a `failNext` called right after
    // the operation was started still applies to it.
    await Promise.resolve();
    if (pendingFailure) {
      const failure = pendingFailure;
      // Cleared before the throw, so that a retry succeeds.
      pendingFailure = null;
      throw failure;
    }
  };

  const requireUser = (): DirectoryEntry => {
    const entry = signedInUid === null ? undefined : users.get(signedInUid);
    if (!entry) throw authError('no-current-user', 'No user is signed in.');
    return entry;
  };

  const recentFailures = (key: string): number[] => {
    const now = clock().now();
    // With a window of 900,000 ms, a failure exactly that old is already dropped. The pruned list
    // is stored back, so a caller that pushes to the returned array updates the map.
    const list = (failures.get(key) ?? []).filter((at) => now - at < FAILURE_WINDOW_MS);
    failures.set(key, list);
    return list;
  };

  /** Checks a password against an account, counting failures toward the limit. */
  const checkPassword = (entry: DirectoryEntry | undefined, key: string, password: string): DirectoryEntry => {
    // Tested before the password: with the default of 5, five wrong tries give
    // `invalid-credential` and the sixth gives `too-many-requests`, even with the right password.
    // Refused tries are not recorded, so they do not prolong the block.
    if (recentFailures(key).length >= maxFailures) {
      throw authError('too-many-requests', 'Too many unsuccessful attempts. Try again later.');
    }
    // An unknown address, an account without a password and a wrong password all give the same
    // error, and each counts as a failure.
    if (!entry || entry.password === undefined || entry.password !== password) {
      recentFailures(key).push(clock().now());
      throw authError('invalid-credential', 'The email or password is incorrect.');
    }
    failures.delete(key);
    return entry;
  };

  const checkNewPassword = (password: string): void => {
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
      throw authError('weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    if (password.length > MAX_PASSWORD_LENGTH) throw authError('invalid-password', 'Password is too long.');
  };

  // Merges the given fields over the stored user and replaces the entry, so an entry fetched
  // earlier is stale afterwards. After `signIn('u1', {email})`, a `signIn('u1', {displayName})`
  // keeps the e-mail and the provider list. The provider default applies just when neither the
  // fields nor an existing user supply a list.
  const upsert = (uid: string, fields: MemoryUserFields): DirectoryEntry => {
    const existing = users.get(uid);
    const password = fields.password ?? existing?.password;
    const email = fields.email !== undefined ? fields.email : (existing?.email ?? null);
    const entry: DirectoryEntry = {
      uid,
      email,
      displayName: fields.displayName !== undefined ? fields.displayName : (existing?.displayName ?? null),
      emailVerified: fields.emailVerified ?? existing?.emailVerified ?? false,
      providerIds: [...(fields.providerIds ?? existing?.providerIds ?? (password !== undefined || email !== null ? ['password'] : []))],
      password,
    };
    users.set(uid, entry);
    return entry;
  };

  // Without a restore the first state is known at once: nobody is signed in. Otherwise the hub
  // stays unset until the first `publish`.
  if (!options.restoring) hub.set(null);

  const auth: AuthService = {
    get currentUser() {
      return hub.currentUser;
    },
    authStateReady: () => hub.ready(),
    onAuthStateChanged: (listener, onError): Unsubscribe => hub.onAuthStateChanged(listener, onError),
    onUserChanged: (listener): Unsubscribe => hub.onUserChanged(listener),

    async signInWithEmailAndPassword(email, password) {
      await consumeFailure();
      if (!isValidEmail(email)) throw authError('invalid-email', 'The email address is badly formatted.');
      const key = normalizeEmail(email);
      return startSession(checkPassword(byEmail(email), key, password));
    },

    async createUserWithEmailAndPassword(email, password) {
      await consumeFailure();
      if (!isValidEmail(email)) throw authError('invalid-email', 'The email address is badly formatted.');
      checkNewPassword(password);
      if (byEmail(email)) throw authError('email-already-in-use', 'The email address is already in use by another account.');
      return startSession(upsert(newUid(), { email: normalizeEmail(email), password, providerIds: ['password'] }));
    },

    async sendPasswordResetEmail(email) {
      await consumeFailure();
      if (!isValidEmail(email)) throw authError('invalid-email', 'The email address is badly formatted.');
      const entry = byEmail(email);
      // An unknown address ends without an error, just like a known one.
      if (entry?.email) resetEmails.push(entry.email);
    },

    async signInWithGoogleIdToken(idToken) {
      await consumeFailure();
      const account = googleTokens.get(idToken);
      if (!account) throw authError('invalid-credential', 'The Google credential is malformed or has expired.');
      const existing = byEmail(account.email);
      // The explicit empty list matters: without it the e-mail would give a new account the
      // "password" provider although it has no password. An existing account keeps its uid and
      // display name.
      const entry = existing ?? upsert(account.uid ?? newUid(), { email: normalizeEmail(account.email), displayName: account.displayName ?? null, emailVerified: true, providerIds: [] });
      if (!entry.providerIds.includes('google.com')) entry.providerIds.push('google.com');
      entry.emailVerified = true;
      return startSession(entry);
    },

    async reauthenticateWithPassword(password) {
      await consumeFailure();
      const entry = requireUser();
      // Uses the same key as the e-mail sign-in, so failures here and there add up to one limit,
      // and a success clears them.
      checkPassword(entry, normalizeEmail(entry.email ?? entry.uid), password);
      lastLoginAt = clock().now();
      tokenSerial++;
      publish();
    },

    async updatePassword(newPassword) {
      await consumeFailure();
      const entry = requireUser();
      // An age of exactly 300,000 ms still passes. The age is checked before the password rules,
      // so an old session gets this error even for a password that is too short.
      if (clock().now() - lastLoginAt > RECENT_LOGIN_MS) {
        throw authError('requires-recent-login', 'This operation requires a recent sign-in. Sign in again and retry.');
      }
      checkNewPassword(newPassword);
      entry.password = newPassword;
      if (!entry.providerIds.includes('password')) entry.providerIds.push('password');
      tokenSerial++;
      publish();
    },

    async updateDisplayName(displayName) {
      await consumeFailure();
      const entry = requireUser();
      entry.displayName = displayName;
      publish();
    },

    async reload() {
      await consumeFailure();
      requireUser();
      publish();
    },

    async getIdToken(forceRefresh = false) {
      const entry = requireUser();
      // The serial makes tokens distinguishable: after a first sign-in as `u1` the token is
      // `memory.u1.1`, and a forced refresh gives `memory.u1.2`. Plain calls repeat the current
      // one.
      if (forceRefresh) tokenSerial++;
      return `memory.${entry.uid}.${tokenSerial}`;
    },

    async signOut() {
      // A failed sign-out leaves the user signed in, as the real service does.
      await consumeFailure();
      signedInUid = null;
      publish();
    },
  };

  const controls: MemoryAuthControls = {
    signIn(uid, fields = {}) {
      return startSession(upsert(uid, fields));
    },
    signOut() {
      signedInUid = null;
      publish();
    },
    failNext(code, message) {
      pendingFailure = authError(code, message ?? `Simulated failure: ${code}`);
    },
    addUser(fields) {
      if (byEmail(fields.email)) throw authError('email-already-in-use', 'The email address is already in use by another account.');
      return toUser(upsert(fields.uid ?? newUid(), { ...fields, email: normalizeEmail(fields.email) }));
    },
    registerGoogleAccount(idToken, account) {
      googleTokens.set(idToken, account);
    },
    get resetEmails() {
      // A copy, so an array read earlier does not grow; read the property again after each
      // request.
      return [...resetEmails];
    },
    completePasswordReset(email, newPassword) {
      const entry = byEmail(email);
      if (!entry?.email || !resetEmails.includes(entry.email)) throw authError('expired-action-code', 'No reset link was sent to this address.');
      checkNewPassword(newPassword);
      entry.password = newPassword;
      // Removes every entry for this address in place, so several requests are all used up by one
      // reset.
      resetEmails.splice(0, resetEmails.length, ...resetEmails.filter((sent) => sent !== entry.email));
      // Lifts a block from earlier wrong tries, so the new password works at once.
      failures.delete(normalizeEmail(entry.email));
    },
    passwordOf(uid) {
      return users.get(uid)?.password;
    },
    expireRecentLogin() {
      // The age then computes to Infinity, which exceeds the limit whatever the clock shows.
      lastLoginAt = -Infinity;
    },
  };

  return { auth, controls };
}
