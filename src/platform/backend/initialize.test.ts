// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startServer } from '../../../server/main';
import { backend, hasBackend, setBackend } from './index';
import { backendKindOf, initializeBackend, type FirebaseOptionsLike } from './initialize';

/**
 * The Firebase test reads `projectId` back through `info`; the local test passes the same options
 * and still gets the project `rekivo-local`.
 */
const options: FirebaseOptionsLike = {
  apiKey: 'test-api-key',
  appId: '1:1:web:1',
  messagingSenderId: '1',
  projectId: 'demo-rekivo',
  storageBucket: 'demo-rekivo.appspot.com',
};

// The installed back end is module state, so it is cleared after each test. The unreachable-server
// test relies on `hasBackend()` being false at its start.
afterEach(() => setBackend(null));

// The setting is trimmed and lower-cased before it is compared, so ` Firebase ` counts as
// `firebase`; unset and empty both mean `local`.
describe('backendKindOf', () => {
  it.each([
    [undefined, 'local'],
    ['', 'local'],
    ['local', 'local'],
    [' Firebase ', 'firebase'],
  ] as const)('reads %o as %s', (setting, kind) => {
    expect(backendKindOf(setting)).toBe(kind);
  });

  it('refuses a setting it does not know', () => {
    // A misspelt setting throws instead of falling back to `local`, so a build cannot quietly talk
    // to the wrong back end.
    expect(() => backendKindOf('supabase')).toThrow('Unknown back end "supabase"');
  });
});

describe('initializeBackend', () => {
  it('connects to the local back end at the page’s origin and installs it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'rekivo-init-'));
    // Port 0 lets the system pick a free port, which is why the address is taken from `server.url`
    // afterwards.
    const server = await startServer({ port: 0, dataDir, staticDir: dataDir, log: () => undefined });
    try {
      // The class from `ws` is handed in because this file runs in Node rather than in a browser.
      const connected = await initializeBackend(options, { kind: 'local', origin: server.url, WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket });
      expect(connected.info).toEqual({ kind: 'local', projectId: 'rekivo-local', authProbe: { url: `${server.url}/auth/v1/probe`, opaque: false } });
      expect(hasBackend()).toBe(true);
      expect(backend()).toBe(connected);
      await connected.auth.authStateReady();
      expect(connected.auth.currentUser).toBeNull();
      // The probe address has to be one the server really answers: a HEAD request gets 204.
      const probe = await fetch(connected.info.authProbe.url, { method: 'HEAD' });
      expect(probe.status).toBe(204);

      // The parts are wired together: the documents follow the signed-in user.
      const user = await connected.auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
      await connected.db.setDoc(connected.db.doc('users', user.uid), { fullName: 'Ana' });
      const stored = await connected.db.getDoc(connected.db.doc('users', user.uid), { source: 'server' });
      expect(stored.data()).toMatchObject({ fullName: 'Ana' });
    } finally {
      // The server closes before its data directory is removed, and both happen in `finally` so
      // that a failed check leaves neither behind.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('fails start-up when the local back end cannot be reached', async () => {
    await expect(initializeBackend(options, { kind: 'local', origin: 'http://127.0.0.1:9' })).rejects.toMatchObject({ code: 'network-request-failed' });
    // `setBackend` runs only after the adapter has been created, so a rejected start-up installs
    // nothing.
    expect(hasBackend()).toBe(false);
  });

  it('connects to Firebase with the build’s project, probing the auth host opaquely', async () => {
    // No origin or WebSocket class is given, as only the local branch reads them.
    const connected = await initializeBackend(options, { kind: 'firebase' });
    expect(connected.info).toEqual({
      kind: 'firebase',
      projectId: 'demo-rekivo',
      authProbe: { url: 'https://identitytoolkit.googleapis.com/', opaque: true },
    });
    expect(backend()).toBe(connected);
  });
});
