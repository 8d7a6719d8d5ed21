// The built page starts from the served address and from disk, and reveals itself when ready.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { chromiumForTests } from './support/chromium';
import { pageUnderTest as ui } from './support/page';

/**
 * One browser serves both addresses; each test opens its own context in it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await chromiumForTests.launch();
});
afterAll(async () => {
  // If the launch failed, afterAll still runs with browser unset, and the optional call keeps a
  // second error from hiding the first.
  await browser?.close();
});

// The addresses are functions, so inject is called when a test runs and not while the cases are
// being listed.
describe.each([
  { where: 'the served address', address: () => inject('pageUrl') },
  { where: 'disk (file://)', address: () => inject('pageFile') },
])('the page loaded from $where', ({ address }) => {
  it('hides the loading screen, publishes CanastaApp and shows the welcome screen', async () => {
    const { page, context, errors } = await ui.open(browser, address());
    try {
      await ui.ready(page);
      expect(await page.evaluate(() => (window as unknown as { CanastaApp: { version: string } }).CanastaApp.version)).toBe('0.6.10');
      expect(await ui.screen(page)).toBe('welcome');
      // A missing attribute passes as well as "false"; only "true" would keep the shell hidden
      // from assistive technology.
      await expect.poll(() => page.locator('#shell').getAttribute('aria-hidden')).not.toBe('true');
      expect(await page.locator('#shell').evaluate((shell) => (shell as HTMLElement).inert)).toBe(false);
      expect(await page.locator('#buildVersion').textContent()).toBe('v0.6.10');
      expect(await page.locator('#appLoadingText').textContent()).toBe('Loading...');
      expect(await page.locator('#restoreBtn').isVisible()).toBe(false);
      // Checked last, so that it covers errors collected during all the steps above.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
