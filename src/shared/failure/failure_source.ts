/**
 * The contract of the app's own exceptions that carry a user-facing message: problem reports,
 * photo identification and withdrawals implement it, so `RekivoFailure.from` can read their
 * message, outcome doubt, machine code and underlying cause without knowing their classes.
 */

/** Brand that marks an object as a `RekivoFailureSource` at run time. */
export const failureSourceBrand: unique symbol = Symbol.for('rekivo.failureSource');

/** An app exception that `RekivoFailure.from` reads. */
export interface RekivoFailureSource {
  readonly [failureSourceBrand]: true;
  /** The exception's user-facing message. */
  readonly message: string;
  /** True when the outcome of the action is in doubt (a withdrawal whose result was not confirmed). */
  readonly uncertain: boolean;
  /** A machine code in the back-end style ("resource-exhausted", "withdrawals-unavailable"), or null. */
  readonly code: string | null;
  /** The underlying error that was caught, or null. */
  readonly cause: unknown;
}

/** Whether `error` implements `RekivoFailureSource`. */
export function isRekivoFailureSource(error: unknown): error is RekivoFailureSource {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as Partial<Record<typeof failureSourceBrand, unknown>>)[failureSourceBrand] === true
  );
}
