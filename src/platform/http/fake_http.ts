import { NetworkError, type HttpApi, type HttpRequestOptions, type HttpResponse } from './http';

/** One request as a `fakeHttp` handler sees it. */
export interface FakeHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: HttpRequestOptions['body'];
  readonly timeoutMs: number | undefined;
  readonly cache: RequestCache | undefined;
  readonly redirect: 'follow' | 'manual' | undefined;
}

/** An HTTP client for tests: a handler answers each request; `requests` records them in order. */
export interface FakeHttp extends HttpApi {
  readonly requests: readonly FakeHttpRequest[];
}

/** A response for `fakeHttp` handlers: a string body as is, anything else as JSON. */
export function fakeResponse(status: number, body: unknown = '', headers: Record<string, string> = {}): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    ok: status >= 200 && status <= 299,
    opaque: false,
    redirected: false,
    headers: { get: (name) => lower.get(name.toLowerCase()) ?? null },
    text: async () => text,
    json: async <T>() => JSON.parse(text) as T,
  };
}

/**
 * A fake of the HTTP port at the network boundary. The handler may return a response, throw a
 * `NetworkError` to simulate a failure, or never settle; an aborted signal fails with "aborted".
 */
export function fakeHttp(handler: (request: FakeHttpRequest) => HttpResponse | Promise<HttpResponse>): FakeHttp {
  const requests: FakeHttpRequest[] = [];
  return {
    requests,
    async request(url, options = {}) {
      const request: FakeHttpRequest = {
        url,
        method: options.method ?? 'GET',
        headers: { ...(options.headers ?? {}) },
        body: options.body,
        timeoutMs: options.timeoutMs,
        cache: options.cache,
        redirect: options.redirect,
      };
      requests.push(request);
      const signal = options.signal;
      if (signal?.aborted) throw new NetworkError('aborted', `Request to ${url} was aborted`);
      if (!signal) return handler(request);
      return new Promise<HttpResponse>((resolve, reject) => {
        const onAbort = () => reject(new NetworkError('aborted', `Request to ${url} was aborted`));
        signal.addEventListener('abort', onAbort, { once: true });
        Promise.resolve()
          .then(() => handler(request))
          .then(resolve, reject)
          .finally(() => signal.removeEventListener('abort', onAbort));
      });
    },
  };
}
