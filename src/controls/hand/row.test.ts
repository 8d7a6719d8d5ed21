/*
 * Checks the parts of the hand row that need no page: which cards are shown, the count text, the
 * markup of the buttons and the spacing between cards. Inputs are plain values, and the results
 * are compared as ids, text or numbers.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import { cards, playing } from '../../../tests/fixtures/tables';
import { handCountText, handStep, rowMarkup, shownCards } from './row';

describe('hand row', () => {
  const hand = cards('4S', '5H', '6D', '7C', '8S', '9H', '10D', 'JC', 'QS', 'KH', 'JK');
  const view = CanastaEngine.view(playing({ hands: [hand, [], [], []] }), 0);

  it('shows the display order without staged cards, and counts the whole hand’s points and the staged cards', () => {
    // Staging 4S, KH and JK leaves 8 of 11 cards in the row, while the points still cover the
    // whole hand.
    const staged = new Set([hand[0].id, hand[9].id, hand[10].id]);
    const points = hand.reduce((sum, card) => sum + CanastaEngine.value(card), 0);
    const reversed = [...hand].reverse();
    expect(shownCards(reversed, staged).map((card) => card.id)).toEqual(reversed.filter((card) => !staged.has(card.id)).map((card) => card.id));
    expect(handCountText(view, staged)).toBe(`· 8 cards · ${points} pts · 3 staged`);
    expect(handCountText(view, new Set())).toBe(`· 11 cards · ${points} pts`);
  });

  it('writes the id, the pressed state both ways, the selected and drawn marks and the keyboard shortcuts', () => {
    const markup = rowMarkup(
      [
        { card: hand[0], selected: true, drawn: false, arriving: false },
        { card: hand[1], selected: false, drawn: true, arriving: false },
      ],
      false,
    ).text;
    // One card of the two is selected, so exactly one button may be pressed.
    expect(markup.match(/aria-pressed="true"/g)).toHaveLength(1);
    expect(markup).toContain('aria-pressed="false"');
    expect(markup).toContain(`data-card="${hand[0].id}"`);
    expect(markup).toContain('class="hand-card selected"');
    expect(markup).toContain('<span class="sr-only card-name">5 of hearts (drawn this turn)</span><span class="card-art" aria-hidden="true">');
    expect(markup).toContain('class="hand-card just-drawn"');
    expect(markup).toContain('aria-keyshortcuts="Alt+ArrowLeft Alt+ArrowRight"');
    expect(markup).toContain('draggable="false"');
  });

  it.each([
    [76, 1, 500, 84],
    [76, 3, 500, 84],
    [76, 11, 500, 41.8],
    [76, 40, 500, 28],
  ])('card width %i, %i cards, row %i px: step %f', (width, count, row, step) => {
    // One or three cards get a step 8 wider than their width of 76. Eleven take ten steps of 41.8
    // plus 76, which is 494 and fits in 500; forty stop at 28 and run past the row.
    expect(handStep(width, count, row)).toBeCloseTo(step, 5);
  });
});
