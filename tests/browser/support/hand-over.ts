// Handing the table to another device as a person does it, and the checks that every device plays again.
import type { Page } from 'playwright-core';
import { app } from './app';
import type { TestBroker } from './broker';
import { invite } from './invite';
import { moves } from './moves';
import { network } from './network';
import { pageUnderTest as ui } from './page';
import { person } from './table';
import { wait } from './wait';

/**
 * Ada hosts with automatic invitations through `signaling`, Bea and Cy join by the link, a CPU takes the
 * last seat and the hand is dealt; resolves once both guests show the game.
 */
async function dealtAcrossDevices([ada, bea, cy]: readonly [Page, Page, Page], signaling: Pick<TestBroker, 'host' | 'port' | 'path'>): Promise<void> {
  await Promise.all([network.settings(ada, signaling), network.settings(bea), network.settings(cy)]);
  await person.createTable(ada, 'Ada');
  const link = await invite.enableAuto(ada);
  await invite.joinByLink(bea, link, 'Bea');
  await invite.joinByLink(cy, link, 'Cy');
  await person.fillWithCPUs(ada, 1);
  await person.deal(ada);
  for (const page of [bea, cy]) await wait.untilEqual('the game screen', () => ui.screen(page), 'game');
}

/** Whether the page hosts its table. */
function hosting(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { CanastaApp: { state: { host: boolean } } }).CanastaApp.state.host);
}

/** "Hand the table to {name}" in the host's Connections dialog, confirmed; resolves with the moment of the confirming click. */
async function handOver(host: Page, seat: number): Promise<number> {
  await person.openMenu(host);
  await host.click('#connectionsBtn');
  await host.click(`[data-hand-over-seat="${seat}"]`);
  await wait.untilEqual('the confirmation', () => host.locator(`[data-hand-over-confirm="${seat}"]`).isVisible(), true);
  const started = Date.now();
  await host.click(`[data-hand-over-confirm="${seat}"]`);
  return started;
}

/** Every device shows the game again, seated at the new host, which sees every seat connected. */
async function playingAgain(host: Page, everyone: Page[], timeout = 10_000): Promise<void> {
  await wait.untilEqual('the new host to host', () => hosting(host), true, { timeout, interval: 20 });
  await wait.untilEqual(
    'every seat to be connected at the new host',
    () => app.hostGame(host).then((game) => game.players.every((player) => player.connected)),
    true,
    { timeout, interval: 20 },
  );
  const version = (await app.hostGame(host)).version;
  for (const page of everyone) {
    await wait.untilEqual('the game screen', () => ui.screen(page), 'game', { timeout, interval: 20 });
    await wait.until('the new host’s view', () => app.glance(page), (seen) => (seen.version ?? 0) >= version, { timeout, interval: 20 });
  }
}

/** A person is to move at `host`'s table (not the CPU in `cpuSeat`), so nothing changes it until someone acts. */
async function personToMove(host: Page, cpuSeat: number): Promise<void> {
  await wait.until('a person to move', () => app.hostGame(host), (game) => game.turn !== cpuSeat);
}

/** Plays turns from every device's own controls (`bySeat`) until each of `seats` seats has moved once. */
async function everySeatMoves(host: Page, bySeat: Page[], seats: number): Promise<void> {
  const moved = new Set<number>();
  let last = (await app.hostGame(host)).turn;
  await wait.until(
    'every seat to move',
    async () => {
      const game = await app.hostGame(host);
      if (game.turn !== last) moved.add(last);
      last = game.turn;
      const page = bySeat[game.turn];
      if (page && !game.drawn && (await page.locator('#drawBtn').isEnabled())) await moves.drawAndDiscard(page);
      return moved.size;
    },
    (count) => count === seats,
    { timeout: 60_000, interval: 200 },
  );
}

export const handOvers = { dealtAcrossDevices, hosting, handOver, playingAgain, personToMove, everySeatMoves };
