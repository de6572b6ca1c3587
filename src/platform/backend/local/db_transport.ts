import type { BackendError } from '../types';
import type { TargetChange } from '../engine/engine';
import type { QuerySpec, TargetSpec } from '../engine/query';
import type { CommitResult, StoredDocument } from '../engine/store';
import type { DocumentWrite, Precondition } from '../engine/writes';

/** What a transport reports to the document client. */
export interface TransportSink {
  /** A listen's result changed; a `reset` change carries its whole result. */
  change(listenId: number, change: TargetChange): void;
  /** A listen ended with an error (it is gone on the server). */
  listenError(listenId: number, error: BackendError): void;
  /** The connection to the server came or went. */
  connection(online: boolean): void;
}

export interface TransportCommit {
  readonly batchId: string;
  readonly writes: readonly DocumentWrite[];
  readonly preconditions: readonly Precondition[];
}

/**
 * The document client's link to a document engine: the local server over a WebSocket, or the
 * engine in the same process. Listens are remembered and opened again after a reconnect; a
 * queued commit waits for the connection, the other requests fail with `unavailable` offline.
 */
export interface DocumentTransport {
  start(sink: TransportSink): void;
  readonly online: boolean;
  listen(listenId: number, target: TargetSpec): void;
  unlisten(listenId: number): void;
  get(path: string): Promise<StoredDocument | null>;
  query(query: QuerySpec): Promise<StoredDocument[]>;
  /** `queue`: keep the commit across disconnections (resent with the same batch id) instead of failing. */
  commit(commit: TransportCommit, options: { readonly queue: boolean }): Promise<CommitResult>;
  /** Stops and releases everything. */
  dispose(): void;
}
