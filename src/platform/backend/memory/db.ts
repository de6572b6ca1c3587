import { clock } from '../../clock/clock';
import { Timestamp, type AuthService, type DocumentData, type DocumentDatabase, type WriteData } from '../types';
import { DocumentEngine } from '../engine/engine';
import { checkAccess, type AccessRequest, type AccessDecision } from '../engine/rules';
import { MemoryDocumentStore, type CommitResult } from '../engine/store';
import { cloneData } from '../engine/value_ops';
import type { DocumentWrite } from '../engine/writes';
import { createDocumentClient } from '../local/db_client';
import { guarded } from '../local/db_refs';
import { MemoryTransport } from './db_transport';

export interface MemoryDocumentDatabaseOptions {
  /** The signed-in user: an auth service, or a function giving the current uid. */
  readonly auth: AuthService | (() => string | null);
  /** The engine's clock for commit times (default: the app clock). */
  readonly now?: () => Timestamp;
  /** Share another database's engine, as a second device of the same back end would. */
  readonly engine?: DocumentEngine;
}

/** What a test can do to the memory document database besides using it. */
export interface MemoryDocumentControls {
  /** Cuts the link to the server: listeners turn `fromCache`, writes wait, reads from the server fail `unavailable`. */
  goOffline(): void;
  goOnline(): void;
  /** Keeps new commits from reaching the server until released: writes stay pending, server timestamps read null. */
  holdServerAcks(): void;
  releaseServerAcks(): void;
  /** Commits waiting for the server (held or offline). */
  readonly pendingCommits: number;
  /** The next listen fails with this bare code (e.g. `permission-denied`, `unavailable`). */
  failNextListen(code: string): void;
  /** Writes as the back end (or another client) would: rules do not apply; `null` deletes. */
  serverWrite(path: string, data: WriteData | null, options?: { readonly merge?: boolean }): CommitResult;
  /** The stored data of a document, or null. */
  serverRead(path: string): DocumentData | null;
  /**
   * Before the next transaction commits, another writer changes the documents it read (with
   * `data` merged into each, or rewriting them unchanged), so the commit conflicts and retries.
   */
  conflictNextTransaction(data?: WriteData): void;
  /** Checks the signed-in user again (for a uid function; an auth service is followed by itself). */
  syncUser(): void;
  /** The access rules the database enforces, to test a case directly. */
  checkAccess(request: AccessRequest): AccessDecision;
  /** The engine under the database. */
  readonly engine: DocumentEngine;
}

/**
 * An in-process document database for tests: the same engine, rules and client as the local
 * back end, without a network.
 */
export function createMemoryDocumentDatabase(options: MemoryDocumentDatabaseOptions): {
  db: DocumentDatabase;
  controls: MemoryDocumentControls;
} {
  const auth = options.auth;
  const currentUid = typeof auth === 'function' ? auth : () => auth.currentUser?.uid ?? null;
  const engine = options.engine ?? new DocumentEngine(new MemoryDocumentStore(), options.now ?? (() => Timestamp.fromMillis(clock().now())));
  const transport = new MemoryTransport(engine, currentUid);
  const db = createDocumentClient(transport, { retryDelayMs: () => 0 });
  if (typeof auth !== 'function') auth.onUserChanged(() => transport.syncUser());

  const adminWrite = (writes: DocumentWrite[]): CommitResult => guarded(() => engine.commit('admin', { writes }));

  const controls: MemoryDocumentControls = {
    goOffline: () => transport.goOffline(),
    goOnline: () => transport.goOnline(),
    holdServerAcks: () => transport.holdServerAcks(),
    releaseServerAcks: () => transport.releaseServerAcks(),
    get pendingCommits() {
      return transport.heldCommits;
    },
    failNextListen: (code) => transport.failNextListen(code),
    serverWrite: (path, data, writeOptions) =>
      adminWrite([data === null ? { op: 'delete', path } : { op: 'set', path, data, merge: writeOptions?.merge === true }]),
    serverRead: (path) => {
      const doc = engine.store.get(path);
      return doc ? cloneData(doc.data) : null;
    },
    conflictNextTransaction: (data) =>
      transport.conflictNextTransaction((commit) => {
        const writes: DocumentWrite[] = commit.preconditions.map(({ path }) => {
          const current = engine.store.get(path);
          return { op: 'set', path, data: { ...(current?.data ?? {}), ...(data ?? {}) }, merge: false };
        });
        adminWrite(writes);
      }),
    syncUser: () => transport.syncUser(),
    checkAccess,
    engine,
  };
  return { db, controls };
}
