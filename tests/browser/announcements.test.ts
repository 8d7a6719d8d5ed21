// What a screen reader hears while others play: each new journal entry, read with its cards in words,
// and no repeat of the move reasons on the other players' turns.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { moves } from './support/moves';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

/**
 * Both tests seat CPUs beside one player and let them play, then look at what the page offers a
 * screen reader meanwhile. The first reads the paragraphs of the journal's announcer; the second
 * records each relevant change of the feedback block together with the turn at that moment. If the
 * deal gives seat 0 the first turn, the player draws and discards at once, because the others
 * cannot move before that.
 */
const suite = browserSuite();

const spoken = (page: Page) => page.locator('#journalAnnouncer p').allTextContents();
/**
 * Matches a rank directly followed by a suit letter or symbol, with no word character on either
 * side. "KH." and "10♠" match; "K of hearts" does not, because a space follows the K.
 */
const shortCard = /(^|[^\w])(10|[2-9JQKA])[SHDC♠♥♦♣](?=$|[^\w])/;

describe('the journal’s live region', () => {
  it('reads no backlog on the first view, then the newest entries with their cards in words, while the journal keeps its own forms', async () => {
    const { page } = suite.opened;
    await person.createTable(page, 'Ada');
    expect(await spoken(page)).toEqual([]);
    await person.fillWithCPUs(page);
    await wait.until('the seats to be announced', () => spoken(page), (lines) => lines.includes('CPU 3 joined the table.'));
    await person.deal(page);
    if ((await app.glance(page)).turn === 0) await moves.drawAndDiscard(page);

    const heard = await wait.until('a discard to be announced', () => spoken(page), (lines) => lines.some((line) => line.includes(' discarded ')), { timeout: 30_000 });
    expect(heard.length).toBeGreaterThan(0);
    // The lines come from a single reading of the region, so the upper bound shows that older
    // entries do not pile up in it.
    expect(heard.length).toBeLessThanOrEqual(3);
    const discard = heard.find((line) => line.includes(' discarded ')) ?? '';
    // "discarded 10 of hearts." and "discarded a joker." pass, while "discarded 10H." fails.
    expect(discard).toMatch(/ discarded ((10|[2-9JQKA]) of (spades|hearts|diamonds|clubs)|a joker)\.$/);
    for (const line of heard) expect(line).not.toMatch(shortCard);
    // Its entry on screen is the journal's own: the card in its short form.
    const journal = await person.journal(page);
    // A joker has no rank and suit to shorten and reads the same in both places, so an entry
    // ending in "a joker." counts too.
    expect(journal.some((entry) => entry.includes(' discarded ') && (shortCard.test(entry) || entry.endsWith('a joker.')))).toBe(true);
    // The region is outside the table menu, which stays closed.
    expect(await page.locator('#debugBar #journalAnnouncer').count()).toBe(0);
    expect(await person.menuOpen(page)).toBe(false);
    expect(suite.opened.errors).toEqual([]);
  });
});

describe('the move feedback while the others play', () => {
  it('is silent on their turns and writes nothing when a pass changes nothing', async () => {
    const { page } = suite.opened;
    await person.createTable(page, 'Ada');
    await person.fillWithCPUs(page);
    await person.deal(page);
    if ((await app.glance(page)).turn === 0) await moves.drawAndDiscard(page);
    // Every change of the feedback block, with how it spoke then and whose turn it was.
    await page.evaluate(() => {
      const block = document.getElementById('actionFeedback')!;
      const app = (window as unknown as { CanastaApp: { state: { view: { turn: number; seat: number } } } }).CanastaApp;
      const seen: { live: string | null; own: boolean; what: string }[] = [];
      // Kept on the window so that later evaluate calls can read what the observer has gathered
      // since.
      (window as unknown as { feedbackChanges: typeof seen }).feedbackChanges = seen;
      new MutationObserver((changes) => {
        for (const change of changes) {
          // Of the attributes only hidden counts as a change. Without this filter, switching
          // aria-live itself would be logged as if the feedback had changed.
          if (change.type === 'attributes' && change.attributeName !== 'hidden') continue;
          const view = app.state.view;
          seen.push({ live: block.getAttribute('aria-live'), own: view.turn === view.seat, what: `${change.type} ${block.textContent?.trim()}` });
        }
      }).observe(block, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    const changes = () => page.evaluate(() => (window as unknown as { feedbackChanges: { live: string | null; own: boolean; what: string }[] }).feedbackChanges);
    await wait.untilEqual('the own turn', () => ui.text(page, '#turnHint'), 'Your turn · Draw from stock, or stage cards and take the discard pile.', { timeout: 30_000 });

    const seen = await changes();
    // Without this check the next assertion would also pass on an empty record, proving nothing.
    expect(seen.length, 'the block changed on the other players’ turns').toBeGreaterThan(0);
    // An entry fails only if it was made on another player's turn while aria-live was something
    // other than "off". Changes on the own turn may be spoken.
    expect(seen.filter((change) => !change.own && change.live !== 'off')).toEqual([]);
    expect(await page.locator('#actionFeedback').getAttribute('aria-live')).toBe('polite');

    const count = seen.length;
    await page.evaluate(() => (window as unknown as { CanastaApp: { render(): void } }).CanastaApp.render());
    // Mutation observers report in a microtask after the change, so a timer turn is enough for any
    // entry caused by the render to arrive. With 12 entries before it, slice(12) must then be
    // empty.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect((await changes()).slice(count)).toEqual([]);
    expect(suite.opened.errors).toEqual([]);
  });
});
