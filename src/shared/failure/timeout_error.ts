/**
 * A wait that ran out of time (a first answer that never came, a session restore that took too
 * long). `RekivoFailure.from` turns it into the "Taking longer than expected" failure.
 */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(message = 'The operation timed out') {
    super(message);
  }
}

/**
 * Whether `error` is a time-out: this app's `TimeoutError`, or a platform one of the same name
 * (the `DOMException` of `AbortSignal.timeout`).
 */
export function isTimeoutError(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  return error instanceof Error || isDomException(error) ? (error as Error).name === 'TimeoutError' : false;
}

function isDomException(error: unknown): boolean {
  return typeof DOMException !== 'undefined' && error instanceof DOMException;
}
