/*
 * These tests lay out team 1's board from a real engine view and check the resulting labels, card
 * positions and height, without painting a canvas. The `view` helper puts the given melds and red
 * threes on team 1, leaves team 0 empty and allows runs. The cases cover an empty board, label
 * order and wording, and how cards wrap at several widths.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import { cards, playing } from '../../../tests/fixtures/tables';
import { layoutBoard } from './board-layout';

const view = (melds: Record<string, ReturnType<typeof cards>>, reds: ReturnType<typeof cards> = []) =>
  CanastaEngine.view(playing({ rules: { allowRuns: true }, melds: [{}, melds], reds: [[], reds] }), 0);

describe('team board', () => {
  it('says so when the team has nothing on the board', () => {
    const board = layoutBoard(view({}), 1, 600, CanastaEngine);
    expect(board.height).toBe(130);
    // The text width limit is the board width less 24: 600 − 24 = 576.
    expect(board.labels).toEqual([expect.objectContaining({ text: 'No cards on this board yet.', x: 12, y: 45, size: 14, max: 576 })]);
  });

  it('lists melds in the table order, then red threes, and names canastas', () => {
    const melds: Record<string, ReturnType<typeof cards>> = {};
    melds.K = cards('KH', 'KS', 'KD', 'KC', 'KS', 'KH', 'KD');
    melds['run:H:0'] = cards('7H', '5H', '2C');
    melds['10'] = cards('10H', '10S', 'JK', '10D', '10C', '10S', '10H', '10D');
    melds['3'] = cards('3S', '3C', '3S');
    // Seven kings without a wild card are pure, the joker makes the tens mixed, and three cards
    // are no canasta.
    const board = layoutBoard(view(melds, cards('3H', '3D')), 1, 600, CanastaEngine);
    expect(board.labels.map((label) => label.text)).toEqual([
      '3 · 3 cards',
      '10 · 8 cards · Mixed canasta',
      'K · 7 cards · Pure canasta',
      '♥ run · 3 cards',
      'Red threes · 2 cards',
    ]);
    // The run is stored as 7, 5, 2 but must be drawn with the 5 before the 7.
    const run = board.cards.filter((item) => item.card?.s === 'H' && ['5', '7'].includes(item.card.r)).map((item) => item.card?.r);
    expect(run).toEqual(['5', '7']);
  });

  it.each([
    // width, cards in one meld, cards per row, height
    [600, 8, 18, 10 + 94 + 35],
    [300, 8, 8, 10 + 94 + 35],
    [300, 9, 8, 10 + 2 * 94 + 35],
    [100, 3, 1, 10 + 3 * 94 + 35],
  ])('at %d px a meld of %d cards wraps after %d cards', (width, count, perRow, height) => {
    const all = cards('QH', 'QS', 'QD', 'QC', 'QH', 'QS', 'QD', 'QC', 'JK');
    const board = layoutBoard(view({ Q: all.slice(0, count) }), 1, width, CanastaEngine);
    expect(Math.max(130, height)).toBe(board.height);
    // This is the first card of the second row; it is undefined when the meld fits on one row.
    const second = board.cards[perRow];
    if (second) expect([second.x, second.y]).toEqual([12, board.cards[0].y + 94]);
    expect(board.cards.slice(0, Math.min(perRow, count)).map((item) => item.x)).toEqual(
      Array.from({ length: Math.min(perRow, count) }, (_, i) => 12 + i * 30),
    );
  });
});
