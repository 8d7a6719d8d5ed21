// The table menu drawer and the refusals that reach the player as toasts.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';

/**
 * The tests below share the page in suite.opened, except the toast timing test, which reopens it
 * with a controllable clock.
 */
const suite = browserSuite();

/**
 * Gives an empty string when the focused element has no id, as when focus has fallen back to a
 * plain body, so a poll for a named id keeps waiting instead of throwing.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

describe('the table menu', () => {
  it.each([
    { how: 'Escape inside the menu', close: (page: Page) => page.keyboard.press('Escape') },
    { how: 'its close button', close: (page: Page) => page.click('#closeMenuBtn') },
    // The open drawer floats over the page, toggle included, and shows its own close button where
    // the toggle sits; the toggle stays next in the focus order, so it is reached from the keyboard.
    {
      how: 'the toggle, reached from the keyboard',
      close: async (page: Page) => {
        // Relies on focus already being on the close button, which the test body polls for before
        // it calls close.
        await page.keyboard.press('Shift+Tab');
        expect(await focusedId(page)).toBe('debugToggle');
        await page.keyboard.press('Enter');
      },
    },
  ])('opens from the toggle with focus on its close button and closes by $how', async ({ close }) => {
    const { page } = suite.opened;
    const toggle = page.locator('#debugToggle');
    expect(await toggle.textContent()).toBe('Menu ☰');
    await page.click('#debugToggle');
    await expect.poll(() => focusedId(page)).toBe('closeMenuBtn');
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    expect(await toggle.getAttribute('aria-label')).toBe('Hide table menu');
    expect(await toggle.textContent()).toBe('Menu ✕');
    // Inert mirrors the open state: an open drawer must accept focus, and a closed one must keep
    // its controls out of the Tab order even if they remain in the document.
    expect(await page.locator('#debugBar').evaluate((bar) => (bar as HTMLElement).inert)).toBe(false);
    expect(await page.locator('#debugControls').isVisible()).toBe(false);

    await close(page);
    // Polling here lets the closing finish; the label, text and inert checks after it read the
    // page once and do not retry.
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('false');
    expect(await toggle.getAttribute('aria-label')).toBe('Show table menu');
    expect(await toggle.textContent()).toBe('Menu ☰');
    expect(await page.locator('#debugBar').evaluate((bar) => (bar as HTMLElement).inert)).toBe(true);
    await expect.poll(() => focusedId(page)).toBe('debugToggle');
  });

  it.each([
    { screen: 'welcome', reach: async () => {} },
    {
      screen: 'game',
      reach: async (page: Page) => {
        await person.startDebugTable(page, 'Ada');
        await person.deal(page);
      },
    },
  ])('while open on the $screen screen, Tab stays in the menu and its toggle; closed, the page is reachable again', async ({ reach }) => {
    const { page } = suite.opened;
    await reach(page);
    await page.click('#debugToggle');
    await expect.poll(() => focusedId(page)).toBe('closeMenuBtn');
    // Tells three cases apart: null when nothing or just the body has focus, an empty string
    // inside the drawer or on its toggle, and otherwise the id or class of the element reached.
    // The first two are falsy, so the loops below can pick out real stops on the page by
    // truthiness.
    const outside = async () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        if (!focused || focused === document.body) return null;
        return document.getElementById('debugBar')?.contains(focused) || focused.id === 'debugToggle' ? '' : focused.id || focused.className;
      });
    // Stray stops are gathered rather than asserted one at a time, so a failure names the elements
    // that focus escaped to.
    const escaped: string[] = [];
    for (let step = 0; step < 60; step++) {
      await page.keyboard.press('Tab');
      const where = await outside();
      if (where) escaped.push(where);
    }
    expect(escaped).toEqual([]);

    await page.click('#closeMenuBtn');
    // The Tab presses below start from the toggle, so focus must have returned there first.
    await expect.poll(() => focusedId(page)).toBe('debugToggle');
    const stops: string[] = [];
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press('Tab');
      stops.push((await outside()) ?? '');
    }
    expect(stops.filter(Boolean).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => [...document.querySelectorAll('body *')].filter((node) => (node as HTMLElement).inert).map((node) => node.id))).toEqual(
      expect.not.arrayContaining(['welcome', 'game', 'site-header']),
    );
  });

  it('Escape on the page closes an open menu when no dialog is open', async () => {
    const { page } = suite.opened;
    await page.click('#debugToggle');
    await expect.poll(() => focusedId(page)).toBe('closeMenuBtn');
    // A heading cannot normally take focus. A tabIndex of -1 lets the script focus it without
    // adding a Tab stop, so Escape is pressed with focus outside the drawer.
    await page.locator('#welcomeHeading').evaluate((node) => {
      (node as HTMLElement).tabIndex = -1;
      (node as HTMLElement).focus();
    });
    await page.keyboard.press('Escape');
    await expect.poll(() => person.menuOpen(page)).toBe(false);
    await expect.poll(() => focusedId(page)).toBe('debugToggle');
  });
});

describe('refusals shown as toasts', () => {
  // Both counts get the same hint but fail differently: 5 is odd, while 18 is even and exceeds the
  // maximum of 16.
  it.each([
    { seats: '5', info: 'Choose an even number, 4–16.', message: 'Partnered games need an even number of players.' },
    { seats: '18', info: 'Choose an even number, 4–16.', message: 'Invalid rule: players' },
  ])('"Create a table" with $seats seats is refused and the welcome screen stays', async ({ seats, info, message }) => {
    const { page } = suite.opened;
    await person.fillStart(page, 'Ada');
    await page.fill('#playerCount', seats);
    await expect.poll(() => page.locator('#deckInfo').textContent()).toBe(info);
    await page.click('#createBtn');
    await ui.toast(page, message, true);
    expect(await ui.screen(page)).toBe('welcome');
    // getItem returns null for an absent key, so this proves that the refused table left no host
    // save behind.
    expect(await page.evaluate(() => localStorage.getItem('pelmora-host-v1'))).toBeNull();
  });

  it('an error toast stays 7 s, and a second one restarts the timer', async () => {
    const { page } = await suite.reopen({ clock: true });
    await person.fillStart(page, 'Ada');
    await page.fill('#playerCount', '5');
    // The clock can only be paused at a moment still ahead, hence the extra second. From then on
    // page timers advance through runFor alone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const refuse = async () => {
      await page.click('#createBtn');
      await page.clock.runFor(20);
      await ui.toast(page, 'Partnered games need an even number of players.', true);
    };
    const showing = () => page.locator('#toast').isVisible();
    await refuse();
    await page.clock.runFor(5000);
    expect(await showing()).toBe(true);
    await refuse();
    // The second click comes 5020 ms after the first. This run ends 6820 ms after the second click
    // but 11840 ms after the first, so the toast is still visible only if its timer restarted. The
    // next 400 ms reach 7220 ms, past the 7 s limit.
    await page.clock.runFor(6800);
    expect(await showing()).toBe(true);
    await page.clock.runFor(400);
    expect(await showing()).toBe(false);
  });
});
