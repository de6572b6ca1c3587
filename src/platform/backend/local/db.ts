import type { AuthService, DocumentDatabase } from '../types';
import { createDocumentClient } from './db_client';
import { SocketTransport, type WebSocketConstructor } from './db_socket';

export interface LocalDocumentDatabaseOptions {
  /** The local back end's origin, e.g. `http://127.0.0.1:8080`. */
  readonly baseUrl: string;
  readonly auth: AuthService;
  /** The WebSocket class (Node has none built in before version 22: pass `ws`'s). */
  readonly WebSocketImpl?: typeof WebSocket;
  /** First reconnect delay in ms (default 250); it doubles up to `maxReconnectDelayMs` (default 10 s). */
  readonly reconnectDelayMs?: number;
  readonly maxReconnectDelayMs?: number;
}

/** The document database of the local back end, over its one WebSocket. */
export function createLocalDocumentDatabase(options: LocalDocumentDatabaseOptions): DocumentDatabase & { dispose(): void } {
  const transport = new SocketTransport({
    baseUrl: options.baseUrl,
    auth: options.auth,
    WebSocketImpl: options.WebSocketImpl as unknown as WebSocketConstructor | undefined,
    initialBackoffMs: options.reconnectDelayMs,
    maxBackoffMs: options.maxReconnectDelayMs,
  });
  return createDocumentClient(transport);
}
