/*
 * Pins down how cards are ranked for discarding, from one card's score to the whole order and the
 * single best pick. Fixtures lay out the hands and melds, which are read through seat 0's view.
 * The last group holds the one-pass pick against the full sort: they share the scoring but choose
 * separately, so a tie rule changed in one alone shows up.
 */
import { describe, expect, it } from 'vitest';
import { CanastaCPU } from '.';
import { CanastaEngine as E } from '../engine';
import type { Card, SeatView, TeamMelds } from '../engine';
import { cards, playing } from '../../tests/fixtures/tables';
import { discards, keepScore, preferredDiscard } from './keep';

/** Seat 0's view holding `hand`, with the given team melds (team 0 is its own, team 1 sits next). */
function holding(hand: Card[], melds: TeamMelds[] = [{}, {}], players = 4): SeatView {
  return E.view(playing({ rules: { players }, hands: Array.from({ length: players }, (_, s) => (s === 0 ? hand : [])), melds }), 0);
}

const ids = (list: readonly Card[]) => list.map((c) => c.id);

describe('keep scores', () => {
  const hand = cards('5H', 'KS', 'QS', 'QH', '2C', '2D', 'JK', '3S', '9D');
  const v = holding(hand);

  // A queen gets 10 + 30 as one of a pair. A wild card adds 120 to its value but takes no pair
  // bonus, so the two is 20 + 120 = 140 although another is held. The black three returns −20
  // before anything is added.
  it.each([
    ['a lone five', '0-H-5', 5],
    ['a lone king', '0-S-K', 10],
    ['each of a pair of queens', '0-S-Q', 40],
    ['a two, even beside another two', '0-C-2', 140],
    ['a joker', '0-JK-0', 170],
    ['a black three', '0-S-3', -20],
  ])('with no melds anywhere: %s scores as it should', (_, id, score) => {
    expect(keepScore(v, hand.find((c) => c.id === id)!)).toBe(score);
  });

  // The nine's own 10 gains 35 for an own meld and 50 for the next team's, so both give 95. Six
  // seats make three teams, and seat 1 plays for team 1, so team 2's nines add nothing.
  it.each<[string, TeamMelds[], number, number]>([
    ['an own meld of its rank', [{ '9': cards('9S', '9H', '9C') }, {}], 4, 45],
    ['a meld of its rank on the next seat’s team', [{}, { '9': cards('9S', '9H', '9C') }], 4, 60],
    ['both', [{ '9': cards('9S', '9H', '9C') }, { '9': cards('9S', '9H', '9C', '9S') }], 4, 95],
    ['a meld of its rank on a team that does not sit next', [{}, {}, { '9': cards('9S', '9H', '9C') }], 6, 10],
  ])('a nine with %s scores as it should', (_, melds, players, score) => {
    const nine = cards('9D')[0];
    expect(keepScore(holding([nine, ...cards('4C')], melds, players), nine)).toBe(score);
  });

  it('counts pairs in the whole hand when ordering only some of its cards', () => {
    // Without the second king both cards would score 10, and the tie would put 0-C-K before 0-S-9.
    const v2 = holding(cards('KC', 'KH', '9S'));
    // With the second king counted, the king scores 40 and goes after the nine.
    expect(ids(CanastaCPU.discards(v2, cards('KC', '9S')))).toEqual(['0-S-9', '0-C-K']);
  });
});

describe('discard order', () => {
  it('puts black threes first and wild cards last, and never offers a red three', () => {
    const v = holding(cards('JK', '2S', '3H', 'AS', '3C', '7D', 'KS', 'KD'));
    expect(ids(CanastaCPU.discards(v))).toEqual(['0-C-3', '0-D-7', '0-S-A', '0-D-K', '0-S-K', '0-S-2', '0-JK-0']);
  });

  it('breaks ties by comparing ids code unit by code unit, not by locale', () => {
    // Upper case sorts before lower case by code unit; a locale comparison puts "a…" before "B…".
    const five = (id: string): Card => ({ id, r: '5', s: 'S' });
    const six = (id: string): Card => ({ id, r: '6', s: 'H' });
    // Both ranks are held as pairs and all four cards score 35, so the ids alone settle the order.
    const v = holding([five('a-5'), six('B-6'), five('-5'), six('Z-6')]);
    expect(ids(CanastaCPU.discards(v))).toEqual(['-5', 'B-6', 'Z-6', 'a-5']);
  });
});

describe('the preferred discard', () => {
  it.each<[string, Card[], TeamMelds[]]>([
    ['a mixed hand', cards('5H', 'KS', 'QS', 'QH', '2C', 'JK', '3S', '9D'), [{}, {}]],
    ['cards of one score, ties going to the lower id', cards('5H', '5S', '5D', '6C', '4H', '7S', '5H', '6C'), [{}, {}]],
    ['cards the next team could lay off', cards('9S', '8H', '7D', 'KC'), [{}, { '9': cards('9H', '9D', '9C'), '8': cards('8S', '8D', '8C') }]],
    ['red threes only', cards('3H', '3D'), [{}, {}]],
    ['no cards', [], [{}, {}]],
  ])('is the first of the discard order: %s', (_label, hand, melds) => {
    const v = holding(hand, melds);
    expect(preferredDiscard(v)).toBe(discards(v)[0] ?? null);
    // The last slice is empty and must give null; the others are still scored with the pairs of
    // the whole hand.
    for (let n = 0; n <= hand.length; n++) {
      const some = hand.slice(n);
      expect(preferredDiscard(v, some)).toBe(discards(v, some)[0] ?? null);
    }
  });
});
