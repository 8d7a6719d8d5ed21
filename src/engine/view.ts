// What one seat may see of the table, and the check of a proposed move on that view.
import { minimum, pileFrozen, team, value } from './cards';
import { cardsCopy, clone, cloneFlat, cloneFlatList, setOwn } from './copy';
import { placementProblem, type PlacementSource } from './place';
import { messageOf } from './text';
import { blockMessage, drawOnly, openingMessage, pickupBlocked } from './rounds';
import type { Card, Game, MeldGroup, PreviewOptions, PreviewResult, SeatView } from './types';

type Fields = Record<string, unknown>;

/**
 * The record as seat s sees it: other hands, the stock and (unless peeking is allowed) buried discards
 * removed. Built field by field; the view shares nothing with the record but what is sealed (the cards
 * and the scored hands, frozen all the way down), so nothing done to a view can change the table.
 */
export function view(game: Game, s: number): SeatView {
  const source = game as unknown as Fields;
  const { hands, stock, discard } = game;
  const copy: Fields = {};
  for (const key of Object.keys(source)) {
    if ((key === 'hands' && hands) || (key === 'stock' && stock) || (key === 'discard' && discard)) continue;
    const value = source[key];
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') continue;
    if (key === '__proto__') setOwn<unknown>(copy, key, clone(value));
    else copy[key] = copyField(key, value);
  }
  // New fields go after the record's own, in this order.
  if (hands) {
    copy.counts = hands.map((hand) => hand.length);
    const hand = hands[s];
    copy.hand = hand == null ? [] : clone(hand);
  }
  if (stock) copy.stockCount = stock.length;
  if (discard) {
    const top = discard[discard.length - 1];
    copy.discardCount = discard.length;
    copy.topDiscard = top == null ? null : clone(top);
    copy.frozen = pileFrozen(discard);
    if ((copy.rules as Game['rules']).peekDiscard) copy.discardCards = clone(discard);
  }
  copy.seat = s;
  return copy as unknown as SeatView;
}

/** A field's copy: house rules and the players, flat records, take the quicker path of the same copy. */
function copyField(key: string, value: unknown): unknown {
  if (typeof value !== 'object') return typeof value === 'number' ? clone(value) : value;
  if (value === null) return null;
  if (key === 'rules') return cloneFlat(value);
  if (key === 'players' && Array.isArray(value)) return cloneFlatList(value);
  if (key === 'melds' && Array.isArray(value)) return value.map(teamMeldsCopy);
  return clone(value);
}

/** `clone` of a team's melds, by way of the quick copy of the lists the engine laid. */
function teamMeldsCopy(melds: unknown): unknown {
  if (typeof melds !== 'object' || melds === null || Array.isArray(melds) || typeof (melds as { toJSON?: unknown }).toJSON === 'function') {
    return clone(melds);
  }
  const source = melds as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    const cards = source[key];
    if (!Array.isArray(cards)) return clone(melds);
    setOwn(copy, key, cardsCopy(cards));
  }
  return copy;
}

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
