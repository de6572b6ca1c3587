/**
 * The validation rules of the log-in and account-creation forms. Each rule returns the message to
 * show, or null when the value passes.
 */

import { MAX_FULL_NAME_LENGTH } from '../account/user_profile_fields';

/** One "@" with something before it and, after it, something, a dot and something; no spaces. */
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The e-mail rule shared by log-in and account creation (the text is trimmed first). */
export function validateEntryEmail(value: string): string | null {
  const email = value.trim();
  if (email === '') return 'Enter your email address.';
  if (!EMAIL_PATTERN.test(email)) return 'Enter a valid email address.';
  return null;
}

/** Log-in password: anything but empty (spaces count). */
export function validateLoginPassword(value: string): string | null {
  return value === '' ? 'Enter your password.' : null;
}

/** Shortest password account creation accepts, counted as typed. */
export const MIN_NEW_PASSWORD_LENGTH = 8;

/** Longest full name a profile holds. */
export const MAX_ENTRY_NAME_LENGTH = MAX_FULL_NAME_LENGTH;

/** Account creation: the full name, trimmed, is not empty and fits the profile. */
export function validateFullName(value: string): string | null {
  const name = value.trim();
  if (name === '') return 'Enter your full name.';
  if (name.length > MAX_ENTRY_NAME_LENGTH) return 'Use 120 characters or fewer.';
  return null;
}

/** Account creation: at least 8 characters, nothing trimmed. */
export function validateNewPassword(value: string): string | null {
  return value.length < MIN_NEW_PASSWORD_LENGTH ? 'Use at least 8 characters.' : null;
}

/** Account creation: the retyped password equals the password exactly. */
export function validateRetypedPassword(value: string, password: string): string | null {
  if (value === '') return 'Retype your password.';
  if (value !== password) return 'Passwords do not match.';
  return null;
}

/** Account creation: the age and terms confirmation. */
export function validateConsent(checked: boolean): string | null {
  return checked
    ? null
    : 'Confirm that you are 18 or older, agree to the Terms of Service, and acknowledge the Privacy Policy to create an account.';
}
