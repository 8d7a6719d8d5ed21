// Handing the table to another device mid-hand: the host Ada, the guests Bea and Cy and a CPU in seat 4,
// all through the tests' loopback broker. Ada hands the table to Bea from the Connections dialog; every
// device plays on within 10 s, Bea's record is Ada's card for card, Ada plays on as a guest in her own seat,
// the CPU moves on Bea's device, and Bea hands the table back to Ada.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { testBroker } from './support/broker';
import { handOvers } from './support/hand-over';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';

const suite = browserSuite({ each: false });
const broker = testBroker.forFile();
const cpuSeat = 3;
const { hosting, handOver, playingAgain } = handOvers;
const personToMove = (host: Page) => handOvers.personToMove(host, cpuSeat);
const everySeatMoves = (host: Page, bySeat: Page[]) => handOvers.everySeatMoves(host, bySeat, 4);

/** The page's table record without who is connected and its version: what play keeps of the table. */
function record(page: Page): Promise<string> {
  return page.evaluate(() => {
    const game = (window as unknown as { CanastaApp: { state: { game: Record<string, unknown> } } }).CanastaApp.state.game;
    const { version, players, ...rest } = game;
    void version;
    const seats = (players as { name: string; cpu?: boolean; cpuLevel?: string }[]).map(({ name, cpu, cpuLevel }) => ({ name, cpu, cpuLevel }));
    return JSON.stringify({ ...rest, seats });
  });
}

describe('handing the table to another device', () => {
  it('moves the table mid-hand card for card, plays on within 10 s with a CPU turn on the new host, and moves it back', async () => {
    const [ada, bea, cy] = await Promise.all([0, 1, 2].map(() => suite.open().then(({ page }) => page)));
    await handOvers.dealtAcrossDevices([ada, bea, cy], broker);
    const bySeat = [ada, bea, cy];
    await everySeatMoves(ada, bySeat);

    // Ada hands the table to Bea mid-hand.
    await personToMove(ada);
    const before = await record(ada);
    const hands = await Promise.all(bySeat.map((page) => app.glance(page).then((seen) => [...seen.hand].sort())));
    const started = await handOver(ada, 1);
    await playingAgain(bea, bySeat);
    const took = Date.now() - started;
    expect(took).toBeLessThan(10_000);
    await ui.toast(bea, 'You are now hosting this table.');
    expect(await record(bea)).toBe(before);
    expect(await hosting(ada)).toBe(false);
    for (const [seat, page] of bySeat.entries()) {
      const seen = await app.glance(page);
      expect(seen.seat).toBe(seat);
      expect([...seen.hand].sort()).toEqual(hands[seat]);
    }
    expect(await ada.evaluate((key) => localStorage.getItem(key), 'pelmora-host-v1')).toBeNull();
    const saved = await bea.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as { seat: number } | null, 'pelmora-host-v1');
    expect(saved?.seat).toBe(1);

    // Play goes on at Bea's: Ada in her own seat as a guest, and the CPU.
    await everySeatMoves(bea, bySeat);
    expect((await app.hostGame(bea)).players[cpuSeat].cpu).toBe(true);

    // Bea hands the table back to Ada.
    await personToMove(bea);
    const again = await record(bea);
    await handOver(bea, 0);
    await playingAgain(ada, bySeat);
    expect(await record(ada)).toBe(again);
    expect(await hosting(bea)).toBe(false);
    await everySeatMoves(ada, bySeat);
  });
});
