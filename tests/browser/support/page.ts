// Opening the page in a fresh browser context (a separate "device") and waiting on what it shows.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seededRandom } from './seeded-random';
import { wait } from './wait';

export interface OpenPage {
  context: BrowserContext;
  page: Page;
  errors: string[]; // uncaught page errors and console errors, in order
}

export interface OpenOptions {
  clock?: boolean; // install the page clock before the page loads
  storage?: Record<string, string>; // device storage to hold before the page's scripts run
  script?: string; // a script run in every page of the device before the page's own
  /**
   * How the person meets the full-screen turn and permission announcements: "dismiss" (unless told) taps
   * each away the moment it shows, as a player who only wants the table would; "keep" leaves them be.
   */
  announcements?: 'dismiss' | 'keep';
  touch?: boolean; // a device with a touch screen
  phone?: { width: number; height: number }; // a phone's screen (touch, mobile layout) of this size
  /** A desktop window of this many CSS pixels, at this zoom: 1280×800 at 200 % is 640×400 at scale 2. */
  screen?: { width: number; height: number; scale?: number };
  seed?: number; // deals, ids and computer players repeat from this seed
}

/** Taps "Tap or click anywhere to continue" and "Answer later" / "Continue" as soon as either shows. */
const dismissAnnouncements = `addEventListener('DOMContentLoaded', () => {
  for (const [overlay, button] of [['turnAnnouncement', 'dismissTurnBtn'], ['permissionAnnouncement', 'dismissPermissionBtn']]) {
    const element = document.getElementById(overlay);
    if (!element) continue;
    new MutationObserver(() => {
      if (!element.hidden) document.getElementById(button)?.click();
    }).observe(element, { attributes: true, attributeFilter: ['hidden'] });
  }
});`;

/** A new context and page, opened at `address`, recording every page error. */
async function open(browser: Browser, address: string, options: OpenOptions = {}): Promise<OpenPage> {
  const desktop = options.screen ? { width: options.screen.width, height: options.screen.height } : { width: 1280, height: 900 };
  const screen = options.phone
    ? { viewport: options.phone, hasTouch: true, isMobile: true }
    : { viewport: desktop, deviceScaleFactor: options.screen?.scale ?? 1, hasTouch: Boolean(options.touch) };
  const context = await browser.newContext(screen);
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (failure) => errors.push(`page error: ${failure.message}`));
  page.on('console', (message) => {
    // The page embeds its icon, so not even the browser's request for a site icon may fail.
    if (message.type() === 'error') {
      errors.push(`console error: ${message.text()} (${message.location().url})`);
    }
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('pelmora-test-seeded')) return;
      sessionStorage.setItem('pelmora-test-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  if ((options.announcements ?? 'dismiss') === 'dismiss') await context.addInitScript({ content: dismissAnnouncements });
  if (options.script) await context.addInitScript({ content: options.script });
  if (options.seed !== undefined) await seededRandom.install(context, options.seed);
  if (options.clock) await page.clock.install();
  await page.goto(address);
  return { context, page, errors };
}

/** Waits until start-up has finished: the loading screen is hidden and `CanastaApp` exists. */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => 'CanastaApp' in window);
  await wait.untilEqual('the loading screen to hide', () => page.locator('#appLoading').isVisible(), false);
}

/** The toast line once it shows `text`; `error` tells whether it must be marked as an error. */
async function toast(page: Page, text: string | RegExp, error?: boolean): Promise<void> {
  const line = page.locator('#toast');
  const matches = (shownText: string) => (typeof text === 'string' ? shownText === text : text.test(shownText));
  await wait.until(`the toast ${String(text)}`, async () => ((await line.isVisible()) ? ((await line.textContent()) ?? '') : ''), matches);
  if (error !== undefined) {
    await wait.untilEqual('the toast’s error mark', () => line.evaluate((node) => node.classList.contains('error')), error);
  }
}

/** The visible text of an element, or "" while it is hidden. */
async function shown(page: Page, selector: string): Promise<string> {
  const element = page.locator(selector);
  return (await element.isVisible()) ? ((await element.textContent()) ?? '').trim() : '';
}

/** The text of an element, trimmed, whether it shows or not. */
async function text(page: Page, selector: string): Promise<string> {
  return ((await page.locator(selector).textContent()) ?? '').trim();
}

/** The screen named in the page body's `data-screen`. */
function screen(page: Page): Promise<string | null> {
  return page.locator('body').getAttribute('data-screen');
}

export const pageUnderTest = { open, ready, toast, shown, text, screen };
