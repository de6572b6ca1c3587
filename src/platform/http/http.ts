/**
 * The HTTP client port. Features call `http().request(...)`; the web implementation wraps `fetch`
 * with a time-out and turns transport failures into a typed `NetworkError`.
 */

/** Why a request produced no response. */
export type NetworkErrorCode = 'network' | 'timeout' | 'aborted';

/** A request that produced no (complete) response: the network failed, it timed out or was aborted. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';

  constructor(
    readonly code: NetworkErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Body types a request may carry. */
export type HttpBody = string | Blob | ArrayBuffer | Uint8Array<ArrayBuffer> | FormData | URLSearchParams;

export interface HttpRequestOptions {
  /** Default "GET". */
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** Limit for the whole exchange, reading the body included; none by default. */
  readonly timeoutMs?: number;
  /** Aborting it fails the request with code "aborted". */
  readonly signal?: AbortSignal;
  /** The fetch mode; "no-cors" yields an opaque response. */
  readonly mode?: RequestMode;
  /** The browser-cache mode; "no-store" reads past the cache. */
  readonly cache?: RequestCache;
  /** "manual" answers a redirect with the redirect itself (see `redirected`); default "follow". */
  readonly redirect?: 'follow' | 'manual';
}

/** Response headers; names are case-insensitive. */
export interface HttpHeaders {
  get(name: string): string | null;
}

export interface HttpResponse {
  readonly status: number;
  /** Status 200–299. */
  readonly ok: boolean;
  /** A no-cors response whose status and body cannot be seen (status 0). */
  readonly opaque: boolean;
  /**
   * The server answered with a redirect: one that was followed, or, with `redirect: "manual"`, one
   * that the browser stopped at (whose status it may hide).
   */
  readonly redirected: boolean;
  readonly headers: HttpHeaders;
  /** The body as text; fails with `NetworkError` when the transfer breaks or times out. */
  text(): Promise<string>;
  /** The body parsed as JSON; a body that is not JSON fails with `SyntaxError`. */
  json<T = unknown>(): Promise<T>;
}

export interface HttpApi {
  request(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}


function isAbortError(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

/**
 * Tracks one request's time-out and the caller's signal, and classifies what went wrong. Only
 * failures of the transfer itself become a `NetworkError`; anything else is passed on unchanged.
 */
class Exchange {
  readonly controller = new AbortController();
  private timedOut = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly onCallerAbort = () => this.controller.abort(this.callerSignal?.reason);

  constructor(
    private readonly url: string,
    timeoutMs: number | undefined,
    private readonly callerSignal: AbortSignal | undefined,
  ) {
    callerSignal?.addEventListener('abort', this.onCallerAbort, { once: true });
    if (timeoutMs !== undefined && timeoutMs > 0) {
      this.timer = setTimeout(() => {
        this.timedOut = true;
        this.controller.abort();
      }, timeoutMs);
    }
  }

  finish(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
  }

  /** Maps a failure of the transfer (fetch or body read); returns other errors unchanged. */
  classify(error: unknown): unknown {
    if (this.timedOut) return new NetworkError('timeout', `Request to ${this.url} timed out`, { cause: error });
    if (this.controller.signal.aborted && isAbortError(error)) {
      return new NetworkError('aborted', `Request to ${this.url} was aborted`, { cause: error });
    }
    if (error instanceof TypeError) return new NetworkError('network', `Request to ${this.url} failed`, { cause: error });
    return error;
  }
}

/** The browser's HTTP client, over `fetch`. */
export const webHttp = {
  async request(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    if (options.signal?.aborted) {
      throw new NetworkError('aborted', `Request to ${url} was aborted`, { cause: options.signal.reason });
    }
    const exchange = new Exchange(url, options.timeoutMs, options.signal);
    let request: Request;
    try {
      // Building the request first lets a bad URL, header or body fail as the caller's own
      // TypeError; after this, a TypeError from fetch can only mean the network failed.
      request = new Request(new URL(url, globalThis.location?.href), {
        method: options.method ?? 'GET',
        headers: options.headers,
        body: options.body,
        mode: options.mode,
        cache: options.cache,
        redirect: options.redirect,
        signal: exchange.controller.signal,
      });
    } catch (error) {
      exchange.finish();
      throw error;
    }
    let response: Response;
    try {
      response = await fetch(request);
    } catch (error) {
      exchange.finish();
      throw exchange.classify(error);
    }
    let bodyText: Promise<string> | null = null;
    const readText = (): Promise<string> => {
      bodyText ??= response.text().then(
        (text) => {
          exchange.finish();
          return text;
        },
        (error: unknown) => {
          exchange.finish();
          throw exchange.classify(error);
        },
      );
      return bodyText;
    };
    return {
      status: response.status,
      ok: response.ok,
      opaque: response.type === 'opaque' || response.type === 'opaqueredirect',
      redirected: response.type === 'opaqueredirect' || response.redirected === true,
      headers: response.headers,
      text: readText,
      async json<T>() {
        return JSON.parse(await readText()) as T;
      },
    };
  },
} satisfies HttpApi;

let active: HttpApi = webHttp;

/** The app's HTTP client. */
export function http(): HttpApi {
  return active;
}

/** Replaces the HTTP client (tests only). */
export function setHttp(next: HttpApi): void {
  active = next;
}
