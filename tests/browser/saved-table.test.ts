// The host's saved table: a reload restores it (also while the CPUs are moving), closing the page
// during a hand asks first, a damaged save is refused, leaving the table deletes the save, and the copy
// a server keeps in its save file comes back when the browser's own is missing or unreadable.
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { hosted } from './support/hosted';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';

/**
 * The tests take their page from `suite.opened` or swap it for one with chosen storage or address
 * through `suite.reopen`. What links them is the saved record: `savedRecord` gives it as text or
 * null, some tests parse it to look inside, and others compare the raw text to show that nothing
 * rewrote it.
 */
const suite = browserSuite();

const { yourTurn, savedRecord, dealtToCPUFirst, dealtWithCPUs } = hosted;

describe('a reload of the host’s page', () => {
  it('offers "Restore my saved table" and restores the table at the host’s turn', async () => {
    const { page } = suite.opened;
    await dealtWithCPUs(page);
    const before = await app.glance(page);
    // Registered before the reload, because leaving a page during a hand raises a `beforeunload`
    // dialog. With a listener in place Playwright leaves the answer to it, and an unanswered
    // dialog would stall the reload.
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
    // Compared as sorted copies, so the order of the cards in the hand does not count, only which
    // cards they are.
    expect([...after.hand].sort()).toEqual([...before.hand].sort());
    // Restoring counts as exactly one change: a table left at version 7 must come back as version
    // 8.
    expect(after.version).toBe((before.version ?? 0) + 1);
    expect(await page.locator('#pauseNotice').isVisible()).toBe(false);
    expect(await page.locator('#turnHint').textContent()).toBe(yourTurn);
    expect(await page.locator('#drawBtn').isEnabled()).toBe(true);
  });

  it.each([
    { level: undefined, who: 'the CPUs' },
    { level: 'expert', who: 'Expert CPUs, thinking in the page’s worker' },
  ] as const)('while $who are moving: the restored table goes on with them until the host’s turn', async ({ level }) => {
    const { page } = suite.opened;
    await dealtToCPUFirst(page, 4, false, level);
    page.on('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await ui.ready(page);
    // Read after the reload but before "Restore" is clicked, so this is the record the old page
    // left behind. It is the baseline for the version and the log length below.
    const saved = JSON.parse((await savedRecord(page)) ?? 'null') as { game: { turn: number; version: number; log: string[] } } | null;
    // The reload came during the CPUs' turns (they have at least 1.1 s of moves to make).
    expect(saved?.game.turn).not.toBe(0);
    await person.openStartPanel(page);
    await page.click('#restoreBtn');
    await ui.toast(page, 'Table restored. Guests can rejoin from their original tabs.', false);
    expect((await app.glance(page)).version).toBe((saved?.game.version ?? 0) + 1);
    await expect.poll(() => page.locator('#turnHint').textContent(), { timeout: 20_000 }).toBe(yourTurn);
    const journal = await person.journal(page);
    // A journal longer than the saved log shows that play went on after the restore, not merely
    // that the old entries came back. The newest entry stands first, so entry 0 is the discard
    // that handed the turn to the host.
    expect(journal.length).toBeGreaterThan(saved?.game.log.length ?? 0);
    expect(journal[0]).toMatch(/^CPU 3 discarded /);
    const players = (JSON.parse((await savedRecord(page)) ?? 'null') as { game: { players: { cpuLevel?: string }[] } }).game.players;
    // Seat 0 is the host, so `slice(1)` leaves the three CPUs. The row without a level expects
    // `casual` for each of them, the other row `expert`.
    expect(players.slice(1).map((player) => player.cpuLevel)).toEqual([level ?? 'casual', level ?? 'casual', level ?? 'casual']);
  });

  it.each([
    { when: 'in the lobby', fill: false, asks: false },
    { when: 'during a hand', fill: true, asks: true },
  ])('closing the page $when asks for confirmation: $asks', async ({ fill, asks }) => {
    const { page, context } = suite.opened;
    if (fill) await dealtWithCPUs(page);
    else await person.createTable(page, 'Ada');
    // Collects the type of every dialog, so the lobby case can prove that none appeared: its list
    // must stay empty.
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.accept();
    });
    // By default Playwright closes a page without running its unload handlers. With this option
    // they run, but `close` no longer waits for the page to be gone, hence the poll on `isClosed`.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => page.isClosed()).toBe(true);
    expect(asked).toEqual(asks ? ['beforeunload'] : []);
    // The closed page can no longer be asked for its record. A new page in the same context shares
    // its browser storage, once it is at the page's address, since storage belongs to an origin.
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
    const { page } = suite.opened;
    if (dealt) await dealtWithCPUs(page);
    else await person.createTable(page, 'Ada');
    // Makes the null check after leaving meaningful: a record did exist before.
    expect(await savedRecord(page)).not.toBeNull();
    await leave(page);
    await ui.toast(page, 'You ended the table.', false);
    expect(await ui.screen(page)).toBe('welcome');
    expect(await savedRecord(page)).toBeNull();
    await person.openStartPanel(page);
    expect(await page.locator('#restoreBtn').isVisible()).toBe(false);
    // The second look, after a reload, shows that the offer is gone for good and not just hidden
    // in the running page.
    await page.reload();
    await ui.ready(page);
    await person.openStartPanel(page);
    expect(await page.locator('#restoreBtn').isVisible()).toBe(false);
  });

  it('"Exit debug" from a debug table keeps the hosted table’s save', async () => {
    const { page } = suite.opened;
    await dealtWithCPUs(page);
    page.on('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await ui.ready(page);
    // Taken once the reload has settled and before the debug table starts. The later comparison is
    // on the whole text, so even one changed field written by the debug table would fail it.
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

/** The saved record of a table `name` has just created, on a device of its own that is closed after. */
async function newTableRecord(name: string): Promise<string> {
  // Opened apart from `suite.opened`, in a context of its own, so the table made here leaves
  // nothing in the storage of the page under test.
  const first = await ui.open(suite.browser, inject('pageUrl'));
  await ui.ready(first.page);
  await person.createTable(first.page, name);
  const record = (await savedRecord(first.page)) ?? '';
  await first.context.close();
  return record;
}

describe('a saved table that cannot come back', () => {
  let record = '';
  beforeAll(async () => {
    record = await newTableRecord('Ada');
  });

  // Names just the fields the damages touch. The spreads in `edited` and `named` carry the
  // remaining fields of the record along unchanged.
  interface Saved {
    v: number;
    tokens: unknown[];
    game: { players: { name: string }[] };
  }
  /** A damage made to the parsed record, written back as JSON. */
  const edited = (edit: (saved: Saved) => object) => (text: string) => JSON.stringify(edit(JSON.parse(text) as Saved));
  const named = (saved: Saved, name: string) => ({ ...saved, game: { ...saved.game, players: saved.game.players.map((player, seat) => (seat === 0 ? { ...player, name } : player)) } });

  // Vitest reads these rows while collecting tests, before `beforeAll` has filled `record`. Each
  // `stored` is therefore a function that gets the text when its test runs.
  it.each([
    { damage: 'a tokens list one entry short', message: 'Saved table is damaged.', stored: edited((r) => ({ ...r, tokens: r.tokens.slice(1) })) },
    { damage: 'a record of another format', message: 'No compatible saved table was found.', stored: edited((r) => ({ ...r, v: 2 })) },
    { damage: 'text that is not JSON', message: 'The saved table could not be read.', stored: (text: string) => text.slice(0, 40) },
    // Written as text: JSON.stringify itself runs out of stack on a list this deep.
    { damage: 'a 100,000-deep history list', message: 'Saved table is damaged.', stored: (text: string) => text.replace('"history":[]', `"history":${'['.repeat(100_000)}${']'.repeat(100_000)}`) },
    { damage: 'a player name of a million characters', message: 'Saved table is damaged.', stored: edited((r) => named(r, 'N'.repeat(1_000_000))) },
  ])('is refused for $damage and leaves the welcome screen and the record as they were', async ({ message, stored }) => {
    expect(record).not.toBe('');
    const text = stored(record);
    // `replace` returns its input unchanged when the pattern is absent. Without this check such a
    // row would offer an intact record for refusal.
    expect(text).not.toBe(record);
    const { page } = await suite.reopen({ storage: { 'pelmora-host-v1': text } });
    await person.openStartPanel(page);
    await page.click('#restoreBtn');
    await ui.toast(page, message, true);
    expect(await ui.screen(page)).toBe('welcome');
    expect(await savedRecord(page)).toBe(text);
    expect(await app.glance(page)).toMatchObject({ phase: null });
  });
});

describe('the copy the server keeps in its save file', () => {
  let lobbyRecord = '';
  beforeAll(async () => {
    lobbyRecord = await newTableRecord('Bea');
  });

  // `phase` tells which copy wins: `playing` is the hand dealt at the server's address, `lobby` is
  // the browser's own readable record, which takes precedence over the server's.
  it.each([
    { own: 'no copy of its own', storage: null, phase: 'playing' },
    { own: 'a copy that is not JSON', storage: '{"v":1,', phase: 'playing' },
    { own: 'a copy of another table that reads back', storage: 'lobby', phase: 'lobby' },
  ])('with $own in the browser, restoring brings back the table in the $phase', async ({ storage, phase }) => {
    const address = inject('savingStandInUrl');
    const { page } = await suite.reopen({ address });
    await dealtWithCPUs(page);
    const dealt = await app.glance(page);
    const own = storage === 'lobby' ? lobbyRecord : storage;
    // For null the `storage` option is left out altogether. The word `lobby` stands for the record
    // made in `beforeAll`, which does not exist yet when the rows are built.
    const { page: later } = await suite.reopen({ address, ...(own === null ? {} : { storage: { 'pelmora-host-v1': own } }) });
    await person.openStartPanel(later);
    await expect.poll(() => later.locator('#restoreBtn').isVisible()).toBe(true);
    // Waits until the browser's record holds the dealt hand, so the click cannot come before the
    // server's copy has arrived. While the text is still cut off, `JSON.parse` throws and the poll
    // tries again.
    if (phase === 'playing') await expect.poll(async () => JSON.parse((await savedRecord(later)) ?? 'null')?.game?.phase ?? null).toBe('playing');
    await later.click('#restoreBtn');
    await ui.toast(later, 'Table restored. Guests can rejoin from their original tabs.', false);
    const restored = await app.glance(later);
    expect(restored.phase).toBe(phase);
    if (phase === 'playing') expect([...restored.hand].sort()).toEqual([...dealt.hand].sort());
    // The rows share one server address, so each ends its table before the next begins there.
    await person.endTable(later);
  });
});
