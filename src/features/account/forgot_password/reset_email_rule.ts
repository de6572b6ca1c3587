/** The stricter address rule of the password-reset dialog. */
import { EMAIL_PATTERN } from '../../auth/entry_rules';

/** The sample address shown in the dialog's messages. */
export const SAMPLE_EMAIL = 'name@example.com';

const DOMAIN_LABEL = /^[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?$/;

/** The message for an address that cannot be sent to, or null when it may be sent. */
export function validateResetEmail(value: string): string | null {
  const email = value.trim();
  if (email === '') return 'Enter your email address.';
  if (email.length > 254 || !EMAIL_PATTERN.test(email)) return `Enter a valid email address, like ${SAMPLE_EMAIL}.`;
  const at = email.indexOf('@');
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  const typo = 'Check your email address for typos and try again.';
  if (local.length > 64 || local.startsWith('.') || local.endsWith('.') || local.includes('..')) return typo;
  if (!domain.split('.').every((label) => DOMAIN_LABEL.test(label))) return typo;
  return null;
}
