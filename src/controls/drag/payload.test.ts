/*
 * Checks that a mouse drag keeps the order of selection, a pointer drag follows the display order,
 * and the ghost starts with the pressed card.
 */
import { describe, expect, it } from 'vitest';
import { ghostCards, mousePayload, touchPayload } from './payload';

describe('what a drag carries', () => {
  const order = ['a', 'b', 'c', 'd', 'e'];
  const selection = ['d', 'a', 'c']; // in the order they were selected
  it.each([
    ['mouse, selected card', () => mousePayload('a', selection), ['d', 'a', 'c']],
    ['mouse, unselected card', () => mousePayload('b', selection), ['b']],
    ['pointer, selected card', () => touchPayload('a', new Set(selection), order), ['a', 'c', 'd']],
    ['pointer, unselected card', () => touchPayload('e', new Set(selection), order), ['e']],
    ['pointer, nothing selected', () => touchPayload('c', new Set(), order), ['c']],
  ])('%s', (_, payload, expected) => {
    // The payload is computed here, inside the test, so an exception fails only its own row;
    // toEqual also compares the order.
    expect(payload()).toEqual(expected);
  });

  // In the last row e moves to the front of six cards, and the limit of 4 then drops d and f.
  it.each([
    ['one card', 'a', ['a'], ['a']],
    ['the pressed card first', 'c', ['a', 'b', 'c'], ['c', 'a', 'b']],
    ['at most four', 'e', ['a', 'b', 'c', 'd', 'e', 'f'], ['e', 'a', 'b', 'c']],
  ])('the ghost shows %s', (_, grabbed, payload, expected) => {
    expect(ghostCards(grabbed, payload, 4)).toEqual(expected);
  });
});
