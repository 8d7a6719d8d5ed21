/*
 * Checks which melds a selection would form and what the proposal line says about them. Each case
 * turns a table setup into seat 0's view through the real engine, so the scores and error
 * sentences come from its rules instead of stubs. The staged melds and the selection are passed
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { MeldGroup, SeatView } from '../../engine/types';
import { cards, playing, type TableSetup } from '../../../tests/fixtures/tables';
import { proposalLines, proposedGroups } from './proposal';

/**
 * Destructuring takes the ids by position, so reordering the hand would silently rename the cards;
 * the last two stay unnamed.
 */
const hand = cards('KS', 'KH', 'KD', 'AS', 'AH', 'JK', '2C', '5H', '6H');
const [sK, hK, dK, sA, hA, joker, two] = hand.map((card) => card.id);

function view(setup: TableSetup = {}): SeatView {
  return CanastaEngine.view(playing({ stock: cards('4S'), hands: [hand, [], [], []], ...setup }), 0);
}

describe('proposal line', () => {
  it('adds the unstaged selection to the staged meld of its first natural’s rank, or as a new set', () => {
    const staged: MeldGroup[] = [{ rank: 'K', ids: [sK, hK] }];
    // The joker is selected first, but the king is the first natural card, so both join the kings,
    // in selection order.
    expect(proposedGroups(view(), staged, [joker, dK])).toEqual([{ rank: 'K', ids: [sK, hK, joker, dK] }]);
    expect(proposedGroups(view(), staged, [sA, hA])).toEqual([...staged, { rank: 'A', ids: [sA, hA] }]);
    // The staged list must stay as it was, because the proposal is only a preview.
    expect(staged).toEqual([{ rank: 'K', ids: [sK, hK] }]);
  });

  it('leaves a selection of only wild cards out', () => {
    expect(proposedGroups(view(), [], [joker, two])).toEqual([]);
  });

  // Each row holds a name, the table, the staged melds, the selection and the expected lines.
  // Three kings give 30 points, 20 short of 50; two aces and a joker give 90. In the last row 40
  // for the aces and 30 for the kings make 70, and the ace on the pile lifts that to 90.
  const lines: [string, TableSetup, MeldGroup[], string[], { headline: string; detail: string; pile: string | null }][] = [
    ['nothing proposed', {}, [], [], { headline: '0 / 50 pts to open', detail: 'Select cards and drag onto your team.', pile: null }],
    [
      'short of the opening',
      { drawn: true },
      [{ rank: 'K', ids: [sK, hK, dK] }],
      [],
      { headline: '30 / 50 pts to open', detail: 'Your initial meld needs 50 points. Stage all opening melds together.', pile: null },
    ],
    ['opening reached', { drawn: true }, [{ rank: 'A', ids: [sA, hA, joker] }], [], { headline: '90 / 50 pts to open', detail: 'Opening points reached.', pile: null }],
    [
      'an opened team',
      { drawn: true, melds: [{ '5': cards('5S', '5D', '5C') }, {}] },
      [],
      [sK, hK, dK],
      { headline: '30 pts', detail: 'Your team has already opened.', pile: null },
    ],
    [
      'before the draw with a king on the pile',
      { discard: cards('QC', 'KC') },
      [{ rank: 'K', ids: [sK, hK, dK] }],
      [],
      { headline: '30 / 50 pts to open', detail: 'Your initial meld needs 50 points. Stage all opening melds together.', pile: 'With top discard: 40 / 50 pts · Your initial meld needs 50 points. Stage all opening melds together.' },
    ],
    [
      'before the draw, enough with the top discard',
      { discard: cards('QC', 'AC') },
      [{ rank: 'A', ids: [sA, hA] }],
      [sK, hK, dK],
      { headline: '70 / 50 pts to open', detail: 'A meld needs at least three cards of one rank.', pile: 'With top discard: 90 / 50 pts · eligible pickup' },
    ],
  ];
  it.each(lines)('%s', (_name, setup, staged, selected, expected) => {
    expect(proposalLines(view(setup), staged, selected)).toEqual(expected);
  });

  it('shows no pile line when the top discard is wild or a three', () => {
    for (const top of ['2S', '3C']) expect(proposalLines(view({ discard: cards('QC', top) }), [{ rank: 'K', ids: [sK, hK, dK] }], []).pile).toBeNull();
  });
});
