import type { IncomingMessage, ServerResponse } from 'node:http';
import { bearerToken, readJsonObject, RequestError, sendJson } from '../auth/http_body';
import { CallableError, statusOf } from './callable_error';

export { CallableError, type CallableCode } from './callable_error';

/** What a handler learns about its caller. */
export interface CallableContext {
  /** The uid of the verified ID token, or null for an anonymous call. */
  readonly uid: string | null;
}

export type CallableHandler = (data: unknown, context: CallableContext) => Promise<unknown>;

export interface FunctionsModuleOptions {
  readonly verifyIdToken: (token: string) => { uid: string } | null;
  /** Largest accepted request body in bytes (default 10 MiB, like Cloud Functions). */
  readonly maxBodyBytes?: number;
  /** Where unexpected handler failures are reported. */
  readonly log?: (line: string) => void;
}

export interface FunctionsModule {
  /** Installs the handler of one function (a later call replaces it). */
  register(name: string, handler: CallableHandler): void;
  /** Serves `POST /functions/asia-southeast1/<name>`; false for other paths. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
}

export const FUNCTIONS_REGION = 'asia-southeast1';
const PREFIX = `/functions/${FUNCTIONS_REGION}/`;
const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_-]{0,62}$/;

function sendError(res: ServerResponse, error: CallableError, headers: Record<string, string> = {}, httpStatus = statusOf(error.code)): void {
  const body: { status: string; message: string; details?: unknown } = { status: error.status, message: error.message };
  if (error.details !== undefined) body.details = error.details;
  sendJson(res, httpStatus, { error: body }, headers);
}

/** Maps a refused request of the body reader to the callable error of the same meaning. */
function fromRequestError(error: RequestError): CallableError {
  if (error.status === 413) return new CallableError('resource-exhausted', error.message);
  return new CallableError('invalid-argument', error.message);
}

/**
 * The callable-functions endpoint of the local back end. The caller's uid comes from the verified
 * bearer ID token only; a token that fails verification is refused with UNAUTHENTICATED rather
 * than treated as anonymous.
 */
export function createFunctionsModule(options: FunctionsModuleOptions): FunctionsModule {
  const handlers = new Map<string, CallableHandler>();
  const limit = options.maxBodyBytes ?? 10 * 1024 * 1024;
  const log = options.log ?? (() => undefined);

  const serve = async (req: IncomingMessage, res: ServerResponse, name: string): Promise<void> => {
    if (req.method !== 'POST') {
      req.resume();
      return sendError(res, new CallableError('invalid-argument', 'Callable functions accept POST only.'), { Allow: 'POST' }, 405);
    }
    const handler = NAME_PATTERN.test(name) ? handlers.get(name) : undefined;
    if (!handler) {
      req.resume();
      return sendError(res, new CallableError('not-found', 'NOT_FOUND'));
    }
    const token = bearerToken(req);
    const caller = token === null ? null : options.verifyIdToken(token);
    if (token !== null && caller === null) {
      req.resume();
      return sendError(res, new CallableError('unauthenticated', 'The ID token is invalid or has expired.'));
    }
    let body: Record<string, unknown>;
    try {
      body = await readJsonObject(req, limit);
    } catch (error) {
      if (error instanceof RequestError) {
        return sendError(res, fromRequestError(error), error.status === 413 ? { Connection: 'close' } : {}, error.status);
      }
      throw error;
    }
    if (!('data' in body)) return sendError(res, new CallableError('invalid-argument', 'Request body is missing data.'));
    let result: unknown;
    try {
      result = await handler(body.data, { uid: caller?.uid ?? null });
    } catch (error) {
      if (error instanceof CallableError) return sendError(res, error);
      log(`functions: ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      return sendError(res, new CallableError('internal', 'INTERNAL'));
    }
    sendJson(res, 200, { result: result === undefined ? null : result });
  };

  return {
    register(name, handler) {
      if (!NAME_PATTERN.test(name)) throw new Error(`Invalid function name: ${name}`);
      handlers.set(name, handler);
    },

    async handle(req, res, url) {
      if (!url.pathname.startsWith('/functions/')) return false;
      const name = url.pathname.startsWith(PREFIX) ? decodeURIComponent(url.pathname.slice(PREFIX.length)) : '';
      try {
        await serve(req, res, name);
      } catch (error) {
        log(`functions: request failed: ${error instanceof Error ? error.message : String(error)}`);
        if (!res.headersSent) sendError(res, new CallableError('internal', 'INTERNAL'));
        else res.destroy();
      }
      return true;
    },
  };
}
