/*
 * Pins down the field maps written for a user's profile: the companion document for scans, the
 * repair of a stored profile and the user's own edits. The functions are called directly with
 * plain objects, and the rows sit at the exact limits. The rules differ between the maps, above
 * all in whether text is trimmed before it is counted, so a limit proven for one does not carry
 * over to another.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../../platform/backend';
import {
  editedUserProfileFields,
  missingUserProfileFields,
  recyclerScanProfileFields,
  shortenName,
} from './user_profile_fields';
import { ProfileFormatError } from './profile_errors';

/**
 * One timestamp value is passed in and expected back, so the builder must place it unchanged.
 */
const stamp = FieldValue.serverTimestamp();
const fullDefaults = { fullName: 'Ana Cruz', email: 'ana@example.com', mobileNumber: '', address: '', photoUrl: '' };

describe('recyclerScanProfileFields', () => {
  it('builds exactly the three companion fields', () => {
    expect(recyclerScanProfileFields('Ana', 'uid_1-A', stamp)).toEqual({ recyclerId: 'uid_1-A', fullName: 'Ana', updatedAt: stamp });
  });

  // The scan name is counted as given: 120 letters plus a space make 121 and are refused, although
  // trimming would bring them back to 120. The uid limit is 128.
  it.each([
    ['a blank name', '   ', 'uid1'],
    ['a name of 121 characters', 'x'.repeat(121), 'uid1'],
    ['a name of 120 characters plus a space (counted untrimmed)', `${'x'.repeat(120)} `, 'uid1'],
    ['a uid with a slash', 'Ana', 'a/b'],
    ['an empty uid', 'Ana', ''],
    ['a uid of 129 characters', 'Ana', 'u'.repeat(129)],
  ])('rejects %s', (_case, name, uid) => {
    // A bad uid gives the same message as a bad name.
    expect(() => recyclerScanProfileFields(name, uid, stamp)).toThrow(new ProfileFormatError('Your recycler name needs to be updated.'));
  });

  it('accepts the longest name and uid', () => {
    expect(recyclerScanProfileFields('x'.repeat(120), 'u'.repeat(128), stamp).fullName).toHaveLength(120);
  });
});

describe('missingUserProfileFields', () => {
  // The result holds only the fields to write, so `{}` means the stored document stays as it is.
  // Blank or mistyped values take the default, while a valid stored name wins over it: `Ana` is
  // kept although the default is `Ana Cruz`. The e-mail is the exception and follows the account
  // even when the stored one is well formed.
  it.each([
    ['a missing document gets every default', {}, fullDefaults],
    [
      'an intact document needs nothing',
      { fullName: 'Ana', email: 'ana@example.com', mobileNumber: '0917', address: 'Cebu', photoUrl: '' },
      {},
    ],
    [
      'a blank name is repaired to the default',
      { fullName: '   ', email: 'ana@example.com', mobileNumber: '', address: '', photoUrl: '' },
      { fullName: 'Ana Cruz' },
    ],
    [
      'a number as name is replaced',
      { fullName: 42, email: 'ana@example.com', mobileNumber: '', address: '', photoUrl: '' },
      { fullName: 'Ana Cruz' },
    ],
    [
      'a changed account e-mail overwrites the stored one',
      { fullName: 'Ana', email: 'old@example.com', mobileNumber: '', address: '', photoUrl: '' },
      { email: 'ana@example.com' },
    ],
    [
      'mistyped optional fields take their defaults',
      { fullName: 'Ana', email: 'ana@example.com', mobileNumber: 917, address: null, photoUrl: true },
      { mobileNumber: '', address: '', photoUrl: '' },
    ],
  ])('%s', (_case, stored, expected) => {
    expect(missingUserProfileFields(stored, fullDefaults)).toEqual(expected);
  });

  it('falls back to "Recycler" and "" when the defaults lack a value', () => {
    // With no defaults at all the result is still complete, so no field ends up undefined.
    expect(missingUserProfileFields({ fullName: ' ' }, {})).toEqual({ fullName: 'Recycler', email: '', mobileNumber: '', address: '', photoUrl: '' });
  });

  it('makes the stored e-mail follow an account without e-mail', () => {
    // An empty account e-mail counts as a value here and replaces the stored address, unlike a
    // blank name, which counts as missing.
    expect(missingUserProfileFields({ fullName: 'Ana', email: 'x@example.com', mobileNumber: '', address: '', photoUrl: '' }, { ...fullDefaults, email: '' })).toEqual({ email: '' });
  });
});

describe('editedUserProfileFields', () => {
  // Every field carries surrounding spaces, so the next test shows which ones are trimmed and that
  // the e-mail is not.
  const valid = { fullName: '  Ana Cruz ', email: ' ana@example.com ', mobileNumber: ' 0917 ', address: ' Cebu City ', photoUrl: ' https://img.example.com/a.png ' };

  it('trims every field except the e-mail', () => {
    expect(editedUserProfileFields(valid)).toEqual({
      fullName: 'Ana Cruz',
      email: ' ana@example.com ',
      mobileNumber: '0917',
      address: 'Cebu City',
      photoUrl: 'https://img.example.com/a.png',
    });
  });

  // Each row is laid over `valid`, so only the named fields break a rule. The lengths are one past
  // the limits of 120, 320, 32, 500 and 2048. In the last row the mobile number is reported
  // although the row lists the address first.
  it.each([
    ['an empty name', { fullName: '   ' }, 'Enter your full name.'],
    ['a name of 121 characters', { fullName: 'x'.repeat(121) }, 'fullName is too long.'],
    ['an e-mail of 321 characters', { email: 'e'.repeat(321) }, 'email is too long.'],
    ['a mobile number of 33 characters', { mobileNumber: '9'.repeat(33) }, 'mobileNumber is too long.'],
    ['an address of 501 characters', { address: 'a'.repeat(501) }, 'address is too long.'],
    ['a photo URL of 2049 characters', { photoUrl: 'p'.repeat(2049) }, 'photoUrl is too long.'],
    ['two long fields (the first in order wins)', { address: 'a'.repeat(501), mobileNumber: '9'.repeat(33) }, 'mobileNumber is too long.'],
  ])('rejects %s', (_case, change, message) => {
    expect(() => editedUserProfileFields({ ...valid, ...change })).toThrow(new ProfileFormatError(message));
  });

  it('accepts every field at its limit, counted after trimming', () => {
    // The name is 122 characters long as typed and 120 once trimmed, so it passes; the scan
    // profile would refuse the same text.
    const atLimit = { fullName: ` ${'x'.repeat(120)} `, email: 'e'.repeat(320), mobileNumber: '9'.repeat(32), address: 'a'.repeat(500), photoUrl: 'p'.repeat(2048) };
    expect(editedUserProfileFields(atLimit).fullName).toHaveLength(120);
  });
});

describe('shortenName', () => {
  // Lengths are UTF-16 units. The emoji takes units 120 and 121, so a plain cut at 120 would keep
  // half of it; the result stops at 119 instead. In the last row the cut leaves a space as unit
  // 120, which is dropped as well.
  it.each([
    ['a short name stays', 'Ana', 'Ana'],
    ['a long name is cut to 120', 'a'.repeat(130), 'a'.repeat(120)],
    ['a cut never splits a surrogate pair', `${'a'.repeat(119)}😀b`, 'a'.repeat(119)],
    ['a cut drops the space it leaves at the end', `${'a'.repeat(119)} bcd`, 'a'.repeat(119)],
  ])('%s', (_case, input, expected) => {
    expect(shortenName(input)).toBe(expected);
  });
});
