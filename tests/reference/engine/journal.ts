// The table journal: the only record of events, public to every seat.
import type { TableFields } from '../../../src/engine/types';

export const journalLimit = 80;

/** Appends an entry and drops the oldest beyond the limit. */
export function note(game: Pick<TableFields, 'log'>, text: string): void {
  game.log.push(text);
  while (game.log.length > journalLimit) game.log.shift();
}

export function nameOf(game: Pick<TableFields, 'players'>, seat: number): string {
  return game.players[seat]?.name ?? '';
}
