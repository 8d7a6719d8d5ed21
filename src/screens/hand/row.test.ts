/*
 * Checks the hand row's three pure parts on one eleven-card hand: which cards are shown and
 * counted, the button markup, and the step between card edges. No DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import { cards, playing } from '../../../tests/fixtures/tables';
import { HandRow } from '.';

describe('hand row', () => {
  const hand = cards('4S', '5H', '6D', '7C', '8S', '9H', '10D', 'JC', 'QS', 'KH', 'JK');
  const view = CanastaEngine.view(playing({ hands: [hand, [], [], []] }), 0);

  // Three of eleven cards are staged, so 8 are shown, but the points still cover all eleven.
  it('counts shown cards, the whole hand’s points and the staged cards', () => {
    const staged = new Set([hand[0].id, hand[9].id, hand[10].id]);
    const points = hand.reduce((sum, card) => sum + CanastaEngine.value(card), 0);
    expect(HandRow.handCountText(view, staged)).toBe(`· 8 cards · ${points} pts · 3 staged`);
    expect(HandRow.handCountText(view, new Set())).toBe(`· 11 cards · ${points} pts`);
    expect(HandRow.shownCards(view, staged).map((card) => card.id)).not.toContain(hand[0].id);
  });

  it('marks selected cards pressed and escapes nothing it should not', () => {
    const markup = HandRow.handMarkup(hand.slice(0, 2), new Set([hand[1].id])).text;
    expect(markup.match(/aria-pressed="true"/g)).toHaveLength(1);
    expect(markup).toContain(`data-card="${hand[1].id}"`);
    expect(markup).toContain('class="hand-card selected"');
  });

  // With 11 cards, 6 px come off the row and (494 - 76) / 10 gives 41.8. Three cards would get 209
  // and are capped at 76 + 8 = 84; forty would get about 10.7 and are raised to 28.
  it.each([
    [76, 1, 500, 84],
    [76, 11, 500, 41.8],
    [76, 3, 500, 84],
    [76, 40, 500, 28],
  ])('card width %i, %i cards, row %i px: step %f', (width, count, row, step) => {
    expect(HandRow.handStep(width, count, row)).toBeCloseTo(step, 5);
  });
});
