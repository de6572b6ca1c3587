/*
 * Walks the entry pages of the real app in Chromium against a running local back end: welcome,
 * log-in, account creation, legal pages and password reset. The entry helper wraps a page in short
 * actions that the tests combine, and profileDocuments reads the stored result through a separate
 * client, so the first test checks both the screens and the data. That test is one long journey
 * whose steps depend on the account and password left by the steps before. The others start from a
 * fresh welcome screen and cover the Google failure, the animation and the layout at four window
 * sizes.
 */
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createLocalBackend } from '../src/platform/backend/local';
import { Timestamp } from '../src/platform/backend/values';
import { launchBrowser, newPhonePage, startBackend, type RunningBackend } from './support';

/**
 * One back end and one browser serve all tests, so accounts made by one test remain for the next.
 */
let backend: RunningBackend;
let browser: Browser;
/**
 * Screenshots stay here after the run; the clean-up does not remove them.
 */
const shots = join(tmpdir(), 'rekivo-entry-screens');

beforeAll(async () => {
  // The three tasks are independent and run together. mkdir comes last so that its result falls
  // outside the two destructured names.
  [backend, browser] = await Promise.all([startBackend(), launchBrowser(), mkdir(shots, { recursive: true })]);
});

afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

/** Test vocabulary for the entry pages. */
function entry(page: Page) {
  // Validation and failure messages use the alertdialog role. The password reset form is a plain
  // dialog and is located separately.
  const dialog = page.getByRole('alertdialog');
  return {
    dialog,
    async open() {
      await page.goto(backend.url);
      await page.getByRole('button', { name: 'Continue with Google' }).waitFor({ timeout: 30_000 });
    },
    // Names match by substring and without regard to case unless exact is set: "Password" would
    // also find "Retype Password", and "Create account" could not be told from "Create Account".
    field: (label: string) => page.getByRole('textbox', { name: label, exact: true }),
    button: (name: string) => page.getByRole('button', { name, exact: true }),
    link: (name: string) => page.getByRole('link', { name, exact: true }),
    /** The open dialog's text, after which it is dismissed with `dismiss`. */
    async dialogText(dismiss: string): Promise<string> {
      // Reads the text before dismissing, then waits until the dialog is gone, so that a following
      // call cannot pick up the old message.
      await dialog.waitFor();
      const text = (await dialog.innerText()).replace(/\s+/g, ' ');
      await dialog.getByRole('button', { name: dismiss }).click();
      await dialog.waitFor({ state: 'detached' });
      return text;
    },
    /** Passes the one-time introduction a new account sees. */
    async skipIntroduction() {
      await page.getByRole('button', { name: 'Skip' }).click({ timeout: 30_000 });
      // A tap while the slides still move is dropped, so tap until the shell greets the user.
      const getStarted = page.getByRole('button', { name: 'Get Started' });
      // Each try clicks for at most a second, ignores a failed click and then looks for the
      // greeting. Once the shell has replaced the button, that click fails harmlessly and the
      // count ends the loop.
      await expect
        .poll(
          async () => {
            await getStarted.click({ timeout: 1000 }).catch(() => {});
            return page.getByText(/^Hi, /).count();
          },
          { timeout: 30_000, interval: 500 },
        )
        .toBeGreaterThan(0);
    },
    /** Signs out the way a user does: Profile, the menu, "Log out" and its confirmation. */
    async signOutThroughShell() {
      await page.getByText(/^Hi, /).waitFor({ timeout: 30_000 });
      // The text may occur more than once, so the last match in document order is taken.
      await page.getByText('Profile', { exact: true }).last().click();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Log out' }).click();
      // The confirmation has a button with the same name as the menu entry; the later one in the
      // document is the confirmation's.
      await page.getByRole('button', { name: 'Log out' }).last().click();
      await page.getByRole('button', { name: 'Continue with Google' }).waitFor({ timeout: 30_000 });
    },
  };
}

/** The documents of `uid` as the owner reads them, through the app's own local client. */
async function profileDocuments(email: string, password: string) {
  // Takes the credentials rather than a uid and signs in on its own client, leaving the page's
  // session alone. Node passes the ws class in place of the browser's WebSocket, which needs the
  // cast.
  const client = await createLocalBackend({ baseUrl: backend.url, WebSocketImpl: NodeWebSocket as unknown as typeof WebSocket });
  const user = await client.auth.signInWithEmailAndPassword(email, password);
  // Reading from the server makes the result what the back end stored, not a local copy.
  const profile = await client.db.getDoc(client.db.doc('users', user.uid), { source: 'server' });
  const companion = await client.db.getDoc(client.db.doc('recyclerScanProfiles', user.uid), { source: 'server' });
  await client.auth.signOut();
  return { uid: user.uid, profile: profile.data(), companion: companion.data() };
}

describe('getting in', () => {
  it('takes a new visitor from the welcome screen through account creation, sign-in and a password reset', async () => {
    const page = await newPhonePage(browser, { width: 360, height: 800 });
    // Gathers uncaught page errors over the whole journey; the list is compared with an empty one
    // at the very end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const ui = entry(page);
    await ui.open();

    // The artwork is drawn from its twelve layers, and every one of them loaded.
    const pieces = page.locator('[data-testid="welcome-showcase"] img');
    expect(await pieces.count()).toBe(12);
    // An image that failed to load has a natural width of 0, so counting the elements alone would
    // not be enough.
    expect(await pieces.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // The natural width is the image file's own, whatever size the layout gives it.
    expect(await page.locator('img[src="/assets/images/logo-green.png"]').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(739);

    // The legal pages open over the welcome screen and close back to it.
    await ui.link('Privacy Policy').click();
    await page.getByRole('heading', { name: 'Your data, clearly explained' }).waitFor();
    // getByText finds the innermost element holding the text, so P shows that no inline element
    // wraps this phrase.
    expect(await page.getByText('Profile → Help & Support', { exact: true }).evaluate((node) => node.tagName)).toBe('P');
    await ui.button('Back').click();
    await ui.link('Terms and Conditions').click();
    await page.getByText('Last updated: September 2026').waitFor();
    await ui.button('Back').click();

    // Log In, then Create account, which replaces the log-in page.
    await ui.button('Log In').click();
    await page.getByRole('heading', { name: 'Welcome back! Keep recycling and earning.' }).waitFor();
    await ui.button('Create account').click();
    await page.getByRole('heading', { name: 'Create your account' }).waitFor();
    // Without the consent the button stays disabled, so the validation below is reached through
    // the Enter key instead.
    expect(await ui.button('Create Account').isDisabled()).toBe(true);

    // Every rule of the form, through the validation dialog (the done key submits).
    await ui.field('Retype Password').press('Enter');
    expect(await ui.dialogText('Edit details')).toContain(
      'Enter your full name. Enter your email address. Use at least 8 characters. Retype your password.',
    );
    // Each value just misses its rule: 121 characters against 120, an address without a dot in its
    // domain, 7 characters against 8, and a retyped password that differs in the last digit.
    await ui.field('Full Name').fill('N'.repeat(121));
    await ui.field('Email Address').fill('ana@example');
    await ui.field('Password').fill('1234567');
    await ui.field('Retype Password').fill('1234568');
    await ui.field('Retype Password').press('Enter');
    expect(await ui.dialogText('Edit details')).toContain(
      'Use 120 characters or fewer. Enter a valid email address. Use at least 8 characters. Passwords do not match.',
    );
    // The padding around name and email is deliberate: the stored profile is later expected
    // without it. With all fields valid, only the missing consent is left to report.
    await ui.field('Full Name').fill('  Ana Cruz  ');
    await ui.field('Email Address').fill(' ana.cruz@example.com ');
    await ui.field('Password').fill('Green pass 1');
    await ui.field('Retype Password').fill('Green pass 1');
    await ui.field('Retype Password').press('Enter');
    expect(await ui.dialogText('Edit details')).toContain(
      'Confirm that you are 18 or older, agree to the Terms of Service, and acknowledge the Privacy Policy to create an account.',
    );
    await page.getByRole('checkbox', { name: 'Confirm you are 18 or older and accept the account terms' }).check();
    await ui.button('Create Account').click();

    // Signed in: the entry pages are gone for good.
    await page.getByRole('heading', { name: 'Create your account' }).waitFor({ state: 'detached', timeout: 30_000 });
    expect(await page.getByRole('button', { name: 'Continue with Google' }).count()).toBe(0);

    // Compares the whole documents, not just chosen fields, so an unexpected extra field with a
    // value fails as well. Only the times are matched by type, since their values vary from run to
    // run.
    const documents = await profileDocuments('ana.cruz@example.com', 'Green pass 1');
    expect(documents.profile).toEqual({
      fullName: 'Ana Cruz',
      email: 'ana.cruz@example.com',
      mobileNumber: '',
      address: '',
      photoUrl: '',
      createdAt: expect.any(Timestamp),
      updatedAt: expect.any(Timestamp),
    });
    expect(documents.companion).toEqual({ recyclerId: documents.uid, fullName: 'Ana Cruz', updatedAt: expect.any(Timestamp) });

    // Signed out through the shell, then in again: a wrong password first.
    await ui.skipIntroduction();
    await page.getByText('Hi, Ana Cruz').waitFor({ timeout: 30_000 });
    await ui.signOutThroughShell();
    await ui.button('Log In').click();
    await ui.field('Email address').fill('ana.cruz@example.com');
    await ui.field('Password').fill('not my password');
    await ui.button('Log In').click();
    expect(await ui.dialogText('Got it')).toContain('The email or password doesn’t match. Check your details and try again.');
    // The email typed before the failed attempt is still in its field, so only the password is
    // replaced.
    await ui.field('Password').fill('Green pass 1');
    await ui.field('Password').press('Enter');
    await page.getByRole('heading', { name: 'Welcome back! Keep recycling and earning.' }).waitFor({ state: 'detached', timeout: 30_000 });

    // Forgot password: the link printed by the back end sets a new password that signs in.
    await ui.signOutThroughShell();
    await ui.button('Log In').click();
    // The spaces check that the reset dialog takes over the address trimmed.
    await ui.field('Email address').fill('  ana.cruz@example.com ');
    await ui.button('Forgot password?').click();
    const resetDialog = page.getByRole('dialog', { name: 'Forgot password?' });
    expect(await resetDialog.getByRole('textbox', { name: 'Email address' }).inputValue()).toBe('ana.cruz@example.com');
    await resetDialog.getByRole('button', { name: 'Send reset link' }).click();
    expect(await ui.dialogText('Back to log in')).toContain('Check your inbox');
    // The first entry of the match is the whole text and is skipped; the second is the captured
    // link, which runs up to the next whitespace.
    const [, link] = await backend.waitForLog(/password reset link for ana\.cruz@example\.com: (\S+)/);
    // The link opens in a page of its own, so the first page stays on the log-in form with its
    // email filled in and needs just the new password.
    const resetPage = await browser.newPage();
    await resetPage.goto(link);
    await resetPage.getByLabel('New password', { exact: true }).fill('Fresh green 2');
    await resetPage.getByLabel('Confirm new password').fill('Fresh green 2');
    await resetPage.getByRole('button', { name: 'Save password' }).click();
    await resetPage.getByRole('heading', { name: 'Password changed' }).waitFor();
    await resetPage.close();
    await ui.field('Password').fill('Fresh green 2');
    await ui.button('Log In').click();
    await page.getByText('Hi, Ana Cruz').waitFor({ timeout: 30_000 });

    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the local back end’s answer to Google sign-in through the failure dialog', async () => {
    const page = await newPhonePage(browser, { width: 360, height: 800 });
    const ui = entry(page);
    await ui.open();
    await ui.button('Continue with Google').click();
    expect(await ui.dialogText('Got it')).toContain('Could not continue with Google. Try again or use email.');
    // After the failure the other way in must still be usable.
    expect(await ui.button('Log In').isEnabled()).toBe(true);
    await page.close();
  });

  it('plays the showcase and the corner lights only while motion is allowed and the welcome screen is current', async () => {
    const page = await newPhonePage(browser, { width: 360, height: 800 });
    const ui = entry(page);
    await ui.open();
    const lid = page.locator('[data-piece="lid"]');
    const lidAt = () => lid.evaluate((node) => (node as HTMLElement).style.transform);
    // An identity matrix with a shift of 18 and 69: the lid in place, neither turned nor scaled.
    const rest = 'matrix(1, 0, 0, 1, 18, 69)';
    // The lid opens within the first second of every 3-second cycle.
    await expect.poll(lidAt, { timeout: 5000, interval: 100 }).not.toBe(rest);
    expect(await page.getByTestId('welcome-pixel-lights').count()).toBe(1);

    // Covered by the log-in page, both stop and stand at rest.
    await ui.button('Log In').click();
    await page.getByRole('heading', { name: 'Welcome back! Keep recycling and earning.' }).waitFor();
    // Polled rather than read once, because the lid may still be on its way to rest when the
    // heading appears.
    await expect.poll(lidAt).toBe(rest);
    expect(await page.getByTestId('welcome-pixel-lights').count()).toBe(0);
    await ui.button('Back').click();
    await expect.poll(lidAt, { timeout: 5000, interval: 100 }).not.toBe(rest);

    // With the platform asking for less motion, the picture stands still and the corner is static.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(lidAt).toBe(rest);
    expect(await page.getByTestId('welcome-pixel-lights').count()).toBe(0);
    // A second reading 1.2 seconds later tells a lid that has stopped from one that was only
    // passing through its rest position.
    await page.waitForTimeout(1200);
    expect(await lidAt()).toBe(rest);
    await page.close();
  });

  // Phone landscape is the short case at 360 px high; it shares the side-by-side arrangement with
  // both tablet sizes, and only the narrow portrait phone stacks.
  it.each([
    ['phone portrait', 360, 800, 'stacked'],
    ['phone landscape', 800, 360, 'sideBySide'],
    ['tablet portrait', 800, 1280, 'sideBySide'],
    ['tablet', 1024, 1366, 'sideBySide'],
  ])('lays out the welcome screen for a %s window (%i × %i)', async (name, width, height, arrangement) => {
    const page = await newPhonePage(browser, { width, height });
    const ui = entry(page);
    await ui.open();
    // Waits for the network to go quiet so that images are in place before measuring and taking
    // the screenshot.
    await page.waitForLoadState('networkidle');
    const layout = page.locator('[data-arrangement]').first();
    expect(await layout.getAttribute('data-arrangement')).toBe(arrangement);
    // An element that is not visible has no box; the assertion then lets the test fail at the
    // first use of its coordinates.
    const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;
    const showcase = await box(page.getByTestId('welcome-showcase'));
    const google = await box(ui.button('Continue with Google'));
    const login = await box(ui.button('Log In'));
    const identity = await box(page.getByRole('img', { name: 'Rekivo. Scan, recycle, earn.' }));
    // Nothing spills sideways; both actions share one width; the showcase keeps the canvas aspect.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(width);
    for (const part of [showcase, google, login, identity]) {
      expect(part.x).toBeGreaterThanOrEqual(0);
      expect(part.x + part.width).toBeLessThanOrEqual(width);
    }
    // Zero digits allow a difference of less than half a pixel.
    expect(google.width).toBeCloseTo(login.width, 0);
    // The ratio is about 0.967 and may be off by less than 0.005, so a showcase 300 px wide should
    // be about 290 px high.
    expect(showcase.height / showcase.width).toBeCloseTo(230.029 / 238, 2);
    if (arrangement === 'stacked') {
      // Stacked means identity, showcase and buttons from top to bottom without overlap, with the
      // showcase centred to within 2 px: around x = 180 in a 360 px window.
      expect(identity.y + identity.height).toBeLessThanOrEqual(showcase.y);
      expect(showcase.y + showcase.height).toBeLessThanOrEqual(google.y);
      expect(Math.abs(showcase.x + showcase.width / 2 - width / 2)).toBeLessThan(2);
    } else {
      // Side by side means that both the showcase and the identity end before the Google button
      // starts.
      expect(showcase.x + showcase.width).toBeLessThanOrEqual(google.x);
      expect(identity.x + identity.width).toBeLessThanOrEqual(google.x);
    }
    expect(google.y + login.height).toBeLessThan(height + 1);
    await page.screenshot({ path: join(shots, `welcome-${width}x${height}.png`) });
    await ui.button('Log In').click();
    await page.getByRole('heading', { name: 'Welcome back! Keep recycling and earning.' }).waitFor();
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(width);
    await page.screenshot({ path: join(shots, `login-${width}x${height}.png`) });
    // The reset dialog stays inside the window; a short one scrolls to its actions.
    await ui.button('Forgot password?').click();
    const reset = page.getByRole('dialog', { name: 'Forgot password?' });
    await reset.waitFor();
    const resetBox = await box(reset);
    expect(resetBox.x).toBeGreaterThanOrEqual(0);
    expect(resetBox.y).toBeGreaterThanOrEqual(0);
    expect(resetBox.x + resetBox.width).toBeLessThanOrEqual(width);
    expect(resetBox.y + resetBox.height).toBeLessThanOrEqual(height);
    await page.screenshot({ path: join(shots, `reset-${width}x${height}.png`) });
    const cancel = reset.getByRole('button', { name: 'Cancel' });
    // In a short window the button can lie below the dialog's visible part, so it is scrolled into
    // view before its lower edge is checked.
    await cancel.scrollIntoViewIfNeeded();
    const cancelBox = await box(cancel);
    expect(cancelBox.y + cancelBox.height).toBeLessThanOrEqual(height);
    await cancel.click();
    await reset.waitFor({ state: 'detached' });
    // Cancelling the reset leaves the log-in page current, and the form is opened from there.
    await ui.button('Create account').click();
    await page.getByRole('heading', { name: 'Create your account' }).waitFor();
    const form = await box(ui.field('Full Name'));
    // The limit is 432 px. It says something only in the wider windows; at 360 px the field cannot
    // be that wide anyway.
    expect(form.width).toBeLessThanOrEqual(480 - 48);
    await page.screenshot({ path: join(shots, `create-${width}x${height}.png`) });
    await page.close();
  });
});
