// The search for a meld move after drawing: plans of groups, each tried with the preview.
import { CanastaEngine as E } from '../engine';
import type { Action, MeldGroup, SeatView } from '../engine';
import { discardPicker } from './keep';
import { legal, melds } from './melds';
import { handOf, meldOf, teamMelds } from './seat';

type Plan = MeldGroup[];

/** Most plans one decision looks at. */
const planLimit = 40;

/** The first plan the engine accepts, as a meld move (with its final discard unless it lays every card), or null. */
export function play(v: SeatView): Action | null {
  const hand = handOf(v);
  const groups = melds(v);
  const whole: Plan[] = [groups];
  const threes = hand.filter((card) => E.black(card));
  // Playing out with black threes is tried first.
  if (threes.length === 3 || threes.length === 4) whole.unshift([...groups, { rank: '3', ids: threes.map((card) => card.id) }]);
  const preferred = discardPicker(v);

  for (const plan of plansOf(v, groups, whole)) {
    if (plan.length === 0) continue;
    const laid = new Set<string>();
    for (const group of plan) for (const id of group.ids) laid.add(id);
    if (laid.size === hand.length) {
      if (E.preview(v, plan).valid) return { type: 'meld', groups: plan };
      continue;
    }
    // With two or more cards left the move cannot play out, so which card is named as the final discard
    // changes nothing the placement checks; one preview, with the preferred discard, answers for all of them.
    const card = preferred(hand.filter((held) => !laid.has(held.id)));
    if (card !== null && E.preview(v, plan, { discardId: card.id }).valid) return { type: 'meld', groups: plan, discardId: card.id };
  }
  return null;
}

/** The plans in the order they are tried: the whole ones, then those that keep cards back, made as they are reached. */
function* plansOf(v: SeatView, groups: Plan, whole: readonly Plan[]): Generator<Plan> {
  yield* whole;
  yield* trimmed(v, groups, whole.length);
}

/**
 * Plans that keep cards back, for when the full set would empty the hand illegally: each group left out,
 * and each group shortened from its end (wild cards were added last, so they go first) while it stays legal;
 * as many as make `planLimit` with the `made` plans before them.
 */
function* trimmed(v: SeatView, groups: Plan, made: number): Generator<Plan> {
  const own = teamMelds(v);
  const byId = new Map(handOf(v).map((card) => [card.id, card]));
  for (let i = 0; i < groups.length && made < planLimit; i++) {
    made += 1;
    yield groups.filter((_, j) => j !== i);
    const old = meldOf(own, groups[i].rank) ?? [];
    let ids = groups[i].ids;
    while (ids.length > 1 && made < planLimit) {
      ids = ids.slice(0, -1);
      const cards = ids.map((id) => byId.get(id)).filter((card) => card !== undefined);
      if (!legal([...old, ...cards], groups[i].rank, v)) break;
      const shortened = { rank: groups[i].rank, ids };
      made += 1;
      yield groups.map((group, j) => (j === i ? shortened : group));
    }
  }
}

/** Whether a meld move leaves the hand empty: every card laid, or all but its final discard. */
export function playsOut(v: SeatView, move: Action): boolean {
  if (move.type !== 'meld') return false;
  const laid = (move.groups ?? []).reduce((total, group) => total + group.ids.length, 0);
  return laid + (move.discardId != null ? 1 : 0) === handOf(v).length;
}
