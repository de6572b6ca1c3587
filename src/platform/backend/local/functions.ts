/*
 * Sends a named call with its data as one JSON request and hands back the `result` field of the
 * answer, or throws a `BackendError` of the `functions` service. Token, body and timer are
 * prepared in that order before the request; one `AbortController` and the `timedOut` flag then
 * cover both the fetch and the reading of the body. `parseCallableError` decides whether the
 * answer is a failure before its result is looked at.
 */
import { clock } from '../../clock/clock';
import { BackendError, type AuthService, type CallableFunctions } from '../types';
import { parseCallableError } from './functions_wire';

export interface LocalFunctionsOptions {
  readonly baseUrl: string;
  readonly auth: AuthService;
  readonly fetchImpl?: typeof fetch;
}

/** Firebase's default limit for a callable. */
export const DEFAULT_CALL_TIMEOUT_MS = 70_000;
export const FUNCTIONS_REGION = 'asia-southeast1';

function functionsError(code: string, message: string, details?: unknown): BackendError {
  return new BackendError('functions', code, message, details);
}

/**
 * The callable client of the local back end: `POST /functions/asia-southeast1/<name>` with the
 * signed-in user's ID token. A call that outlives its time-out fails with `deadline-exceeded`; a
 * failed connection with `unavailable`.
 */
export function createLocalFunctions(options: LocalFunctionsOptions): CallableFunctions {
  const fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  // A base of `/api//` becomes `/api`, so the path joined below has just one slash.
  const base = options.baseUrl.replace(/\/+$/, '');

  return {
    async call<T>(name: string, data: unknown, callOptions?: { readonly timeoutMs?: number }): Promise<T> {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (options.auth.currentUser) {
        try {
          headers.Authorization = `Bearer ${await options.auth.getIdToken()}`;
        } catch {
          // Without a token the call goes out anonymously, and the function decides.
        }
      }
      let body: string;
      try {
        // `JSON.stringify` would drop an undefined `data` and send `{}`; null keeps the key in the
        // body. It throws on cyclic data or a BigInt.
        body = JSON.stringify({ data: data === undefined ? null : data });
      } catch {
        throw functionsError('invalid-argument', 'The data cannot be sent.');
      }
      const controller = new AbortController();
      let timedOut = false;
      const timer = clock().setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, callOptions?.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS);
      try {
        let response: Response;
        try {
          response = await fetchImpl(`${base}/functions/${FUNCTIONS_REGION}/${encodeURIComponent(name)}`, {
            method: 'POST',
            headers,
            body,
            signal: controller.signal,
          });
        } catch {
          throw timedOut ? functionsError('deadline-exceeded', 'deadline-exceeded') : functionsError('unavailable', 'unavailable');
        }
        let payload: unknown = null;
        try {
          payload = await response.json();
        } catch {
          // The abort can also strike while the body is read. Another unreadable body becomes
          // null, so the HTTP status decides: a 503 with an HTML page ends as `unavailable`.
          if (timedOut) throw functionsError('deadline-exceeded', 'deadline-exceeded');
          payload = null;
        }
        const failure = parseCallableError(response.status, payload);
        if (failure) throw functionsError(failure.code, failure.message, failure.details);
        // The key is tested, not its value, so `{result: null}` is a valid answer, while a 200
        // with `{}` fails as `internal`.
        if (typeof payload !== 'object' || payload === null || !('result' in payload)) {
          throw functionsError('internal', 'Response is missing data field.');
        }
        return (payload as { result: T }).result;
      } finally {
        timer.cancel();
      }
    },
  };
}
