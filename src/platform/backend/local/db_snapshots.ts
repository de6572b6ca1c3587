/*
 * Turns locally held documents into the frozen snapshot objects handed to callers. Reads through a
 * snapshot give clones, so a caller who changes a result does not alter the held document. A query
 * snapshot is built from one document snapshot per entry, in the order given.
 */
import type { DocumentData } from '../values';
import type { DocumentSnapshot, Query, QueryDocumentSnapshot, QuerySnapshot, SnapshotMetadata } from '../types';
import { cloneData, getField, cloneValue } from '../engine/value_ops';
import { documentRef } from './db_refs';

/** A document as the client shows it: server data with local writes applied on top. */
export interface LocalDocument {
  readonly path: string;
  readonly data: DocumentData;
  /** True while local writes to it wait for the server. */
  readonly pending: boolean;
}

export function documentSnapshot(path: string, doc: LocalDocument | null, metadata: SnapshotMetadata): DocumentSnapshot {
  const ref = documentRef(path);
  return Object.freeze({
    id: ref.id,
    ref,
    metadata,
    exists: () => doc !== null,
    data: () => (doc === null ? undefined : cloneData(doc.data)),
    get: (fieldPath: string) => {
      if (doc === null) return undefined;
      const value = getField(doc.data, fieldPath);
      return value === undefined ? undefined : cloneValue(value);
    },
  });
}

export function querySnapshot(query: Query, docs: readonly LocalDocument[], metadata: SnapshotMetadata): QuerySnapshot {
  // `fromCache` is shared by the whole result, but `hasPendingWrites` is each document's own, so
  // one result can mix confirmed and pending documents.
  const snapshots = docs.map(
    (doc) => documentSnapshot(doc.path, doc, { fromCache: metadata.fromCache, hasPendingWrites: doc.pending }) as QueryDocumentSnapshot,
  );
  return Object.freeze({ query, docs: Object.freeze(snapshots), size: snapshots.length, empty: snapshots.length === 0, metadata });
}
