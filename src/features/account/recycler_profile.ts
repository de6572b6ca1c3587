/** The user's profile as the app shows it. */

/**
 * The avatar source: bytes held in memory (a stored thumbnail or a newly picked photo), an image
 * loaded from an https URL, or none.
 */
export type ProfileImage =
  | { readonly kind: 'memory'; readonly bytes: Uint8Array }
  | { readonly kind: 'network'; readonly url: string };

/** An immutable profile value. */
export interface RecyclerProfile {
  readonly fullName: string;
  /** The account e-mail; the authentication e-mail wins over the stored one. */
  readonly email: string;
  readonly mobileNumber: string;
  readonly address: string;
  readonly photoUrl: string;
  readonly image: ProfileImage | null;
}

/** Builds a frozen profile value. */
export function recyclerProfile(fields: RecyclerProfile): RecyclerProfile {
  return Object.freeze({ ...fields });
}

/** The profile shown while nobody is signed in. */
export const PLACEHOLDER_PROFILE: RecyclerProfile = recyclerProfile({
  fullName: 'Recycler',
  email: '',
  mobileNumber: '',
  address: '',
  photoUrl: '',
  image: null,
});
