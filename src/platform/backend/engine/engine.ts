import { Timestamp, type DocumentData } from '../values';
import { EngineError, invalid } from './errors';
import { checkDocumentPath, parentOf } from './paths';
import { checkQuery, matchesQuery, runQuery, targetKey, type QuerySpec, type TargetSpec } from './query';
import { checkAccess, type AccessRequest } from './rules';
import type { CommitResult, DocumentStore, StoredDocument } from './store';
import { estimateSize, MAX_DOCUMENT_BYTES } from './value_ops';
import { applyWrite, checkWrite, MAX_BATCH_WRITES, type DocumentWrite, type Precondition } from './writes';

/** Who asks: a signed-in uid, null when signed out, or the back end itself (rules do not apply). */
export type Caller = { readonly uid: string | null } | 'admin';

export interface CommitRequest {
  readonly writes: readonly DocumentWrite[];
  readonly preconditions?: readonly Precondition[];
  /** A client's id of the batch; a batch resent with the same id is answered, not applied again. */
  readonly batchId?: string | null;
}

/** How a watched result changed. The first change of a watch has `reset` and the whole result. */
export interface TargetChange {
  readonly reset: boolean;
  readonly upserts: readonly StoredDocument[];
  readonly removes: readonly string[];
}

export type WatchListener = (change: TargetChange) => void;

interface Watch {
  readonly target: TargetSpec;
  readonly key: string;
  readonly listener: WatchListener;
  /** The result as last delivered: path → version. */
  readonly seen: Map<string, number>;
}

const PERMISSION_DENIED = 'Missing or insufficient permissions.';

/**
 * The document engine: commits batches atomically with optimistic preconditions, applies the
 * access rules, runs queries and fans changes out to watches. Pure TypeScript over a
 * `DocumentStore`; the memory adapter and the local server run the same code.
 */
export class DocumentEngine {
  private readonly watchesByCollection = new Map<string, Set<Watch>>();
  private readonly watchesByDocument = new Map<string, Set<Watch>>();

  constructor(
    readonly store: DocumentStore,
    private readonly now: () => Timestamp = () => Timestamp.now(),
  ) {}

  /** Throws `permission-denied` unless the caller may do this. */
  authorize(caller: Caller, request: Omit<AccessRequest, 'uid'>): void {
    if (caller === 'admin') return;
    const decision = checkAccess({ ...request, uid: caller.uid });
    if (!decision.allowed) throw new EngineError('permission-denied', PERMISSION_DENIED);
  }

  /** Reads one document. */
  get(caller: Caller, path: string): StoredDocument | null {
    checkDocumentPath(path);
    const doc = this.store.get(path);
    this.authorize(caller, { method: 'get', path, before: doc?.data ?? null });
    return doc;
  }

  /** Runs a query once. */
  query(caller: Caller, query: QuerySpec): StoredDocument[] {
    checkQuery(query);
    this.authorize(caller, { method: 'list', path: query.collection, query });
    return runQuery(query, this.store.list(query.collection));
  }

  /** Applies a batch all or nothing. */
  commit(caller: Caller, request: CommitRequest): CommitResult {
    const { writes } = request;
    if (!Array.isArray(writes)) invalid('A commit needs a list of writes.');
    if (writes.length > MAX_BATCH_WRITES) invalid(`A batch holds at most ${MAX_BATCH_WRITES} writes.`);
    for (const write of writes) checkWrite(write);
    const batchId = request.batchId ?? null;
    if (batchId !== null) {
      if (typeof batchId !== 'string' || batchId.length === 0 || batchId.length > 200) invalid('Malformed batch id.');
      const earlier = this.store.findCommit(batchId);
      if (earlier) return earlier;
    }
    for (const precondition of request.preconditions ?? []) {
      checkDocumentPath(precondition.path);
      const current = this.store.get(precondition.path)?.version ?? 0;
      if (current !== precondition.version) {
        throw new EngineError('aborted', `The document ${precondition.path} changed since it was read; retry the transaction.`);
      }
    }

    const last = this.store.lastCommit();
    const version = (last?.version ?? 0) + 1;
    const commitTime = this.nextCommitTime(last?.commitTime ?? null);

    const before = new Map<string, StoredDocument | null>();
    const after = new Map<string, DocumentData | null>();
    for (const write of writes) {
      if (!before.has(write.path)) before.set(write.path, this.store.get(write.path));
      const current = after.has(write.path) ? (after.get(write.path) ?? null) : (before.get(write.path)?.data ?? null);
      after.set(write.path, applyWrite(current, write, commitTime));
    }

    const puts: StoredDocument[] = [];
    const deletes: string[] = [];
    for (const [path, data] of after) {
      const old = before.get(path) ?? null;
      if (data !== null && estimateSize(data) > MAX_DOCUMENT_BYTES) {
        throw new EngineError('invalid-argument', `The document ${path} is larger than ${MAX_DOCUMENT_BYTES} bytes.`);
      }
      const method = data === null ? 'delete' : old === null ? 'create' : 'update';
      this.authorize(caller, { method, path, before: old?.data ?? null, after: data });
      if (data === null) {
        if (old !== null) deletes.push(path);
      } else {
        puts.push({ path, data, version, createTime: old?.createTime ?? commitTime, updateTime: commitTime });
      }
    }

    this.store.apply({ version, commitTime, batchId, puts, deletes });
    this.notify(puts, deletes);
    return { version, commitTime };
  }

  /**
   * Follows a document or query. The caller must have been authorized; the listener gets the
   * whole result at once (reset) and then every change.
   */
  watch(target: TargetSpec, listener: WatchListener): () => void {
    const watch: Watch = { target, key: targetKey(target), listener, seen: new Map() };
    const index = target.kind === 'document' ? this.watchesByDocument : this.watchesByCollection;
    const indexKey = target.kind === 'document' ? target.path : target.query.collection;
    let set = index.get(indexKey);
    if (!set) {
      set = new Set();
      index.set(indexKey, set);
    }
    set.add(watch);
    const initial = this.resultOf(target);
    for (const doc of initial) watch.seen.set(doc.path, doc.version);
    listener({ reset: true, upserts: initial, removes: [] });
    return () => {
      const members = index.get(indexKey);
      members?.delete(watch);
      if (members?.size === 0) index.delete(indexKey);
    };
  }

  /** Checks and authorizes a watch target for a caller. */
  authorizeTarget(caller: Caller, target: TargetSpec): void {
    if (target.kind === 'document') {
      checkDocumentPath(target.path);
      this.authorize(caller, { method: 'get', path: target.path, before: this.store.get(target.path)?.data ?? null });
    } else {
      checkQuery(target.query);
      this.authorize(caller, { method: 'list', path: target.query.collection, query: target.query });
    }
  }

  private resultOf(target: TargetSpec): StoredDocument[] {
    if (target.kind === 'document') {
      const doc = this.store.get(target.path);
      return doc ? [doc] : [];
    }
    return runQuery(target.query, this.store.list(target.query.collection));
  }

  private nextCommitTime(last: Timestamp | null): Timestamp {
    const now = this.now();
    if (last === null || now.compareTo(last) > 0) return now;
    // Commit times never repeat or go back, even when the clock does.
    return last.nanoseconds < 999_999_999 ? new Timestamp(last.seconds, last.nanoseconds + 1) : new Timestamp(last.seconds + 1, 0);
  }

  private notify(puts: readonly StoredDocument[], deletes: readonly string[]): void {
    const changedPaths = new Set<string>([...puts.map((doc) => doc.path), ...deletes]);
    const byCollection = new Map<string, string[]>();
    for (const path of changedPaths) {
      const parent = parentOf(path);
      const list = byCollection.get(parent);
      if (list) list.push(path);
      else byCollection.set(parent, [path]);
    }
    const deliveries: [Watch, TargetChange][] = [];
    for (const path of changedPaths) {
      for (const watch of this.watchesByDocument.get(path) ?? []) {
        const change = this.diffDocuments(watch, [path]);
        if (change) deliveries.push([watch, change]);
      }
    }
    for (const [collection, paths] of byCollection) {
      const watches = this.watchesByCollection.get(collection);
      if (!watches) continue;
      // One run per distinct limited query, shared by all its watches.
      const limitedResults = new Map<string, StoredDocument[]>();
      for (const watch of watches) {
        const query = (watch.target as { query: QuerySpec }).query;
        let change: TargetChange | null;
        if (query.limit === null) {
          change = this.diffDocuments(watch, paths);
        } else {
          let result = limitedResults.get(watch.key);
          if (!result) {
            result = runQuery(query, this.store.list(collection));
            limitedResults.set(watch.key, result);
          }
          change = diffResult(watch, result);
        }
        if (change) deliveries.push([watch, change]);
      }
    }
    for (const [watch, change] of deliveries) {
      try {
        watch.listener(change);
      } catch {
        // A failing listener must not undo or block a commit that is already stored.
      }
    }
  }

  /** Changes for a watch whose result is decided document by document (no limit). */
  private diffDocuments(watch: Watch, paths: readonly string[]): TargetChange | null {
    const upserts: StoredDocument[] = [];
    const removes: string[] = [];
    for (const path of paths) {
      const doc = this.store.get(path);
      const inResult = doc !== null && (watch.target.kind === 'document' || matchesQuery(watch.target.query, doc.data));
      const seen = watch.seen.get(path);
      if (inResult) {
        if (seen !== doc.version) {
          watch.seen.set(path, doc.version);
          upserts.push(doc);
        }
      } else if (seen !== undefined) {
        watch.seen.delete(path);
        removes.push(path);
      }
    }
    return upserts.length > 0 || removes.length > 0 ? { reset: false, upserts, removes } : null;
  }
}

function diffResult(watch: Watch, result: readonly StoredDocument[]): TargetChange | null {
  const upserts: StoredDocument[] = [];
  const present = new Set<string>();
  for (const doc of result) {
    present.add(doc.path);
    if (watch.seen.get(doc.path) !== doc.version) {
      watch.seen.set(doc.path, doc.version);
      upserts.push(doc);
    }
  }
  const removes: string[] = [];
  for (const path of watch.seen.keys()) if (!present.has(path)) removes.push(path);
  for (const path of removes) watch.seen.delete(path);
  return upserts.length > 0 || removes.length > 0 ? { reset: false, upserts, removes } : null;
}
