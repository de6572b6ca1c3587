// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import WebSocket from 'ws';
import { startServer } from '../../../../server/main';
import { setClock, systemClock } from '../../clock/clock';
import { createLocalAuth, type LocalAuthService, type SessionStorage } from '../local/auth';
import { DOCUMENTS_SOCKET_PATH } from '../wire/messages';
import { describeAuthContract } from './auth_contract';

/** Whether the documents socket takes `idToken` as a signed-in user. */
function socketAccepts(baseUrl: string, idToken: string): Promise<boolean> {
  // Settles on the first auth reply, or rejects on a socket error, so a connection problem is not
  // mistaken for a refused token.
  return new Promise((resolve, reject) => {
    // Only the leading http is replaced, so http becomes ws and https becomes wss.
    const socket = new WebSocket(baseUrl.replace(/^http/, 'ws') + DOCUMENTS_SOCKET_PATH);
    socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token: idToken })));
    socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString()) as { type: string; uid?: string | null; error?: unknown };
      if (message.type !== 'auth') return;
      socket.close();
      // Both conditions count: a reply with a null uid means signed out, and one with an error
      // means refused.
      resolve(typeof message.uid === 'string' && message.error === undefined);
    });
    socket.on('error', reject);
  });
}

// The clock is shared by the whole module, so it is restored here even if create failed before
// there was a subject to dispose.
afterEach(() => setClock(systemClock));

/**
 * Stands in for browser storage. A missing key gives null, where a Map would give undefined.
 */
function memoryStorage(): SessionStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

describeAuthContract({
  name: 'local client against a running server',
  verifiesTokens: true,
  keepsSessions: true,
  async create() {
    // One offset drives both the client clock and the server's now, so advance moves the two
    // together.
    let offset = 0;
    setClock({ ...systemClock, now: () => Date.now() + offset });
    const dataDir = mkdtempSync(join(tmpdir(), 'rekivo-contract-'));
    const logs: string[] = [];
    // Port 0 lets the system choose a free port, which server.url then carries. The low scrypt
    // cost keeps the many password hashes quick.
    const server = await startServer({
      port: 0,
      dataDir,
      staticDir: dataDir,
      log: (line) => logs.push(line),
      auth: { scryptCost: { N: 1024, r: 8, p: 1 }, now: () => Date.now() + offset },
    });
    // Gives tokenAccepted a callable function to present a token to.
    server.functions.register('whoami', async (_data, context) => context.uid);
    // Shared by every client of this subject; this is what carries a session across restart.
    const storage = memoryStorage();
    const clients: LocalAuthService[] = [];
    const client = () => {
      const auth = createLocalAuth({ baseUrl: server.url, storage });
      clients.push(auth);
      return auth;
    };
    return {
      auth: client(),
      idTokenLifetimeMs: 3600 * 1000,
      advance(ms) {
        offset += ms;
      },
      async restart() {
        // Earlier clients are stopped before the next one reads the storage. They stay in the
        // list, so dispose stops them a second time and must tolerate that.
        clients.forEach((c) => c.dispose());
        return client();
      },
      async tokenAccepted(idToken) {
        const response = await fetch(`${server.url}/functions/asia-southeast1/whoami`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
          body: '{"data":null}',
        });
        const byCallable = response.status === 200;
        const bySocket = await socketAccepts(server.url, idToken);
        // The two endpoints must judge a token alike, so a difference fails the test instead of
        // one answer being picked.
        if (byCallable !== bySocket) throw new Error(`the callable endpoint and the documents socket disagree on a token`);
        return byCallable;
      },
      async completePasswordReset(email, newPassword) {
        // Searches from the newest line, so the latest link wins. The array is copied because
        // reverse works in place.
        const line = [...logs].reverse().find((entry) => entry.includes(email) && entry.includes('/auth/reset?code='));
        if (!line) throw new Error(`no reset link for ${email} in the server log`);
        // Takes everything from http to the end of the line, so the link must be the last thing
        // logged there.
        const link = line.slice(line.indexOf('http'));
        const page = await (await fetch(link)).text();
        // The code is read from the form the page serves and posted back, as a browser would do.
        const code = /name="code" value="([^"]+)"/.exec(page)?.[1];
        if (!code) throw new Error('the reset page has no form');
        const answer = await fetch(`${server.url}/auth/reset`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ code, password: newPassword, confirm: newPassword }).toString(),
        });
        if (answer.status !== 200) throw new Error(`the reset page answered ${answer.status}`);
      },
      async dispose() {
        // Order matters: clients stop first, then the server, and only then is the data directory
        // it uses deleted.
        clients.forEach((c) => c.dispose());
        await server.close();
        rmSync(dataDir, { recursive: true, force: true });
        setClock(systemClock);
      },
    };
  },
});
