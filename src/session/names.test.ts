/*
 * Checks name cleaning, including the cut from 40 to 28 characters.
 */
import { describe, expect, it } from 'vitest';
import { cleanName } from './names';

describe('cleaning a name', () => {
  it.each([
    ['  Ada  ', 'Ada'],
    ['Ad\u0000a\u001f', 'Ada'],
    ['\u0001 Bea \u0002', 'Bea'],
    ['x'.repeat(40), 'x'.repeat(28)],
    ['Zoë 🃏', 'Zoë 🃏'],
  ])('%j becomes %j', (input, expected) => {
    expect(cleanName(input)).toBe(expected);
  });

  // The second control-character case leaves a lone space, which trimming must then empty.
  it.each(['', '    ', '\u0001 \u0002', ' \t\n '])('refuses %j', (input) => {
    expect(() => cleanName(input)).toThrow('Enter your name to take a seat.');
  });
});
