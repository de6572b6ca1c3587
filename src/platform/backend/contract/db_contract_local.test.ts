// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket as NodeWebSocket } from 'ws';
import { startServer } from '../../../../server/main';
import type { AuthService, AuthUser } from '../types';
import { createLocalAuth, type LocalAuthService } from '../local/auth';
import { createLocalDocumentDatabase } from '../local/db';
import { describeDocumentContract, type DocumentContractClient } from './db_contract';

/** A WebSocket class whose connections a test can cut and refuse until told otherwise. */
function switchableSocket() {
  // One call makes one class with its own state, and each client gets its own call, so cutting one
  // client leaves the others connected.
  const state = { blocked: false, open: new Set<NodeWebSocket>() };
  class SwitchableSocket extends NodeWebSocket {
    constructor(url: string) {
      // Port 9 refuses connections: a reconnect attempt fails like an unreachable server.
      super(state.blocked ? 'ws://127.0.0.1:9/' : url);
      // Added at construction, before the handshake finishes, so a cut also ends sockets that are
      // still connecting.
      state.open.add(this);
      this.addEventListener('close', () => state.open.delete(this));
    }
  }
  return {
    impl: SwitchableSocket as unknown as typeof WebSocket,
    cut() {
      // Set before the loop, so a reconnect prompted by a terminated socket already meets the
      // block.
      state.blocked = true;
      for (const socket of state.open) socket.terminate();
    },
    restore() {
      // Opens nothing itself: the next socket the client constructs goes to the real URL again.
      state.blocked = false;
    },
  };
}

/**
 * Builds a signed-in session whose token has a well-formed header and claims and expires an hour
 * ahead, but carries plain text where the ES256 signature belongs. Only a server that verifies
 * signatures has grounds to refuse it on that account.
 */
function forgedAuth(uid: string): AuthService {
  const user: AuthUser = { uid, email: 'mallory@example.com', displayName: null, emailVerified: true, providerData: [] };
  const header = Buffer.from(JSON.stringify({ alg: 'ES256', typ: 'JWT' })).toString('base64url');
  const claims = Buffer.from(JSON.stringify({ sub: uid, user_id: uid, exp: Math.floor(Date.now() / 1000) + 3600 })).toString('base64url');
  return {
    currentUser: user,
    authStateReady: async () => undefined,
    onAuthStateChanged: () => () => undefined,
    onUserChanged: () => () => undefined,
    getIdToken: async () => `${header}.${claims}.${Buffer.from('not a signature').toString('base64url')}`,
  } as unknown as AuthService;
}

describeDocumentContract({
  name: 'local client against a running server',
  verifiesTokens: true,
  async create() {
    const dataDir = mkdtempSync(join(tmpdir(), 'rekivo-db-contract-'));
    // Port 0 lets the system pick a free port, so clients must take the address from `server.url`
    // after startup. The low scrypt cost needs about 1 MiB per hash (128 × 1024 × 8 bytes), which
    // keeps sign-ups quick.
    const server = await startServer({
      port: 0,
      dataDir,
      staticDir: dataDir,
      log: () => undefined,
      auth: { scryptCost: { N: 1024, r: 8, p: 1 } },
    });
    const disposers: (() => void)[] = [];
    // Lets a later `signedIn(sameUserAs)` get from a uid back to the email it must sign in with.
    const uidsByEmail = new Map<string, string>();
    let users = 0;

    const client = async (auth: AuthService, uid: string | null): Promise<DocumentContractClient> => {
      const socket = switchableSocket();
      const db = createLocalDocumentDatabase({ baseUrl: server.url, auth, WebSocketImpl: socket.impl, reconnectDelayMs: 10, maxReconnectDelayMs: 50 });
      disposers.push(() => db.dispose());
      return { db, uid, disconnect: async () => socket.cut(), reconnect: async () => socket.restore() };
    };
    const localAuth = (): LocalAuthService => {
      const auth = createLocalAuth({ baseUrl: server.url, storage: null });
      disposers.push(() => auth.dispose());
      return auth;
    };

    return {
      async signedIn(sameUserAs) {
        const auth = localAuth();
        let user: AuthUser;
        // A missing client or a null uid falls through to a new account. A uid that was not
        // registered here makes the destructuring throw.
        if (sameUserAs?.uid) {
          const [email] = [...uidsByEmail].find(([, uid]) => uid === sameUserAs.uid)!;
          user = await auth.signInWithEmailAndPassword(email, 'password-' + email);
        } else {
          // The counter keeps emails unique within one server, and the password is derived from
          // the email, so a repeat sign-in can rebuild it.
          const email = `user${++users}@example.com`;
          user = await auth.createUserWithEmailAndPassword(email, 'password-' + email);
          uidsByEmail.set(email, user.uid);
        }
        return client(auth, user.uid);
      },
      async signedOut() {
        const auth = localAuth();
        await auth.authStateReady();
        return client(auth, null);
      },
      forged: () => client(forgedAuth('forgedUser0000000000000000a'), 'forgedUser0000000000000000a'),
      // Goes straight to the server's document store, not through a client; null data means
      // delete.
      adminWrite: async (path, data) => void (data === null ? server.documents.adminDelete(path) : server.documents.adminSet(path, data)),
      adminRead: async (path) => server.documents.adminGet(path),
      async dispose() {
        // Clients stop before the server closes, so none tries to reconnect to it, and the data
        // directory goes last, once the server is done with it.
        for (const dispose of disposers) dispose();
        await server.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  },
});
