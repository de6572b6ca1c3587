/*
 * Drives a real in-process server with raw WebSocket frames and checks how it answers malformed,
 * oversize and unauthorised requests. The hooks give each test its own server and data folder, and
 * close sockets registered by the helpers before that server. Documents are planted and inspected
 * through server.documents, which the access rules do not bind. Waits pick a frame by predicate,
 * because replies, listen changes and auth notices share one connection.
 */
import { rmSync } from 'node:fs';
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../main';
import { openRawSocket, signUp, tempDataDir, TEST_SCRYPT_COST, type RawSocket } from './test_support';

let server: RunningServer;
let dataDir: string;
/**
 * Sockets to close after the current test. One opened without the socket helper has to be pushed
 * here by hand.
 */
const sockets: RawSocket[] = [];

async function socket(): Promise<RawSocket> {
  const raw = await openRawSocket(server.url);
  sockets.push(raw);
  return raw;
}

/**
 * Signs up a new account and waits for the auth answer, so frames sent by the caller afterwards
 * run as that user.
 */
async function signedInSocket(email: string): Promise<{ raw: RawSocket; uid: string; idToken: string }> {
  const { uid, idToken } = await signUp(server.url, email);
  const raw = await socket();
  raw.send({ type: 'auth', token: idToken });
  await raw.next((m) => m.type === 'auth');
  return { raw, uid, idToken };
}

beforeEach(async () => {
  dataDir = tempDataDir();
  // Port 0 lets the system choose a free port, so the address must be taken from server.url.
  server = await startServer({ port: 0, dataDir, staticDir: dataDir, log: () => undefined, auth: { scryptCost: TEST_SCRYPT_COST } });
});

// The order matters: clients go first, then the server, and the folder last, because the running
// server keeps its database there.
afterEach(async () => {
  sockets.splice(0).forEach((raw) => raw.close());
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('documents socket: malformed input', () => {
  // A pile item for the follow-up commit, which replaces the id with 'p'.
  const item = { id: { $neg0: true }, title: 't', material: 'paper', quantity: 1, weightKg: null, pricePerKg: null };
  // Each row holds a label, the frame, the request id expected in the error and a part of its
  // message. The id is null where the frame has no usable one. The __proto__ row is written as
  // JSON text because in an object literal that key would set the prototype, and JSON.stringify
  // would then leave it out.
  it.each<[string, string | Record<string, unknown>, number | null, string]>([
    ['text that is not JSON', '{"type": "get", ', null, 'not valid JSON'],
    ['a JSON array', '[1,2,3]', null, 'must be an object'],
    ['an unknown message type', { type: 'dropDatabase', requestId: 4 }, 4, 'Unknown message type'],
    ['a request id that is not a number', { type: 'get', requestId: 'x', path: 'users/a' }, null, 'requestId'],
    ['a path with ..', { type: 'get', requestId: 5, path: 'users/../etc' }, 5, '".." segment'],
    ['a path with an empty segment', { type: 'get', requestId: 6, path: 'users//pile' }, 6, 'empty segment'],
    ['a collection path where a document belongs', { type: 'get', requestId: 7, path: 'users' }, 7, 'not a document path'],
    ['a malformed timestamp', { type: 'commit', requestId: 8, batchId: null, preconditions: [], writes: [{ op: 'set', path: 'users/a', merge: false, data: { t: { $ts: 'soon' } } }] }, 8, 'malformed timestamp'],
    ['malformed bytes', { type: 'commit', requestId: 9, batchId: null, preconditions: [], writes: [{ op: 'set', path: 'users/a', merge: false, data: { b: { $bytes: '***' } } }] }, 9, 'malformed bytes'],
    ['an unknown typed value', { type: 'commit', requestId: 10, batchId: null, preconditions: [], writes: [{ op: 'set', path: 'users/a', merge: false, data: { x: { $eval: 'code' } } }] }, 10, 'unknown typed value'],
    ['a write list that is not a list', { type: 'commit', requestId: 11, batchId: null, preconditions: [], writes: 'all' }, 11, 'must be a list'],
    ['an unknown write operation', { type: 'commit', requestId: 12, batchId: null, preconditions: [], writes: [{ op: 'truncate', path: 'users/a' }] }, 12, 'write.op'],
    ['a server timestamp inside a filter', { type: 'query', requestId: 13, query: { collection: 'junkShops', filters: [{ field: 'a', op: '==', value: { $sts: true } }], orderBy: [], limit: null } }, 13, 'unexpected server timestamp'],
    ['an unknown filter operator', { type: 'query', requestId: 14, query: { collection: 'junkShops', filters: [{ field: 'a', op: '!=', value: 1 }], orderBy: [], limit: null } }, 14, 'filter.op'],
    ['a negative limit', { type: 'query', requestId: 15, query: { collection: 'junkShops', filters: [], orderBy: [], limit: -1 } }, 15, 'limit'],
    ['a prototype-polluting field name', `{"type":"commit","requestId":16,"batchId":null,"preconditions":[],"writes":[{"op":"set","path":"users/a","merge":false,"data":{"__proto__":{"admin":true}}}]}`, 16, 'forbidden field name'],
    ['an auth token that is not a string', { type: 'auth', token: 42 }, null, 'auth.token'],
    ['a listen without a target', { type: 'listen', listenId: 1 }, null, 'target'],
  ])('answers %s with invalid-argument and keeps serving', async (_label, frame, requestId, text) => {
    const { raw, uid } = await signedInSocket('bad-input@example.com');
    raw.send(frame);
    const error = await raw.next((m) => m.type === 'error');
    expect(error).toMatchObject({ code: 'invalid-argument', requestId });
    expect(String(error.message)).toContain(text);
    // A valid commit on the same socket shows that the bad frame neither closed the connection nor
    // signed the user out.
    raw.send({ type: 'commit', requestId: 100, batchId: null, preconditions: [], writes: [{ op: 'set', path: `users/${uid}/pile/p`, merge: false, data: { ...item, id: 'p' } }] });
    await raw.next((m) => m.type === 'committed' && m.requestId === 100);
    // Several rows try to write users/a, so its absence shows that a rejected commit left nothing
    // behind.
    expect(server.documents.adminGet('users/a')).toBeNull();
    // A fresh object would have an admin property if the __proto__ row had reached
    // Object.prototype.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  it('answers a binary frame with an error', async () => {
    const raw = await socket();
    // Goes to the underlying socket, since the frame has to be binary rather than text.
    raw.socket.send(Buffer.from([1, 2, 3]));
    expect(await raw.next((m) => m.type === 'error')).toMatchObject({ code: 'invalid-argument', message: 'Frames must be JSON text.' });
  });

  it('closes a socket that sends an oversize frame with 1009 and keeps serving others', async () => {
    const big = await socket();
    // The wait for the close starts before the frame is sent, so the event cannot be missed.
    const closed = big.closed();
    // The path alone is 11 MiB, above the default frame limit of 10 MiB. The WebSocket layer
    // refuses the frame with 1009, the standard code for a message that is too big, and no JSON
    // error is sent.
    big.send(JSON.stringify({ type: 'get', requestId: 1, path: `junkShops/${'x'.repeat(11 * 1024 * 1024)}` }));
    expect(await closed).toBe(1009);
    const { raw } = await signedInSocket('after-oversize@example.com');
    server.documents.adminSet('junkShops/j1', { published: true });
    raw.send({ type: 'get', requestId: 2, path: 'junkShops/j1' });
    expect(await raw.next((m) => m.type === 'document')).toMatchObject({ requestId: 2, document: { path: 'junkShops/j1', data: { published: true } } });
  });

  it('refuses documents larger than 1 MiB with invalid-argument', async () => {
    const { raw, uid } = await signedInSocket('big-doc@example.com');
    // The title is 1,100,000 one-byte characters. That exceeds 1 MiB (1,048,576 bytes) but stays
    // well under the frame limit, so it is the document that is refused and the socket stays open.
    raw.send({ type: 'commit', requestId: 3, batchId: null, preconditions: [], writes: [{ op: 'set', path: `users/${uid}/pile/big`, merge: false, data: { id: 'big', title: 'x'.repeat(1_100_000), material: 'plastic', quantity: 1 } }] });
    expect(await raw.next((m) => m.type === 'error')).toMatchObject({ requestId: 3, code: 'invalid-argument' });
    expect(server.documents.adminGet(`users/${uid}/pile/big`)).toBeNull();
  });

  it('refuses a second listen with the same id', async () => {
    const { raw } = await signedInSocket('listens@example.com');
    const target = { kind: 'query', query: { collection: 'junkShops', filters: [], orderBy: [], limit: null } };
    raw.send({ type: 'listen', listenId: 1, target });
    // Waiting for the first change makes sure that listen 1 is open before its id is used again.
    await raw.next((m) => m.type === 'change' && m.listenId === 1);
    raw.send({ type: 'listen', listenId: 1, target });
    expect(await raw.next((m) => m.type === 'error')).toMatchObject({ code: 'invalid-argument', message: 'Listen 1 is already open.' });
  });
});

describe('documents socket: tokens', () => {
  it('treats a socket without a token as signed out', async () => {
    const { uid } = await signUp(server.url, 'owner@example.com');
    // The document exists, so the refusal below comes from the access rules and not from a missing
    // document.
    server.documents.adminSet(`users/${uid}`, { fullName: 'Owner' });
    const raw = await socket();
    raw.send({ type: 'get', requestId: 1, path: `users/${uid}` });
    expect(await raw.next((m) => m.requestId === 1)).toMatchObject({ type: 'error', code: 'permission-denied' });
  });

  // Each function turns a genuine token into a bad one. The first keeps header and claims and
  // replaces only the signature.
  it.each([
    ['a token with a forged signature', (token: string) => `${token.split('.').slice(0, 2).join('.')}.${Buffer.from('forged').toString('base64url')}`],
    ['a token with changed claims', (token: string) => {
      // Keeps the genuine signature but puts new claims in the middle part, so the signature no
      // longer matches what it covers.
      const [header, , signature] = token.split('.');
      // The expiry lies far in the future, so the token cannot be refused merely for being out of
      // date.
      const claims = Buffer.from(JSON.stringify({ sub: 'someoneElse', user_id: 'someoneElse', exp: 9_999_999_999 })).toString('base64url');
      return `${header}.${claims}.${signature}`;
    }],
    ['garbage', () => 'not-a-token'],
    ['an empty token', () => ''],
  ])('refuses %s: signed out, and says so', async (_label, spoil) => {
    const owner = await signUp(server.url, 'victim@example.com');
    server.documents.adminSet(`users/${owner.uid}`, { fullName: 'Victim' });
    const raw = await socket();
    raw.send({ type: 'auth', token: spoil(owner.idToken) });
    expect(await raw.next((m) => m.type === 'auth')).toMatchObject({ uid: null, error: { code: 'unauthenticated' } });
    // The read shows that the socket is really signed out, beyond what the auth answer says.
    raw.send({ type: 'get', requestId: 1, path: `users/${owner.uid}` });
    expect(await raw.next((m) => m.requestId === 1)).toMatchObject({ type: 'error', code: 'permission-denied' });
  });

  it('re-checks open listens when the socket signs in as someone else', async () => {
    const first = await signedInSocket('first@example.com');
    const second = await signUp(server.url, 'second@example.com');
    // The first user may listen to their own document. After the switch the same listen belongs to
    // the second user, who may not read it, so it has to end with an error.
    first.raw.send({ type: 'listen', listenId: 7, target: { kind: 'document', path: `users/${first.uid}` } });
    await first.raw.next((m) => m.type === 'change' && m.listenId === 7);
    first.raw.send({ type: 'auth', token: second.idToken });
    expect(await first.raw.next((m) => m.type === 'listenError')).toMatchObject({ listenId: 7, code: 'permission-denied' });
    expect(await first.raw.next((m) => m.type === 'auth' && m.uid === second.uid)).toBeTruthy();
  });
});

describe('documents socket: token lifetime', () => {
  it('stops honouring a token once it expires, and says so', async () => {
    // The server's clock reads this variable on each call, so raising it later moves time forward
    // without waiting.
    let offset = 0;
    const dir = tempDataDir();
    // This test needs a server of its own because the clock is handed over at start. The one from
    // the hook runs alongside it on another folder.
    const timed = await startServer({ port: 0, dataDir: dir, staticDir: dir, log: () => undefined, auth: { scryptCost: TEST_SCRYPT_COST, now: () => Date.now() + offset } });
    try {
      const { uid, idToken } = await signUp(timed.url, 'expiring@example.com');
      timed.documents.adminSet(`users/${uid}`, { fullName: 'Expiring' });
      const raw = await openRawSocket(timed.url);
      sockets.push(raw);
      raw.send({ type: 'auth', token: idToken });
      await raw.next((m) => m.type === 'auth' && m.uid === uid);
      raw.send({ type: 'get', requestId: 1, path: `users/${uid}` });
      expect(await raw.next((m) => m.requestId === 1)).toMatchObject({ type: 'document' });

      // Two hours in milliseconds, 7,200,000, which takes the clock past the token's expiry.
      offset = 2 * 3600 * 1000;
      raw.send({ type: 'get', requestId: 2, path: `users/${uid}` });
      // The token check runs ahead of the read, so the auth notice is sent before this error. Both
      // waits still succeed because each looks for its own frame.
      expect(await raw.next((m) => m.requestId === 2)).toMatchObject({ type: 'error', code: 'permission-denied' });
      expect(await raw.next((m) => m.type === 'auth' && m.uid === null)).toMatchObject({ error: { code: 'unauthenticated' } });
    } finally {
      await timed.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('documents socket: upgrade paths', () => {
  it('refuses WebSocket upgrades outside the documents path', async () => {
    // A plain HTTP request exposes the status code of a refused upgrade. An accepted one resolves
    // to 101, so the test fails on the comparison instead of hanging.
    const status = await new Promise<number>((resolveStatus, reject) => {
      // The headers form a complete WebSocket handshake, which leaves the path as the reason for
      // the refusal.
      const req = request(`${server.url}/other/ws`, { headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==' } });
      req.on('response', (res) => resolveStatus(res.statusCode ?? 0));
      req.on('upgrade', () => resolveStatus(101));
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  });
});
