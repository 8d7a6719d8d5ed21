/*
 * Asks CanastaCPU.pickup whether seat 0 takes the discard pile and with which groups. Cases are
 * table setups that pass through one helper, which also has the engine judge a returned move. They
 * cover the conditions that rule a pickup out, the groups that go with one, and the count of cards
 * the player is sure to hold afterwards. The last test goes through CanastaCPU.choose instead, to
 * see what happens when pickup declines on an empty stock.
 */
import { describe, expect, it } from 'vitest';
import { CanastaCPU } from '.';
import { CanastaEngine as E } from '../engine';
import type { Action, Card, DealtGame } from '../engine';
import { card, cards, filler, playing, refusal, type TableSetup } from '../../tests/fixtures/tables';

/**
 * Aces open the team without giving the king on top a meld to join.
 */
const opened = { A: cards('AS', 'AH', 'AD') };
const kings = { K: [card('KS', 1), card('KH', 1), card('KC', 1)] }; // the other deck's kings
/**
 * One canasta is enough for mayPlayOut under the fixture's default rules, so adding it lifts the
 * need for two sure cards.
 */
const canasta = { '7': cards('7S', '7H', '7D', '7C', '7S', '7H', '7D') };

/** A pile of n cards, unfrozen unless a wild card is given for its bottom, with the king of diamonds on top. */
function pile(n: number, bottom?: Card): Card[] {
  // The bottom card replaces the first filler card, so a pile with a bottom needs n of at least 2;
  // pile(1) is the king alone.
  const rest = filler(n - 1, 7);
  if (bottom) rest[0] = bottom;
  return [...rest, card('KD')];
}

/** Seat 0's pile move on the record, which the engine must accept when there is one. */
function pileMove(setup: TableSetup): Action | null {
  // The one-card stock keeps compulsory() false. The setup is spread after it, so a case can pass
  // an empty stock to make the pickup compulsory.
  const g: DealtGame = playing({ stock: cards('8C'), ...setup });
  const move = CanastaCPU.pickup(E.view(g, 0));
  // The pickup was chosen from the view with a preview; here the full game must accept the same
  // move.
  if (move) expect(refusal(g, 0, move)).toBeNull();
  return move;
}

const hand = (...held: Card[]) => [held, [], [], []];

describe('pickup: when there is no pile move', () => {
  // The four filler cards stay in hand beside the two others, so at least four cards are sure and
  // the null has to come from an earlier check than the sure-card count.
  it.each<[string, TableSetup]>([
    ['an empty pile', { hands: hand(...cards('KS', 'KH'), ...filler(4)), melds: [opened, {}] }],
    ['a wild card on top', { hands: hand(...cards('2S', '2H'), ...filler(4)), melds: [opened, {}], discard: cards('9C', '2D') }],
    ['a black three on top', { hands: hand(...cards('3S', '3C'), ...filler(4)), melds: [opened, {}], discard: cards('9C', '3S') }],
    ['the opening phase', { rules: { drawOnlyRounds: 1 }, hands: hand(...cards('KS', 'KH'), ...filler(4)), melds: [opened, {}], discard: pile(2) }],
    ['a pile blocked after a wild discard', { pickupBlockedUntil: 3, hands: hand(...cards('KS', 'KH'), ...filler(4)), melds: [opened, {}], discard: pile(2) }],
    ['a completed canasta of the top card’s rank', { hands: hand(...cards('KS', 'KH'), ...filler(4)), melds: [{ K: cards('KS', 'KH', 'KC', 'KS', 'KH', 'KC', 'KD') }, {}], discard: pile(2) }],
    ['a frozen pile and one natural with a wild card', { hands: hand(card('KS'), card('JK'), ...filler(4)), melds: [opened, {}], discard: pile(3, card('2C')) }],
    ['an unopened team and one natural with a wild card', { hands: hand(card('KS'), card('JK'), ...filler(4)), discard: pile(2) }],
    ['an unopened team short of its opening minimum', { hands: hand(...cards('KS', 'KH'), ...filler(4)), discard: pile(2) }],
  ])('%s', (_, setup) => {
    expect(pileMove(setup)).toBeNull();
  });
});

describe('pickup: the groups of a pile move', () => {
  // The top card's id, 0-D-K, comes last because pickup appends it after the preview. The wild
  // card is the first in hand order, here the joker, whereas melds would take the cheapest. In the
  // last row the third king stays in hand, since melds is told to skip the top card's rank.
  it.each<[string, TableSetup, Action]>([
    ['a frozen pile takes the first two naturals', { hands: hand(...cards('4S', 'KS', '5H', 'KH', 'KC', '6D')), melds: [opened, {}], discard: pile(3, card('2C')) },
      { type: 'pickup', groups: [{ rank: 'K', ids: ['0-S-K', '0-H-K', '0-D-K'] }] }],
    ['an opened team on an unfrozen pile pairs one natural with the hand’s first wild card', { hands: hand(...cards('4S', 'JK', 'KS', '2H', '5H', '6D')), melds: [opened, {}], discard: pile(2) },
      { type: 'pickup', groups: [{ rank: 'K', ids: ['0-S-K', '0-JK-0', '0-D-K'] }] }],
    ['an unfrozen top card simply joins the team’s meld', { hands: hand(...cards('KS', 'KH'), ...filler(4)), melds: [kings, {}], discard: pile(2) },
      { type: 'pickup', groups: [] }],
    ['a frozen pile still needs a pair for the team’s meld', { hands: hand(...cards('KS', 'KH'), ...filler(4)), melds: [kings, {}], discard: pile(3, card('2C')) },
      { type: 'pickup', groups: [{ rank: 'K', ids: ['0-S-K', '0-H-K', '0-D-K'] }] }],
    ['an unopened team adds what else the hand melds, but not the top card’s rank', { hands: hand(...cards('KS', 'KH', 'KC', 'AS', 'AH', 'AD', '9C', '4D')), discard: pile(2) },
      { type: 'pickup', groups: [{ rank: 'K', ids: ['0-S-K', '0-H-K', '0-D-K'] }, { rank: 'A', ids: ['0-S-A', '0-H-A', '0-D-A'] }] }],
  ])('%s', (_, setup, expected) => {
    expect(pileMove(setup)).toEqual(expected);
  });
});

describe('pickup: guaranteed cards', () => {
  // Two kings and a nine: after laying the kings the player keeps the nine and whatever the pile is sure to give.
  const base = { hands: hand(...cards('KS', 'KH', '9C')), melds: [opened, {}] };
  // This red three lies with the opponents: exposed red threes of both teams lower the number that
  // may still be buried.
  const red = cards('3H');

  // Sure cards are the hand less the cards used, plus the pile less its top and the unseen red
  // threes, never below zero for the pile part. With base, 3 - 2 = 1 is kept; a pile of 5 adds 5 -
  // 1 - 4 = 0, a pile of 6 adds 1 and reaches the required 2. With one red three exposed, a pile
  // of 5 adds 5 - 1 - 3 = 1.
  it.each<[string, TableSetup, boolean]>([
    ['a two-card pile leaves one sure card', { ...base, discard: pile(2) }, false],
    ['a five-card pile may bury all four unseen red threes', { ...base, discard: pile(5) }, false],
    ['a six-card pile gives one more card than the unseen red threes', { ...base, discard: pile(6) }, true],
    ['an exposed red three is one fewer that may be buried', { ...base, discard: pile(5), reds: [[], red] }, true],
    ['one sure card is enough when the team can then play out', { ...base, melds: [{ ...opened, ...canasta }, {}], discard: pile(2) }, true],
    ['but not after the partner said no', { ...base, melds: [{ ...opened, ...canasta }, {}], discard: pile(2), permission: false }, false],
    ['nor before the rounds needed to play out', { ...base, rules: { minRounds: 1 }, melds: [{ ...opened, ...canasta }, {}], discard: pile(2) }, false],
    ['one sure card is enough for a compulsory pickup', { hands: hand(card('9C')), melds: [kings, {}], discard: pile(2), stock: [] }, true],
    ['but the stock must be empty for it to be compulsory', { hands: hand(card('9C')), melds: [kings, {}], discard: pile(2) }, false],
    ['and a one-card hand facing a one-card pile is never compelled', { hands: hand(card('9C')), melds: [kings, {}], discard: pile(1), stock: [] }, false],
  ])('%s', (_, setup, takes) => {
    expect(pileMove(setup) !== null).toBe(takes);
  });

  it('ends the hand when a one-card hand faces a one-card pile on an empty stock', () => {
    // One card is sure, which is short of two, and compulsory() excepts a one-card hand facing a
    // one-card pile, so pickup gives null and the hand can be ended.
    const g = playing({ hands: hand(card('9C')), melds: [kings, {}], discard: pile(1) });
    const action = CanastaCPU.choose(E.view(g, 0));
    expect(action).toEqual({ type: 'endStock' });
    expect(refusal(g, 0, { type: 'endStock' })).toBeNull();
  });
});
