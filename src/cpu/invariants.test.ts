/*
 * Builds a four-seat record with the whole pack in place, changes its next version and compares
 * the exact sentences that violations returns for the step. A pack from packOf can be carried from
 * step to step, so steps are run with a new pack, a reused one or none, and the answers must
 * agree. The later groups aim at what reuse could hide: look-alike ids, a meld already found
 * legal, and lists changed in place.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine as E } from '../engine';
import { packOf, violations } from './invariants';
import { cards, playing } from '../../tests/fixtures/tables';
import type { Card, DealtGame, TeamMelds } from '../engine';

/** A four-seat record holding the whole pack: ten cards a hand, a small pile, the rest in the stock. */
function whole(): DealtGame {
  // Red threes are set apart because one in a hand is itself a fault. Hands take cards 0 to 39,
  // the pile 40 to 42 and the stock the rest, so each card has one place. Version 5 is why a sound
  // next step carries 6.
  const pack = E.deck(4).filter((card) => !E.red(card));
  const reds = E.deck(4).filter((card) => E.red(card));
  const hands = [0, 1, 2, 3].map((seat) => pack.slice(seat * 10, seat * 10 + 10));
  const g = playing({ hands, discard: pack.slice(40, 43), stock: pack.slice(43), version: 5 });
  g.reds = [reds.slice(0, 2), reds.slice(2)];
  return g;
}

/** Takes the card out of the list; the fixture must hold it there. */
function take(list: Card[], id: string): Card {
  // The card leaves the list in place, so a caller that puts it nowhere makes it missing. Without
  // the throw, an index of -1 would make splice remove the last card instead.
  const index = list.findIndex((card) => card.id === id);
  if (index < 0) throw new Error(`${id} is not in the list`);
  return list.splice(index, 1)[0];
}

describe('the match runner’s step checks', () => {
  /**
   * The step from the whole-pack record to one changed by `change`, checked with a fresh pack and with a
   * pack that has just found the record before sound, which counts only the places the step changed;
   * both must say the same.
   */
  const after = (change: (g: DealtGame) => void) => {
    const [fresh, known] = [false, true].map((sound) => {
      const g = whole();
      const pack = packOf(4);
      // Checking the step from 4 to 5 first lets the pack know g as sound; the step under test
      // then starts from that same object, as it would in a run.
      if (sound) expect(violations({ ...whole(), version: 4 }, g, pack)).toEqual([]);
      // The records of a table share their house rules.
      const next = { ...whole(), version: 6, rules: g.rules };
      change(next);
      return violations(g, next, pack);
    });
    expect(known).toEqual(fresh);
    return fresh;
  };

  it('finds nothing wrong with a sound step, with or without a pack made beforehand', () => {
    expect(after(() => {})).toEqual([]);
    expect(violations(whole(), { ...whole(), version: 6 })).toEqual([]);
  });

  it.each<[string, (g: DealtGame) => void]>([
    ['a card drawn', (g) => g.hands[0].push(g.stock.pop()!)],
    ['the pile taken', (g) => g.hands[2].push(...g.discard.splice(0))],
    ['a card discarded from the middle of a hand', (g) => g.discard.push(...g.hands[1].splice(4, 1))],
    ['a meld laid', (g) => (g.melds[0] = { K: ['0-C-K', '1-S-K', '1-H-K', '1-S-2'].map((id) => take(g.stock, id)) })],
  ])('finds nothing wrong with %s', (_label, change) => {
    expect(after(change)).toEqual([]);
  });

  it.each<[string, (g: DealtGame) => void, string[]]>([
    ['a version that jumps', (g) => (g.version = 8), ['version went from 5 to 8']],
    ['a version that stands still', (g) => (g.version = 5), ['version went from 5 to 5']],
    ['a card in two places', (g) => g.hands[1].push(g.stock[0], g.stock[1]), ['cards in more than one place: 0-C-7, 0-C-8']],
    ['a lost card', (g) => take(g.stock, '1-C-K'), ['cards missing: 1-C-K']],
    [
      'a card from another pack',
      (g) => g.hands[0].push({ id: '7-S-A', r: 'A', s: 'S' }),
      ['cards not of the pack: 7-S-A'],
    ],
    [
      'a card moved, one doubled and one foreign at once',
      (g) => {
        // 0-S-A is copied and not moved, so it is doubled; x belongs to no pack; the queen taken
        // next is put nowhere and goes missing. The sentences are expected in the order doubled,
        // missing, foreign.
        g.hands[2].push(g.hands[0][0], { id: 'x', r: '4', s: 'S' });
        take(g.stock, '1-C-Q');
      },
      ['cards in more than one place: 0-S-A', 'cards missing: 1-C-Q', 'cards not of the pack: x'],
    ],
    ['a red three in a hand', (g) => g.hands[3].push(g.reds[0].pop()!), ['a red three in a hand or a meld']],
    [
      'an illegal meld',
      (g) => {
        g.melds[1] = { K: [take(g.stock, '0-C-K'), take(g.stock, '1-C-K')] };
      },
      ['team 1 meld K: A meld needs at least three cards of one rank.'],
    ],
    ['a meld with no cards', (g) => (g.melds[0] = { Q: [] }), ['team 0 meld Q: A meld needs at least three cards of one rank.']],
    ['a turn off the table', (g) => (g.turn = 4), ['turn 4 out of range']],
  ])('reports %s', (_label, change, sentences) => {
    expect(after(change)).toEqual(sentences);
  });

  it('finds the same faults with a reused pack, step after step', () => {
    const pack = packOf(4);
    const bad = { ...whole(), version: 6, melds: [{ '7': cards('7S', '7H') }, {}] as TeamMelds[] };
    const good = { ...whole(), version: 6 };
    expect(violations(whole(), bad, pack)).not.toEqual([]);
    expect(violations(whole(), good, pack)).toEqual([]);
    // Neither the first failure nor the sound step after it may change what the reused pack
    // reports for the same bad record.
    expect(violations(whole(), bad, pack)).toEqual(violations(whole(), bad));
  });
});

describe('the step checks a run reuses', () => {
  it.each([
    ['0-C-7', '0-C-7 '],
    ['1-S-10', '1-S-1'],
    ['1-H-K', '1-H-Kx'],
    ['0-JK-1', '0-JK-1x'],
    ['1-S-A', '01-S-A'],
    ['1-D-A', '3-D-A'],
  ])('reports %s swapped for %j, an id shaped like it, as missing', (id, lookAlike) => {
    const next = { ...whole(), version: 6 };
    // The card moves to a hand under an altered id, so the true id is missing and the altered one
    // foreign. Matching ids by trimmed text, by prefix or by number could take the two for one
    // card.
    const card = take(next.stock, id);
    next.hands[0].push({ ...card, id: lookAlike });
    expect(violations(whole(), next, packOf(4))).toEqual([`cards missing: ${id}`, `cards not of the pack: ${lookAlike}`]);
  });

  /** A step whose team 0 holds kings and a wild two under `key`, the list frozen or not, with the step's house rules. */
  const step = (key: string, rules: Partial<DealtGame['rules']>, list: (cards: Card[]) => Card[]) => {
    const next = { ...whole(), version: 6 };
    next.rules = { ...next.rules, ...rules };
    // The four cards leave the stock even when list ignores them and returns its own array;
    // otherwise the laid cards would also be counted in the stock.
    next.melds[0] = { [key]: list(['0-C-K', '1-S-K', '1-H-K', '1-S-2'].map((id) => take(next.stock, id))) };
    return next;
  };

  it('checks a frozen meld found legal again under another key or other house rules', () => {
    const pack = packOf(4);
    // One frozen array is laid in four steps checked with one pack. Its legal result may not carry
    // over to another key or limit: under Q it has no natural card, and its one wild two breaks a
    // limit of 0 but meets a limit of 1.
    const kings = Object.freeze(step('K', {}, (cards) => cards).melds[0].K);
    const same = (key: string, rules: Partial<DealtGame['rules']>) => violations(whole(), step(key, rules, () => kings as Card[]), pack);
    expect(same('K', {})).toEqual([]);
    expect(same('Q', {})).toEqual(['team 0 meld Q: A meld needs at least two natural cards of the chosen rank.']);
    expect(same('K', { wildLimit: 0 })).toEqual(['team 0 meld K: This table allows at most 0 wild cards per meld.']);
    expect(same('K', { wildLimit: 1 })).toEqual([]);
  });

  it('checks a meld list that can still change at every step', () => {
    const pack = packOf(4);
    const next = step('K', {}, (cards) => cards);
    expect(violations(whole(), next, pack)).toEqual([]);
    // The same list, now with a natural card of another rank in place of a king; the king goes back to the stock.
    const kings = next.melds[0].K;
    // The array stays the same object while its contents change, so having seen it before proves
    // nothing. King and queen trade places with the stock, which keeps the pack whole and leaves
    // the meld as the one fault.
    next.stock.push(kings[0]);
    kings[0] = take(next.stock, '1-C-Q');
    expect(violations(whole(), next, pack)).toEqual(['team 0 meld K: A meld needs at least two natural cards of the chosen rank.']);
  });
});


describe('the step checks over a run of steps', () => {
  /** The whole-pack record with team 0's kings laid, and the next version of a record, sharing its lists. */
  const laid = () => {
    const g = whole();
    g.melds[0] = { K: ['0-C-K', '1-S-K', '1-H-K', '1-S-2'].map((id) => take(g.stock, id)) };
    return g;
  };
  const next = (g: DealtGame, change: (g: DealtGame) => void = () => {}) => {
    // Stock, hands and team 0's meld table are copied, but the meld lists, the pile and the red
    // threes are shared with the record before. A change must therefore replace a meld list, as
    // the cases below do, and not write into it.
    const copy = { ...g, version: g.version + 1, stock: [...g.stock], hands: g.hands.map((hand) => [...hand]), melds: [{ ...g.melds[0] }, g.melds[1]] };
    change(copy);
    return copy;
  };

  it.each<[string, (g: DealtGame) => void, string[]]>([
    ['a meld that loses cards to the stock', (g) => {
        const kings = g.melds[0].K;
        g.melds[0].K = kings.slice(0, 2);
        g.stock.push(...kings.slice(2));
      }, ['team 0 meld K: A meld needs at least three cards of one rank.']],
    ['a meld that gains a card of another rank', (g) => g.melds[0].K = [...g.melds[0].K, take(g.stock, '1-C-Q')], ['team 0 meld K: A meld needs at least two natural cards of the chosen rank.']],
    ['a meld gone with its cards', (g) => delete g.melds[0].K, ['cards missing: 0-C-K, 1-S-2, 1-S-K, 1-H-K']],
    ['a drawn card left in the stock too', (g) => g.hands[0].push(g.stock[g.stock.length - 1]), ['cards in more than one place: 1-JK-1']],
  ])('after a sound step, finds %s', (_label, change, sentences) => {
    const pack = packOf(4);
    const first = laid();
    const second = next(first);
    expect(violations(first, second, pack)).toEqual([]);
    const third = next(second, change);
    // The pack has just found the second record sound, so this call starts from a known state; the
    // call without a pack must give the same answer.
    expect(violations(second, third, pack)).toEqual(sentences);
    expect(violations(second, third)).toEqual(sentences);
  });

  it('finds a record changed in place after its check at the next whole count, and at every step after', () => {
    const every = 3;
    const pack = packOf(4, every);
    let g = laid();
    const checked = next(g);
    expect(violations(g, checked, pack)).toEqual([]);
    // The hand the following records share gains a card of the stock: the steps after change nothing there.
    checked.hands[1].push(checked.stock[0]);
    g = checked;
    const found: string[][] = [];
    // 0-C-7 now lies in two places, but each draw moves another card from the stock to hand 0, so
    // comparing neighbouring records shows nothing wrong. With every = 3 the first three steps
    // pass and the fourth counts the whole pack and finds it; the fifth reports it again, as a
    // faulty record does not become a known sound one.
    for (let n = 0; n < every + 2; n++) {
      const step = next(g, (h) => h.hands[0].push(h.stock.pop()!));
      found.push(violations(g, step, pack));
      g = step;
    }
    const fault = ['cards in more than one place: 0-C-7'];
    expect(found).toEqual([[], [], [], fault, fault]);
  });
});
