// Reading and moving keyboard focus the way a keyboard user does: Tab and Shift+Tab until a control
// has focus, and a look at where focus is (never the page body, always on screen).
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export interface FocusSpot {
  body: boolean; // focus is on the page body (or nowhere)
  inView: boolean; // the focused element's box lies at least partly inside the viewport
  what: string; // tag, id, data-card, data-staged-index and text, for messages
}

function spot(page: Page): Promise<FocusSpot> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { body: true, inView: false, what: 'body' };
    const box = element.getBoundingClientRect();
    const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    const what = [element.tagName.toLowerCase(), element.id && `#${element.id}`, element.dataset.card && `card ${element.dataset.card}`, element.dataset.stagedIndex && `staged ${element.dataset.stagedIndex}`, (element.textContent ?? '').trim().slice(0, 30)]
      .filter(Boolean)
      .join(' ');
    return { body: false, inView, what };
  });
}

/** Focus is on a control that shows in the viewport, and not on the page body. */
async function expectOnScreen(page: Page, step: string): Promise<FocusSpot> {
  const now = await spot(page);
  expect(now.body, `focus fell to the page body after ${step}`).toBe(false);
  expect(now.inView, `the focused ${now.what} is outside the viewport after ${step}`).toBe(true);
  return now;
}

/** Whether the focused element matches a selector. */
function isOn(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((wanted) => Boolean(document.activeElement?.matches(wanted)), selector);
}

/** Presses Tab (Shift+Tab when `back`) until the focused element matches `selector`; focus never falls to the body on the way. */
async function tabTo(page: Page, selector: string, back = false, limit = 80): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    if (await isOn(page, selector)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await spot(page);
    if (now.body && presses > 0) throw new Error(`Tabbing towards ${selector} reached the page body.`);
  }
  throw new Error(`${limit} presses of ${back ? 'Shift+Tab' : 'Tab'} never reached ${selector} (now on ${(await spot(page)).what}).`);
}

export const keyboard = { spot, expectOnScreen, isOn, tabTo };
