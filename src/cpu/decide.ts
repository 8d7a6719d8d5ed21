// The computer player's move at the seat's level: the rule players' choice, or the Expert's look-ahead.
import type { Action, CpuLevel, SeatView } from '../engine';
import { choose as ruleChoice, levelFor, type RandomSource } from './choose';
import { expert, type SearchOptions } from './expert';

/** `level` overrides the seat's own; `options` shape an Expert's search and are ignored by the other levels. */
export function choose(v: SeatView, random: RandomSource = Math.random, level?: CpuLevel, options?: SearchOptions): Action | null {
  const chosen = level ?? levelFor(Array.isArray(v.players) ? v.players[v.seat] : null);
  return chosen === 'expert' ? expert(v, random, options) : ruleChoice(v, random, chosen);
}
