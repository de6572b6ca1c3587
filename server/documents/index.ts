/*
 * Connects WebSocket clients to a document engine backed by SQLite, and gives the back end itself
 * a way to read and write past the access rules. Each socket has its own session and token, while
 * the engine, the store and the ping timer are shared. A frame is parsed and decoded, and the
 * current token is checked again before anything but an auth frame reaches the session. Replies,
 * listen changes and errors leave through one send function, which also drops slow readers.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type Database from 'better-sqlite3';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { DocumentEngine } from '../../src/platform/backend/engine/engine';
import { checkDocumentPath } from '../../src/platform/backend/engine/paths';
import { DocumentSession, toEngineError, type SessionEvent } from '../../src/platform/backend/engine/session';
import type { CommitResult, StoredDocument } from '../../src/platform/backend/engine/store';
import type { DocumentWrite } from '../../src/platform/backend/engine/writes';
import type { DocumentData, WriteData } from '../../src/platform/backend/types';
import {
  decodeClientMessage,
  DOCUMENTS_SOCKET_PATH,
  encodeCommitResult,
  encodeDocument,
  MAX_FRAME_BYTES,
  requestIdOf,
  type ServerMessage,
} from '../../src/platform/backend/wire/messages';
import { SqliteDocumentStore } from './sqlite_store';

/** Checks an ID token; the uid it was issued to, or null. */
export type TokenVerifier = (token: string) => { uid: string } | null;

export interface DocumentsModuleOptions {
  readonly db: Database.Database;
  readonly verifyIdToken: TokenVerifier;
  readonly log: (line: string) => void;
  /** Largest accepted frame (default 10 MiB). */
  readonly maxFrameBytes?: number;
  /** Most open listens per socket (default 1000). */
  readonly maxListensPerSocket?: number;
  /** A socket that has this much unsent data is dropped as too slow (default 64 MiB). */
  readonly maxBufferedBytes?: number;
  /** Interval of keep-alive pings and token re-checks of open sockets (default 30 s; 0 turns them off). */
  readonly pingIntervalMs?: number;
}

export interface DocumentsModule {
  readonly engine: DocumentEngine;
  /** Takes over WebSocket upgrades of the documents path; false for other paths. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean;
  /** Writes as the back end itself: the access rules do not apply. */
  adminWrite(writes: readonly DocumentWrite[]): CommitResult;
  adminSet(path: string, data: WriteData, options?: { readonly merge?: boolean }): CommitResult;
  adminDelete(path: string): CommitResult;
  adminGet(path: string): DocumentData | null;
  /** Open document sockets. */
  readonly connections: number;
  /** Drops every socket. */
  close(): void;
}

/** The documents service of the local back end: the engine on SQLite, and its WebSocket. */
export function createDocumentsModule(options: DocumentsModuleOptions): DocumentsModule {
  const store = new SqliteDocumentStore(options.db);
  const engine = new DocumentEngine(store);
  const maxListens = options.maxListensPerSocket ?? 1000;
  const maxBuffered = options.maxBufferedBytes ?? 64 * 1024 * 1024;
  // With noServer the WebSocket server opens no port of its own; connections arrive through
  // handleUpgrade below.
  const wss = new WebSocketServer({ noServer: true, maxPayload: options.maxFrameBytes ?? MAX_FRAME_BYTES, perMessageDeflate: false });
  const sockets = new Set<WebSocket>();
  // Sockets heard from since the last ping round. Membership is removed with each ping and
  // restored by a pong or any message.
  const alive = new WeakSet<WebSocket>();
  /** Re-checks each socket's ID token, so an expired or revoked one stops granting access. */
  const tokenChecks = new Map<WebSocket, () => void>();

  const pingMs = options.pingIntervalMs ?? 30_000;
  // A silent socket is pinged in one round and terminated in the next. At the default 30 s, a peer
  // that vanishes is therefore dropped 30 to 60 s later, depending on where in the interval it
  // went quiet.
  const pinger =
    pingMs > 0
      ? setInterval(() => {
          // Tokens are checked here as well as on each message, because a socket that only listens
          // may send nothing for a long time and would otherwise keep receiving changes.
          for (const check of tokenChecks.values()) check();
          for (const socket of sockets) {
            if (!alive.has(socket)) {
              socket.terminate();
              continue;
            }
            alive.delete(socket);
            socket.ping();
          }
        }, pingMs)
      : null;
  // The timer alone must not keep the process running.
  pinger?.unref();

  const serve = (socket: WebSocket): void => {
    sockets.add(socket);
    alive.add(socket);
    const send = (message: ServerMessage): void => {
      if (socket.readyState !== socket.OPEN) return;
      // The limit is compared with what is already queued, before this message is added. The
      // message that finds it exceeded is discarded, and later ones stop at the readyState check
      // because the socket is closing.
      if (socket.bufferedAmount > maxBuffered) {
        socket.close(1013, 'Too slow to read its changes');
        return;
      }
      socket.send(JSON.stringify(message));
    };
    const session = new DocumentSession(engine, (event: SessionEvent) => {
      if (event.type === 'change') {
        send({ type: 'change', listenId: event.listenId, reset: event.reset, upserts: event.upserts.map(encodeDocument), removes: event.removes });
      } else {
        send({ type: 'listenError', listenId: event.listenId, code: event.code, message: event.message });
      }
    });
    let token: string | null = null;
    // Signs the session out once the stored token no longer verifies. Clearing the token first
    // makes later calls return at once, so the client is told a single time per token.
    const checkToken = (): void => {
      if (token === null || options.verifyIdToken(token) !== null) return;
      token = null;
      session.setUser(null);
      send({ type: 'auth', uid: null, error: { code: 'unauthenticated', message: 'The ID token has expired or was revoked.' } });
    };
    tokenChecks.set(socket, checkToken);
    // Turns anything thrown into an error frame. Only internal failures are logged, with their
    // stack; the other codes go to the client alone.
    const fail = (requestId: number | null, error: unknown): void => {
      const failure = toEngineError(error);
      if (failure.code === 'internal') options.log(`documents: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      send({ type: 'error', requestId, code: failure.code, message: failure.message });
    };

    socket.on('pong', () => alive.add(socket));
    socket.on('message', (data: RawData, isBinary: boolean) => {
      alive.add(socket);
      if (isBinary) {
        send({ type: 'error', requestId: null, code: 'invalid-argument', message: 'Frames must be JSON text.' });
        return;
      }
      let raw: unknown;
      try {
        raw = JSON.parse(data.toString());
      } catch {
        send({ type: 'error', requestId: null, code: 'invalid-argument', message: 'The frame is not valid JSON.' });
        return;
      }
      // Declared outside the try block so the catch can still name the request. The id is read
      // before the full decode, so a commit with requestId 8 and a malformed timestamp is answered
      // with 8 rather than null.
      let requestId: number | null = null;
      try {
        requestId = requestIdOf(raw);
        const message = decodeClientMessage(raw);
        // An auth frame is exempt because it replaces the token. For the rest, an expired token
        // takes effect on the very next request instead of at the next ping round.
        if (message.type !== 'auth') checkToken();
        switch (message.type) {
          case 'auth': {
            const verified = message.token === null ? null : options.verifyIdToken(message.token);
            // A token that fails verification is not kept, and the session is signed out even if
            // an earlier token was still good. A null token is a plain sign-out and gets no error.
            token = verified === null ? null : message.token;
            session.setUser(verified?.uid ?? null);
            send(
              message.token !== null && verified === null
                ? { type: 'auth', uid: null, error: { code: 'unauthenticated', message: 'The ID token is invalid or has expired.' } }
                : { type: 'auth', uid: verified?.uid ?? null },
            );
            return;
          }
          case 'listen':
            // The refusal is keyed by listenId, since listen frames are answered by listen rather
            // than by request. Listens already open are unaffected.
            if (session.openListens >= maxListens) {
              send({ type: 'listenError', listenId: message.listenId, code: 'resource-exhausted', message: 'Too many open listens on one connection.' });
              return;
            }
            session.listen(message.listenId, message.target);
            return;
          case 'unlisten':
            session.unlisten(message.listenId);
            return;
          case 'get': {
            const doc: StoredDocument | null = session.get(message.path);
            send({ type: 'document', requestId: message.requestId, document: doc ? encodeDocument(doc) : null });
            return;
          }
          case 'query':
            send({ type: 'documents', requestId: message.requestId, documents: session.query(message.query).map(encodeDocument) });
            return;
          case 'commit':
            send(encodeCommitResult(message.requestId, session.commit(message)));
            return;
        }
      } catch (error) {
        fail(requestId, error);
      }
    });
    // Both collections hold strong references, so leaving an entry behind would keep the closed
    // socket and its token check in every ping round.
    socket.on('close', () => {
      sockets.delete(socket);
      tokenChecks.delete(socket);
      session.close();
    });
    // The handler has to exist even though it does nothing: Node throws an error event that has no
    // listener.
    socket.on('error', () => {
      // Oversize or malformed frames: ws closes the socket with a status code that says why.
    });
  };

  wss.on('connection', serve);

  const adminWrite = (writes: readonly DocumentWrite[]): CommitResult => engine.commit('admin', { writes });

  return {
    engine,
    handleUpgrade(req, socket, head, url) {
      // On false the socket has not been touched, so the caller still has to answer the request or
      // pass it on.
      if (url.pathname !== DOCUMENTS_SOCKET_PATH) return false;
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      return true;
    },
    adminWrite,
    adminSet: (path, data, setOptions) => adminWrite([{ op: 'set', path: checkDocumentPath(path), data, merge: setOptions?.merge === true }]),
    adminDelete: (path) => adminWrite([{ op: 'delete', path: checkDocumentPath(path) }]),
    // Reads the store directly rather than through a session, so no access rule is applied.
    adminGet: (path) => store.get(checkDocumentPath(path))?.data ?? null,
    get connections() {
      return sockets.size;
    },
    close() {
      if (pinger) clearInterval(pinger);
      // The close handlers run later and delete their entries again, which has no effect. Clearing
      // the set here brings connections to 0 at once.
      for (const socket of sockets) socket.terminate();
      sockets.clear();
      wss.close();
    },
  };
}
