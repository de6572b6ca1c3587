/*
 * Checks `validateResetEmail` against a table of addresses that sit on or just past each limit. A
 * row expects null for an accepted address, or the exact message, which also shows which group of
 * rules refused it.
 */
import { describe, expect, it } from 'vitest';
import { validateResetEmail } from './reset_email_rule';

const invalid = 'Enter a valid email address, like name@example.com.';
const typo = 'Check your email address for typos and try again.';

/** An address of exactly `length` characters with a valid shape. */
function addressOfLength(length: number): string {
  // This domain has 187 characters with its `@`. For a length of 254 the local part takes 64,
  // leaving 3, which become the extra label `gg.`; 255 gives `ggg.`.
  const domain = `@${'d'.repeat(60)}.${'e'.repeat(60)}.${'f'.repeat(60)}.com`;
  const local = 'l'.repeat(Math.min(64, length - domain.length));
  const rest = length - domain.length - local.length;
  return rest > 0 ? `${local}@${'g'.repeat(rest - 1)}.${domain.slice(1)}` : local + domain;
}

describe('password-reset address rule', () => {
  it.each([
    ['empty', '   ', 'Enter your email address.'],
    ['254 characters', addressOfLength(254), null],
    ['255 characters', addressOfLength(255), invalid],
    ['no dot after the @', 'ana@example', invalid],
    ['local part of 64', `${'l'.repeat(64)}@example.com`, null],
    ['local part of 65', `${'l'.repeat(65)}@example.com`, typo],
    ['local part starting with a dot', '.ana@example.com', typo],
    ['local part ending with a dot', 'ana.@example.com', typo],
    ['two dots in the local part', 'ana..cruz@example.com', typo],
    ['domain label of 63', `ana@${'d'.repeat(63)}.com`, null],
    ['domain label of 64', `ana@${'d'.repeat(64)}.com`, typo],
    ['label starting with a hyphen', 'ana@-example.com', typo],
    ['label ending with a hyphen', 'ana@example-.com', typo],
    ['underscore in the domain', 'ana@ex_ample.com', typo],
    ['two dots after the @', 'ana@example..com', typo],
    ['surrounding spaces', '  ana.cruz@mail.example.ph  ', null],
  ])('%s', (_case, input, message) => {
    // Rows named by a length also verify the helper, so a wrong address length cannot pass for a
    // correct rule.
    if (_case.endsWith('characters')) expect(input.trim()).toHaveLength(Number(_case.split(' ')[0]));
    expect(validateResetEmail(input)).toBe(message);
  });
});
