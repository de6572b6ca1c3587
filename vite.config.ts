import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { resolveStaticPath } from './server/http/static_files.ts';

const TYPES: Readonly<Record<string, string>> = {
  '.txt': 'text/plain; charset=utf-8',
  '.local': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.tflite': 'application/octet-stream',
};

/** The file of the assets folder that a URL path below /assets/ names, or null for a bad path. */
function assetFile(folder: string, urlPath: string): string | null {
  // The same path rules as the local back end's static files: no way out of the folder, no
  // hidden files but the configuration asset.
  return resolveStaticPath(resolve(folder, '..'), `/assets${urlPath}`);
}

/**
 * The app reads its run-time files (configuration, licence texts, icons, models, map styles) from
 * `/assets/...`. This plugin copies the `assets/` folder to `<outDir>/assets/` on build and serves
 * it from the folder during `vite dev`. Vite's own output goes to a separate folder.
 */
function appAssets(folder: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'rekivo-app-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') {
          next();
          return;
        }
        const path = assetFile(folder, (req.url ?? '/').split('?')[0]);
        // A missing asset is a 404, never the app's page.
        if (!path || !existsSync(path) || !statSync(path).isFile()) {
          res.statusCode = path ? 404 : 400;
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          res.end(path ? 'Not found.' : 'Bad path.');
          return;
        }
        res.setHeader('Content-Type', TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream');
        res.setHeader('Cache-Control', 'no-cache');
        createReadStream(path).pipe(res);
      });
    },
    closeBundle() {
      cpSync(folder, resolve(outDir, 'assets'), { recursive: true });
    },
  };
}


// The app is served from the local back end at "/" (and by `vite` during development, with the
// back end's HTTP and WebSocket endpoints proxied to it). Run-time files live in assets/ and are
// served as /assets/...; Vite's own bundles go to /_app/ so the two never mix.
export default defineConfig({
  plugins: [react(), appAssets(resolve(import.meta.dirname, 'assets'))],
  publicDir: 'public',
  build: {
    outDir: 'dist',
    assetsDir: '_app',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: {
    port: 5173,
    proxy: {
      '/api': { target: 'http://127.0.0.1:8080', ws: true },
      '/auth': 'http://127.0.0.1:8080',
      '/functions': 'http://127.0.0.1:8080',
      '/db': { target: 'http://127.0.0.1:8080', ws: true },
    },
  },
});
