/** The callable protocol's codes and statuses, shared by the callable clients. */

const CODES = new Set([
  'ok',
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

/** The bare code of a wire status name (`INVALID_ARGUMENT` → `invalid-argument`), or null when unknown. */
export function codeOfStatus(status: unknown): string | null {
  if (typeof status !== 'string') return null;
  const code = status.toLowerCase().replace(/_/g, '-');
  return CODES.has(code) ? code : null;
}

/** The code an HTTP status stands for when the answer carries no error of its own. */
export function codeOfHttpStatus(status: number): string {
  if (status >= 200 && status < 300) return 'ok';
  switch (status) {
    case 0:
      return 'unavailable';
    case 400:
      return 'invalid-argument';
    case 401:
      return 'unauthenticated';
    case 403:
      return 'permission-denied';
    case 404:
      return 'not-found';
    case 409:
      return 'aborted';
    case 429:
      return 'resource-exhausted';
    case 499:
      return 'cancelled';
    case 500:
      return 'internal';
    case 501:
      return 'unimplemented';
    case 503:
      return 'unavailable';
    case 504:
      return 'deadline-exceeded';
    default:
      return 'unknown';
  }
}

/** The error of a callable answer: `{error: {status, message, details}}` or none. */
export function parseCallableError(
  httpStatus: number,
  body: unknown,
): { readonly code: string; readonly message: string; readonly details?: unknown } | null {
  const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  if (typeof error === 'object' && error !== null) {
    const { status, message, details } = error as { status?: unknown; message?: unknown; details?: unknown };
    const code = codeOfStatus(status) ?? 'internal';
    if (code !== 'ok') {
      return { code, message: typeof message === 'string' && message !== '' ? message : code, details };
    }
  }
  const code = codeOfHttpStatus(httpStatus);
  if (code === 'ok') return null;
  return { code, message: code };
}
