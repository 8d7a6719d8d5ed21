// House rules: defaults and validation.
import { wholeIn } from './copy';
import type { Rules } from '../../../src/engine/types';

/**
 * Every value is a plain text, number or boolean, so the shallow freeze covers them all and a
 * spread makes a full copy.
 */
export const defaults: Readonly<Rules> = Object.freeze({
  version: 1,
  players: 4,
  deal: 11,
  dealMode: 'fixed',
  cutMode: 'players',
  peekDiscard: false,
  allowRuns: false,
  drawOnlyRounds: 0,
  wildBlockRounds: 0,
  minRounds: 0,
  target: 5000,
  draw: 1,
  canastasOut: 1,
  wildLimit: 3,
  opening: 'classic',
  pureBonus: 500,
  mixedBonus: 300,
  outBonus: 100,
  concealedBonus: 100,
  redBonus: 100,
});

/** Numeric rules in check order, with their bounds. */
const bounded: readonly [keyof Rules, number, number][] = [
  ['players', 4, 16],
  ['deal', 5, 20],
  ['minRounds', 0, 100],
  ['drawOnlyRounds', 0, 100],
  ['wildBlockRounds', 0, 100],
  ['target', 100, 100000],
  ['draw', 1, 2],
  ['canastasOut', 1, 5],
  ['wildLimit', 0, 3],
];

/**
 * Texts, compared strictly: the number 50 is refused.
 */
const openings: readonly unknown[] = ['classic', '0', '50', '90', '120'];

/** The defaults overlaid with the input, validated; fails with the first broken rule. */
export function rules(input?: Partial<Rules> | null): Rules {
  // A key present but undefined replaces its default, so { players: undefined } fails the range
  // check instead of meaning 4. A null input gives the defaults.
  const merged = { ...defaults, ...(input ?? {}) } as Rules;
  for (const [key, min, max] of bounded) {
    if (!wholeIn(merged[key], min, max)) throw new Error(`Invalid rule: ${String(key)}`);
  }
  if (merged.dealMode !== 'fixed' && merged.dealMode !== 'cut') throw new Error('Invalid dealing mode.');
  if (merged.cutMode !== 'players' && merged.cutMode !== 'random') throw new Error('Invalid cut mode.');
  if (typeof merged.peekDiscard !== 'boolean') throw new Error('Invalid discard peek rule.');
  if (typeof merged.allowRuns !== 'boolean') throw new Error('Invalid run rule.');
  // Runs after the bounds: 5 players lie within 4 to 16 but are refused here. Scores, melds and
  // red threes are arrays of players / 2 teams, so that number must be whole.
  if (merged.players % 2 !== 0) throw new Error('Partnered games need an even number of players.');
  if (!openings.includes(merged.opening)) throw new Error('Invalid initial meld rule.');
  return merged;
}
