/*
 * Signs users in and out against the local server over HTTP and keeps the session alive. A sign-in
 * or refresh answer goes through `acceptSession`, which stores the tokens, tells the
 * `AuthStateHub` and plans the next refresh; `endSession` undoes this. Creation starts `restore`,
 * which trades a kept refresh token for a new session. The closure variables hold the one shared
 * session, and `generation` lets code that has awaited an answer see whether the session changed
 * meanwhile. Requests as the user run through `asUser`, which takes its ID token from
 * `getIdToken`.
 */
import { clock, type TimerHandle } from '../../clock/clock';
import { BackendError, type AuthService, type AuthUser, type Unsubscribe } from '../types';
import { AuthStateHub } from './auth_state';

/** The part of `localStorage` the session needs. */
export interface SessionStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LocalAuthOptions {
  readonly baseUrl: string;
  readonly fetchImpl?: typeof fetch;
  /** Where the refresh token is kept across reloads; null keeps the session in memory only. */
  readonly storage?: SessionStorage | null;
  /** Limit of one request to the server (default 30 s). */
  readonly requestTimeoutMs?: number;
}

export interface LocalAuthService extends AuthService {
  /** Stops timers; the service is unusable afterwards. */
  dispose(): void;
}

/** Storage key of the kept session (the refresh token only). */
export const SESSION_STORAGE_KEY = 'rekivo.auth.session.v1';
/** A token this close to expiry is refreshed before use. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;
const RESTORE_RETRY_MAX_MS = 15_000;

interface SessionAnswer {
  user: AuthUser;
  idToken: string;
  refreshToken: string;
  /**
   * Seconds from the moment of the answer; `acceptSession` turns them into a point in time.
   */
  expiresIn: number;
}

function authError(code: string, message: string): BackendError {
  return new BackendError('auth', code, message);
}

/**
 * An absent `email` or `displayName` is refused: the server has to send null for a user without
 * one.
 */
function isUser(value: unknown): value is AuthUser {
  const user = value as AuthUser | null;
  return (
    typeof user === 'object' &&
    user !== null &&
    typeof user.uid === 'string' &&
    (user.email === null || typeof user.email === 'string') &&
    (user.displayName === null || typeof user.displayName === 'string') &&
    typeof user.emailVerified === 'boolean' &&
    Array.isArray(user.providerData)
  );
}

/**
 * Guards each answer that becomes a session, so `acceptSession` does not store a missing token or
 * work out an expiry from something that is not a number.
 */
function isSession(value: unknown): value is SessionAnswer {
  const answer = value as SessionAnswer | null;
  return (
    typeof answer === 'object' &&
    answer !== null &&
    isUser(answer.user) &&
    typeof answer.idToken === 'string' &&
    typeof answer.refreshToken === 'string' &&
    typeof answer.expiresIn === 'number'
  );
}

/** Codes that mean the kept session is over: the user has to sign in again. */
const SESSION_ENDED = new Set(['user-token-expired', 'user-not-found', 'user-disabled', 'invalid-refresh-token']);

/**
 * The browser client of the local back end's auth. Only the refresh token is kept (in
 * `storage`); the ID token lives in memory and is refreshed before it expires.
 */
export function createLocalAuth(options: LocalAuthOptions): LocalAuthService {
  // The wrapper looks up the global `fetch` at each call, so a replacement made later is used, and
  // calls it on `globalThis`, which browsers insist on.
  const fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  // Trailing slashes are dropped because the request paths start with one.
  const base = options.baseUrl.replace(/\/+$/, '');
  const storage = options.storage ?? null;
  const requestTimeoutMs = options.requestTimeoutMs ?? 30_000;
  const hub = new AuthStateHub();

  // Null when signed out, and also while `restore` waits for its next try.
  let refreshToken: string | null = null;
  let idToken: string | null = null;
  // Milliseconds on this client's clock, worked out from the token's lifetime, so the server's
  // clock need not agree.
  let idTokenExpiresAt = 0;
  let refreshTimer: TimerHandle | null = null;
  // The refresh under way, shared with callers that ask for one meanwhile.
  let refreshing: Promise<string> | null = null;
  let disposed = false;
  /** Moves on at every sign-in and sign-out, so late answers of an older session are dropped. */
  let generation = 0;

  // Resolves with the parsed JSON of a successful answer and otherwise throws a `BackendError`.
  // When no response arrives, whether the connection failed or the time-out aborted it, the code
  // is `network-request-failed`, which `restore` relies on to tell an unreachable server from a
  // refusal.
  const request = async (path: string, init: { method?: string; body?: unknown; idToken?: string } = {}): Promise<unknown> => {
    const controller = new AbortController();
    const timer = clock().setTimeout(() => controller.abort(), requestTimeoutMs);
    const headers: Record<string, string> = {};
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    if (init.idToken) headers.Authorization = `Bearer ${init.idToken}`;
    try {
      let response: Response;
      try {
        response = await fetchImpl(`${base}${path}`, {
          method: init.method ?? 'POST',
          headers,
          body: init.body === undefined ? undefined : JSON.stringify(init.body),
          signal: controller.signal,
          credentials: 'omit',
        });
      } catch {
        throw authError('network-request-failed', 'A network error has occurred.');
      }
      let payload: unknown;
      try {
        // The time-out still covers reading the body. An unreadable body becomes null, so a
        // refusal can still be reported by its status, while a success without a readable body is
        // an error below.
        payload = await response.json();
      } catch {
        payload = null;
      }
      if (!response.ok) {
        const error = (payload as { error?: { code?: unknown; message?: unknown } } | null)?.error;
        // Without a code from the server, a 503 reads as `internal-error` and a 404 as
        // `invalid-argument`.
        const code = typeof error?.code === 'string' ? error.code : response.status >= 500 ? 'internal-error' : 'invalid-argument';
        throw authError(code, typeof error?.message === 'string' ? error.message : `Request failed (${response.status}).`);
      }
      if (payload === null) throw authError('internal-error', 'The server sent an unreadable answer.');
      return payload;
    } finally {
      timer.cancel();
    }
  };

  // Writes the token, or removes the entry when given null.
  const keep = (token: string | null): void => {
    if (!storage) return;
    try {
      if (token) storage.setItem(SESSION_STORAGE_KEY, JSON.stringify({ refreshToken: token }));
      else storage.removeItem(SESSION_STORAGE_KEY);
    } catch {
      // Storage full or blocked: the session still works until the page is closed.
    }
  };

  // Blocked storage, broken JSON and a token that is not a string all read as no kept session.
  const readKept = (): string | null => {
    if (!storage) return null;
    try {
      const raw = storage.getItem(SESSION_STORAGE_KEY);
      const parsed = raw ? (JSON.parse(raw) as { refreshToken?: unknown }) : null;
      return typeof parsed?.refreshToken === 'string' ? parsed.refreshToken : null;
    } catch {
      return null;
    }
  };

  const scheduleRefresh = (): void => {
    refreshTimer?.cancel();
    refreshTimer = null;
    if (disposed || !refreshToken) return;
    const lifetime = idTokenExpiresAt - clock().now();
    // A token of 3600 s is refreshed after 3300 s. One of 10 minutes or less is refreshed after
    // half its life, so 300 s waits 150 s. The floor of one second keeps a very short or expired
    // token from causing a tight loop of requests.
    const delay = Math.max(1000, lifetime > 2 * REFRESH_MARGIN_MS ? lifetime - REFRESH_MARGIN_MS : lifetime / 2);
    refreshTimer = clock().setTimeout(() => {
      // Cleared before the refresh starts, so that the failure handler can tell by a null whether
      // another timer has been set meanwhile.
      refreshTimer = null;
      refreshIdToken().catch(() => {
        // A failed background refresh is retried; an ended session has signed out already.
        if (refreshToken && !refreshTimer && !disposed) refreshTimer = clock().setTimeout(() => scheduleRefresh(), 30_000);
      });
    }, delay);
  };

  // The tokens are in place before the hub hears of the user, so a listener can ask for an ID
  // token at once. `generation` is left alone here: a refresh continues the same session, and
  // `signedIn` moves it on for a new one.
  const acceptSession = (answer: SessionAnswer): AuthUser => {
    refreshToken = answer.refreshToken;
    idToken = answer.idToken;
    idTokenExpiresAt = clock().now() + answer.expiresIn * 1000;
    keep(refreshToken);
    hub.set(answer.user);
    scheduleRefresh();
    return hub.currentUser!;
  };

  const endSession = (): void => {
    // Taken first, because the comparison with the kept token comes after the field has been
    // cleared.
    const own = refreshToken;
    // From here on, an answer still under way fails its `generation` check and cannot bring the
    // session back.
    generation++;
    refreshToken = null;
    idToken = null;
    idTokenExpiresAt = 0;
    refreshing = null;
    refreshTimer?.cancel();
    refreshTimer = null;
    // Another tab may have kept a newer session meanwhile; that one stays.
    if (own === null || readKept() === own) keep(null);
    hub.set(null);
  };

  // Sends one request at a time: a caller that arrives during a refresh gets the same promise. The
  // token and `generation` are captured at the start, so the answer is judged against the session
  // that asked for it.
  const refreshIdToken = (): Promise<string> => {
    if (refreshing) return refreshing;
    const token = refreshToken;
    const started = generation;
    if (!token) return Promise.reject(authError('no-current-user', 'No user is signed in.'));
    let run: Promise<string> | undefined = undefined;
    run = (async () => {
      // Yields once, so that `run` and `refreshing` are both assigned before the `finally` below
      // compares them.
      await Promise.resolve();
      try {
        const answer = await request('/auth/v1/token', { body: { refreshToken: token } });
        if (!isSession(answer)) throw authError('internal-error', 'The server sent an unreadable answer.');
        // After a sign-out or a new sign-in the caller gets an error rather than a token of the
        // former session.
        if (generation !== started) throw authError('no-current-user', 'The session changed.');
        acceptSession(answer);
        return answer.idToken;
      } catch (error) {
        // Only the server's word that the session is over ends it; a lost connection keeps the
        // refresh token for a later try. A late refusal of an older token must not end a newer
        // session.
        if (error instanceof BackendError && SESSION_ENDED.has(error.code) && generation === started) endSession();
        throw error;
      } finally {
        // `endSession` or a storage event may have made room for a newer refresh, which must stay
        // registered.
        if (refreshing === run) refreshing = null;
      }
    })();
    refreshing = run;
    return run;
  };

  const getIdToken = async (forceRefresh = false): Promise<string> => {
    if (!refreshToken) throw authError('no-current-user', 'No user is signed in.');
    // A token with 30 s or less left is not handed out, as it could expire before the server sees
    // it.
    if (!forceRefresh && idToken && idTokenExpiresAt - clock().now() > 30_000) return idToken;
    return refreshIdToken();
  };

  /** A request as the signed-in user; a refused ID token is refreshed once and the request retried. */
  const asUser = async (path: string, init: { method?: string; body?: unknown } = {}): Promise<unknown> => {
    const started = generation;
    // Asks for the token on each send, so the retry carries the refreshed one.
    const send = async (force: boolean) => request(path, { ...init, idToken: await getIdToken(force) });
    try {
      return await send(false);
    } catch (error) {
      // The retry runs outside the `try`, so a second refusal goes to the caller instead of
      // starting another round.
      if (error instanceof BackendError && error.code === 'invalid-user-token') return send(true);
      if (error instanceof BackendError && SESSION_ENDED.has(error.code) && generation === started) endSession();
      throw error;
    }
  };

  // `generation` moves on only once the answer has proved valid, so a failed attempt leaves the
  // present session as it was.
  const signedIn = async (path: string, body: unknown): Promise<AuthUser> => {
    const answer = await request(path, { body });
    if (!isSession(answer)) throw authError('internal-error', 'The server sent an unreadable answer.');
    const previous = refreshToken;
    generation++;
    const user = acceptSession(answer);
    // The replaced session is ended on the server without waiting for it; the new sign-in stands
    // even if this request fails.
    if (previous && previous !== answer.refreshToken) void request('/auth/v1/signOut', { body: { refreshToken: previous } }).catch(() => undefined);
    return user;
  };

  // Lets the account methods fail with `no-current-user` before a request is sent.
  const requireUser = (): AuthUser => {
    const user = hub.currentUser;
    if (!user) throw authError('no-current-user', 'No user is signed in.');
    return user;
  };

  // Settles the first state: no kept token means signed out, a valid answer signed in, and a
  // failure other than a lost connection signed out. A lost connection leaves the state open, so
  // `authStateReady` goes on waiting.
  const restore = async (attempt: number): Promise<void> => {
    if (disposed) return;
    const token = readKept();
    if (!token) return hub.set(null);
    refreshToken = token;
    const started = generation;
    try {
      const answer = await request('/auth/v1/token', { body: { refreshToken: token } });
      if (!isSession(answer)) throw authError('user-token-expired', 'The kept session is unreadable.');
      if (generation === started) acceptSession(answer);
    } catch (error) {
      if (generation !== started) return;
      if (error instanceof BackendError && error.code === 'network-request-failed') {
        // Not known yet: try again, the first answer decides.
        refreshToken = null;
        // Attempts 0, 1, 2 and 3 are followed by waits of 1, 2, 4 and 8 s; from attempt 4 on, 16 s
        // and more are cut to 15 s.
        const delay = Math.min(RESTORE_RETRY_MAX_MS, 1000 * 2 ** attempt);
        clock().setTimeout(() => {
          // A sign-in or sign-out meanwhile has decided already.
          if (generation === started) void restore(attempt + 1);
        }, delay);
        return;
      }
      endSession();
    }
  };

  // Not awaited, since creation is synchronous; callers learn the outcome through
  // `authStateReady`.
  void restore(0);

  // Another tab of the app signed in or out: follow it, as the kept session is shared.
  const onStorage = (event: StorageEvent): void => {
    // The storage area is compared by identity, so changes are followed only when `storage` is the
    // browser's own storage object.
    if (disposed || event.key !== SESSION_STORAGE_KEY || event.storageArea !== (storage as unknown)) return;
    const kept = readKept();
    if (kept === refreshToken) return;
    // Drops answers still under way for the former session before the new state is taken over.
    generation++;
    refreshToken = null;
    idToken = null;
    refreshTimer?.cancel();
    refreshTimer = null;
    if (!kept) {
      hub.set(null);
      return;
    }
    refreshToken = kept;
    // A refresh of the former token may be pending, and `refreshIdToken` would return that promise
    // instead of asking with the kept token.
    refreshing = null;
    refreshIdToken().catch(() => {
      // An ended session has signed out already; a lost connection is retried on next use.
    });
  };
  // Without a window, as in Node, or without storage there are no events to listen for.
  const storageEvents = typeof window !== 'undefined' && storage !== null ? window : null;
  storageEvents?.addEventListener('storage', onStorage);

  const service: LocalAuthService = {
    // A getter, so each read gives the hub's present user rather than the one at creation.
    get currentUser() {
      return hub.currentUser;
    },
    authStateReady: () => hub.ready(),
    onAuthStateChanged: (listener, onError): Unsubscribe => hub.onAuthStateChanged(listener, onError),
    onUserChanged: (listener): Unsubscribe => hub.onUserChanged(listener),

    signInWithEmailAndPassword: (email, password) => signedIn('/auth/v1/signIn', { email, password }),
    createUserWithEmailAndPassword: (email, password) => signedIn('/auth/v1/signUp', { email, password }),
    signInWithGoogleIdToken: (googleIdToken) => signedIn('/auth/v1/signInWithGoogle', { idToken: googleIdToken }),

    async sendPasswordResetEmail(email) {
      // Uses `request` directly, as nobody needs to be signed in to ask for a reset.
      await request('/auth/v1/sendPasswordReset', { body: { email } });
    },

    async reauthenticateWithPassword(password) {
      requireUser();
      const started = generation;
      const answer = await asUser('/auth/v1/reauthenticate', { body: { password, refreshToken } });
      if (!isSession(answer)) throw authError('internal-error', 'The server sent an unreadable answer.');
      // The answer is a whole session, so it replaces both tokens; it is dropped if the user
      // signed out or changed meanwhile.
      if (generation === started) acceptSession(answer);
    },

    async updatePassword(newPassword) {
      requireUser();
      const started = generation;
      // A password change ends the account's other sessions, so the answer brings a new session
      // for this client, and taking it over keeps the user signed in.
      const answer = await asUser('/auth/v1/updatePassword', { body: { password: newPassword } });
      if (!isSession(answer)) throw authError('internal-error', 'The server sent an unreadable answer.');
      if (generation === started) acceptSession(answer);
    },

    async updateDisplayName(displayName) {
      requireUser();
      const started = generation;
      const answer = (await asUser('/auth/v1/updateProfile', { body: { displayName } })) as { user?: unknown };
      if (!isUser(answer.user)) throw authError('internal-error', 'The server sent an unreadable answer.');
      // Only the user's data changed, so the tokens and the planned refresh stay as they are.
      if (generation === started) hub.set(answer.user);
    },

    async reload() {
      requireUser();
      const started = generation;
      const answer = (await asUser('/auth/v1/user', { method: 'GET' })) as { user?: unknown };
      if (!isUser(answer.user)) throw authError('internal-error', 'The server sent an unreadable answer.');
      if (generation === started) hub.set(answer.user);
    },

    getIdToken,

    async signOut() {
      const token = refreshToken;
      // The local session ends first, so signing out works without a connection. The token is read
      // beforehand because `endSession` clears it.
      endSession();
      if (token) await request('/auth/v1/signOut', { body: { refreshToken: token } }).catch(() => undefined);
    },

    // The kept token stays in storage, so a later client can restore the session. `disposed` also
    // stops an answer still under way from planning a new refresh.
    dispose() {
      disposed = true;
      refreshTimer?.cancel();
      refreshTimer = null;
      storageEvents?.removeEventListener('storage', onStorage);
    },
  };
  return service;
}
