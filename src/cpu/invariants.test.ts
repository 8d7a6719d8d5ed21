import { describe, expect, it } from 'vitest';
import { CanastaEngine as E } from '../engine';
import { packOf, violations } from './invariants';
import { cards, playing } from '../../tests/fixtures/tables';
import type { Card, DealtGame, TeamMelds } from '../engine';

/** A four-seat record holding the whole pack: ten cards a hand, a small pile, the rest in the stock. */
function whole(): DealtGame {
  const pack = E.deck(4).filter((card) => !E.red(card));
  const reds = E.deck(4).filter((card) => E.red(card));
  const hands = [0, 1, 2, 3].map((seat) => pack.slice(seat * 10, seat * 10 + 10));
  const g = playing({ hands, discard: pack.slice(40, 43), stock: pack.slice(43), version: 5 });
  g.reds = [reds.slice(0, 2), reds.slice(2)];
  return g;
}

/** Takes the card out of the list; the fixture must hold it there. */
function take(list: Card[], id: string): Card {
  const index = list.findIndex((card) => card.id === id);
  if (index < 0) throw new Error(`${id} is not in the list`);
  return list.splice(index, 1)[0];
}

describe('the match runner’s step checks', () => {
  const after = (change: (g: DealtGame) => void) => {
    const g = whole();
    const next = { ...whole(), version: 6 };
    change(next);
    return violations(g, next, packOf(4));
  };

  it('finds nothing wrong with a sound step, with or without a pack made beforehand', () => {
    expect(after(() => {})).toEqual([]);
    expect(violations(whole(), { ...whole(), version: 6 })).toEqual([]);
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
    const card = take(next.stock, id);
    next.hands[0].push({ ...card, id: lookAlike });
    expect(violations(whole(), next, packOf(4))).toEqual([`cards missing: ${id}`, `cards not of the pack: ${lookAlike}`]);
  });

  /** A step whose team 0 holds kings and a wild two under `key`, the list frozen or not, with the step's house rules. */
  const step = (key: string, rules: Partial<DealtGame['rules']>, list: (cards: Card[]) => Card[]) => {
    const next = { ...whole(), version: 6 };
    next.rules = { ...next.rules, ...rules };
    next.melds[0] = { [key]: list(['0-C-K', '1-S-K', '1-H-K', '1-S-2'].map((id) => take(next.stock, id))) };
    return next;
  };

  it('checks a frozen meld found legal again under another key or other house rules', () => {
    const pack = packOf(4);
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
    next.stock.push(kings[0]);
    kings[0] = take(next.stock, '1-C-Q');
    expect(violations(whole(), next, pack)).toEqual(['team 0 meld K: A meld needs at least two natural cards of the chosen rank.']);
  });
});

