// A person playing their own turns by touch alone: taps on the stock, the cards and the buttons,
// cards dragged onto the own team's area to stage them, "Play staged melds" tapped, and the discard
// chosen and confirmed with taps. Each turn is planned from what the page shows (hand-plan.ts).
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './app';
import { cardOf, discardOrder, isWild, meldPlan, type Group } from './hand-plan';
import { look, type Look } from './table-look';
import { fingers, pointOn, type Fingers } from './touch';
import { wait } from './wait';

export interface TouchSteps {
  draws: number;
  draggedGroups: number; // groups staged by dragging them onto the own team's area
  meldTaps: number; // taps on "Play staged melds", each of which sent exactly one move
  discards: number;
}

const rules = { canastasOut: 1, wildLimit: 3 };
const rowIds = (page: Page) => page.locator('#hand .hand-card').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.card ?? ''));
const hostVersion = async (page: Page) => (await app.hostGame(page)).version;

async function errorToast(page: Page): Promise<string> {
  const toast = page.locator('#toast');
  if (!(await toast.isVisible()) || !(await toast.evaluate((node) => node.classList.contains('error')))) return '';
  return ((await toast.textContent()) ?? '').trim();
}

async function tap(page: Page, finger: Fingers, selector: string): Promise<void> {
  const at = await pointOn(page.locator(selector));
  await finger.tap(at.x, at.y);
}

/** Taps a control that sends a move and waits until the host's table moves on; returns the new version. */
async function send(page: Page, finger: Fingers, selector: string): Promise<number> {
  const before = await hostVersion(page);
  await tap(page, finger, selector);
  return wait.until(`${selector} to change the table`, () => hostVersion(page), (now) => now !== before);
}

/** Selects the group's cards with taps and drags one of them onto the own team's area (a wild card alone onto its meld). */
async function stageByDrag(page: Page, finger: Fingers, group: Group): Promise<void> {
  for (const id of group.ids) {
    const at = await pointOn(page.locator(`#hand [data-card="${id}"]`), 12, 40);
    await finger.tap(at.x, at.y);
    await wait.untilEqual(`${id} to be selected`, () => page.locator(`#hand [data-card="${id}"]`).getAttribute('aria-pressed'), 'true');
  }
  const wildOnly = group.ids.every((id) => isWild(cardOf(id)));
  const hint = page.locator('#teamDropHint');
  const target = wildOnly
    ? page.locator(`.team-board.own .meld-stack[data-live-rank="${group.rank}"]`)
    : (await hint.isVisible())
      ? hint
      : page.locator('#stagingActions .staging-heading');
  // The card is brought into view first; the target must then be in view as it is, or the drag would scroll the page.
  const from = await pointOn(page.locator(`#hand [data-card="${group.ids[0]}"]`), 12, 40);
  const to = await pointOn(target, undefined, undefined, false);
  await finger.down(0, from.x, from.y);
  await finger.move(0, to.x, to.y, 10);
  await finger.up();
  const outcome = await wait.until(
    'the dragged cards to leave the row',
    async () => ({ row: await rowIds(page), refused: await errorToast(page) }),
    ({ row, refused }) => refused !== '' || group.ids.every((id) => !row.includes(id)),
  );
  if (outcome.refused) throw new Error(`Dragging ${group.ids.join(' ')} was refused: ${outcome.refused}`);
}

async function clearStaged(page: Page, finger: Fingers, seen: Look): Promise<void> {
  await tap(page, finger, '#clearBtn');
  await wait.untilEqual('every card back in the row', async () => (await rowIds(page)).length, seen.hand.length);
}

/** Taps "Play staged melds": exactly one move goes out, none is refused. */
async function playStaged(page: Page, finger: Fingers, steps: TouchSteps): Promise<void> {
  const before = await hostVersion(page);
  const after = await send(page, finger, '#meldBtn');
  expect(after).toBe(before + 1);
  // A second meld sent by the same tap would be refused (its cards are gone) or change the table again.
  await page.waitForTimeout(800);
  expect(await errorToast(page)).toBe('');
  expect(await hostVersion(page)).toBe(after);
  steps.meldTaps += 1;
}

async function discard(page: Page, finger: Fingers, seen: Look, steps: TouchSteps): Promise<void> {
  const chosen = discardOrder(seen)[0] ?? seen.hand[0];
  const before = await hostVersion(page);
  await tap(page, finger, '#discardBtn');
  const dialog = page.locator('#discardDialog');
  await wait.until('the dialog or the discard', async () => (await dialog.isVisible()) || (await hostVersion(page)) !== before, Boolean);
  if (await dialog.isVisible()) {
    await tap(page, finger, `#discardChoices [data-card="${chosen.id}"]`);
    await wait.untilEqual('the choice', () => page.locator(`#discardChoices [data-card="${chosen.id}"]`).getAttribute('aria-pressed'), 'true');
    await send(page, finger, '#confirmDiscardBtn');
  }
  steps.discards += 1;
}

async function playTurn(page: Page, finger: Fingers, steps: TouchSteps): Promise<void> {
  let seen = await look(page, rules);
  if (!seen.drawn) {
    await send(page, finger, '#drawBtn');
    steps.draws += 1;
    seen = await look(page, rules);
    if (seen.over || !seen.myTurn) return;
  }
  const groups = meldPlan(seen);
  if (groups.length > 0) {
    for (const group of groups) {
      await stageByDrag(page, finger, group);
      steps.draggedGroups += 1;
    }
    if (await page.locator('#meldBtn').isEnabled()) await playStaged(page, finger, steps);
    else await clearStaged(page, finger, seen);
    seen = await look(page, rules);
    if (seen.over || !seen.myTurn) return;
  }
  await discard(page, finger, seen, steps);
}

/** Plays every own turn by touch until the hand is scored. */
async function playHand(page: Page, steps: TouchSteps, turnLimit = 40): Promise<void> {
  const finger = await fingers(page);
  for (let turns = 0; turns < turnLimit; turns++) {
    const seen = await wait.until('the own turn or the end of the hand', () => look(page, rules), (now) => now.over || now.myTurn, { timeout: 30_000 });
    if (seen.over) return;
    await playTurn(page, finger, steps);
  }
  throw new Error(`The hand was not over after ${turnLimit} own turns.`);
}

export const touchPlayer = { playHand, playTurn, stageByDrag, playStaged };
