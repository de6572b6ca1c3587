import type { GoogleSignInApi } from './types';

/**
 * The source for back ends that hold no Google client (the local back end): there is no account
 * chooser, and the sign-in goes straight to the authentication service, whose own answer (the
 * local server's "not enabled") reaches the user.
 */
export const directGoogleSignIn = {
  async initialize() {},
  async authenticate() {
    return { idToken: 'local-google-sign-in' };
  },
} satisfies GoogleSignInApi;
