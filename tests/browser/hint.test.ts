// "Suggest a move" and the recent moves, as a person meets them: the suggestion marks the cards and the
// table regions of the Expert computer player's choice for the own seat (the Elite one where the page
// could not think in time), and following it with the normal
// controls plays exactly that move; the "Suggest moves" setting hides the button for good; the line under
// the turn banner shows the newest moves in readable card names without being read out a second time.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CanastaCPU } from '../../src/cpu';
import { suggestionSamples, suggestionSeed } from '../../src/controls/suggestion/suggest';
import type { Action, MeldGroup, SeatView } from '../../src/engine/types';
import { app } from './support/app';
import { contrast } from './support/contrast';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

const suite = browserSuite({ each: false });

// Dealt with this seed, the own seat melds within the first few turns.
const seed = 6;
const turnLimit = 8;

/** What the page marks after "Suggest a move". */
interface Marked {
  line: string; // the sentence
  cards: string[]; // hand cards marked, in row order
  discard: string | null; // the card marked as the discard
  targets: string[]; // table regions marked: "stock", "pile", "meld K", "own area"
}

function marked(page: Page): Promise<Marked> {
  return page.evaluate(() => {
    const status = document.getElementById('hintStatus') as HTMLElement;
    const ids = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].map((button) => button.dataset.card ?? '');
    const targets = [...document.querySelectorAll<HTMLElement>('.hint-target')].map((element) =>
      element.id === 'stockPile' ? 'stock' : element.id === 'discardPile' ? 'pile' : element.classList.contains('meld-stack') ? `meld ${element.dataset.rank}` : element.classList.contains('team-board') ? 'own area' : element.outerHTML.slice(0, 60),
    );
    return { line: status.hidden ? '' : (status.textContent ?? ''), cards: ids('#hand .hint-card'), discard: ids('#hand .hint-discard')[0] ?? null, targets };
  });
}

function seatView(page: Page): Promise<SeatView> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { CanastaApp: { state: { view: unknown } } }).CanastaApp.state.view)) as SeatView);
}

/** The own team's melds on the host's record, rank key to card ids. */
function teamMelds(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const { state } = (window as unknown as { CanastaApp: { state: { game: { melds: Record<string, { id: string }[]>[] }; view: { seat: number; rules: { players: number } } } } }).CanastaApp;
    const team = state.view.seat % (state.view.rules.players / 2);
    return Object.fromEntries(Object.entries(state.game.melds[team]).map(([rank, cards]) => [rank, cards.map((card) => card.id)]));
  });
}

/** The "Your turn" announcement, when the page shows one, is dismissed as a person would. */
async function dismissAnnouncement(page: Page): Promise<void> {
  const overlay = page.locator('#turnAnnouncement');
  if (await overlay.isVisible()) {
    await overlay.click();
    await wait.untilEqual('the announcement to close', () => overlay.isVisible(), false);
  }
}

async function ownTurn(page: Page): Promise<void> {
  await wait.until('the own turn', () => page.locator('#turnHint').textContent(), (text) => (text ?? '').startsWith('Your turn'), { timeout: 30_000 });
  await dismissAnnouncement(page);
}

async function select(page: Page, ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    const button = page.locator(`#hand [data-card="${id}"]`);
    await button.click({ position: { x: 12, y: 30 } });
    await wait.untilEqual(`${id} to be selected`, () => button.getAttribute('aria-pressed'), 'true');
  }
}

/** Stages each group with "Stage selected cards", as a person following the marks would. */
async function stageGroups(page: Page, groups: readonly MeldGroup[]): Promise<void> {
  for (const group of groups) {
    await select(page, group.ids);
    await page.click('#stageBtn');
    // Staged cards leave the hand row.
    await wait.untilEqual(`${group.ids.join(' ')} to be staged`, () => page.locator(group.ids.map((id) => `#hand [data-card="${id}"]`).join(', ')).count(), 0);
  }
}

/** "End turn…", the marked card chosen in the dialog (or sent at once when it is the only card left). */
async function discard(page: Page, id: string): Promise<void> {
  await wait.untilEqual('the end-turn button', () => page.locator('#discardBtn').isEnabled(), true);
  await page.click('#discardBtn');
  const dialog = page.locator('#discardDialog');
  // Clicks are handled one step later: the dialog opens, or with one card left the move goes at once.
  const opened = await wait.until('the dialog or the move', async () => ((await dialog.isVisible()) ? 'dialog' : (await app.hostGame(page)).turn !== 0 ? 'sent' : ''), (now) => now !== '');
  if (opened === 'sent') return;
  await page.click(`#discardChoices [data-card="${id}"]`);
  await wait.untilEqual('the confirm button', () => page.locator('#confirmDiscardBtn').isEnabled(), true);
  await page.click('#confirmDiscardBtn');
  await wait.untilEqual('the dialog to close', () => dialog.isVisible(), false);
}

/** The hand cards an action lays or discards. */
const actionCards = (action: Action | null, top: string | null): string[] => {
  if (!action) return [];
  if (action.type === 'discard') return [action.id];
  if (action.type === 'pickup' || action.type === 'meld') return [...handIds(action.groups, top), ...(action.type === 'meld' && action.discardId ? [action.discardId] : [])];
  return [];
};

/**
 * The move the page suggested for the view: the Expert's search, made here with the page's own seed and
 * samples, or the Elite choice on a page that could not finish it in time. The marked cards tell which.
 */
function suggested(view: SeatView, shown: Marked): Action {
  const expert = CanastaCPU.search(view, CanastaCPU.seededFractions(suggestionSeed), { samples: suggestionSamples, least: suggestionSamples }).action as Action;
  const elite = CanastaCPU.choose(view, CanastaCPU.seededFractions(suggestionSeed), 'elite') as Action;
  const top = view.topDiscard?.id ?? null;
  const same = (action: Action) => [...actionCards(action, top)].sort().join() === [...shown.cards].sort().join() && (action.type === 'draw') === shown.targets.includes('stock');
  return same(expert) ? expert : elite;
}

const handIds = (groups: readonly MeldGroup[] | null | undefined, top: string | null) => (groups ?? []).flatMap((group) => group.ids).filter((id) => id !== top);

describe('Suggest a move', () => {
  it('marks the Expert choice on the own turn, and the normal controls play exactly that move', async () => {
    const { page } = await suite.reopen({ seed });
    await person.createTable(page, 'Ada');
    await person.fillWithCPUs(page);
    await person.deal(page);

    const kinds: string[] = [];
    for (let turn = 0; turn < turnLimit && !kinds.includes('meld'); turn++) {
      await ownTurn(page);
      // Before the draw: the draw, or the pile with the cards it takes.
      await page.click('#hintBtn');
      // The click's handler runs a step later.
      const before = await wait.until('the suggestion', () => marked(page), (now) => now.line !== '');
      const view = await seatView(page);
      const first = suggested(view, before);
      kinds.push(first.type);
      if (first.type === 'pickup') {
        const top = view.topDiscard?.id ?? null;
        expect([...before.cards].sort()).toEqual(handIds(first.groups, top).sort());
        expect(before.targets).toContain('pile');
        // Every group's hand cards staged, the top card's group too: the pile then joins it to that group.
        const staged = (first.groups ?? []).map((group) => ({ rank: group.rank, ids: handIds([group], top) })).filter((group) => group.ids.length > 0);
        await stageGroups(page, staged);
        await page.click('#pickupBtn');
      } else {
        expect(first.type).toBe('draw');
        expect(before.targets).toEqual(['stock']);
        expect(before.cards).toEqual([]);
        expect(before.line).toBe('Draw from the stock.');
        await page.click('#drawBtn');
      }
      await wait.untilEqual('the draw to land', async () => (await seatView(page)).drawn, true);
      // The view changed: the marks of the first suggestion are gone.
      expect(await marked(page)).toEqual({ line: '', cards: [], discard: null, targets: [] });

      // After the draw: the melds and the discard, asked for with H from the hand.
      await page.locator('#hand .hand-card').first().focus();
      await page.keyboard.press('h');
      await wait.until('the suggestion', () => marked(page), (now) => now.line !== '');
      const drawnView = await seatView(page);
      const after = await marked(page);
      const second = suggested(drawnView, after);
      const heldBefore = drawnView.hand?.map((card) => card.id) ?? [];
      const meldsBefore = await teamMelds(page);
      let laid: string[] = [];
      let thrown: string | null = null;
      if (second.type === 'meld') {
        kinds.push('meld');
        laid = handIds(second.groups, null);
        thrown = second.discardId ?? null;
        expect([...after.cards].sort()).toEqual([...laid, ...(thrown ? [thrown] : [])].sort());
        expect(after.discard).toBe(thrown);
        for (const group of second.groups ?? []) expect(after.targets).toContain(group.rank in meldsBefore ? `meld ${group.rank}` : 'own area');
        await stageGroups(page, second.groups ?? []);
        if (thrown) await discard(page, thrown);
        else await page.click('#meldBtn');
      } else {
        expect(second.type).toBe('discard');
        thrown = second.type === 'discard' ? second.id : null;
        expect(after.cards).toEqual([thrown]);
        expect(after.discard).toBe(thrown);
        expect(after.line).toMatch(/^Discard the .+\.$/);
        await discard(page, thrown ?? '');
      }

      // Exactly that move: the laid cards are in the team's melds, the marked discard tops the pile, the rest is held.
      await wait.until('the turn to pass', async () => (await app.hostGame(page)).turn, (seat) => seat !== 0);
      const host = await app.hostGame(page);
      const meldsAfter = await teamMelds(page);
      for (const group of second.type === 'meld' ? (second.groups ?? []) : []) {
        expect(meldsAfter[group.rank]).toEqual(expect.arrayContaining(group.ids));
      }
      if (thrown) expect(host.topDiscard).toBe(thrown);
      expect([...host.hands[0]].sort()).toEqual(heldBefore.filter((id) => !laid.includes(id) && id !== thrown).sort());
      expect(await marked(page)).toEqual({ line: '', cards: [], discard: null, targets: [] });
    }
    expect(kinds).toContain('meld');
  });

  it('names the Expert’s move where it differs from the Elite one, on a page that thinks in time', async () => {
    const { page } = await suite.reopen({ seed, clock: true });
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    let compared = 0;
    for (let turn = 0; turn < 40 && compared === 0; turn++) {
      await dismissAnnouncement(page);
      await wait.untilEqual('the draw button', () => page.locator('#drawBtn').isEnabled(), true);
      await page.click('#drawBtn');
      await wait.untilEqual('the draw to land', async () => (await seatView(page)).drawn, true);
      const view = await seatView(page);
      const expert = CanastaCPU.search(view, CanastaCPU.seededFractions(suggestionSeed), { samples: suggestionSamples, least: suggestionSamples }).action as Action;
      const elite = CanastaCPU.choose(view, CanastaCPU.seededFractions(suggestionSeed), 'elite') as Action;
      if (JSON.stringify(expert) !== JSON.stringify(elite)) {
        // The page's clock stands still while the suggestion thinks: however busy the machine, it is in time.
        // (With the clock paused no frame comes, so the button is pressed without waiting for one.)
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
        await page.locator('#hintBtn').dispatchEvent('click');
        await page.clock.runFor(50);
        await page.clock.resume();
        const shown = await wait.until('the suggestion', () => marked(page), (now) => now.line !== '');
        expect([...shown.cards].sort()).toEqual(actionCards(expert, null).sort());
        compared += 1;
        break;
      }
      // The discard of the debug controls, whose menu then closes again.
      await person.debugStep(page);
      await page.click('#closeMenuBtn');
    }
    expect(compared).toBe(1);
  });

  it('is gone when "Suggest moves" is off, and stays gone after a reload', async () => {
    const { page } = await suite.reopen();
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    await dismissAnnouncement(page);
    await expect.poll(() => page.locator('#hintBtn').isVisible()).toBe(true);

    // With every hand shown, the suggestion marks the own hand row and none of the revealed hands.
    await person.openMenu(page);
    await page.check('#debugReveal');
    await expect.poll(() => page.locator('#debugHands').isVisible()).toBe(true);
    await page.click('#closeMenuBtn');
    await page.click('#hintBtn');
    await expect.poll(() => page.locator('#hintStatus').isVisible()).toBe(true);
    expect(await page.locator('#debugHands .hint-card, #debugHands .hint-target').count()).toBe(0);

    await person.openMenu(page);
    await page.click('#hintsSection summary');
    await page.locator('#hintsEnabled').uncheck();
    await expect.poll(() => page.locator('#hintBtn').isVisible()).toBe(false);

    await page.reload();
    await ui.ready(page);
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    await dismissAnnouncement(page);
    await expect.poll(() => page.locator('#hintStatus').isVisible()).toBe(false);
    expect(await page.locator('#hintBtn').isVisible()).toBe(false);
    expect(await page.locator('#hintsEnabled').isChecked()).toBe(false);
    // The key H in the hand suggests nothing either.
    await page.locator('#hand .hand-card').first().focus();
    await page.keyboard.press('h');
    expect(await marked(page)).toEqual({ line: '', cards: [], discard: null, targets: [] });

    await person.openMenu(page);
    await page.click('#hintsSection summary');
    await page.locator('#hintsEnabled').check();
    await expect.poll(() => page.locator('#hintBtn').isVisible()).toBe(true);
  });
});

describe('the recent moves', () => {
  /** The journal's newest three entries and the recent moves line, read at one moment. */
  function readBoth(page: Page) {
    return page.evaluate(() => ({
      journal: [...document.querySelectorAll('#journal .journal-entry')].slice(0, 3).map((entry) => entry.textContent ?? ''),
      shown: [...document.querySelectorAll('#recentMovesList .recent-shown')].map((entry) => entry.textContent ?? ''),
      spoken: [...document.querySelectorAll('#recentMovesList .recent-entry .sr-only')].map((entry) => entry.textContent ?? ''),
    }));
  }

  const short = (entry: string) => entry.replace(/ discarded (10|[2-9JQKA])([SHDC])\./, (_, rank: string, suit: string) => ` discarded ${rank}${{ S: '♠', H: '♥', D: '♦', C: '♣' }[suit]}.`);
  const named = (entry: string) =>
    entry.replace(/ discarded (10|[2-9JQKA])([SHDC])\./, (_, rank: string, suit: string) => ` discarded ${rank} of ${{ S: 'spades', H: 'hearts', D: 'diamonds', C: 'clubs' }[suit]}.`);

  it('shows the CPUs’ last three moves as they happen, in readable card names, and is no live region', async () => {
    const { page } = await suite.reopen();
    await person.createTable(page, 'Ada');
    await person.fillWithCPUs(page);
    await person.deal(page);
    await ownTurn(page);
    await page.click('#drawBtn');
    await wait.untilEqual('the draw to land', async () => (await seatView(page)).drawn, true);
    await page.click('#discardBtn');
    await page.locator('#discardChoices button').first().click();
    await page.click('#confirmDiscardBtn');
    // The click's handler runs a step later: the loop below starts once the own discard is in the journal.
    await wait.until(
      'the own discard to land',
      () => page.evaluate(() => [...document.querySelectorAll('#journal .journal-entry')].some((entry) => (entry.textContent ?? '').startsWith('Ada discarded'))),
      (landed) => landed,
    );

    // While the computer players move, every reading shows the journal's newest three, newest first.
    const seen = new Set<string>();
    let discards = 0;
    await wait.until(
      'the CPUs to play round to the own seat',
      async () => {
        const both = await readBoth(page);
        expect(both.shown).toEqual(both.journal.map(short));
        expect(both.spoken).toEqual(both.journal.map(named));
        seen.add(both.shown[0] ?? '');
        discards = [...seen].filter((entry) => /^CPU \d discarded /.test(entry)).length;
        return (await app.glance(page)).turn;
      },
      (turn) => turn === 0,
      { timeout: 30_000, interval: 20 },
    );
    expect(discards).toBeGreaterThan(0);
    const last = await readBoth(page);
    expect(last.shown).toHaveLength(3);
    expect(last.shown.some((entry) => /^CPU \d discarded (10|[2-9JQKA])[♠♥♦♣]\.$|^CPU \d discarded a joker\.$/.test(entry))).toBe(true);

    // No live region: the journal's announcer reads each move, once.
    const live = await page.evaluate(() => {
      const block = document.getElementById('recentMoves') as HTMLElement;
      const inside = [block, ...block.querySelectorAll('*')].filter((element) => element.matches('[aria-live], [role="status"], [role="log"], [role="alert"]'));
      return { around: block.parentElement?.closest('[aria-live], [role="status"], [role="log"], [role="alert"]')?.id ?? null, inside: inside.length };
    });
    expect(live).toEqual({ around: null, inside: 0 });

    // Older entries are lighter, and every one keeps AA contrast (measured with the faces shown to the checker).
    const colours = await page.locator('#recentMovesList .recent-entry').evaluateAll((entries) => entries.map((entry) => getComputedStyle(entry).color));
    expect(new Set(colours).size).toBe(3);
    await page.evaluate(() => document.querySelectorAll('.recent-shown').forEach((face) => face.removeAttribute('aria-hidden')));
    expect((await contrast.texts(page)).filter((finding) => finding.what.includes('recent-shown'))).toEqual([]);
  });

  it('is one line on a phone that opens on a tap', async () => {
    const { page } = await suite.reopen();
    await page.setViewportSize({ width: 390, height: 800 });
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    await dismissAnnouncement(page);
    // Three entries at least: the deal, a draw and a discard.
    await page.click('#drawBtn');
    await wait.untilEqual('the draw to land', async () => (await seatView(page)).drawn, true);
    await page.click('#discardBtn');
    await page.locator('#discardChoices button').first().click();
    await page.click('#confirmDiscardBtn');
    await expect.poll(() => page.locator('#recentMovesList .recent-entry').count()).toBe(3);

    const toggle = page.locator('#recentMovesToggle');
    const visible = () => page.locator('#recentMovesList .recent-entry').evaluateAll((entries) => entries.filter((entry) => (entry as HTMLElement).offsetParent !== null).length);
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    expect(await visible()).toBe(1);
    const line = await page.locator('#recentMoves').boundingBox();
    expect(line?.height ?? 0).toBeLessThan(40);
    await toggle.click();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    expect(await visible()).toBe(3);
    await toggle.click();
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    expect(await visible()).toBe(1);
  });
});
