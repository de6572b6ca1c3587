/**
 * An error of the Google account sign-in on the device (the ID-token source), with the sign-in
 * library's code. The Google sign-in port throws it; `RekivoFailure.from` makes a cancelled pick
 * silent and recognises network trouble in its description.
 */
export class GoogleSignInError extends Error {
  override readonly name = 'GoogleSignInError';

  constructor(
    /** The sign-in library's code; `googleSignInCancelCode` when the user closed the picker. */
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

/** The code of a Google sign-in that the user cancelled. */
export const googleSignInCancelCode = 'canceled';
