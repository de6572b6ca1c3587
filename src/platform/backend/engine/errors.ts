/** Firestore's bare error codes that the document engine raises. */
export type EngineErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'aborted'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unauthenticated'
  | 'unavailable'
  | 'internal'
  | 'deadline-exceeded'
  | 'cancelled';

const CODES: ReadonlySet<string> = new Set<EngineErrorCode>([
  'invalid-argument',
  'not-found',
  'already-exists',
  'permission-denied',
  'aborted',
  'failed-precondition',
  'resource-exhausted',
  'unauthenticated',
  'unavailable',
  'internal',
  'deadline-exceeded',
  'cancelled',
]);

/** True for a code the engine and the wire know. */
export function isEngineErrorCode(code: unknown): code is EngineErrorCode {
  return typeof code === 'string' && CODES.has(code);
}

/** A refused or failed document operation, with a bare code and a message fit for a developer. */
export class EngineError extends Error {
  override readonly name = 'EngineError';

  constructor(
    readonly code: EngineErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** Throws an `invalid-argument` error. */
export function invalid(message: string): never {
  throw new EngineError('invalid-argument', message);
}
