/*
 * Drives the introduction slides in a real browser against a running back end. One back end and
 * one browser are started for the whole suite, and each test opens its own page and registers a
 * new account to reach the first slide. From there the tests read the slide heading, the
 * data-running flags of the artworks and the pager's scroll offset to tell which slide is current,
 * once with normal motion and once with reduced motion.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, startBackend, type RunningBackend } from './support';

let backend: RunningBackend;
let browser: Browser;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

afterAll(async () => {
  // The optional calls let clean-up run when start-up failed and left one of these unset.
  await browser?.close();
  await backend?.stop();
});

async function reachIntroduction(page: Page): Promise<void> {
  await page.goto(backend.url);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByLabel('Full Name').fill('Dee Tan');
  // Both tests register on the same back end, so the time plus a random base-36 suffix gives each
  // run its own address.
  await page.getByLabel('Email Address').fill(`dee.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`);
  // Label matching is by substring unless exact is set, so "Password" would also find "Retype
  // Password" and the locator would be ambiguous.
  await page.getByLabel('Password', { exact: true }).fill('a-good-passphrase-1');
  await page.getByLabel('Retype Password').fill('a-good-passphrase-1');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByRole('heading', { name: 'Introduction, step 1 of 3' }).waitFor({ timeout: 20_000 });
}

/** Which slides' artworks are running, in slide order. */
const running = (page: Page) => page.locator('[data-running]').evaluateAll((els) => els.map((e) => e.getAttribute('data-running') === 'true'));
/**
 * Scroll offset in slide widths: at 360 px wide, a scrollLeft of 360 gives 1, the second slide.
 */
const pagerPosition = (page: Page) =>
  page.getByTestId('onboarding-pager').evaluate((pager) => pager.scrollLeft / pager.clientWidth);

describe('introduction', () => {
  it('animates only the current slide’s artwork and moves between slides', async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
    await reachIntroduction(page);
    await page.waitForFunction(() => document.querySelector('[data-running="true"]') !== null);
    expect(await running(page)).toEqual([true, false, false]);

    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Introduction, step 2 of 3' }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-running="true"]').length === 1);
    expect(await running(page)).toEqual([false, true, false]);
    await page.close();
  });

  it('with reduced motion jumps between slides, keeps the artwork still, and Skip goes to the last slide', async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });
    await reachIntroduction(page);
    expect(await running(page)).toEqual([false, false, false]);

    await page.getByRole('button', { name: 'Continue' }).click();
    // Read straight after the click with no wait, so a smooth scroll still under way would give a
    // fraction below 1 and fail.
    expect(await pagerPosition(page)).toBeCloseTo(1, 3);
    await page.getByRole('heading', { name: 'Introduction, step 2 of 3' }).waitFor();
    // Skip is gone once the first slide is left; back on it, Skip goes straight to the last one.
    expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(0);
    // Setting the offset directly takes the pager back to the first slide without a button.
    await page.getByTestId('onboarding-pager').evaluate((pager) => (pager.scrollLeft = 0));
    await page.getByRole('heading', { name: 'Introduction, step 1 of 3' }).waitFor();
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('heading', { name: 'Introduction, step 3 of 3' }).waitFor();
    expect(await page.getByRole('button', { name: 'Get Started' }).isEnabled()).toBe(true);
    expect(await running(page)).toEqual([false, false, false]);
    await page.close();
  });
});
