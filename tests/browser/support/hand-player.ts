// A person playing their own turns at a hosted table through the page's controls only: the hand
// row's cards, "Stage selected cards", the piles, "Play staged melds", "End turn…" and its dialog,
// "Ask partner to play out". Each turn is planned from what the page shows (hand-plan.ts) and
// checked against the page's own previews before anything is sent. The page clock must be
// installed: waiting for the computer players runs it forward instead of sleeping.
import type { Page } from 'playwright-core';
import { app } from './app';
import { cardOf, discardOrder, isWild, meldPlan, outPlan, pilePlan, type Group, type PilePlan, type Seen } from './hand-plan';
import { look, type Look } from './table-look';
import { wait } from './wait';

/** What the person has done, counted as the page confirmed it. */
export interface Steps {
  draws: number; // stock draws whose card joined the right end of the row
  openingMelds: number; // openings played with "Play staged melds" after "Opening points reached."
  unfrozenPileWithPair: number; // unfrozen piles taken with a staged natural pair
  dialogDiscards: number; // discards chosen and confirmed in the dialog
  askedAndAllowed: number; // requests to play out that the partner allowed
  playedOutAtOnce: number; // "End turn…" with one card left: played out, no dialog
  trace: string[]; // one line per own move, for the failure message
}

export function noSteps(): Steps {
  return { draws: 0, openingMelds: 0, unfrozenPileWithPair: 0, dialogDiscards: 0, askedAndAllowed: 0, playedOutAtOnce: 0, trace: [] };
}

export type TableRules = Pick<Seen, 'canastasOut' | 'wildLimit'>;

const cardButton = (page: Page, id: string) => page.locator(`#hand [data-card="${id}"]`);
// Cards overlap from the left: their left edge is always uncovered.
const edge = { position: { x: 12, y: 30 } };

/** Reads `read()` until `accept` holds, running the page clock forward between reads. */
async function until<T>(page: Page, what: string, read: () => Promise<T>, accept: (value: T) => boolean, timeout = 20_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what} (last read ${JSON.stringify(value)}).`);
    await page.clock.runFor(1100);
  }
}

const rowIds = (page: Page) =>
  page.locator('#hand .hand-card').evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).dataset.card ?? ''));
const text = async (page: Page, selector: string) => ((await page.locator(selector).textContent()) ?? '').trim();

/** The error toast's text, or "" while none shows. */
async function errorToast(page: Page): Promise<string> {
  const toast = page.locator('#toast');
  if (!(await toast.isVisible()) || !(await toast.evaluate((node) => node.classList.contains('error')))) return '';
  return ((await toast.textContent()) ?? '').trim();
}

/**
 * Selects the group's cards in the row and stages them: with "Stage selected cards", or, for wild
 * cards alone, by clicking the own team's meld they join.
 */
async function stage(page: Page, group: Group): Promise<void> {
  for (const id of group.ids) {
    await cardButton(page, id).click(edge);
    await wait.untilEqual(`${id} to be selected`, () => cardButton(page, id).getAttribute('aria-pressed'), 'true');
  }
  if (group.ids.every((id) => isWild(cardOf(id)))) await page.click(`.team-board.own .meld-stack[data-rank="${group.rank}"]`);
  else await page.click('#stageBtn');
  const outcome = await wait.until(
    'the staged cards to leave the row',
    async () => ({ row: await rowIds(page), refused: await errorToast(page) }),
    ({ row, refused }) => refused !== '' || group.ids.every((id) => !row.includes(id)),
  );
  if (outcome.refused) throw new Error(`Staging ${group.ids.join(' ')} was refused: ${outcome.refused}`);
}

async function stageAll(page: Page, groups: readonly Group[]): Promise<void> {
  for (const group of groups) await stage(page, group);
}

/** "Clear selection": every staged card back in the row. */
async function clear(page: Page, hand: number): Promise<void> {
  await page.click('#clearBtn');
  await wait.untilEqual('the row to hold every card again', async () => (await rowIds(page)).length, hand);
}

const version = async (page: Page) => (await app.glance(page)).version;

/** Clicks a control that sends a move and waits until the table's version moves on. */
async function send(page: Page, selector: string): Promise<void> {
  const before = await version(page);
  await page.click(selector);
  await until(page, `${selector} to change the table`, () => version(page), (now) => now !== before, 10_000);
}

async function takePile(page: Page, seen: Look, plan: PilePlan, steps: Steps): Promise<boolean> {
  await stageAll(page, plan.others);
  await stage(page, { rank: seen.top?.r ?? '', ids: plan.pair });
  const line = await text(page, '#meldPreview .proposal-pile');
  if (!line.endsWith('· eligible pickup')) {
    await clear(page, seen.hand.length);
    return false;
  }
  await send(page, '#pickupBtn');
  await wait.untilEqual('the emptied pile', () => text(page, '#discardCount'), 'Discard · 0');
  steps.unfrozenPileWithPair += 1;
  return true;
}

/** Draws from the stock; a draw counts when the stock shrank and the new card joined the row's right end. */
async function draw(page: Page, seen: Look, steps: Steps): Promise<void> {
  await send(page, '#drawBtn');
  const now = await look(page, rulesOf(seen));
  if (now.over) return;
  const before = new Set(seen.hand.map((card) => card.id));
  const fresh = now.hand.filter((card) => !before.has(card.id));
  const kept = now.hand.slice(0, seen.hand.length).map((card) => card.id);
  if (now.stock < seen.stock && fresh.length === 1 && now.hand.at(-1)?.id === fresh[0].id && kept.every((id, i) => id === seen.hand[i].id)) {
    steps.draws += 1;
  }
}

/** Stages everything but one card; asks the partner once the page shows the move is legal. */
async function playOut(page: Page, seen: Look, groups: readonly Group[], steps: Steps): Promise<boolean> {
  await stageAll(page, groups);
  if (!(await page.locator('#discardBtn').isEnabled())) {
    await clear(page, seen.hand.length);
    return false;
  }
  await send(page, '#askBtn');
  await until(page, 'the partner’s answer', () => text(page, '#permissionBox'), (box) => box.startsWith('Your partner said yes to playing out.'));
  steps.askedAndAllowed += 1;
  await send(page, '#discardBtn');
  if (await page.locator('#discardDialog').isVisible()) throw new Error('The discard dialog opened with one card left.');
  await until(page, 'the hand to be scored', () => look(page, rulesOf(seen)), (now) => now.over);
  steps.playedOutAtOnce += 1;
  return true;
}

async function meld(page: Page, seen: Look, groups: readonly Group[], steps: Steps): Promise<void> {
  const opening = Object.keys(seen.melds).length === 0;
  await stageAll(page, groups);
  if (!(await page.locator('#meldBtn').isEnabled())) {
    await clear(page, seen.hand.length);
    return;
  }
  const detail = await text(page, '#meldPreview .proposal-detail');
  await send(page, '#meldBtn');
  if (opening && detail === 'Opening points reached.') steps.openingMelds += 1;
}

/** "End turn…", the chosen card in the dialog, then "Confirm discard & end turn". */
async function discard(page: Page, seen: Look, steps: Steps): Promise<void> {
  const card = discardOrder(seen)[0];
  await page.click('#discardBtn');
  await wait.untilEqual('the discard dialog', () => page.locator('#discardDialog').isVisible(), true);
  const choice = page.locator(`#discardChoices [data-card="${card.id}"]`);
  const label = (await choice.locator('.sr-only').textContent()) ?? '';
  await choice.click();
  await wait.untilEqual('the discard summary', () => text(page, '#discardSummary'), `${label}?`);
  await send(page, '#confirmDiscardBtn');
  steps.dialogDiscards += 1;
}

const rulesOf = (seen: Look): TableRules => ({ canastasOut: seen.canastasOut, wildLimit: seen.wildLimit });

const ranks = (cards: Look['hand']) => cards.map((card) => card.r).join(' ');

/** One own turn, from the first look to the discard or the end of the hand. */
async function playTurn(page: Page, rules: TableRules, steps: Steps): Promise<void> {
  let seen = await look(page, rules);
  const melds = Object.entries(seen.melds).map(([rank, cards]) => `${rank}×${cards.length}`).join(' ');
  steps.trace.push(`turn: hand [${ranks(seen.hand)}] melds [${melds}] top ${seen.top?.r ?? '-'}${seen.frozen ? ' frozen' : ''} pile ${seen.pileCount}`);
  if (!seen.drawn) {
    const plan = seen.controls.pickupBtn ? pilePlan(seen) : null;
    const took = plan ? await takePile(page, seen, plan, steps) : false;
    if (plan) steps.trace.push(took ? 'took the pile' : 'pile not eligible');
    if (!took) await draw(page, seen, steps);
    seen = await look(page, rules);
    if (seen.over || !seen.myTurn) return;
  }
  const out = seen.controls.askBtn ? outPlan(seen) : null;
  if (out) steps.trace.push(`playing out: ${out.groups.map((group) => group.rank).join(' ')}`);
  if (out && (await playOut(page, seen, out.groups, steps))) return;
  const groups = meldPlan(seen);
  if (groups.length > 0) {
    steps.trace.push(`melding ${groups.map((group) => `${group.rank}+${group.ids.length}`).join(' ')}`);
    await meld(page, seen, groups, steps);
    seen = await look(page, rules);
  }
  await discard(page, seen, steps);
}

/** Waits for the own turn and plays it, until the hand is scored. Returns the turns played. */
async function playHand(page: Page, rules: TableRules, steps: Steps, turnLimit = 60): Promise<number> {
  for (let turns = 0; turns < turnLimit; ) {
    const seen = await until(page, 'the own turn or the end of the hand', () => look(page, rules), (now) => now.over || now.myTurn, 30_000);
    if (seen.over) return turns;
    await playTurn(page, rules, steps);
    turns += 1;
  }
  throw new Error(`The hand was not over after ${turnLimit} own turns.`);
}

export const handPlayer = { playHand, playTurn, until };
