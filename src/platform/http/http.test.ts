/*
 * Checks the `fetch`-backed client and the in-memory fake against the same error contract. The
 * `webHttp` cases replace the global `fetch` with a stub that receives the built `Request`, then
 * inspect the response or the code of the rejected `NetworkError`. Cases about time-outs run on
 * fake timers: they start the request, move the clock and then look at the outcome. The stubs and
 * the clock are global state, so they are restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, fakeResponse, NetworkError, webHttp } from './index';

/** A fetch that answers after `delayMs`, honouring the request's abort signal like the real one. */
function slowFetch(delayMs: number, respond: () => Response = () => new Response('late')) {
  return vi.fn((request: Request) => {
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => resolve(respond()), delayMs);
      // `webHttp` fails only once `fetch` itself rejects, so a stub that ignored the signal would
      // leave the time-out and abort cases waiting for the late answer.
      request.signal.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(request.signal.reason ?? new DOMException('The operation was aborted.', 'AbortError'));
      });
    });
  });
}

// Runs after a failed case too, so a stubbed `fetch` or a frozen clock cannot leak into the next
// one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('webHttp', () => {
  it('sends method, headers and body, and exposes status, headers, text and json', async () => {
    const fetch = vi.fn(async (request: Request) => {
      // A failed expectation in here rejects the stubbed `fetch`. `webHttp` passes that error on
      // unchanged, as it is neither an abort nor a `TypeError`, so the awaited request below fails
      // the case.
      expect(request.method).toBe('POST');
      expect(request.headers.get('authorization')).toBe('Bearer t');
      expect(await request.text()).toBe('{"a":1}');
      return new Response('{"ok":true}', { status: 201, headers: { 'Content-Type': 'application/json' } });
    });
    vi.stubGlobal('fetch', fetch);

    const response = await webHttp.request('https://api.test/items', {
      method: 'POST',
      headers: { Authorization: 'Bearer t' },
      body: '{"a":1}',
    });
    expect([response.status, response.ok, response.opaque]).toEqual([201, true, false]);
    expect(response.headers.get('content-type')).toBe('application/json');
    // `json()` parses the text from the same cached promise that `text()` returns. Reading a
    // native `Response` a second time would reject, because its stream is already consumed.
    await expect(response.json()).resolves.toEqual({ ok: true });
    // The body is read once and kept.
    await expect(response.text()).resolves.toBe('{"ok":true}');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('reports an error status as a response, not as a failure', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('nope', { status: 503 })));
    const response = await webHttp.request('https://api.test/');
    expect([response.status, response.ok]).toEqual([503, false]);
  });

  it('maps the TypeError fetch rejects with when the network is down to NetworkError "network"', async () => {
    const cause = new TypeError('Failed to fetch');
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(cause)));
    // The promise is kept so that both matchers look at one failure; calling `request` in each
    // would send two requests.
    const failure = webHttp.request('https://api.test/');
    await expect(failure).rejects.toBeInstanceOf(NetworkError);
    await expect(failure).rejects.toMatchObject({ name: 'NetworkError', code: 'network', cause });
  });

  it('fails with code "timeout" when no answer comes in time', async () => {
    // The fake clock must be in place before the request starts, because the client arms its
    // time-out with `setTimeout` during the call.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', slowFetch(10_000));
    const failure = webHttp.request('https://api.test/', { timeoutMs: 1_000 });
    // The matcher is attached before the clock moves. The rejection happens while the timers
    // advance, and without a handler by then it would be reported as unhandled.
    const settled = expect(failure).rejects.toMatchObject({ code: 'timeout' });
    await vi.advanceTimersByTimeAsync(1_000);
    await settled;
  });

  it('answers normally when the response beats the time-out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', slowFetch(500, () => new Response('in time')));
    const pending = webHttp.request('https://api.test/', { timeoutMs: 1_000 });
    await vi.advanceTimersByTimeAsync(500);
    const response = await pending;
    // The clock ends at 2,500 ms, past the 1,000 ms limit, which is still armed because the body
    // has not been read. The stub has already answered and its `Response` is not tied to the
    // request's signal, so the late abort changes nothing here.
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(response.text()).resolves.toBe('in time');
  });

  it('fails with code "aborted" when the caller aborts, before or during the request', async () => {
    const fetch = slowFetch(10_000);
    vi.stubGlobal('fetch', fetch);
    const before = new AbortController();
    before.abort();
    await expect(webHttp.request('https://api.test/', { signal: before.signal })).rejects.toMatchObject({ code: 'aborted' });
    expect(fetch).not.toHaveBeenCalled();

    const during = new AbortController();
    // The call runs synchronously as far as `await fetch`, so the stub is already listening when
    // `abort()` follows. The 60,000 ms limit is armed but far off, so the code can only come from
    // the caller's signal.
    const failure = webHttp.request('https://api.test/', { signal: during.signal, timeoutMs: 60_000 });
    during.abort();
    await expect(failure).rejects.toMatchObject({ code: 'aborted' });
  });

  it('maps a body that breaks or times out while being read', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(async (request: Request) => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('partial'));
            // The stream is never closed, so only the abort ends it. Erroring it makes the pending
            // `text()` reject, which is the path under test.
            request.signal.addEventListener('abort', () => controller.error(request.signal.reason));
          },
        });
        return new Response(body);
      }),
    );
    // This resolves while the body is still open, and the time-out keeps running: it is cleared
    // when the body read settles, not when the response arrives.
    const response = await webHttp.request('https://api.test/', { timeoutMs: 1_000 });
    const reading = expect(response.text()).rejects.toMatchObject({ code: 'timeout' });
    await vi.advanceTimersByTimeAsync(1_000);
    await reading;
  });

  // Each row makes building the `Request` throw, before `fetch` is reached and outside the step
  // that maps errors. The last row gives no method, so the default GET meets a body.
  it.each([
    ['an unparsable URL', 'http://exa mple.test:99999/', {}],
    ['a header name that is not allowed', 'https://api.test/', { headers: { 'bad header': 'x' } }],
    ['a GET request with a body', 'https://api.test/', { body: 'x' }],
  ])('leaves the caller’s own mistake (%s) as a TypeError and sends nothing', async (_label, url, options) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const failure = webHttp.request(url, options);
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(NetworkError);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('passes a body that is not JSON on as a SyntaxError', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>')));
    const response = await webHttp.request('https://api.test/');
    // The body arrives completely and `JSON.parse` then throws, so the error never passes through
    // the mapping to `NetworkError`.
    await expect(response.json()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('marks a no-cors answer as opaque', async () => {
    // The `Response` constructor refuses status 0, so a plain object stands in with just the
    // fields this case needs.
    const opaque = { type: 'opaque', status: 0, ok: false, headers: new Headers(), text: async () => '' } as Response;
    const fetch = vi.fn(async (request: Request) => {
      expect(request.mode).toBe('no-cors');
      return opaque;
    });
    vi.stubGlobal('fetch', fetch);
    const response = await webHttp.request('https://probe.test/', { mode: 'no-cors' });
    expect([response.opaque, response.status, response.ok]).toEqual([true, 0, false]);
    // The stub has no `redirected` field; the client's strict comparison with `true` turns that
    // `undefined` into `false`.
    expect(response.redirected).toBe(false);
  });

  it('stops at a redirect when asked to, and says the answer was one', async () => {
    // `redirected` is false here on purpose: the client must derive its own `redirected: true`
    // from the type `opaqueredirect`.
    const stopped = { type: 'opaqueredirect', status: 0, ok: false, redirected: false, headers: new Headers(), text: async () => '' } as Response;
    const fetch = vi.fn(async (request: Request) => {
      expect(request.redirect).toBe('manual');
      return stopped;
    });
    vi.stubGlobal('fetch', fetch);
    const response = await webHttp.request('https://probe.test/', { redirect: 'manual' });
    expect([response.redirected, response.opaque]).toEqual([true, true]);
  });
});

describe('fakeHttp', () => {
  it('records requests and answers from its handler', async () => {
    const fake = fakeHttp((request) => fakeResponse(request.method === 'GET' ? 200 : 405, { url: request.url }, { 'X-Id': '1' }));
    const response = await fake.request('/a', { timeoutMs: 5 });
    await expect(response.json()).resolves.toEqual({ url: '/a' });
    // The fake lower-cases names both when storing and when looking up, so `X-Id` is found as
    // `x-id`.
    expect(response.headers.get('x-id')).toBe('1');
    expect((await fake.request('/b', { method: 'PUT' })).ok).toBe(false);
    // The fake records `timeoutMs` but sets no timer, so the 5 ms limit never fails the request.
    expect(fake.requests.map((r) => [r.method, r.url, r.timeoutMs])).toEqual([
      ['GET', '/a', 5],
      ['PUT', '/b', undefined],
    ]);
  });

  it('fails with "aborted" when the signal aborts while the handler is still working', async () => {
    // This handler never settles, so only the abort can end the request.
    const fake = fakeHttp(() => new Promise(() => {}));
    const controller = new AbortController();
    const failure = fake.request('/slow', { signal: controller.signal });
    controller.abort();
    await expect(failure).rejects.toMatchObject({ name: 'NetworkError', code: 'aborted' });
  });
});
