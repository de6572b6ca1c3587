import {
  backend,
  type BackendError,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '../../platform/backend';

/**
 * Follows one document with metadata changes, dropping a snapshot of a missing document that
 * comes from the local cache (the cache has not heard from the server yet). Returns the remover.
 */
export function followDocument(
  ref: DocumentReference,
  next: (snapshot: DocumentSnapshot) => void,
  error: (error: BackendError) => void,
): () => void {
  return backend().db.onSnapshot(ref, { includeMetadataChanges: true }, {
    next(snapshot) {
      if (!snapshot.exists() && snapshot.metadata.fromCache) return;
      next(snapshot);
    },
    error,
  });
}

/**
 * Follows one query with metadata changes, dropping an empty snapshot that comes from the local
 * cache. Returns the remover.
 */
export function followQuery(
  query: Query,
  next: (snapshot: QuerySnapshot) => void,
  error: (error: BackendError) => void,
): () => void {
  return backend().db.onSnapshot(query, { includeMetadataChanges: true }, {
    next(snapshot) {
      if (snapshot.empty && snapshot.metadata.fromCache) return;
      next(snapshot);
    },
    error,
  });
}
