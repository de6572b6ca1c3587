import { backend, orderBy, type QuerySnapshot } from '../../platform/backend';
import { liveSnapshots, withoutQueryCacheGap, type LiveStream } from '../../shared/live_data';

/**
 * The user's recycling transactions, newest first, live with metadata changes through the
 * shared pool; an empty snapshot passes only when it does not come from the local cache.
 */
export function watchRecyclingHistory(uid: string): LiveStream<QuerySnapshot> {
  const { db } = backend();
  const query = db.query(db.collection('users', uid, 'recyclingTransactions'), orderBy('createdAt', 'desc'));
  return withoutQueryCacheGap(liveSnapshots(query, { includeMetadataChanges: true }));
}
