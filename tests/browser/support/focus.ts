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

/**
 * What is wrong with the focus as a sighted keyboard user sees it, or "" when nothing is: focus is on
 * a control, the control shows a focus indicator (an outline or a ring of shadow), lies in the viewport
 * and is covered by nothing, judged at its centre and at four points a quarter of the way in from its
 * corners (inside the part of it in the viewport).
 */
function hiddenFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'focus is on the page body';
    const what = [element.tagName.toLowerCase(), element.id && `#${element.id}`, element.dataset.card && `card ${element.dataset.card}`, (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().split('\n')[0].slice(0, 40)]
      .filter(Boolean)
      .join(' ');
    const style = getComputedStyle(element);
    const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    if (!element.matches(':focus-visible') || !ring) return `${what} shows no focus indicator`;
    const box = element.getBoundingClientRect();
    const left = Math.max(0, box.left);
    const right = Math.min(innerWidth, box.right);
    const top = Math.max(0, box.top);
    const bottom = Math.min(innerHeight, box.bottom);
    if (right - left < 1 || bottom - top < 1) return `${what} lies outside the viewport (${Math.round(box.top)}…${Math.round(box.bottom)} of ${innerHeight})`;
    const covered: string[] = [];
    for (const [fx, fy] of [[0.5, 0.5], [0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
      const x = left + (right - left) * fx;
      const y = top + (bottom - top) * fy;
      const hit = document.elementFromPoint(x, y);
      if (hit && hit !== element && !element.contains(hit)) {
        const over = hit as HTMLElement;
        covered.push(`${over.tagName.toLowerCase()}${over.id ? `#${over.id}` : ''}${over.className && typeof over.className === 'string' ? `.${over.className.trim().split(/\s+/).join('.')}` : ''}`);
      }
    }
    return covered.length ? `${what} is covered by ${[...new Set(covered)].join(', ')}` : '';
  });
}

export const keyboard = { spot, expectOnScreen, isOn, tabTo, hiddenFocus };
