import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const READY = /listening on (http:\/\/127\.0\.0\.1:(\d+))/;
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

export interface BackendOptions {
  /** Data folder to use (kept afterwards); a fresh temporary one by default (removed by `stop`). */
  readonly dataDir?: string;
  /** Extra environment variables of the back-end process. */
  readonly env?: Readonly<Record<string, string>>;
}

/** A running local back end serving the built app. */
export interface RunningBackend {
  /** Base URL, e.g. http://127.0.0.1:41234 (no trailing slash). */
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** Everything the process printed so far (stdout and stderr). */
  logs(): string;
  /** Waits for a log line matching `pattern` (also one already printed) and returns its match. */
  waitForLog(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>;
  /** Stops the process (SIGTERM, then SIGKILL) and removes a temporary data folder. */
  stop(): Promise<void>;
  /** Sends `signal` and waits for the process to end; the data folder stays (to test recovery). */
  kill(signal?: NodeJS.Signals): Promise<void>;
  /** Stops the process if it runs and starts it again on the same port and data folder. */
  restart(): Promise<void>;
}

function waitForExit(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Starts `server/main.ts` on a free loopback port with its own data folder and resolves once it
 * reports that it listens.
 */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'rekivo-e2e-')));
  let output = '';
  const watchers = new Set<() => void>();
  let child: ChildProcess | null = null;
  let port = 0;

  const launch = (requestedPort: number) =>
    new Promise<number>((resolvePort, reject) => {
      // Node itself runs the server (tsx as a loader, not as a wrapper process), so a signal sent to
      // this child reaches the server: SIGKILL really kills it.
      const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(requestedPort), '--data', dataDir], {
        cwd: ROOT,
        env: { ...process.env, ...options.env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = proc;
      const startedAt = output.length;
      const timer = setTimeout(() => {
        proc.kill('SIGKILL');
        reject(new Error(`The back end did not report "listening on" within ${START_TIMEOUT_MS} ms:\n${output.slice(startedAt)}`));
      }, START_TIMEOUT_MS);
      const onData = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        for (const watcher of watchers) watcher();
        const match = READY.exec(output.slice(startedAt));
        if (match) {
          clearTimeout(timer);
          resolvePort(Number(match[2]));
        }
      };
      proc.stdout!.on('data', onData);
      proc.stderr!.on('data', onData);
      proc.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`The back end exited (code ${code}, signal ${signal}) before it was ready:\n${output.slice(startedAt)}`));
      });
    });

  const end = async (signal: NodeJS.Signals) => {
    const proc = child as ChildProcess | null;
    if (!proc) return;
    const exited = waitForExit(proc);
    proc.kill(signal);
    const timer = setTimeout(() => proc.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
    child = null;
  };

  try {
    port = await launch(0);
  } catch (error) {
    if (ownsDataDir) await rm(dataDir, { recursive: true, force: true });
    throw error;
  }

  return {
    get url() {
      return `http://127.0.0.1:${port}`;
    },
    get port() {
      return port;
    },
    dataDir,
    logs: () => output,
    waitForLog(pattern, timeoutMs = 30_000) {
      return new Promise((resolveMatch, reject) => {
        const check = () => {
          const match = pattern.exec(output);
          if (!match) return false;
          watchers.delete(watch);
          clearTimeout(timer);
          resolveMatch(match);
          return true;
        };
        const watch = () => void check();
        const timer = setTimeout(() => {
          watchers.delete(watch);
          reject(new Error(`No back-end log line matched ${pattern} within ${timeoutMs} ms`));
        }, timeoutMs);
        if (!check()) watchers.add(watch);
      });
    },
    async stop() {
      await end('SIGTERM');
      if (ownsDataDir) await rm(dataDir, { recursive: true, force: true });
    },
    kill: (signal = 'SIGKILL') => end(signal),
    async restart() {
      await end('SIGTERM');
      port = await launch(port);
    },
  };
}
