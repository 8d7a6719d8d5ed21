/*
 * Checks what a seat is shown of the table and how a proposed move is judged from that view alone.
 * The first suite takes a full record, makes a view of it and compares the two, so a missing field
 * or a leaked card fails a test. The second builds a table in mid-play, turns it into a view and
 * hands staged groups to the preview, checking points, the opening minimum and the exact error
 * sentence. Both suites also serialise their input before and after, to prove that neither call
 * writes into it.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine as E } from './index';
import { act, card, cards, filler, playing } from '../../tests/fixtures/tables';
import type { DealtView, MeldGroup } from './types';

const full = (rules = {}) => E.lobby(['Host', 'Bea', 'Cy', 'Dan'], rules);

describe('seat views', () => {
  it('is a plain copy in the lobby, with the seat', () => {
    const g = full();
    const v = E.view(g, 2);
    // A lobby record has no hands, stock or discard, so the view adds nothing but the seat.
    expect(v).toEqual({ ...g, seat: 2 });
    // Tested by key, because toEqual treats a key holding undefined as if it were absent.
    expect('hand' in v || 'counts' in v || 'stockCount' in v).toBe(false);
  });

  it('shows no pack while it waits to be cut', () => {
    const g = act(full({ dealMode: 'cut' }) as never, 0, { type: 'start' });
    for (let seat = 0; seat < 4; seat++) {
      const v = E.view(g, seat);
      // Nothing has been dealt yet, so all 108 cards still count as stock, and the empty pile
      // gives null for its top card.
      expect(v).toMatchObject({ hand: [], counts: [0, 0, 0, 0], stockCount: 108, topDiscard: null, discardCount: 0 });
    }
  });

  it('hides the other hands, the stock and the buried pile', () => {
    const g = act(full() as never, 0, { type: 'start' });
    const before = JSON.stringify(g);
    const v = E.view(g, 1) as DealtView;
    expect(JSON.stringify(g)).toBe(before);
    expect(v.hand).toEqual(g.hands[1]);
    expect(v.counts).toEqual(g.hands.map((h) => h.length));
    expect(v.stockCount).toBe(g.stock.length);
    expect(v.topDiscard).toEqual(g.discard.at(-1));
    expect(v).not.toHaveProperty('hands');
    expect(v).not.toHaveProperty('stock');
    expect(v).not.toHaveProperty('discard');
    expect(v).not.toHaveProperty('discardCards');
    // Searches the whole serialised view, so a card of another hand is found under whatever field
    // it might appear. The quotes around the id keep it from matching inside a longer one.
    const others = g.hands.filter((_, seat) => seat !== 1).flat().map((c) => c.id);
    const text = JSON.stringify(v);
    expect(others.some((id) => text.includes(`"${id}"`))).toBe(false);
  });

  it('shows the whole pile to every seat when peeking is allowed', () => {
    const g = playing({ rules: { peekDiscard: true }, discard: cards('4S', '2C', '9H') });
    const piles = [0, 1, 2, 3].map((seat) => E.view(g, seat).discardCards);
    expect(piles.every((pile) => JSON.stringify(pile) === JSON.stringify(g.discard))).toBe(true);
    expect(E.view(g, 0)).toMatchObject({ frozen: true, discardCount: 3 });
  });
});

describe('move preview', () => {
  // Seat 0 has drawn and holds three kings, two sevens and three fillers, with no team meld unless
  // one is passed in. The given fields are spread last, so they override these defaults.
  const at = (fields = {}, seat = 0) => E.view(playing({ drawn: true, hands: [[...cards('KS', 'KH', 'KD', '7S', '7H'), ...filler(3)], filler(3, 6), [], []], stock: filler(4, 9), ...fields }), seat);
  const g = (rank: string, list: string[]): MeldGroup => ({ rank, ids: list });

  // Points are summed even when an error is found. For the king listed twice, the first copy
  // counts 10, the repeat counts nothing and the king of hearts adds 10, which gives 20.
  it.each<[string, MeldGroup[], object]>([
    ['nothing', [], { valid: false, error: 'Select cards to propose a meld.', points: 0 }],
    ['a card no longer held', [g('A', ['0-S-A', '0-H-A', 'x'])], { valid: false, error: 'A proposed card is no longer in your hand.', points: 0 }],
    ['one card twice', [g('K', ['0-S-K', '0-S-K', '0-H-K'])], { valid: false, error: 'A card can only be played once.', points: 20 }],
    ['three kings below the opening minimum', [g('K', ['0-S-K', '0-H-K', '0-D-K'])], { points: 30, required: 50, shortfall: 20, opening: true, valid: false, minimumWaived: false, error: 'Your initial meld needs 50 points. Stage all opening melds together.' }],
  ])('judges %s', (_label, groups, expected) => {
    expect(E.preview(at(), groups)).toMatchObject(expected);
  });

  it('waives the minimum for a concealed play-out', () => {
    // Seven fours at 5 points make 35, below the required 50, and discarding the five then empties
    // the hand. Ids are read from the cards because three of the fours occur twice.
    const hand = [...cards('4S', '4H', '4D', '4C', '4S', '4H', '4D'), card('5C')];
    const v = E.view(playing({ drawn: true, hands: [hand, [], [], []] }), 0);
    const result = E.preview(v, [g('4', hand.slice(0, 7).map((c) => c.id))], { discardId: '0-C-5' });
    // The shortfall stays at 15 although the move is valid; minimumWaived tells the two apart.
    expect(result).toEqual({ points: 35, opening: true, required: 50, shortfall: 15, minimumWaived: true, valid: true, error: null });
  });

  it('adds the top discard to the staged group of its rank', () => {
    // The team already has a meld of fives, so this is no opening and the required minimum is 0.
    const v = at({ discard: [card('9C'), card('7D')], melds: [{ '5': cards('5S', '5H', '5D') }, {}], drawn: false });
    const groups = [g('7', ['0-S-7', '0-H-7'])];
    const result = E.preview(v, groups, { includeTop: true });
    expect(result).toMatchObject({ valid: true, points: 15, opening: false, required: 0 });
    // The preview adds the top card's id to its own copy of the group; the caller's list must keep
    // its two ids.
    expect(groups[0].ids).toEqual(['0-S-7', '0-H-7']);
  });

  it('refuses a proposal to take an empty pile', () => {
    const result = E.preview(at({ drawn: false }), [g('K', ['0-S-K', '0-H-K', '0-D-K'])], { includeTop: true });
    expect(result.error).toBe('The top discard blocks pickup.');
  });

  it('reports the pile block and the opening phase first', () => {
    // Both messages come from checks made before placement, so they win over anything placement
    // would report.
    const blocked = at({ discard: [card('7D')], pickupBlockedUntil: 3, drawn: false });
    expect(E.preview(blocked, [g('7', ['0-S-7', '0-H-7'])], { includeTop: true }).error).toBe(
      'Discard-pile pickup is blocked for 3 more turn(s) after a wild discard.',
    );
    const opening = at({ rules: { ...E.defaults, drawOnlyRounds: 2 } });
    expect(E.preview(opening, [g('K', ['0-S-K', '0-H-K', '0-D-K'])]).error).toBe(
      'Opening draw/discard-only phase: 2 round(s) remaining. Draw from the stock, then discard.',
    );
  });

  it('uses the true pile size for the one-card rule', () => {
    // The melded nines get new ids so that the nine of spades on the table differs from the one in
    // the hand.
    const v = E.view(playing({ hands: [[card('9S')], [], [], []], discard: [card('9H')], melds: [{ '9': cards('9S', '9C', '9D').map((c) => ({ ...c, id: `m${c.id}` })) }, {}] }), 0);
    expect(E.preview(v, [], { includeTop: true }).error).toBe('A one-card hand cannot take a one-card pile.');
    // Only the pile size changes here. The view knows just the top card, so the buried one is a
    // null place in the preview's record, yet it still counts.
    const bigger = E.view(playing({ hands: [[card('9S')], [], [], []], discard: [card('4C'), card('9H')], melds: [{ '9': cards('9S', '9C', '9D').map((c) => ({ ...c, id: `m${c.id}` })) }, {}] }), 0);
    expect(E.preview(bigger, [], { includeTop: true }).valid).toBe(true);
  });

  it('agrees with the host on a frozen pile', () => {
    // The buried two freezes the pile, and one natural nine with a joker falls short of two
    // naturals.
    const v = E.view(playing({ hands: [[card('9S'), card('JK'), ...filler(3)], [], [], []], discard: [card('2C'), card('9D')], melds: [{ '4': cards('4S', '4H', '4D') }, {}] }), 0);
    expect(E.preview(v, [g('9', ['0-S-9', '0-JK-0'])], { includeTop: true }).error).toBe(
      'A frozen pile needs two matching natural cards from your hand.',
    );
  });

  it('never fails and never changes the view', () => {
    const v = at();
    const before = JSON.stringify(v);
    // The values that are not arrays become an empty list; the malformed entries pass the point
    // count and are judged by placement, whose exceptions become the error text.
    for (const groups of [null, undefined, [null], [{ rank: 7 }], 'x'] as never[]) {
      expect(E.preview(v, groups).valid).toBe(false);
    }
    expect(JSON.stringify(v)).toBe(before);
  });
});
