/*
 * Runs document reads, writes and listens at once on an in-process session, then hands each
 * outcome back through one ordered outbox drained in a microtask. A commit that cannot go yet
 * waits in one of two queues, one for the cut link and one for the hold, until `goOnline` or
 * `releaseServerAcks` moves it on. The `listens` map outlives an outage, so `goOnline` can reopen
 * what `goOffline` closed on the session.
 */
import { BackendError } from '../types';
import type { DocumentEngine } from '../engine/engine';
import type { QuerySpec, TargetSpec } from '../engine/query';
import { DocumentSession, toEngineError } from '../engine/session';
import type { CommitResult, StoredDocument } from '../engine/store';
import type { DocumentTransport, TransportCommit, TransportSink } from '../local/db_transport';

function backendError(error: unknown): BackendError {
  const failure = toEngineError(error);
  return new BackendError('firestore', failure.code, failure.message);
}

const OFFLINE = 'The client is offline.';

/**
 * Keeps a commit's promise callbacks beside it, so the caller's promise stays pending while the
 * entry waits and is settled through `send`.
 */
interface QueuedCommit {
  readonly commit: TransportCommit;
  readonly resolve: (result: CommitResult) => void;
  readonly reject: (error: BackendError) => void;
}

/**
 * The memory adapter's link to an in-process engine. Answers arrive in order on the microtask
 * queue, like frames on one socket; tests can cut the link, hold commits before they reach the
 * engine, fail a listen, and stage a conflicting writer for the next transaction.
 */
export class MemoryTransport implements DocumentTransport {
  private sink: TransportSink | null = null;
  private readonly session: DocumentSession;
  private readonly listens = new Map<number, TargetSpec>();
  private connected = true;
  private holding = false;
  private readonly held: QueuedCommit[] = [];
  private readonly offlineQueue: QueuedCommit[] = [];
  /**
   * Used first in, first out, one code per `open`; listens reopened by `goOnline` use them up too.
   */
  private readonly failures: string[] = [];
  private conflict: ((commit: TransportCommit) => void) | null = null;
  private readonly outbox: (() => void)[] = [];
  private flushing = false;
  private disposed = false;

  constructor(
    private readonly engine: DocumentEngine,
    private readonly currentUid: () => string | null,
  ) {
    this.session = new DocumentSession(engine, (event) => {
      // Posting here puts an event raised during a session call ahead of that call's own answer,
      // which is posted only after the call returns.
      this.post(() => {
        if (event.type === 'change') this.sink?.change(event.listenId, event);
        else this.sink?.listenError(event.listenId, new BackendError('firestore', event.code, event.message));
      });
    });
  }

  get online(): boolean {
    return this.connected;
  }

  start(sink: TransportSink): void {
    this.sink = sink;
  }

  /** Follows the signed-in user; listens are checked again for the new one. */
  syncUser(): void {
    if (this.connected && !this.disposed) this.session.setUser(this.currentUid());
  }

  listen(listenId: number, target: TargetSpec): void {
    // Recorded even while offline, when nothing is opened yet, so that `goOnline` finds it.
    this.listens.set(listenId, target);
    if (this.connected) this.open(listenId, target);
  }

  unlisten(listenId: number): void {
    this.listens.delete(listenId);
    this.session.unlisten(listenId);
  }

  get(path: string): Promise<StoredDocument | null> {
    return this.request(() => this.session.get(path));
  }

  query(query: QuerySpec): Promise<StoredDocument[]> {
    return this.request(() => this.session.query(query));
  }

  commit(commit: TransportCommit, options: { readonly queue: boolean }): Promise<CommitResult> {
    return new Promise<CommitResult>((resolve, reject) => {
      const entry: QueuedCommit = { commit, resolve, reject };
      // The link is tested before the hold: an offline commit with `queue` false fails with
      // `unavailable` even while commits are being held.
      if (!this.connected) {
        if (options.queue) this.offlineQueue.push(entry);
        else this.post(() => reject(new BackendError('firestore', 'unavailable', OFFLINE)));
        return;
      }
      if (this.holding) this.held.push(entry);
      else this.send(entry);
    });
  }

  dispose(): void {
    // Set before closing, so an event the session raises while closing is dropped by `post`. Tasks
    // already in the outbox still run.
    this.disposed = true;
    this.session.close();
    this.listens.clear();
  }

  // -- test controls ---------------------------------------------------------------------------

  goOffline(): void {
    if (!this.connected) return;
    this.connected = false;
    for (const listenId of this.listens.keys()) this.session.unlisten(listenId);
    this.post(() => this.sink?.connection(false));
  }

  goOnline(): void {
    if (this.connected) return;
    this.connected = true;
    this.session.setUser(this.currentUid());
    // Posted before the listens reopen and the waiting commits go out, so the sink learns of the
    // link ahead of their answers.
    this.post(() => this.sink?.connection(true));
    for (const [listenId, target] of this.listens) this.open(listenId, target);
    // Emptied before the loop, so no entry is taken twice. With two commits waiting here, none
    // held and the hold on, both move to `held` and `heldCommits` stays 2.
    const queued = this.offlineQueue.splice(0);
    for (const entry of queued) {
      if (this.holding) this.held.push(entry);
      else this.send(entry);
    }
  }

  holdServerAcks(): void {
    this.holding = true;
  }

  releaseServerAcks(): void {
    this.holding = false;
    for (const entry of this.held.splice(0)) this.send(entry);
  }

  get heldCommits(): number {
    return this.held.length + this.offlineQueue.length;
  }

  failNextListen(code: string): void {
    this.failures.push(code);
  }

  conflictNextTransaction(interfere: (commit: TransportCommit) => void): void {
    this.conflict = interfere;
  }

  // -- internals ---------------------------------------------------------------------------------

  private open(listenId: number, target: TargetSpec): void {
    const failure = this.failures.shift();
    if (failure !== undefined) {
      // Forgotten on failure, so a later `goOnline` does not reopen it. With one code staged, the
      // first listen opened fails and the next goes to the session.
      this.listens.delete(listenId);
      this.post(() => this.sink?.listenError(listenId, new BackendError('firestore', failure, `Listen failed (${failure}).`)));
      return;
    }
    this.session.setUser(this.currentUid());
    try {
      this.session.listen(listenId, target);
    } catch (error) {
      this.listens.delete(listenId);
      const failureError = backendError(error);
      this.post(() => this.sink?.listenError(listenId, failureError));
    }
  }

  private send(entry: QueuedCommit): void {
    // Only a commit with preconditions sets off the staged writer; plain writes leave it in place.
    // It is cleared before it runs, so it acts once, and its changes land before the session sees
    // this commit. A retry then meets no interference.
    if (entry.commit.preconditions.length > 0 && this.conflict) {
      const interfere = this.conflict;
      this.conflict = null;
      interfere(entry.commit);
    }
    // Read at sending, not at queueing: a commit that waited goes out under the user signed in
    // now.
    this.session.setUser(this.currentUid());
    try {
      const result = this.session.commit(entry.commit);
      this.post(() => entry.resolve(result));
    } catch (error) {
      const failure = backendError(error);
      this.post(() => entry.reject(failure));
    }
  }

  /**
   * Runs `body` during the call and defers only the answer. A `get` followed at once by a commit
   * therefore reads the state before that commit, though both promises settle later.
   */
  private request<T>(body: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (!this.connected) {
        this.post(() => reject(new BackendError('firestore', 'unavailable', OFFLINE)));
        return;
      }
      this.session.setUser(this.currentUid());
      try {
        const value = body();
        this.post(() => resolve(value));
      } catch (error) {
        const failure = backendError(error);
        this.post(() => reject(failure));
      }
    });
  }

  /** Delivers in order, after the caller's synchronous work, like a socket would. */
  private post(task: () => void): void {
    if (this.disposed) return;
    this.outbox.push(task);
    if (this.flushing) return;
    this.flushing = true;
    queueMicrotask(() => {
      try {
        // The length is checked again after each task, so work posted by a task joins the same
        // drain. Three posts in a row need only one microtask.
        while (this.outbox.length > 0) this.outbox.shift()?.();
      } finally {
        this.flushing = false;
        // Reached with tasks left only when one threw. The empty task is there to schedule another
        // drain, so the rest are still delivered after the error.
        if (this.outbox.length > 0) this.post(() => undefined);
      }
    });
  }

  /** The engine behind this transport (tests read or write through it). */
  get documents(): DocumentEngine {
    return this.engine;
  }
}
