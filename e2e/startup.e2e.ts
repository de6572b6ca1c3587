import type { Browser } from 'playwright-core';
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

describe('start-up', () => {
  it('opens the built app from the local back end and shows the app root', async () => {
    const page = await newPhonePage(browser, { width: 390, height: 844 });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });

    await page.goto(backend.url);
    await page.locator('#root > *').first().waitFor({ state: 'attached', timeout: 30_000 });

    expect(await page.title()).toBe('Rekivo');
    expect(await page.locator('#root').innerHTML()).not.toBe('');
    expect(errors).toEqual([]);
    await page.close();
  });
});
