/*
 * Assembles the local back end and runs it, either in-process through startServer or from the
 * command line. All modules share one SQLite connection and one token verifier. An HTTP request is
 * offered to auth, then to the callable functions, and whatever they decline goes to the static
 * app; WebSocket upgrades bypass that chain and go to the documents module. Start-up opens the
 * database before listening, and shutdown closes it last, after the connections are gone.
 */
import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { createAuthModule, type AuthModuleOptions } from './auth/index';
import { CliError, parseCliOptions } from './cli_options';
import { createDocumentsModule, type DocumentsModule, type TokenVerifier } from './documents/index';
import { createFunctionsModule, type FunctionsModule } from './functions/index';
import { createStaticHandler } from './http/static_files';

export type { TokenVerifier } from './documents/index';

/** How to start the local back end in-process. */
export interface StartServerOptions {
  /** 0 picks a free port. Default 8080. */
  readonly port?: number;
  /** Default 127.0.0.1. */
  readonly host?: string;
  /** Folder of the SQLite file and signing keys. Default `.data` in the working folder. */
  readonly dataDir?: string;
  /** Folder of the built app. Default `dist` in the working folder. */
  readonly staticDir?: string;
  /** Where log lines go. Default stderr. */
  readonly log?: (line: string) => void;
  /** Auth settings passed through (tests lower the scrypt cost, move the clock). */
  readonly auth?: Partial<Omit<AuthModuleOptions, 'db' | 'log' | 'publicUrl' | 'dataDir' | 'projectId'>>;
}

/** A running local back end. */
export interface RunningServer {
  readonly url: string;
  readonly port: number;
  readonly db: Database.Database;
  readonly verifyIdToken: TokenVerifier;
  readonly functions: FunctionsModule;
  /** The document engine and the back end's own writes (rules do not apply to them). */
  readonly documents: DocumentsModule;
  /** Stops accepting, drops open connections and closes the database. */
  close(): Promise<void>;
}

const PROJECT_ID = 'rekivo-local';

/** Opens `<dataDir>/rekivo.sqlite` in WAL mode with every commit synced before it is acknowledged. */
export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'rekivo.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  // When another connection holds the lock, SQLite retries for up to 5,000 ms before it reports
  // the database as busy.
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Starts the local back end: auth, documents, callable functions and the static app on one port. */
export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const dataDir = options.dataDir ?? join(process.cwd(), '.data');
  const db = openDatabase(dataDir);
  // Empty until the server listens, since the port may be chosen by the system. Auth receives a
  // function rather than the string, so it reads the final address when it asks later.
  let publicUrl = '';
  // The caller's settings are spread first so that the shared database, log, project and data
  // folder override them.
  const auth = createAuthModule({ ...options.auth, db, log, projectId: PROJECT_ID, dataDir, publicUrl: () => publicUrl });
  const verifyIdToken: TokenVerifier = (token) => auth.verifyIdToken(token);
  const functions = createFunctionsModule({ verifyIdToken, log });
  const documents = createDocumentsModule({ db, verifyIdToken, log });
  const serveStatic = createStaticHandler(options.staticDir ?? join(process.cwd(), 'dist'));

  // The order matters: handle() answers false for a path that is not the module's own, while the
  // static handler answers everything and must come last. Each step is awaited, so two modules
  // never write to the same response.
  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // Request targets are usually bare paths, which URL cannot parse alone; the fixed base
    // supplies the missing part.
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (await auth.handle(req, res, url)) return;
    if (await functions.handle(req, res, url)) return;
    await serveStatic(req, res, url);
  };

  const server = createServer((req, res) => {
    // Catches failures from every route, including a request target that URL cannot parse. Once
    // headers are out the status can no longer change, so the connection is cut and the client
    // sees an incomplete answer.
    route(req, res).catch((error: unknown) => {
      log(`request ${req.method} ${req.url} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Internal error.');
      else res.destroy();
    });
  });
  // Open connections are tracked because server.close() waits for them to end; an idle WebSocket
  // would otherwise hold up the shutdown. Each socket removes itself on close, so the set does not
  // grow with past traffic.
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // After an upgrade request Node leaves the raw socket to this listener and provides no response
  // object, so the refusal is written as literal HTTP text.
  server.on('upgrade', (req, socket, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (!documents.handleUpgrade(req, socket, head, url)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    }
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  try {
    // Turns the listen callbacks into a promise: a taken port arrives as an 'error' event, not as
    // an exception from listen().
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    // The database was opened before listening was tried, so a failed start has to release it
    // here; the caller gets no server object to close.
    documents.close();
    db.close();
    throw error;
  }
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${shownHost}:${address.port}`;
  publicUrl = url;

  // Holds the one shutdown in progress. Repeated calls to close() get the same promise, so the
  // steps run once.
  let closing: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((resolve) => {
      // New connections are refused first, then the documents module stops and the remaining
      // sockets are destroyed, which lets the server's close callback fire. The database closes
      // after that callback, and the open check covers a caller that already closed it through the
      // exposed handle.
      server.close(() => resolve());
      documents.close();
      for (const socket of sockets) socket.destroy();
    }).then(() => {
      if (db.open) db.close();
    });
    return closing;
  };
  return { url, port: address.port, db, verifyIdToken, functions, documents, close };
}

async function runCli(): Promise<void> {
  let options;
  try {
    options = parseCliOptions(process.argv.slice(2), process.env, process.cwd());
  } catch (error) {
    // A usage mistake prints just its message and exits with 2, which scripts can tell from the 1
    // used for other failures.
    if (error instanceof CliError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  let running: RunningServer;
  try {
    running = await startServer(options);
  } catch (error) {
    // A port that is taken or not permitted is something the user can solve, so it gets a short
    // hint. Other errors go on to the handler at the end, which prints the stack.
    const code = (error as { code?: unknown }).code;
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      process.stderr.write(`Cannot listen on ${options.host}:${options.port} (${code}). Choose another port with --port or PORT.\n`);
      process.exit(1);
    }
    throw error;
  }
  // spawnServer in the test helpers searches stdout for the words "listening on" and the URL, so
  // changing this text breaks it. Default log lines go to stderr and stay out of the way.
  process.stdout.write(`Rekivo local back end listening on ${running.url}\n`);
  let stopping = false;
  const stop = (signal: string): void => {
    // A second signal during shutdown is ignored, so pressing Ctrl+C twice does not cut the
    // closing short.
    if (stopping) return;
    stopping = true;
    process.stderr.write(`${signal}: shutting down\n`);
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

// True when Node was started with this module as its script. Importing it, as the tests do for
// startServer, must not start a server or install signal handlers.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runCli().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
