import { clock, type TimerHandle } from '../../clock/clock';
import { BackendError, type AuthService, type CallableFunctions } from '../types';

/** What a handler learns about its caller. */
export interface CallableContext {
  /** The signed-in caller's uid, or null for an anonymous call. */
  readonly uid: string | null;
}

export type MemoryCallableHandler = (data: unknown, context: CallableContext) => unknown | Promise<unknown>;

export interface MemoryFunctions {
  readonly functions: CallableFunctions;
  /** Installs (or replaces) the handler of one function. */
  register(name: string, handler: MemoryCallableHandler): void;
  /** The calls made so far, oldest first. */
  readonly calls: readonly { readonly name: string; readonly data: unknown; readonly uid: string | null }[];
}

/** Copies a value the way the wire would, so tests cannot pass what JSON cannot carry. */
function throughWire(value: unknown): unknown {
  if (value === undefined) return null;
  return JSON.parse(JSON.stringify(value)) as unknown;
}

/**
 * Callable functions served in-process by registered handlers, for unit tests. The caller is the
 * user signed in to `auth`; data and results are copied as JSON. A handler that throws a
 * `BackendError` fails the call with it; anything else thrown becomes `internal`.
 */
export function createMemoryFunctions(auth: AuthService): MemoryFunctions {
  const handlers = new Map<string, MemoryCallableHandler>();
  const calls: { name: string; data: unknown; uid: string | null }[] = [];

  const functions: CallableFunctions = {
    async call<T>(name: string, data: unknown, options?: { readonly timeoutMs?: number }): Promise<T> {
      const handler = handlers.get(name);
      const uid = auth.currentUser?.uid ?? null;
      const sent = throughWire(data);
      calls.push({ name, data: sent, uid });
      if (!handler) throw new BackendError('functions', 'not-found', 'NOT_FOUND');
      const run = (async () => {
        try {
          return throughWire(await handler(sent, { uid })) as T;
        } catch (error) {
          if (error instanceof BackendError) {
            throw error.service === 'functions' ? error : new BackendError('functions', error.code, error.message, error.details);
          }
          throw new BackendError('functions', 'internal', 'INTERNAL');
        }
      })();
      const timeoutMs = options?.timeoutMs;
      if (timeoutMs === undefined) return run;
      let timer: TimerHandle | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = clock().setTimeout(() => reject(new BackendError('functions', 'deadline-exceeded', 'deadline-exceeded')), timeoutMs);
      });
      try {
        return await Promise.race([run, timeout]);
      } finally {
        timer?.cancel();
      }
    },
  };

  return {
    functions,
    register(name, handler) {
      handlers.set(name, handler);
    },
    get calls() {
      return [...calls];
    },
  };
}
