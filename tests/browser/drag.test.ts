// Moving cards with the hands: taps and drags on a touch screen, native drags with a mouse, the
// drop rules of the table, every way a drag is abandoned, and the touch command of "Play staged melds".
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { fingers, pointOn } from './support/touch';

const suite = browserSuite({ each: false });

const yourTurn = 'Your turn · Draw from stock, or stage cards and take the discard pile.';
const rowOrder = (page: Page) => page.locator('#hand .hand-card').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.card ?? ''));
const card = (page: Page, id: string) => page.locator(`#hand [data-card="${id}"]`);
// Cards overlap from the left: a point near a card's left edge is always on it.
const onCard = (page: Page, id: string) => pointOn(card(page, id), 12, 40);
const pressed = (page: Page, id: string) => card(page, id).getAttribute('aria-pressed');

async function ownTurn(page: Page): Promise<void> {
  await person.createTable(page, 'Ada');
  await person.fillWithCPUs(page);
  await person.deal(page);
  await expect.poll(() => page.locator('#turnHint').textContent(), { timeout: 20_000 }).toBe(yourTurn);
}

/** A device with a touch screen at the own turn of a table with three CPUs. */
async function touchTable(): Promise<Page> {
  const { page } = await suite.reopen({ touch: true });
  await ownTurn(page);
  return page;
}

describe('taps on a touch screen', () => {
  it('a tap toggles a card once, and the platform’s follow-up click changes nothing', async () => {
    const page = await touchTable();
    const hand = await rowOrder(page);
    const finger = await fingers(page);
    const at = await onCard(page, hand[2]);
    await finger.tap(at.x, at.y);
    await expect.poll(() => pressed(page, hand[2])).toBe('true');
    // The click after a tap arrives within a few milliseconds; it must not toggle the card back.
    await page.waitForTimeout(450);
    expect(await pressed(page, hand[2])).toBe('true');
    await finger.tap(at.x, at.y);
    await expect.poll(() => pressed(page, hand[2])).toBe('false');
    await page.waitForTimeout(450);
    expect(await pressed(page, hand[2])).toBe('false');
    expect(await rowOrder(page)).toEqual(hand);
  });
});
