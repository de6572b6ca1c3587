import { BackendError, type BackendService } from '../types';

/** The code of an SDK error, without the service prefix (`auth/wrong-password` → `wrong-password`). */
export function bareCode(code: string): string {
  return code.replace(/^(auth|functions|firestore)\//, '');
}

function errorFields(error: unknown): { code: string | null; message: string; details: unknown } {
  if (typeof error === 'object' && error !== null) {
    const { code, message, details } = error as { code?: unknown; message?: unknown; details?: unknown };
    return { code: typeof code === 'string' ? code : null, message: typeof message === 'string' ? message : String(error), details };
  }
  return { code: null, message: String(error), details: undefined };
}

/**
 * The SDK reports a callable whose request never got an HTTP answer (no network, DNS, CORS) as
 * `internal` with status 0; that is a connection failure.
 */
export function isCallableNetworkFailure(code: string, message: string): boolean {
  return code === 'internal' && /\[0\]\s*$/.test(message);
}

/** Turns whatever an SDK call threw into a `BackendError` with a bare code. */
export function toBackendError(service: BackendService, error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  const fields = errorFields(error);
  let code = fields.code === null ? 'unknown' : bareCode(fields.code);
  if (service === 'functions' && isCallableNetworkFailure(code, fields.message)) code = 'unavailable';
  if (service === 'auth' && code === 'internal-error' && /network/i.test(fields.message)) code = 'network-request-failed';
  return new BackendError(service, code, fields.message, fields.details);
}

/** Runs an SDK call, converting its failure. */
export async function guard<T>(service: BackendService, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toBackendError(service, error);
  }
}
