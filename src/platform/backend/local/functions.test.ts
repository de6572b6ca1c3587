// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/main';
import { CallableError } from '../../../../server/functions/index';
import { createMemoryAuth } from '../memory/auth';
import { BackendError, type AuthService } from '../types';
import { createLocalAuth } from './auth';
import { createLocalFunctions } from './functions';

/**
 * Returns the error a call is expected to fail with. A fulfilled promise maps to null, which fails
 * the `instanceof` test below, so an unexpected success breaks the test instead of passing
 * silently.
 */
async function failure(run: Promise<unknown>): Promise<BackendError> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof BackendError)) throw new Error(`expected a BackendError, got ${String(error)}`);
  return error;
}

// Runs the real server and client together, with a fresh server and data directory for each test.
describe('callable client against the server', () => {
  let server: RunningServer;
  let dataDir: string;
  let auth: ReturnType<typeof createLocalAuth>;

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'rekivo-local-fn-'));
    // Port 0 lets the system pick a free port, which `server.url` then carries. The low scrypt
    // cost keeps account creation quick.
    server = await startServer({ port: 0, dataDir, staticDir: dataDir, log: () => undefined, auth: { scryptCost: { N: 1024, r: 8, p: 1 } } });
    // Echoes what the server received, so tests can see both the decoded argument and the uid.
    server.functions.register('whoami', async (data, context) => ({ data, uid: context.uid }));
    server.functions.register('analyzeWastePhoto', async () => {
      throw new CallableError('unavailable', 'The analyzer is not configured.', { reason: 'missing-secret' });
    });
    auth = createLocalAuth({ baseUrl: server.url });
    await auth.authStateReady();
  });

  afterEach(async () => {
    // The directory goes last because the server is using it until it has closed.
    auth.dispose();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('sends the signed-in user’s token; the uid comes from it', async () => {
    const functions = createLocalFunctions({ baseUrl: server.url, auth });
    // Nobody is signed in yet, so the uid is null while the nested data comes back unchanged.
    expect(await functions.call('whoami', { a: [1, 'b'] })).toEqual({ data: { a: [1, 'b'] }, uid: null });
    const user = await auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
    // JSON has no `undefined`, so a missing argument reaches the function as null.
    expect(await functions.call('whoami', undefined)).toEqual({ data: null, uid: user.uid });
  });

  it('fails with the function’s code, message and details', async () => {
    const functions = createLocalFunctions({ baseUrl: server.url, auth });
    const error = await failure(functions.call('analyzeWastePhoto', {}));
    expect(error).toMatchObject({ service: 'functions', code: 'unavailable', message: 'The analyzer is not configured.', details: { reason: 'missing-secret' } });
    // A name never registered gives `not-found`, a code no test function throws.
    expect(await failure(functions.call('noSuchFunction', {}))).toMatchObject({ code: 'not-found' });
  });
});

// Replaces fetch, so the base URL is never contacted and each failure is exact.
describe('callable client failures', () => {
  let auth: AuthService;
  beforeEach(() => {
    auth = createMemoryAuth().auth;
  });

  it.each([
    ['a failed connection', () => Promise.reject(new TypeError('Failed to fetch')), 'unavailable'],
    ['an HTML error page', () => Promise.resolve(new Response('<html>Bad gateway</html>', { status: 503 })), 'unavailable'],
    ['an unknown status name', () => Promise.resolve(Response.json({ error: { status: 'WEIRD', message: 'x' } }, { status: 400 })), 'internal'],
    ['a success without a result', () => Promise.resolve(Response.json({ data: 1 })), 'internal'],
  ])('reports %s', async (_case, answer, code) => {
    const functions = createLocalFunctions({ baseUrl: 'http://127.0.0.1:1', auth, fetchImpl: answer as typeof fetch });
    expect(await failure(functions.call('analyzeWastePhoto', {}))).toMatchObject({ service: 'functions', code });
  });

  it('gives up with deadline-exceeded after the time-out', async () => {
    // Settles only when the request's signal aborts, so the test can finish only if the client
    // passes a signal and aborts it.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const functions = createLocalFunctions({ baseUrl: 'http://127.0.0.1:1', auth, fetchImpl: hanging });
    // After 20 ms the abort must surface as its own code and not as the `unavailable` of a failed
    // connection.
    expect(await failure(functions.call('analyzeWastePhoto', {}, { timeoutMs: 20 }))).toMatchObject({ code: 'deadline-exceeded' });
  });
});
