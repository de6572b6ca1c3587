/**
 * The pure rules that decide which profile fields are written: the companion document, the fields
 * `ensure` adds or repairs, and the fields an edit writes.
 */
import type { DocumentValue, WriteValue } from '../../platform/backend';
import { ProfileFormatError } from './profile_errors';

/** The five text fields of a profile, in the order they are checked. */
export const PROFILE_TEXT_FIELDS = ['fullName', 'email', 'mobileNumber', 'address', 'photoUrl'] as const;

export type ProfileTextField = (typeof PROFILE_TEXT_FIELDS)[number];

/** Longest value `save` accepts per field, in UTF-16 code units. */
export const PROFILE_FIELD_LIMITS: Readonly<Record<ProfileTextField, number>> = {
  fullName: 120,
  email: 320,
  mobileNumber: 32,
  address: 500,
  photoUrl: 2048,
};

/** The longest recycler name; also the limit of the companion document. */
export const MAX_FULL_NAME_LENGTH = 120;

/** The name a profile falls back to when it has none. */
export const DEFAULT_FULL_NAME = 'Recycler';

const RECYCLER_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The whole `recyclerScanProfiles/{uid}` document. Throws a format error when the uid breaks the
 * id pattern, or the name is blank or longer than 120 code units (counted untrimmed).
 */
export function recyclerScanProfileFields(
  fullName: string,
  uid: string,
  timestamp: WriteValue,
): { recyclerId: string; fullName: string; updatedAt: WriteValue } {
  if (!RECYCLER_ID_PATTERN.test(uid) || fullName.trim() === '' || fullName.length > MAX_FULL_NAME_LENGTH) {
    throw new ProfileFormatError('Your recycler name needs to be updated.');
  }
  return { recyclerId: uid, fullName, updatedAt: timestamp };
}

/**
 * The profile fields `ensure` must add or repair (possibly none): absent or mistyped text fields
 * take their default, a blank name takes the default name, and the e-mail follows the account.
 */
export function missingUserProfileFields(
  stored: Readonly<Record<string, DocumentValue | undefined>>,
  defaults: Readonly<Partial<Record<ProfileTextField, string | null>>>,
): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const key of PROFILE_TEXT_FIELDS) {
    if (typeof stored[key] !== 'string') fields[key] = defaults[key] ?? '';
  }
  const storedName = typeof stored.fullName === 'string' ? stored.fullName : '';
  if (storedName.trim() === '') fields.fullName = defaults.fullName ?? DEFAULT_FULL_NAME;
  const email = defaults.email;
  if (email !== undefined && email !== null && stored.email !== email) fields.email = email;
  return fields;
}

/** The five fields an edit writes. */
export interface EditedProfileFields {
  fullName: string;
  email: string;
  mobileNumber: string;
  address: string;
  photoUrl: string;
}

/**
 * The five profile fields a save writes, trimmed (the e-mail as given). Throws a format error on
 * the first broken rule: an empty name, then the length limits in field order.
 */
export function editedUserProfileFields(input: {
  address: string;
  email: string;
  fullName: string;
  mobileNumber: string;
  photoUrl: string;
}): EditedProfileFields {
  const fields: EditedProfileFields = {
    fullName: input.fullName.trim(),
    email: input.email,
    mobileNumber: input.mobileNumber.trim(),
    address: input.address.trim(),
    photoUrl: input.photoUrl.trim(),
  };
  if (fields.fullName === '') throw new ProfileFormatError('Enter your full name.');
  for (const key of PROFILE_TEXT_FIELDS) {
    if (fields[key].length > PROFILE_FIELD_LIMITS[key]) throw new ProfileFormatError(`${key} is too long.`);
  }
  return fields;
}

/**
 * Cuts `text` to at most `max` code units without splitting a surrogate pair, then drops the
 * white space the cut may have left at the end.
 */
export function shortenName(text: string, max: number = MAX_FULL_NAME_LENGTH): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end).trimEnd();
}
