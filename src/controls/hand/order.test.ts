/*
 * Checks the hand order at two levels: the pure functions that sort, repair and move lists of ids,
 * and the stateful order that createHandOrder builds on them for one seat. The stateful cases
 * share a setup that hands back the storage, the state and a drag switch, so a test can change one
 * source and read the order again. Since each read also writes memory and tab storage, the steps
 * inside a test depend on their sequence.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import { memoryStorage } from '../../../tests/support/session/memory-storage';
import { cards, playing } from '../../../tests/fixtures/tables';
import { createHandOrder, type HandOrderState } from './hand-order';
import { handOrderKey, movedOrder, neighbourMove, repairOrder, sortedCards } from './order';

const ids = (list: { id: string }[]) => list.map((card) => card.id);

describe('sorted order', () => {
  it('puts threes first, then 4 … A, twos and jokers; equal ranks by suit', () => {
    const hand = cards('3S', '2H', 'JC', 'JK', '3D', '4H');
    const sorted = sortedCards(hand);
    // Both threes tie on rank, so the suit letter decides: D sorts before S.
    expect(sorted.map((c) => `${c.r}${c.s}`)).toEqual(['3D', '3S', '4H', 'JC', '2H', 'JKS']);
    // The fixture gives the same ids for the same list, so a fresh hand shows what the order was
    // before sorting.
    expect(ids(hand)).toEqual(ids(cards('3S', '2H', 'JC', 'JK', '3D', '4H'))); // input untouched
  });

  it('breaks a tie of rank and suit by id', () => {
    // Reversed so that the sort has to swap the twins; only the leading digit of their ids
    // differs.
    const twins = cards('7H', '7H').reverse();
    expect(ids(sortedCards(twins))).toEqual(['0-H-7', '1-H-7']);
  });
});

describe('order repairs and moves', () => {
  const hand = cards('4S', '5S', '6S');
  it.each([
    ['no order: the view’s', null, ['0-S-4', '0-S-5', '0-S-6']],
    ['a duplicate keeps the first', ['0-S-6', '0-S-4', '0-S-6', '0-S-5'], ['0-S-6', '0-S-4', '0-S-5']],
    ['a foreign id is dropped', ['x', '0-S-5', '0-S-4', '0-S-6'], ['0-S-5', '0-S-4', '0-S-6']],
    ['a missing card goes to the right end', ['0-S-6', '0-S-4'], ['0-S-6', '0-S-4', '0-S-5']],
  ])('%s', (_name, order, expected) => {
    expect(repairOrder(order, hand)).toEqual(expected);
  });

  it('moves a card before or after a target, and reports no change as null', () => {
    const order = ['a', 'b', 'c', 'd'];
    // Without d the list is a, b, c; b sits at index 1 and d goes in there.
    expect(movedOrder(order, 'd', 'b')).toEqual(['a', 'd', 'b', 'c']);
    expect(movedOrder(order, 'a', 'c', true)).toEqual(['b', 'c', 'a', 'd']);
    // b already stands just before c, so the rebuilt list equals the old one.
    expect(movedOrder(order, 'b', 'c')).toBeNull();
    expect(movedOrder(order, 'b', 'b')).toBeNull();
    expect(movedOrder(order, 'b', 'zz')).toBeNull();
  });

  it('steps to a neighbour, and nothing at either end', () => {
    expect(neighbourMove(['a', 'b', 'c'], 'b', 1)).toEqual({ target: 'c', after: true });
    expect(neighbourMove(['a', 'b', 'c'], 'a', -1)).toBeNull();
    expect(neighbourMove(['a', 'b', 'c'], 'c', 1)).toBeNull();
  });
});

describe('the hand order of a seat', () => {
  function setup(hand = cards('3S', '2H', 'JC', 'JK', '3D', '4H')) {
    const storage = memoryStorage();
    const state: HandOrderState = { room: 'r', autoSort: false, handOrders: {} };
    let dragging = false;
    const order = createHandOrder({ state, tab: storage.tab, dragging: () => dragging });
    const view: SeatView = CanastaEngine.view(playing({ hands: [hand, [], [], []] }), 0);
    return { storage, state, order, view, drag: (on: boolean) => (dragging = on) };
  }
  const key = 'canasta-order:r:0:1:0';

  it('keys by room, match, hand and seat', () => {
    expect(handOrderKey('r', { matchNo: 2, handNo: 3, seat: 1 })).toBe('r:2:3:1');
    expect(handOrderKey(null, { handNo: 1, seat: 0 })).toBe(':0:1:0');
  });

  it('shows a new hand in the view’s order, writes it to tab storage, and appends drawn cards', () => {
    const { order, view, storage } = setup();
    expect(ids(order.orderedHand(view))).toEqual(ids(view.hand!));
    expect(JSON.parse(storage.tab.data.get(key)!)).toEqual(ids(view.hand!));
    order.store(view, [...ids(view.hand!)].reverse());
    const drawn = { ...view, hand: [...view.hand!, ...cards('KD')] };
    // The king wasn't in the stored order, so the repair appends it at the right end.
    expect(ids(order.orderedHand(drawn))).toEqual([...ids(view.hand!)].reverse().concat('0-D-K'));
    const played = { ...view, hand: view.hand!.slice(1) };
    // The first hand card and the king are both gone from this hand, so the repair drops their ids
    // from the remembered order.
    expect(ids(order.orderedHand(played))).toEqual([...ids(view.hand!.slice(1))].reverse());
  });

  it('reads a stored order after a reload, and replaces an unusable one by the view’s order', () => {
    const { order, view, storage, state } = setup(cards('4S', '5S', '6S'));
    // Written straight to storage while memory holds no order, so the read has to fall back to the
    // stored text.
    storage.tab.data.set(key, JSON.stringify(['0-S-6', '0-S-4', '0-S-6', 'x']));
    expect(order.orderIds(view)).toEqual(['0-S-6', '0-S-4', '0-S-5']);
    for (const text of ['[1,"0-S-5"]', 'not json', '{"a":1}']) {
      // Memory wins over storage and the read above filled it, so it is emptied before each text.
      state.handOrders = {};
      storage.tab.data.set(key, text);
      expect(order.orderIds(view)).toEqual(['0-S-4', '0-S-5', '0-S-6']);
    }
  });

  it('with auto-sort on shows the sorted hand, ignores manual orders and moves, but not during a drag', () => {
    const { order, view, state, drag } = setup();
    state.autoSort = true;
    expect(order.orderedHand(view).map((c) => `${c.r}${c.s}`)).toEqual(['3D', '3S', '4H', 'JC', '2H', 'JKS']);
    expect(order.store(view, ids(view.hand!))).toBe(false);
    expect(order.stepped(view, '0-S-3', 1)).toBeNull();
    // A non-manual order gets past the auto-sort guard and is what the drag below brings back.
    expect(order.store(view, ids(view.hand!), false)).toBe(true);
    drag(true);
    expect(order.orderIds(view)).toEqual(ids(view.hand!));
  });

  it('steps a middle card right past its neighbour', () => {
    const { order, view } = setup(cards('4S', '5S', '6S'));
    expect(order.stepped(view, '0-S-5', 1)).toEqual(['0-S-4', '0-S-6', '0-S-5']);
    expect(order.stepped(view, '0-S-4', -1)).toBeNull();
  });
});
