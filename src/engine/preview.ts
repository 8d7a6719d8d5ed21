// The check of a proposed move on a seat's view, with the host's own placement rules.
import { minimum, team, value } from './cards';
import { clone } from './copy';
import { placementProblem, type PlacementSource } from './place';
import { messageOf } from './text';
import { blockMessage, drawOnly, openingMessage, pickupBlocked } from './rounds';
import type { Card, MeldGroup, PreviewOptions, PreviewResult, SeatView } from './types';

interface GroupInput {
  rank?: unknown;
  ids?: unknown;
}

/** Checks a proposed move in full on a seat view, with the host's own placement rules. Never fails. */
export function preview(v: SeatView, groups: readonly MeldGroup[] | null | undefined, options: PreviewOptions = {}): PreviewResult {
  const p = v.rules.players;
  const k = team(v.seat, p);
  const teamMelds = v.melds?.[k] ?? {};
  const opening = Object.keys(teamMelds).length === 0;
  const required = opening ? minimum(v.scores[k] ?? 0, v.rules) : 0;
  const hand: Card[] = v.hand ?? [];
  const includeTop = options.includeTop === true;
  const top = includeTop ? (v.topDiscard ?? null) : null;
  const copied: GroupInput[] = Array.isArray(groups) ? groupsCopy(groups as unknown[]) : [];

  let points = 0;
  let error: string | null = null;
  const seen = new Set<unknown>();
  for (const group of copied) {
    if (!group || !Array.isArray(group.ids)) continue;
    for (const id of group.ids as unknown[]) {
      const card = held(hand, id);
      if (seen.has(id)) error = 'A card can only be played once.';
      else if (!card) error = 'A proposed card is no longer in your hand.';
      else points += value(card);
      seen.add(id);
    }
  }
  if (top) {
    points += value(top);
    const index = copied.findIndex((group) => group && group.rank === top.r);
    const target = copied[index];
    if (target && Array.isArray(target.ids)) {
      // The group of the top card's rank takes it; a group still the caller's own is copied first.
      const taking = target === groups![index] ? { rank: target.rank, ids: target.ids.slice() } : target;
      (taking.ids as unknown[]).push(top.id);
      copied[index] = taking;
    }
  }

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

/**
 * The groups as the checks read them: what a JSON copy of them gives. A group of the usual kind, a record
 * of a rank and a list of id texts, is read as it is (the one the top card joins is copied before that);
 * any other is copied.
 */
function groupsCopy(groups: readonly unknown[]): GroupInput[] {
  const copied = new Array<GroupInput>(groups.length);
  for (let i = 0; i < groups.length; i++) {
    const group = groups[i];
    copied[i] = (plainGroup(group) ? group : clone(group)) as GroupInput;
  }
  return copied;
}

/** A record of the usual kind, whose copy the checks could not tell from it: ids a list of texts. */
function plainGroup(group: unknown): group is { rank: unknown; ids: string[] } {
  if (typeof group !== 'object' || group === null || Array.isArray(group) || typeof (group as { toJSON?: unknown }).toJSON === 'function') return false;
  const ids = (group as GroupInput).ids;
  if (!Array.isArray(ids) || ids.constructor !== Array) return false;
  for (let i = 0; i < ids.length; i++) if (typeof ids[i] !== 'string') return false;
  return true;
}

/** The card of the hand with this id, or undefined. */
function held(hand: readonly Card[], id: unknown): Card | undefined {
  for (let i = 0; i < hand.length; i++) if (hand[i].id === id) return hand[i];
  return undefined;
}

function checkMove(v: SeatView, groups: GroupInput[], top: Card | null, includeTop: boolean, discardId: string | null): string | null {
  if (drawOnly(v)) return openingMessage(v);
  if (includeTop && pickupBlocked(v)) return blockMessage(v);
  if (groups.length === 0 && !top) return 'Select cards to propose a meld.';
  try {
    return placementProblem(placementSource(v), v.hand ?? [], v.discardCount ?? 0, v.seat, groups, {
      top,
      pickup: includeTop,
      finalDiscard: discardId,
    });
  } catch (failure) {
    return messageOf(failure);
  }
}

/** What the placement rules read, from what the seat can see; fields a view may lack take a new hand's values. */
function placementSource(v: SeatView): PlacementSource {
  const p = v.rules.players;
  return {
    rules: v.rules,
    melds: v.melds ?? Array.from({ length: p / 2 }, () => ({})),
    scores: v.scores,
    frozen: v.frozen ?? false,
    turnNewRanks: v.turnNewRanks ?? [],
    concealedEligible: v.concealedEligible ?? true,
    playerMelded: v.playerMelded ?? [],
    permission: v.permission ?? null,
    turnsCompleted: v.turnsCompleted ?? 0,
  };
}
