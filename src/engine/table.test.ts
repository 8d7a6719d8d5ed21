/*
 * Checks opening, dealing, cutting, scoring and the journal on small tables whose results can be
 * worked out by hand. seated gives a new lobby with every seat named, while playing gives a hand
 * in progress with chosen parts replaced. Most tests then call begin, dealCards, finish or note,
 * which change the record they are given, and read that same record afterwards. The last one goes
 * through act instead and reads the record it returns.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine as E } from './index';
import { dealCards } from './table';
import { finish } from './scoring';
import { note } from './journal';
import { withRandomSource } from './random';
import { act, card, cards, playing } from '../../tests/fixtures/tables';
import type { DealtGame } from './types';

const seated = (p = 4, rules = {}) => E.lobby(Array.from({ length: p }, (_, i) => `P${i}`), { players: p, ...rules });

describe('opening a table', () => {
  it('seats the given names and leaves the others empty', () => {
    // An empty name and a missing one must come out alike, as an unconnected seat with an empty
    // name.
    const g = E.lobby(['Ann', '', undefined as never, 'Dee'], {});
    expect(g.players).toEqual([
      { name: 'Ann', connected: true },
      { name: '', connected: false },
      { name: '', connected: false },
      { name: 'Dee', connected: true },
    ]);
    expect(g).toMatchObject({ version: 0, phase: 'lobby', scores: [0, 0], history: [], handNo: 0, log: ['A new table is open.'], result: null, winner: null });
    // The dealer is tested by range alone, because a new table may start with any seat as dealer.
    expect(g.dealer).toBeGreaterThanOrEqual(0);
    expect(g.dealer).toBeLessThan(4);
    expect(g.matchNo).toBeUndefined();
  });

  it('refuses bad rules', () => {
    expect(() => E.lobby([], { players: 5 })).toThrow('Partnered games need an even number of players.');
  });
});

describe('starting a hand', () => {
  it('deals a fixed hand from the first player round', () => {
    const g = seated();
    // Fixing the dealer fixes the starter: the seat after 2 is 3, so P3 is expected to begin.
    g.dealer = 2;
    E.begin(g);
    const d = g as DealtGame;
    expect(d.phase).toBe('playing');
    expect(d.turn).toBe(3);
    expect(d.cutSeat).toBe(3);
    expect(d.handNo).toBe(1);
    expect(d.dealtCards).toBe(44);
    expect(d.initialCounts).toEqual([11, 11, 11, 11]);
    expect(d.hands.every((hand) => hand.length === 11)).toBe(true);
    const redCount = d.reds.flat().length;
    // Each red three laid out was replaced from the stock, so it costs one card beyond the 44 in
    // the hands. With two red threes and a one-card pile, 108 − 44 − 2 − 1 = 61 cards stay in the
    // stock.
    expect(d.stock.length).toBe(108 - 44 - redCount - d.discard.length);
    expect(d.hands.flat().some(E.red)).toBe(false);
    expect(d.cutWasRandom).toBe(false);
    expect(d.log.at(-1)).toBe('Hand 1 dealt. P3 starts.');
  });

  it.each([
    ['a hand in progress', 'playing', true, 'This hand is still in progress.'],
    ['a finished match', 'finished', true, 'This hand is still in progress.'],
    ['an empty seat', 'lobby', false, 'Every seat must be connected before dealing.'],
  ])('refuses %s', (_label, phase, connected, message) => {
    const g = seated();
    // Each row breaks a single condition: the first two have every seat connected but the wrong
    // phase, the third is a proper lobby with seat 2 empty.
    g.phase = phase as never;
    g.players[2].connected = connected;
    expect(() => E.begin(g)).toThrow(message);
  });

  it('waits for the chosen cut, or deals a random one at once', () => {
    const waiting = seated(4, { dealMode: 'cut' });
    waiting.dealer = 0;
    E.begin(waiting);
    expect(waiting.phase).toBe('cutting');
    expect(waiting.log.at(-1)).toBe('P1 will cut the pack for hand 1.');
    // The pack stays undealt until the cutter has chosen, so the count is still zero.
    expect((waiting as DealtGame).dealtCards).toBe(0);

    const random = seated(4, { dealMode: 'cut', cutMode: 'random' });
    E.begin(random);
    const d = random as DealtGame;
    expect(d.phase).toBe('playing');
    expect(d.cutWasRandom).toBe(true);
    expect(d.log.some((entry) => entry.includes('will cut'))).toBe(false);
    // The cut is the last entry but one, because the line announcing the dealt hand follows it.
    // The dealer is not fixed here, so no seat name is expected.
    expect(d.log.at(-2)).toMatch(/^Random cut: (\d+) cards, \d+ per player\.$/);
    expect(d.dealtCards % 4).toBe(0);
  });
});

describe('dealing', () => {
  /** A record ready to deal from a stock whose top (last) cards are given first. */
  const ready = (fromTop: string[], rest = 20) => {
    const g = playing();
    g.dealer = 3;
    // Cards leave the stock from its end, so the list is reversed to make its first card the first
    // one dealt. The filler cards are all the same card and get their own ids to stay distinct.
    g.stock = [...cards(...Array.from({ length: rest }, () => '8C')).map((c, i) => ({ ...c, id: `x-${i}` })), ...cards(...fromTop).reverse()];
    return g;
  };

  it('turns wild cards and threes onto the pile until a plain card', () => {
    const g = ready(['4S', '4S', '4S', '4S', 'JK', '3S', '7H']);
    // Four cards go out, one to each seat, and turning starts at the fifth. The joker and the
    // black three are covered in turn and 7H stops the process; the joker freezes the pile, while
    // the second table shows that a three alone does not.
    dealCards(g, 4, false);
    expect(g.discard.map((c) => c.r)).toEqual(['JK', '3', '7']);
    expect(g.frozen).toBe(true);
    const h = ready(['4S', '4S', '4S', '4S', '3S', '7H']);
    dealCards(h, 4, false);
    expect(h.discard.map((c) => c.r)).toEqual(['3', '7']);
    expect(h.frozen).toBe(false);
  });

  it('replaces dealt red threes, again when a replacement is red', () => {
    // Seat 0 gets the first card (dealer 3); stock after the deal: 3D then 9S on top.
    const g = ready(['3H', '4S', '4S', '4S', '3D', '9S', '7C']);
    dealCards(g, 4, false);
    // 3H is laid out and replaced by 3D, which is laid out as well and replaced by 9S. Seat 0 thus
    // ends with one card, and 7C is left to open the pile.
    expect(g.hands[0].map((c) => c.r)).toEqual(['9']);
    expect(g.reds[0].map((c) => c.id)).toEqual(['0-H-3', '0-D-3']);
    expect(g.discard.map((c) => c.r)).toEqual(['7']);
    expect(g.initialCounts).toEqual([1, 1, 1, 1]);
  });

  it('names the cutter in cut mode', () => {
    const g = ready(['4S', '4S', '4S', '4S', '7H']);
    g.rules.dealMode = 'cut';
    g.cutSeat = 0;
    dealCards(g, 4, false);
    expect(g.log.slice(-2)).toEqual(['P0 cut: 4 cards, 1 per player.', 'Hand 1 dealt. P0 starts.']);
  });
});

describe('cut bounds', () => {
  it.each([
    [4, 44, 100], [6, 66, 150], [8, 88, 200], [10, 110, 250], [12, 132, 300], [14, 154, 350], [16, 176, 400],
  ])('%i players cut from %i to %i', (p, min, max) => {
    // The bounds come to 11 and 25 cards per player, in steps of one card each: for 6 players 66,
    // 150 and 6.
    expect(E.cutBounds({ rules: { players: p } })).toEqual({ min, max, step: p });
  });

  it('draws each of the fifteen counts', () => {
    const g = seated();
    // The constant words 0 and 14 pick the first and last of the fifteen counts: 44 + 0 × 4 = 44
    // and 44 + 14 × 4 = 100.
    const counts = [0, 14].map((k) => withRandomSource(() => k, () => E.randomCutCount(g)));
    expect(counts).toEqual([44, 100]);
  });
});

describe('scoring', () => {
  it('scores the worked example', () => {
    const g = playing({
      melds: [{ K: cards('KS', 'KH', 'KD', 'KC', 'KS', 'KH', 'KD'), '5': cards('5S', '5H', '2C') }, {}],
      reds: [cards('3H'), cards('3D')],
      // Team 2's cards in hand are worth 85.
      hands: [[], cards('JK1', '10S', '10H'), cards('8S', 'JK'), cards('KC', '5C')],
    });
    finish(g, 0, false);
    // Team 1 melded seven kings at 10, two fives at 5 and a deuce at 20, which makes 100. Seat 2
    // still holds 8S and a joker, 10 + 50 = 60. With 500 for the natural canasta, 100 for the red
    // three and 100 for playing out, the total is 100 − 60 + 500 + 100 + 100 = 740. Team 2 has no
    // melds, so its red three counts against it: −85 − 100 = −185.
    expect(g.result).toEqual([
      { cards: 100, held: 60, bonus: 500, reds: 100, going: 100, total: 740 },
      { cards: 0, held: 85, bonus: 0, reds: -100, going: 0, total: -185 },
    ]);
    expect(g.scores).toEqual([740, -185]);
    expect(g.history).toEqual([{ hand: 1, result: g.result, scores: [740, -185] }]);
    expect(g.log.at(-1)).toBe('P0 played out.');
    expect(g.dealer).toBe(0);
  });

  it('doubles a full set of red threes and scores mixed canastas', () => {
    const g = playing({
      melds: [{ K: cards('KS', 'KH', 'KD', 'KC', '2S', '2H', 'JK') }, { '7': cards('7S', '7H', '7D') }],
      reds: [cards('3H', '3D', '3H', '3D'), []],
    });
    finish(g, null, false);
    // Four kings, two deuces and a joker give 40 + 40 + 50 = 130, and the mixed canasta earns 300.
    // Four red threes at 100 are doubled to 800. The null seat means that nobody played out, so
    // going is 0 and the total is 1230.
    expect(g.result?.[0]).toEqual({ cards: 130, held: 0, bonus: 300, reds: 800, going: 0, total: 1230 });
    expect(g.result?.[1].reds).toBe(0);
    expect(g.log.at(-1)).toBe('The stock is exhausted. Hand scored.');
  });

  // Reaching the target is not enough on a tie: 150 to 150 goes on to another hand. When both
  // teams are past it the higher score wins, as 160 does over 150.
  it.each([
    [[150, 150], 'roundEnd', null],
    [[160, 150], 'finished', 0],
    [[90, 80], 'roundEnd', null],
    [[40, 120], 'finished', 1],
  ])('decides the match from scores %j at target 100', (scores, phase, winner) => {
    // An empty hand scores 0 for both teams, so the match scores stand as given.
    const g = playing({ rules: { target: 100 }, scores });
    finish(g, null, false);
    expect(g.phase).toBe(phase);
    expect(g.winner).toBe(winner);
  });

  it.each([
    ['rounds', { rules: { minRounds: 1 } }, 'Complete 1 full round(s) after the opening phase before playing out (0 completed).'],
    ['canastas', {}, 'Your team needs 1 canasta(s) before playing out.'],
  ])('guards a play-out on %s', (_label, setup, message) => {
    // The first table lacks a canasta too, so its message also shows that the rounds are tested
    // before the canastas.
    expect(() => finish(playing(setup), 0, false)).toThrow(message);
  });

  it('guards a play-out on cards left and a refusal', () => {
    // The finished canasta gets both tables past that guard, leaving the held card or the
    // partner's refusal as the reason to fail.
    const canasta = { K: cards('KS', 'KH', 'KD', 'KC', 'KS', 'KH', 'KD') };
    const holding = playing({ melds: [canasta, {}], hands: [cards('4S'), [], [], []] });
    expect(() => finish(holding, 0, false)).toThrow('You must play every card to play out.');
    const refused = playing({ melds: [canasta, {}], permission: false });
    expect(() => finish(refused, 0, false)).toThrow('Your partner asked you not to play out this turn.');
  });
});

describe('the journal', () => {
  it('keeps the last 80 entries', () => {
    const g = playing();
    // One entry more than the limit pushes out the oldest, so entry 1 is gone and entry 2 leads
    // the list.
    for (let i = 1; i <= 81; i++) note(g, `entry ${i}`);
    expect(g.log).toHaveLength(80);
    expect(g.log[0]).toBe('entry 2');
  });

  it('a hand played out of the stock ends with the exhausted entry', () => {
    // The stock is empty and no meld of nines is set up that would force seat 0 to take the pile,
    // so asking to draw ends the hand although cards are still held.
    const g = playing({ stock: [], hands: [cards('4S', '5S'), [], [], []], discard: [card('9C')] });
    const next = act(g, 0, { type: 'draw' });
    expect(next.phase).toBe('roundEnd');
    expect(next.log.at(-1)).toBe('The stock is exhausted. Hand scored.');
  });
});
