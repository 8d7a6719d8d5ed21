// Four devices at one table: the host and three guests, each in a browser context of its own, all joining
// by the one automatic invitation link through the tests' loopback broker. Under house rules that shorten
// a hand they play it from their own controls to its score, each seeing only its own cards; a guest reloads its tab mid-hand and takes its seat back; a
// guest's page closes, the host's table pauses, and the host hands the seat to a CPU.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { testBroker } from './support/broker';
import { invite } from './support/invite';
import { moves } from './support/moves';
import { network } from './support/network';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

const suite = browserSuite({ each: false });
const broker = testBroker.forFile();

interface Player {
  page: Page;
  name: string;
  seat: number;
}

const { hostGame } = app;

interface Seen {
  version: number | null;
  pending: boolean;
  view: string; // the seat view as JSON text
  counts: number[];
  topDiscard: string | null;
  row: string[]; // the cards of the hand row, as the page shows them
}

/** What one device has been told and shows: its view, its lock, and the cards in its hand row. */
function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const state = (window as unknown as { CanastaApp: { state: { view: Record<string, unknown> | null; pendingAction: boolean } } }).CanastaApp
      .state;
    const view = state.view;
    const top = view?.topDiscard as { id: string } | null | undefined;
    return {
      version: view ? Number(view.version) : null,
      pending: state.pendingAction,
      view: JSON.stringify(view),
      counts: view && Array.isArray(view.counts) ? (view.counts as number[]) : [],
      topDiscard: top ? top.id : null,
      row: Array.from(document.querySelectorAll<HTMLElement>('#hand .hand-card'), (card) => card.dataset.card ?? ''),
    };
  });
}

/** The card ids among `ids` that appear anywhere in the page's markup (scripts and styles left out). */
function cardsInMarkup(page: Page, ids: string[]): Promise<string[]> {
  return page.evaluate((ids) => {
    const copy = document.body.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('script, style').forEach((node) => node.remove());
    const markup = copy.innerHTML;
    return ids.filter((id) => new RegExp(`(^|[^\\w-])${id}([^\\w-]|$)`).test(markup));
  }, ids);
}

const lineOf = ui.text;

const guestNames = ['Bea', 'Cy', 'Dee'];

/** House rules for a short hand: 20 cards each and draws of two leave a stock of a few turns at four seats. */
const shortHand = { deal: 20, draw: 2 };

/** Sets `shortHand` in the welcome screen's house-rules dialog, before the table is created. */
async function setShortHand(page: Page): Promise<void> {
  await person.openStartPanel(page);
  await page.click('#lobbyRulesBtn');
  const dialog = page.locator('#debugRulesDialog');
  await wait.untilEqual('the house-rules dialog', () => dialog.isVisible(), true);
  await page.selectOption('#dealMode', 'fixed');
  await page.fill('#dealCount', String(shortHand.deal));
  await page.selectOption('#drawCount', String(shortHand.draw));
  await page.click('#houseRulesApplyBtn');
  await wait.untilEqual('the house-rules dialog to close', () => dialog.isVisible(), false);
}

interface HostHand {
  phase: string;
  stock: number;
  rules: { deal: number; draw: number };
}

/** The hand's phase, the stock's size and the rules in the host's table record. */
function hostHand(page: Page): Promise<HostHand> {
  return page.evaluate(() => {
    const game = (window as unknown as { CanastaApp: { state: { game: { phase: string; stock?: unknown[]; rules: { deal: number; draw: number } } } } })
      .CanastaApp.state.game;
    return { phase: game.phase, stock: game.stock?.length ?? 0, rules: { deal: game.rules.deal, draw: game.rules.draw } };
  });
}

/** The cells of a score table, row by row. */
function tableRows(page: Page, selector: string): Promise<string[][]> {
  return page
    .locator(`${selector} tbody tr`)
    .evaluateAll((rows) => rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())));
}

/**
 * The host "Ada" creates a table of four and enables automatic invitations; three guests join at once from
 * its one link, and the host deals. With `hostClock` the host's page clock is installed (it runs on); with
 * `short` the host sets `shortHand` first.
 */
async function fourAtTable({ hostClock = false, short = false } = {}): Promise<{ host: Player; guests: Player[]; everyone: Player[] }> {
  const [host, ...guests] = await Promise.all([
    suite.open({ clock: hostClock }).then(({ page }) => page),
    ...guestNames.map(() => suite.open().then(({ page }) => page)),
  ]);
  await Promise.all([network.settings(host, broker), ...guests.map((page) => network.settings(page))]);
  if (short) await setShortHand(host);
  await person.createTable(host, 'Ada');
  const link = await invite.enableAuto(host);
  expect(link).toMatch(/#invite=CANASTA1\./);

  // All three join from the same link at the same moment; each gets a seat of its own.
  await Promise.all(guests.map((page, i) => invite.joinByLink(page, link, guestNames[i])));
  await wait.until(
    'three connected guests in the host’s seat list',
    () => person.seatEntries(host),
    (seats) => guestNames.every((name) => seats.some((entry) => entry.includes(name) && entry.includes('● Connected'))),
  );
  await person.deal(host);
  await Promise.all(guests.map((page) => wait.untilEqual('the guest’s game screen', () => ui.screen(page), 'game')));

  const players: Player[] = [{ page: host, name: 'Ada', seat: 0 }];
  for (const [i, page] of guests.entries()) players.push({ page, name: guestNames[i], seat: (await app.glance(page)).seat ?? -1 });
  expect(players.map((player) => player.seat).sort()).toEqual([0, 1, 2, 3]);
  const game = await hostGame(host);
  for (const player of players) expect(game.players[player.seat].name).toBe(player.name);
  return { host: players[0], guests: players.slice(1), everyone: players };
}

/** Waits until the device shows the host's current table version with no move of its own outstanding. */
async function caughtUp(player: Player, host: Page): Promise<Seen> {
  const { version } = await hostGame(host);
  return wait.until(`${player.name} to show version ${version}`, () => seen(player.page), (now) => now.version === version && !now.pending);
}


/** The player at a page whose turn it is, caught up with the host. */
async function moverNow(everyone: Player[]): Promise<Player> {
  const host = everyone[0].page;
  const { turn, players } = await hostGame(host);
  const mover = everyone.find((player) => player.seat === turn && !players[player.seat].cpu);
  if (!mover) throw new Error(`Seat ${turn} has nobody at a page to move.`);
  await caughtUp(mover, host);
  return mover;
}

/**
 * The player whose turn it is makes it; then the host has applied it (the turn moved on), the mover's move
 * is acknowledged, and every device shows the discarded card on the pile and the mover's smaller hand.
 * A draw that ends the hand (a red three as the stock's last card) ends the turn there, when `mayEnd`.
 */
async function playTurn(everyone: Player[], mayEnd = false): Promise<Player> {
  const host = everyone[0].page;
  const mover = await moverNow(everyone);
  let card: string;
  if (mayEnd) {
    const { version } = await hostGame(host);
    await wait.untilEqual('the draw button', () => mover.page.locator('#drawBtn').isEnabled(), true);
    await mover.page.click('#drawBtn');
    const drawn = await wait.until(`the host to apply ${mover.name}’s draw`, () => hostGame(host), (now) => now.version !== version);
    if (!drawn.drawn && (await hostHand(host)).phase !== 'playing') {
      for (const player of everyone) await caughtUp(player, host);
      return mover;
    }
    card = await moves.discardFirst(mover.page);
  } else {
    card = await moves.drawAndDiscard(mover.page);
  }
  const after = await wait.until(`the host to apply ${mover.name}’s discard`, () => hostGame(host), (now) => now.turn !== mover.seat);
  expect(after.topDiscard).toBe(card);
  expect(after.hands[mover.seat]).not.toContain(card);
  expect((await person.journal(host))[0]).toMatch(new RegExp(`^${mover.name} discarded `));
  for (const player of everyone) {
    const now = await caughtUp(player, host);
    expect(now.topDiscard).toBe(card);
    expect(now.counts).toEqual(after.hands.map((hand) => hand.length));
  }
  // The mover's own row lost the card: acknowledged, and shown.
  const own = await seen(mover.page);
  expect([...own.row].sort()).toEqual([...after.hands[mover.seat]].sort());
  expect((await person.journal(mover.page))[0]).toMatch(new RegExp(`^${mover.name} discarded `));
  return mover;
}

/** Every device shows exactly its own seat's cards and has been told nothing of the other hands. */
async function onlyOwnHands(everyone: Player[]): Promise<void> {
  const game = await hostGame(everyone[0].page);
  for (const player of everyone) {
    const now = await caughtUp(player, everyone[0].page);
    expect([...now.row].sort()).toEqual([...game.hands[player.seat]].sort());
    const others = game.hands.filter((_, seat) => seat !== player.seat).flat();
    expect(others.length).toBeGreaterThan(0);
    expect(await cardsInMarkup(player.page, others)).toEqual([]);
    for (const id of others) expect(now.view).not.toContain(`"${id}"`);
    expect(now.view).not.toContain('"hands"');
    expect(now.view).not.toContain('"stock"');
  }
}

/** Plays turns until a guest (not the host) has the turn. */
async function untilGuestTurn(everyone: Player[]): Promise<Player> {
  for (;;) {
    const { turn } = await hostGame(everyone[0].page);
    const next = everyone.find((player) => player.seat === turn)!;
    if (next.seat !== 0) return next;
    await playTurn(everyone);
  }
}

describe('a host and three guests joined by one automatic invitation', () => {
  it('play a short hand to its score from their own controls, each device showing only its own hand', async () => {
    const { host, everyone } = await fourAtTable({ short: true });
    const start = await hostHand(host.page);
    expect(start.rules).toEqual(shortHand);
    expect((await hostGame(host.page)).hands.map((hand) => hand.length)).toEqual([20, 20, 20, 20]);
    expect(start.stock).toBeGreaterThan(0);
    expect(start.stock).toBeLessThanOrEqual(108 - 4 * shortHand.deal - 1);
    await onlyOwnHands(everyone);

    // Draw and discard until the stock runs out. Nobody melds, so no discard pile is ever compulsory.
    const first = (await hostGame(host.page)).turn;
    const turns: string[] = [];
    for (let now = start; now.phase === 'playing' && now.stock > 0; now = await hostHand(host.page)) {
      turns.push((await playTurn(everyone, true)).name);
    }
    // Play went round the table in order, every seat taking turns.
    expect(turns.length).toBeGreaterThanOrEqual(4);
    expect(turns).toEqual(turns.map((_, i) => everyone.find((player) => player.seat === (first + i) % 4)!.name));

    if ((await hostHand(host.page)).phase === 'playing') {
      // The player to move sees the stock empty and ends the hand from its own page.
      await onlyOwnHands(everyone);
      const mover = await moverNow(everyone);
      const end = mover.page.locator('#endStockBtn');
      await wait.untilEqual('the “End hand · stock empty” button', () => end.isEnabled(), true);
      expect(await end.textContent()).toBe('End hand · stock empty');
      for (const player of everyone.filter((other) => other !== mover)) expect(await player.page.locator('#endStockBtn').isVisible()).toBe(false);
      await end.click();
    }
    await wait.untilEqual('the host to score the hand', () => hostHand(host.page).then((now) => now.phase), 'roundEnd');

    // Every device shows the same scored hand, opened in its score drawer.
    for (const player of everyone) {
      await caughtUp(player, host.page);
      expect((await app.glance(player.page)).phase).toBe('roundEnd');
      await wait.untilEqual(`${player.name}’s score drawer`, () => player.page.locator('#scoreDrawer').getAttribute('data-open'), 'true');
      expect(await player.page.locator('#scoreHeading').textContent()).toBe('Hand 1 complete');
      expect(await player.page.locator('#roundResultHeading').textContent()).toBe('That’s a hand.');
    }
    const result = await tableRows(host.page, '#roundResultTable');
    const history = await tableRows(host.page, '#scoreHistory');
    expect(result.map((row) => row[0])).toEqual(['Melded cards', 'Cards left (deducted)', 'Canastas', 'Red threes', 'Playing out', 'This hand']);
    expect(history.map((row) => row[0])).toEqual(['1', 'Total score']);
    for (const player of everyone.slice(1)) {
      expect(await tableRows(player.page, '#roundResultTable')).toEqual(result);
      expect(await tableRows(player.page, '#scoreHistory')).toEqual(history);
    }
    await onlyOwnHands(everyone);
  });

  it('a guest whose tab is reloaded mid-hand joins again from it and gets its seat and hand back', async () => {
    const { host, everyone } = await fourAtTable();
    for (let turn = 0; turn < 2; turn++) await playTurn(everyone);
    const guest = await untilGuestTurn(everyone);
    const hand = [...(await app.glance(guest.page)).hand].sort();

    await guest.page.reload();
    await ui.ready(guest.page);
    // The tab still holds the invitation and the name, and its seat token.
    expect(await ui.screen(guest.page)).toBe('welcome');
    expect(await ui.shown(guest.page, '#joinStatus')).toBe('Invitation loaded. Enter your name and join.');
    expect(await guest.page.inputValue('#joinName')).toBe(guest.name);
    await network.settings(guest.page);
    await guest.page.click('#joinBtn');
    await wait.untilEqual('the game screen again', () => ui.screen(guest.page), 'game', { timeout: 20_000 });

    const back = await app.glance(guest.page);
    expect(back.seat).toBe(guest.seat);
    expect([...back.hand].sort()).toEqual(hand);
    await wait.untilEqual('the guest to show as connected', () => hostGame(host.page).then((now) => now.players[guest.seat].connected), true);
    expect((await hostGame(host.page)).players[guest.seat].name).toBe(guest.name);
    for (const player of everyone) await wait.untilEqual(`${player.name}’s pause to end`, () => ui.shown(player.page, '#pauseNotice'), '');

    // It is still the guest's turn, and it takes it from the reloaded page.
    expect(await playTurn(everyone)).toBe(guest);
    await playTurn(everyone);
    await onlyOwnHands(everyone);
  });

  it('a guest whose page closes pauses the host’s table, and the host gives the seat to a CPU', async () => {
    const { host, everyone } = await fourAtTable({ hostClock: true });
    await playTurn(everyone);
    const gone = await untilGuestTurn(everyone);
    const staying = everyone.filter((player) => player !== gone);

    expect(await suite.close(gone.page)).toEqual([]);
    // Nothing tells the host at once: its peer connection to the closed page stays up until consent checks
    // fail, and is given up after 15 s disconnected. The host's page clock is run on to that limit.
    await wait.until(
      'the host’s pause notice',
      async () => {
        const text = await ui.shown(host.page, '#pauseNotice');
        if (!text) await host.page.clock.runFor(1000);
        return text;
      },
      (text) => text === `Waiting for ${gone.name}. Keep this table open; reconnect from the same browser tab.`,
      { timeout: 20_000, interval: 100 },
    );
    expect((await hostGame(host.page)).players[gone.seat]).toMatchObject({ name: gone.name, connected: false });
    expect(await lineOf(host.page, '#turnHint')).toBe('Play is paused while a player reconnects.');
    for (const player of staying.slice(1)) {
      await wait.until(`${player.name}’s pause notice`, () => ui.shown(player.page, '#pauseNotice'), (text) => text.includes(gone.name));
    }

    await person.openMenu(host.page);
    await host.page.click('#connectionsBtn');
    const dialog = host.page.locator('#connections');
    await wait.untilEqual('the Connections dialog', () => dialog.isVisible(), true);
    expect(await lineOf(host.page, '#connectionsSeats')).toBe('3 / 4 seats connected.');
    await host.page.getByRole('button', { name: `Replace ${gone.name} with CPU` }).click();
    await wait.untilEqual('the dialog to close', () => dialog.isVisible(), false);

    // The CPU takes the turn the guest held, and the others play on from their pages.
    await wait.until('the CPU to take its turn', () => hostGame(host.page), (now) => Boolean(now.players[gone.seat].cpu) && now.turn !== gone.seat, {
      timeout: 20_000,
    });
    for (const player of staying) await wait.untilEqual(`${player.name}’s pause to end`, () => ui.shown(player.page, '#pauseNotice'), '');
    const movers = new Set<string>();
    while (movers.size < staying.length) {
      const { turn } = await hostGame(host.page);
      if (turn === gone.seat) {
        await wait.until('the CPU to move again', () => hostGame(host.page), (now) => now.turn !== gone.seat, { timeout: 20_000 });
        continue;
      }
      movers.add((await playTurn(staying)).name);
    }
    await onlyOwnHands(staying);
  });
});
