/*
 * Feeds short sequences of seat views through `handChanges` and checks which cards are
 * highlighted, which are added and which control they come from. The result of one view depends on
 * the record left by the view before it, so the order of the views in a test matters. Each test
 * starts from the same base view and overrides only the fields that its case turns on.
 */
import { describe, expect, it } from 'vitest';
import type { SeatView } from '../../engine/types';
import { cards } from '../../../tests/fixtures/tables';
import { handChanges } from './hand-changes';
import type { HandEffect } from './types';

const [kingS, sevenH, fourC, nineD, aceH] = cards('KS', '7H', '4C', '9D', 'AH');
const key = 'room:0:1:0';

/**
 * The defaults are the own turn before drawing, so a test must set `drawn: true` to see any
 * highlight. The stock stays at 40 unless a test lowers it.
 */
function view(fields: Partial<SeatView>): SeatView {
  return { version: 1, seat: 0, phase: 'playing', turn: 0, drawn: false, handNo: 1, stockCount: 40, ...fields } as SeatView;
}

/** Runs the hand renders in order, each against the record the last one left. */
function renders(...views: SeatView[]) {
  let record: HandEffect | undefined;
  return views.map((each) => {
    const { record: next, effects } = handChanges(record, each, key);
    record = next;
    return { highlighted: effects.highlighted, added: effects.added.map((card) => card.id), source: effects.source };
  });
}

describe('what a hand render learns about new cards', () => {
  it('marks nothing on the first view of a hand, even mid-turn', () => {
    expect(renders(view({ hand: [kingS, sevenH], drawn: true }))).toEqual([{ highlighted: [], added: [], source: 'pickupBtn' }]);
  });

  it('keeps two drawn cards marked until the discard, flying them in once from the stock', () => {
    const start = view({ hand: [kingS] });
    const drawn = view({ version: 2, hand: [kingS, sevenH, fourC], drawn: true, stockCount: 38 });
    const discarded = view({ version: 3, hand: [sevenH, fourC], turn: 1, stockCount: 38 });
    const both = [sevenH.id, fourC.id];
    // The stock falls from 40 to 38 on the draw, which gives 'drawBtn'. The repeated view compares
    // 38 with 38, so the source falls back to 'pickupBtn' while the marks carry over from the
    // record.
    expect(renders(start, drawn, drawn, discarded)).toEqual([
      { highlighted: [], added: [], source: 'pickupBtn' },
      { highlighted: both, added: both, source: 'drawBtn' },
      { highlighted: both, added: [], source: 'pickupBtn' },
      { highlighted: [], added: [], source: 'pickupBtn' },
    ]);
  });

  it('flies the cards of a pile pickup from the pile and drops a marked card once it is melded', () => {
    const start = view({ hand: [kingS, nineD] });
    const taken = view({ version: 2, hand: [kingS, nineD, sevenH, aceH], drawn: true });
    const melded = view({ version: 3, hand: [kingS, nineD, aceH], drawn: true });
    // Melding the seven adds no card, so the old marks are kept and filtered by what the hand
    // still holds, which leaves the ace.
    expect(renders(start, taken, melded)).toEqual([
      { highlighted: [], added: [], source: 'pickupBtn' },
      { highlighted: [sevenH.id, aceH.id], added: [sevenH.id, aceH.id], source: 'pickupBtn' },
      { highlighted: [aceH.id], added: [], source: 'pickupBtn' },
    ]);
  });

  it('newer cards take the mark from the cards drawn before them', () => {
    const start = view({ hand: [kingS] });
    const drawn = view({ version: 2, hand: [kingS, sevenH], drawn: true, stockCount: 39 });
    const taken = view({ version: 3, hand: [kingS, sevenH, fourC, nineD], drawn: true, stockCount: 39 });
    expect(renders(start, drawn, taken).map((each) => each.highlighted)).toEqual([[], [sevenH.id], [fourC.id, nineD.id]]);
  });

  // Each row breaks one of the three conditions for a highlight: own turn, already drawn, in play.
  it.each([
    ['on another seat’s turn', { turn: 2, drawn: true }],
    ['before the own draw', { drawn: false }],
    ['once the hand is scored', { phase: 'roundEnd' as const, drawn: true }],
  ])('marks and flies nothing that arrives %s', (_, fields) => {
    const [, later] = renders(view({ hand: [kingS] }), view({ version: 2, hand: [kingS, sevenH], stockCount: 39, ...fields }));
    // The stock fell from 40 to 39, so the source is still 'drawBtn'; the seven is dropped from
    // `added` because nothing is highlighted.
    expect(later).toEqual({ highlighted: [], added: [], source: 'drawBtn' });
  });
});
