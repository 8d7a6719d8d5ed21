// The player's hand and moves: keyboard ordering that survives a reload, staging by clicks and
// keys, the discard dialog and its guard against a table that changed while it was open.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';

/**
 * No options are passed here, unlike the suites that use `{ each: false }`; each test takes its
 * page from `suite.opened` and brings it to a dealt table itself.
 */
const suite = browserSuite();

/**
 * The hint shown when it is the player's turn and nothing has been drawn yet. Compared as a whole
 * string, so a change of wording in the page must be repeated here.
 */
const yourTurn = 'Your turn · Draw from stock, or stage cards and take the discard pile.';
/**
 * Card ids in DOM order, which is the order on screen. A button without `data-card` yields an
 * empty string rather than being dropped, so the row's length stays true.
 */
const rowOrder = (page: Page) => page.locator('#hand .hand-card').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.card ?? ''));

/**
 * Leaves the page at the player's own turn, before the draw, so a test can click `#drawBtn`
 * straight away.
 */
async function dealtWithCPUs(page: Page): Promise<void> {
  await person.createTable(page, 'Ada');
  await page.click('#fillCPUBtn');
  // Three CPU entries plus Ada fill the four seats; dealing waits until all of them are listed.
  await expect.poll(async () => (await person.seatEntries(page)).filter((entry) => entry.includes('CPU player')).length).toBe(3);
  await person.deal(page);
  // Computer players may have turns before Ada's, hence the longer timeout.
  await expect.poll(() => page.locator('#turnHint').textContent(), { timeout: 20_000 }).toBe(yourTurn);
}

describe('the hand row', () => {
  it('moves a card with Alt+arrows, keeps focus on it, and keeps the order across a reload of the tab', async () => {
    const { page } = suite.opened;
    await dealtWithCPUs(page);
    const before = await rowOrder(page);
    expect(before).toEqual((await app.glance(page)).hand);
    // A locator is resolved anew at each use, so after the move `first` would find a different
    // card. The focus check below therefore goes by the card's id.
    const first = page.locator('#hand .hand-card').first();
    await first.focus();
    await page.keyboard.press('Alt+ArrowLeft'); // the leftmost card stays
    expect(await rowOrder(page)).toEqual(before);
    await page.keyboard.press('Alt+ArrowRight');
    // Only the first two ids change places: a, b, c, d becomes b, a, c, d.
    const moved = [before[1], before[0], ...before.slice(2)];
    await expect.poll(() => rowOrder(page)).toEqual(moved);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.card)).toBe(before[0]);

    await page.reload();
    await ui.ready(page);
    await person.openStartPanel(page);
    await page.click('#restoreBtn');
    await expect.poll(() => ui.screen(page), { timeout: 10_000 }).toBe('game');
    // Comparing with `moved`, not `before`, shows that the player's own order came back rather
    // than the dealt one.
    await expect.poll(() => rowOrder(page)).toEqual(moved);
    expect(suite.opened.errors).toEqual([]);
  });

  it('"Sort cards" sorts, and auto-sort disables it and ignores keyboard moves', async () => {
    const { page } = suite.opened;
    await dealtWithCPUs(page);
    await page.click('#sortBtn');
    // The expected order is worked out in the page from the app's state: by place in `rank`, then
    // suit, then id. A king (10) comes before a two (12), which comes before a joker (13). The id
    // settles cards of equal rank and suit, so the result is the same on every run. The hand is
    // copied first because `sort` works in place and would reorder the app's own state.
    const sorted = await page.evaluate(() => {
      const rank = ['3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A', '2', 'JK'];
      const hand = (window as unknown as { CanastaApp: { state: { view: { hand: { id: string; r: string; s: string }[] } } } }).CanastaApp.state.view.hand;
      return [...hand]
        .sort((a, b) => rank.indexOf(a.r) - rank.indexOf(b.r) || (a.s < b.s ? -1 : a.s > b.s ? 1 : 0) || (a.id < b.id ? -1 : 1))
        .map((card) => card.id);
    });
    await expect.poll(() => rowOrder(page)).toEqual(sorted);
    await person.openMenu(page);
    // The checkbox sits in a collapsed section, and `check` waits for a visible control, so the
    // section is opened first.
    await page.locator('#customisationSection summary').click();
    await page.check('#autoSort');
    await expect.poll(() => page.locator('#sortBtn').isDisabled()).toBe(true);
    await page.click('#closeMenuBtn');
    // The first card with Alt+ArrowRight is the move that does change the order when auto-sort is
    // off, so an unchanged row here is down to the setting.
    await page.locator('#hand .hand-card').first().focus();
    await page.keyboard.press('Alt+ArrowRight');
    expect(await rowOrder(page)).toEqual(sorted);
    expect(await page.evaluate(() => localStorage.getItem('canasta-auto-sort-v1'))).toBe('true');
    expect(suite.opened.errors).toEqual([]);
  });
});

describe('staging and the move reasons', () => {
  it('stages a selected card with the button, returns it with Delete, and explains the disabled moves', async () => {
    const { page } = suite.opened;
    await dealtWithCPUs(page);
    await expect.poll(() => page.locator('#endTurnReason').textContent()).toBe(
      'End turn unavailable: Draw first: draw from the stock or take a legal discard pile before playing melds or ending your turn.',
    );
    await page.click('#drawBtn');
    await expect.poll(() => page.locator('#turnHint').textContent()).toBe('Your turn · Meld if you like, then discard.');
    expect(await page.locator('#discardBtn').isEnabled()).toBe(true);
    expect(await page.locator('#endTurnReason').isVisible()).toBe(false);

    const hand = (await app.glance(page)).hand;
    // A natural card of a rank the own team has not melded: staged alone it is no legal meld. (The CPU
    // partner may have moved before the host and melded; a card of its rank would extend that meld.)
    const natural = await page.evaluate((ids) => {
      type View = { seat: number; rules: { players: number }; hand: { id: string; r: string }[]; melds: Record<string, unknown>[] };
      const view = (window as unknown as { CanastaApp: { state: { view: View } } }).CanastaApp.state.view;
      // Partners sit opposite each other: with four players the divisor is 2, so seats 0 and 2
      // read entry 0, seats 1 and 3 entry 1. A team without an entry counts as having melded
      // nothing.
      const melded = view.melds[view.seat % (view.rules.players / 2)] ?? {};
      return view.hand.find((card) => ids.includes(card.id) && !['2', 'JK', '3'].includes(card.r) && !(card.r in melded))?.id ?? null;
    }, hand);
    // Stops here when no card qualifies; otherwise the selector below would look for a card called
    // "null" and run into a timeout.
    expect(natural).not.toBeNull();
    await page.locator(`#hand [data-card="${natural}"]`).click();
    await expect.poll(() => page.locator(`#hand [data-card="${natural}"]`).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => page.locator('#selectionCount').textContent()).toBe('1 selected');
    // Accepts both forms, such as "10 / 50 pts to open" before the team has opened and "10 pts"
    // afterwards.
    await expect.poll(() => page.locator('#meldPreview strong').textContent()).toMatch(/^Proposed meld: \d+( \/ \d+ pts to open| pts)$/); // the partner may have opened already
    await page.click('#stageBtn');
    await expect.poll(() => page.locator('.staged-meld').count()).toBe(1);
    await expect.poll(() => page.locator('#handCount').textContent()).toMatch(/ · 1 staged$/);
    expect(await page.locator(`#hand [data-card="${natural}"]`).count()).toBe(0);
    expect(await page.locator('#meldBtn').isDisabled()).toBe(true);
    expect(await page.locator('.staged-meld').getAttribute('aria-label')).toMatch(/^Staged .+ meld, 1 cards, \d+ pts\. Drag to your hand or press Delete to return its cards\.$/);

    // The key press goes to the focused element, so the staged meld needs focus before Delete.
    await page.locator('.staged-meld').focus();
    await page.keyboard.press('Delete');
    await expect.poll(() => page.locator('.staged-meld').count()).toBe(0);
    // Finding the button again shows the card is back in the hand, and "false" shows it returned
    // unselected.
    await expect.poll(() => page.locator(`#hand [data-card="${natural}"]`).getAttribute('aria-pressed')).toBe('false');
    expect(suite.opened.errors).toEqual([]);
  });
});

describe('the discard dialog', () => {
  it('discards through the dialog, and Escape keeps playing', async () => {
    const { page } = suite.opened;
    await dealtWithCPUs(page);
    await page.click('#drawBtn');
    await expect.poll(() => page.locator('#discardBtn').isEnabled()).toBe(true);
    await page.click('#discardBtn');
    const dialog = page.locator('#discardDialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await page.locator('#discardSummary').textContent()).toBe('Choose your discard. Nothing has been played yet.');
    expect(await page.locator('#confirmDiscardBtn').isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.isVisible()).toBe(false);
    // Escape must also drop the draft held in the app's state, not just hide the dialog.
    expect(await page.evaluate(() => (window as unknown as { CanastaApp: { state: { discardDraft: unknown } } }).CanastaApp.state.discardDraft)).toBeNull();

    await page.click('#discardBtn');
    const choice = page.locator('#discardChoices button').first();
    // The label is read before the click because the summary is expected to repeat it with a
    // question mark.
    const label = (await choice.locator('.sr-only').textContent()) ?? '';
    await choice.click();
    await expect.poll(() => page.locator('#discardSummary').textContent()).toBe(`${label}?`);
    expect(await choice.getAttribute('aria-pressed')).toBe('true');
    await page.click('#confirmDiscardTopBtn');
    await expect.poll(() => dialog.isVisible()).toBe(false);
    // The turn passing to a computer player shows that the discard was really played. The
    // apostrophe is the typographic one.
    await expect.poll(() => page.locator('#turnHint').textContent()).toMatch(/^CPU \d’s turn · /);
    expect(suite.opened.errors).toEqual([]);
  });

  it('closes with "The table changed. Please review your discard again." when a new view arrives (debug table)', async () => {
    const { page } = suite.opened;
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    await page.click('#drawBtn');
    await expect.poll(() => page.locator('#discardBtn').isEnabled()).toBe(true);
    await page.click('#discardBtn');
    const dialog = page.locator('#discardDialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // A card is chosen but not confirmed, so a discard is pending when the table changes.
    await page.locator('#discardChoices button').first().click();
    // Taken before the step, so the poll below can tell that a newer view has arrived before the
    // message and the closed dialog are checked.
    const version = (await app.glance(page)).version;
    // The debug table's own step finishes this seat's turn behind the open dialog: a new view.
    await page.evaluate(() => (window as unknown as { CanastaApp: { debugStep(): void } }).CanastaApp.debugStep());
    await expect.poll(async () => (await app.glance(page)).version).not.toBe(version);
    await ui.toast(page, 'The table changed. Please review your discard again.', false);
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(suite.opened.errors).toEqual([]);
  });
});
