/*
 * Checks the copying functions against a JSON round trip, which is the result they have to
 * reproduce, and then checks object identity. Equality alone cannot tell a shared card from a
 * copied one, so the second test uses toBe for that.
 */
import { describe, expect, it } from 'vitest';
import { clone, cloneFlat, seal } from './copy';

/** What a JSON round trip gives, the copies' yardstick. */
const json = (value: unknown): unknown => JSON.parse(JSON.stringify(value)) as unknown;

/**
 * Its constructor is not Array itself, so clone takes the entry-by-entry path and must still
 * return a plain list.
 */
class Tagged extends Array<number> {}

describe('copies of plain records', () => {
  it.each<[string, unknown]>([
    ['texts, flags and numbers', ['Ann drew.', true, 0, 7, -3.5]],
    ['holes', [1, , 3]], // eslint-disable-line no-sparse-arrays
    ['what JSON writes as null in a list', [undefined, null, Number.NaN, -0, Number.POSITIVE_INFINITY, () => 1, Symbol('s')]],
    ['lists of lists and records', [[1, [2, -0]], { a: undefined, b: [undefined], c: { d: Number.NaN } }]],
    ['a list of another kind', Tagged.from([1, -0, Number.NaN])],
    ['a record with fields JSON drops', { a: 1, b: undefined, c: () => 1, d: Symbol('s'), e: [-0], '7': 'seven', f: null }],
    ['a record with its own toJSON', [{ toJSON: () => ({ made: [1, undefined] }) }]],
  ])('give what a JSON copy gives: %s', (_label, value) => {
    const copy = clone(value);
    // Catches a leftover -0 or a key holding undefined, which the text comparison below cannot
    // see.
    expect(copy).toStrictEqual(json(value));
    // Adds key order, which the structural comparison ignores.
    expect(JSON.stringify(copy)).toBe(JSON.stringify(value));
  });

  it('share sealed records and copy every other list', () => {
    const card = seal({ id: '0-S-A', r: 'A', s: 'S' });
    const inner = [card];
    const source = { hands: [inner, [card, { id: 'x', r: '4', s: 'H' }]], rules: { players: 4, extra: [1] } };
    const copy = clone(source);
    expect(copy.hands[0]).not.toBe(inner);
    expect(copy.hands[0][0]).toBe(card);
    expect(copy.hands[1][1]).not.toBe(source.hands[1][1]);
    expect(cloneFlat(source.rules).extra).not.toBe(source.rules.extra);
    expect(copy).toStrictEqual(json(source));
  });
});
