// `npm run bench:startup`: loads the built app in Chromium several times and prints the median
// time to the first painted screen and the gzip size of the JavaScript the first screen loads.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureBuilt } from './build_state.mjs';
import { CHROMIUM_MISSING_MESSAGE, chromiumLaunchOptions, findChromium } from './chromium.mjs';
import { bin, ROOT } from './run.mjs';

/**
 * Number of measured loads, 7 unless BENCH_RUNS is set; the warm-up load is not counted.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * 256,000 bytes, compared with the median gzip size.
 */
const JS_BUDGET_BYTES = 250 * 1024;

/**
 * Sorts a copy numerically, so the caller's array keeps its order. An odd count gives the middle
 * value (9, 1, 5 gives 5), an even one the mean of the middle two (1, 3, 5, 9 gives 4).
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Resolves with the URL and the child, which the caller must stop. Port 0 lets the system pick a
 * free port, so the address has to be read from the output.
 */
function startBackend(dataDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(bin('tsx'), ['server/main.ts', '--port', '0', '--data', dataDir], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const onData = (chunk) => {
      // Output is accumulated because the ready line may be split across chunks.
      output += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve({ url: match[1], child });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Matters before the server is ready; once the promise has resolved, a later rejection has no
    // effect.
    child.once('exit', (code) => reject(new Error(`The back end exited (${code}):\n${output}`)));
  });
}

// Records, in the page, when #root first gets content and when that frame has been painted.
const MARK_FIRST_SCREEN = () => {
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || root.childElementCount === 0) return;
    observer.disconnect();
    const rendered = performance.now();
    // A frame callback runs before the browser paints, so the zero timeout queued from it takes
    // the time after that frame.
    requestAnimationFrame(() => setTimeout(() => {
      window.__firstScreen = { rendered, painted: performance.now() };
    }, 0));
  });
  // Watches the document, since the script runs before #root has been parsed.
  observer.observe(document, { childList: true, subtree: true });
};

async function measure(browser, url) {
  // A new context starts with an empty cache, so each run downloads the scripts again.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(MARK_FIRST_SCREEN);
  // Keyed by URL, so a script requested twice counts once.
  const scripts = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      // Compresses the decoded body here, which keeps the size independent of how the server
      // encodes it.
      scripts.set(response.url(), gzipSync(await response.body(), { level: 9 }).length);
    } catch {
      // A response whose body is gone (navigation) is not part of the first screen.
    }
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 30_000 });
  const firstScreen = await page.evaluate(() => window.__firstScreen);
  // Null when the browser recorded no such entry; those runs are left out of that median.
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
  await page.waitForLoadState('networkidle');
  const jsGzip = [...scripts.values()].reduce((sum, size) => sum + size, 0);
  await context.close();
  return { painted: firstScreen.painted, fcp, jsGzip, scripts: scripts.size };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING_MESSAGE);
  process.exit(1);
}
const built = await ensureBuilt();
if (built !== 0) process.exit(built);

const dataDir = mkdtempSync(join(tmpdir(), 'rekivo-bench-'));
const { url, child } = await startBackend(dataDir);
const browser = await chromium.launch(chromiumLaunchOptions(executablePath));
try {
  await measure(browser, url); // warm-up: the first load also starts the server's caches
  const results = [];
  // Loads run one after another so that they don't compete for the processor and distort the
  // times.
  for (let i = 0; i < RUNS; i += 1) results.push(await measure(browser, url));
  const painted = median(results.map((r) => r.painted));
  const fcps = results.map((r) => r.fcp).filter((v) => v !== null);
  const jsGzip = median(results.map((r) => r.jsGzip));
  console.log(`Start-up over ${RUNS} loads (median):`);
  console.log(`  first screen painted: ${painted.toFixed(0)} ms after navigation start`);
  if (fcps.length) console.log(`  first contentful paint: ${median(fcps).toFixed(0)} ms`);
  console.log(`  JavaScript of the first screen: ${(jsGzip / 1024).toFixed(1)} KB gzip in ${results[0].scripts} files (budget ${JS_BUDGET_BYTES / 1024} KB)`);
  if (jsGzip > JS_BUDGET_BYTES) {
    console.error('  ✖ over the JavaScript budget');
    // Sets the exit code without exiting, so the clean-up below still runs.
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  // The server is told to stop before its data folder is removed.
  child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
