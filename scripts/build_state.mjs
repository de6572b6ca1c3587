// Decides whether dist/ holds a build of the current sources and settings, and builds it.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ROOT, run } from './run.mjs';

const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.build-stamp.json');
/** What the app is built from. */
const INPUTS = ['src', 'assets', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json'];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** The build settings (VITE_* variables) a build bakes in. */
function buildSettings(env = process.env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([key]) => key.startsWith('VITE_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/** Why dist/ must be rebuilt, or null when it is up to date. */
export function staleReason() {
  if (!existsSync(join(DIST, 'index.html')) || !existsSync(STAMP)) return 'no build yet';
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return 'unreadable build stamp';
  }
  if (JSON.stringify(stamp.settings) !== JSON.stringify(buildSettings())) return 'build settings changed';
  const built = statSync(STAMP).mtimeMs;
  const changed = INPUTS.find((input) => newestMtime(join(ROOT, input)) > built);
  return changed ? `${changed} changed` : null;
}

/** Builds the app into dist/ and stamps it with its settings; resolves to vite's exit code. */
export async function buildApp() {
  const code = await run(bin('vite'), ['build', '--logLevel', 'warn']);
  if (code === 0) writeFileSync(STAMP, JSON.stringify({ settings: buildSettings() }));
  return code;
}

/** Builds only when dist/ is missing or older than its inputs; resolves to an exit code. */
export async function ensureBuilt() {
  const reason = staleReason();
  if (reason === null) return 0;
  console.log(`Building the app (${reason})…`);
  return buildApp();
}
