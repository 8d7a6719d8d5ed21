/*
 * Calls the hand row's pure functions with plain values and compares the strings, objects and
 * numbers they return, so no page is built. One eleven-card hand and seat 0's view of it feed the
 * tests of shown cards, count line, markup and names. The tests of focus movement and card spacing
 * need nothing but numbers.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import { cards, playing } from '../../../tests/fixtures/tables';
import { cardLook, handCountText, handStep, rovingStep, rowMarkup, shownCards } from './row';

describe('hand row', () => {
  // The order matters: the tests pick cards by index and spell out the names of the first two, 4
  // of spades and 5 of hearts.
  const hand = cards('4S', '5H', '6D', '7C', '8S', '9H', '10D', 'JC', 'QS', 'KH', 'JK');
  const view = CanastaEngine.view(playing({ hands: [hand, [], [], []] }), 0);

  it('shows the display order without staged cards, and counts the whole hand’s points and the staged cards', () => {
    // Three of eleven cards are staged, from both ends of the hand, which leaves the 8 in the
    // expected text.
    const staged = new Set([hand[0].id, hand[9].id, hand[10].id]);
    // Summed through the engine over the whole hand, staged cards included, so the test fixes no
    // card values of its own.
    const points = hand.reduce((sum, card) => sum + CanastaEngine.value(card), 0);
    // A display order unlike the hand's shows that the given order is kept.
    const reversed = [...hand].reverse();
    expect(shownCards(reversed, staged).map((card) => card.id)).toEqual(reversed.filter((card) => !staged.has(card.id)).map((card) => card.id));
    expect(handCountText(view, staged)).toBe(`· 8 cards · ${points} pts · 3 staged`);
    // With nothing staged the last part is left out, not written as "0 staged".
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
    // Exactly one match proves that the unselected card is not marked pressed as well.
    expect(markup.match(/aria-pressed="true"/g)).toHaveLength(1);
    expect(markup).toContain('aria-pressed="false"');
    expect(markup).toContain(`data-card="${hand[0].id}"`);
    // The closing quote is part of the check, so a further class on this card would fail it.
    expect(markup).toContain('class="hand-card selected"');
    expect(markup).toContain('<span class="sr-only card-name">5 of hearts (drawn this turn)</span><span class="card-art" aria-hidden="true">');
    expect(markup).toContain('class="hand-card just-drawn"');
    expect(markup).toContain('aria-keyshortcuts="ArrowLeft ArrowRight Home End Alt+ArrowLeft Alt+ArrowRight"');
    // The row is one Tab stop: the render makes one card of it take Tab, every card starts out of the order.
    expect(markup.match(/tabindex="-1"/g)).toHaveLength(2);
    expect(markup).toContain('draggable="false"');
  });

  // The class names are compared as one string, so their order counts: the drawn mark comes before
  // the hint marks.
  it.each([
    ['a card the suggestion lays', 'card', false, '4 of spades, suggested', 'hand-card hint-card'],
    ['the suggested discard', 'discard', false, '4 of spades, suggested discard', 'hand-card hint-card hint-discard'],
    ['a new card it lays', 'card', true, '4 of spades (drawn this turn), suggested', 'hand-card just-drawn hint-card'],
    ['an unmarked card', null, false, '4 of spades', 'hand-card'],
  ] as const)('names %s with its mark, not only its look', (_what, suggestion, drawn, label, className) => {
    expect(cardLook({ card: hand[0], selected: false, drawn, arriving: false, suggestion })).toEqual({ label, className });
  });

  it.each([
    ['ArrowRight', 3, 4],
    ['ArrowLeft', 3, 2],
    ['ArrowLeft', 0, 0],
    ['ArrowRight', 10, 10],
    ['Home', 6, 0],
    ['End', 2, 10],
    ['Enter', 2, null],
    ['a', 2, null],
  ] as const)('in a row of 11 cards, %s from card %i goes to %s', (key, from, to) => {
    expect(rovingStep(key, from, 11)).toBe(to);
  });

  it('moves nowhere in an empty row', () => {
    // Home would otherwise answer 0, the index of a card that is not there.
    expect(rovingStep('Home', 0, 0)).toBeNull();
  });

  // A 500 px row has 494 usable. Eleven cards give (494 − 76) / 10 = 41.8; three would give 209
  // and are capped at 76 + 8 = 84; forty would give about 10.7 and are raised to 28. One card
  // returns early, before the division by count − 1.
  it.each([
    [76, 1, 500, 84],
    [76, 3, 500, 84],
    [76, 11, 500, 41.8],
    [76, 40, 500, 28],
  ])('card width %i, %i cards, row %i px: step %f', (width, count, row, step) => {
    expect(handStep(width, count, row)).toBeCloseTo(step, 5);
  });
});
