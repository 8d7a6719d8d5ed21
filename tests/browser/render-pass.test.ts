// The render pass writes only what changed: a second render of the same view leaves the page untouched,
// and the hand row keeps its card buttons, changing only the cards a move or a choice touched.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { browserSuite } from './support/suite';
import { layoutReads } from './support/layout-reads';
import { person } from './support/table';

const suite = browserSuite();

const yourTurn = 'Your turn · Draw from stock, or stage cards and take the discard pile.';

/** Starts recording every mutation of the document (kept in the page until `mutations` reads them). */
/** The hand cards that take Tab: the row's one stop. */
function tabStops(page: Page): Promise<string[]> {
  return page.locator('#hand .hand-card[tabindex="0"]').evaluateAll((cards) => cards.map((card) => (card as HTMLElement).dataset.card ?? ''));
}

function watchMutations(page: Page): Promise<void> {
  return page.evaluate(() => {
    const shared = window as unknown as { renderWatch?: { watch: MutationObserver; records: MutationRecord[] } };
    shared.renderWatch?.watch.disconnect();
    const records: MutationRecord[] = [];
    const watch = new MutationObserver((found) => records.push(...found));
    watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    shared.renderWatch = { watch, records };
  });
}

/**
 * The mutations recorded since `watchMutations`, one line each: the type, the nearest element with an id
 * (or the hand card's id) and the attribute, e.g. "attributes #drawBtn disabled", "childList #journal +1 -0".
 */
function mutations(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const { watch, records } = (window as unknown as { renderWatch: { watch: MutationObserver; records: MutationRecord[] } }).renderWatch;
    records.push(...watch.takeRecords());
    watch.disconnect();
    const name = (node: Node): string => {
      const element = node instanceof Element ? node : node.parentElement;
      const card = element?.closest<HTMLElement>('[data-card]');
      if (card?.closest('#hand')) return `card ${card.dataset.card}`;
      const owner = element?.closest('[id]');
      return owner ? `#${owner.id}` : (element?.tagName.toLowerCase() ?? '?');
    };
    return records.map((record) => {
      const counts = record.type === 'childList' ? ` +${record.addedNodes.length} -${record.removedNodes.length}` : '';
      return `${record.type} ${name(record.target)}${record.attributeName ? ` ${record.attributeName}` : ''}${counts}`;
    });
  });
}

/**
 * Waits until two frames in a row change nothing in the document: what earlier changes left for a frame
 * (the hand-scroll hint, the sticky block's height after the screen changed) is written by then.
 */
function quiet(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        let records = 0;
        const watch = new MutationObserver((found) => (records += found.length));
        watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const started = performance.now();
        const twoFrames = () => new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)));
        const check = async (): Promise<void> => {
          records = 0;
          await twoFrames();
          records += watch.takeRecords().length;
          if (records === 0) return (watch.disconnect(), done());
          if (performance.now() - started > 5000) return (watch.disconnect(), fail(new Error('The page kept changing for 5 s.')));
          return check();
        };
        void check();
      }),
  );
}

/** Renders once to settle, lets the page go quiet, then renders again under watch: what the second render of the same view wrote. */
async function secondRender(page: Page): Promise<string[]> {
  const render = () => page.evaluate(() => (window as unknown as { CanastaApp: { render(): void } }).CanastaApp.render());
  await render();
  await quiet(page);
  await watchMutations(page);
  await render();
  return mutations(page);
}

/** The hand row's buttons are remembered in the page; tells which of them are still in the row, in order. */
const rowCards = {
  remember: (page: Page) =>
    page.evaluate(() => {
      (window as unknown as { rowBefore: Element[] }).rowBefore = [...document.querySelectorAll('#hand .hand-card')];
    }),
  /** For every button now in the row: its card id, and whether it is a button remembered before. */
  now: (page: Page) =>
    page.evaluate(() => {
      const before = new Set((window as unknown as { rowBefore: Element[] }).rowBefore);
      return [...document.querySelectorAll<HTMLElement>('#hand .hand-card')].map((button) => ({ id: button.dataset.card ?? '', kept: before.has(button) }));
    }),
  step: (page: Page) => page.evaluate(() => document.getElementById('hand')?.style.getPropertyValue('--hand-step') ?? ''),
  /** The step the row's own measurements give now: 8 px apart with room, overlapping down to 28 px. */
  measuredStep: (page: Page) =>
    page.evaluate(() => {
      const row = document.getElementById('hand') as HTMLElement;
      const cards = row.querySelectorAll<HTMLElement>('.hand-card');
      const style = getComputedStyle(row);
      const usable = row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 6;
      const width = cards[0].offsetWidth;
      const step = cards.length <= 1 ? width + 8 : Math.max(28, Math.min(width + 8, (usable - width) / (cards.length - 1)));
      return `${step}px`;
    }),
};

async function dealtWithCPUs(page: Page): Promise<void> {
  await person.createTable(page, 'Ada');
  await person.fillWithCPUs(page);
  await person.deal(page);
  await expect.poll(() => page.locator('#turnHint').textContent(), { timeout: 20_000 }).toBe(yourTurn);
}

/** A natural card of the own hand (one that can start a meld on its own). */
function naturalCard(page: Page): Promise<string> {
  return page.evaluate(() => {
    const view = (window as unknown as { CanastaApp: { state: { view: { hand: { id: string; r: string }[] } } } }).CanastaApp.state.view;
    return view.hand.find((card) => !['2', 'JK', '3'].includes(card.r))?.id ?? '';
  });
}

describe('a second render of the same view', () => {
  it('writes nothing: in the lobby, on the game screen, after drawing, with a selection, with a staged meld and with a suggestion shown', async () => {
    const { page } = suite.opened;
    // Flights still landing from the move before would write; without card motion only the render pass does.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await person.createTable(page, 'Ada');
    await person.fillWithCPUs(page);
    expect(await secondRender(page)).toEqual([]);

    await person.deal(page);
    await expect.poll(() => page.locator('#turnHint').textContent(), { timeout: 20_000 }).toBe(yourTurn);
    expect(await secondRender(page)).toEqual([]);

    await page.click('#drawBtn');
    await expect.poll(() => page.locator('#discardBtn').isEnabled()).toBe(true);
    expect(await secondRender(page)).toEqual([]);

    const card = await naturalCard(page);
    await page.locator(`#hand [data-card="${card}"]`).click();
    await expect.poll(() => page.locator('#selectionCount').textContent()).toBe('1 selected');
    expect(await secondRender(page)).toEqual([]);

    await page.click('#stageBtn');
    await expect.poll(() => page.locator('.staged-meld').count()).toBe(1);
    expect(await secondRender(page)).toEqual([]);

    await page.click('#hintBtn');
    await expect.poll(() => page.locator('#hintStatus').isVisible()).toBe(true);
    expect(await secondRender(page)).toEqual([]);

    await page.click('#scoreToggle');
    await expect.poll(() => page.locator('#scoreDrawer').getAttribute('data-open')).toBe('true');
    expect(await secondRender(page)).toEqual([]);
  });
});

describe('the hand-scroll hint placed again', () => {
  it('writes nothing where it already stands, raised above the controls beneath its own place', async () => {
    // A narrow window whose first screen of the game ends above the hand, with controls at its foot, and
    // a seeded deal, which leaves the row out of sight rather than peeking.
    const { page } = await suite.reopen({ seed: 3 });
    await page.setViewportSize({ width: 390, height: 844 });
    await dealtWithCPUs(page);
    const hint = page.locator('#handScrollHint');
    await expect.poll(() => hint.isVisible()).toBe(true);
    // Raised: its own place, 12 px above the bottom edge (70 px over a peeking row), would lie over a control.
    await expect.poll(() => hint.evaluate((element) => innerHeight - element.getBoundingClientRect().bottom)).toBeGreaterThan(71);
    await watchMutations(page);
    // The window's size "changes": the hint is placed again, twice, on the next frames.
    for (let pass = 0; pass < 2; pass += 1) {
      await page.evaluate(() => new Promise((done) => {
        dispatchEvent(new Event('resize'));
        requestAnimationFrame(() => requestAnimationFrame(done));
      }));
    }
    expect(await mutations(page)).toEqual([]);
  });
});

describe('the hand row across renders', () => {
  it('keeps every card’s button and the spacing for an unchanged hand, and keeps focus on a card', async () => {
    const { page } = suite.opened;
    await dealtWithCPUs(page);
    const step = await rowCards.step(page);
    expect(step).toBe(await rowCards.measuredStep(page));
    await page.locator('#hand .hand-card').nth(2).focus();
    await rowCards.remember(page);
    await page.evaluate(() => (window as unknown as { CanastaApp: { render(): void } }).CanastaApp.render());
    const now = await rowCards.now(page);
    expect(now.map((card) => card.id)).toEqual((await app.glance(page)).hand);
    expect(now.every((card) => card.kept)).toBe(true);
    expect(await rowCards.step(page)).toBe(step);
    expect(await page.evaluate(() => document.activeElement === (window as unknown as { rowBefore: Element[] }).rowBefore[2])).toBe(true);
  });

  it('adds only the drawn card’s button, changes only the chosen card’s state, and takes out only the staged card', async () => {
    const { page } = suite.opened;
    // Cards sliding along the row are marked while they fly; without card motion only the render pass writes.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await dealtWithCPUs(page);
    const before = (await app.glance(page)).hand;

    await rowCards.remember(page);
    await watchMutations(page);
    await page.click('#drawBtn');
    await expect.poll(async () => (await rowCards.now(page)).length).toBe(before.length + 1);
    const drawn = (await rowCards.now(page)).filter((card) => !card.kept);
    expect(drawn).toHaveLength(1);
    expect((await rowCards.now(page)).filter((card) => card.kept).map((card) => card.id)).toEqual(before);
    // The row itself gains the new button; no card that stayed is touched.
    // The row's one Tab stop follows focus (here onto the drawn card, from the disabled draw control):
    // that is focus's own write, not the pass's, and it is checked by itself.
    const afterDraw = (await mutations(page)).filter((line) => (line.startsWith('childList #hand ') || line.includes('card ')) && !line.endsWith(' tabindex'));
    expect(afterDraw.filter((line) => before.some((id) => line.includes(`card ${id}`)))).toEqual([]);
    expect(await tabStops(page)).toEqual([drawn[0].id]);
    expect(await rowCards.step(page)).toBe(await rowCards.measuredStep(page));

    const chosen = await naturalCard(page);
    await rowCards.remember(page);
    await watchMutations(page);
    await page.locator(`#hand [data-card="${chosen}"]`).click();
    await expect.poll(() => page.locator(`#hand [data-card="${chosen}"]`).getAttribute('aria-pressed')).toBe('true');
    const onSelect = (await mutations(page)).filter((line) => (line.includes('card ') || line.startsWith('childList #hand ')) && !line.endsWith(' tabindex'));
    expect(onSelect.sort()).toEqual([`attributes card ${chosen} aria-pressed`, `attributes card ${chosen} class`]);
    expect(await tabStops(page)).toEqual([chosen]);
    expect((await rowCards.now(page)).every((card) => card.kept)).toBe(true);

    await watchMutations(page);
    await page.click('#stageBtn');
    await expect.poll(() => page.locator('.staged-meld').count()).toBe(1);
    // The staged card was the row's Tab stop: another card takes it, so the row keeps exactly one.
    const onStage = (await mutations(page)).filter((line) => (line.includes('card ') || line.startsWith('childList #hand ')) && !line.endsWith(' tabindex'));
    expect(onStage).toEqual(['childList #hand +0 -1']);
    expect(await tabStops(page)).toHaveLength(1);
    const left = await rowCards.now(page);
    expect(left.map((card) => card.id)).not.toContain(chosen);
    expect(left.every((card) => card.kept)).toBe(true);
    expect(await rowCards.step(page)).toBe(await rowCards.measuredStep(page));
  });
});

describe('markup written in place', () => {
  it('puts a new journal entry on top, building no markup for the earlier entries and keeping the node of each and of every player chip', async () => {
    const { page } = suite.opened;
    await dealtWithCPUs(page);
    const keep = () =>
      page.evaluate(() => {
        (window as unknown as { kept: Element[] }).kept = [...document.querySelectorAll('#journal .journal-entry, #gamePlayerOrder .player-chip')];
      });
    /** The journal entries and chips now shown: their texts, and whether each is a node kept from before. */
    const now = () =>
      page.evaluate(() => {
        const kept = new Set((window as unknown as { kept: Element[] }).kept);
        const look = (selector: string) => [...document.querySelectorAll(selector)].map((node) => ({ text: node.textContent ?? '', kept: kept.has(node) }));
        return { journal: look('#journal .journal-entry'), chips: look('#gamePlayerOrder .player-chip') };
      });
    const before = await now();
    await keep();
    // Every journal entry in markup the page parses from here on.
    await page.evaluate(`(() => {
      const found = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML');
      window.entriesParsed = 0;
      Object.defineProperty(Element.prototype, 'innerHTML', { ...found, set(text) {
        window.entriesParsed += (String(text).match(/journal-entry/g) || []).length;
        found.set.call(this, text);
      } });
    })()`);
    await page.click('#drawBtn');
    await expect.poll(async () => (await now()).journal.length).toBe(before.journal.length + 1);
    expect(await page.evaluate('window.entriesParsed')).toBe(0);
    const after = await now();
    expect(after.journal[0].kept).toBe(false);
    expect(after.journal.slice(1)).toEqual(before.journal.map((entry) => ({ ...entry, kept: true })));
    expect(after.chips.map((chip) => chip.text)).toEqual(before.chips.map((chip) => chip.text));
    expect(after.chips.every((chip) => chip.kept)).toBe(true);
  });
});

describe('player strips written in place', () => {
  it('hands the turn on by rewriting only the two chips that change in each strip, keeping every chip’s node', async () => {
    const { page } = suite.opened;
    await dealtWithCPUs(page);
    await page.click('#drawBtn');
    await expect.poll(() => page.locator('#discardBtn').isEnabled()).toBe(true);
    const card = await naturalCard(page);
    // The discard and its render pass in one step, every chip in markup the page parses meanwhile counted.
    const seen = (await page.evaluate(`(() => {
      const chips = () => [...document.querySelectorAll('#lobbyPlayerOrder .player-chip, #cutPlayerOrder .player-chip, #gamePlayerOrder .player-chip')];
      const before = chips();
      const found = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML');
      let parsed = 0;
      Object.defineProperty(Element.prototype, 'innerHTML', { ...found, set(text) {
        parsed += (String(text).match(/player-chip/g) || []).length;
        found.set.call(this, text);
      } });
      window.CanastaApp.act('discard', { id: ${JSON.stringify(card)} });
      window.CanastaApp.render();
      Object.defineProperty(Element.prototype, 'innerHTML', found);
      const after = chips();
      return { parsed, chips: after.length, kept: after.every((chip, i) => chip === before[i]), current: after.filter((chip) => chip.classList.contains('current')).map((chip) => chip.dataset.seat) };
    })()`)) as { parsed: number; chips: number; kept: boolean; current: string[] };
    expect(seen).toEqual({ parsed: 6, chips: 12, kept: true, current: ['1', '1', '1'] });
  });
});

describe('team boards written in place', () => {
  it('a draw builds only the own team’s board again: the other team’s board keeps its elements and the staging area stays mounted', async () => {
    const { page } = suite.opened;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await dealtWithCPUs(page);
    const boards = () =>
      page.evaluate(() => {
        const kept = new Set((window as unknown as { boardsBefore?: Element[] }).boardsBefore ?? []);
        return [...document.querySelectorAll<HTMLElement>('#melds > .team-board')].map((board) => ({
          team: board.dataset.team,
          own: board.classList.contains('own'),
          kept: kept.has(board) && [...board.querySelectorAll('*')].every((node) => kept.has(node)),
          staging: board.querySelector('#ownStageMount #staging') !== null,
        }));
      });
    await page.evaluate(() => {
      (window as unknown as { boardsBefore: Element[] }).boardsBefore = [...document.querySelectorAll('#melds > .team-board, #melds > .team-board *')];
    });
    const hand = (await app.glance(page)).hand.length;
    await page.click('#drawBtn');
    await expect.poll(async () => (await app.glance(page)).hand.length).toBe(hand + 1);
    await expect.poll(() => page.locator('#melds .team-board.own .team-players').textContent()).toContain(`${hand + 1} cards`);
    expect(await boards()).toEqual([
      { team: '0', own: true, kept: false, staging: true },
      { team: '1', own: false, kept: true, staging: false },
    ]);
  });
});

describe('layout forced by the render pass', () => {
  it('lays the page out at most once for a move, for the focus it gives back, and focus lands on a card of the hand', async () => {
    const { page } = suite.opened;
    await dealtWithCPUs(page);
    const focusOnCard = () => page.evaluate(() => document.activeElement?.matches('#hand .hand-card') ?? false);
    // Each move in the same step as its render pass: the draw disables the focused "Draw", the discard
    // takes the focused card out of the hand and hands the turn on, which rewrites the player strips.
    const card = await naturalCard(page);
    const moves = [
      { move: 'a draw', focus: '#drawBtn', step: "app.act('draw')" },
      { move: 'a discard', focus: `#hand [data-card="${card}"]`, step: `app.act('discard', { id: ${JSON.stringify(card)} })` },
    ];
    for (const { move, focus, step } of moves) {
      await page.locator(focus).focus();
      const flushes = await layoutReads.duringPass(page, step);
      const layouts = flushes.filter((flush) => flush.kind === 'layout');
      expect(layouts.length, `${move}: ${JSON.stringify(flushes)}`).toBeLessThanOrEqual(1);
      expect(await focusOnCard(), `${move}: focus on a card`).toBe(true);
    }
    expect(suite.opened.errors).toEqual([]);
  });
});
