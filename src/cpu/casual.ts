// The Casual level's discard: now and then a random card instead of the best one.
import { CanastaEngine as E } from '../engine';
import type { Card, SeatView } from '../engine';
import { discards } from './keep';

/** Half the time (given a choice) a random non-wild candidate, otherwise the lowest keep score. */
export function casualDiscard(v: SeatView, random: () => number): Card | null {
  const candidates = discards(v);
  if (candidates.length < 2 || !(random() < 0.5)) return candidates[0] ?? null;
  const tame = candidates.filter((card) => !E.wild(card));
  const pool = tame.length > 0 ? tame : candidates;
  const index = Math.min(Math.floor(random() * pool.length), pool.length - 1);
  return pool[index];
}
