/*
 * Runs CanastaCPU.melds on seat 0's view and compares the result with exact groups. The table
 * fixture turns a hand, both teams' melds and rule changes into a game, and the view is taken from
 * that. Lists are compared in order, so the expected values also pin down which rank is served
 * first and which wild cards it takes.
 */
import { describe, expect, it } from 'vitest';
import { CanastaCPU } from '.';
import { CanastaEngine as E } from '../engine';
import type { Card, MeldGroup, Rules, SeatView, TeamMelds } from '../engine';
import { cards, playing } from '../../tests/fixtures/tables';

function holding(hand: Card[], melds: TeamMelds[] = [{}, {}], rules: Partial<Rules> = {}): SeatView {
  return E.view(playing({ rules, hands: [hand, [], [], []], melds }), 0);
}

const group = (rank: string, ...ids: string[]): MeldGroup => ({ rank, ids });

describe('melds', () => {
  it('adds no wild cards at all when the pool cannot fill up to a canasta, keeping them for later ranks', () => {
    // Four natural fours want three wild cards to reach seven; the pool holds two.
    const v = holding(cards('4S', '4H', '4D', '4C', 'JK', '2C', 'KS', 'KH'));
    // The fours are served first as the rank near a canasta and leave the pool untouched. The
    // kings then need one wild card and get 2C, which sorts before the joker.
    expect(CanastaCPU.melds(v)).toEqual([group('4', '0-S-4', '0-H-4', '0-D-4', '0-C-4'), group('K', '0-S-K', '0-H-K', '0-C-2')]);
  });

  // In the two wild-limit rows the meld holds one wild card and there are 2 + 2 naturals, so size
  // is 5 and need is 2. A limit of 2 leaves room for 1, and a fill is all or nothing.
  it.each<[string, Card[], TeamMelds[], Partial<Rules>, MeldGroup[]]>([
    ['a pair takes the cheapest wild card, twos before jokers, ties by id', cards('QS', 'QH', 'JK', '2S', '2C'), [{}, {}], {}, [group('Q', '0-S-Q', '0-H-Q', '0-C-2')]],
    ['five naturals fill up to a canasta', cards('9S', '9H', '9D', '9C', '9S', 'JK', '2D'), [{}, {}], {}, [group('9', '0-S-9', '0-H-9', '0-D-9', '0-C-9', '1-S-9', '0-D-2', '0-JK-0')]],
    ['a meld holding a wild card is filled within the wild-card limit', cards('8D', '8C', 'JK', '2H', '2D'), [{ '8': cards('8S', '8H', '2S') }, {}], {}, [group('8', '0-D-8', '0-C-8', '0-D-2', '0-H-2')]],
    ['a fill beyond the wild-card limit takes no wild card at all', cards('8D', '8C', 'JK', '2H', '2D'), [{ '8': cards('8S', '8H', '2S') }, {}], { wildLimit: 2 }, [group('8', '0-D-8', '0-C-8')]],
    ['a single natural joins the team’s meld', cards('9S', '4D'), [{ '9': cards('9H', '9D', '9C') }, {}], {}, [group('9', '0-S-9')]],
    ['a single natural forms nothing, whatever the opponents hold', cards('9S', '4D'), [{}, { '9': cards('9H', '9D', '9C') }], {}, []],
    ['a wild card spent on one pair is gone for the next', cards('KS', 'KH', 'QS', 'QH', '2C'), [{}, {}], {}, [group('Q', '0-S-Q', '0-H-Q', '0-C-2')]],
    ['black threes and runs are never formed', cards('3S', '3C', '3S', '5H', '6H', '7H'), [{}, {}], { allowRuns: true }, []],
  ])('%s', (_, hand, melds, rules, expected) => {
    expect(CanastaCPU.melds(holding(hand, melds, rules))).toEqual(expected);
  });

  it('orders ranks near a canasta first, then by count, then by value, then from four to ace', () => {
    const hand = cards('5S', '5H', '5D', 'AS', 'AH', 'AD', 'JS', 'JH', 'JD', '10S', '10H', '10D', 'KS', 'KH', 'KD', 'KC', '6S');
    // The single six counts as 4 with the three melded ones, so it is near a canasta like the
    // kings, which win that tie on value.
    const v = holding(hand, [{ '6': cards('6H', '6D', '6C') }, {}]);
    expect(CanastaCPU.melds(v).map((g) => g.rank)).toEqual(['K', '6', 'A', '10', 'J', '5']);
  });

  it('leaves out the given cards and skips the given rank', () => {
    const v = holding(cards('KS', 'KH', 'KD', 'KC', 'QS', 'QH', 'QD'));
    // Three kings remain and need no wild card. The queens would form a set too, but their rank is
    // skipped.
    expect(CanastaCPU.melds(v, new Set(['0-S-K']), 'Q')).toEqual([group('K', '0-H-K', '0-D-K', '0-C-K')]);
  });
});
