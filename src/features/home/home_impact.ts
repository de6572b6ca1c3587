import type { DocumentData } from '../../platform/backend';
import { FormatError } from '../../shared/format';

const maxFigure = 1e12;

/** The user's recycling impact as the Home tab shows it. */
export interface HomeImpact {
  /** Whole number, 0 to 10^12. */
  readonly itemsRecycled: number;
  /** Finite, 0 to 10^12. */
  readonly co2SavedKg: number;
}

/** Reads the impact summary: null without data, a `FormatError` "Invalid impact summary" for bad data. */
export const HomeImpact = {
  fromData(data: DocumentData | null | undefined): HomeImpact | null {
    if (data === null || data === undefined) return null;
    const items = data.itemsRecycled;
    const co2 = data.co2SavedKg;
    const itemsValid = typeof items === 'number' && Number.isInteger(items) && items >= 0 && items <= maxFigure;
    const co2Valid = typeof co2 === 'number' && Number.isFinite(co2) && co2 >= 0 && co2 <= maxFigure;
    if (!itemsValid || !co2Valid) throw new FormatError('Invalid impact summary');
    return { itemsRecycled: items, co2SavedKg: co2 };
  },
};
