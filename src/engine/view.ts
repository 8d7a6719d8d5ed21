// What one seat may see of the table.
import { pileFrozen } from './cards';
import { clone, setOwn } from './copy';
import { copyField } from './view-fields';
import { dealtShape, dealtView, unusual } from './view-shape';
import type { DealtGame, Game, SeatView } from './types';

type Fields = Record<string, unknown>;

/**
 * The record as seat s sees it: other hands, the stock and (unless peeking is allowed) buried discards
 * removed. A record of a shape the engine makes is viewed by way of a blank view of that shape, any other
 * field by field, to the same view. The view shares nothing with the record but what is sealed (the cards
 * and the scored hands, frozen all the way down), so nothing done to a view can change the table.
 */
export function view(game: Game, s: number): SeatView {
  const keys = Object.keys(game);
  const shape = dealtShape(game, keys);
  if (shape !== null) {
    try {
      return dealtView(game as DealtGame, s, shape);
    } catch (failure) {
      if (failure !== unusual) throw failure;
    }
  }
  return viewByKeys(game, s, keys);
}

/** `view` one field at a time, in the record's own order of keys. */
function viewByKeys(game: Game, s: number, keys: readonly string[]): SeatView {
  const source = game as unknown as Fields;
  const { hands, stock, discard } = game;
  const copy: Fields = {};
  for (const key of keys) {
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
