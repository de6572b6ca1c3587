import { TimeoutError } from '../../shared/failure';

/**
 * Errors raised by the profile store. Screens turn them into words through the failure model; the
 * message of each is already the text a user may read.
 */

/** Input or stored data that breaks a profile rule. */
export class ProfileFormatError extends Error {
  override readonly name = 'FormatError';
}

/** The signed-in account is not the one the operation was started for. */
export class ProfileStateError extends Error {
  override readonly name = 'StateError';
}

/** A profile transaction did not finish within its limit. The write may still land later. */
export class ProfileTimeoutError extends TimeoutError {
  constructor(readonly limitMs: number) {
    super(`Profile write did not finish within ${limitMs / 1000} s`);
  }
}

/** The owner-check message shared by every profile write. */
export const ACCOUNT_CHANGED_MESSAGE = 'Your account changed. Sign in again.';
