/*
 * Plain-object references, snapshots and a listen-recording database for tests of live data, plus
 * a recorder of what a stream listener receives. A test hands `db` to the code under test, picks a
 * record from `listens` and calls its observer with a snapshot built here. Nothing is delivered
 * until the test does so.
 */
import type {
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QueryConstraint,
  QuerySnapshot,
  SnapshotObserver,
} from '../../platform/backend';

/** One open listen of the counting database. */
export interface FakeListen {
  readonly target: DocumentReference | Query;
  readonly includeMetadataChanges: boolean;
  readonly observer: SnapshotObserver<DocumentSnapshot> & SnapshotObserver<QuerySnapshot>;
  /**
   * Turns false once the function returned by `onSnapshot` is called; the record itself stays in
   * `listens`.
   */
  open: boolean;
}

export function docRef(path: string): DocumentReference {
  const segments = path.split('/');
  // `piles/a` gives id `a` and parentPath `piles`; a path without a slash is its own id and has an
  // empty parentPath.
  return { type: 'document', id: segments[segments.length - 1], path, parentPath: segments.slice(0, -1).join('/') };
}

export function collectionRef(path: string): Query {
  return { type: 'collection', path, constraints: [] };
}

export function queryOf(path: string, ...constraints: QueryConstraint[]): Query {
  return { type: 'query', path, constraints };
}

export function docSnapshot(ref: DocumentReference, data: DocumentData | undefined, fromCache = false): DocumentSnapshot {
  return {
    id: ref.id,
    ref,
    metadata: { fromCache, hasPendingWrites: false },
    // Undefined data means a missing document, while an empty object still counts as existing.
    exists: () => data !== undefined,
    data: () => data,
    get: (field: string) => data?.[field],
  };
}

export function querySnapshot(query: Query, count: number, fromCache = false): QuerySnapshot {
  const docs = Array.from({ length: count }, (_, i) => {
    const ref = docRef(`${query.path}/d${i}`);
    // A count of 2 gives `d0` with `{ i: 0 }` and `d1` with `{ i: 1 }`; a count of 0 gives an
    // empty result.
    return { ...docSnapshot(ref, { i }), data: () => ({ i }) };
  });
  return { query, docs, size: count, empty: count === 0, metadata: { fromCache, hasPendingWrites: false } };
}

/**
 * A database whose only working method is `onSnapshot`: it records every listen so tests can
 * count upstreams and push snapshots or errors into them.
 */
export function countingDatabase(): { db: DocumentDatabase; listens: FakeListen[]; open(): FakeListen[] } {
  const listens: FakeListen[] = [];
  const db = {
    onSnapshot(target: DocumentReference | Query, options: { includeMetadataChanges?: boolean }, observer: FakeListen['observer']) {
      const listen: FakeListen = { target, includeMetadataChanges: options.includeMetadataChanges ?? false, observer, open: true };
      listens.push(listen);
      return () => {
        listen.open = false;
      };
    },
  } as unknown as DocumentDatabase;
  // `open()` filters anew at each call, whereas `listens` is the live array that keeps growing.
  return { db, listens, open: () => listens.filter((l) => l.open) };
}

/** Records what one listener of a stream received. */
export function recorder<T>() {
  // One array for all three kinds of event, so a test can also check their order.
  const events: Array<{ value: T } | { error: unknown } | 'done'> = [];
  return {
    events,
    observer: {
      next: (value: T) => events.push({ value }),
      error: (error: unknown) => events.push({ error }),
      done: () => events.push('done'),
    },
  };
}
