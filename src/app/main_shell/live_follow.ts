import type { DocumentReference, DocumentSnapshot, Query, QuerySnapshot } from '../../platform/backend';
import { liveSnapshots, withoutDocumentCacheGap, withoutQueryCacheGap } from '../../shared/live_data';

/**
 * Follows one document through the shared live-data pool with metadata changes, dropping a
 * snapshot of a missing document that comes from the local cache. Returns the remover.
 */
export function followDocument(
  ref: DocumentReference,
  next: (snapshot: DocumentSnapshot) => void,
  error: (error: unknown) => void,
): () => void {
  const subscription = withoutDocumentCacheGap(liveSnapshots(ref, { includeMetadataChanges: true })).listen({ next, error });
  return () => void subscription.cancel();
}

/**
 * Follows one query through the shared live-data pool with metadata changes, dropping an empty
 * snapshot that comes from the local cache. Returns the remover.
 */
export function followQuery(query: Query, next: (snapshot: QuerySnapshot) => void, error: (error: unknown) => void): () => void {
  const subscription = withoutQueryCacheGap(liveSnapshots(query, { includeMetadataChanges: true })).listen({ next, error });
  return () => void subscription.cancel();
}
