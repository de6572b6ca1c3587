/*
 * Checks how the server delivers the built app: MIME types, cache headers, the page fallback and
 * the refusal of paths outside the app folder. One temporary tree and one running server are
 * shared by all tests, which only read from them. Most requests use rawGet, since fetch would tidy
 * dot segments before sending; the path resolver is also tested directly, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../main';
import { resolveStaticPath } from './static_files';

/**
 * The temporary folder holds the app folder, the server's data and a secret file side by side, so
 * a path that climbs one level out of the app would reach real content.
 */
let parent: string;
let root: string;
let server: RunningServer;

beforeAll(async () => {
  parent = mkdtempSync(join(tmpdir(), 'rekivo-static-'));
  root = join(parent, 'dist');
  mkdirSync(join(root, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Rekivo</title>');
  mkdirSync(join(root, '_app'));
  // The part after the hyphen, AbC123xy, has eight characters, the shortest that the cache rule
  // accepts as a content hash. A shorter one would get no-cache and fail the caching test.
  writeFileSync(join(root, '_app', 'index-AbC123xy.js'), 'console.log(1)');
  writeFileSync(join(root, '_app', 'index-AbC123xy.css'), 'body{}');
  writeFileSync(join(root, '.build-stamp.json'), '{"secret":"stamp"}');
  writeFileSync(join(root, 'assets', 'fonts', 'plus-jakarta.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  writeFileSync(join(root, 'assets', 'icon.svg'), '<svg/>');
  writeFileSync(join(root, 'manifest.webmanifest'), '{}');
  writeFileSync(join(root, 'assets', '.env.local'), 'ROUTING_OSRM_BASE_URL=');
  writeFileSync(join(root, 'assets', '.hidden'), 'editor file');
  writeFileSync(join(root, 'model.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  // The bait for the traversal tests: it exists and is readable, so its text would appear in an
  // answer if a path escaped the root.
  writeFileSync(join(parent, 'secret.txt'), 'TOP SECRET');
  server = await startServer({ port: 0, dataDir: join(parent, 'data'), staticDir: root, log: () => undefined });
});

afterAll(async () => {
  // The server closes first, because its database file lies inside the folder that is deleted
  // next.
  await server.close();
  rmSync(parent, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (no URL normalisation on the client). */
function rawGet(path: string, accept = 'text/html'): Promise<{ status: number; type: string; body: string; cache: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET', headers: { Accept: accept } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // Missing headers become empty strings, so a test that expects one fails on a plain
      // comparison.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body, cache: String(res.headers['cache-control'] ?? '') }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static app', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/_app/index-AbC123xy.js', 200, 'text/javascript; charset=utf-8'],
    ['/_app/index-AbC123xy.css', 200, 'text/css; charset=utf-8'],
    ['/assets/fonts/plus-jakarta.woff2', 200, 'font/woff2'],
    ['/assets/icon.svg', 200, 'image/svg+xml'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8'],
    ['/model.wasm', 200, 'application/wasm'],
  ])('serves %s with %i and its MIME type', async (path, status, type) => {
    const answer = await rawGet(path, '*/*');
    expect(answer.status).toBe(status);
    expect(answer.type).toBe(type);
  });

  // A hashed name changes with its content, so a stored copy cannot go stale. The page and the
  // icon keep their names across builds and therefore need no-cache, which allows storing but asks
  // the server before reuse.
  it('lets hashed bundles be cached for good, and other files only after revalidation', async () => {
    expect((await rawGet('/_app/index-AbC123xy.js', '*/*')).cache).toContain('immutable');
    expect((await rawGet('/')).cache).toBe('no-cache');
    expect((await rawGet('/assets/icon.svg', '*/*')).cache).toBe('no-cache');
  });

  it('does not serve hidden files', async () => {
    // The status is 400 rather than 404 because names starting with a dot are refused before the
    // disk is looked at. The last path shows that the configuration file is excepted under
    // /assets/ and not at the root.
    for (const path of ['/.build-stamp.json', '/assets/.hidden', '/.env.local']) {
      const answer = await rawGet(path, '*/*');
      expect(answer.status).toBe(400);
      expect(answer.body).not.toMatch(/stamp|editor/);
    }
  });

  it('serves the configuration asset the app reads at start', async () => {
    const answer = await rawGet('/assets/.env.local', '*/*');
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('ROUTING_OSRM_BASE_URL=');
  });

  // None of these paths exists on disk or has a file extension, and rawGet asks for text/html by
  // default, so the server falls back to index.html. The query string plays no part in the lookup.
  it.each(['/wallet', '/profile/settings', '/deep/link?x=1'])('answers the page route %s with the app', async (path) => {
    const answer = await rawGet(path);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<title>Rekivo</title>');
  });

  // The .js extension rules out the page fallback even though the client accepts anything.
  // Otherwise a browser would receive HTML where it expects a script.
  it('answers a missing file with 404, not the app', async () => {
    const answer = await rawGet('/assets/missing-file.js', '*/*');
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('<title>');
  });

  // Several statuses are allowed because the paths are stopped at different stages. URL parsing
  // turns /../secret.txt into /secret.txt, which is simply missing in the app folder: 404. The
  // form with %2f survives parsing, is decoded by the resolver into '..' segments and gets 400, as
  // do the backslash, the NUL byte and the broken escape.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e%2f%2e%2e%2fsecret.txt', '/..%5csecret.txt', '/%00', '/%E0%A4%A'])(
    'never leaves the app folder for %s',
    async (path) => {
      const answer = await rawGet(path, '*/*');
      expect(answer.body).not.toContain('TOP SECRET');
      expect([200, 400, 404]).toContain(answer.status);
    },
  );

  // Calls the resolver without the URL parsing that precedes it in the server, so its own checks
  // are what refuses '..'. Decoding comes before splitting, which is why a%2f..%2f..%2fx is seen
  // as separate segments; %ZZ cannot be decoded and also gives null.
  it('maps only paths inside the root', () => {
    expect(resolveStaticPath('/srv/app', '/assets/a.js')).toBe('/srv/app/assets/a.js');
    expect(resolveStaticPath('/srv/app', '/a/%2e%2e/%2e%2e/x')).toBeNull();
    expect(resolveStaticPath('/srv/app', '/a%2f..%2f..%2fx')).toBeNull();
    expect(resolveStaticPath('/srv/app', '/%ZZ')).toBeNull();
  });

  it('refuses methods other than GET and HEAD', async () => {
    const response = await fetch(`${server.url}/`, { method: 'DELETE' });
    expect(response.status).toBe(405);
  });
});
