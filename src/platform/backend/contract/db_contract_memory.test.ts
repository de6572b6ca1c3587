/*
 * Runs the shared document contract against the in-memory adapter. The first client created
 * supplies the engine, and later clients are built on that same one, so they share documents while
 * each acts under its own uid.
 */
import { createMemoryDocumentDatabase, type MemoryDocumentControls } from '../memory/db';
import type { DocumentEngine } from '../engine/engine';
import { describeDocumentContract, type DocumentContractClient } from './db_contract';

describeDocumentContract({
  name: 'memory adapter',
  verifiesTokens: false,
  async create() {
    let engine: DocumentEngine | undefined;
    let admin: MemoryDocumentControls | undefined;
    let users = 0;
    const client = (uid: string | null): DocumentContractClient => {
      const { db, controls } = createMemoryDocumentDatabase({ auth: () => uid, engine });
      engine ??= controls.engine;
      admin ??= controls;
      return {
        db,
        uid,
        disconnect: async () => controls.goOffline(),
        reconnect: async () => controls.goOnline(),
      };
    };
    // Created up front so `admin` is already set when adminWrite or adminRead dereferences it,
    // even before a test asks for a client.
    client(null);
    return {
      signedIn: async (sameUserAs) => client(sameUserAs?.uid ?? `user${++users}`),
      signedOut: async () => client(null),
      adminWrite: async (path, data) => void admin!.serverWrite(path, data),
      adminRead: async (path) => admin!.serverRead(path),
      dispose: async () => undefined,
    };
  },
});
