// The display order of the hand on screen, kept in memory and in tab storage per hand order key.
import type { Card, SeatView } from '../../engine/types';
import type { Store } from '../../session';
import { handOrderKey, movedOrder, neighbourMove, orderStorageKey, parseStoredOrder, repairOrder, sortedCards } from './order';

export interface HandOrderState {
  room: string | null; // room id
  autoSort: boolean; // auto-sort is on
  handOrders: Record<string, string[]>; // hand order key → card ids in display order
}

export interface HandOrderDeps {
  state: HandOrderState;
  tab: Store; // tab storage
  dragging(): boolean; // a card drag is in progress
}

export interface HandOrder {
  /** The hand in display order; records that order in memory and tab storage. */
  orderedHand(view: SeatView): Card[];
  /** The ids of `orderedHand`. */
  orderIds(view: SeatView): string[];
  /** Stores a display order; a manual one is ignored while auto-sort is on. Returns whether it was stored. */
  store(view: SeatView, ids: readonly string[], manual?: boolean): boolean;
  /** The order after moving `id` before (or after) `target`, or null when nothing moves. */
  moved(view: SeatView, id: string, target: string, after?: boolean): string[] | null;
  /** The order after moving `id` one place left or right, or null when nothing moves. */
  stepped(view: SeatView, id: string, direction: -1 | 1): string[] | null;
}

export function createHandOrder(deps: HandOrderDeps): HandOrder {
  const { state, tab } = deps;

  function write(key: string, ids: string[]): void {
    state.handOrders[key] = ids;
    tab.set(orderStorageKey(key), JSON.stringify(ids));
  }

  function orderIds(view: SeatView): string[] {
    const hand = view.hand ?? [];
    const key = handOrderKey(state.room, view);
    const remembered = state.handOrders[key] ?? parseStoredOrder(tab.get(orderStorageKey(key)));
    let ids = repairOrder(remembered ?? null, hand);
    if (state.autoSort && !deps.dragging()) ids = sortedCards(hand).map((card) => card.id);
    write(key, ids);
    return ids;
  }

  function orderedHand(view: SeatView): Card[] {
    const byId = new Map((view.hand ?? []).map((card) => [card.id, card]));
    return orderIds(view).map((id) => byId.get(id)!);
  }

  function store(view: SeatView, ids: readonly string[], manual = true): boolean {
    if (manual && state.autoSort) return false;
    write(handOrderKey(state.room, view), repairOrder(ids, view.hand ?? []));
    return true;
  }

  function moved(view: SeatView, id: string, target: string, after = false): string[] | null {
    if (state.autoSort) return null;
    return movedOrder(orderIds(view), id, target, after);
  }

  function stepped(view: SeatView, id: string, direction: -1 | 1): string[] | null {
    if (state.autoSort) return null;
    const order = orderIds(view);
    const step = neighbourMove(order, id, direction);
    return step ? movedOrder(order, id, step.target, step.after) : null;
  }

  return { orderedHand, orderIds, store, moved, stepped };
}
