/*
 * Runs a real HTTP server on the loopback address over a SQLite file, and gives tests its URL,
 * modules, log lines and a movable clock. A request is offered to the auth module, then to the
 * functions module, and ends as 404 when neither takes it. The auth module gets the URL and the
 * time through closures, so both can change after it is built.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createFunctionsModule, type FunctionsModule } from '../functions/index';
import { createAuthModule, type AuthModule, type AuthModuleOptions } from './index';

/** A server with only the auth and functions modules, on a random port, for tests. */
export interface AuthTestServer {
  readonly url: string;
  readonly auth: AuthModule;
  readonly functions: FunctionsModule;
  readonly logs: string[];
  readonly dataDir: string;
  /** Moves the server's clock on. */
  advance(ms: number): void;
  /** Stops the server; `keepData` leaves the data folder for a restart. */
  close(keepData?: boolean): Promise<void>;
}

/** Cheap scrypt so tests stay quick; production uses the defaults. */
export const TEST_SCRYPT_COST = { N: 1024, r: 8, p: 1 };

export async function startAuthTestServer(
  options: Partial<Omit<AuthModuleOptions, 'db' | 'log' | 'publicUrl' | 'now'>> & { readonly maxBodyBytes?: number } = {},
): Promise<AuthTestServer> {
  // Passing the `dataDir` of a server closed with `keepData` reopens the same database, which is
  // how a restart is played through.
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'rekivo-auth-'));
  const db = new Database(join(dataDir, 'rekivo.sqlite'));
  db.pragma('journal_mode = WAL');
  const logs: string[] = [];
  let offset = 0;
  let url = '';
  // `options` can override the two values before the spread but not those after it.
  const auth = createAuthModule({
    projectId: 'rekivo-local',
    scryptCost: TEST_SCRYPT_COST,
    ...options,
    db,
    dataDir,
    log: (line) => logs.push(line),
    publicUrl: () => url,
    now: () => Date.now() + offset,
  });
  const functions = createFunctionsModule({ verifyIdToken: auth.verifyIdToken, maxBodyBytes: options.maxBodyBytes, log: (line) => logs.push(line) });
  const server: Server = createServer((req, res) => {
    const target = new URL(req.url ?? '/', 'http://localhost');
    void (async () => {
      if (await auth.handle(req, res, target)) return;
      if (await functions.handle(req, res, target)) return;
      res.writeHead(404).end();
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system choose, so the real port is known only once listening has begun.
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    auth,
    functions,
    logs,
    dataDir,
    advance(ms) {
      offset += ms;
    },
    async close(keepData = false) {
      // Open keep-alive connections would hold up `server.close`, so they are cut first. The
      // database closes before its folder is removed.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
