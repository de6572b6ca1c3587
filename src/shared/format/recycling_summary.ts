import type { DocumentData } from '../../platform/backend';
import { FormatError } from './format_error';

/** Largest whole number a count may hold: 2^53 − 1. */
const maxCount = Number.MAX_SAFE_INTEGER;


/**
 * The signed-in user's recycling totals, kept by the back end in `users/{uid}/stats/recycling`.
 * The app only reads them.
 */
export class RecyclingSummary {
  constructor(
    /** Number of recorded sales receipts. */
    readonly receiptCount: number,
    /** Total weight recycled, in grams. */
    readonly weightGrams: number,
    /** Total Roz Uzozuz earned. */
    readonly pointsEarned: number,
  ) {}

  /**
   * The summary of a document's fields: null while the back end has not marked it complete (or
   * there is no document), a `FormatError` thrown when it is of another schema
   * version or a count is not a whole number from 0 to 2^53 − 1.
   */
  static fromData(data: DocumentData | null | undefined): RecyclingSummary | null {
    if (!data || data.complete !== true) return null;
    if (data.schemaVersion !== 1) throw new FormatError('Unsupported recycling summary');
    return new RecyclingSummary(count(data, 'receiptCount'), count(data, 'weightGrams'), count(data, 'pointsEarned'));
  }
}

function count(data: DocumentData, key: 'receiptCount' | 'weightGrams' | 'pointsEarned'): number {
  const value = data[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > maxCount) {
    throw new FormatError(`Invalid recycling summary ${key}`);
  }
  return value;
}
