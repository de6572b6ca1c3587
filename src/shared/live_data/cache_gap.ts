import type { DocumentSnapshot, QuerySnapshot } from '../../platform/backend';
import { filterStream, type LiveStream } from './live_stream';

/** Keeps a query snapshot unless it has no documents and comes from the local cache. */
export function keepQuerySnapshot(snapshot: QuerySnapshot): boolean {
  return !(snapshot.empty && snapshot.metadata.fromCache);
}

/** Keeps a document snapshot unless its document is missing and it comes from the local cache. */
export function keepDocumentSnapshot(snapshot: DocumentSnapshot): boolean {
  return !(!snapshot.exists() && snapshot.metadata.fromCache);
}

/**
 * Live query snapshots without the empty answer of the local cache, so that an empty first answer
 * never reads as an empty result; the server's answer follows. Use with `includeMetadataChanges`.
 */
export function withoutQueryCacheGap(source: LiveStream<QuerySnapshot>): LiveStream<QuerySnapshot> {
  return filterStream(source, keepQuerySnapshot);
}

/** Live document snapshots without the local cache's "missing" answer. */
export function withoutDocumentCacheGap(source: LiveStream<DocumentSnapshot>): LiveStream<DocumentSnapshot> {
  return filterStream(source, keepDocumentSnapshot);
}
