// A host with CPU players: the CPUs take their turns at the host's pace (550 ms apart unless chosen
// otherwise) until the host's turn, which waits for the host, and the table is saved after every move.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { hosted } from './support/hosted';
import { moves } from './support/moves';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';

const suite = browserSuite();

const { yourTurn, savedRecord } = hosted;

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
  // One look per step: the page's clock, the view's version, the journal and the turn hint.
  const note = (): Promise<Change> =>
    page.evaluate(() => {
      const view = (window as unknown as { CanastaApp: { state: { view: { version: number } | null } } }).CanastaApp.state.view;
      return {
        at: Date.now(),
        version: view ? view.version : -1,
        journal: [...document.querySelectorAll('#journal .journal-entry')].map((entry) => entry.textContent ?? ''),
        hint: document.getElementById('turnHint')?.textContent ?? '',
      };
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
  await moves.discardFirst(page);
}

describe('a hosted table with CPU players', () => {
  it('fills the empty seats with CPUs and deals from the full lobby', async () => {
    const { page } = suite.opened;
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

  it.each([
    { pace: 'Quick', chosen: null, delay: 550 },
    { pace: 'Steady', chosen: 'steady', delay: 1100 },
    { pace: 'Relaxed', chosen: 'relaxed', delay: 1800 },
  ])('at the pace $pace the CPUs play one action every $delay ms from the deal until the host’s turn, which then waits', async ({ pace, chosen, delay }) => {
    // A seeded deal: with a random one a CPU could end the hand before the host's turn comes round.
    const { page } = await suite.reopen({ clock: true, seed: 3 });
    await person.openMenu(page);
    expect(await page.locator('#cpuPace').inputValue()).toBe('quick');
    if (chosen) {
      // Chosen in the table menu, and still chosen after a reload.
      await page.selectOption('#cpuPace', { label: pace });
      expect(await page.evaluate(() => localStorage.getItem('canasta-cpu-pace-v1'))).toBe(chosen);
      await page.reload();
      await ui.ready(page);
      await person.openMenu(page);
      expect(await page.locator('#cpuPace').inputValue()).toBe(chosen);
    }
    await page.click('#closeMenuBtn');
    await hosted.dealtToCPUFirst(page, 4, true);
    const first = (await app.glance(page)).turn ?? 0;
    expect(await page.locator('#turnHint').textContent()).toMatch(new RegExp(`^CPU ${first}’s turn · `));

    const step = 10;
    const changes = await changesUntil(page, (last) => last.hint === yourTurn, step, 200_000);
    expect(changes[changes.length - 1].hint).toBe(yourTurn);
    const moves = changes.slice(1);
    // Every CPU from the first to move plays at least a draw and a discard, one action at a time.
    expect(moves.length).toBeGreaterThanOrEqual(2 * (4 - first));
    moves.forEach((move, i) => {
      const before = changes[i];
      expect(move.version).toBe(before.version + 1);
      expect(move.journal.length).toBeGreaterThan(before.journal.length);
      // The page clock runs in steps, so a move shows up to one step after its timer fired.
      expect(move.at - before.at).toBeGreaterThanOrEqual(delay - step);
      expect(move.at - before.at).toBeLessThanOrEqual(delay + 2 * step);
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
    const { page } = suite.opened;
    await hosted.dealtWithCPUs(page);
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
