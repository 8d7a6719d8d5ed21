/*
 * Checks how patterns are filled and how a thrown value becomes a sentence, one table of cases for
 * each, with no state between them.
 */
import { describe, expect, it } from 'vitest';
import { fill, messageOf } from './text';

describe('filling a pattern', () => {
  // Two rows guard less obvious rules. An inherited name such as `constructor` counts as having no
  // value, and filling is a single pass: the `{b}` that replaces `{a}` is not filled again.
  it.each([
    { what: 'every named value', pattern: '{name} is considering {count} cards.', values: { name: 'Ada', count: 12 }, shown: 'Ada is considering 12 cards.' },
    { what: 'a name without a value', pattern: 'Team {team} · Seat {seat}', values: { team: 2 }, shown: 'Team 2 · Seat {seat}' },
    { what: 'no values at all', pattern: '{hue}°', values: undefined, shown: '{hue}°' },
    { what: 'names the object itself carries', pattern: '{constructor} {toString}', values: {}, shown: '{constructor} {toString}' },
    { what: 'a value that looks like a placeholder, once', pattern: '{a} {b}', values: { a: '{b}', b: 'x' }, shown: '{b} x' },
    { what: 'braces that name nothing', pattern: '{} {1} { name }', values: { name: 'Ada' }, shown: '{} {1} { name }' },
  ])('fills $what', ({ pattern, values, shown }) => {
    expect(fill(pattern, values)).toBe(shown);
  });
});

describe('the message of a failure', () => {
  it.each([
    { failure: new Error('It is not your turn.'), shown: 'It is not your turn.' },
    { failure: new TypeError('A type failed.'), shown: 'A type failed.' },
    { failure: 'A plain sentence.', shown: 'A plain sentence.' },
    { failure: 42, shown: '42' },
  ])('of $failure', ({ failure, shown }) => {
    // Values that are not errors go through String, so 42 becomes '42'.
    expect(messageOf(failure)).toBe(shown);
  });
});
