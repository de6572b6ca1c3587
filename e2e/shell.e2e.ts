import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage, startBackend, type RunningBackend } from './support';

let backend: RunningBackend;
let browser: Browser;
const shots = process.env.SHELL_SCREENSHOTS_DIR ?? join(tmpdir(), 'rekivo-shell-screenshots');

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

/** Collects what went wrong in the page: uncaught errors. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Creates an account through the welcome screen, as a new user would. */
async function createAccount(page: Page, name: string): Promise<string> {
  const email = `${name.toLowerCase().replace(/\W+/g, '.')}.${Date.now()}@example.com`;
  await page.goto(backend.url);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByLabel('Full Name').fill(name);
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('a-good-passphrase-1');
  await page.getByLabel('Retype Password').fill('a-good-passphrase-1');
  const consent = page.getByRole('checkbox');
  if ((await consent.count()) > 0) await consent.first().check();
  await page.getByRole('button', { name: 'Create Account' }).click();
  return email;
}

const introStep = (page: Page, step: number) => page.getByRole('heading', { name: `Introduction, step ${step} of 3` });

/** Waits until the introduction's pager rests on a page (a move in progress ignores taps). */
async function pagerAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pager = document.querySelector<HTMLElement>('[data-testid="onboarding-pager"]');
    return !!pager && pager.clientWidth > 0 && Math.abs(pager.scrollLeft / pager.clientWidth - Math.round(pager.scrollLeft / pager.clientWidth)) < 0.01;
  });
  await page.waitForTimeout(100);
}
const tab = (page: Page, name: 'home' | 'map' | 'scan' | 'wallet' | 'profile') => page.getByTestId(`${name}-tab`);
const bar = (page: Page) => page.getByTestId('bottom-navigation');
const rail = (page: Page) => page.getByTestId('side-rail');

/** Lets the loader's fade and the bar's transitions finish before a screenshot. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

async function visible(page: Page, locator: ReturnType<Page['getByTestId']>, timeout = 15_000): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
}

describe('main shell', () => {
  it('takes a new account through the introduction once, the tabs, the pile, a reload and the log-out', async () => {
    const page = await newPhonePage(browser, { width: 360, height: 800 });
    const errors = watchErrors(page);
    await createAccount(page, 'Ana Cruz');

    // The introduction, once.
    await introStep(page, 1).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Continue' }).click();
    await introStep(page, 2).waitFor();
    await pagerAtRest(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await introStep(page, 3).waitFor();
    await pagerAtRest(page);
    expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Get Started' }).click();

    // The shell at phone width: the bottom bar switches the tabs.
    await visible(page, tab(page, 'home'), 30_000);
    expect(await page.getByText('Hi, Ana Cruz').isVisible()).toBe(true);
    expect(await rail(page).isVisible()).toBe(false);
    await settle(page);
    await page.screenshot({ path: join(shots, 'shell-360x800.png') });
    for (const [label, name] of [
      ['Map', 'map'],
      ['Wallet', 'wallet'],
      ['Profile', 'profile'],
      ['Home', 'home'],
    ] as const) {
      await bar(page).getByRole('button', { name: label }).click();
      await visible(page, tab(page, name));
      expect(await bar(page).getByRole('button', { name: label }).getAttribute('aria-pressed')).toBe('true');
    }
    expect(await tab(page, 'map').isVisible()).toBe(false);

    // At 800 × 600 the side rail replaces the bar.
    await page.setViewportSize({ width: 800, height: 600 });
    await visible(page, rail(page));
    expect(await bar(page).count()).toBe(0);
    await rail(page).getByRole('button', { name: 'Wallet' }).click();
    await visible(page, tab(page, 'wallet'));
    await settle(page);
    await page.screenshot({ path: join(shots, 'shell-800x600.png') });
    await page.setViewportSize({ width: 1280, height: 800 });
    await rail(page).getByRole('button', { name: 'Home' }).click();
    await visible(page, tab(page, 'home'));
    await settle(page);
    await page.screenshot({ path: join(shots, 'shell-1280x800.png') });
    await page.setViewportSize({ width: 360, height: 800 });
    await visible(page, bar(page));

    // The pile over Scan; back closes it, back again goes Home.
    await bar(page).getByRole('button', { name: 'Scan' }).click();
    await visible(page, tab(page, 'scan'));
    await tab(page, 'scan').getByRole('button', { name: 'Pile' }).click();
    await visible(page, page.getByTestId('pile-view'));
    await page.goBack();
    await page.getByTestId('pile-view').waitFor({ state: 'detached' });
    await visible(page, tab(page, 'scan'));
    await page.goBack();
    await visible(page, tab(page, 'home'));

    // A page over Home closes on back and leaves the shell on Home.
    await tab(page, 'home').getByRole('button', { name: /^Notifications/ }).click();
    const notifications = page.getByRole('heading', { name: 'Notifications' });
    await notifications.waitFor();
    await page.goBack();
    await notifications.waitFor({ state: 'detached' });
    await visible(page, tab(page, 'home'));
    expect(page.url().startsWith(backend.url)).toBe(true);

    // Back on Wallet goes Home; on Profile it first closes the open menu.
    await bar(page).getByRole('button', { name: 'Wallet' }).click();
    await visible(page, tab(page, 'wallet'));
    await page.goBack();
    await visible(page, tab(page, 'home'));
    await bar(page).getByRole('button', { name: 'Profile' }).click();
    await tab(page, 'profile').getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Profile menu' });
    await menu.waitFor();
    await page.goBack();
    await menu.waitFor({ state: 'detached' });
    await visible(page, tab(page, 'profile'));
    await page.goBack();
    await visible(page, tab(page, 'home'));

    // Still signed in after a reload, without the introduction.
    await page.reload();
    await visible(page, tab(page, 'home'), 30_000);
    expect(await introStep(page, 1).count()).toBe(0);

    // Log out through the confirmation; back cannot return to the shell.
    await bar(page).getByRole('button', { name: 'Profile' }).click();
    await visible(page, tab(page, 'profile'));
    await tab(page, 'profile').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    const dialog = page.getByRole('dialog', { name: 'Log out?' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('main-shell').count()).toBe(0);
    await page.goBack().catch(() => null);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('main-shell').count()).toBe(0);

    expect(errors).toEqual([]);
    await page.close();
  });

  it('holds the start-up gate while the back end is away, offers its retry, recovers when it is back; back on Map leaves the app', async () => {
    const page = await newPhonePage(browser, { width: 360, height: 800 });
    await createAccount(page, 'Ben Reyes');
    await introStep(page, 1).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    await pagerAtRest(page);

    // SIGTERM reaches the server behind the tsx wrapper (SIGKILL would end only the wrapper).
    await backend.kill('SIGTERM');
    await page.getByRole('button', { name: 'Get Started' }).click();
    // The profile cannot be made without the back end: the gate shows its failure and retry.
    const retry = page.getByRole('button', { name: 'Try again' }).first();
    await retry.waitFor({ timeout: 45_000 });
    expect(await page.getByText('Could not load your profile. Check your connection and tap Retry.').count()).toBeGreaterThan(0);
    expect(await tab(page, 'home').isVisible()).toBe(false);

    // Once the back end is back, "Try again" (as often as the reconnection takes) opens the shell.
    await backend.restart();
    const home = tab(page, 'home');
    for (let attempt = 0; attempt < 20 && !(await home.isVisible()); attempt += 1) {
      const inDialog = page.getByRole('alertdialog').getByRole('button', { name: 'Try again' });
      if ((await inDialog.count()) > 0) await inDialog.first().click();
      else if ((await retry.count()) > 0) await retry.click();
      await page.waitForTimeout(1_500);
    }
    await visible(page, home, 15_000);
    expect(await page.getByText('Hi, Ben Reyes').isVisible()).toBe(true);

    // Map holds no back press: like Home, it leaves the app as its only page would.
    await bar(page).getByRole('button', { name: 'Map' }).click();
    await visible(page, tab(page, 'map'));
    await page.goBack().catch(() => null);
    await page.waitForURL((url) => !url.href.startsWith(backend.url), { timeout: 10_000 });
    await page.close();
  });
});
