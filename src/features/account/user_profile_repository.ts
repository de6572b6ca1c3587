/**
 * The user profile store: `users/{uid}` and its companion `recyclerScanProfiles/{uid}`, kept in
 * step by `ensure` (after sign-in and account creation) and `save` (the edit-profile page).
 */
import {
  backend,
  Bytes,
  Timestamp,
  type AuthUser,
  type Backend,
  type DocumentData,
  type DocumentReference,
  type WriteData,
} from '../../platform/backend';
import { ACCOUNT_CHANGED_MESSAGE, ProfileStateError, ProfileTimeoutError } from './profile_errors';
import { browserPhotoCodec, makePhotoThumbnail, MAX_PHOTO_BYTES, type PhotoCodec } from './photo_thumbnail';
import { withinTime } from './within_time';
import { recyclerProfile, type ProfileImage, type RecyclerProfile } from './recycler_profile';
import {
  DEFAULT_FULL_NAME,
  editedUserProfileFields,
  missingUserProfileFields,
  recyclerScanProfileFields,
  shortenName,
  type ProfileTextField,
} from './user_profile_fields';

/** How long `ensure` and `save` wait for their transaction. */
export const PROFILE_TRANSACTION_LIMIT_MS = 20_000;

/** An authentication user, with the photo URL a sign-in provider may give. */
export type ProfileAuthUser = AuthUser;

export interface UserProfileRepositoryOptions {
  /** The back end to use; the app's active one when absent. */
  readonly backend?: () => Backend;
  /** Decoder and encoder of profile photos. */
  readonly photoCodec?: PhotoCodec;
}

/**
 * Reads and writes the signed-in user's profile documents. Stateless; the app shares
 * {@link UserProfileRepository.instance}.
 */
export class UserProfileRepository {
  private static shared: UserProfileRepository | null = null;

  /** The one repository of the app, made on first use. */
  static get instance(): UserProfileRepository {
    UserProfileRepository.shared ??= new UserProfileRepository();
    return UserProfileRepository.shared;
  }

  private readonly backend: () => Backend;
  private readonly photoCodec: PhotoCodec;

  constructor(options: UserProfileRepositoryOptions = {}) {
    this.backend = options.backend ?? backend;
    this.photoCodec = options.photoCodec ?? browserPhotoCodec;
  }

  /** The reference of `users/{uid}`; no check and no read. */
  document(uid: string): DocumentReference {
    return this.backend().db.doc('users', uid);
  }

  /**
   * Creates or repairs both profile documents for `user`. `fullName` is the name typed at account
   * creation. Writes nothing when both documents are in order. Rejects with a time-out after 20 s;
   * the transaction may still commit afterwards, and then writes the same fields a retry would.
   */
  async ensure(user: ProfileAuthUser, options: { fullName?: string } = {}): Promise<void> {
    const uid = user.uid;
    const defaults = profileDefaults(user, options.fullName);
    const { db } = this.backend();
    const profileRef = this.document(uid);
    const companionRef = db.doc('recyclerScanProfiles', uid);
    await withinTime(
      db.runTransaction(async (transaction) => {
        this.signedInAs(uid);
        const profile = await transaction.get(profileRef);
        const companion = await transaction.get(companionRef);
        this.signedInAs(uid);

        const stored: DocumentData = profile.data() ?? {};
        const fields: WriteData = missingUserProfileFields(stored, defaults);
        if (!(stored.createdAt instanceof Timestamp)) fields.createdAt = db.serverTimestamp();
        if (!(stored.updatedAt instanceof Timestamp)) fields.updatedAt = db.serverTimestamp();
        const writesProfile = Object.keys(fields).length > 0;
        if (writesProfile) fields.updatedAt = db.serverTimestamp();

        const name = typeof fields.fullName === 'string' ? fields.fullName : String(stored.fullName);
        const companionData = companion.data();
        const companionIntact =
          companionData !== undefined &&
          Object.keys(companionData).length === 3 &&
          companionData.recyclerId === uid &&
          companionData.fullName === name &&
          companionData.updatedAt instanceof Timestamp;
        // Built before any write, so a name the companion rejects leaves both documents untouched.
        const companionFields = companionIntact ? null : recyclerScanProfileFields(name, uid, db.serverTimestamp());

        if (writesProfile) transaction.set(profileRef, fields, { merge: true });
        if (companionFields) transaction.set(companionRef, companionFields);
      }),
      PROFILE_TRANSACTION_LIMIT_MS,
      () => new ProfileTimeoutError(PROFILE_TRANSACTION_LIMIT_MS),
    );
  }

  /**
   * The profile of a document's data (`undefined` for a missing document) for the signed-in
   * `user`. Never fails: mistyped fields fall back to their defaults.
   */
  fromData(data: DocumentData | undefined | null, user: ProfileAuthUser): RecyclerProfile {
    const defaults = profileDefaults(user, undefined);
    const stored = data ?? {};
    const storedName = typeof stored.fullName === 'string' ? stored.fullName : defaults.fullName;
    const fullName = storedName.trim() === '' ? defaults.fullName : storedName;
    const photoUrl = typeof stored.photoUrl === 'string' ? stored.photoUrl : defaults.photoUrl;
    const bytes = stored.photoBytes;
    let image: ProfileImage | null = null;
    if (bytes instanceof Bytes && bytes.length >= 1 && bytes.length <= MAX_PHOTO_BYTES) {
      image = { kind: 'memory', bytes: bytes.toUint8Array() };
    } else if (validPhotoUrl(photoUrl)) {
      image = { kind: 'network', url: photoUrl };
    }
    return recyclerProfile({
      fullName,
      email: user.email ?? (typeof stored.email === 'string' ? stored.email : ''),
      mobileNumber: typeof stored.mobileNumber === 'string' ? stored.mobileNumber : '',
      address: typeof stored.address === 'string' ? stored.address : '',
      photoUrl,
      image,
    });
  }

  /**
   * Stores what the edit-profile page produced (its `email` is ignored: the account's e-mail is
   * written). Validation and the photo thumbnail run before any write. Rejects with a time-out
   * after 20 s.
   */
  async save(uid: string, profile: RecyclerProfile): Promise<void> {
    const user = this.signedInAs(uid);
    const edited = editedUserProfileFields({
      fullName: profile.fullName,
      email: user.email ?? '',
      mobileNumber: profile.mobileNumber,
      address: profile.address,
      photoUrl: profile.photoUrl,
    });
    const thumbnail = profile.image?.kind === 'memory' ? await makePhotoThumbnail(this.photoCodec, profile.image.bytes) : null;
    if (thumbnail) edited.photoUrl = '';

    const { db, auth } = this.backend();
    const profileRef = this.document(uid);
    const companionRef = db.doc('recyclerScanProfiles', uid);
    await withinTime(
      db.runTransaction(async (transaction) => {
        this.signedInAs(uid);
        const snapshot = await transaction.get(profileRef);
        this.signedInAs(uid);
        const companionFields = recyclerScanProfileFields(edited.fullName, uid, db.serverTimestamp());
        const fields: WriteData = { ...edited, updatedAt: db.serverTimestamp() };
        if (!(snapshot.get('createdAt') instanceof Timestamp)) fields.createdAt = db.serverTimestamp();
        if (thumbnail) fields.photoBytes = Bytes.fromUint8Array(thumbnail);
        transaction.set(profileRef, fields, { merge: true });
        transaction.set(companionRef, companionFields);
      }),
      PROFILE_TRANSACTION_LIMIT_MS,
      () => new ProfileTimeoutError(PROFILE_TRANSACTION_LIMIT_MS),
    );

    const current = auth.currentUser;
    if (current?.uid === uid && current.displayName !== edited.fullName) {
      try {
        await auth.updateDisplayName(edited.fullName);
      } catch (error) {
        console.debug(`Profile saved; Auth display name was not updated: ${String(error)}`);
      }
    }
  }

  /** The signed-in user when it is `uid`; otherwise the account-changed state error. */
  private signedInAs(uid: string): AuthUser {
    const current = this.backend().auth.currentUser;
    if (!current || current.uid !== uid) throw new ProfileStateError(ACCOUNT_CHANGED_MESSAGE);
    return current;
  }
}

/**
 * The default text fields of a profile. A given name wins even when blank (then "Recycler"); a
 * provider's display name is shortened to the longest name a profile may hold.
 */
export function profileDefaults(user: ProfileAuthUser, fullName: string | undefined): Record<ProfileTextField, string> {
  const given = fullName !== undefined;
  const trimmed = (given ? fullName : (user.displayName ?? '')).trim();
  const name = trimmed === '' ? DEFAULT_FULL_NAME : given ? trimmed : shortenName(trimmed);
  return {
    fullName: name,
    email: user.email ?? '',
    mobileNumber: '',
    address: '',
    photoUrl: user.photoURL ?? '',
  };
}

/** True for an https URL with a host. */
function validPhotoUrl(text: string): boolean {
  if (!/^https:\/\/[^/?#\s]/i.test(text)) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}
