/*
 * Checks how the sign-in probe turns answers, network errors and silence into success, one of two
 * failures or a passed-on error, using a fake HTTP client instead of sockets. `useProbe` sets the
 * address to probe, the test installs a client, and `outcome` runs the probe and turns a rejection
 * into a value to compare. Back end, client and timers are shared state, so they are put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend, type Backend } from '../../platform/backend';
import { NetworkError, fakeHttp, fakeResponse, setHttp, webHttp, type HttpResponse } from '../../platform/http';
import { RekivoFailure } from '../failure';
import { RekivoConnection } from './index';

const cantConnect = { kind: 'connection', title: 'Can’t connect', message: 'Check your Wi-Fi or mobile data, then try again.' };
const unavailable = {
  kind: 'unavailable',
  title: 'Sign-in is unavailable',
  message: 'The sign-in service isn’t responding right now. Please try again shortly.',
};

function useProbe(url: string, opaque = false) {
  setBackend({ info: { kind: 'local', projectId: 'p', authProbe: { url, opaque } } } as Backend);
}

/**
 * Known failures are flattened to plain objects so `toEqual` compares their kind and both texts.
 * Other errors come back as the same instance, which lets a test check identity.
 */
async function outcome(): Promise<unknown> {
  try {
    await RekivoConnection.requireSignInConnection();
    return 'reachable';
  } catch (error) {
    return error instanceof RekivoFailure ? { kind: error.kind, title: error.title, message: error.message } : error;
  }
}

describe('RekivoConnection.requireSignInConnection', () => {
  beforeEach(() => useProbe('http://127.0.0.1:9/auth/v1/probe'));
  afterEach(() => {
    setHttp(webHttp);
    setBackend(null);
    vi.useRealTimers();
  });

  it.each([
    ['200', 200, 'reachable'],
    ['204', 204, 'reachable'],
    ['404', 404, 'reachable'],
    ['405', 405, 'reachable'],
    ['304 (not a redirect)', 304, 'reachable'],
    ['500', 500, unavailable],
    ['503', 503, unavailable],
    ['a 302 captive portal', 302, cantConnect],
    ['a 301 redirect', 301, cantConnect],
    ['a 307 redirect', 307, cantConnect],
  ])('an answer of %s gives %j', async (_name, status, expected) => {
    setHttp(fakeHttp(() => fakeResponse(status)));
    expect(await outcome()).toEqual(expected);
  });

  it('sends one HEAD request to the active back end with a 4 s limit', async () => {
    const client = fakeHttp(() => fakeResponse(404));
    setHttp(client);
    await RekivoConnection.requireSignInConnection();
    // The array has one element, so a retry would fail here as well as a wrong method or limit.
    expect(client.requests).toEqual([
      expect.objectContaining({ url: 'http://127.0.0.1:9/auth/v1/probe', method: 'HEAD', timeoutMs: 4000, body: undefined }),
    ]);
  });

  it('counts an opaque answer of a cross-origin service as reachable', async () => {
    useProbe('https://auth.example.test/', true);
    // Opaque answers carry status 0, which says nothing about the service, so the flag alone must
    // decide.
    const opaqueResponse: HttpResponse = { ...fakeResponse(0), opaque: true };
    setHttp(fakeHttp(() => opaqueResponse));
    expect(await outcome()).toBe('reachable');
  });

  it.each([
    ['no network', new NetworkError('network', 'Failed to fetch')],
    ['the connection time-out', new NetworkError('timeout', 'timed out')],
    ['a dropped connection', new NetworkError('aborted', 'aborted')],
  ])('turns %s into the connection failure', async (_name, error) => {
    setHttp(fakeHttp(() => Promise.reject(error)));
    expect(await outcome()).toEqual(cantConnect);
  });

  it('gives up after 4 s on a server that never answers', async () => {
    // Must come before `outcome()`, so that the probe's limit is set on the fake timers.
    vi.useFakeTimers();
    setHttp(fakeHttp(() => new Promise<HttpResponse>(() => {})));
    const result = outcome();
    // One millisecond short of the limit; the step of 1 below completes the 4000.
    await vi.advanceTimersByTimeAsync(3999);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the `then` above a turn, so an already settled result would have set the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual(cantConnect);
  });

  it('gives up after 4 s when the body never finishes', async () => {
    vi.useFakeTimers();
    // The status arrives at once but `text()` never settles, so this covers the second race
    // against the same overall limit.
    setHttp(fakeHttp(() => ({ ...fakeResponse(200), text: () => new Promise<string>(() => {}) })));
    const result = outcome();
    await vi.advanceTimersByTimeAsync(4000);
    expect(await result).toEqual(cantConnect);
  });

  it('passes on an error it does not recognise', async () => {
    const bug = new TypeError('handler is not a function');
    setHttp(fakeHttp(() => Promise.reject(bug)));
    // `toBe` demands the same error object, neither wrapped nor replaced by a connection failure.
    expect(await outcome()).toBe(bug);
  });
});
