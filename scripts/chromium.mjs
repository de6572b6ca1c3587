// Finds the Chromium the end-to-end tests and benchmarks drive (Debian's `chromium` package).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Shown when no Chromium can be found. */
export const CHROMIUM_MISSING_MESSAGE = [
  'Chromium was not found. The end-to-end tests and benchmarks drive a real Chromium.',
  'Install it (Debian/Ubuntu: `apt-get install chromium`), or point CHROMIUM_PATH at the executable.',
].join('\n');

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium executable: CHROMIUM_PATH when set (it must exist), else `chromium` or
 * `chromium-browser` on PATH; null when there is none.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Command-line switches for a quiet, reproducible headless run. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Launch options for playwright-core. The sandbox is turned off only when running as root, where
 * Chromium refuses to start with it. Playwright gives every launch a fresh, temporary profile
 * directory of its own.
 */
export function chromiumLaunchOptions(executablePath) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return { executablePath, headless: true, chromiumSandbox: !isRoot, args: CHROMIUM_ARGS };
}
