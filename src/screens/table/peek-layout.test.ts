/*
 * Checks choosePeek and fanBox as plain arithmetic, without a canvas. The first table moves pile
 * length and canvas width around the limits; the second samples a card's way from the pile to its
 * fanned place.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import { choosePeek, fanBox } from './peek-layout';

const pile = (n: number) => CanastaEngine.deck(4).slice(0, n);

describe('peek mode and place', () => {
  const discard = { x: 900, y: 10, w: 66, h: 93 };

  // Five cards need 56 + 4 × 26 = 160 px, so x is 900 + 66 − 160 = 806. On a width of 1000 the
  // limit is 984: 36 cards need 966 and fan, 37 need 992 and do not.
  it.each([
    // scene width, discard, cards, mode, width, x
    ['a short pile fans, right-aligned with the pile', 1000, discard, 5, 'fan', 160, 806],
    ['the longest pile that still fans', 1000, discard, 36, 'fan', 966, 8],
    ['one card more switches to compact', 1000, discard, 37, 'compact', 310, 656],
    ['compact on a narrow canvas is kept 8 px inside', 300, { x: 240, y: 10, w: 48, h: 68 }, 20, 'compact', 284, 8],
    ['a fan never starts left of 8 px', 400, { x: 20, y: 10, w: 48, h: 68 }, 3, 'fan', 108, 8],
    ['a fan never ends past the right margin', 400, { x: 340, y: 10, w: 60, h: 84 }, 3, 'fan', 108, 284],
  ] as const)('%s', (_name, width, box, count, mode, peekWidth, x) => {
    const peek = choosePeek({ width, discard: box }, pile(count), true);
    expect([peek.mode, peek.width, peek.x]).toEqual([mode, peekWidth, x]);
    expect(peek.cards).toHaveLength(count);
  });

  it('keeps no cards while closed, but still measures the pile', () => {
    const peek = choosePeek({ width: 1000, discard }, pile(5), false);
    expect(peek).toEqual({ cards: [], mode: 'fan', width: 160, x: 806 });
  });
});

describe('fan boxes', () => {
  const discard = { x: 900, y: 10, w: 66, h: 93 };
  const peek = { x: 806 };

  // Half open, card 1 is midway between 900 and 806 + 26 = 832, and its size midway between 66 ×
  // 93 and 56 × 79.
  it.each([
    [0, 2, discard],
    [1, 2, { x: 806 + 52, y: 10, w: 56, h: 79 }],
    [0.5, 1, { x: (900 + 832) / 2, y: 10, w: 61, h: 86 }],
  ])('at opening %d card %d sits at %o', (amount, i, expected) => {
    expect(fanBox(discard, peek, i, amount)).toEqual(expected);
  });
});
