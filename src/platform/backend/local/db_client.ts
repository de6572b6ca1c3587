/*
 * Turns a transport's server changes and the caller's own writes into document and query
 * snapshots. Each distinct target being listened to has one view holding the server's documents,
 * shared by the listeners of that target. Unconfirmed writes sit in one list, pending, and are
 * laid over the server's copies whenever a snapshot is computed. A transport event or a local
 * write leads to deliver, which recomputes the view and calls the observers for whom something
 * changed. One-time reads use the same overlay and fall back to the views' documents when offline;
 * transactions read straight from the server.
 */
import {
  BackendError,
  FieldValue,
  type DocumentDatabase,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type SnapshotListenOptions,
  type SnapshotObserver,
  type Transaction,
  type TransactionOptions,
  type Unsubscribe,
  type WriteBatch,
  type WriteData,
} from '../types';
import type { DocumentData } from '../values';
import type { TargetChange } from '../engine/engine';
import { newDocumentId, parentOf } from '../engine/paths';
import { runQuery, targetKey, type QuerySpec, type TargetSpec } from '../engine/query';
import type { StoredDocument } from '../engine/store';
import { cloneValue, valuesEqual } from '../engine/value_ops';
import { applyWrite, checkWrite, MAX_BATCH_WRITES, type DocumentWrite } from '../engine/writes';
import { collectionRef, documentRef, guarded, narrowQuery, querySpecOf, toBackendError } from './db_refs';
import { documentSnapshot, querySnapshot, type LocalDocument } from './db_snapshots';
import type { DocumentTransport } from './db_transport';

export interface DocumentClientOptions {
  /** Pause before transaction attempt n (1-based retry count); 0 disables the wait. */
  readonly retryDelayMs?: (retry: number) => number;
  /** Where observer failures are reported. */
  readonly onObserverError?: (error: unknown) => void;
}

interface Observer {
  readonly includeMetadata: boolean;
  readonly observer: SnapshotObserver<DocumentSnapshot> | SnapshotObserver<QuerySnapshot>;
  delivered: boolean;
  lastDocs: readonly LocalDocument[];
  lastFromCache: boolean;
  lastPending: boolean;
  active: boolean;
}

interface View {
  readonly key: string;
  readonly listenId: number;
  readonly target: TargetSpec;
  readonly ref: DocumentReference | Query;
  readonly serverDocs: Map<string, StoredDocument>;
  /** True once the server answered since the last (re)connection. */
  current: boolean;
  readonly observers: Set<Observer>;
}

/**
 * A local commit the server has not yet answered. The list keeps commit order, which overlay
 * relies on when several writes hit one document.
 */
interface PendingBatch {
  readonly batchId: string;
  readonly writes: readonly DocumentWrite[];
  readonly seq: number;
}

const OFFLINE_MESSAGE = 'Failed to get document because the client is offline.';

/**
 * Order matters, so a document that moved within a query counts as a change. The pending flag is
 * not compared: when only that flag changes, just the metadata check in deliver can notice it.
 */
function sameDocs(a: readonly LocalDocument[], b: readonly LocalDocument[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].path !== b[i].path) return false;
    if (a[i] !== b[i] && !valuesEqual(a[i].data, b[i].data)) return false;
  }
  return true;
}

function copyData(data: WriteData): WriteData {
  return cloneValue(data);
}

/**
 * A `DocumentDatabase` over a transport: live views kept from server changes, a cache that
 * answers while offline and marks snapshots `fromCache` until the server has answered, and local
 * writes shown at once (`hasPendingWrites`) until the server confirms or refuses them.
 */
export function createDocumentClient(transport: DocumentTransport, options: DocumentClientOptions = {}): DocumentDatabase & { dispose(): void } {
  const clientId = newDocumentId();
  const views = new Map<string, View>();
  const viewsByListen = new Map<number, View>();
  let pending: PendingBatch[] = [];
  let nextListenId = 1;
  let nextSeq = 1;
  // Doubles from a 100 ms ceiling, capped at 1000 ms, and waits a random half to whole of it: the
  // first retry waits 50 to 100 ms, the third 200 to 400 ms. The randomness keeps competing
  // clients from retrying in step.
  const retryDelay = options.retryDelayMs ?? ((retry: number) => Math.min(1000, 50 * 2 ** retry) * (0.5 + Math.random() / 2));
  const reportObserverError = options.onObserverError ?? (() => undefined);

  // -- local view computation -------------------------------------------------------------------

  /** The server's copy of a document as some view knows it, or undefined when no view does. */
  function knownServerDoc(path: string): StoredDocument | null | undefined {
    // Three outcomes: a document, where the highest version among the views wins; null, when a
    // current view of exactly this document has none; undefined, when no view can tell. A query
    // view without the document proves nothing, as the document may just not match.
    let known: StoredDocument | null | undefined;
    for (const view of views.values()) {
      const doc = view.serverDocs.get(path);
      if (doc) {
        if (!known || doc.version > known.version) known = doc;
      } else if (view.current && view.target.kind === 'document' && view.target.path === path) {
        known ??= null;
      }
    }
    return known;
  }

  /** Applies pending writes to one document; `pendingSeen` tells whether any touched it. */
  function overlay(path: string, base: DocumentData | null): { data: DocumentData | null; pending: boolean } {
    let data = base;
    let touched = false;
    // Writes apply in commit order, each to the result of the one before: a set with quantity 1
    // followed by an update to quantity 2 shows 2. A null base or result means the document does
    // not exist.
    for (const batch of pending) {
      for (const write of batch.writes) {
        if (write.path !== path) continue;
        // Set before the attempt, so a write that cannot be applied here still counts as pending.
        touched = true;
        try {
          data = applyWrite(data, write, null);
        } catch {
          // An update of a document this client does not know: the server decides.
        }
      }
    }
    return { data, pending: touched };
  }

  function localDocuments(target: TargetSpec, serverDocs: ReadonlyMap<string, StoredDocument>): LocalDocument[] {
    if (target.kind === 'document') {
      const base = serverDocs.get(target.path) ?? null;
      const { data, pending: isPending } = overlay(target.path, base?.data ?? null);
      return data === null ? [] : [{ path: target.path, data, pending: isPending }];
    }
    const collection = target.query.collection;
    const candidates = new Map<string, LocalDocument>();
    for (const doc of serverDocs.values()) candidates.set(doc.path, { path: doc.path, data: doc.data, pending: false });
    // A pending write may bring in a document that the server's result lacks, so its path has to
    // become a candidate. The data entered here is only a placeholder, since the last loop
    // recomputes each touched path.
    for (const batch of pending) {
      for (const write of batch.writes) {
        if (parentOf(write.path) !== collection || candidates.has(write.path)) continue;
        const known = serverDocs.get(write.path) ?? knownServerDoc(write.path) ?? null;
        candidates.set(write.path, { path: write.path, data: known?.data ?? {}, pending: false });
      }
    }
    const touchedPaths = new Set<string>();
    for (const batch of pending) for (const write of batch.writes) if (parentOf(write.path) === collection) touchedPaths.add(write.path);
    const docs: LocalDocument[] = [];
    for (const candidate of candidates.values()) {
      if (!touchedPaths.has(candidate.path)) {
        docs.push(candidate);
        continue;
      }
      const server = serverDocs.get(candidate.path) ?? knownServerDoc(candidate.path) ?? null;
      const { data } = overlay(candidate.path, server?.data ?? null);
      // A document deleted by a pending write comes out as null and leaves the result at once.
      if (data !== null) docs.push({ path: candidate.path, data, pending: true });
    }
    // Run after the overlay, because a local write can make a document start or stop matching.
    return runQuery(target.query, docs);
  }

  // While online and not yet answered, a view stays silent, so listeners don't first get an empty
  // result that the server then corrects. Offline, or with a pending write on the target, it
  // delivers what it has, marked fromCache.
  function viewReady(view: View): boolean {
    if (view.current || !transport.online) return true;
    return pending.some((batch) => batch.writes.some((write) => touches(view.target, write.path)));
  }

  // A query is touched only by direct children of its collection: a write to users/u/pile/a
  // touches users/u/pile and not users.
  function touches(target: TargetSpec, path: string): boolean {
    return target.kind === 'document' ? target.path === path : parentOf(path) === target.query.collection;
  }

  // When a single observer is passed, just that one is considered, which is how a late listener
  // gets its first snapshot without disturbing the others.
  function deliver(view: View, only?: Observer): void {
    if (!viewReady(view)) return;
    const docs = localDocuments(view.target, view.serverDocs);
    const fromCache = !view.current;
    const hasPendingWrites = docs.some((doc) => doc.pending);
    const metadata = Object.freeze({ fromCache, hasPendingWrites });
    let snapshot: DocumentSnapshot | QuerySnapshot | null = null;
    for (const observer of only ? [only] : [...view.observers]) {
      if (!observer.active) continue;
      // The first delivery goes out even for an empty result. After that a document change counts
      // for each observer, a metadata change just for those that asked for it.
      const docsChanged = !observer.delivered || !sameDocs(observer.lastDocs, docs);
      const metaChanged = observer.lastFromCache !== fromCache || observer.lastPending !== hasPendingWrites;
      if (!docsChanged && !(metaChanged && observer.includeMetadata)) continue;
      // Recorded before the callback runs: a write made inside it calls deliver again at once, and
      // that call must compare with this snapshot.
      observer.delivered = true;
      observer.lastDocs = docs;
      observer.lastFromCache = fromCache;
      observer.lastPending = hasPendingWrites;
      snapshot ??=
        view.target.kind === 'document'
          ? documentSnapshot(view.target.path, docs[0] ?? null, metadata)
          : querySnapshot(view.ref as Query, docs, metadata);
      try {
        (observer.observer.next as (value: DocumentSnapshot | QuerySnapshot) => void)(snapshot);
      } catch (error) {
        reportObserverError(error);
      }
    }
  }

  function refreshViewsFor(paths: Iterable<string>): void {
    const list = [...paths];
    for (const view of views.values()) if (list.some((path) => touches(view.target, path))) deliver(view);
  }

  // -- transport events ---------------------------------------------------------------------------

  transport.start({
    change(listenId: number, change: TargetChange) {
      const view = viewsByListen.get(listenId);
      if (!view) return;
      // The order counts: a reset empties the view first, and upserts come last, so a path both
      // removed and upserted ends up present.
      if (change.reset) view.serverDocs.clear();
      for (const path of change.removes) view.serverDocs.delete(path);
      for (const doc of change.upserts) view.serverDocs.set(doc.path, doc);
      // Set even by a change without documents, which is how an empty result becomes known and can
      // be delivered.
      view.current = true;
      deliver(view);
    },
    listenError(listenId: number, error: BackendError) {
      const view = viewsByListen.get(listenId);
      if (!view) return;
      // The view leaves both maps before the callbacks run, so an observer that listens again from
      // its error handler gets a new view.
      views.delete(view.key);
      viewsByListen.delete(listenId);
      for (const observer of view.observers) {
        if (!observer.active) continue;
        observer.active = false;
        try {
          observer.observer.error?.(error);
        } catch (failure) {
          reportObserverError(failure);
        }
      }
      view.observers.clear();
    },
    connection(online: boolean) {
      // The documents stay as the cache; only their standing changes. Every view is marked before
      // any is delivered, and each becomes current again with its next server change.
      if (!online) for (const view of views.values()) view.current = false;
      for (const view of views.values()) deliver(view);
    },
  });

  // -- listening -----------------------------------------------------------------------------------

  function listen(
    ref: DocumentReference | Query,
    listenOptions: SnapshotListenOptions,
    observer: SnapshotObserver<DocumentSnapshot> | SnapshotObserver<QuerySnapshot>,
  ): Unsubscribe {
    const target: TargetSpec = ref.type === 'document' ? { kind: 'document', path: documentRef(ref.path).path } : { kind: 'query', query: querySpecOf(ref) };
    // Equal targets share a key, so a second listener joins the existing view and the transport
    // gets no second listen call.
    const key = targetKey(target);
    let view = views.get(key);
    if (!view) {
      view = { key, listenId: nextListenId++, target, ref, serverDocs: new Map(), current: false, observers: new Set() };
      views.set(key, view);
      viewsByListen.set(view.listenId, view);
      transport.listen(view.listenId, target);
    }
    const entry: Observer = {
      includeMetadata: listenOptions?.includeMetadataChanges === true,
      observer,
      delivered: false,
      lastDocs: [],
      lastFromCache: false,
      lastPending: false,
      active: true,
    };
    view.observers.add(entry);
    const owner = view;
    // A second listener of a live view gets its current state at once, like the first did.
    if (owner.current || !transport.online) queueMicrotask(() => entry.active && views.get(key) === owner && deliver(owner, entry));
    // Calling it again, or after a listen error, does nothing. The last observer to leave removes
    // the view and ends the listen at the transport; the cached documents go with the view.
    return () => {
      if (!entry.active) return;
      entry.active = false;
      owner.observers.delete(entry);
      if (owner.observers.size === 0 && views.get(key) === owner) {
        views.delete(key);
        viewsByListen.delete(owner.listenId);
        transport.unlisten(owner.listenId);
      }
    };
  }

  // -- writing ---------------------------------------------------------------------------------------

  function prepare(writes: readonly DocumentWrite[]): DocumentWrite[] {
    // Checks run before anything is recorded, so one invalid write rejects the whole call. Batches
    // pass through here twice: each write alone when added, then all together at commit, where the
    // count limit takes effect.
    return guarded(() => {
      if (writes.length > MAX_BATCH_WRITES) throw new BackendError('firestore', 'invalid-argument', `A batch holds at most ${MAX_BATCH_WRITES} writes.`);
      return writes.map((write) => {
        checkWrite(write);
        // A copy, so that the caller changing its object later cannot change the write.
        return write.op === 'delete' ? write : { ...write, data: copyData(write.data) };
      });
    });
  }

  // The code up to the await runs at once, so listeners see the write before the caller gets the
  // promise back. The promise itself settles only after the transport has answered.
  async function commitLocal(writes: readonly DocumentWrite[]): Promise<void> {
    const checked = prepare(writes);
    if (checked.length === 0) return;
    const batch: PendingBatch = { batchId: `${clientId}:${nextSeq}`, writes: checked, seq: nextSeq++ };
    pending.push(batch);
    const paths = checked.map((write) => write.path);
    refreshViewsFor(paths);
    try {
      await transport.commit({ batchId: batch.batchId, writes: checked, preconditions: [] }, { queue: true });
    } catch (error) {
      throw toBackendError(error);
    } finally {
      // Runs on success and on failure: once the batch is gone the views show the server's
      // documents without it, which takes back a refused write.
      pending = pending.filter((entry) => entry !== batch);
      refreshViewsFor(paths);
    }
  }

  function setWrite(ref: DocumentReference, data: WriteData, setOptions?: SetOptions): DocumentWrite {
    return { op: 'set', path: documentRef(ref.path).path, data, merge: setOptions?.merge === true };
  }

  function updateWrite(ref: DocumentReference, data: WriteData): DocumentWrite {
    return { op: 'update', path: documentRef(ref.path).path, data };
  }

  function deleteWrite(ref: DocumentReference): DocumentWrite {
    return { op: 'delete', path: documentRef(ref.path).path };
  }

  // -- reading -------------------------------------------------------------------------------------

  function cachedDocument(path: string): { doc: LocalDocument | null; known: boolean } {
    const server = knownServerDoc(path);
    const { data, pending: isPending } = overlay(path, server?.data ?? null);
    const known = server !== undefined || isPending;
    return { doc: data === null ? null : { path, data, pending: isPending }, known };
  }

  async function getDoc(ref: DocumentReference, readOptions?: { readonly source?: 'default' | 'server' }): Promise<DocumentSnapshot> {
    const path = documentRef(ref.path).path;
    const fromServerOnly = readOptions?.source === 'server';
    if (transport.online || fromServerOnly) {
      try {
        const server = await transport.get(path);
        if (fromServerOnly) {
          return documentSnapshot(path, server ? { path, data: server.data, pending: false } : null, { fromCache: false, hasPendingWrites: false });
        }
        const { data, pending: isPending } = overlay(path, server?.data ?? null);
        return documentSnapshot(path, data === null ? null : { path, data, pending: isPending }, { fromCache: false, hasPendingWrites: isPending });
      } catch (error) {
        const failure = toBackendError(error);
        // Only an unreachable server may be answered from the cache; a refusal such as
        // permission-denied must reach the caller.
        if (fromServerOnly || failure.code !== 'unavailable') throw failure;
      }
    }
    const { doc, known } = cachedDocument(path);
    if (!known) throw new BackendError('firestore', 'unavailable', OFFLINE_MESSAGE);
    return documentSnapshot(path, doc, { fromCache: true, hasPendingWrites: doc?.pending ?? false });
  }

  async function getDocs(query: Query): Promise<QuerySnapshot> {
    const wanted: QuerySpec = querySpecOf(query);
    const target: TargetSpec = { kind: 'query', query: wanted };
    if (transport.online) {
      try {
        const docs = await transport.query(wanted);
        const local = localDocuments(target, new Map(docs.map((doc) => [doc.path, doc])));
        return querySnapshot(query, local, { fromCache: false, hasPendingWrites: local.some((doc) => doc.pending) });
      } catch (error) {
        const failure = toBackendError(error);
        if (failure.code !== 'unavailable') throw failure;
      }
    }
    // Offline, the views' documents from this collection are pooled, keeping the newest: versions
    // 3 and 5 of one path leave 5. Unlike getDoc, an empty cache gives an empty snapshot and no
    // error.
    const cached = new Map<string, StoredDocument>();
    for (const view of views.values()) {
      for (const doc of view.serverDocs.values()) {
        if (parentOf(doc.path) !== wanted.collection) continue;
        const known = cached.get(doc.path);
        if (!known || known.version < doc.version) cached.set(doc.path, doc);
      }
    }
    const local = localDocuments(target, cached);
    return querySnapshot(query, local, { fromCache: true, hasPendingWrites: local.some((doc) => doc.pending) });
  }

  // -- transactions ----------------------------------------------------------------------------------

  async function runTransaction<T>(update: (transaction: Transaction) => Promise<T>, txOptions?: TransactionOptions): Promise<T> {
    const maxAttempts = txOptions?.maxAttempts ?? 5;
    if (!Number.isInteger(maxAttempts) || maxAttempts < 1) throw new BackendError('firestore', 'invalid-argument', 'maxAttempts must be at least 1.');
    let lastError: BackendError | null = null;
    for (let attempt = 1; attempt <= maxAttempts; attempt++) {
      if (attempt > 1) {
        const wait = retryDelay(attempt - 1);
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
      const reads = new Map<string, number>();
      const writes: DocumentWrite[] = [];
      let finished = false;
      const transaction: Transaction = {
        async get(ref) {
          if (finished) throw new BackendError('firestore', 'failed-precondition', 'The transaction has already finished.');
          if (writes.length > 0) throw new BackendError('firestore', 'invalid-argument', 'Every read of a transaction must come before its writes.');
          const path = documentRef(ref.path).path;
          let server: StoredDocument | null;
          try {
            server = await transport.get(path);
          } catch (error) {
            throw toBackendError(error);
          }
          // Version 0 stands for a missing document, so the commit can also demand that it still
          // be missing.
          const version = server?.version ?? 0;
          if (reads.has(path) && reads.get(path) !== version) {
            throw new BackendError('firestore', 'aborted', 'A document changed between two reads of one transaction.');
          }
          reads.set(path, version);
          return documentSnapshot(path, server ? { path, data: server.data, pending: false } : null, { fromCache: false, hasPendingWrites: false });
        },
        set(ref, data, setOptions) {
          writes.push(...prepare([setWrite(ref, data, setOptions)]));
          return transaction;
        },
        update(ref, data) {
          writes.push(...prepare([updateWrite(ref, data)]));
          return transaction;
        },
        delete(ref) {
          writes.push(...prepare([deleteWrite(ref)]));
          return transaction;
        },
      };
      let result: T;
      try {
        result = await update(transaction);
      } finally {
        finished = true;
      }
      if (writes.length === 0) return result;
      try {
        // The preconditions carry the versions this attempt read, for example 3 for a document
        // read at version 3, so that the commit can be refused if the document has changed since.
        // Unlike a plain write, it is not queued.
        await transport.commit(
          { batchId: `${clientId}:t${nextSeq++}`, writes, preconditions: [...reads].map(([path, version]) => ({ path, version })) },
          { queue: false },
        );
        return result;
      } catch (error) {
        lastError = toBackendError(error);
        // Aborted means another attempt with fresh reads; any other commit failure ends the
        // transaction here. After the last attempt the aborted error is thrown below.
        if (lastError.code !== 'aborted') throw lastError;
      }
    }
    throw lastError ?? new BackendError('firestore', 'aborted', 'The transaction could not be completed.');
  }

  // -- the port ----------------------------------------------------------------------------------------

  const database: DocumentDatabase & { dispose(): void } = {
    doc: (path, ...segments) => documentRef(path, segments),
    collection: (path, ...segments) => collectionRef(path, segments),
    newDoc: (collection) => documentRef(collectionRef(collection.path).path, [newDocumentId()]),
    query: (base, ...constraints) => narrowQuery(base, constraints),
    newId: newDocumentId,
    getDoc,
    getDocs,
    onSnapshot: listen as DocumentDatabase['onSnapshot'],
    setDoc: (ref, data, setOptions) => commitLocal([setWrite(ref, data, setOptions)]),
    updateDoc: (ref, data) => commitLocal([updateWrite(ref, data)]),
    deleteDoc: (ref) => commitLocal([deleteWrite(ref)]),
    writeBatch(): WriteBatch {
      const writes: DocumentWrite[] = [];
      let committed = false;
      const add = (write: DocumentWrite): WriteBatch => {
        // Adding to a committed batch throws at once, while a second commit returns a rejected
        // promise.
        if (committed) throw new BackendError('firestore', 'failed-precondition', 'A write batch can no longer be used after commit() has been called.');
        writes.push(...prepare([write]));
        return batch;
      };
      const batch: WriteBatch = {
        set: (ref, data, setOptions) => add(setWrite(ref, data, setOptions)),
        update: (ref, data) => add(updateWrite(ref, data)),
        delete: (ref) => add(deleteWrite(ref)),
        commit: () => {
          if (committed) return Promise.reject(new BackendError('firestore', 'failed-precondition', 'A write batch can be committed only once.'));
          committed = true;
          return commitLocal(writes);
        },
      };
      return batch;
    },
    runTransaction,
    serverTimestamp: () => FieldValue.serverTimestamp(),
    dispose: () => transport.dispose(),
  };
  return database;
}
