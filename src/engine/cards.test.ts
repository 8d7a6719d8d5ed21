/*
 * Checks the ground rules on cards through the public engine object: rule input, opening minimum,
 * make-up of the pack, teams, values and random draws. pileFrozen and the random helpers are
 * imported directly because the engine object does not expose them. The random tests swap the
 * number source, either through withRandomSource around a callback or on the platform's crypto
 * object. The second kind outlives the call, so it has to be undone even when an assertion fails.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine as E } from './index';
import { pileFrozen } from './cards';
import { withRandomSource, randomIndex } from './random';
import { cards } from '../../tests/fixtures/tables';

describe('house rules', () => {
  it('fills defaults and keeps unknown keys', () => {
    expect(E.rules({})).toEqual(E.defaults);
    expect(E.rules()).toEqual(E.defaults);
    expect(E.rules({ players: 6 })).toEqual({ ...E.defaults, players: 6 });
    expect(E.rules({ extra: 'kept' } as never).extra).toBe('kept');
  });

  // Rows with several broken rules fix the order of the checks: deal is reported before target,
  // minRounds before drawOnlyRounds, and a bad dealing mode before both the odd player count and
  // the bad opening. Reordering the checks changes which message a player sees.
  it.each([
    [{ players: 5 }, 'Partnered games need an even number of players.'],
    [{ players: 18 }, 'Invalid rule: players'],
    [{ players: '4' }, 'Invalid rule: players'],
    [{ deal: Number.NaN, target: Number.NaN }, 'Invalid rule: deal'],
    [{ target: 99 }, 'Invalid rule: target'],
    [{ wildLimit: 4 }, 'Invalid rule: wildLimit'],
    [{ draw: 1.5 }, 'Invalid rule: draw'],
    [{ minRounds: -1, drawOnlyRounds: -1 }, 'Invalid rule: minRounds'],
    [{ dealMode: 'all' }, 'Invalid dealing mode.'],
    [{ cutMode: 'dealer' }, 'Invalid cut mode.'],
    [{ peekDiscard: 'yes' }, 'Invalid discard peek rule.'],
    [{ allowRuns: 1 }, 'Invalid run rule.'],
    [{ opening: 50 }, 'Invalid initial meld rule.'],
    [{ players: 7, opening: 'x', dealMode: 'x' }, 'Invalid dealing mode.'],
  ])('refuses %j with the first broken rule', (input, message) => {
    expect(() => E.rules(input as never)).toThrow(message);
  });
});

describe('initial meld minimum', () => {
  // Each bracket includes its lower bound: 1499 still needs 50, while 1500 already needs 90.
  it.each([
    [-5, 15], [0, 50], [1499, 50], [1500, 90], [2999, 90], [3000, 120], [9000, 120],
  ])('classic at score %i needs %i', (score, points) => {
    expect(E.minimum(score, E.defaults)).toBe(points);
  });

  it.each([['0', 0], ['50', 50], ['90', 90], ['120', 120]] as const)('fixed rule %s ignores the score', (opening, points) => {
    for (const score of [-500, 0, 4000]) expect(E.minimum(score, { ...E.defaults, opening })).toBe(points);
  });
});

describe('the pack', () => {
  // A deck has 54 cards and serves two players, so four players get 2 decks, 108 cards. Each deck
  // holds two red threes, two black threes, four twos and two jokers, which gives the p and 2p
  // counts.
  it.each([4, 6, 16])('holds 27 cards a player for %i players, each id once', (p) => {
    const pack = E.deck(p);
    expect(pack).toHaveLength(27 * p);
    expect(new Set(pack.map((c) => c.id)).size).toBe(27 * p);
    expect(pack.filter(E.red)).toHaveLength(p);
    expect(pack.filter(E.black)).toHaveLength(p);
    expect(pack.filter((c) => c.r === '2')).toHaveLength(2 * p);
    expect(pack.filter((c) => c.r === 'JK')).toHaveLength(p);
  });

  it('orders deck by deck, suit by suit, jokers last', () => {
    const pack = E.deck(4);
    expect(pack.slice(0, 3).map((c) => c.id)).toEqual(['0-S-A', '0-S-2', '0-S-3']);
    // Indexes 0 to 51 are the four suits of the first deck, 52 and 53 its jokers, and 54 opens the
    // second deck.
    expect(pack.slice(52, 55)).toEqual([
      { id: '0-JK-0', r: 'JK', s: 'S' },
      { id: '0-JK-1', r: 'JK', s: 'H' },
      { id: '1-S-A', r: 'A', s: 'S' },
    ]);
  });

  it('gives a new list every time, so shuffling one pack leaves the next in order', () => {
    // The shuffle reorders the list it is given, so this would spoil the cached pack if deck
    // handed that out instead of a slice.
    const first = E.shuffle(E.deck(4));
    const next = E.deck(4);
    expect(next).not.toBe(first);
    expect(next.map((c) => c.id)).toEqual(E.deck(4).map((c) => c.id));
    expect(next.slice(0, 2).map((c) => c.id)).toEqual(['0-S-A', '0-S-2']);
  });
});

describe('teams, values and classes', () => {
  it('seats partners opposite', () => {
    expect(E.team(3, 4)).toBe(1);
    expect(E.team(1, 4)).toBe(1);
    expect([0, 3].map((s) => E.team(s, 6))).toEqual([0, 0]);
  });

  it.each([
    ['JK', 50], ['A', 20], ['2', 20], ['K', 10], ['8', 10], ['7', 5], ['4', 5], ['3', 5],
  ])('values %s at %i', (r, points) => expect(E.value({ r } as never)).toBe(points));

  it('counts canastas of seven or more, black threes never', () => {
    const seven = cards('KS', 'KH', 'KD', 'KC', 'KS', '2H', 'JK');
    // Wild cards count toward the seven, so five kings, a two and a joker qualify; the six sevens
    // fall one short.
    expect(E.canastas({ K: seven, '7': cards('7S', '7H', '7D', '7C', '7S', '7H') })).toBe(1);
    expect(E.canastas({ '3': cards('3S', '3C', '3S', '3C', '3S', '3C', '3S') })).toBe(0);
  });

  it('freezes a pile on wild cards and red threes, not black threes or placeholders', () => {
    expect(pileFrozen(cards('3S', '7H'))).toBe(false);
    expect(pileFrozen([null, ...cards('9C', '3D')])).toBe(true);
    expect(pileFrozen([null, ...cards('2C')])).toBe(true);
  });
});

describe('random draws', () => {
  it('throws away values past the last full multiple', () => {
    // range 3: limit = 4294967295; the value 4294967295 must be redrawn.
    const values = [4294967295, 7];
    // After the rejected value the next one, 7, gives 7 % 3 = 1. The emptied list proves that both
    // values were used.
    expect(withRandomSource(() => values.shift() as number, () => randomIndex(3))).toBe(1);
    expect(values).toHaveLength(0);
  });

  it('shuffles with one draw per position from the last down', () => {
    const calls: number[] = [];
    const list = [0, 1, 2, 3];
    // Three draws suffice for four entries, since position 0 has nothing left to swap with. The
    // list goes [3,1,2,0], [2,1,3,0], [1,2,3,0].
    withRandomSource(() => (calls.push(0), 0), () => E.shuffle(list));
    expect(calls).toHaveLength(3);
    // Drawing 0 every time swaps each position with the first.
    expect(list).toEqual([1, 2, 3, 0]);
  });

  it('shuffles from the cryptographic source exactly as if it drew one word at a time', () => {
    // A repeatable byte stream in place of the cryptographic source; every fifth word is the largest
    // value, which no range but a power of two accepts, so redraws happen throughout.
    const stream = () => {
      // The byte count lives outside the returned function, so the stream continues across calls
      // and yields the same bytes whether they are requested in bulk or four at a time.
      let n = 0;
      return (array: ArrayBufferView) => {
        // Offset and length keep the writes inside the caller's view, which may cover only part of
        // its buffer.
        const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
        for (let i = 0; i < bytes.length; i++, n++) bytes[i] = Math.floor(n / 4) % 5 === 4 ? 0xff : (n * 37 + 11) & 0xff;
        return array;
      };
    };
    const crypto = globalThis.crypto;
    const requests: number[] = [];
    try {
      const batched = stream();
      // An own property hides the platform's method, and it must be configurable or the delete in
      // the finally block would fail.
      Object.defineProperty(crypto, 'getRandomValues', {
        configurable: true,
        value: (array: ArrayBufferView) => (requests.push(array.byteLength), batched(array)),
      });
      const shuffled = E.shuffle(E.deck(16));
      // A fresh stream starts again at byte 0, so both shuffles read identical words.
      const single = stream();
      const oneByOne = withRandomSource(() => (single(new Uint32Array(1)) as Uint32Array)[0], () => E.shuffle(E.deck(16)));
      expect(shuffled.map((card) => card.id)).toEqual(oneByOne.map((card) => card.id));
      // Sixteen players have 432 cards, hence 431 draws of four bytes in the first request.
      // Rejected words use up part of that batch, so at least one more request must follow.
      expect(requests[0]).toBe(431 * 4);
      expect(requests.length).toBeGreaterThan(1);
    } finally {
      delete (crypto as { getRandomValues?: unknown }).getRandomValues; // back to the platform's own
    }
  });
});
