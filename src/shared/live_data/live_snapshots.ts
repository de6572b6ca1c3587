import {
  backend,
  queryKey as targetKey,
  type DocumentDatabase,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '../../platform/backend';
import { LiveDataLifecycle } from './live_data_lifecycle';
import { liveStream, type LiveStream } from './live_stream';

/** A caller's own key for a query: a value or a small tuple of values, compared by value. */
export type ExplicitQueryKey = string | number | boolean | null | readonly (string | number | boolean | null)[];

/** Options of `liveSnapshots`. */
export interface LiveSnapshotOptions {
  readonly includeMetadataChanges?: boolean;
  /** Queries only: share the upstream under this key instead of the query itself. */
  readonly queryKey?: ExplicitQueryKey;
  /** The database; the app's back end by default. */
  readonly db?: DocumentDatabase;
}

const databaseIds = new WeakMap<object, number>();
let nextDatabaseId = 1;

function databaseId(db: DocumentDatabase): number {
  let id = databaseIds.get(db);
  if (id === undefined) {
    id = nextDatabaseId++;
    databaseIds.set(db, id);
  }
  return id;
}

/** The pool key of a document: database, full path, metadata flag. */
export function documentWatchKey(db: DocumentDatabase, ref: DocumentReference, includeMetadataChanges: boolean): string {
  return JSON.stringify([databaseId(db), ref.path, includeMetadataChanges]);
}

/**
 * The pool key of a query: database, a tagged key (the caller's explicit key, else the path of a
 * plain collection, else the query by value) and the metadata flag. Keys of different kinds never
 * compare equal.
 */
export function queryWatchKey(db: DocumentDatabase, query: Query, includeMetadataChanges: boolean, explicit?: ExplicitQueryKey): string {
  let tagged: [string, unknown];
  if (explicit !== undefined) tagged = ['explicit', explicit];
  else if (query.type === 'collection' && query.constraints.length === 0) tagged = ['collection', query.path];
  else tagged = ['query', targetKey(query)];
  return JSON.stringify([databaseId(db), tagged, includeMetadataChanges]);
}

function upstream<S>(db: DocumentDatabase, target: DocumentReference | Query, includeMetadataChanges: boolean): LiveStream<S> {
  return liveStream<S>((sink) => {
    const error = (e: unknown) => sink.error(e);
    return target.type === 'document'
      ? db.onSnapshot(target, { includeMetadataChanges }, { next: (s: DocumentSnapshot) => sink.next(s as S), error })
      : db.onSnapshot(target, { includeMetadataChanges }, { next: (s: QuerySnapshot) => sink.next(s as S), error });
  });
}

/**
 * The live snapshots of a document or query, shared: one upstream per key however many
 * listeners; a new listener gets the last snapshot (or error) at once; every upstream closes
 * while the app is in the background and reopens on return.
 */
export function liveSnapshots(ref: DocumentReference, options?: Omit<LiveSnapshotOptions, 'queryKey'>): LiveStream<DocumentSnapshot>;
export function liveSnapshots(query: Query, options?: LiveSnapshotOptions): LiveStream<QuerySnapshot>;
export function liveSnapshots(
  target: DocumentReference | Query,
  options: LiveSnapshotOptions = {},
): LiveStream<DocumentSnapshot> | LiveStream<QuerySnapshot> {
  const db = options.db ?? backend().db;
  const includeMetadataChanges = options.includeMetadataChanges ?? false;
  const live = LiveDataLifecycle.instance;
  if (target.type === 'document') {
    return live.documents.watch(documentWatchKey(db, target, includeMetadataChanges), () =>
      upstream<DocumentSnapshot>(db, target, includeMetadataChanges),
    );
  }
  return live.queries.watch(queryWatchKey(db, target, includeMetadataChanges, options.queryKey), () =>
    upstream<QuerySnapshot>(db, target, includeMetadataChanges),
  );
}

/**
 * The snapshot the pool holds right now for `query` listened to with metadata changes and without
 * an explicit key, or undefined (none yet, an error held, or the app in the background).
 */
export function currentLiveSnapshot(query: Query, db: DocumentDatabase = backend().db): QuerySnapshot | undefined {
  return LiveDataLifecycle.instance.queries.currentValue(queryWatchKey(db, query, true));
}
