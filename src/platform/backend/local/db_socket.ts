/*
 * Speaks the document protocol over a single WebSocket and matches answers to callers. A request
 * gets a numeric id and an entry in the waiting map; the incoming message with that id removes the
 * entry and settles its promise. Listens and queued commits live in maps that survive a lost
 * connection and are replayed once the next one is authenticated, whereas plain requests are
 * rejected. Work arriving while the user changes is held back until the server answers the new
 * authentication. Handlers compare their own socket with the current one, so events from an
 * abandoned socket do nothing.
 */
import { BackendError, type AuthService, type Unsubscribe } from '../types';
import type { QuerySpec, TargetSpec } from '../engine/query';
import type { CommitResult, StoredDocument } from '../engine/store';
import {
  decodeCommitTime,
  decodeDocument,
  decodeServerMessage,
  DOCUMENTS_SOCKET_PATH,
  encodeQuery,
  encodeTarget,
  encodeWrite,
  wireErrorCode,
  type ClientMessage,
  type ServerMessage,
} from '../wire/messages';
import type { DocumentTransport, TransportCommit, TransportSink } from './db_transport';

/** The part of the browser's WebSocket the transport uses (Node tests pass `ws`'s class). */
interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => SocketLike;

export interface SocketTransportOptions {
  readonly baseUrl: string;
  readonly auth: AuthService;
  readonly WebSocketImpl?: WebSocketConstructor;
  /** First reconnect delay; it doubles up to `maxBackoffMs`. */
  readonly initialBackoffMs?: number;
  readonly maxBackoffMs?: number;
}

/**
 * The settling functions of one request. The message type is not checked here but by the code that
 * asked.
 */
interface Waiting {
  readonly resolve: (message: ServerMessage) => void;
  readonly reject: (error: BackendError) => void;
}

/**
 * A commit kept until it is answered or cancelled. A null `requestId` means it is not in flight on
 * the current connection, which is the condition for sending it.
 */
interface QueuedCommit {
  readonly commit: TransportCommit;
  readonly resolve: (result: CommitResult) => void;
  readonly reject: (error: BackendError) => void;
  requestId: number | null;
}

/**
 * The `readyState` of an open WebSocket, as the WebSocket standard defines it.
 */
const OPEN = 1;

function unavailable(message = 'The document service is unreachable.'): BackendError {
  return new BackendError('firestore', 'unavailable', message);
}

/**
 * Trailing slashes collapse to one before the path is resolved. An https base gives a wss URL, and
 * other schemes give ws.
 */
function socketUrl(baseUrl: string): string {
  const url = new URL(DOCUMENTS_SOCKET_PATH, baseUrl.replace(/\/+$/, '') + '/');
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/**
 * The document transport over the local back end's one WebSocket: authenticates with the
 * current ID token (again whenever the user changes), reopens listens after a reconnect with
 * back-off, and resends unconfirmed writes with their batch ids so none is applied twice.
 */
export class SocketTransport implements DocumentTransport {
  private sink: TransportSink | null = null;
  private socket: SocketLike | null = null;
  /** Authenticated and serving. */
  private connected = false;
  /** A connection attempt has failed or a connection was lost, and none succeeded since. */
  private offline = false;
  /** Requests made while the first attempt is still undecided; sent once connected. */
  private early: (() => void)[] = [];
  /**
   * True from the start of a token fetch until the server's auth answer or the loss of the socket.
   */
  private authenticating = false;
  /** The uid the socket was last authenticated for (what the client asked, not what the server made of it). */
  private authedFor: string | null | undefined = undefined;
  private readonly listens = new Map<number, TargetSpec>();
  private readonly waiting = new Map<number, Waiting>();
  /**
   * Keyed by the entry itself. A Map keeps insertion order, so commits are replayed in the order
   * they were made.
   */
  private readonly queued = new Map<QueuedCommit, true>();
  /**
   * Sends held back while a connected socket authenticates again. A lost connection empties the
   * list, since listens and commits are replayed from their maps and requests have been rejected.
   */
  private deferred: (() => void)[] = [];
  /** A refused token was already replaced once; a second refusal leaves the socket signed out. */
  private refreshedAfterRefusal = false;
  private nextRequestId = 1;
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly url: string;
  private readonly WebSocketImpl: WebSocketConstructor;
  private readonly stopFollowing: Unsubscribe;

  constructor(private readonly options: SocketTransportOptions) {
    this.url = socketUrl(options.baseUrl);
    const impl = options.WebSocketImpl ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (!impl) throw new Error('No WebSocket implementation is available.');
    this.WebSocketImpl = impl;
    this.stopFollowing = options.auth.onUserChanged(() => this.followUser());
  }

  /** False once the server is known to be unreachable; true while connected or still trying the first time. */
  get online(): boolean {
    return !this.offline;
  }

  start(sink: TransportSink): void {
    this.sink = sink;
    this.connect();
  }

  listen(listenId: number, target: TargetSpec): void {
    this.listens.set(listenId, target);
    // The identity check matters when the send was deferred: by then the listen may have been
    // dropped or its id given another target.
    this.whenReady(() => this.listens.get(listenId) === target && this.send({ type: 'listen', listenId, target: encodeTarget(target) }));
  }

  unlisten(listenId: number): void {
    if (!this.listens.delete(listenId)) return;
    if (this.connected) this.send({ type: 'unlisten', listenId });
  }

  async get(path: string): Promise<StoredDocument | null> {
    const answer = await this.request((requestId) => ({ type: 'get', requestId, path }));
    // Answers are matched by id alone, so the type has to be checked before the document is read.
    if (answer.type !== 'document') throw new BackendError('firestore', 'internal', 'Unexpected answer.');
    return answer.document === null ? null : decodeDocument(answer.document);
  }

  async query(query: QuerySpec): Promise<StoredDocument[]> {
    const answer = await this.request((requestId) => ({ type: 'query', requestId, query: encodeQuery(query) }));
    if (answer.type !== 'documents') throw new BackendError('firestore', 'internal', 'Unexpected answer.');
    return answer.documents.map(decodeDocument);
  }

  commit(commit: TransportCommit, options: { readonly queue: boolean }): Promise<CommitResult> {
    if (!options.queue) {
      return this.request((requestId) => this.commitMessage(requestId, commit)).then((answer) => this.commitResult(answer));
    }
    // Without a connection `whenReady` drops the task, and the entry in `queued` is what gets the
    // commit sent later.
    return new Promise<CommitResult>((resolve, reject) => {
      const entry: QueuedCommit = { commit, resolve, reject, requestId: null };
      this.queued.set(entry, true);
      this.whenReady(() => this.sendQueued(entry));
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopFollowing();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    // Clearing the field before closing makes the close handler ignore the event, so no reconnect
    // is scheduled.
    const socket = this.socket;
    this.socket = null;
    this.connected = false;
    socket?.close(1000, 'closed');
    // Queued commits in flight are rejected here and remove themselves from `queued`; the loop
    // further down then reaches only those not in flight.
    for (const waiting of this.waiting.values()) waiting.reject(new BackendError('firestore', 'cancelled', 'The database was closed.'));
    this.waiting.clear();
    const early = this.early;
    this.early = [];
    // `connected` is already false, so these tasks reject their requests instead of sending them.
    for (const task of early) task();
    for (const entry of this.queued.keys()) entry.reject(new BackendError('firestore', 'cancelled', 'The database was closed.'));
    this.queued.clear();
  }

  // -- connection --------------------------------------------------------------------------------

  private connect(): void {
    if (this.disposed) return;
    // The timer has fired. Left non-null, the field would block the next `scheduleReconnect`.
    this.reconnectTimer = null;
    let socket: SocketLike;
    try {
      socket = new this.WebSocketImpl(this.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket === socket) void this.authenticate();
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onclose = () => {
      if (this.socket === socket) this.lost();
    };
    socket.onerror = () => {
      // A close event follows.
    };
  }

  /**
   * Handles a dropped connection as well as an attempt that closed before it was ever
   * authenticated.
   */
  private lost(): void {
    this.socket = null;
    const wasOffline = this.offline;
    this.connected = false;
    this.offline = true;
    this.authenticating = false;
    // `undefined` differs from the null of a signed-out user, so even a signed-out client does not
    // count as authenticated on the next socket until it has been.
    this.authedFor = undefined;
    for (const waiting of this.waiting.values()) waiting.reject(unavailable());
    this.waiting.clear();
    // The rejection above leaves these commits in the queue because its code is `unavailable`;
    // clearing the id lets the next connection send them again.
    for (const entry of this.queued.keys()) entry.requestId = null;
    this.deferred = [];
    const early = this.early;
    this.early = [];
    for (const task of early) task();
    // Reported once per outage: failed reconnect attempts find `offline` already set.
    if (!wasOffline) this.sink?.connection(false);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.disposed || this.reconnectTimer) return;
    const initial = this.options.initialBackoffMs ?? 250;
    const max = this.options.maxBackoffMs ?? 10_000;
    // The random factor runs from 0.75 to 1.25. With the defaults the first delay is 187.5 to
    // 312.5 ms. At the seventh, 250 * 2 ** 6 = 16000 is capped to 10000, giving 7500 to 12500 ms,
    // so a delay can exceed the configured maximum.
    const delay = Math.min(max, initial * 2 ** this.attempts) * (0.75 + Math.random() / 2);
    this.attempts++;
    this.reconnectTimer = setTimeout(() => this.connect(), delay);
  }

  private currentUid(): string | null {
    return this.options.auth.currentUser?.uid ?? null;
  }

  private followUser(): void {
    // A user change during a running authentication is not lost: `authenticated` compares the uids
    // again and starts over.
    if (this.socket?.readyState === OPEN && !this.authenticating) void this.authenticate();
  }

  private async authenticate(forceRefresh = false): Promise<void> {
    const socket = this.socket;
    if (!socket) return;
    this.authenticating = true;
    // Read before the token is awaited, so a user switch in between shows up as a mismatch when
    // the server answers.
    const uid = this.currentUid();
    let token: string | null = null;
    if (uid !== null) {
      try {
        token = await this.options.auth.getIdToken(forceRefresh);
      } catch {
        token = null;
      }
    }
    // The socket may have been lost or replaced during the await; a new one runs its own
    // authentication.
    if (this.socket !== socket) return;
    this.authedFor = uid;
    this.send({ type: 'auth', token });
  }

  private authenticated(): void {
    this.authenticating = false;
    if (this.currentUid() === this.authedFor) this.refreshedAfterRefusal = false;
    // The answer belongs to a user who is no longer current, so nothing may be sent yet; held work
    // waits for the next answer.
    if (this.currentUid() !== this.authedFor) {
      void this.authenticate();
      return;
    }
    this.attempts = 0;
    // First accepted round on this socket. `connected` is set first because early tasks reject
    // without it. Listens and queued commits go out before the early requests, so those commits
    // are ahead of the early reads on the wire.
    if (!this.connected) {
      this.connected = true;
      this.offline = false;
      for (const [listenId, target] of this.listens) this.send({ type: 'listen', listenId, target: encodeTarget(target) });
      for (const entry of this.queued.keys()) if (entry.requestId === null) this.sendQueued(entry);
      this.deferred = [];
      const early = this.early;
      this.early = [];
      for (const task of early) task();
      this.sink?.connection(true);
      return;
    }
    // Swapped out before running, so a task that has to be deferred again lands in the new list.
    const work = this.deferred;
    this.deferred = [];
    for (const task of work) task();
  }

  /** Runs `task` now when the socket is authenticated for the current user, else once it is. */
  private whenReady(task: () => void): void {
    if (!this.connected) return; // Sent from the listen and commit lists on connection.
    if (this.authenticating || this.currentUid() !== this.authedFor) {
      this.deferred.push(task);
      // The uid can differ before any authentication has begun, so one is started here or the task
      // might wait forever.
      if (!this.authenticating) void this.authenticate();
      return;
    }
    task();
  }

  private request(build: (requestId: number) => ClientMessage): Promise<ServerMessage> {
    if (this.disposed || this.offline) return Promise.reject(unavailable('Failed to reach the document service because the client is offline.'));
    return new Promise<ServerMessage>((resolve, reject) => {
      const start = () => {
        if (!this.connected) {
          reject(unavailable('Failed to reach the document service because the client is offline.'));
          return;
        }
        const requestId = this.nextRequestId++;
        // Registered before sending, so a request still deferred when the connection drops is
        // rejected with the others.
        this.waiting.set(requestId, { resolve, reject });
        this.whenReady(() => this.send(build(requestId)));
      };
      if (this.connected) start();
      else this.early.push(start);
    });
  }

  private sendQueued(entry: QueuedCommit): void {
    // An entry that is settled or already in flight is not sent again.
    if (!this.queued.has(entry) || entry.requestId !== null) return;
    const requestId = this.nextRequestId++;
    entry.requestId = requestId;
    this.waiting.set(requestId, {
      resolve: (answer) => {
        this.queued.delete(entry);
        // `commitResult` throws for an answer of another type; the caller's promise must settle in
        // that case too.
        try {
          entry.resolve(this.commitResult(answer));
        } catch (error) {
          entry.reject(error as BackendError);
        }
      },
      reject: (error) => {
        // A lost connection leaves the commit queued; any other failure ends it.
        if (error.code === 'unavailable' && !this.disposed) return;
        this.queued.delete(entry);
        entry.reject(error);
      },
    });
    this.send(this.commitMessage(requestId, entry.commit));
  }

  private commitMessage(requestId: number, commit: TransportCommit): ClientMessage {
    return {
      type: 'commit',
      requestId,
      batchId: commit.batchId,
      writes: commit.writes.map(encodeWrite),
      preconditions: commit.preconditions.map(({ path, version }) => ({ path, version })),
    };
  }

  private commitResult(answer: ServerMessage): CommitResult {
    if (answer.type !== 'committed') throw new BackendError('firestore', 'internal', 'Unexpected answer.');
    return { version: answer.version, commitTime: decodeCommitTime(answer.commitTime) };
  }

  private send(message: ClientMessage): void {
    const socket = this.socket;
    // A message for a closing socket is dropped; the close event that follows rejects the affected
    // requests and keeps queued commits for the next connection.
    if (!socket || socket.readyState !== OPEN) return;
    socket.send(JSON.stringify(message));
  }

  // -- incoming ----------------------------------------------------------------------------------

  private receive(data: unknown): void {
    let message: ServerMessage;
    try {
      message = decodeServerMessage(JSON.parse(typeof data === 'string' ? data : String(data)));
    } catch {
      return;
    }
    switch (message.type) {
      case 'auth':
        if (this.authenticating) this.authenticated();
        else if (message.error && this.currentUid() !== null && !this.refreshedAfterRefusal) {
          // The server stopped accepting the token (expired or revoked): try once with a fresh one.
          this.refreshedAfterRefusal = true;
          void this.authenticate(true);
        }
        return;
      case 'change': {
        // A change may still be on its way when its listen is dropped here, and it must not reach
        // the sink.
        if (!this.listens.has(message.listenId)) return;
        try {
          const upserts = message.upserts.map(decodeDocument);
          this.sink?.change(message.listenId, { reset: message.reset, upserts, removes: [...message.removes] });
        } catch {
          this.sink?.listenError(message.listenId, new BackendError('firestore', 'internal', 'The server sent a malformed change.'));
        }
        return;
      }
      case 'listenError':
        // Removed before reporting, so a reconnect does not reopen a listen the server has ended.
        if (!this.listens.delete(message.listenId)) return;
        this.sink?.listenError(message.listenId, new BackendError('firestore', wireErrorCode(message.code), message.message));
        return;
      case 'error': {
        if (message.requestId === null) return;
        const waiting = this.waiting.get(message.requestId);
        if (!waiting) return;
        this.waiting.delete(message.requestId);
        waiting.reject(new BackendError('firestore', wireErrorCode(message.code), message.message));
        return;
      }
      // Answers that carry a request id, such as `document` or `committed`. The entry is removed
      // before it is settled, so a repeated answer finds none.
      default: {
        const waiting = this.waiting.get(message.requestId);
        if (!waiting) return;
        this.waiting.delete(message.requestId);
        waiting.resolve(message);
      }
    }
  }
}
