/**
 * Account rules every auth adapter outside Firebase applies the same way as Firebase Auth: an
 * e-mail address must have one "@" with text on both sides and a dot in the domain, passwords
 * have at least 6 characters.
 */

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 4096;
export const MAX_EMAIL_LENGTH = 254;

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function isValidEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(email);
}

/** E-mail addresses are matched without regard to letter case. */
export function normalizeEmail(email: string): string {
  return email.toLowerCase();
}
