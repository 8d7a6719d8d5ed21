// What one seat may see of the table, and the check of a proposed move on that view.
import { minimum, pileFrozen, team, value } from './cards';
import { clone } from './copy';
import { place } from './place';
import { blockMessage, drawOnly, openingMessage, pickupBlocked } from './rounds';
import type { Card, DealtGame, Game, MeldGroup, PreviewOptions, PreviewResult, SeatView } from '../../../src/engine/types';

/** The record as seat s sees it: other hands, the stock and (unless peeking is allowed) buried discards removed. */
export function view(game: Game, s: number): SeatView {
  // The deletions below work on a copy, so the game itself keeps its hands, stock and pile.
  const copy = clone(game) as Game & Partial<SeatView>;
  if (copy.hands) {
    // The counts and the seat's own hand must be taken before hands is deleted. A seat without a
    // hand gets an empty one.
    copy.counts = copy.hands.map((hand) => hand.length);
    copy.hand = copy.hands[s] ?? [];
    delete copy.hands;
  }
  if (copy.stock) {
    copy.stockCount = copy.stock.length;
    delete copy.stock;
  }
  if (copy.discard) {
    const pile = copy.discard;
    copy.discardCount = pile.length;
    // The top is the last element, where discard pushes; an empty pile gives null.
    copy.topDiscard = pile[pile.length - 1] ?? null;
    // The frozen state is derived from the whole pile while it is still there, since a seat that
    // may not peek cannot work it out from the top card.
    copy.frozen = pileFrozen(pile);
    if (copy.rules.peekDiscard) copy.discardCards = pile;
    delete copy.discard;
  }
  copy.seat = s;
  return copy as SeatView;
}

/**
 * Both fields are unknown because groups come from the caller and are tested at run time.
 */
interface GroupInput {
  rank?: unknown;
  ids?: unknown;
}

/** Checks a proposed move in full on a seat view, with the host's own placement rules. Never fails. */
export function preview(v: SeatView, groups: readonly MeldGroup[] | null | undefined, options: PreviewOptions = {}): PreviewResult {
  const p = v.rules.players;
  const k = team(v.seat, p);
  const teamMelds = v.melds?.[k] ?? {};
  // Only a team with no melds yet has a minimum to meet; afterwards required is 0.
  const opening = Object.keys(teamMelds).length === 0;
  const required = opening ? minimum(v.scores[k] ?? 0, v.rules) : 0;
  const hand: Card[] = v.hand ?? [];
  const includeTop = options.includeTop === true;
  const top = includeTop ? (v.topDiscard ?? null) : null;
  // The copy matters because the top card's id is pushed into a group further down, which would
  // otherwise alter the caller's selection.
  const copied: GroupInput[] = Array.isArray(groups) ? clone(groups as GroupInput[]) : [];

  let points = 0;
  let error: string | null = null;
  const seen = new Set<unknown>();
  for (const group of copied) {
    if (!group || !Array.isArray(group.ids)) continue;
    for (const id of group.ids as unknown[]) {
      const card = hand.find((held) => held.id === id);
      // Repeated or unknown ids add no points. A later fault replaces an earlier one, so the last
      // message is the one reported.
      if (seen.has(id)) error = 'A card can only be played once.';
      else if (!card) error = 'A proposed card is no longer in your hand.';
      else points += value(card);
      seen.add(id);
    }
  }
  if (top) {
    points += value(top);
    // The top card joins the first group of its own rank. Its points count even when no group
    // matches.
    const target = copied.find((group) => group && group.rank === top.r);
    if (target && Array.isArray(target.ids)) target.ids.push(top.id);
  }

  // The full check is skipped once an id is bad, which keeps the more exact message.
  if (error === null) error = checkMove(v, copied, top, includeTop, options.discardId ?? null);

  const valid = error === null;
  return {
    points,
    opening,
    required,
    shortfall: Math.max(0, required - points),
    minimumWaived: opening && points < required && valid,
    valid,
    error,
  };
}

function checkMove(v: SeatView, groups: GroupInput[], top: Card | null, includeTop: boolean, discardId: string | null): string | null {
  // Blocks that make the whole move impossible are reported before the selection is looked at.
  if (drawOnly(v)) return openingMessage(v);
  if (includeTop && pickupBlocked(v)) return blockMessage(v);
  if (groups.length === 0 && !top) return 'Select cards to propose a meld.';
  try {
    const record = disposableRecord(v, top);
    // A refusal arrives as a thrown error, whose message becomes the result. Whatever place
    // changes lands on the throwaway record.
    place(record, v.seat, groups, { top, pickup: includeTop, finalDiscard: discardId });
    return null;
  } catch (failure) {
    return failure instanceof Error ? failure.message : String(failure);
  }
}

/** A throwaway table record holding only what the seat can see, with the true pile size. */
function disposableRecord(v: SeatView, top: Card | null): DealtGame {
  const record = clone(v) as unknown as DealtGame & Partial<SeatView>;
  const p = v.rules.players;
  record.hands = Array.from({ length: p }, (_, seat) => (seat === v.seat ? clone(v.hand ?? []) : []));
  record.stock = [];
  // Unseen cards are null, so only the length is true: a count of 5 with a top card gives four
  // nulls and then that card.
  const pile: (Card | null)[] = new Array<Card | null>(v.discardCount ?? 0).fill(null);
  if (top && pile.length > 0) pile[pile.length - 1] = top;
  record.discard = pile as Card[];
  // Defaults fill only what the view lacks. Four players give two teams, each with its own object,
  // so one team's melds cannot show up under the other.
  record.melds ??= Array.from({ length: p / 2 }, () => ({}));
  record.reds ??= Array.from({ length: p / 2 }, () => []);
  record.playerMelded ??= new Array<boolean>(p).fill(false);
  record.turnNewRanks ??= [];
  record.concealedEligible ??= true;
  record.permission ??= null;
  record.turnsCompleted ??= 0;
  return record;
}
