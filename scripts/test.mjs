// `npm test`: typecheck, lint, unit tests, end-to-end tests; stops at the first failure.
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './chromium.mjs';
import { runE2e } from './e2e.mjs';
import { bin, run } from './run.mjs';

// Checked before any step, so a machine without Chromium fails at once rather than after the
// typecheck, lint and unit tests have passed.
if (!findChromium()) {
  console.error(`\n${CHROMIUM_MISSING_MESSAGE}\n`);
  process.exit(1);
}

/**
 * Each step is wrapped in a function so that it starts only when the loop reaches it.
 */
const steps = [
  ['Typecheck', () => run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])],
  ['Lint', () => run(bin('eslint'), ['.', '--max-warnings', '0'])],
  ['Unit and component tests', () => run(bin('vitest'), ['run'])],
  ['End-to-end tests', () => runE2e()],
];

for (const [name, step] of steps) {
  console.log(`\n▶ ${name}`);
  const code = await step();
  if (code !== 0) {
    console.error(`\n✖ ${name} failed (exit code ${code}).`);
    process.exit(code);
  }
}
console.log('\n✔ All checks passed.');
