/** The bare codes of callable functions, as the Firebase SDKs name them. */
export type CallableCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

const HTTP_STATUS: Record<CallableCode, number> = {
  cancelled: 499,
  unknown: 500,
  'invalid-argument': 400,
  'deadline-exceeded': 504,
  'not-found': 404,
  'already-exists': 409,
  'permission-denied': 403,
  'resource-exhausted': 429,
  'failed-precondition': 400,
  aborted: 409,
  'out-of-range': 400,
  unimplemented: 501,
  internal: 500,
  unavailable: 503,
  'data-loss': 500,
  unauthenticated: 401,
};

/** The HTTP status that goes with a code. */
export function statusOf(code: CallableCode): number {
  return HTTP_STATUS[code];
}

/**
 * The error a handler throws to fail a call with a code the caller sees; its message and details
 * reach the caller. Anything else a handler throws reaches the caller as INTERNAL only.
 */
export class CallableError extends Error {
  override readonly name = 'CallableError';

  constructor(
    readonly code: CallableCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }

  /** The wire name: `INVALID_ARGUMENT`, `UNAVAILABLE`, ... */
  get status(): string {
    return this.code.toUpperCase().replace(/-/g, '_');
  }
}
