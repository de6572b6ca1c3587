/**
 * The Google ID-token source of the app: Google Identity Services with the Firebase back end, the
 * direct source with back ends that hold no Google client. Tests install their own.
 */
import type { BackendInfo } from '../backend/types';
import { directGoogleSignIn } from './direct_source';
import { identityServicesGoogleSignIn } from './identity_services_source';
import type { GoogleSignInApi } from './types';

export * from './types';

let active: GoogleSignInApi | null = null;

/** The source for the given back end, made on first use. */
export function googleSignIn(info: BackendInfo): GoogleSignInApi {
  active ??= info.kind === 'firebase' ? identityServicesGoogleSignIn(import.meta.env.VITE_GOOGLE_CLIENT_ID as string | undefined) : directGoogleSignIn;
  return active;
}

/** Replaces the source (tests only); `null` goes back to the default. */
export function setGoogleSignIn(next: GoogleSignInApi | null): void {
  active = next;
}
