// Steps on a hosted table with CPU players, taken through the page's own controls.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './app';
import { pageUnderTest as ui } from './page';
import { person } from './table';
import { wait } from './wait';

/** The host's turn hint before the draw. */
const yourTurn = 'Your turn · Draw from stock, or stage cards and take the discard pile.';

/** The saved host record as device storage holds it, or null. */
function savedRecord(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('pelmora-host-v1'));
}

/** The page's own clock (the faked one when the page clock is installed). */
function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/**
 * A hosted table of the host and CPUs, dealt so that a CPU moves first: a hand the host would
 * open is ended with "End table" and a new table is made, until a CPU has the first turn. With
 * `paused` the page clock is paused just before the deal (it must be installed), so no CPU has
 * moved yet when this returns. With `level` every CPU is set to that level in the lobby first.
 */
async function dealtToCPUFirst(page: Page, seats = 4, paused = false, level?: 'casual' | 'elite' | 'expert'): Promise<void> {
  for (let attempt = 0; attempt < 12; attempt++) {
    await person.createTable(page, 'Ada', seats);
    await person.fillWithCPUs(page);
    if (level) await cpuLevels(page, level);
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

/** Sets every CPU of the host's lobby to `level` with its level select, one after the other. */
async function cpuLevels(page: Page, level: string): Promise<void> {
  const selects = page.locator('.seat-level-select');
  const count = await selects.count();
  for (let i = 0; i < count; i++) {
    await selects.nth(i).selectOption(level);
    await wait.untilEqual(`CPU ${i + 1} at level ${level}`, () => selects.nth(i).inputValue(), level);
  }
}

/** A hosted table with three CPUs, dealt, waiting for the host's own first move. */
async function dealtWithCPUs(page: Page): Promise<void> {
  await person.createTable(page, 'Ada');
  await person.fillWithCPUs(page);
  await person.deal(page);
  await expect.poll(() => page.locator('#turnHint').textContent(), { timeout: 20_000 }).toBe(yourTurn);
}

export const hosted = { yourTurn, savedRecord, pageNow, dealtToCPUFirst, dealtWithCPUs, cpuLevels };
