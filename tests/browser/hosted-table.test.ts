// A host with CPU players: the CPUs take their turns, the table is saved, a reload restores it,
// and closing the page during a hand asks first.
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
});

const yourTurn = 'Your turn · Draw from stock, or stage cards and take the discard pile.';
const savedRecord = (page: Page) => page.evaluate(() => localStorage.getItem('pelmora-host-v1'));

/** A hosted table with three CPUs, dealt, waiting for the host's own first move. */
async function dealtWithCPUs(page: Page): Promise<void> {
  await person.createTable(page, 'Ada');
  await page.click('#fillCPUBtn');
  await expect.poll(async () => (await person.seatEntries(page)).filter((entry) => entry.includes('CPU player')).length).toBe(3);
  await person.deal(page);
  await expect.poll(() => page.locator('#turnHint').textContent(), { timeout: 20_000 }).toBe(yourTurn);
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
  it('fills empty seats with CPUs, deals, and the CPUs play until the host’s turn comes back', async () => {
    const { page } = opened;
    await person.createTable(page, 'Ada');
    const empty = await person.seatEntries(page);
    expect(empty.slice(1).every((entry) => entry.includes('Waiting for a friend…'))).toBe(true);
    expect(await page.locator('#startBtn').isDisabled()).toBe(true);
    expect(await page.locator('#fillCPUBtn').isEnabled()).toBe(true);
    await page.click('#fillCPUBtn');
    await expect.poll(async () => (await person.seatEntries(page)).filter((entry) => entry.includes('CPU player')).length).toBe(3);
    expect(await page.locator('#fillCPUBtn').isDisabled()).toBe(true);
    await person.deal(page);
    await expect.poll(() => page.locator('#turnHint').textContent(), { timeout: 20_000 }).toBe(yourTurn);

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
    expect(opened.errors).toEqual([]);
  });

  it('a reload of the host’s page offers "Restore my saved table" and restores the table in play', async () => {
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
