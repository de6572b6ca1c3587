/*
 * Runs the auth and functions adapters on the real Firebase SDKs, with `fetch` mocked, to pin down
 * how SDK results and failures come out as our values and `BackendError`s. `beforeEach` makes a
 * new app, a test scripts `fetchMock` where it needs an answer, and `failure` turns an expected
 * rejection into a value to inspect.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { getFunctions } from 'firebase/functions';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../types';
import { createFirebaseAuth } from './auth';
import { createFirebaseFunctions } from './functions';

// The SDKs run for real; only the network under them is faked. The auth SDK keeps the fetch it
// finds when it loads, so the fake goes in before any import.
const fetchMock = vi.hoisted(() => {
  const mock = vi.fn<typeof fetch>();
  // An SDK may hold on to this wrapper for good; its calls still land on the one `mock`, whose
  // answer the tests swap later.
  globalThis.fetch = ((...args: Parameters<typeof fetch>) => mock(...args)) as typeof fetch;
  return mock;
});
let app: FirebaseApp;

beforeEach(() => {
  // A new name gives each test its own app, and with it its own auth and functions instances.
  app = initializeApp({ projectId: 'demo-rekivo', apiKey: 'test-api-key', appId: '1:1:web:1' }, `sdk-${Math.random()}`);
});

afterEach(async () => {
  // Drops the scripted answer as well as the recorded calls, so `mock.calls[0]` is the current
  // test's first request.
  fetchMock.mockReset();
  await deleteApp(app);
});

function jsonResponse(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Success maps to null, so a promise that wrongly resolves fails the `instanceof` check just as a
 * foreign error does.
 */
async function failure(run: Promise<unknown>): Promise<BackendError> {
  const error: unknown = await run.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof BackendError)) throw new Error(`expected a BackendError, got ${String(error)}`);
  return error;
}

describe('callable functions over the SDK', () => {
  // A function rather than a constant, because `app` exists only once `beforeEach` has run.
  const functions = () => createFirebaseFunctions(getFunctions(app, 'asia-southeast1'));

  it('calls the function in asia-southeast1 and returns its result', async () => {
    fetchMock.mockImplementation(async () => jsonResponse(200, { result: { label: 'PET bottle' } }));
    await expect(functions().call('analyzeWastePhoto', { image: 'abc' })).resolves.toEqual({ label: 'PET bottle' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe('https://asia-southeast1-demo-rekivo.cloudfunctions.net/analyzeWastePhoto');
    // The callable protocol wraps the argument in `data` and the answer in `result`; the adapter's
    // caller sees neither.
    expect(JSON.parse(String(init?.body))).toEqual({ data: { image: 'abc' } });
  });

  it.each([
    ['a failed connection', () => Promise.reject(new TypeError('Failed to fetch')), 'unavailable'],
    ['a server UNAVAILABLE with details', () => Promise.resolve(jsonResponse(503, { error: { status: 'UNAVAILABLE', message: 'No analyzer.', details: { reason: 'missing-secret' } } })), 'unavailable'],
    ['a server INTERNAL', () => Promise.resolve(jsonResponse(500, { error: { status: 'INTERNAL', message: 'INTERNAL' } })), 'internal'],
    ['a limit', () => Promise.resolve(jsonResponse(429, { error: { status: 'RESOURCE_EXHAUSTED', message: 'Slow down.' } })), 'resource-exhausted'],
  ])('reports %s with a bare code', async (_case, answer, code) => {
    fetchMock.mockImplementation(answer);
    const error = await failure(functions().call('analyzeWastePhoto', {}));
    // The SDK's own codes carry a prefix, as in `functions/unavailable`; here the service and the
    // code are separate fields.
    expect(error).toMatchObject({ service: 'functions', code });
    // Only the row whose title mentions details sends them, so the title selects this extra check.
    if (_case.includes('details')) expect(error.details).toEqual({ reason: 'missing-secret' });
  });

  it('fails with deadline-exceeded when the time-out passes', async () => {
    // A promise that never settles leaves the 20 ms time-out as the only way for the call to end.
    fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
    expect(await failure(functions().call('analyzeWastePhoto', {}, { timeoutMs: 20 }))).toMatchObject({ code: 'deadline-exceeded' });
  });
});

describe('auth over the SDK', () => {
  it.each([
    ['INVALID_LOGIN_CREDENTIALS', 'invalid-credential'],
    ['TOO_MANY_ATTEMPTS_TRY_LATER', 'too-many-requests'],
    ['EMAIL_EXISTS', 'email-already-in-use'],
  ])('turns the server answer %s into %s', async (serverCode, code) => {
    fetchMock.mockImplementation(async () => jsonResponse(400, { error: { code: 400, message: serverCode, errors: [] } }));
    const auth = createFirebaseAuth(initializeAuth(app, { persistence: inMemoryPersistence }));
    await auth.authStateReady();
    // `EMAIL_EXISTS` is an answer to creating an account, so that row signs up while the others
    // sign in.
    const run = serverCode === 'EMAIL_EXISTS' ? auth.createUserWithEmailAndPassword('ana@example.ph', 'secret-1') : auth.signInWithEmailAndPassword('ana@example.ph', 'secret-1');
    expect(await failure(run)).toMatchObject({ service: 'auth', code });
    expect(auth.currentUser).toBeNull();
  });

  it('reports a lost connection as network-request-failed', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const auth = createFirebaseAuth(initializeAuth(app, { persistence: inMemoryPersistence }));
    expect(await failure(auth.signInWithEmailAndPassword('ana@example.ph', 'secret-1'))).toMatchObject({ code: 'network-request-failed' });
  });

  it('starts signed out and says so to new listeners', async () => {
    const auth = createFirebaseAuth(initializeAuth(app, { persistence: inMemoryPersistence }));
    await auth.authStateReady();
    // The listener is added after the state has settled, so a late subscriber must still be told
    // the current state.
    const seen = await new Promise((resolve) => auth.onAuthStateChanged(resolve));
    expect(seen).toBeNull();
  });
});
