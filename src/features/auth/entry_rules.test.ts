/*
 * Pins the exact message, or null, that each entry form rule returns for a given input. The rules
 * are pure functions, so the tables feed them strings directly. Together the tables separate the
 * rules that trim their input (e-mail, full name) from the password rules, which count or compare
 * every typed character.
 */
import { describe, expect, it } from 'vitest';
import {
  validateConsent,
  validateEntryEmail,
  validateFullName,
  validateLoginPassword,
  validateNewPassword,
  validateRetypedPassword,
} from './entry_rules';

describe('e-mail rule of log-in and account creation', () => {
  // `%j` prints inputs as JSON, which keeps blanks visible in test names. The pattern is
  // deliberately loose: one character per part is enough, and consecutive dots before the "@"
  // pass.
  it.each([
    ['', 'Enter your email address.'],
    ['   ', 'Enter your email address.'],
    ['ana@example', 'Enter a valid email address.'],
    ['ana.example.com', 'Enter a valid email address.'],
    ['@example.com', 'Enter a valid email address.'],
    ['ana@@example.com', 'Enter a valid email address.'],
    ['an a@example.com', 'Enter a valid email address.'],
    ['ana@example.', 'Enter a valid email address.'],
    ['a@b.c', null],
    ['  ana@example.com  ', null],
    ['ana..cruz@example.com', null],
  ])('%j gives %j', (input, message) => {
    expect(validateEntryEmail(input)).toBe(message);
  });
});

describe('password rules', () => {
  it.each([
    ['', 'Enter your password.'],
    ['   ', null],
    ['x', null],
  ])('log-in password %j gives %j', (input, message) => {
    expect(validateLoginPassword(input)).toBe(message);
  });

  // Seven and eight spaces sit on either side of the minimum length, showing that blanks count as
  // characters.
  it.each([
    ['1234567', 'Use at least 8 characters.'],
    ['12345678', null],
    ['       ', 'Use at least 8 characters.'],
    ['        ', null],
  ])('new password %j gives %j', (input, message) => {
    expect(validateNewPassword(input)).toBe(message);
  });

  // Letter case and a trailing space both break the match.
  it.each([
    ['', 'Secret123', 'Retype your password.'],
    ['secret123', 'Secret123', 'Passwords do not match.'],
    ['Secret123 ', 'Secret123', 'Passwords do not match.'],
    ['Secret123', 'Secret123', null],
  ])('retyped %j against %j gives %j', (input, password, message) => {
    expect(validateRetypedPassword(input, password)).toBe(message);
  });
});

describe('full name and consent', () => {
  // The third row is 122 characters raw but 120 after trimming, so it passes. `%#` puts the row's
  // index in the test name instead of the long value.
  it.each([
    ['', 'Enter your full name.'],
    ['    ', 'Enter your full name.'],
    [` ${'a'.repeat(120)} `, null],
    ['a'.repeat(121), 'Use 120 characters or fewer.'],
    ['Ana Cruz', null],
  ])('full name of %#', (input, message) => {
    expect(validateFullName(input)).toBe(message);
  });

  it('requires the consent box', () => {
    expect(validateConsent(false)).toBe(
      'Confirm that you are 18 or older, agree to the Terms of Service, and acknowledge the Privacy Policy to create an account.',
    );
    expect(validateConsent(true)).toBeNull();
  });
});
