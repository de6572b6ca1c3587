import { BackendError, type Backend } from '../types';
import { createLocalAuth, type SessionStorage } from './auth';
import { createLocalDocumentDatabase } from './db';
import { createLocalFunctions } from './functions';

export interface LocalBackendOptions {
  /** The local back end's origin, e.g. `http://127.0.0.1:8080`. */
  readonly baseUrl: string;
  readonly fetchImpl?: typeof fetch;
  readonly WebSocketImpl?: typeof WebSocket;
  /** Where the sign-in is kept across reloads (the page's `localStorage`); null keeps none. */
  readonly storage?: SessionStorage | null;
}

/** Reads the project id the local back end serves. */
async function readProjectId(baseUrl: string, fetchImpl: typeof fetch): Promise<string> {
  let response: Response;
  try {
    response = await fetchImpl(`${baseUrl}/auth/v1/config`, { headers: { Accept: 'application/json' } });
  } catch {
    throw new BackendError('auth', 'network-request-failed', `The back end at ${baseUrl} cannot be reached.`);
  }
  const body = (await response.json().catch(() => null)) as { projectId?: unknown } | null;
  if (!response.ok || typeof body?.projectId !== 'string' || body.projectId === '') {
    throw new BackendError('auth', 'internal-error', `The back end at ${baseUrl} sent no project id (${response.status}).`);
  }
  return body.projectId;
}

/** The client of the local back end: auth and functions over HTTP, documents over one WebSocket. */
export async function createLocalBackend(options: LocalBackendOptions): Promise<Backend> {
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  const fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  const projectId = await readProjectId(baseUrl, fetchImpl);
  const auth = createLocalAuth({ baseUrl, fetchImpl, storage: options.storage ?? null });
  const db = createLocalDocumentDatabase({ baseUrl, auth, WebSocketImpl: options.WebSocketImpl });
  return {
    info: { kind: 'local', projectId, authProbe: { url: `${baseUrl}/auth/v1/probe`, opaque: false } },
    auth,
    db,
    functions: createLocalFunctions({ baseUrl, auth, fetchImpl }),
  };
}
