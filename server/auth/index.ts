/*
 * Serves the account endpoints under /auth/ and checks ID tokens for the rest of the back end.
 * createAuthModule sets up one store, key set, clock and failure limiter, which the route
 * functions share. handle picks a route by method and path; the route validates its input, works
 * on the store and refuses by throwing a RequestError, which handle turns into the answer. A
 * session is a refresh token stored as a hash, and its ID tokens carry the account's revision.
 * Password changes go through replacePassword, after which ID tokens of the earlier revision fail.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import { FailedLoginLimiter } from './failed_logins';
import { bearerToken, readBody, readJsonObject, RequestError, sendJson } from './http_body';
import { loadSigningKeys } from './keys';
import { DEFAULT_SCRYPT_COST, hashPassword, verifyPassword, type ScryptCost } from './passwords';
import { resetDonePage, resetFormPage, resetInvalidPage } from './reset_page';
import { AuthStore, type AccountRecord } from './store';
import { readSignedToken, signIdToken, type IdTokenClaims } from './tokens';

export interface AuthModuleOptions {
  readonly db: Database.Database;
  /**
   * Receives password reset links in plain text, so whoever can read this output can use them.
   */
  readonly log: (line: string) => void;
  /**
   * Goes into the issuer and audience of each ID token; after a change, tokens issued under the
   * old value are refused.
   */
  readonly projectId: string;
  /** The server's own base URL, for the links it prints. */
  readonly publicUrl: () => string;
  /** Where the signing key is kept. */
  readonly dataDir: string;
  /** Milliseconds since the epoch; tests move it. */
  readonly now?: () => number;
  /** ID token lifetime in seconds (default one hour). */
  readonly idTokenTtlSeconds?: number;
  /** Failed password checks per account within `failedLoginWindowMs` before `too-many-requests` (default 5). */
  readonly maxFailedLogins?: number;
  /**
   * Length of the sliding window for failed checks (default 15 minutes).
   */
  readonly failedLoginWindowMs?: number;
  /** Reset links live this long (default one hour). */
  readonly resetCodeTtlMs?: number;
  /** scrypt cost for new hashes. */
  readonly scryptCost?: ScryptCost;
}

/**
 * What the surrounding server uses: it offers each request to `handle` and answers itself when
 * that resolves to false.
 */
export interface AuthModule {
  /** The uid of a valid, unexpired, unrevoked ID token, or null. Synchronous and fast. */
  verifyIdToken(token: string): { uid: string } | null;
  /** Serves everything under `/auth/`; false for other paths. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
}

/** The wire form of a user. */
export interface WireUser {
  readonly uid: string;
  readonly email: string | null;
  /**
   * Null until updateProfile sets a name, and again after it is sent null.
   */
  readonly displayName: string | null;
  readonly emailVerified: boolean;
  /**
   * One entry for each provider of the account, such as [{ providerId: 'password' }].
   */
  readonly providerData: readonly { readonly providerId: string }[];
}

const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 4096;
const MAX_EMAIL_LENGTH = 254;
const MAX_DISPLAY_NAME_LENGTH = 1024;
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * 65,536 bytes, for JSON and form bodies alike; a larger one is answered with 413.
 */
const BODY_LIMIT = 64 * 1024;
/** A sign-in within this time counts as recent for a password change. */
const RECENT_LOGIN_MS = 5 * 60 * 1000;
/**
 * How far in the future a token's issue time may lie. Expiry gets no such allowance.
 */
const CLOCK_SKEW_SECONDS = 60;
const TOKEN_CACHE_SIZE = 4096;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Refresh tokens and reset codes are stored and looked up by this hash, so the database does not
 * hold the usable values. They are 32 random bytes, so a fast unsalted hash is enough; passwords
 * go through scrypt.
 */
function sha256(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

/**
 * Draws 28 characters from an alphabet of 62. randomInt picks each index evenly, where a remainder
 * of a random byte would favour the first letters.
 */
function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

/**
 * Returns `never`, so TypeScript narrows types after a failed check: in `text`, the value is known
 * to be a string once the call is passed.
 */
function fail(status: number, code: string, message: string): never {
  throw new RequestError(status, code, message);
}

function text(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string') fail(400, 'invalid-argument', `"${field}" must be a string.`);
  return value;
}

function checkEmail(email: string): string {
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)) fail(400, 'invalid-email', 'The email address is badly formatted.');
  return email.toLowerCase();
}

/**
 * Applies to new passwords only; sign-in does not call it. The upper bound limits the text that
 * goes to scrypt. Spaces count, as nothing is trimmed.
 */
function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) fail(400, 'weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
  if (password.length > MAX_PASSWORD_LENGTH) fail(400, 'invalid-password', `Password must be at most ${MAX_PASSWORD_LENGTH} characters.`);
}

const INVALID_CREDENTIAL = 'The email or password is incorrect.';
const TOO_MANY = 'Access to this account has been temporarily disabled due to many failed login attempts. Try again later.';

/**
 * E-mail and password accounts for the local back end: sign-up and sign-in with scrypt hashes,
 * short-lived Ed25519-signed ID tokens with refresh tokens kept as hashes, profile and password
 * changes, re-authentication and password reset through a link printed to the server log.
 */
export function createAuthModule(options: AuthModuleOptions): AuthModule {
  const now = options.now ?? Date.now;
  const ttl = options.idTokenTtlSeconds ?? 3600;
  const resetTtl = options.resetCodeTtlMs ?? 60 * 60 * 1000;
  const cost = options.scryptCost ?? DEFAULT_SCRYPT_COST;
  // Read from the data directory, so ID tokens issued before a restart still verify after it.
  const keys = loadSigningKeys(options.dataDir);
  const store = new AuthStore(options.db);
  const limiter = new FailedLoginLimiter(options.maxFailedLogins ?? 5, options.failedLoginWindowMs ?? 15 * 60 * 1000, now);
  const issuer = `rekivo-local/${options.projectId}`;
  // Compared against when an e-mail is unknown, so both answers take as long.
  const decoyHash = hashPassword(randomBytes(16).toString('hex'), cost);

  // Copies the public fields one by one, so the password hash and revision of the record stay on
  // the server.
  const wireUser = (account: AccountRecord): WireUser => ({
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    emailVerified: account.emailVerified,
    providerData: account.providerIds.map((providerId) => ({ providerId })),
  });

  // `iat` is the time of minting and `auth_time` the time the password was last proven. They drift
  // apart when a session is refreshed, and the password-change check relies on the second. `rev`
  // ties the token to the current password.
  const mintIdToken = (account: AccountRecord, authTimeMs: number): string => {
    const iat = Math.floor(now() / 1000);
    const claims: IdTokenClaims = {
      iss: issuer,
      aud: options.projectId,
      sub: account.uid,
      iat,
      exp: iat + ttl,
      auth_time: Math.floor(authTimeMs / 1000),
      rev: account.revision,
      email: account.email,
      email_verified: account.emailVerified,
    };
    return signIdToken(keys, claims);
  };

  /** Starts a session: a new refresh token and an ID token. */
  const startSession = (account: AccountRecord, authTimeMs: number) => {
    // The plain token exists only in this answer; the store gets its hash.
    const refreshToken = randomBytes(32).toString('base64url');
    store.insertSession(sha256(refreshToken), account.uid, authTimeMs, now());
    return { user: wireUser(account), idToken: mintIdToken(account, authTimeMs), refreshToken, expiresIn: ttl };
  };

  // Checked signatures and token revisions are remembered: the same token is verified for every
  // socket message and callable, and only this module changes a revision.
  const checkedTokens = new Map<string, IdTokenClaims>();
  // Null is remembered as well, which is why revisionOf asks `has` and does not test the value. A
  // null never equals a token's numeric `rev`.
  const revisions = new Map<string, number | null>();
  const revisionOf = (uid: string): number | null => {
    if (!revisions.has(uid)) revisions.set(uid, store.revisionOf(uid));
    return revisions.get(uid)!;
  };
  // Writes the store first and then forgets the cached revision, so the next check reads the new
  // one. Calling the store directly would leave old ID tokens passing on the cached number.
  const replacePassword = (uid: string, hash: string): void => {
    store.replacePassword(uid, hash);
    revisions.delete(uid);
  };

  // Splits the check in two. Signature, audience and issuer cannot change for a given token, so
  // they are checked once and cached; expiry, issue time and revision are checked on each call,
  // cached or not.
  const verifyClaims = (token: string): IdTokenClaims | null => {
    let claims = checkedTokens.get(token) ?? null;
    if (!claims) {
      claims = readSignedToken(keys, token);
      if (!claims || claims.aud !== options.projectId || claims.iss !== issuer) return null;
      // A Map iterates in insertion order, so this drops the token cached first, even if it was
      // used a moment ago. A dropped token only costs another signature check.
      if (checkedTokens.size >= TOKEN_CACHE_SIZE) checkedTokens.delete(checkedTokens.keys().next().value!);
      checkedTokens.set(token, claims);
    }
    const seconds = now() / 1000;
    // A token is already refused at the exact second of its `exp`: one issued at 1000 with a
    // lifetime of 3600 passes at 4599 and fails at 4600.
    if (claims.exp <= seconds || claims.iat > seconds + CLOCK_SKEW_SECONDS) return null;
    if (revisionOf(claims.sub) !== claims.rev) return null;
    return claims;
  };

  // Needs both valid claims and an account that still exists. A missing header gets its own error
  // code; a bad, expired or revoked token and a missing account share the other.
  const requireCaller = (req: IncomingMessage): { claims: IdTokenClaims; account: AccountRecord } => {
    const token = bearerToken(req);
    if (!token) fail(401, 'invalid-user-token', 'Sign in to continue.');
    const claims = verifyClaims(token);
    const account = claims ? store.accountByUid(claims.sub) : null;
    if (!claims || !account) fail(401, 'user-token-expired', 'The sign-in has expired. Sign in again.');
    return { claims, account };
  };

  /** Checks a password under the failed-login limit. */
  const provePassword = async (key: string, account: AccountRecord | null, password: string): Promise<AccountRecord> => {
    // Must come before the first await, so that parallel attempts see each other's bookings. A
    // wrong password leaves the booking in place as the recorded failure.
    const booking = limiter.reserve(key);
    if (!booking.allowed) fail(429, 'too-many-requests', TOO_MANY);
    // Without an account the password is still checked, against the decoy, and the comma
    // expression then yields false whatever the result. `ok` therefore implies an account, which
    // the non-null assertion below relies on.
    const ok = account ? await verifyPassword(password, account.passwordHash) : (await verifyPassword(password, await decoyHash), false);
    if (!ok) fail(400, 'invalid-credential', INVALID_CREDENTIAL);
    booking.release();
    return account!;
  };

  /** Revokes the caller's old refresh token when it sends one. */
  const dropSession = (body: Record<string, unknown>, uid: string): void => {
    const refreshToken = body.refreshToken;
    if (typeof refreshToken !== 'string') return;
    const hash = sha256(refreshToken);
    // The owner is compared first, so a caller cannot end another account's session by sending its
    // refresh token.
    if (store.session(hash, now())?.uid === uid) store.deleteSession(hash);
  };

  // Keyed by method and path, exactly as handle builds the key. A route either answers or throws.
  const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => Promise<void>> = {
    'POST /auth/v1/signUp': async (req, res) => {
      const body = await readJsonObject(req, BODY_LIMIT);
      const email = checkEmail(text(body, 'email'));
      const password = text(body, 'password');
      checkNewPassword(password);
      // An early exit that saves the hashing. It does not settle a race: two sign-ups can both
      // pass here while hashing, and insertAccount then returns false for the later one.
      if (store.accountByEmail(email)) fail(400, 'email-already-in-use', 'The email address is already in use by another account.');
      const hash = await hashPassword(password, cost);
      const uid = newUid();
      // Forgets any revision cached for this uid, so that the new account's tokens are compared
      // with its stored one.
      revisions.delete(uid);
      if (!store.insertAccount(uid, email, hash, now())) {
        fail(400, 'email-already-in-use', 'The email address is already in use by another account.');
      }
      sendJson(res, 200, startSession(store.accountByUid(uid)!, now()));
    },

    'POST /auth/v1/signIn': async (req, res) => {
      const body = await readJsonObject(req, BODY_LIMIT);
      const email = checkEmail(text(body, 'email'));
      const password = text(body, 'password');
      const account = await provePassword(email, store.accountByEmail(email), password);
      sendJson(res, 200, startSession(account, now()));
    },

    'POST /auth/v1/signInWithGoogle': async (req) => {
      // The body is read and checked like any other, so malformed JSON still gets its own error
      // before the refusal.
      await readJsonObject(req, BODY_LIMIT);
      fail(400, 'operation-not-allowed', 'Google sign-in is not enabled on this server.');
    },

    'POST /auth/v1/sendPasswordReset': async (req, res) => {
      const body = await readJsonObject(req, BODY_LIMIT);
      const email = checkEmail(text(body, 'email'));
      const account = store.accountByEmail(email);
      if (account) {
        const code = randomBytes(32).toString('base64url');
        // Only the hash and the expiry time are stored; the code itself appears in the logged link
        // alone.
        store.insertResetCode(sha256(code), account.uid, now() + resetTtl);
        const link = new URL('/auth/reset', options.publicUrl());
        link.searchParams.set('code', code);
        options.log(`auth: password reset link for ${account.email}: ${link.href}`);
      }
      // The same answer for unknown addresses, so accounts cannot be discovered this way.
      sendJson(res, 200, {});
    },

    'POST /auth/v1/token': async (req, res) => {
      const body = await readJsonObject(req, BODY_LIMIT);
      const refreshToken = text(body, 'refreshToken');
      const session = store.session(sha256(refreshToken), now());
      const account = session ? store.accountByUid(session.uid) : null;
      if (!session || !account) fail(400, 'user-token-expired', 'The sign-in has expired. Sign in again.');
      // Hands back the same refresh token and passes on the session's own sign-in time, so
      // refreshing does not make an old sign-in recent.
      sendJson(res, 200, { user: wireUser(account), idToken: mintIdToken(account, session.authTime), refreshToken, expiresIn: ttl });
    },

    'POST /auth/v1/signOut': async (req, res) => {
      const body = await readJsonObject(req, BODY_LIMIT);
      const refreshToken = text(body, 'refreshToken');
      // The refresh token alone is enough; no ID token is asked for. verifyClaims does not look at
      // sessions, so an ID token already issued runs on its own expiry.
      store.deleteSession(sha256(refreshToken));
      sendJson(res, 200, {});
    },

    'GET /auth/v1/user': async (req, res) => {
      const { account } = requireCaller(req);
      sendJson(res, 200, { user: wireUser(account) });
    },

    'POST /auth/v1/updateProfile': async (req, res) => {
      // The caller is checked before the body is read, so a request without a valid token gets 401
      // whatever it contains.
      const { account } = requireCaller(req);
      const body = await readJsonObject(req, BODY_LIMIT);
      const displayName = body.displayName;
      // Null clears the name. A body without the field is refused, because undefined is neither
      // null nor a string.
      if (displayName !== null && typeof displayName !== 'string') fail(400, 'invalid-argument', '"displayName" must be a string or null.');
      if (typeof displayName === 'string' && displayName.length > MAX_DISPLAY_NAME_LENGTH) {
        fail(400, 'invalid-display-name', `The display name must be at most ${MAX_DISPLAY_NAME_LENGTH} characters.`);
      }
      store.setDisplayName(account.uid, displayName);
      // Reads the account again, since the record from requireCaller still has the old name.
      sendJson(res, 200, { user: wireUser(store.accountByUid(account.uid)!) });
    },

    'POST /auth/v1/reauthenticate': async (req, res) => {
      const { account } = requireCaller(req);
      const body = await readJsonObject(req, BODY_LIMIT);
      const password = text(body, 'password');
      // Uses the same key as sign-in, so failures here and there add up to one limit.
      await provePassword(account.email, account, password);
      dropSession(body, account.uid);
      // The new session's sign-in time is now, which is what allows updatePassword afterwards.
      sendJson(res, 200, startSession(account, now()));
    },

    'POST /auth/v1/updatePassword': async (req, res) => {
      const { claims, account } = requireCaller(req);
      const body = await readJsonObject(req, BODY_LIMIT);
      const password = text(body, 'password');
      // Measures from the last proof of the password, not from the token's issue time. After six
      // minutes, 360,000 ms exceeds the 300,000 allowed, even with a freshly refreshed token.
      if (now() - claims.auth_time * 1000 > RECENT_LOGIN_MS) {
        fail(403, 'requires-recent-login', 'This operation is sensitive and requires recent authentication. Log in again before retrying.');
      }
      checkNewPassword(password);
      replacePassword(account.uid, await hashPassword(password, cost));
      limiter.clear(account.email);
      // Every other session ends; the caller continues in a new one.
      sendJson(res, 200, startSession(store.accountByUid(account.uid)!, claims.auth_time * 1000));
    },

    'GET /auth/v1/config': async (_req, res) => {
      sendJson(res, 200, { projectId: options.projectId });
    },

    'GET /auth/v1/probe': async (_req, res) => {
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
    },

    'GET /auth/reset': async (req, res) => {
      // `req.url` holds only path and query, so URL needs a base; its host is not used.
      const code = new URL(req.url ?? '/', 'http://localhost').searchParams.get('code') ?? '';
      const uid = code ? store.resetCodeOwner(sha256(code), now()) : null;
      const account = uid ? store.accountByUid(uid) : null;
      // Unknown, expired and used codes get the same page, with nothing about which case applied.
      if (!account) return sendHtml(res, 410, resetInvalidPage());
      sendHtml(res, 200, resetFormPage(code, account.email));
    },

    'POST /auth/reset': async (req, res) => {
      const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/x-www-form-urlencoded') {
        req.resume();
        fail(415, 'invalid-argument', 'The form must be sent as application/x-www-form-urlencoded.');
      }
      const form = new URLSearchParams((await readBody(req, BODY_LIMIT)).toString('utf8'));
      const code = form.get('code') ?? '';
      const password = form.get('password') ?? '';
      const confirm = form.get('confirm') ?? '';
      const uid = code ? store.resetCodeOwner(sha256(code), now()) : null;
      const account = uid ? store.accountByUid(uid) : null;
      // The code is checked before the passwords, so the form is only shown again to someone whose
      // code still works.
      if (!account) return sendHtml(res, 410, resetInvalidPage());
      let problem: string | null = null;
      if (password.length < MIN_PASSWORD_LENGTH) problem = `Use at least ${MIN_PASSWORD_LENGTH} characters.`;
      else if (password.length > MAX_PASSWORD_LENGTH) problem = `Use at most ${MAX_PASSWORD_LENGTH} characters.`;
      else if (password !== confirm) problem = 'Passwords do not match.';
      // Shows the form again with the same code, which stays usable because nothing has been
      // stored yet.
      if (problem) return sendHtml(res, 400, resetFormPage(code, account.email, problem));
      replacePassword(account.uid, await hashPassword(password, cost));
      // Earlier failures concern the old password, so the owner can sign in with the new one
      // without waiting for the window to pass.
      limiter.clear(account.email);
      sendHtml(res, 200, resetDonePage());
    },
  };

  return {
    verifyIdToken(token) {
      const claims = verifyClaims(token);
      return claims ? { uid: claims.sub } : null;
    },

    async handle(req, res, url) {
      // Matches whole path segments: "/auth/x" is handled here, while "/authors" is left to the
      // caller.
      if (url.pathname !== '/auth' && !url.pathname.startsWith('/auth/')) return false;
      // HEAD runs the GET route, so a HEAD request to the probe gets its 204.
      const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
      const route = routes[`${method} ${url.pathname}`];
      try {
        if (!route) {
          req.resume();
          // Looks for the path under another method, to tell a wrong method (405) from an unknown
          // path (404).
          const known = Object.keys(routes).some((key) => key.endsWith(` ${url.pathname}`));
          if (known) fail(405, 'method-not-allowed', `${req.method} is not allowed here.`);
          fail(404, 'not-found', 'No such auth endpoint.');
        }
        await route(req, res);
      } catch (error) {
        // Drains what is left of the body after a refusal, so unread data does not hold up the
        // connection.
        if (!req.readableEnded) req.resume();
        // Once headers are out, no error answer can follow; closing the connection tells the
        // client that the response is incomplete.
        if (res.headersSent) {
          res.destroy();
        } else if (error instanceof RequestError) {
          // After a 413 the connection is closed, so the client does not go on sending the rest of
          // a large body on it.
          sendJson(res, error.status, { error: { code: error.code, message: error.message } }, error.status === 413 ? { Connection: 'close' } : {});
        } else {
          // The detail goes to the log only; the client gets a general message.
          options.log(`auth: internal error on ${req.method} ${url.pathname}: ${error instanceof Error ? error.message : String(error)}`);
          sendJson(res, 500, { error: { code: 'internal-error', message: 'An internal error has occurred.' } });
        }
      }
      return true;
    },
  };
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  // The policy blocks all loading except inline styles and lets the form post only to this server.
  // No-referrer and no-store matter because the page's address and form contain the reset code.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
  });
  res.end(html);
}
