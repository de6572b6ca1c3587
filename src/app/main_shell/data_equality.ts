import { documentValuesEqual, type DocumentData } from '../../platform/backend';

/** Whether two documents' data hold the same keys with equal values (timestamps and bytes by value). */
export function documentDataEqual(a: DocumentData | undefined, b: DocumentData | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return documentValuesEqual(a, b);
}
