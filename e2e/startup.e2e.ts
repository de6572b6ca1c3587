/*
 * Checks that the built app starts when it is served by the local back end. The tests share one
 * back end and one browser, while each browser test gets a fresh phone-like page. They cover a
 * clean first load, the registered fonts, two faulty configurations that must stop the app before
 * it renders, the licence files and the browser's back button. Page loads go through one helper
 * that gathers errors and failed responses as they happen.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage, startBackend, type RunningBackend } from './support';

let backend: RunningBackend;
let browser: Browser;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

/** Opens the app and collects what went wrong on the way: console errors and failed requests. */
async function openApp(page: Page): Promise<{ errors: string[]; failed: string[] }> {
  const errors: string[] = [];
  const failed: string[] = [];
  // The listeners are attached before the navigation, since events fired earlier than that would
  // be lost. Uncaught exceptions and logged errors arrive as separate events, and both end up in
  // the same list.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('response', (response) => {
    // Keeps the path without the origin, because the port differs between runs; a missing script
    // would read like "404 /assets/app.js".
    if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  await page.goto(backend.url);
  // The arrays are returned live: the listeners keep adding to them after this returns, so a
  // caller should wait for the app before checking them.
  return { errors, failed };
}

describe('start-up', () => {
  it('opens the built app from the local back end and shows the app root', async () => {
    const page = await newPhonePage(browser, { width: 390, height: 844 });
    const { errors, failed } = await openApp(page);
    await page.locator('#root > *').first().waitFor({ state: 'attached', timeout: 30_000 });

    expect(await page.title()).toBe('Rekivo');
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain('viewport-fit=cover');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#FFFFFF');
    // Checked before the console errors, because Chromium also logs a failed request there and
    // this list names its status and path.
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('registers the font families the theme names, including weight 550 and the icon font', async () => {
    const page = await newPhonePage(browser);
    await openApp(page);
    const loaded = await page.evaluate(async () => {
      // fonts.load resolves to the faces that match the font and cover the text, and to an empty
      // list when no such family is registered, so the length shows whether the theme's name is
      // known.
      const faces = async (font: string, text?: string) => (await document.fonts.load(font, text)).length;
      return {
        body: await faces('550 16px VozeZazeviz', 'Rekivo ₱'),
        heading: await faces('700 16px HomeMontserrat', 'Rekivo'),
        google: await faces('500 16px GoogleSans', 'Continue with Google'),
        icons: await faces('400 24px "Material Symbols Rounded"', '\ue88a'),
        unknown: await faces('16px NoSuchFamily', 'x'),
      };
    });
    // The body count is left open here and checked to be above zero below, while the others must
    // match one face. The made-up family has to give 0, which proves that the count can tell a
    // missing font.
    expect(loaded).toEqual({ body: expect.any(Number), heading: 1, google: 1, icons: 1, unknown: 0 });
    expect(loaded.body).toBeGreaterThan(0);
    await page.close();
  });

  it.each([
    ['a malformed .env.local', '/assets/.env.local', 'ENABLE_HOSTED_WITHDRAWALS="true', /Unclosed quote for ENABLE_HOSTED_WITHDRAWALS in \.env\.local/],
    ['a back end of another project', '/auth/v1/config', JSON.stringify({ projectId: 'someone-else' }), /This build must use Firebase project rekivo-local\./],
  ])('shows nothing and logs the error for %s', async (_label, path, body, message) => {
    const page = await newPhonePage(browser);
    // Replaces one response before the app loads. The leading ** matches any origin, and the
    // content type follows the path: "/auth/v1/config" is sent as JSON, ".env.local" as plain
    // text.
    await page.route(`**${path}`, (route) =>
      route.fulfill({ status: 200, body, contentType: path.endsWith('config') ? 'application/json' : 'text/plain' }),
    );
    // The wait starts before the page opens, because waitForEvent does not see messages logged
    // earlier. It is awaited afterwards, so the empty root is checked once the error has been
    // reported.
    const logged = page.waitForEvent('console', { predicate: (m) => m.type() === 'error' && message.test(m.text()), timeout: 30_000 });
    await openApp(page);
    await logged;
    expect(await page.locator('#root').innerHTML()).toBe('');
    await page.close();
  });

  it('serves the licence texts the app registers', async () => {
    const texts: Array<[string, RegExp]> = [
      ['/assets/models/COCO-SSD-LICENSE.txt', /Apache License\s+Version 2\.0/],
      ['/assets/fonts/google/GoogleSans-OFL.txt', /SIL Open Font License, Version 1\.1/],
      ['/assets/fonts/home/Montserrat-OFL.txt', /Montserrat Project Authors[\s\S]*SIL Open Font License/],
      ['/assets/fonts/home/PlusJakartaSans-OFL.txt', /Plus Jakarta Sans Project Authors[\s\S]*SIL Open Font License/],
    ];
    // These requests come from Node, not from a page. The path passed to expect names the file in
    // a failure message.
    for (const [path, pattern] of texts) {
      const response = await fetch(`${backend.url}${path}`);
      expect(response.status, path).toBe(200);
      expect(await response.text(), path).toMatch(pattern);
    }
  });
});

describe('browser back button', () => {
  it('closes the page on top first and leaves the app only from its first page', async () => {
    const page = await newPhonePage(browser);
    // Puts an entry in the history before the app, so that leaving the app can be seen as a return
    // to about:blank.
    await page.goto('about:blank');
    await openApp(page);
    const welcome = page.getByRole('button', { name: 'Continue with Google' });
    const login = page.getByRole('heading', { name: 'Welcome back! Keep recycling and earning.' });
    await welcome.waitFor({ timeout: 30_000 });

    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await login.waitFor();
    await page.goBack();
    // Waits until the login heading is out of the DOM, so a page that was merely covered or hidden
    // would not pass.
    await login.waitFor({ state: 'detached' });
    await welcome.waitFor();
    expect(new URL(page.url()).origin).toBe(backend.url);

    await page.goBack();
    await page.waitForURL('about:blank');
    await page.close();
  });
});
