/*
 * Drives a small fixture page in Chromium to check how a content loader moves between its
 * skeleton, content, failure dialog and refresh notice. The set-up builds the fixture with Vite
 * into a temporary directory, serves it over a loopback HTTP server and launches one browser. Each
 * test opens its own page and plays the data source by pressing the fixture's buttons, then
 * watches what the loader shows. The server and browser are shared by all tests and closed at the
 * end, before the build directory is deleted.
 */
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support';

/**
 * Worked out from this module's own location, so the paths hold whatever the working directory is.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FIXTURE = join(ROOT, 'e2e', 'fixtures', 'content_loader');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.woff2': 'font/woff2' };

/**
 * Filled by beforeAll and shared by all tests; the clean-up allows for any of them being unset
 * after a failed set-up.
 */
let outDir: string;
let server: Server;
let baseUrl: string;
let browser: Browser;

/** Serves the fixture build, and the app's assets under /assets, on a free loopback port. */
function serveStatic(root: string): Promise<{ server: Server; url: string }> {
  const srv = createServer(async (request, response) => {
    // request.url holds only a path and query, so a placeholder host is needed to parse it. The
    // query, such as ?limitMs=1500, is dropped here.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const assets = path.startsWith('/assets/');
    const base = assets ? join(ROOT, 'assets') : root;
    // Strips the prefix, since the base already ends in assets: /assets/images/a.svg becomes
    // /images/a.svg under that directory. The bare root maps to the index page.
    const relative = assets ? path.slice('/assets'.length) : path === '/' ? '/index.html' : path;
    const file = normalize(join(base, relative));
    // Checked after normalize has resolved any "..". The added separator stops a sibling directory
    // whose name merely begins with the base's name from matching.
    if (!file.startsWith(base + sep) && file !== base) {
      response.writeHead(403).end();
      return;
    }
    try {
      // Runs before the 200 header is written, so a missing path or a directory still ends as a
      // 404.
      if (!(await stat(file)).isFile()) throw new Error('not a file');
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(response);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolveServer) => {
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      // address() may also be a string or null by its type, hence the narrowing before the port is
      // read.
      const port = typeof address === 'object' && address ? address.port : 0;
      resolveServer({ server: srv, url: `http://127.0.0.1:${port}` });
    });
  });
}

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'rekivo-loader-fixture-'));
  // The project's own Vite config is not loaded, so these options stand alone. Bundles go to
  // _fixture because the server sends every /assets/ path to the app's assets, where a built
  // script would not be found.
  await build({
    root: FIXTURE,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    publicDir: false,
    build: { outDir, emptyOutDir: true, assetsDir: '_fixture', sourcemap: false, chunkSizeWarningLimit: 4000 },
  });
  ({ server, url: baseUrl } = await serveStatic(outDir));
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // The browser closes first so that its open connections do not hold up server.close, whose
  // callback is awaited next.
  await browser?.close();
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** Test vocabulary for the fixture page. */
function loaderPage(page: Page) {
  // Several locators accept either the accessible role or the bare label attribute. Such a union
  // can match more than one element, which is why the tests call first() before waiting on it.
  return {
    skeleton: page.getByRole('status', { name: 'Checking your notifications' }).or(page.locator('[aria-label="Checking your notifications"]')),
    content: page.getByRole('heading', { name: '3 new updates' }),
    dialog: page.getByRole('alertdialog'),
    retries: page.getByRole('status', { name: 'Retries' }).or(page.locator('output[aria-label="Retries"]')),
    deliver: () => page.getByRole('button', { name: 'Deliver data' }).click(),
    startReload: () => page.getByRole('button', { name: 'Start reload' }).click(),
    failReload: () => page.getByRole('button', { name: 'Fail reload' }).click(),
    refreshing: page.getByRole('progressbar', { name: 'Refreshing content' }).or(page.locator('[aria-label="Refreshing content"]')),
    notice: page.locator('[data-refresh-notice]'),
  };
}

describe('content loader in Chromium', () => {
  it('goes from the skeleton to the content once the data arrives', async () => {
    const page = await newPhonePage(browser);
    const ui = loaderPage(page);
    await page.goto(`${baseUrl}/`);
    await ui.skeleton.first().waitFor({ state: 'visible' });
    expect(await ui.content.isVisible()).toBe(false);
    // getAttribute returns null only when the attribute is absent, so this proves the hidden
    // content is inert.
    expect(await page.locator('[data-loader-content]').getAttribute('inert')).not.toBeNull();

    await ui.deliver();
    await ui.content.waitFor({ state: 'visible' });
    expect(await ui.skeleton.count()).toBe(0);
    expect(await page.locator('.rk-content-loader').getAttribute('data-loader-state')).toBe('ready');
    // Visible does not yet mean opaque: polls until the computed opacity reaches 1.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-loader-content]')!).opacity === '1');
    await page.close();
  });

  it('offers "Try again" when the limit passes, and shows the content after a retry', async () => {
    const page = await newPhonePage(browser);
    const ui = loaderPage(page);
    // Only this test passes a limit. No data is delivered, so the 1.5 seconds run out and the
    // dialog has ample time to appear.
    await page.goto(`${baseUrl}/?limitMs=1500`);
    await ui.skeleton.first().waitFor({ state: 'visible' });

    await ui.dialog.waitFor({ state: 'visible', timeout: 10_000 });
    // innerText breaks lines between blocks; collapsing whitespace lets the sentences be matched
    // as plain text.
    const text = (await ui.dialog.innerText()).replace(/\s+/g, ' ');
    expect(text).toContain('Let’s try that again');
    expect(text).toContain('Could not finish loading. Check your connection and try again.');
    expect(await ui.skeleton.count()).toBe(0);

    await ui.dialog.getByRole('button', { name: 'Try again' }).click();
    // The old dialog must be gone before the returning skeleton and the retry count are checked.
    await ui.dialog.waitFor({ state: 'detached' });
    await ui.skeleton.first().waitFor({ state: 'visible' });
    expect(await ui.retries.first().innerText()).toBe('1');

    await ui.deliver();
    await ui.content.waitFor({ state: 'visible' });
    await page.close();
  });

  it('keeps the content through a reload and a failed reload, with the refresh notice inside the loader', async () => {
    const page = await newPhonePage(browser);
    const ui = loaderPage(page);
    await page.goto(`${baseUrl}/`);
    await ui.deliver();
    await ui.content.waitFor({ state: 'visible' });

    await ui.startReload();
    await ui.refreshing.first().waitFor({ state: 'visible' });
    // Unlike the first load, a reload shows a progress bar and leaves the content in place without
    // a skeleton.
    expect(await ui.content.isVisible()).toBe(true);
    expect(await ui.skeleton.count()).toBe(0);

    await ui.failReload();
    // The notice opens its message once, passively, over the content that stays.
    await ui.dialog.waitFor({ state: 'visible' });
    expect((await ui.dialog.innerText()).replace(/\s+/g, ' ')).toContain('Updates could not refresh.');
    expect((await ui.dialog.innerText()).replace(/\s+/g, ' ')).toContain('Could not refresh');
    await ui.dialog.getByRole('button', { name: 'Not now' }).click();
    await ui.dialog.waitFor({ state: 'detached' });
    expect(await ui.content.isVisible()).toBe(true);
    expect(await ui.refreshing.count()).toBe(0);

    // Bounds on the notice, each height check with 1 px for rounding. For a loader 800 px high at
    // the top of the page, the notice may be 521 px high and end no lower than 789 px.
    const box = await ui.notice.boundingBox();
    const loader = await page.locator('.rk-content-loader').boundingBox();
    // boundingBox gives null for an element that is not visible, so both must exist before the
    // assertions below use them.
    expect(box && loader).toBeTruthy();
    expect(box!.height).toBeLessThanOrEqual(loader!.height * 0.65 + 1);
    expect(box!.y + box!.height).toBeLessThanOrEqual(loader!.y + loader!.height - 12 + 1);
    expect(box!.width).toBeLessThanOrEqual(480);

    // Retries from the notice itself, since its dialog was dismissed above. The page is fresh, so
    // the count is 1.
    await ui.notice.getByRole('button', { name: 'Try again' }).click();
    expect(await ui.retries.first().innerText()).toBe('1');
    await ui.notice.waitFor({ state: 'detached' });
    expect(await ui.content.isVisible()).toBe(true);
    await page.close();
  });
});
