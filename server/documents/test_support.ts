/*
 * Helpers for tests that talk to the back end from outside: throwaway data folders, account
 * sign-up over HTTP, a recording WebSocket client and a server run as a child process. A test
 * usually needs a base URL first, from spawnServer or a server it started itself, and passes it to
 * signUp and openRawSocket. The socket helper stores each parsed message in one array and wakes
 * pending waits on every message and on close. The process helper resolves once the child prints
 * its listening address, so its URL can be used at once.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';

/** A fresh data folder for one test. */
export function tempDataDir(prefix = 'rekivo-docs-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** Cheap password hashing so account set-up stays quick in tests. */
export const TEST_SCRYPT_COST = { N: 1024, r: 8, p: 1 };

/** Creates an account on a running server; its uid and ID token. */
export async function signUp(baseUrl: string, email: string): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(`${baseUrl}/auth/v1/signUp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'correct horse battery' }),
  });
  // The body is read before the status check so that a failed sign-up can show the server's answer
  // in the thrown error.
  const body = (await response.json()) as { user: { uid: string }; idToken: string };
  if (!response.ok) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
  return { uid: body.user.uid, idToken: body.idToken };
}

/** A raw documents socket that collects what the server sends. */
export interface RawSocket {
  readonly socket: WebSocket;
  readonly received: Record<string, unknown>[];
  send(message: unknown): void;
  /** The first message (from the start) that matches, waiting for it. */
  next(match: (message: Record<string, unknown>) => boolean, timeoutMs?: number): Promise<Record<string, unknown>>;
  /** Resolves with the close code. */
  closed(): Promise<number>;
  close(): void;
}

export async function openRawSocket(baseUrl: string): Promise<RawSocket> {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/db/ws`);
  const received: Record<string, unknown>[] = [];
  // Wake-up callbacks of next() calls that are still waiting. They carry no message; each woken
  // call searches the received array again.
  const waiters: (() => void)[] = [];
  let closeCode: number | null = null;
  socket.on('message', (data) => {
    received.push(JSON.parse(data.toString()) as Record<string, unknown>);
    // splice(0) empties the list before any callback runs, so a wait that registers again goes
    // into a fresh round.
    waiters.splice(0).forEach((wake) => wake());
  });
  socket.on('close', (code) => {
    closeCode = code;
    waiters.splice(0).forEach((wake) => wake());
  });
  // Stays attached for the socket's whole life, because an 'error' event without a listener would
  // be thrown and end the test process. A failed connection still rejects through the one-time
  // listener below.
  socket.on('error', () => undefined);
  await new Promise<void>((resolveOpen, reject) => {
    socket.once('open', () => resolveOpen());
    socket.once('error', reject);
  });
  return {
    socket,
    received,
    // Strings go out unchanged, which lets a test send text that is not valid JSON; everything
    // else is serialised.
    send: (message) => socket.send(typeof message === 'string' ? message : JSON.stringify(message)),
    async next(match, timeoutMs = 5000) {
      // The deadline is fixed once, so unrelated messages that wake the loop do not extend the
      // wait.
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        // Messages are not consumed: the same matcher returns the same first match again.
        // Searching before the close check means a message that arrived just before the close is
        // still found.
        const found = received.find(match);
        if (found) return found;
        if (closeCode !== null) throw new Error(`socket closed (${closeCode}) before the expected message`);
        const left = deadline - Date.now();
        if (left <= 0) throw new Error(`timed out; received ${JSON.stringify(received).slice(0, 500)}`);
        await new Promise<void>((wake) => {
          const timer = setTimeout(wake, left);
          waiters.push(() => {
            clearTimeout(timer);
            wake();
          });
        });
      }
    },
    closed: () =>
      closeCode !== null
        ? Promise.resolve(closeCode)
        : new Promise<number>((done) => socket.once('close', (code) => done(code))),
    close: () => socket.close(),
  };
}

/** The server as a separate Node process, as `npm run backend` runs it. */
export interface ServerProcess {
  readonly child: ChildProcess;
  readonly url: string;
  /** Every line the process wrote to stdout. */
  readonly stdout: string[];
  exited(): Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

const ROOT = resolve(import.meta.dirname, '..', '..');

export async function spawnServer(args: readonly string[], env: NodeJS.ProcessEnv = {}): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts'), ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stdout: string[] = [];
  // Registered right after the spawn, so the outcome is kept and exited() also answers when called
  // long after the process ended.
  const exit = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) => child.once('exit', (code, signal) => done({ code, signal })));
  let stderr = '';
  // Reading stderr gives the start-up errors their text and keeps the pipe from filling up and
  // blocking the child.
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start: ${stderr}`)), 20_000);
    createInterface({ input: child.stdout! }).on('line', (line) => {
      stdout.push(line);
      // The port is taken from the printed line, so a server started on port 0 is reachable too.
      // Lines keep being collected after the match.
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    });
    // Fails the start at once when the child dies early instead of waiting out the 20 seconds.
    // After a successful start this reject has no effect, since the promise is already settled.
    void exit.then(() => reject(new Error(`server exited: ${stderr}`)));
  });
  return { child, url, stdout, exited: () => exit };
}
