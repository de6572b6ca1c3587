/*
 * Copies an SDK user into a plain `AuthUser` that does not change along with the SDK's object.
 * Missing texts become null, and each provider is cut down to its id.
 */
import type { User as SdkUser } from 'firebase/auth';
import type { AuthUser } from '../types';

/** Our view of an SDK user. */
export function fromSdkUser(
  user: Pick<SdkUser, 'uid' | 'email' | 'displayName' | 'emailVerified' | 'providerData'> & { photoURL?: string | null } | null,
): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    emailVerified: user.emailVerified,
    providerData: user.providerData.map((info) => ({ providerId: info.providerId })),
    photoURL: user.photoURL ?? null,
  };
}
