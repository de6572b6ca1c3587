// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setBackend, type Backend } from '../../platform/backend';
import { setHttp, webHttp } from '../../platform/http';
import { RekivoFailure } from '../failure';
import { RekivoConnection } from './index';

/** A loopback server whose answer to a path is the status in the path: `/status/503`. */
let server: Server;
/**
 * Set in `beforeAll`, once the port is known, so it can be read inside tests but not in the
 * `it.each` tables.
 */
let base: string;
/**
 * Methods of the requests received, in order. Comparing the whole list also proves how many
 * arrived.
 */
const methods: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    methods.push(request.method ?? '');
    if (request.url === '/portal') {
      // A captive portal: every request is sent on to its sign-in page, which answers 200.
      response.writeHead(302, { location: '/status/200' });
      response.end();
      return;
    }
    // `/status/503` gives 503; a path without exactly three digits gives 404.
    const status = Number(/^\/status\/(\d{3})$/.exec(request.url ?? '')?.[1] ?? 404);
    response.writeHead(status, { 'content-type': 'text/plain' });
    response.end(request.method === 'HEAD' ? undefined : 'body');
  });
  // Port 0 lets the system pick a free port, which `address()` then reports.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  setHttp(webHttp);
});

afterAll(async () => {
  setBackend(null);
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

afterEach(() => {
  // Emptied in place because the server's handler keeps pushing to this same array.
  methods.length = 0;
});

/**
 * Turns the probe's end into one comparable value: "reachable", the title of a known failure, or
 * the raw error, which then shows up in the failed assertion.
 */
function probeAt(url: string) {
  // The cast allows a partial back end; the probe reads just `info.authProbe`.
  setBackend({ info: { kind: 'local', projectId: 'p', authProbe: { url, opaque: false } } } as Backend);
  return RekivoConnection.requireSignInConnection().then(
    () => 'reachable',
    (error: unknown) => (error instanceof RekivoFailure ? error.title : error),
  );
}

describe('the sign-in probe over the real HTTP client', () => {
  it.each([
    [200, 'reachable'],
    [404, 'reachable'],
    [405, 'reachable'],
    [500, 'Sign-in is unavailable'],
    [503, 'Sign-in is unavailable'],
  ])('a service answering %d gives %s', async (status, outcome) => {
    expect(await probeAt(`${base}/status/${status}`)).toBe(outcome);
    // A single entry shows that even a 500 or 503 is not retried.
    expect(methods).toEqual(['HEAD']);
  });

  it('reports a redirecting captive portal as "Can’t connect" without following it', async () => {
    expect(await probeAt(`${base}/portal`)).toBe('Can’t connect');
    // Following the redirect would add a second entry and end at a 200, which counts as reachable.
    expect(methods).toEqual(['HEAD']);
  });

  it('reports a refused connection as "Can’t connect"', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so connecting to it
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', () => resolve()));
    const address = closed.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await probeAt(`http://127.0.0.1:${port}/`)).toBe('Can’t connect');
  });
});
