// What a screen reader hears while others play: each new journal entry, read with its cards in words,
// and no repeat of the move reasons on the other players' turns.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { moves } from './support/moves';
import { pageUnderTest as ui } from './support/page';
import { browserSuite, type DeviceOptions } from './support/suite';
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
      (window as unknown as { feedbackChanges: typeof seen }).feedbackChanges = seen;
      new MutationObserver((changes) => {
        for (const change of changes) {
          if (change.type === 'attributes' && change.attributeName !== 'hidden') continue;
          const view = app.state.view;
          seen.push({ live: block.getAttribute('aria-live'), own: view.turn === view.seat, what: `${change.type} ${block.textContent?.trim()}` });
        }
      }).observe(block, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    const changes = () => page.evaluate(() => (window as unknown as { feedbackChanges: { live: string | null; own: boolean; what: string }[] }).feedbackChanges);
    await wait.untilEqual('the own turn', () => ui.text(page, '#turnHint'), 'Your turn · Draw from stock, or stage cards and take the discard pile.', { timeout: 30_000 });

    const seen = await changes();
    expect(seen.length, 'the block changed on the other players’ turns').toBeGreaterThan(0);
    expect(seen.filter((change) => !change.own && change.live !== 'off')).toEqual([]);
    // The pass that begins the own turn writes its lines unspoken (the table news says the turn has come).
    expect(seen.filter((change) => change.own)).not.toEqual([]);
    expect(seen.filter((change) => change.own && change.live !== 'off')).toEqual([]);

    const count = seen.length;
    await page.evaluate(() => (window as unknown as { CanastaApp: { render(): void } }).CanastaApp.render());
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect((await changes()).slice(count)).toEqual([]);
    // From then on in the turn, what changes is read out.
    expect(await page.locator('#actionFeedback').getAttribute('aria-live')).toBe('polite');
    expect(suite.opened.errors).toEqual([]);
  });
});

/**
 * Every change of what the page's live regions say, batch by batch (one batch per handled event), with
 * the journal as it then stood and whose turn it was: recorded from the page's own start.
 */
const liveRecorder = `addEventListener('DOMContentLoaded', () => {
  const live = '[aria-live]:not([aria-live="off"]), [role="status"], [role="log"], [role="alert"]';
  const said = new Map();
  const batches = [];
  window.liveBatches = batches;
  const speaks = (element) => !element.closest('[hidden], [aria-hidden="true"], [inert]');
  new MutationObserver(() => {
    const changed = [];
    for (const region of document.querySelectorAll(live)) {
      if (region.parentElement && region.parentElement.closest(live)) continue; // its outer region speaks for it
      const text = speaks(region) ? (region.textContent || '').replace(/\\s+/g, ' ').trim() : '';
      const key = region.id || region.className;
      if (said.get(key) === text) continue;
      said.set(key, text);
      if (text !== '') changed.push({ region: key, text, lines: [...region.querySelectorAll('p')].map((line) => line.textContent) });
    }
    const view = window.CanastaApp && window.CanastaApp.state.view;
    const journal = [...document.querySelectorAll('#journal .journal-entry')].map((entry) => entry.textContent);
    batches.push({ changed, journal, own: Boolean(view && view.turn === view.seat && view.phase === 'playing') });
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['hidden', 'aria-live'] });
});`;

interface LiveBatch {
  changed: { region: string; text: string; lines: string[] }[]; // the live regions whose words changed
  journal: string[]; // the journal's entries, newest first
  own: boolean; // the own turn, after the batch
}

/** The entries of `now` (newest first) that `before` did not have, oldest first. */
function added(before: string[], now: string[]): string[] {
  for (let kept = Math.min(before.length, now.length); kept > 0; kept--) {
    const fresh = now.length - kept;
    if (now.slice(fresh).every((entry, i) => entry === before[i])) return now.slice(0, fresh).reverse();
  }
  return [...now].reverse();
}

const cardWords = /(10|[2-9JQKA]) of (spades|hearts|diamonds|clubs)|Joker/g;
const meldWord = /on (black threes|fours|fives|sixes|sevens|eights|nines|tens|jacks|queens|kings|aces|the (spades|hearts|diamonds|clubs) run)/;

describe('a round of the computer players’ melds, heard and read', () => {
  const screens: [string, DeviceOptions][] = [
    ['a 1280 × 900 window', {}],
    ['a 390 × 844 phone', { phone: { width: 390, height: 844 } }],
  ];
  it.each(screens)('on %s, announces each move once with its cards and the red threes put down, the turn only when it comes to the player, and the opposing melds stand in the accessibility tree', async (screen, device) => {
    const { page } = await suite.reopen({ ...device, seed: 1, script: liveRecorder, storage: { 'canasta-house-rules-v1': JSON.stringify({ deal: 15, opening: '0' }) } });
    await person.createTable(page, 'Ada');
    await person.fillWithCPUs(page);
    await person.deal(page);
    const batches = () => page.evaluate(() => (window as unknown as { liveBatches: LiveBatch[] }).liveBatches);
    const start = (await batches()).findIndex((batch) => batch.journal.some((entry) => entry.startsWith('Hand 1 dealt.')));
    expect(start).toBeGreaterThanOrEqual(0);
    // The teams' melds as the table holds them: a key that appears is a new meld, one that grows a lay-off.
    const meldSizes = () =>
      page.evaluate(() => {
        const v = (window as unknown as { CanastaApp: { state: { view: { melds?: Record<string, unknown[]>[] } } } }).CanastaApp.state.view;
        return (v.melds ?? []).map((team) => Object.fromEntries(Object.entries(team).map(([key, meld]) => [key, meld.length])));
      });
    let before: Record<string, number>[] = [];
    let laidOff = false;

    // Play the own turns plainly (the own seat never melds) until a computer player has melded and laid off, and the other team has melds down.
    await wait.until(
      'a computer player to meld and lay off',
      async () => {
        if ((await app.glance(page)).turn === 0 && (await page.locator('#drawBtn').isEnabled())) await moves.drawAndDiscard(page);
        const now = await meldSizes();
        laidOff ||= now.some((team, k) => Object.entries(team).some(([key, size]) => (before[k]?.[key] ?? size) < size));
        before = now;
        return now;
      },
      (now) => laidOff && Object.keys(now[1] ?? {}).length > 0,
      { timeout: 240_000, interval: 250 },
    );
    const heard = (await batches()).slice(start).flatMap((batch) => batch.changed.filter((change) => change.region === 'journalAnnouncer').flatMap((change) => change.lines));
    expect(heard.filter((line) => /^CPU \d melded .* on /.test(line)), heard.join('\n')).not.toEqual([]);
    expect(heard.filter((line) => /^CPU \d (.*[ ,] )?laid off /.test(line)), heard.join('\n')).not.toEqual([]);

    // Batch by batch: the moves it brought into the journal, and what the live regions said of them.
    // From the deal on (the journal on the game screen starts with the lobby's entries, which it never said).
    const all = (await batches()).slice(start);
    let moveCount = 0;
    for (let i = 1; i < all.length; i++) {
      const { changed, journal, own } = all[i];
      const moves = added(all[i - 1].journal, journal);
      const news = changed.filter((change) => change.region === 'journalAnnouncer');
      if (moves.length === 0) {
        expect(news, 'the table news spoke without a move').toEqual([]);
        continue;
      }
      moveCount += 1;
      const context = `${moves.join(' | ')} → ${JSON.stringify(changed)}`;
      expect(news, context).toHaveLength(1);
      // A computer player's move is all the page says in that batch: no turn hint, no banner.
      if (moves.every((entry) => entry.startsWith('CPU '))) expect(changed.map((change) => change.region), context).toEqual(['journalAnnouncer']);
      const lines = news[0].lines;
      for (const entry of moves) {
        const melded = /^(.+) melded (\d+) card\(s\)\.$/.exec(entry);
        if (melded) {
          const line = lines.find((each) => each.startsWith(`${melded[1]} `) && meldWord.test(each));
          expect(line, context).toBeDefined();
          expect(line!.match(cardWords)?.length, context).toBe(Number(melded[2]));
        } else if (entry.includes(' discarded ')) {
          expect(lines.some((line) => line.startsWith(entry.split(' discarded ')[0]) && /discarded ((10|[2-9JQKA]) of (spades|hearts|diamonds|clubs)|a joker)\.$/.test(line)), context).toBe(true);
        } else {
          expect(lines, context).toContain(entry);
        }
      }
      // Whose turn it is is said only when it comes to the player, and then once.
      const turnLines = lines.filter((line) => /turn/i.test(line));
      expect(turnLines, context).toEqual(own && !all[i - 1].own ? ['Your turn.'] : []);
      for (const line of lines) expect(line, context).not.toMatch(/card\(s\)|(^|[^\w])(10|[2-9JQKA])[SHDC♠♥♦♣](?=$|[^\w])/);
    }
    expect(moveCount, 'the moves of the round were looked at').toBeGreaterThan(0);
    const updates = all.slice(1).reduce((sum, batch) => sum + batch.changed.length, 0);
    console.log(`${screen}: ${updates} live-region updates over ${moveCount} moves`);

    // Every red three the teams have put down this hand was named as it came down.
    const reds = await page.evaluate(() => {
      const v = (window as unknown as { CanastaApp: { state: { view: { reds: { r: string; s: string }[][] } } } }).CanastaApp.state.view;
      return v.reds.flat().map((card) => `3 of ${card.s === 'H' ? 'hearts' : 'diamonds'}`).sort();
    });
    const putDown = heard.filter((line) => / put down /.test(line)).flatMap((line) => line.match(cardWords) ?? []);
    expect(reds.length, 'this deal puts red threes down').toBeGreaterThan(0);
    expect(putDown.sort(), heard.join('\n')).toEqual(reds);

    // The other team's board, as assistive technology reads it: every meld in words, its players with their level.
    const sizes = await page.evaluate(() => {
      const v = (window as unknown as { CanastaApp: { state: { view: { melds: Record<string, unknown[]>[] } } } }).CanastaApp.state.view;
      return Object.values(v.melds[1]).map((meld) => meld.length);
    });
    const tree = await page.locator('#melds .team-board.opposing').ariaSnapshot();
    const meldItems = [...tree.matchAll(/listitem: (Black threes|[A-Z][a-z]+(?: run)?), (\d+) cards(, (mixed|pure) canasta)?$/gm)];
    expect(meldItems.map((item) => Number(item[2])).sort(), tree).toEqual([...sizes].sort());
    for (const item of meldItems) expect(item[3] !== undefined, tree).toBe(Number(item[2]) >= 7 && item[1] !== 'Black threes');
    expect(tree).toMatch(/listitem: CPU 1 · (Casual|Elite) · \d+ cards · connected/);
    expect(tree).toMatch(/listitem: CPU 3 · (Casual|Elite) · \d+ cards · connected/);
    // The stock's size is in the draw control's name, as the painted label shows it.
    const stock = await page.evaluate(() => {
      const v = (window as unknown as { CanastaApp: { state: { view: { stockCount: number } } } }).CanastaApp.state.view;
      return { count: v.stockCount, name: document.getElementById('drawBtn')?.getAttribute('aria-label') };
    });
    expect(stock.name).toBe(`Draw from stock, ${stock.count} cards`);
    expect(suite.opened.errors).toEqual([]);
  }, 300_000);
});
