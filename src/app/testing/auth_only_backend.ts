import type { Backend, DocumentDatabase } from '../../platform/backend';
// eslint-disable-next-line no-restricted-imports -- tests build the in-memory back end
import { createMemoryAuth, type MemoryAuthControls, type MemoryAuthOptions } from '../../platform/backend/memory/auth';
// eslint-disable-next-line no-restricted-imports -- tests build the in-memory back end
import { createMemoryFunctions } from '../../platform/backend/memory/functions';

const noDocuments = new Proxy({} as DocumentDatabase, {
  get(_target, name) {
    throw new Error(`This test's back end has no documents (used ${String(name)})`);
  },
});

/** A back end with the in-memory authentication service only, for tests that touch no documents. */
export function authOnlyBackend(options: MemoryAuthOptions = {}): Backend & { controls: MemoryAuthControls } {
  const { auth, controls } = createMemoryAuth(options);
  return {
    info: { kind: 'memory', projectId: 'rekivo-memory', authProbe: { url: '/auth', opaque: false } },
    auth,
    db: noDocuments,
    functions: createMemoryFunctions(auth),
    controls,
  };
}
