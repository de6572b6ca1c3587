import type { DocumentData, DocumentValue } from '../../platform/backend';

interface Comparable {
  isEqual(other: unknown): boolean;
}

function comparable(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof (value as Partial<Comparable>).isEqual === 'function';
}

function valuesEqual(a: DocumentValue | undefined, b: DocumentValue | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return Number.isNaN(a as number) && Number.isNaN(b as number);
  if (comparable(a)) return a.constructor === b.constructor && (a as Comparable).isEqual(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  return documentDataEqual(a as DocumentData, b as DocumentData);
}

/** Whether two documents' data hold the same keys with equal values (timestamps and bytes by value). */
export function documentDataEqual(a: DocumentData | undefined, b: DocumentData | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valuesEqual(a[key], b[key]));
}
