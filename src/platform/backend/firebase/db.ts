/*
 * Runs the app's document database on a Firestore instance. References and queries here are
 * path-based objects of the app's own; sdkRef and sdkQueryOf turn them into SDK objects for each
 * call, data goes out through toSdkData, and snapshots come back wrapped. Reads, single writes,
 * commits and transactions run inside guard, and listener errors go through toBackendError, so
 * both kinds of failure arrive as BackendError.
 */
import {
  collection as sdkCollection,
  deleteDoc as sdkDeleteDoc,
  doc as sdkDoc,
  getDoc as sdkGetDoc,
  getDocFromServer,
  getDocs as sdkGetDocs,
  onSnapshot as sdkOnSnapshot,
  query as sdkQuery,
  runTransaction as sdkRunTransaction,
  setDoc as sdkSetDoc,
  updateDoc as sdkUpdateDoc,
  writeBatch as sdkWriteBatch,
  type DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';
import {
  FieldValue,
  type DocumentDatabase,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SnapshotListenOptions,
  type SnapshotObserver,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from '../types';
import { guard, toBackendError } from './codes';
import { toSdkConstraint } from './query';
import { collectionRef, documentRef, narrowQuery } from './refs';
import { fromSdkData, fromSdkValue, toSdkData } from './values';

/**
 * Wraps an SDK snapshot without converting its contents: data() and get() convert on each call, so
 * a document that is not read costs no conversion. The ref is rebuilt from the path so that
 * callers get the app's kind of reference.
 */
function documentSnapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
  const ref = documentRef(snapshot.ref.path);
  const metadata = { fromCache: snapshot.metadata.fromCache, hasPendingWrites: snapshot.metadata.hasPendingWrites };
  return {
    id: snapshot.id,
    ref,
    metadata,
    exists: () => snapshot.exists(),
    data: () => {
      // The SDK gives undefined for a missing document, which is passed on rather than converted.
      const data = snapshot.data();
      return data === undefined ? undefined : fromSdkData(data);
    },
    get: (fieldPath: string) => {
      // Undefined means the field is absent. A stored null is a value and still goes through the
      // conversion.
      const value: unknown = snapshot.get(fieldPath);
      return value === undefined ? undefined : fromSdkValue(value);
    },
  };
}

function querySnapshot(query: Query, snapshot: SdkQuerySnapshot): QuerySnapshot {
  // The cast holds because a query returns only documents that exist.
  const docs = snapshot.docs.map((doc) => documentSnapshot(doc) as QueryDocumentSnapshot);
  return {
    query,
    docs,
    size: docs.length,
    empty: docs.length === 0,
    metadata: { fromCache: snapshot.metadata.fromCache, hasPendingWrites: snapshot.metadata.hasPendingWrites },
  };
}

/** The document database over the Firestore SDK. */
export function createFirebaseDocumentDatabase(firestore: Firestore): DocumentDatabase {
  const sdkRef = (ref: DocumentReference): SdkDocumentReference => sdkDoc(firestore, ref.path);
  // Constraints keep their array order, which matters for sorting: the first orderBy is the
  // primary sort key.
  const sdkQueryOf = (query: Query): SdkQuery =>
    sdkQuery(sdkCollection(firestore, query.path), ...query.constraints.map(toSdkConstraint));

  const database: DocumentDatabase = {
    doc: documentRef,
    collection: collectionRef,
    // Calling the SDK's doc on a collection without a path generates a random id locally. Nothing
    // is written, and only the id is used.
    newDoc: (collection) => documentRef(collection.path, sdkDoc(sdkCollection(firestore, collection.path)).id),
    query: (base, ...constraints) => narrowQuery(base, constraints),
    // The collection "_" only gives the SDK something to generate an id under; no document is read
    // or written there.
    newId: () => sdkDoc(sdkCollection(firestore, '_')).id,

    // The ordinary read may answer from the local cache when offline; with source "server" it
    // fails instead.
    getDoc: (ref, options) =>
      guard('firestore', async () => documentSnapshot(await (options?.source === 'server' ? getDocFromServer(sdkRef(ref)) : sdkGetDoc(sdkRef(ref))))),
    getDocs: (query) => guard('firestore', async () => querySnapshot(query, await sdkGetDocs(sdkQueryOf(query)))),

    onSnapshot(
      target: DocumentReference | Query,
      options: SnapshotListenOptions,
      observer: SnapshotObserver<DocumentSnapshot> | SnapshotObserver<QuerySnapshot>,
    ): Unsubscribe {
      // When this is false, the SDK skips snapshots in which only metadata changed, such as
      // hasPendingWrites going from true to false once a write is confirmed.
      const listen = { includeMetadataChanges: options.includeMetadataChanges ?? false };
      // The SDK ends a listener after an error, so no more snapshots follow this call.
      const onError = (error: unknown) => observer.error?.(toBackendError('firestore', error));
      // The target's type decides which snapshot the observer gets. The compiler cannot link the
      // two, hence the casts, and the caller must pass a matching pair.
      if (target.type === 'document') {
        const next = observer as SnapshotObserver<DocumentSnapshot>;
        return sdkOnSnapshot(sdkRef(target), listen, { next: (snapshot) => next.next(documentSnapshot(snapshot)), error: onError });
      }
      const next = observer as SnapshotObserver<QuerySnapshot>;
      return sdkOnSnapshot(sdkQueryOf(target), listen, { next: (snapshot) => next.next(querySnapshot(target, snapshot)), error: onError });
    },

    // The promise settles only when the server answers. Offline it stays pending, although local
    // listeners already see the write. Without merge, the whole document is replaced.
    setDoc: (ref, data, options) =>
      guard('firestore', () => (options?.merge ? sdkSetDoc(sdkRef(ref), toSdkData(data), { merge: true }) : sdkSetDoc(sdkRef(ref), toSdkData(data)))),
    // Keys are field paths: { "address.zip": "1000" } changes zip and leaves the rest of address
    // alone. A missing document makes the update fail.
    updateDoc: (ref, data) => guard('firestore', () => sdkUpdateDoc(sdkRef(ref), toSdkData(data))),
    deleteDoc: (ref) => guard('firestore', () => sdkDeleteDoc(sdkRef(ref))),

    writeBatch(): WriteBatch {
      const batch = sdkWriteBatch(firestore);
      // Each method returns this wrapper, so chained calls stay on the app's interface and do not
      // expose the SDK batch.
      const ours: WriteBatch = {
        set(ref, data, options) {
          if (options?.merge) batch.set(sdkRef(ref), toSdkData(data), { merge: true });
          else batch.set(sdkRef(ref), toSdkData(data));
          return ours;
        },
        update(ref, data) {
          batch.update(sdkRef(ref), toSdkData(data));
          return ours;
        },
        delete(ref) {
          batch.delete(sdkRef(ref));
          return ours;
        },
        // The queued writes are sent here, and they take effect together or not at all. The batch
        // cannot be used again afterwards.
        commit: () => guard('firestore', () => batch.commit()),
      };
      return ours;
    },

    // The SDK runs the callback again when a document it read has changed meanwhile, so update
    // must tolerate being repeated and should have no outside effects. The default of 5 attempts
    // allows four reruns after the first.
    runTransaction: (update, options) =>
      guard('firestore', () =>
        sdkRunTransaction(
          firestore,
          async (sdkTransaction) => {
            // Built anew for each attempt and bound to that attempt's SDK transaction, so it must
            // not be kept after the callback ends. Reads have to come before the first write.
            const transaction: Transaction = {
              get: async (ref) => documentSnapshot(await sdkTransaction.get(sdkRef(ref))),
              set(ref, data, setOptions) {
                if (setOptions?.merge) sdkTransaction.set(sdkRef(ref), toSdkData(data), { merge: true });
                else sdkTransaction.set(sdkRef(ref), toSdkData(data));
                return transaction;
              },
              update(ref, data) {
                sdkTransaction.update(sdkRef(ref), toSdkData(data));
                return transaction;
              },
              delete(ref) {
                sdkTransaction.delete(sdkRef(ref));
                return transaction;
              },
            };
            // The callback's result becomes the transaction's result. If it throws, nothing is
            // written; a BackendError reaches the caller unchanged, while a plain Error gets the
            // code "unknown".
            return update(transaction);
          },
          { maxAttempts: options?.maxAttempts ?? 5 },
        ),
      ),

    // Returns the app's own marker; toSdkData swaps it for the SDK's when the data is written.
    serverTimestamp: () => FieldValue.serverTimestamp(),
  };
  return database;
}
