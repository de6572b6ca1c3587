// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/main';
import { setClock, systemClock, type ClockApi, type TimerHandle } from '../../clock/clock';
import { BackendError } from '../types';
import { createLocalAuth, SESSION_STORAGE_KEY, type LocalAuthService, type SessionStorage } from './auth';

/** A clock whose time and timers move only when the test says so. */
class ManualClock implements ClockApi {
  /**
   * Starts at the real time and then moves only in `advance`. The server reads the same clock, so
   * both sides agree on the age of a token.
   */
  private time = Date.now();
  private timers: { at: number; run: () => void; live: boolean }[] = [];
  now(): number {
    return this.time;
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const timer = { at: this.time + ms, run: callback, live: true };
    this.timers.push(timer);
    // Cancelling only clears `live`; the entry stays in the list and `advance` passes over it.
    return { cancel: () => void (timer.live = false) };
  }
  setInterval(): TimerHandle {
    throw new Error('not used');
  }
  /** Moves time on and runs the timers that fall due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // The next timer is looked up afresh on each pass, because a callback may add or cancel
      // timers. While it runs, the time is its own due time: advancing by 5000 from 0 with timers
      // at 1000 and 3000 runs them at 1000 and 3000, then stops at 5000.
      const due = this.timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      due.live = false;
      this.time = due.at;
      due.run();
    }
    this.time = end;
  }
}

let server: RunningServer;
let dataDir: string;
let clockNow: ManualClock;
/**
 * While true, `fetchImpl` rejects the way `fetch` does when the connection is lost.
 */
let offline = false;
const requests: string[] = [];
/**
 * Clients made by `client` are listed here so that `afterEach` can stop their timers.
 */
const clients: LocalAuthService[] = [];

/**
 * Returns null for a missing key, as `localStorage` does, and exposes its map so that a test can
 * see what was kept.
 */
function storageMap(): SessionStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: (k) => void items.delete(k) };
}

const fetchImpl: typeof fetch = async (input, init) => {
  // Recorded before the offline check, so attempts that fail are listed too.
  requests.push(new URL(String(input)).pathname);
  if (offline) throw new TypeError('Failed to fetch');
  return fetch(input, init);
};

/**
 * Without storage, two clients share nothing but the server, like two separate devices.
 */
function client(storage: SessionStorage | null = null): LocalAuthService {
  const auth = createLocalAuth({ baseUrl: server.url, fetchImpl, storage });
  clients.push(auth);
  return auth;
}

/**
 * Waits 30 ms of real time for requests to the test server to finish. It uses the global
 * `setTimeout`, because `ManualClock` would not move by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

beforeEach(async () => {
  clockNow = new ManualClock();
  // Installed before a client is made, so the client's timers land in this clock.
  setClock(clockNow);
  offline = false;
  requests.length = 0;
  dataDir = mkdtempSync(join(tmpdir(), 'rekivo-local-auth-'));
  // The scrypt cost is set low to keep password hashing quick, and `now` follows `clockNow`, so
  // `advance` ages tokens on the server as well.
  server = await startServer({
    port: 0,
    dataDir,
    staticDir: dataDir,
    log: () => undefined,
    auth: { scryptCost: { N: 1024, r: 8, p: 1 }, now: () => clockNow.now() },
  });
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so the next test starts with
  // none.
  clients.splice(0).forEach((c) => c.dispose());
  setClock(systemClock);
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('local auth client', () => {
  it('keeps only the refresh token in storage, and forgets it at sign-out', async () => {
    const storage = storageMap();
    const auth = client(storage);
    await auth.authStateReady();
    await auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
    const idToken = await auth.getIdToken();
    const kept = storage.items.get(SESSION_STORAGE_KEY)!;
    // Comparing the exact list of keys makes the test fail if anything besides the refresh token
    // is ever stored.
    expect(Object.keys(JSON.parse(kept) as object)).toEqual(['refreshToken']);
    expect(kept).not.toContain(idToken);
    await auth.signOut();
    expect(storage.items.has(SESSION_STORAGE_KEY)).toBe(false);
    expect(requests).toContain('/auth/v1/signOut');
  });

  it('refreshes the ID token in the background before it expires', async () => {
    const auth = client();
    await auth.authStateReady();
    await auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
    const first = await auth.getIdToken();
    // With a token of 3600 s the client plans its refresh at 60 - 5 = 55 minutes, so 56 minutes
    // sets it off once.
    clockNow.advance(56 * 60 * 1000);
    await settle();
    expect(requests.filter((p) => p === '/auth/v1/token')).toHaveLength(1);
    const second = await auth.getIdToken();
    expect(second).not.toBe(first);
    expect(server.verifyIdToken(second)).not.toBeNull();
  });

  it('sends one refresh for calls that force it at the same time', async () => {
    const auth = client();
    await auth.authStateReady();
    await auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
    // The calls start before an answer can arrive, so the later two share the first one's promise:
    // one request, one token.
    const tokens = await Promise.all([auth.getIdToken(true), auth.getIdToken(true), auth.getIdToken(true)]);
    expect(new Set(tokens).size).toBe(1);
    expect(requests.filter((p) => p === '/auth/v1/token')).toHaveLength(1);
  });

  it('keeps trying to restore a kept session while the server cannot be reached', async () => {
    const storage = storageMap();
    const first = client(storage);
    await first.authStateReady();
    const user = await first.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
    // Disposing does not sign out, so the refresh token stays in storage for the second client.
    first.dispose();

    offline = true;
    const second = client(storage);
    let ready = false;
    void second.authStateReady().then(() => (ready = true));
    await settle();
    // The first retry is due after 1000 ms. It fails as well, still offline, and the next one is
    // planned 2000 ms later.
    clockNow.advance(1000);
    await settle();
    // Readiness has to stay open here: reporting signed out would be wrong if the kept session
    // turns out to be valid.
    expect(ready).toBe(false);
    expect(storage.items.has(SESSION_STORAGE_KEY)).toBe(true);

    offline = false;
    // Brings the second retry due, this time with the connection back.
    clockNow.advance(2000);
    await settle();
    expect(ready).toBe(true);
    expect(second.currentUser?.uid).toBe(user.uid);
  });

  it('signs out when the server has ended the session', async () => {
    const storage = storageMap();
    const mine = client(storage);
    await mine.authStateReady();
    await mine.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
    const elsewhere = client();
    await elsewhere.authStateReady();
    await elsewhere.signInWithEmailAndPassword('ana@example.ph', 'secret-1');
    // The password change ends the session of `mine` on the server. With no shared storage, `mine`
    // learns of it only when it next asks.
    await elsewhere.updatePassword('secret-2');

    const states: (string | null)[] = [];
    mine.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    await settle();
    const error = await mine.getIdToken(true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    // This code is in `SESSION_ENDED`, so the refused refresh signs the client out before the
    // error reaches the caller.
    expect((error as BackendError).code).toBe('user-token-expired');
    expect(mine.currentUser).toBeNull();
    expect(states.at(-1)).toBeNull();
    expect(storage.items.has(SESSION_STORAGE_KEY)).toBe(false);
    // The other client changed the password and stays signed in.
    expect(server.verifyIdToken(await elsewhere.getIdToken())).not.toBeNull();
  });

  it('starts signed out with an unreadable kept session', async () => {
    const storage = storageMap();
    // `JSON.parse` throws on this text; `readKept` turns that into null, so `restore` settles on
    // signed out without a request.
    storage.setItem(SESSION_STORAGE_KEY, '{not json');
    const auth = client(storage);
    await auth.authStateReady();
    expect(auth.currentUser).toBeNull();
  });

  it('reports a lost connection as network-request-failed and Google sign-in as not enabled', async () => {
    const auth = client();
    await auth.authStateReady();
    offline = true;
    await expect(auth.signInWithEmailAndPassword('ana@example.ph', 'secret-1')).rejects.toMatchObject({ code: 'network-request-failed' });
    offline = false;
    // The connection is back, so this refusal comes from the server, and its code and message
    // reach the caller unchanged.
    await expect(auth.signInWithGoogleIdToken('token')).rejects.toMatchObject({
      code: 'operation-not-allowed',
      message: 'Google sign-in is not enabled on this server.',
    });
  });
});
