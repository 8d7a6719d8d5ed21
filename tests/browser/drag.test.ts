// Moving cards with the hands: taps and drags on a touch screen, native drags with a mouse, the
// drop rules of the table, every way a drag is abandoned, and the touch command of "Play staged melds".
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { bringIntoView, fingers, pointOn } from './support/touch';
import { touchPlayer } from './support/touch-player';
import { isWild, type Group } from './support/hand-plan';
import { look, type Look } from './support/table-look';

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

/** The viewport x at the middle of the row's slot `slot`, from where the first two cards sit now. */
async function slotX(page: Page, slot: number): Promise<{ x: number; y: number }> {
  const boxes = await page.locator('#hand .hand-card').evaluateAll((buttons) => buttons.slice(0, 2).map((b) => b.getBoundingClientRect().left));
  const step = boxes[1] - boxes[0];
  const row = await page.locator('#hand').boundingBox();
  return { x: boxes[0] + step * slot + step / 2, y: (row?.y ?? 0) + 60 };
}

/** Where the three dragged cards must be: together, in row order, with the grabbed one in `slot`. */
function landed(before: readonly string[], moving: readonly string[], grabbed: string, slot: number): string[] {
  const rest = before.filter((id) => !moving.includes(id));
  const start = slot - moving.indexOf(grabbed);
  return [...rest.slice(0, start), ...moving, ...rest.slice(start)];
}

describe('dragging cards', () => {
  it('by touch: one card of a three-card selection carries all three, the grabbed card in the slot under the finger', async () => {
    const page = await touchTable();
    const before = await rowOrder(page);
    const finger = await fingers(page);
    const moving = [before[1], before[3], before[5]];
    for (const id of moving) {
      const at = await onCard(page, id);
      await finger.tap(at.x, at.y);
      await expect.poll(() => pressed(page, id)).toBe('true');
    }
    const from = await onCard(page, before[3]);
    const to = await slotX(page, 7);
    await finger.down(0, from.x, from.y);
    await finger.move(0, to.x, from.y, 12);
    expect(await page.locator('.touch-card-ghost').count()).toBe(1);
    expect(await page.locator('.touch-card-ghost-count').textContent()).toBe('3');
    expect(await page.locator('#hand .touch-drag-source').count()).toBe(3);
    // The row makes room while the finger is still down.
    await expect.poll(() => rowOrder(page)).toEqual(landed(before, moving, before[3], 7));
    await finger.up();
    await expect.poll(() => page.locator('.touch-card-ghost').count()).toBe(0);
    expect(await rowOrder(page)).toEqual(landed(before, moving, before[3], 7));
    expect(await page.locator('#game').evaluate((node) => node.classList.contains('touch-drag-active'))).toBe(false);
    expect(await page.locator('#hand .touch-drag-source').count()).toBe(0);
    // The cards stay selected: the drag moved them and toggled nothing.
    for (const id of moving) expect(await pressed(page, id)).toBe('true');
  });

  it('with a mouse: the selection moves as one block, and a staged meld returns only when dropped on the hand', async () => {
    const { page } = await suite.reopen();
    await ownTurn(page);
    const before = await rowOrder(page);
    const moving = [before[2], before[4], before[6]];
    for (const id of [moving[2], moving[0], moving[1]]) {
      await card(page, id).click({ position: { x: 12, y: 40 } });
      await expect.poll(() => pressed(page, id)).toBe('true');
    }
    const from = await onCard(page, before[4]);
    const to = await slotX(page, 1);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x - 10, from.y, { steps: 3 });
    await page.mouse.move(to.x, to.y, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => rowOrder(page)).toEqual(landed(before, moving, before[4], 1));

    // A natural card that the own team has not melded: staged alone it makes an incomplete draft.
    const single = await page.evaluate(() => {
      type View = { seat: number; rules: { players: number }; hand: { id: string; r: string }[]; melds: Record<string, unknown>[] };
      const view = (window as unknown as { CanastaApp: { state: { view: View } } }).CanastaApp.state.view;
      const melded = view.melds[view.seat % (view.rules.players / 2)] ?? {};
      return view.hand.find((each) => !['2', 'JK', '3'].includes(each.r) && !(each.r in melded))?.id ?? '';
    });
    await page.click('#clearBtn');
    await page.waitForTimeout(400); // clicks on the hand right after a drag are ignored
    await card(page, single).click({ position: { x: 12, y: 40 } });
    await expect.poll(() => pressed(page, single)).toBe('true');
    await page.click('#stageBtn');
    await expect.poll(() => page.locator('.staged-meld').count()).toBe(1);
    // Each drag measures both of its ends in one scroll position: bringing one end into view may scroll
    // the page and move the other.
    const region = page.locator('.staged-meld');
    const table = await pointOn(page.locator('#tableSurface'), 60, 60);
    let staged = await pointOn(region, undefined, undefined, false);
    await page.mouse.move(staged.x, staged.y);
    await page.mouse.down();
    await page.mouse.move(table.x, table.y, { steps: 8 });
    await expect.poll(() => page.locator('.staged-meld.dragging').count()).toBe(1);
    await page.mouse.up();
    await page.waitForTimeout(200);
    expect(await page.locator('.staged-meld').count()).toBe(1);
    const hand = await pointOn(page.locator('#hand'));
    staged = await pointOn(region, undefined, undefined, false);
    await page.mouse.move(staged.x, staged.y);
    await page.mouse.down();
    await page.mouse.move(hand.x, hand.y, { steps: 10 });
    await expect.poll(() => page.locator('.staged-meld.dragging').count()).toBe(1);
    await page.mouse.up();
    await expect.poll(() => page.locator('.staged-meld').count()).toBe(0);
    await expect.poll(() => card(page, single).count()).toBe(1);
  });
});

describe('drops that are refused and drags that are abandoned', () => {
  it('a card dropped on another team’s area is refused, and the hand is as before the drag', async () => {
    const page = await touchTable();
    const before = await rowOrder(page);
    const finger = await fingers(page);
    const from = await onCard(page, before[0]);
    const over = await slotX(page, 5);
    await finger.down(0, from.x, from.y);
    await finger.move(0, over.x, from.y, 8);
    await expect.poll(() => rowOrder(page)).not.toEqual(before); // rearranged live on the way
    const foreign = await pointOn(page.locator('.team-board.opposing').first());
    await finger.move(0, foreign.x, foreign.y, 10);
    await expect.poll(() => page.locator('.team-board.opposing.drop-reject').count()).toBe(1);
    await finger.up();
    await ui.toast(page, 'Drop cards onto your own team’s area.', true);
    expect(await rowOrder(page)).toEqual(before);
    expect(await page.locator('.staged-meld').count()).toBe(0);
    expect(await page.locator('.drop-accept, .drop-reject').count()).toBe(0);
  });

  it('a second finger cancels the drag and puts the order back', async () => {
    const page = await touchTable();
    const before = await rowOrder(page);
    const finger = await fingers(page);
    const from = await onCard(page, before[1]);
    const over = await slotX(page, 6);
    await finger.down(0, from.x, from.y);
    await finger.move(0, over.x, from.y, 8);
    await expect.poll(() => rowOrder(page)).not.toEqual(before);
    const elsewhere = await pointOn(page.locator('#tableSurface'), 40, 40);
    await finger.down(1, elsewhere.x, elsewhere.y);
    await expect.poll(() => page.locator('.touch-card-ghost').count()).toBe(0);
    expect(await rowOrder(page)).toEqual(before);
    expect(await page.locator('#game').evaluate((node) => node.classList.contains('touch-drag-active'))).toBe(false);
    // Moving and lifting the first finger afterwards does nothing more.
    await finger.move(0, over.x + 40, from.y, 3);
    await finger.up();
    await page.waitForTimeout(200);
    expect(await rowOrder(page)).toEqual(before);
    expect(await pressed(page, before[1])).toBe('false');
  });

  it('a new view arriving mid-drag ends the drag, and the release stages nothing', async () => {
    const page = await touchTable();
    // Tall enough for the own board and the hand at once: bringing one into view never moves the other away.
    await page.setViewportSize({ width: 1280, height: 1500 });
    // A natural card: a wild card or a three dropped alone on the own board is rightly refused.
    const natural = await page.evaluate(() => {
      const view = (window as unknown as { CanastaApp: { state: { view: { hand: { id: string; r: string }[] } } } }).CanastaApp.state.view;
      return view.hand.find((each) => !['2', 'JK', '3'].includes(each.r))?.id ?? '';
    });
    const finger = await fingers(page);
    const from = await onCard(page, natural);
    const own = await pointOn(page.locator('.team-board.own'));
    await finger.down(0, from.x, from.y);
    await finger.move(0, own.x, own.y, 10);
    await expect.poll(() => page.locator('.team-board.own.drop-accept, .team-board.own .drop-accept').count()).toBe(1);
    const version = (await app.glance(page)).version;
    await page.evaluate(() => (window as unknown as { CanastaApp: { act(type: string): void } }).CanastaApp.act('draw'));
    await expect.poll(async () => (await app.glance(page)).version).not.toBe(version);
    await expect.poll(() => page.locator('.touch-card-ghost').count()).toBe(0);
    await finger.up();
    await page.waitForTimeout(200);
    expect(await page.locator('.staged-meld').count()).toBe(0);
    expect(await page.locator('#handCount').textContent()).not.toMatch(/staged/);
    expect(await page.locator('.drop-accept, .drop-reject').count()).toBe(0);
    // The next drag, made against the new view, stages as usual. The draw may have scrolled the page and
    // moved the row, so both points are read afresh, once the drawn card's arrival is over.
    await expect.poll(() => page.locator('.card-flight').count()).toBe(0);
    const again = await onCard(page, natural);
    const ownNow = await pointOn(page.locator('.team-board.own'), undefined, undefined, false);
    await finger.down(0, again.x, again.y);
    await finger.move(0, ownNow.x, ownNow.y, 10);
    await finger.up();
    await expect.poll(() => page.locator('.staged-meld').count()).toBe(1);
  });
});

/** A touch device whose deals and computer players repeat from a seed, at its own turn; `rules` are the house rules. */
async function seededTouchTable(rules: Record<string, unknown> = {}): Promise<Page> {
  const { page } = await suite.reopen({ touch: true, seed: 6, storage: { 'canasta-house-rules-v1': JSON.stringify(rules) } });
  await ownTurn(page);
  return page;
}

/** A meld that is legal with no opening minimum: three naturals of a rank, a natural pair with a wild card, or one card for a team meld. */
function legalMeld(seen: Look): Group | null {
  const naturals = seen.hand.filter((each) => !isWild(each) && each.r !== '3');
  const wild = seen.hand.find(isWild);
  const byRank = new Map<string, Look['hand'][number][]>();
  for (const each of naturals) byRank.set(each.r, [...(byRank.get(each.r) ?? []), each]);
  for (const [rank, cards] of byRank) if (cards.length >= 3) return { rank, ids: cards.slice(0, 3).map((each) => each.id) };
  for (const [rank, cards] of byRank) if (cards.length === 2 && wild) return { rank, ids: [cards[0].id, cards[1].id, wild.id] };
  const extension = naturals.find((each) => each.r in seen.melds);
  return extension ? { rank: extension.r, ids: [extension.id] } : null;
}

describe('playing by touch', () => {
  it('a tap on "Play staged melds" right after a card drag sends exactly one meld', async () => {
    // Any legal meld opens, so the first turn holds one.
    const page = await seededTouchTable({ opening: '0' });
    const finger = await fingers(page);
    const at = await pointOn(page.locator('#drawBtn'));
    await finger.tap(at.x, at.y);
    await expect.poll(() => page.locator('#turnHint').textContent()).toBe('Your turn · Meld if you like, then discard.');
    const group = legalMeld(await look(page, { canastasOut: 1, wildLimit: 3 }));
    expect(group, 'the seeded deal holds a meld').not.toBeNull();
    const steps = { draws: 0, draggedGroups: 0, meldTaps: 0, discards: 0 };
    await touchPlayer.stageByDrag(page, finger, group!);
    await expect.poll(() => page.locator('#meldBtn').isEnabled()).toBe(true);
    await touchPlayer.playStaged(page, finger, steps);
    expect(await page.locator('.staged-meld').count()).toBe(0);
    expect(steps.meldTaps).toBe(1);
  });

  it('a whole hand against three CPUs: staged by dragging, melds played with the touch command, discards by taps', async () => {
    const page = await seededTouchTable();
    // Tall enough for the table and the hand at once: every drag goes from a card straight to its target.
    await page.setViewportSize({ width: 1280, height: 1500 });
    const steps = { draws: 0, draggedGroups: 0, meldTaps: 0, discards: 0 };
    await touchPlayer.playHand(page, steps);
    await expect.poll(() => page.locator('#scoreHeading').textContent()).toBe('Hand 1 complete');
    expect(steps.draws).toBeGreaterThan(0);
    expect(steps.draggedGroups).toBeGreaterThan(0);
    expect(steps.meldTaps).toBeGreaterThan(0);
    expect(steps.discards).toBeGreaterThan(0);
  }, 240_000);
});

describe('on a phone', () => {
  const phone = { width: 300, height: 640 };
  const scrollOf = (page: Page) => page.locator('#hand').evaluate((row) => row.scrollLeft);

  it('with auto-sort on, a swipe along the hand scrolls it; lifted out of the hand the card drags; back on the hand it changes nothing', async () => {
    const { page } = await suite.reopen({ phone, storage: { 'canasta-auto-sort-v1': 'true' } });
    await ownTurn(page);
    await bringIntoView(page.locator('#hand'));
    await expect.poll(() => page.locator('.hand-scroll').isVisible()).toBe(true);
    const sorted = await rowOrder(page);
    const row = (await page.locator('#hand').boundingBox())!;
    const finger = await fingers(page);
    const y = row.y + row.height / 2;
    const x = row.x + row.width - 30;
    await finger.down(0, x, y);
    await finger.move(0, x - 90, y, 9);
    await expect.poll(() => scrollOf(page)).toBeGreaterThan(60);
    // The slider follows the row once the scroll's event has been handled.
    await expect.poll(async () => Number(await page.locator('#handScroll').inputValue()) - Math.round(await scrollOf(page))).toBe(0);
    expect(await rowOrder(page)).toEqual(sorted);
    expect(await page.locator('.touch-card-ghost').count()).toBe(0);
    await finger.move(0, x - 90, row.y - 40, 4);
    await expect.poll(() => page.locator('.touch-card-ghost').count()).toBe(1);
    await finger.move(0, row.x + 40, y, 6);
    await finger.up();
    await expect.poll(() => page.locator('.touch-card-ghost').count()).toBe(0);
    expect(await rowOrder(page)).toEqual(sorted);
    expect(await page.locator('.staged-meld').count()).toBe(0);
  });

  it('a card held near the hand’s left edge scrolls the hand left, and near the top of the screen scrolls the page up', async () => {
    const { page } = await suite.reopen({ phone: { width: 260, height: 640 } });
    await ownTurn(page);
    await bringIntoView(page.locator('#hand'));
    await page.locator('#hand').evaluate((row) => (row.scrollLeft = row.scrollWidth));
    const end = await scrollOf(page);
    expect(end, 'the hand overflows the row').toBeGreaterThan(20);
    const row = (await page.locator('#hand').boundingBox())!;
    const finger = await fingers(page);
    const y = row.y + row.height / 2;
    await finger.down(0, row.x + row.width - 20, y);
    await finger.move(0, row.x + 4, y, 8);
    await expect.poll(() => scrollOf(page)).toBeLessThan(end - 20);
    // Off the hand, 20 px below the top of the screen: the page (or its scrolling container) moves up.
    const pageScroll = () => page.evaluate(() => (document.getElementById('shell')?.scrollTop ?? 0) + window.scrollY);
    const before = await pageScroll();
    expect(before, 'the page is scrolled down to the hand').toBeGreaterThan(100);
    await finger.move(0, 130, 20, 4);
    await expect.poll(pageScroll).toBeLessThan(before - 20);
    await finger.cancel();
    await expect.poll(() => page.locator('.touch-card-ghost').count()).toBe(0);
  });
});
