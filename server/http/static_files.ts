import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.tflite': 'application/octet-stream',
  '.bin': 'application/octet-stream',
  '.pbf': 'application/x-protobuf',
};

/** The Content-Type the server sends for a file name. */
export function mimeTypeOf(fileName: string): string {
  return MIME_TYPES[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a URL path onto a file under `root`, or null when the path is malformed or would leave
 * the root (`..`, encoded separators, NUL bytes).
 */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((segment) => segment.length > 0);
  if (segments.some((segment) => segment === '..' || segment === '.')) return null;
  // Hidden files (build stamps, editor files) are not part of the app; the one exception is the
  // app's configuration asset, which it reads at start.
  const isConfigAsset = segments.length === 2 && segments[0] === 'assets' && segments[1] === '.env.local';
  if (!isConfigAsset && segments.some((segment) => segment.startsWith('.'))) return null;
  const base = resolve(root);
  const target = resolve(base, ...segments);
  if (target !== base && !target.startsWith(base + sep)) return null;
  return target;
}

async function fileStats(path: string): Promise<Stats | null> {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/** The bundler's output under /_app/ carries a content hash in every name, so it never changes. */
function isHashedBundle(urlPath: string): boolean {
  return urlPath.startsWith('/_app/') && /-[A-Za-z0-9_-]{8,}\.\w+$/.test(urlPath);
}

/** True when a request for this path expects the app's page rather than a file. */
function wantsAppPage(req: IncomingMessage, urlPath: string): boolean {
  if (extname(urlPath) !== '' && !urlPath.endsWith('.html')) return false;
  const accept = req.headers.accept ?? '';
  return accept === '' || accept.includes('text/html') || accept.includes('*/*');
}

function sendFile(req: IncomingMessage, res: ServerResponse, path: string, stats: Stats, immutable: boolean): void {
  res.writeHead(200, {
    'Content-Type': mimeTypeOf(path),
    'Content-Length': String(stats.size),
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function sendPlain(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff', ...headers });
  res.end(text);
}

/**
 * Serves the built single-page app from `root`: files by path with their MIME type, and
 * index.html for any other page path so client-side routes load the app.
 */
export function createStaticHandler(root: string): (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> {
  return async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume();
      sendPlain(res, 405, 'Method not allowed.', { Allow: 'GET, HEAD' });
      return;
    }
    const target = resolveStaticPath(root, url.pathname);
    if (target === null) {
      sendPlain(res, 400, 'Bad path.');
      return;
    }
    const direct = await fileStats(target);
    if (direct !== null) {
      sendFile(req, res, target, direct, isHashedBundle(url.pathname));
      return;
    }
    const index = resolve(target, 'index.html');
    const indexStats = await fileStats(index);
    if (indexStats !== null) {
      sendFile(req, res, index, indexStats, false);
      return;
    }
    if (wantsAppPage(req, url.pathname)) {
      const appPage = resolve(root, 'index.html');
      const appStats = await fileStats(appPage);
      if (appStats !== null) {
        sendFile(req, res, appPage, appStats, false);
        return;
      }
      sendPlain(res, 404, 'The app is not built. Run `npm run build` first.');
      return;
    }
    sendPlain(res, 404, 'Not found.');
  };
}
