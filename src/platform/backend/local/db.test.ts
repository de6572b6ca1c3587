// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startServer, type RunningServer } from '../../../../server/main';
import type { BackendError, QuerySnapshot } from '../types';
import { createLocalAuth, type LocalAuthService } from './auth';
import { createLocalDocumentDatabase } from './db';

const WebSocketImpl = NodeWebSocket as unknown as typeof WebSocket;
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // Runs in reverse order of registration, so the database client goes first, then the auth
  // client, the server and at last the directory the server was using. Emptying the array keeps
  // cleanups from running again after the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Port 0 lets the system pick a free port; the restart test passes the earlier port so that the
 * client finds the new server at the address it already has.
 */
async function serverAt(dataDir: string, port = 0): Promise<RunningServer> {
  const server = await startServer({ port, dataDir, staticDir: dataDir, log: () => undefined, auth: { scryptCost: { N: 1024, r: 8, p: 1 } } });
  return server;
}

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'rekivo-local-db-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Polls every 5 ms for up to 8 seconds; the error names the awaited step, so a timeout tells which
 * one stalled.
 */
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > 8000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const item = (id: string) => ({ id, title: id, material: 'paper', quantity: 1, weightKg: null, pricePerKg: null });

describe('local document database', () => {
  it('authenticates the socket again when the user changes', async () => {
    const dir = tempDir();
    const server = await serverAt(dir);
    cleanups.push(() => server.close());
    const auth: LocalAuthService = createLocalAuth({ baseUrl: server.url, storage: null });
    cleanups.push(() => auth.dispose());
    const ana = await auth.createUserWithEmailAndPassword('ana@example.com', 'password-ana');
    const db = createLocalDocumentDatabase({ baseUrl: server.url, auth, WebSocketImpl });
    cleanups.push(() => db.dispose());

    const errors: BackendError[] = [];
    const sizes: number[] = [];
    db.onSnapshot(db.collection('users', ana.uid, 'pile'), {}, { next: (s) => sizes.push(s.size), error: (e) => errors.push(e) });
    await db.setDoc(db.doc('users', ana.uid, 'pile', 'a'), item('a'));
    await waitFor(() => sizes.includes(1), 'Ana’s item');

    const ben = await auth.createUserWithEmailAndPassword('ben@example.com', 'password-ben');
    await db.setDoc(db.doc('users', ben.uid, 'pile', 'b'), item('b'));
    // Reads the server's own store, so a copy held only by the client could not satisfy the check.
    expect(server.documents.adminGet(`users/${ben.uid}/pile/b`)).toMatchObject({ id: 'b' });
    // Ana's listener is still open when Ben signs in, and it must end with an error instead of
    // staying silent.
    await waitFor(() => errors.length > 0, 'the end of Ana’s listener');
    expect(errors[0].code).toBe('permission-denied');

    await auth.signOut();
    await expect(db.getDoc(db.doc('users', ben.uid, 'pile', 'b'))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('gets a fresh token once the server stops honouring the socket’s expired one', async () => {
    const dir = tempDir();
    // The server's clock reads offset on each call, so raising it later moves the server's time
    // without touching the client's.
    let offset = 0;
    const server = await startServer({ port: 0, dataDir: dir, staticDir: dir, log: () => undefined, auth: { scryptCost: { N: 1024, r: 8, p: 1 }, now: () => Date.now() + offset } });
    cleanups.push(() => server.close());
    const auth = createLocalAuth({ baseUrl: server.url, storage: null });
    cleanups.push(() => auth.dispose());
    const user = await auth.createUserWithEmailAndPassword('late@example.com', 'password-late');
    const db = createLocalDocumentDatabase({ baseUrl: server.url, auth, WebSocketImpl });
    cleanups.push(() => db.dispose());
    const ref = db.doc('users', user.uid, 'pile', 'a');
    await db.setDoc(ref, item('a'));

    // Two hours, 7,200,000 ms, put the server's clock past the token's lifetime.
    offset = 2 * 3600 * 1000;
    await expect(db.getDoc(ref, { source: 'server' })).rejects.toMatchObject({ code: 'permission-denied' });
    let read: boolean | null = null;
    // Each poll starts another read, because those refused before the fresh token is in use are
    // simply ignored. The variable stays null until a read succeeds, and its value is checked
    // afterwards, since false would also end the wait.
    await waitFor(() => {
      db.getDoc(ref, { source: 'server' }).then(
        (snapshot) => (read = snapshot.exists()),
        () => undefined,
      );
      return read !== null;
    }, 'a read with the fresh token');
    expect(read).toBe(true);
  });

  it('reconnects after the server restarts, resumes listeners and sends writes made while it was down', async () => {
    const dir = tempDir();
    let server = await serverAt(dir);
    const port = server.port;
    // The closure reads the variable when it runs, so it closes the restarted server and not the
    // one running at this point.
    cleanups.push(() => server.close());
    const auth = createLocalAuth({ baseUrl: server.url, storage: null });
    cleanups.push(() => auth.dispose());
    const user = await auth.createUserWithEmailAndPassword('rita@example.com', 'password-rita');
    const db = createLocalDocumentDatabase({ baseUrl: server.url, auth, WebSocketImpl, reconnectDelayMs: 20, maxReconnectDelayMs: 100 });
    cleanups.push(() => db.dispose());

    const seen: QuerySnapshot[] = [];
    // Metadata changes must be included: losing the connection changes only fromCache, and a
    // listener without the option would get no snapshot for it.
    db.onSnapshot(db.collection('users', user.uid, 'pile'), { includeMetadataChanges: true }, { next: (s) => seen.push(s) });
    await db.setDoc(db.doc('users', user.uid, 'pile', 'before'), item('before'));
    await waitFor(() => seen.some((s) => s.size === 1 && !s.metadata.hasPendingWrites), 'the first item confirmed');

    await server.close();
    await waitFor(() => seen[seen.length - 1].metadata.fromCache, 'the offline snapshot');
    // Not awaited here, since the promise settles only once the server has answered, which needs
    // the restart below.
    const whileDown = db.setDoc(db.doc('users', user.uid, 'pile', 'during'), item('during'));
    await waitFor(() => seen[seen.length - 1].size === 2, 'the pending item');

    // The same directory and port bring back the stored data at the address the client keeps
    // trying.
    server = await serverAt(dir, port);
    await whileDown;
    await waitFor(() => {
      const latest = seen[seen.length - 1];
      return latest.size === 2 && !latest.metadata.fromCache && !latest.metadata.hasPendingWrites;
    }, 'the resumed listener');
    expect(server.documents.adminGet(`users/${user.uid}/pile/during`)).toMatchObject({ id: 'during' });

    server.documents.adminSet(`users/${user.uid}/pile/admin`, item('admin'));
    await waitFor(() => seen[seen.length - 1].size === 3, 'a change after the reconnect');
  });
});
