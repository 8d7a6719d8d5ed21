/*
 * Checks the meld rules on bare card lists, with no table or turn involved. A list of card codes
 * is turned into cards and judged under a rank key and a set of house rules, first as a finished
 * meld, then as a run to be named and ordered, and last as an unfinished group being staged. The
 * strict check reports by throwing, while the partial check returns a report for a group that may
 * still grow and throws for one that is refused outright. Expected texts are compared in full, so
 * the tables also fix which rule is reported when several are broken.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine as E } from './index';
import { cards } from '../../tests/fixtures/tables';

/**
 * The default rules have runs switched off, which the second row of the run table relies on.
 */
const runs = { ...E.defaults, allowRuns: true };
/** The sentence the complete check throws, or null; its yes-or-no form must agree every time. */
const message = (codes: string[], key: string, rules = runs) => {
  const list = cards(...codes);
  let thrown: string | null = null;
  try {
    E.validateMeld(list, key, rules);
  } catch (error) {
    thrown = (error as Error).message;
  }
  expect(E.isMeld(list, key, rules)).toBe(thrown === null);
  return thrown;
};

describe('complete melds', () => {
  // Twos and jokers are wild, so they can't be the rank of a meld, and 7S with two wilds has only
  // one natural card. Three wilds fit beside four kings, but a fourth is refused. Lowering
  // wildLimit tightens that cap. Black threes take no wild card and no red three.
  it.each([
    [['7S', '7H', 'JK'], '7', E.defaults, null],
    [['7S', 'JK', '2C'], '7', E.defaults, 'A meld needs at least two natural cards of the chosen rank.'],
    [['7S', '7H', 'JK'], '7', { ...E.defaults, wildLimit: 0 }, 'This table allows at most 0 wild cards per meld.'],
    [['KS', 'KH', 'KD', 'KC', '2S', '2H', '2D'], 'K', E.defaults, null],
    [['KS', 'KH', 'KD', '2S', '2H', '2D', 'JK'], 'K', E.defaults, 'This table allows at most 3 wild cards per meld.'],
    [['KS', 'KH', 'KD', '2S', '2H', '2D', 'JK'], 'K', { ...E.defaults, wildLimit: 3 }, 'This table allows at most 3 wild cards per meld.'],
    [['JK', '2S', '2H'], '2', E.defaults, 'A meld needs at least three cards of one rank.'],
    [['JK', 'JK', 'JK'], 'JK', E.defaults, 'A meld needs at least three cards of one rank.'],
    [['7S', '7H'], '7', E.defaults, 'A meld needs at least three cards of one rank.'],
    [['7S', '7H', '8S'], '7', E.defaults, 'A meld needs at least two natural cards of the chosen rank.'],
    [['3S', '3C', '3S'], '3', E.defaults, null],
    [['3S', '3C', '3S', '3C'], '3', E.defaults, null],
    [['3S', '3C', 'JK'], '3', E.defaults, 'Black threes need a natural set of three or four, and may only be played when playing out.'],
    [['3S', '3C', '3H'], '3', E.defaults, 'Black threes need a natural set of three or four, and may only be played when playing out.'],
  ])('%j as %s', (codes, key, rules, expected) => {
    expect(message(codes, key, rules)).toBe(expected);
  });
});

describe('same-suit runs', () => {
  // All eleven ranks from 4 to ace make the longest possible run. Adding a joker is refused
  // because no rank is left for it to stand for.
  const straight = ['4H', '5H', '6H', '7H', '8H', '9H', '10H', 'JH', 'QH', 'KH', 'AH'];
  // Wild cards must cover the gaps between the natural cards. 5H and 7H lack one rank, so one wild
  // is enough; 5H and 8H lack two. In the row ending in 9H one wild stands for the 8 and the other
  // two lengthen the run, which stays within the limit of three.
  it.each([
    [['5H', '6H', '7H'], runs, null],
    [['5H', '6H', '7H'], E.defaults, 'Same-suit runs are not enabled.'],
    [['5H', '7H', '2C'], runs, null],
    [['5H', '8H', '2C'], runs, 'Run cards must form an unbroken sequence, with wild cards filling gaps.'],
    [['5H', '5H', '6H'], runs, 'A run needs distinct ranks from 4 through ace in the same suit.'],
    [['3H', '4H', '5H'], runs, 'A run needs distinct ranks from 4 through ace in the same suit.'],
    [['5H', '6S', '7H'], runs, 'A run needs distinct ranks from 4 through ace in the same suit.'],
    [['5H', 'JK', '2C'], runs, 'A run needs at least three cards, including two natural cards.'],
    [['5H', '6H', 'JK', '2C', '2D'], { ...runs, wildLimit: 2 }, 'This table allows at most 2 wild cards per meld.'],
    [['5H', '6H', '7H', 'JK', '2C', '2D', '2S'], runs, 'This table allows at most 3 wild cards per meld.'],
    [['5H', '6H', '7H', 'JK', '2C', '2D', '9H'], runs, null],
    [straight, runs, null],
    [[...straight, 'JK'], runs, 'A run needs distinct ranks from 4 through ace in the same suit.'],
  ])('%j', (codes, rules, expected) => {
    expect(message(codes, 'run:H:0', rules)).toBe(expected);
  });

  it('names and orders runs', () => {
    // A run key needs a real suit letter and a number made of digits only. Passing E.runSuit
    // straight to map calls it without its object and with extra arguments, so it must depend on
    // neither; the same goes for E.rankLabel below.
    expect(['run:S:12', 'run:X:0', 'run:S:', 'run:S:1a', 'S7', 'K'].map(E.runSuit)).toEqual(['S', null, null, null, null, null]);
    expect(['run:D:3', 'run:H:0', 'K', '3'].map(E.rankLabel)).toEqual(['♦ run', '♥ run', 'K', '3']);
    const show = (codes: string[]) => E.orderRun(cards(...codes), 'run:H:0').map((c) => `${c.r}${c.s}`);
    // The first wild card fills the gap at 6, and the spare one follows the 7 as an 8.
    expect(show(['7H', '5H', 'JK', '2C'])).toEqual(['5H', 'JKS', '7H', '2C']);
    // Nothing ranks above the ace in a run, so the spare two goes in front, in the place of the
    // jack.
    expect(E.orderRun(cards('QS', 'KS', 'AS', '2D'), 'run:S:0').map((c) => c.r)).toEqual(['2', 'Q', 'K', 'A']);
    // One wild can't bridge 6, 7 and 8. The cards then come back with the naturals sorted and the
    // wild last, rather than causing an error.
    expect(show(['9H', '5H', '2C'])).toEqual(['5H', '9H', '2C']);
    // A key that is not a run leaves the order as it was given.
    expect(E.orderRun(cards('9H', '5H'), 'K').map((c) => c.r)).toEqual(['9', '5']);
  });
});

describe('partial melds', () => {
  // Returns either the report or the thrown text, so one table can hold both outcomes.
  const partial = (codes: string[], key: string, rules = runs) => {
    try {
      return E.validatePartial(cards(...codes), key, rules);
    } catch (error) {
      return (error as Error).message;
    }
  };
  // A lone joker may wait under '7' with two cards missing, but under 'JK' it is refused, because
  // wild cards have no meld of their own. Rows that expect a bare text are groups that adding
  // cards can't repair, such as two different natural ranks, a fourth wild or a fifth black three.
  it.each([
    [['7S', '7H'], '7', { complete: false, missing: 1, error: 'A meld needs at least three cards of one rank.' }],
    [['JK'], '7', { complete: false, missing: 2, error: 'A meld needs at least three cards of one rank.' }],
    [['7S', '7H', '2C'], '7', { complete: true, missing: 0, error: null }],
    [['3S', '3C'], '3', { complete: false, missing: 1, error: 'Black threes need a natural set of three or four, and may only be played when playing out.' }],
    [['5H', '8H', '2C'], 'run:H:0', { complete: false, missing: 0, error: 'Run cards must form an unbroken sequence, with wild cards filling gaps.' }],
    [['5H', '6H', '7H', '8H'], 'run:H:1', { complete: true, missing: 0, error: null }],
    [['4H', '5H', '6H', '7H', '8H', '9H', '10H'], 'run:H:0', { complete: true, missing: 0, error: null }],
    [['5H', '9H', '10H', '7H'], 'run:H:0', { complete: false, missing: 0, error: 'Run cards must form an unbroken sequence, with wild cards filling gaps.' }],
    [[], '7', 'Select cards to stage.'],
    [['JK', '2S', '2H'], '2', 'Natural cards in a meld must have the same rank.'],
    [['JK'], 'JK', 'Natural cards in a meld must have the same rank.'],
    [['7S', '8S'], '7', 'Natural cards in a meld must have the same rank.'],
    [['7S', '7H', 'JK', '2C', '2D', 'JK1'], '7', 'This table allows at most 3 wild cards per meld.'],
    [['3S', '3C', '3S', '3C', '3S'], '3', 'Black threes need a natural set of three or four, and may only be played when playing out.'],
    [['3S', '2C'], '3', 'Black threes need a natural set of three or four, and may only be played when playing out.'],
    [['5H', '6H'], 'run:S:0', 'A run needs distinct ranks from 4 through ace in the same suit.'],
  ])('%j as %s', (codes, key, expected) => {
    expect(partial(codes, key)).toEqual(expected);
  });

  it('refuses one card twice', () => {
    // Using one object twice makes both entries carry the same id, which a second copy of the 7S
    // in play would not.
    const [seven] = cards('7S');
    expect(() => E.validatePartial([seven, seven], '7', runs)).toThrow('A card can only be played once.');
  });
});
