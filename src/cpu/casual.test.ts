/*
 * Feeds casualDiscard scripted fractions and checks both the card it picks and how many fractions
 * it draws. The first fraction chooses between a random pick (below 0.5) and the head of the
 * candidate list. The second becomes an index into the non-wild candidates, or into all of them
 * when every one is wild.
 */
import { describe, expect, it } from 'vitest';
import { CanastaCPU } from '.';
import { CanastaEngine as E } from '../engine';
import type { Card } from '../engine';
import { cards, playing } from '../../tests/fixtures/tables';

/** Answers the fractions in turn and records how many were drawn; fails when asked for more. */
function script(...fractions: number[]) {
  let drawn = 0;
  const source = () => {
    if (drawn >= fractions.length) throw new Error('More random fractions were drawn than expected.');
    return fractions[drawn++];
  };
  return Object.assign(source, { drawn: () => drawn });
}

const discardOf = (hand: Card[], random: () => number) =>
  CanastaCPU.casualDiscard(E.view(playing({ drawn: true, hands: [hand, [], [], []] }), 0), random)?.id ?? null;

// In discard order: the black three, the four, the king, then the two and the joker.
const mixed = cards('JK', 'KS', '2C', '4D', '3C');

describe('casualDiscard', () => {
  // The tame pool of the mixed hand is three, four, king: floor(0.999 × 3) = 2 gives the king and
  // floor(0.5 × 3) = 1 the four.
  it.each<[string, Card[], number[], string | null]>([
    ['a fraction of 0 picks the first non-wild candidate', mixed, [0, 0], '0-C-3'],
    ['a random pick never lands on a wild card while a tame one is left', mixed, [0.49, 0.999], '0-S-K'],
    ['a middle fraction picks by floor(fraction × count)', mixed, [0.1, 0.5], '0-D-4'],
    ['a fraction of 0.5 or more keeps the lowest keep score', mixed, [0.5], '0-C-3'],
    ['a fraction of 0.9 keeps the lowest keep score', mixed, [0.9], '0-C-3'],
    ['an all-wild hand picks among the wild cards', cards('JK', '2C', '2S'), [0, 0.99], '0-JK-0'],
    ['one candidate is taken without a fraction', cards('9S'), [], '0-S-9'],
    ['a red three beside it is no candidate', cards('9S', '3H'), [], '0-S-9'],
    ['no candidate gives nothing', [], [], null],
  ])('%s', (_, hand, fractions, id) => {
    const random = script(...fractions);
    expect(discardOf(hand, random)).toBe(id);
    // Drawing too few fractions shows up here, since the script itself throws only on one too
    // many.
    expect(random.drawn()).toBe(fractions.length);
  });
});
