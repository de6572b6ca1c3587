// End-to-end tests: check for Chromium, build the app, then run the journeys in e2e/.
import { pathToFileURL } from 'node:url';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './chromium.mjs';
import { buildApp } from './build_state.mjs';
import { bin, run } from './run.mjs';

/** Runs the end-to-end suite; resolves to an exit code. Extra arguments go to vitest. */
export async function runE2e(extraArgs = []) {
  if (!findChromium()) {
    console.error(`\n${CHROMIUM_MISSING_MESSAGE}\n`);
    return 1;
  }
  console.log('Building the app for the end-to-end tests…');
  const built = await buildApp();
  if (built !== 0) return built;
  return run(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...extraArgs]);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await runE2e(process.argv.slice(2));
}
