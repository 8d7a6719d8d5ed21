// A person playing their own turns by keys alone, as a keyboard or screen-reader player does: D to
// draw (through the "Your turn" announcement), the arrows, Home and End to reach a card and Space to
// select it, S to stage, M to play the staged melds, E to end the turn with the focused card as the
// discard and Enter to confirm it. Turns are planned from what the page shows (hand-plan.ts). After
// every key the focus is checked: on a control, with its focus indicator, in view and uncovered. The
// page clock must be installed: waiting for the computer players runs it forward.
import type { Page } from 'playwright-core';
import { app } from './app';
import { keyboard } from './focus';
import { handPlayer, type TableRules } from './hand-player';
import { cardOf, discardOrder, isWild, meldPlan, type Group } from './hand-plan';
import { look } from './table-look';

export interface KeyTurn {
  keys: number; // keys pressed from the announcement to the confirmed discard
  pressed: string[]; // those keys, in order
  melds: number; // melds staged and played
}

export interface KeyLog {
  turns: KeyTurn[];
  faults: string[]; // every key after which focus was hidden, covered or lost
  trace: string[];
}

const rowIds = (page: Page) => page.locator('#hand .hand-card').evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).dataset.card ?? ''));
const focusedCard = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.closest<HTMLElement>('#hand .hand-card')?.dataset.card ?? '');
const version = async (page: Page) => (await app.glance(page)).version;
const visible = (page: Page, selector: string) => page.locator(selector).isVisible();

/** The keys that take focus from place `from` to place `to` in a row of `count` cards: arrows, or Home or End first. */
export function route(from: number, to: number, count: number): string[] {
  const arrows = (steps: number) => Array<string>(Math.abs(steps)).fill(steps < 0 ? 'ArrowLeft' : 'ArrowRight');
  const ways = [arrows(to - from), ['Home', ...arrows(to)], ['End', ...arrows(to - (count - 1))]];
  return ways.reduce((best, way) => (way.length < best.length ? way : best));
}

export function createKeyPlayer(page: Page, rules: TableRules, where: string) {
  const log: KeyLog = { turns: [], faults: [], trace: [] };
  let turn: KeyTurn = { keys: 0, pressed: [], melds: 0 };

  /** One key, a moment for the page to answer it, and the look at the focus. */
  async function press(key: string): Promise<void> {
    await page.keyboard.press(key);
    turn.keys += 1;
    turn.pressed.push(key);
    await page.clock.runFor(120);
    const fault = await keyboard.hiddenFocus(page);
    if (fault) log.faults.push(`${where}, own turn ${log.turns.length + 1}, after ${key}: ${fault}`);
  }

  /** A key that sends a move, and the wait until the table has moved on. */
  async function send(key: string): Promise<void> {
    const before = await version(page);
    await press(key);
    await handPlayer.until(page, `${key} to change the table`, () => version(page), (now) => now !== before, 10_000);
    await page.clock.runFor(120);
  }

  /** Tab until focus is on a hand card. */
  async function intoHand(): Promise<void> {
    for (let presses = 0; presses < 60 && !(await focusedCard(page)); presses++) await press('Tab');
    if (!(await focusedCard(page))) throw new Error(`${where}: Tab never reached the hand.`);
  }

  async function focusOn(id: string): Promise<void> {
    await intoHand();
    const row = await rowIds(page);
    const to = row.indexOf(id);
    if (to < 0) throw new Error(`${where}: ${id} is not in the row.`);
    for (const key of route(row.indexOf(await focusedCard(page)), to, row.length)) await press(key);
    if ((await focusedCard(page)) !== id) throw new Error(`${where}: the keys did not reach ${id} (focus is on ${await focusedCard(page)}).`);
  }

  /** Selects a group's cards, nearest end first, then S; false when the page refused it. */
  async function stage(group: Group): Promise<boolean> {
    const row = await rowIds(page);
    const here = row.indexOf(await focusedCard(page));
    const places = group.ids.map((id) => row.indexOf(id)).sort((a, b) => a - b);
    const order = Math.abs(here - places[0]) <= Math.abs(here - places[places.length - 1]) ? places : [...places].reverse();
    for (const place of order) {
      await focusOn(row[place]);
      await press('Space');
    }
    await press('s');
    const left = await rowIds(page);
    return group.ids.every((id) => !left.includes(id));
  }

  /** "Clear selection" by Tab and Enter, and back into the hand. */
  async function clear(): Promise<void> {
    for (let presses = 0; presses < 40 && !(await keyboard.isOn(page, '#clearBtn')); presses++) await press('Shift+Tab');
    await press('Enter');
    await intoHand();
  }

  async function playTurn(): Promise<void> {
    await page.clock.runFor(200);
    let seen = await look(page, rules);
    // D draws through the "Your turn" announcement, which it dismisses on its way.
    if (!seen.drawn) await send('d');
    else if (await visible(page, '#turnAnnouncement')) await press('Enter');
    seen = await look(page, rules);
    if (seen.over || !seen.myTurn) return;
    // Wild cards alone join a meld by a click on it: a keyboard player lays them with a natural card.
    const groups = meldPlan(seen).filter((group) => group.ids.some((id) => !isWild(cardOf(id))));
    let staged = 0;
    for (const group of groups) {
      if (!(await stage(group))) break;
      staged += 1;
    }
    if (staged > 0) {
      if (await page.locator('#meldBtn').isEnabled()) {
        await send('m');
        turn.melds = staged;
      } else await clear();
    }
    seen = await look(page, rules);
    if (seen.over || !seen.myTurn) return;
    await focusOn(discardOrder(seen)[0].id);
    const before = await version(page);
    await press('e');
    if (await visible(page, '#discardDialog')) {
      if (!(await keyboard.isOn(page, '#confirmDiscardBtn'))) log.faults.push(`${where}: E did not leave focus on "Confirm discard & end turn".`);
      await send('Enter');
    } else await handPlayer.until(page, 'E to change the table', () => version(page), (now) => now !== before, 10_000);
  }

  /** Waits for the own turn, answering a partner's question with its focused "Yes", and plays it, until the hand is scored. */
  async function playHand(turnLimit = 60): Promise<KeyLog> {
    while (log.turns.length < turnLimit) {
      const seen = await handPlayer.until(
        page,
        'the own turn or the end of the hand',
        async () => {
          if (await visible(page, '#permissionAnnouncement')) await page.keyboard.press('Enter');
          return look(page, rules);
        },
        (now) => now.over || now.myTurn,
        30_000,
      );
      if (seen.over) return log;
      turn = { keys: 0, pressed: [], melds: 0 };
      await playTurn();
      log.trace.push(`turn ${log.turns.length + 1}: ${turn.keys} keys, ${turn.melds} melds: ${turn.pressed.join(' ')}`);
      log.turns.push(turn);
    }
    throw new Error(`${where}: the hand was not over after ${turnLimit} own turns.`);
  }

  return { playHand, log };
}
