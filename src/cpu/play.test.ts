/*
 * Checks the meld move CanastaCPU.play finds for seat 0 once it has drawn. The search tries plans
 * in a fixed order and returns the first one the engine's preview accepts, so the expected moves
 * depend on that order as well as on the rules. Cases steer it by allowing or barring a play-out,
 * through a canasta or the partner's answer.
 */
import { describe, expect, it } from 'vitest';
import { CanastaCPU } from '.';
import { CanastaEngine as E } from '../engine';
import type { Action, Card, DealtGame } from '../engine';
import { card, cards, playing, refusal, type TableSetup } from '../../tests/fixtures/tables';

const opened = { A: [card('AS', 1), card('AH', 1), card('AD', 1)] };
const canasta = { '7': cards('7S', '7H', '7D', '7C', '7S', '7H', '7D') };
const kings = { K: [card('KS', 1), card('KH', 1), card('KC', 1)] };
const queens = { rank: 'Q', ids: ['0-S-Q', '0-H-Q', '0-D-Q'] };

/** Seat 0's meld move after drawing, which the engine must accept when there is one. */
function meldMove(hand: Card[], setup: TableSetup = {}): Action | null {
  // The team is opened by default, so a set need not reach the opening minimum; a case that passes
  // its own melds replaces this.
  const g: DealtGame = playing({ drawn: true, stock: cards('8C'), melds: [opened, {}], hands: [hand, [], [], []], ...setup });
  const move = CanastaCPU.play(E.view(g, 0));
  if (move) expect(refusal(g, 0, move)).toBeNull();
  return move;
}

describe('play: black threes', () => {
  // Black threes enter a plan only when the hand holds exactly three or four. In the second row 3
  // + 4 cards are laid and the ninth-rank heart is the final discard; with two threes the plan is
  // the queens alone.
  it.each<[string, Card[], Action]>([
    ['three black threes are laid with a play-out', cards('QS', 'QH', 'QD', '3S', '3C', '3S'),
      { type: 'meld', groups: [queens, { rank: '3', ids: ['0-S-3', '0-C-3', '1-S-3'] }] }],
    ['four black threes are laid with a play-out that ends in a discard', cards('QS', 'QH', 'QD', '3S', '3C', '3S', '3C', '9H'),
      { type: 'meld', groups: [queens, { rank: '3', ids: ['0-S-3', '0-C-3', '1-S-3', '1-C-3'] }], discardId: '0-H-9' }],
    ['two black threes are only discarded', cards('QS', 'QH', 'QD', '3S', '3C'),
      { type: 'meld', groups: [queens], discardId: '0-C-3' }],
  ])('%s', (_, hand, expected) => {
    expect(meldMove(hand, { melds: [{ ...opened, ...canasta }, {}] })).toEqual(expected);
  });

  it('keeps black threes out of a meld move that cannot play out, and discards one', () => {
    // Laying queens and threes leaves just the nine, and discarding it would empty the hand
    // without a canasta. The next plan lays the queens and keeps four cards.
    expect(meldMove(cards('QS', 'QH', 'QD', '3S', '3C', '3S', '9H'))).toEqual({ type: 'meld', groups: [queens], discardId: '0-C-3' });
  });
});

describe('play: keeping cards back when laying everything is refused', () => {
  it('leaves a whole group out', () => {
    // The partner said no: laying both sets would play out, so the aces stay in hand and one is discarded.
    const hand = cards('QS', 'QH', 'QD', 'AS', 'AH', 'AD');
    // Aces have the higher value, so melds lists them first and the first trimmed plan is the one
    // that leaves them out.
    expect(meldMove(hand, { permission: false, melds: [{ '5': cards('5S', '5H', '5D') }, {}] })).toEqual({
      type: 'meld',
      groups: [queens],
      discardId: '0-D-A',
    });
  });

  it('shortens a group from its end, so the wild cards added last are kept first', () => {
    // A king and three wild cards fill the kings to a canasta but would play out against the partner's no.
    const hand = cards('KD', '2S', 'JK', '2C');
    // The full group is KD, 2C, 2S, JK. Dropping the joker leaves one card, whose discard would
    // still play out; dropping 2S as well leaves two, so the move passes.
    expect(meldMove(hand, { permission: false, melds: [{ ...opened, ...kings }, {}] })).toEqual({
      type: 'meld',
      groups: [{ rank: 'K', ids: ['0-D-K', '0-C-2'] }],
      discardId: '0-S-2',
    });
  });

  it.each<[string, Card[], TableSetup]>([
    ['nothing melds', cards('QS', '9H', '4D'), {}],
    ['the sets fall short of the opening minimum', cards('QS', 'QH', 'QD', '9H', '4D'), { melds: [{}, {}] }],
    ['the only set would leave one card that may not go', cards('QS', 'QH', 'QD', '9H'), {}],
    ['a lone set would empty the hand without a canasta', cards('QS', 'QH', 'QD'), {}],
  ])('finds no move when %s', (_, hand, setup) => {
    // In the last row the plan without the queens is empty and gets skipped, and a shortened pair
    // is no legal meld, so the search runs out.
    expect(meldMove(hand, setup)).toBeNull();
  });
});
