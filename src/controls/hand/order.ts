// The hand's display order: its key, the stored form and its repairs, sorting and manual moves.
import type { Card, SeatView } from '../../engine/types';

/** "{room}:{match}:{hand}:{seat}": one dealt hand of one seat. */
export function handOrderKey(room: string | null, view: Pick<SeatView, 'matchNo' | 'handNo' | 'seat'>): string {
  return `${room ?? ''}:${view.matchNo ?? 0}:${view.handNo}:${view.seat}`;
}

/** The tab storage key of a hand order. */
export function orderStorageKey(key: string): string {
  return `canasta-order:${key}`;
}

/** A stored order: a JSON list of texts, or null for anything else. */
export function parseStoredOrder(text: string | null): string[] | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) return null;
  return value as string[];
}

/**
 * The order made to fit the hand: duplicates (after the first) and ids no longer in the hand are
 * dropped, and cards missing from it are appended in the view's order. Without an order, the view's.
 */
export function repairOrder(order: readonly string[] | null, hand: readonly Card[]): string[] {
  const inHand = new Set(hand.map((card) => card.id));
  const kept = new Set<string>();
  for (const id of order ?? []) if (inHand.has(id)) kept.add(id);
  for (const card of hand) kept.add(card.id);
  return [...kept];
}

const rankOrder = ['3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A', '2', 'JK'];

/** Threes, the natural ranks 4 … A, twos, jokers; then suit letter; then id as text. A new list. */
export function sortedCards(cards: readonly Card[]): Card[] {
  const position = (card: Card) => rankOrder.indexOf(card.r);
  return [...cards].sort(
    (a, b) => position(a) - position(b) || compareText(a.s, b.s) || compareText(a.id, b.id),
  );
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The order with `id` moved just before `target` (just after with `after`); null when nothing changes. */
export function movedOrder(order: readonly string[], id: string, target: string, after = false): string[] | null {
  if (id === target || !order.includes(id) || !order.includes(target)) return null;
  const next = order.filter((each) => each !== id);
  next.splice(next.indexOf(target) + (after ? 1 : 0), 0, id);
  return next.every((each, i) => each === order[i]) ? null : next;
}

/** Where one step left (−1) or right (+1) puts a card: before or after its neighbour; null at the ends. */
export function neighbourMove(order: readonly string[], id: string, direction: -1 | 1): { target: string; after: boolean } | null {
  const at = order.indexOf(id);
  if (at < 0) return null;
  const target = order[at + direction];
  if (target === undefined) return null;
  return { target, after: direction === 1 };
}
