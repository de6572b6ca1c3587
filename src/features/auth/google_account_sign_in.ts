/**
 * The one Google sign-in routine of the app, used by the welcome screen and the log-in page.
 */
import { backend, isBackendError } from '../../platform/backend';
import { googleSignIn, isGoogleSignInError } from '../../platform/google_sign_in/google_sign_in';
import { RekivoConnection } from '../../shared/connection';
import { RekivoFailure } from '../../shared/failure';

/** The fallback message of every Google sign-in failure the failure model does not name. */
export const GOOGLE_SIGN_IN_FALLBACK = 'Could not continue with Google. Try again or use email.';

/** The held initialisation of Google sign-in: one per process, shared by concurrent runs. */
let initialisation: Promise<void> | null = null;

/** Signs in with a Google account. */
export const GoogleAccountSignIn = {
  /**
   * Runs the reachability probe, the (held) initialisation, the account chooser and the sign-in
   * with the chosen account's ID token. Resolves with null on success or the failure to show (the
   * silent `cancelled` failure when the user closed the chooser); never rejects.
   */
  async signIn(): Promise<RekivoFailure | null> {
    try {
      await RekivoConnection.requireSignInConnection();
      const { info, auth } = backend();
      const source = googleSignIn(info);
      initialisation ??= heldInitialisation(source.initialize());
      await initialisation;
      const account = await source.authenticate();
      await auth.signInWithGoogleIdToken(account.idToken);
      return null;
    } catch (error) {
      const known = isGoogleSignInError(error) || (isBackendError(error) && error.service === 'auth') || error instanceof RekivoFailure;
      // Anything else may have broken the initialisation itself: start it afresh next time.
      if (!known) initialisation = null;
      console.debug(`Google sign-in failed: ${typeName(error)}`);
      return RekivoFailure.from(error, GOOGLE_SIGN_IN_FALLBACK);
    }
  },

  /** Forgets the held initialisation (tests only). */
  resetForTests(): void {
    initialisation = null;
  },
};

/**
 * An initialisation that forgets itself when it fails: a rejected one (the sign-in script could
 * not be loaded, say) is never handed to later calls, which start a fresh one.
 */
function heldInitialisation(pending: Promise<void>): Promise<void> {
  const held = pending.catch((error: unknown) => {
    if (initialisation === held) initialisation = null;
    throw error;
  });
  return held;
}

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null) return 'Null';
  return typeof error === 'object' ? (error.constructor?.name ?? 'Object') : typeof error;
}
