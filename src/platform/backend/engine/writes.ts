import { FieldValue, Timestamp, type DocumentData, type DocumentValue, type WriteData, type WriteValue } from '../values';
import { EngineError, invalid } from './errors';
import { checkDocumentPath } from './paths';
import { checkWriteData, cloneValue, isPlainObject, splitFieldPath } from './value_ops';

/** One write of a batch. `update` keys are dotted field paths; `set` replaces or, with merge, merges deeply. */
export type DocumentWrite =
  | { readonly op: 'set'; readonly path: string; readonly data: WriteData; readonly merge: boolean }
  | { readonly op: 'update'; readonly path: string; readonly data: WriteData }
  | { readonly op: 'delete'; readonly path: string };

/** A transaction's read: the document must still be at `version` (0: must still be missing). */
export interface Precondition {
  readonly path: string;
  readonly version: number;
}

/** Most writes in one batch, like Firestore. */
export const MAX_BATCH_WRITES = 500;

/** Checks a write's path and payload; throws `invalid-argument`. */
export function checkWrite(write: DocumentWrite): void {
  if (typeof write !== 'object' || write === null) invalid('A write must be an object.');
  checkDocumentPath(write.path);
  switch (write.op) {
    case 'set':
      checkWriteData(write.data);
      return;
    case 'update':
      checkWriteData(write.data, 'Update data');
      if (Object.keys(write.data).length === 0) invalid('An update needs at least one field.');
      for (const key of Object.keys(write.data)) splitFieldPath(key);
      checkNoOverlap(Object.keys(write.data));
      return;
    case 'delete':
      return;
    default:
      invalid('Unknown write operation.');
  }
}

function checkNoOverlap(paths: readonly string[]): void {
  const sorted = [...paths].sort();
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i].startsWith(`${sorted[i - 1]}.`)) invalid(`Field paths "${sorted[i - 1]}" and "${sorted[i]}" overlap.`);
  }
}

/** The value a server timestamp becomes: the commit time, or null while a write is not yet confirmed. */
export type ServerTime = Timestamp | null;

function resolve(value: WriteValue, serverTime: ServerTime): DocumentValue {
  if (value instanceof FieldValue) return serverTime;
  if (value === null || typeof value !== 'object' || value instanceof Timestamp) return value as DocumentValue;
  if (Array.isArray(value)) return value.map((item) => resolve(item, serverTime));
  if (!isPlainObject(value)) return cloneValue(value) as DocumentValue;
  const out: { [field: string]: DocumentValue } = {};
  for (const [key, item] of Object.entries(value)) out[key] = resolve(item, serverTime);
  return out;
}

function mergeInto(target: { [field: string]: DocumentValue }, data: WriteData, serverTime: ServerTime): void {
  for (const [key, value] of Object.entries(data)) {
    const existing = target[key];
    if (isPlainObject(value) && !(value instanceof FieldValue)) {
      const base: { [field: string]: DocumentValue } = isPlainObject(existing) ? { ...(existing as { [field: string]: DocumentValue }) } : {};
      mergeInto(base, value as WriteData, serverTime);
      target[key] = base;
    } else {
      target[key] = resolve(value, serverTime);
    }
  }
}

function setByPath(target: { [field: string]: DocumentValue }, parts: readonly string[], value: DocumentValue): void {
  let node = target;
  for (let i = 0; i < parts.length - 1; i++) {
    const next = node[parts[i]];
    const copy: { [field: string]: DocumentValue } = isPlainObject(next) ? { ...(next as { [field: string]: DocumentValue }) } : {};
    node[parts[i]] = copy;
    node = copy;
  }
  node[parts[parts.length - 1]] = value;
}

/**
 * The document after one write, or null when it is deleted. `before` is not changed. An update of
 * a missing document fails with `not-found`.
 */
export function applyWrite(before: DocumentData | null, write: DocumentWrite, serverTime: ServerTime): DocumentData | null {
  switch (write.op) {
    case 'delete':
      return null;
    case 'set': {
      if (!write.merge || before === null) return resolve(write.data, serverTime) as DocumentData;
      const out = { ...before };
      mergeInto(out, write.data, serverTime);
      return out;
    }
    case 'update': {
      if (before === null) throw new EngineError('not-found', `No document to update: ${write.path}`);
      const out = { ...before };
      for (const [fieldPath, value] of Object.entries(write.data)) setByPath(out, splitFieldPath(fieldPath), resolve(value, serverTime));
      return out;
    }
  }
}
