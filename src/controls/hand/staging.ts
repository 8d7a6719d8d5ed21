// Staging meld groups locally: every step is checked here and nothing is sent.
import { CanastaEngine } from '../../engine';
import type { Card, MeldGroup, SeatView, Suit } from '../../engine/types';
import { canAct, cardIndex, ownTeam } from '../situation';

/** What a staging step, a drag or the discard dialog was started against. */
export interface TableContext {
  room: string | null;
  hand: number; // the view's handNo
  seat: number;
  version: number;
}

export function tableContext(room: string | null, view: SeatView): TableContext {
  return { room, hand: view.handNo, seat: view.seat, version: view.version };
}

export function contextMatches(context: TableContext | null, room: string | null, view: SeatView): boolean {
  return (
    context !== null && context.room === room && context.hand === view.handNo && context.seat === view.seat && context.version === view.version
  );
}

/** Where cards are staged to, as the page element reports it. */
export interface StageTarget {
  team: number | null; // the team section the target lies in, null outside any
  stagedIndex: number | null; // a staged meld region
  liveRank: string | null; // an own live meld region's rank key
}

/** The own team's stage mount: in the own section, in no meld. */
export function ownMount(view: SeatView): StageTarget {
  return { team: ownTeam(view), stagedIndex: null, liveRank: null };
}

export interface StageSituation {
  view: SeatView;
  room: string | null;
  groups: readonly MeldGroup[]; // the staged melds
  pendingAction: boolean; // an own move awaits the host
}

export const stageTexts = Object.freeze({
  changed: 'The table changed. Select your cards and try again.',
  notReady: 'Stage cards on your turn once the table is ready.',
  foreign: 'Drop cards onto your own team’s area.',
  alreadyStaged: 'These cards are already staged. Remove that proposal first to regroup them.',
  draggedGone: 'A dragged card is no longer in your hand.',
  noNatural: 'Start a meld with a natural card, or drop wild cards onto the meld you want to expand.',
  nothingSelected: 'Select cards to stage.',
  runsOff: 'Same-suit runs are not enabled.',
  proposedGone: 'A proposed card is no longer in your hand.',
  runNatural: 'Start a run with a natural card.',
  returnGone: 'This staged meld is no longer available.',
});

/** "run:{suit}:{n}" with the smallest n not used by the own team's melds or a staged meld. */
export function newRunRank(suit: Suit, view: SeatView, groups: readonly MeldGroup[]): string {
  const used = new Set([...Object.keys(view.melds?.[ownTeam(view)] ?? {}), ...groups.map((group) => group.rank)]);
  for (let n = 0; ; n++) if (!used.has(`run:${suit}:${n}`)) return `run:${suit}:${n}`;
}

/** Fails with the validator's message when the team's meld, the staged cards and the new ones can never form a meld. */
function checkPartial(view: SeatView, groups: readonly MeldGroup[], rank: string, cards: readonly Card[]): void {
  const index = cardIndex(view);
  const existing = view.melds?.[ownTeam(view)]?.[rank] ?? [];
  const staged = groups.filter((group) => group.rank === rank).flatMap((group) => group.ids.map((id) => index.get(id)!));
  CanastaEngine.validatePartial([...existing, ...staged, ...cards], rank, view.rules);
}

function withStaged(groups: readonly MeldGroup[], rank: string, ids: readonly string[]): MeldGroup[] {
  const next: MeldGroup[] = JSON.parse(JSON.stringify(groups));
  const group = next.find((each) => each.rank === rank);
  if (group) group.ids.push(...ids);
  else next.push({ rank, ids: [...ids] });
  return next;
}

/** The staging step shared by buttons, clicks, keys and drops: the staged melds after staging `ids` onto `target`. */
export function stageCards(at: StageSituation, ids: readonly string[], target: StageTarget, context: TableContext | null): MeldGroup[] {
  const { view, groups } = at;
  if (!contextMatches(context, at.room, view)) throw new Error(stageTexts.changed);
  if (CanastaEngine.drawOnly(view)) throw new Error(CanastaEngine.openingMessage(view));
  if (!canAct(view) || at.pendingAction) throw new Error(stageTexts.notReady);
  if (target.team !== null && target.team !== ownTeam(view)) throw new Error(stageTexts.foreign);
  const staged = new Set(groups.flatMap((group) => group.ids));
  if (ids.length === 0 || ids.some((id) => staged.has(id))) throw new Error(stageTexts.alreadyStaged);
  const hand = new Map((view.hand ?? []).map((card) => [card.id, card]));
  if (ids.some((id) => !hand.has(id))) throw new Error(stageTexts.draggedGone);
  const cards = ids.map((id) => hand.get(id)!);

  const naturals = cards.filter((card) => !CanastaEngine.wild(card));
  let rank: string | null = null;
  const stagedTarget = target.stagedIndex === null ? undefined : groups[target.stagedIndex];
  if (stagedTarget) rank = stagedTarget.rank;
  else if (target.liveRank !== null) rank = target.liveRank;
  else if (naturals.length > 0) {
    rank = naturals[0].r;
    if (view.rules.allowRuns && naturals.some((card) => card.r !== naturals[0].r)) rank = newRunRank(naturals[0].s, view, groups);
  }
  if (rank === null) throw new Error(stageTexts.noNatural);
  checkPartial(view, groups, rank, cards);
  return withStaged(groups, rank, ids);
}

/** "Stage as run": the selection as a new run in the first natural card's suit. */
export function stageRun(view: SeatView, groups: readonly MeldGroup[], selected: readonly string[]): MeldGroup[] {
  if (!view.rules.allowRuns) throw new Error(stageTexts.runsOff);
  if (selected.length === 0) throw new Error(stageTexts.nothingSelected);
  const hand = new Map((view.hand ?? []).map((card) => [card.id, card]));
  if (selected.some((id) => !hand.has(id))) throw new Error(stageTexts.proposedGone);
  const cards = selected.map((id) => hand.get(id)!);
  const natural = cards.find((card) => !CanastaEngine.wild(card));
  if (!natural) throw new Error(stageTexts.runNatural);
  const rank = newRunRank(natural.s, view, groups);
  CanastaEngine.validatePartial(cards, rank, view.rules);
  return [...JSON.parse(JSON.stringify(groups)), { rank, ids: [...selected] }];
}

/** The staged melds without the one at `index`. */
export function returnStaged(groups: readonly MeldGroup[], index: number): MeldGroup[] {
  if (!Number.isInteger(index) || index < 0 || index >= groups.length) throw new Error(stageTexts.returnGone);
  return groups.filter((_, i) => i !== index);
}
