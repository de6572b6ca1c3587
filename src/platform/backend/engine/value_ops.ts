import { Bytes, FieldValue, Timestamp, type DocumentData, type DocumentValue, type WriteData, type WriteValue } from '../values';
import { invalid } from './errors';
import { compareStrings } from './paths';

/** Largest document, like Firestore's limit (estimated on the stored form). */
export const MAX_DOCUMENT_BYTES = 1_048_576;
const MAX_DEPTH = 20;

/** True for a plain `{...}` object (not a class instance, array or typed value). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function checkFieldName(name: string, where: string): void {
  if (name.length === 0) invalid(`${where} has an empty field name.`);
  if (name.length > 1500) invalid(`${where} has a field name that is too long.`);
}

/**
 * Checks a value as written: the stored kinds, and server timestamps anywhere but inside arrays.
 * `where` names the field for the message.
 */
export function checkWriteValue(value: unknown, where: string, depth = 0, inArray = false): asserts value is WriteValue {
  if (depth > MAX_DEPTH) invalid(`${where} is nested too deeply.`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) invalid(`${where} is not a finite number.`);
    return;
  }
  if (value instanceof Timestamp || value instanceof Bytes) return;
  if (value instanceof FieldValue) {
    if (inArray) invalid(`${where}: a server timestamp cannot be placed inside an array.`);
    return;
  }
  if (Array.isArray(value)) {
    if (inArray) invalid(`${where}: arrays cannot hold arrays.`);
    value.forEach((item, index) => checkWriteValue(item, `${where}[${index}]`, depth + 1, true));
    return;
  }
  if (isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      checkFieldName(key, where);
      checkWriteValue(item, `${where}.${key}`, depth + 1, inArray);
    }
    return;
  }
  if (value === undefined) invalid(`${where} is undefined.`);
  invalid(`${where} has an unsupported value (${typeof value}).`);
}

/** Checks a whole write payload (a plain object of fields). */
export function checkWriteData(data: unknown, what = 'Document data'): asserts data is WriteData {
  if (!isPlainObject(data)) invalid(`${what} must be a plain object.`);
  for (const [key, value] of Object.entries(data)) {
    checkFieldName(key, what);
    checkWriteValue(value, key);
  }
}

/** Type order of stored values, as Firestore sorts mixed types. */
export function typeRank(value: DocumentValue): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 4;
  }
  if (value instanceof Timestamp) return 3;
  if (value instanceof Bytes) return 5;
  if (Array.isArray(value)) return 8;
  return 9;
}

function compareBytes(a: Bytes, b: Bytes): number {
  const x = a.toUint8Array();
  const y = b.toUint8Array();
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) if (x[i] !== y[i]) return x[i] - y[i];
  return x.length - y.length;
}

/** Orders two stored values: first by type (null, boolean, number, timestamp, string, bytes, array, map), then by value. */
export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') {
    const y = b as number;
    return a < y ? -1 : a > y ? 1 : 0;
  }
  if (typeof a === 'string') return compareStrings(a, b as string);
  if (a instanceof Timestamp) return Math.sign(a.compareTo(b as Timestamp));
  if (a instanceof Bytes) return Math.sign(compareBytes(a, b as Bytes));
  if (Array.isArray(a)) {
    const y = b as DocumentValue[];
    const n = Math.min(a.length, y.length);
    for (let i = 0; i < n; i++) {
      const c = compareValues(a[i], y[i]);
      if (c !== 0) return c;
    }
    return Math.sign(a.length - y.length);
  }
  const x = a as { [field: string]: DocumentValue };
  const y = b as { [field: string]: DocumentValue };
  const xk = Object.keys(x).sort(compareStrings);
  const yk = Object.keys(y).sort(compareStrings);
  const n = Math.min(xk.length, yk.length);
  for (let i = 0; i < n; i++) {
    const k = compareStrings(xk[i], yk[i]);
    if (k !== 0) return k;
    const c = compareValues(x[xk[i]], y[yk[i]]);
    if (c !== 0) return c;
  }
  return Math.sign(xk.length - yk.length);
}

/** Deep equality of stored values (numbers by value, typed values by content). */
export function valuesEqual(a: DocumentValue, b: DocumentValue): boolean {
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** A deep copy that shares nothing mutable with the input. */
export function cloneValue<T extends WriteValue>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp || value instanceof FieldValue) return value;
  if (value instanceof Bytes) return Bytes.fromUint8Array(value.toUint8Array()) as T;
  if (Array.isArray(value)) return value.map((item) => cloneValue(item)) as T;
  const out: { [field: string]: WriteValue } = {};
  for (const [key, item] of Object.entries(value)) out[key] = cloneValue(item);
  return out as T;
}

/** Copies document data. */
export function cloneData(data: DocumentData): DocumentData {
  return cloneValue(data) as DocumentData;
}

/** Splits a dotted field path (`a.b.c`) and checks its parts. */
export function splitFieldPath(fieldPath: string): string[] {
  if (typeof fieldPath !== 'string' || fieldPath.length === 0) invalid('A field path must be a non-empty string.');
  const parts = fieldPath.split('.');
  if (parts.some((part) => part.length === 0)) invalid(`"${fieldPath}" is not a valid field path.`);
  return parts;
}

/** Reads a field by dotted path, or undefined when any step is missing or not a map. */
export function getField(data: DocumentData, fieldPath: string): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const part of fieldPath.split('.')) {
    if (current === null || current === undefined || typeof current !== 'object' || Array.isArray(current)) return undefined;
    if (current instanceof Timestamp || current instanceof Bytes) return undefined;
    current = (current as { [field: string]: DocumentValue })[part];
    if (current === undefined) return undefined;
  }
  return current;
}

/** Estimated size in bytes of a stored value (strings as UTF-8). */
export function estimateSize(value: DocumentValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (value instanceof Timestamp) return 8;
  if (value instanceof Bytes) return value.length;
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + estimateSize(item), 0);
  let size = 0;
  for (const [key, item] of Object.entries(value)) size += utf8Length(key) + 1 + estimateSize(item);
  return size;
}

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}
