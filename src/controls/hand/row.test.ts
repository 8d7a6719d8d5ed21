import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import { cards, playing } from '../../../tests/fixtures/tables';
import { handCountText } from './row-dom';
import { handStep, rowMarkup } from './row-markup';

describe('hand row', () => {
  const hand = cards('4S', '5H', '6D', '7C', '8S', '9H', '10D', 'JC', 'QS', 'KH', 'JK');
  const view = CanastaEngine.view(playing({ hands: [hand, [], [], []] }), 0);

  it('counts the shown cards, the whole hand’s points and the staged cards', () => {
    const points = hand.reduce((sum, card) => sum + CanastaEngine.value(card), 0);
    expect(handCountText(view, new Set([hand[0].id, hand[9].id, hand[10].id]))).toBe(`· 8 cards · ${points} pts · 3 staged`);
    expect(handCountText(view, new Set())).toBe(`· 11 cards · ${points} pts`);
  });

  it('writes the pressed state both ways, the drawn mark and the keyboard shortcuts', () => {
    const markup = rowMarkup(
      [
        { card: hand[0], selected: true, drawn: false, arriving: false },
        { card: hand[1], selected: false, drawn: true, arriving: false },
      ],
      false,
    ).text;
    expect(markup).toContain('aria-pressed="true"');
    expect(markup).toContain('aria-pressed="false"');
    expect(markup).toContain('aria-label="5 of hearts (drawn this turn)"');
    expect(markup).toContain('class="hand-card just-drawn"');
    expect(markup).toContain('aria-keyshortcuts="Alt+ArrowLeft Alt+ArrowRight"');
    expect(markup).toContain('draggable="false"');
  });

  it.each([
    [76, 1, 500, 84],
    [76, 11, 500, 41.8],
    [76, 40, 500, 28],
  ])('card width %i, %i cards, row %i px: step %f', (width, count, row, step) => {
    expect(handStep(width, count, row)).toBeCloseTo(step, 5);
  });
});
