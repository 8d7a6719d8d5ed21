// Walking the page's focus order with the Tab key, as a keyboard user does.
import type { Page } from 'playwright-core';

/** A short name for the focused element, or "" when nothing but the page has focus. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    const card = (element as HTMLElement).dataset?.card;
    return element.id ? `#${element.id}` : card ? `[data-card="${card}"]` : `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
  });
}

/**
 * Presses Tab from the current focus until the focus comes round again (or leaves the page), calling
 * `visit` at every stop with its name. Gives back the names in order.
 */
async function walk(page: Page, visit: (name: string) => Promise<void>, limit = 250): Promise<string[]> {
  const seen: string[] = [];
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    if (name === '' || seen.includes(name)) break;
    seen.push(name);
    await visit(name);
  }
  return seen;
}

export const focusWalk = { walk, focusedName };
