import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_MISSING_MESSAGE, chromiumLaunchOptions, findChromium } from '../../scripts/chromium.mjs';

/** Launches headless Chromium (CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH). */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING_MESSAGE);
  return chromium.launch(chromiumLaunchOptions(executablePath));
}

export interface PhonePageOptions {
  readonly width?: number;
  readonly height?: number;
  /** IANA time zone of the page; the app's users live in the Philippines. */
  readonly timezoneId?: string;
}

/**
 * A page in a fresh browser context that looks like a phone: touch, mobile viewport, en-US,
 * Manila time. Closing the page closes its context.
 */
export async function newPhonePage(browser: Browser, options: PhonePageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: options.timezoneId ?? 'Asia/Manila',
  });
  const page = await context.newPage();
  page.once('close', () => void context.close());
  return page;
}
