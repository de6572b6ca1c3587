/*
 * Pins down the three outcomes of `RecyclingSummary.fromData`: a summary, null, or a thrown
 * `FormatError`. Rows mostly start from one valid record and override the fields under test. Some
 * break several fields at once, which fixes the order of the checks: completeness, then schema
 * version, then the counts.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, RecyclingSummary } from './index';

const valid = { complete: true, schemaVersion: 1, receiptCount: 3, weightGrams: 1500, pointsEarned: 420 };

describe('RecyclingSummary.fromData', () => {
  it('reads a complete summary', () => {
    expect(RecyclingSummary.fromData(valid)).toEqual(new RecyclingSummary(3, 1500, 420));
  });

  // JavaScript has one number type, so 1.0 equals 1 and passes the strict version check. Zero and
  // 2^53 − 1 are the inclusive ends of the allowed range.
  it('accepts the largest safe counts and a schema version stored as a float', () => {
    const max = 2 ** 53 - 1;
    const summary = RecyclingSummary.fromData({ ...valid, schemaVersion: 1.0, receiptCount: 0, weightGrams: max });
    expect(summary).toEqual(new RecyclingSummary(0, max, 420));
  });

  // The last row also has schema 9 and a negative weight, yet yields null because an incomplete
  // record returns before those fields are read.
  it.each([
    ['no data', null],
    ['undefined data', undefined],
    ['complete false', { ...valid, complete: false }],
    ['no complete field', { schemaVersion: 1, receiptCount: 3, weightGrams: 1500, pointsEarned: 420 }],
    ['complete as a text', { ...valid, complete: 'true' }],
    ['complete false with broken counts', { complete: false, schemaVersion: 9, weightGrams: -1 }],
  ])('is absent with %s', (_name, data) => {
    expect(RecyclingSummary.fromData(data as never)).toBeNull();
  });

  // With two bad counts the error names `weightGrams`, since constructor arguments are evaluated
  // left to right and the first failure throws.
  it.each([
    ['schema version 2', { ...valid, schemaVersion: 2, receiptCount: 'x' }, 'Unsupported recycling summary'],
    ['no schema version', { ...valid, schemaVersion: undefined }, 'Unsupported recycling summary'],
    ['schema version as text', { ...valid, schemaVersion: '1' }, 'Unsupported recycling summary'],
    ['a missing receiptCount', { ...valid, receiptCount: undefined }, 'Invalid recycling summary receiptCount'],
    ['a fractional receiptCount', { ...valid, receiptCount: 2.5 }, 'Invalid recycling summary receiptCount'],
    ['a receiptCount as text', { ...valid, receiptCount: '3' }, 'Invalid recycling summary receiptCount'],
    ['weightGrams -1', { ...valid, weightGrams: -1 }, 'Invalid recycling summary weightGrams'],
    ['weightGrams 2^53', { ...valid, weightGrams: 2 ** 53 }, 'Invalid recycling summary weightGrams'],
    ['weightGrams NaN', { ...valid, weightGrams: Number.NaN }, 'Invalid recycling summary weightGrams'],
    ['pointsEarned infinite', { ...valid, pointsEarned: Number.POSITIVE_INFINITY }, 'Invalid recycling summary pointsEarned'],
    ['two bad counts', { ...valid, weightGrams: -5, pointsEarned: -5 }, 'Invalid recycling summary weightGrams'],
  ])('rejects %s', (_name, data, message) => {
    const read = () => RecyclingSummary.fromData(data as never);
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });
});
