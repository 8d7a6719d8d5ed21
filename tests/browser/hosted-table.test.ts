// A host with CPU players: the CPUs take their turns 550 ms apart, the table is saved after every
// move, a reload restores it, closing the page during a hand asks first, and leaving deletes the save.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { app } from './support/app';
import { chromiumForTests } from './support/chromium';
import { pageUnderTest as ui, type OpenPage } from './support/page';
import { person } from './support/table';

let browser: Browser;
let opened: OpenPage;
beforeAll(async () => {
  browser = await chromiumForTests.launch();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  opened = await ui.open(browser, inject('pageUrl'));
  await ui.ready(opened.page);
});
afterEach(async () => {
  await opened.context.close();
  expect(opened.errors).toEqual([]);
});

const yourTurn = 'Your turn · Draw from stock, or stage cards and take the discard pile.';
const savedRecord = (page: Page) => page.evaluate(() => localStorage.getItem('pelmora-host-v1'));

const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * A hosted table of the host and CPUs, dealt so that a CPU moves first: a hand the host would
 * open is ended with "End table" and a new table is made, until a CPU has the first turn. With
 * `paused` the page clock is paused just before the deal (it must be installed), so no CPU has
 * moved yet when this returns.
 */
async function dealtToCPUFirst(page: Page, seats = 4, paused = false): Promise<void> {
  for (let attempt = 0; attempt < 12; attempt++) {
    await person.createTable(page, 'Ada', seats);
    await person.fillWithCPUs(page);
    if (paused) {
      await page.clock.pauseAt((await pageNow(page)) + 1000);
      await page.click('#startBtn');
      await page.clock.runFor(1);
    } else {
      await person.deal(page);
    }
    await expect.poll(() => ui.screen(page)).toBe('game');
    if ((await app.glance(page)).turn !== 0) return;
    if (paused) await page.clock.resume();
    await person.endTable(page);
  }
  throw new Error('The host had the first turn of twelve tables in a row.');
}

/** A hosted table with three CPUs, dealt, waiting for the host's own first move. */
async function dealtWithCPUs(page: Page): Promise<void> {
  await person.createTable(page, 'Ada');
  await person.fillWithCPUs(page);
  await person.deal(page);
  await expect.poll(() => page.locator('#turnHint').textContent(), { timeout: 20_000 }).toBe(yourTurn);
}

interface Change {
  at: number; // the page's clock when the new version showed
  version: number;
  journal: string[]; // the journal then, newest first
  hint: string;
}

/**
 * Runs the paused page clock in steps of `step` ms until `done` holds for the latest change (or
 * `limit` ms have run), noting every new version of the view the page shows.
 */
async function changesUntil(page: Page, done: (last: Change) => boolean, step: number, limit: number): Promise<Change[]> {
  const note = async (): Promise<Change> => ({
    at: await pageNow(page),
    version: (await app.glance(page)).version ?? -1,
    journal: await person.journal(page),
    hint: (await page.locator('#turnHint').textContent()) ?? '',
  });
  const changes = [await note()];
  for (let ran = 0; ran < limit && !done(changes[changes.length - 1]); ran += step) {
    await page.clock.runFor(step);
    const now = await note();
    if (now.version !== changes[changes.length - 1].version) changes.push(now);
  }
  return changes;
}

/** The host's plain turn through the move controls: draw, then discard the first card offered. */
async function drawAndDiscard(page: Page): Promise<void> {
  await page.click('#drawBtn');
  await expect.poll(() => page.locator('#turnHint').textContent()).toBe('Your turn · Meld if you like, then discard.');
  await page.click('#discardBtn');
  const dialog = page.locator('#discardDialog');
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await page.locator('#discardChoices button').first().click();
  await expect.poll(() => page.locator('#confirmDiscardBtn').isEnabled()).toBe(true);
  await page.click('#confirmDiscardBtn');
  await expect.poll(() => dialog.isVisible()).toBe(false);
}

describe('a hosted table with CPU players', () => {
  it('fills the empty seats with CPUs and deals from the full lobby', async () => {
    const { page } = opened;
    await person.createTable(page, 'Ada');
    const empty = await person.seatEntries(page);
    expect(empty.slice(1).every((entry) => entry.includes('Waiting for a friend…'))).toBe(true);
    expect(await page.locator('#startBtn').isDisabled()).toBe(true);
    expect(await page.locator('#fillCPUBtn').isEnabled()).toBe(true);
    await person.fillWithCPUs(page);
    expect(await page.locator('#fillCPUBtn').isDisabled()).toBe(true);
    await person.deal(page);
    await expect.poll(() => page.locator('#turnHint').textContent(), { timeout: 20_000 }).toBe(yourTurn);
    expect((await app.glance(page)).hand).toHaveLength(11);
  });

  it('the CPUs play one action every 550 ms from the deal until the host’s turn, which then waits', async () => {
    await opened.context.close();
    opened = await ui.open(browser, inject('pageUrl'), { clock: true });
    const { page } = opened;
    await ui.ready(page);
    await dealtToCPUFirst(page, 4, true);
    const first = (await app.glance(page)).turn ?? 0;
    expect(await page.locator('#turnHint').textContent()).toMatch(new RegExp(`^CPU ${first}’s turn · `));

    const step = 10;
    const changes = await changesUntil(page, (last) => last.hint === yourTurn, step, 60_000);
    expect(changes[changes.length - 1].hint).toBe(yourTurn);
    const moves = changes.slice(1);
    // Every CPU from the first to move plays at least a draw and a discard, one action at a time.
    expect(moves.length).toBeGreaterThanOrEqual(2 * (4 - first));
    moves.forEach((move, i) => {
      const before = changes[i];
      expect(move.version).toBe(before.version + 1);
      expect(move.journal.length).toBeGreaterThan(before.journal.length);
      // The page clock runs in steps, so a move shows up to one step after its timer fired.
      expect(move.at - before.at).toBeGreaterThanOrEqual(550 - step);
      expect(move.at - before.at).toBeLessThanOrEqual(550 + 2 * step);
    });
    expect(moves[moves.length - 1].journal[0]).toMatch(/^CPU 3 discarded /);

    // The host's turn waits for the host: no CPU acts in its place.
    const waiting = await changesUntil(page, () => false, 500, 5000);
    expect(waiting).toHaveLength(1);
    expect((await app.glance(page)).turn).toBe(0);
    const saved = JSON.parse((await savedRecord(page)) ?? 'null') as { game: { version: number } } | null;
    expect(saved?.game.version).toBe(changes[changes.length - 1].version);
  });

  it('after the host’s draw and discard the CPUs play round to the host again', async () => {
    const { page } = opened;
    await dealtWithCPUs(page);
    const before = await app.glance(page);
    await drawAndDiscard(page);
    await expect.poll(() => page.locator('#turnHint').textContent()).toMatch(/^CPU \d’s turn · /);
    await expect.poll(() => page.locator('#turnHint').textContent(), { timeout: 20_000 }).toBe(yourTurn);
    const after = await app.glance(page);
    expect(after.turn).toBe(0);
    // The host's discard and at least a draw and a discard by each of the three CPUs.
    expect((after.version ?? 0) - (before.version ?? 0)).toBeGreaterThanOrEqual(8);
    const saved = JSON.parse((await savedRecord(page)) ?? 'null') as { game: { version: number } } | null;
    expect(saved?.game.version).toBe(after.version);
  });
});

describe('a reload of the host’s page', () => {
  it('offers "Restore my saved table" and restores the table at the host’s turn', async () => {
    const { page } = opened;
    await dealtWithCPUs(page);
    const before = await app.glance(page);
    page.on('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await ui.ready(page);
    expect(await ui.screen(page)).toBe('welcome');
    await person.openStartPanel(page);
    const restore = page.locator('#restoreBtn');
    await expect.poll(() => restore.isVisible()).toBe(true);
    expect(await restore.textContent()).toBe('Restore my saved table');
    await restore.click();
    await ui.toast(page, 'Table restored. Guests can rejoin from their original tabs.', false);
    await expect.poll(() => ui.screen(page)).toBe('game');
    const after = await app.glance(page);
    expect(after.phase).toBe('playing');
    expect([...after.hand].sort()).toEqual([...before.hand].sort());
    expect(after.version).toBe((before.version ?? 0) + 1);
    expect(await page.locator('#pauseNotice').isVisible()).toBe(false);
    expect(await page.locator('#turnHint').textContent()).toBe(yourTurn);
    expect(await page.locator('#drawBtn').isEnabled()).toBe(true);
  });

  it('while the CPUs are moving: the restored table goes on with the CPUs until the host’s turn', async () => {
    const { page } = opened;
    await dealtToCPUFirst(page);
    page.on('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await ui.ready(page);
    const saved = JSON.parse((await savedRecord(page)) ?? 'null') as { game: { turn: number; version: number; log: string[] } } | null;
    // The reload came during the CPUs' turns (they have at least 1.1 s of moves to make).
    expect(saved?.game.turn).not.toBe(0);
    await person.openStartPanel(page);
    await page.click('#restoreBtn');
    await ui.toast(page, 'Table restored. Guests can rejoin from their original tabs.', false);
    expect((await app.glance(page)).version).toBe((saved?.game.version ?? 0) + 1);
    await expect.poll(() => page.locator('#turnHint').textContent(), { timeout: 20_000 }).toBe(yourTurn);
    const journal = await person.journal(page);
    expect(journal.length).toBeGreaterThan(saved?.game.log.length ?? 0);
    expect(journal[0]).toMatch(/^CPU 3 discarded /);
  });

  it.each([
    { when: 'in the lobby', fill: false, asks: false },
    { when: 'during a hand', fill: true, asks: true },
  ])('closing the page $when asks for confirmation: $asks', async ({ fill, asks }) => {
    const { page, context } = opened;
    if (fill) await dealtWithCPUs(page);
    else await person.createTable(page, 'Ada');
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.accept();
    });
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => page.isClosed()).toBe(true);
    expect(asked).toEqual(asks ? ['beforeunload'] : []);
    const later = await context.newPage();
    await later.goto(inject('pageUrl'));
    const saved = JSON.parse((await savedRecord(later)) ?? 'null') as { game: { phase: string } } | null;
    expect(saved?.game.phase).toBe(fill ? 'playing' : 'lobby');
  });
});

describe('leaving a table', () => {
  it.each([
    { how: '"End table" in the table menu during a hand', leave: (page: Page) => person.endTable(page), dealt: true },
    { how: '"← Back" in the lobby', leave: (page: Page) => page.click('#lobbyBackBtn'), dealt: false },
  ])('by $how deletes the saved table and hides "Restore my saved table"', async ({ leave, dealt }) => {
    const { page } = opened;
    if (dealt) await dealtWithCPUs(page);
    else await person.createTable(page, 'Ada');
    expect(await savedRecord(page)).not.toBeNull();
    await leave(page);
    await ui.toast(page, 'You ended the table.', false);
    expect(await ui.screen(page)).toBe('welcome');
    expect(await savedRecord(page)).toBeNull();
    await person.openStartPanel(page);
    expect(await page.locator('#restoreBtn').isVisible()).toBe(false);
    await page.reload();
    await ui.ready(page);
    await person.openStartPanel(page);
    expect(await page.locator('#restoreBtn').isVisible()).toBe(false);
  });

  it('"Exit debug" from a debug table keeps the hosted table’s save', async () => {
    const { page } = opened;
    await dealtWithCPUs(page);
    page.on('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await ui.ready(page);
    const record = await savedRecord(page);
    expect(record).not.toBeNull();
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    await person.debugStep(page);
    await person.openMenu(page);
    await page.click('#exitDebugBtn');
    await expect.poll(() => ui.screen(page)).toBe('welcome');
    expect(await savedRecord(page)).toBe(record);
    await person.openStartPanel(page);
    await expect.poll(() => page.locator('#restoreBtn').isVisible()).toBe(true);
  });
});

describe('a saved table that cannot come back', () => {
  let record = '';
  beforeAll(async () => {
    const first = await ui.open(browser, inject('pageUrl'));
    await ui.ready(first.page);
    await person.createTable(first.page, 'Ada');
    record = (await savedRecord(first.page)) ?? '';
    await first.context.close();
  });

  it.each([
    { damage: 'a tokens list one entry short', message: 'Saved table is damaged.', edit: (r: { tokens: unknown[] }) => ({ ...r, tokens: r.tokens.slice(1) }) },
    { damage: 'a record of another format', message: 'No compatible saved table was found.', edit: (r: object) => ({ ...r, v: 2 }) },
    { damage: 'text that is not JSON', message: 'The saved table could not be read.', edit: null },
  ])('is refused for $damage and leaves the welcome screen and the record as they were', async ({ message, edit }) => {
    expect(record).not.toBe('');
    const text = edit ? JSON.stringify(edit(JSON.parse(record))) : record.slice(0, 40);
    await opened.context.close();
    opened = await ui.open(browser, inject('pageUrl'), { storage: { 'pelmora-host-v1': text } });
    const { page } = opened;
    await ui.ready(page);
    await person.openStartPanel(page);
    await page.click('#restoreBtn');
    await ui.toast(page, message, true);
    expect(await ui.screen(page)).toBe('welcome');
    expect(await savedRecord(page)).toBe(text);
    expect(await app.glance(page)).toMatchObject({ phase: null });
  });
});
