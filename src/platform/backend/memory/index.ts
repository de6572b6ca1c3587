import type { Backend } from '../types';
import { createMemoryAuth, type MemoryAuthControls, type MemoryAuthOptions } from './auth';
import { createMemoryDocumentDatabase } from './db';
import { createMemoryFunctions, type MemoryCallableHandler } from './functions';

export type { MemoryAuthControls, MemoryUserFields } from './auth';
export type { CallableContext, MemoryCallableHandler } from './functions';

type MemoryDbControls = ReturnType<typeof createMemoryDocumentDatabase>['controls'];

/** What a test can do to the memory back end besides using it. */
export interface MemoryBackendControls extends MemoryAuthControls {
  /** Installs the handler of one callable function. */
  register(name: string, handler: MemoryCallableHandler): void;
  /** The callable calls made so far. */
  readonly calls: readonly { readonly name: string; readonly data: unknown; readonly uid: string | null }[];
  /** The document database's own controls. */
  readonly db: MemoryDbControls;
}

export interface MemoryBackend extends Backend {
  readonly controls: MemoryBackendControls;
}

/** A complete in-process back end for unit tests; project id `rekivo-memory`. */
export function createMemoryBackend(options: MemoryAuthOptions & { readonly projectId?: string } = {}): MemoryBackend {
  const { auth, controls: authControls } = createMemoryAuth(options);
  const { db, controls: dbControls } = createMemoryDocumentDatabase({ auth });
  const functions = createMemoryFunctions(auth);
  const controls: MemoryBackendControls = {
    signIn: authControls.signIn,
    signOut: authControls.signOut,
    failNext: authControls.failNext,
    addUser: authControls.addUser,
    registerGoogleAccount: authControls.registerGoogleAccount,
    get resetEmails() {
      return authControls.resetEmails;
    },
    completePasswordReset: authControls.completePasswordReset,
    passwordOf: authControls.passwordOf,
    expireRecentLogin: authControls.expireRecentLogin,
    register: functions.register,
    get calls() {
      return functions.calls;
    },
    db: dbControls,
  };
  return {
    info: { kind: 'memory', projectId: options.projectId ?? 'rekivo-memory', authProbe: { url: 'memory://auth', opaque: false } },
    auth,
    db,
    functions: functions.functions,
    controls,
  };
}
