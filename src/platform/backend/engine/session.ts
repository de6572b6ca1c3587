import { EngineError, isEngineErrorCode, type EngineErrorCode } from './errors';
import type { CommitRequest, DocumentEngine, TargetChange } from './engine';
import type { QuerySpec, TargetSpec } from './query';
import type { CommitResult, StoredDocument } from './store';
import type { DocumentData } from '../values';

/** What a session tells its client, in order. */
export type SessionEvent =
  | ({ readonly type: 'change'; readonly listenId: number } & TargetChange)
  | { readonly type: 'listenError'; readonly listenId: number; readonly code: EngineErrorCode; readonly message: string };

/** Turns anything thrown into an engine error (unknown failures become `internal`). */
export function toEngineError(error: unknown): EngineError {
  if (error instanceof EngineError) return error;
  if (error instanceof Error && 'code' in error && isEngineErrorCode((error as { code: unknown }).code)) {
    return new EngineError((error as { code: EngineErrorCode }).code, error.message);
  }
  return new EngineError('internal', 'The document operation failed.');
}

interface SessionListen {
  readonly target: TargetSpec;
  stop: (() => void) | null;
}

/**
 * One client's conversation with the engine: its signed-in user, its live listens, reads and
 * commits. The server runs one per WebSocket; the memory adapter runs one per database.
 */
export class DocumentSession {
  private uid: string | null = null;
  private readonly listens = new Map<number, SessionListen>();
  private closed = false;

  constructor(
    private readonly engine: DocumentEngine,
    private readonly emit: (event: SessionEvent) => void,
  ) {}

  get user(): string | null {
    return this.uid;
  }

  /** Changes the signed-in user; every listen is checked again and restarts, or ends with an error. */
  setUser(uid: string | null): void {
    if (uid === this.uid) return;
    this.uid = uid;
    for (const [listenId, listen] of [...this.listens]) {
      listen.stop?.();
      listen.stop = null;
      this.start(listenId, listen);
    }
  }

  listen(listenId: number, target: TargetSpec): void {
    if (this.closed) return;
    if (!Number.isSafeInteger(listenId) || listenId < 0) throw new EngineError('invalid-argument', 'Malformed listen id.');
    if (this.listens.has(listenId)) throw new EngineError('invalid-argument', `Listen ${listenId} is already open.`);
    const listen: SessionListen = { target, stop: null };
    this.listens.set(listenId, listen);
    this.start(listenId, listen);
  }

  unlisten(listenId: number): void {
    const listen = this.listens.get(listenId);
    if (!listen) return;
    listen.stop?.();
    this.listens.delete(listenId);
  }

  get(path: string): StoredDocument | null {
    return this.engine.get({ uid: this.uid }, path);
  }

  query(query: QuerySpec): StoredDocument[] {
    return this.engine.query({ uid: this.uid }, query);
  }

  commit(request: CommitRequest): CommitResult {
    return this.engine.commit({ uid: this.uid }, request);
  }

  /** Ends every listen; later calls do nothing. */
  close(): void {
    this.closed = true;
    for (const listen of this.listens.values()) listen.stop?.();
    this.listens.clear();
  }

  get openListens(): number {
    return this.listens.size;
  }

  private start(listenId: number, listen: SessionListen): void {
    try {
      this.engine.authorizeTarget({ uid: this.uid }, listen.target);
    } catch (error) {
      const failure = toEngineError(error);
      this.listens.delete(listenId);
      this.emit({ type: 'listenError', listenId, code: failure.code, message: failure.message });
      return;
    }
    const { target } = listen;
    listen.stop = this.engine.watch(target, (change) => {
      // A document whose read rule depends on its content is checked again as that content changes.
      if (target.kind === 'document' && !this.mayRead(target.path, change.upserts[0]?.data ?? null)) {
        listen.stop?.();
        this.listens.delete(listenId);
        this.emit({ type: 'listenError', listenId, code: 'permission-denied', message: 'Missing or insufficient permissions.' });
        return;
      }
      this.emit({ type: 'change', listenId, ...change });
    });
  }

  private mayRead(path: string, data: DocumentData | null): boolean {
    try {
      this.engine.authorize({ uid: this.uid }, { method: 'get', path, before: data });
      return true;
    } catch {
      return false;
    }
  }
}
