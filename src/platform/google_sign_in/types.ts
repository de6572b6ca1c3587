/**
 * Google account sign-in on the device: a one-time initialisation, then an interactive pick that
 * yields the chosen account's ID token.
 */

/** Codes of {@link GoogleSignInError}. */
export type GoogleSignInErrorCode =
  /** The user closed the account chooser. */
  | 'canceled'
  /** The chooser could not be shown (for example, no client id is configured). */
  | 'unavailable'
  /** The sign-in script or its service could not be reached. */
  | 'network-error'
  /** Any other refusal of the sign-in library. */
  | 'unknown';

/** An error of the Google sign-in library (never a Firebase or back-end error). */
export class GoogleSignInError extends Error {
  override readonly name = 'GoogleSignInError';

  constructor(
    readonly code: GoogleSignInErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export function isGoogleSignInError(error: unknown): error is GoogleSignInError {
  return error instanceof GoogleSignInError;
}

/** The account the user picked. */
export interface GoogleAccount {
  /** Google's signed ID token, to be exchanged for a sign-in on the authentication service. */
  readonly idToken: string;
}

export interface GoogleSignInApi {
  /** Prepares the library; callers hold its result and call it once per process. */
  initialize(): Promise<void>;
  /** Shows the account chooser; rejects with a {@link GoogleSignInError} `canceled` when closed. */
  authenticate(): Promise<GoogleAccount>;
}
