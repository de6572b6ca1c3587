import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appAssets } from './scripts/vite_app_assets';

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
    },
  },
});
