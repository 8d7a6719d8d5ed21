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
  const copied: GroupInput[] = Array.isArray(groups) ? clone(groups as GroupInput[]) : [];

  let points = 0;
  let error: string | null = null;
  const seen = new Set<unknown>();
  for (const group of copied) {
    if (!group || !Array.isArray(group.ids)) continue;
    for (const id of group.ids as unknown[]) {
      const card = hand.find((held) => held.id === id);
      if (seen.has(id)) error = 'A card can only be played once.';
      else if (!card) error = 'A proposed card is no longer in your hand.';
      else points += value(card);
      seen.add(id);
    }
  }
  if (top) {
    points += value(top);
    const target = copied.find((group) => group && group.rank === top.r);
    if (target && Array.isArray(target.ids)) target.ids.push(top.id);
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
