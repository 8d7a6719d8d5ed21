// The host's team commands as plain decisions: the team draft, the custom order and the random order.
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import { openSeat } from './seats';

/** Each seat's current team index. */
export function currentTeams(players: number): number[] {
  return Array.from({ length: players }, (_, seat) => CanastaEngine.team(seat, players));
}

/**
 * A team picker changed: the draft (started from the current teams when there is none, or when it no
 * longer fits the table) with the seat's choice. Null when the choice is not one the picker offers.
 */
export function chooseTeam(draft: readonly number[] | null, players: number, seat: number, team: number): number[] | null {
  if (!Number.isInteger(seat) || seat < 1 || seat >= players) return null;
  if (!Number.isInteger(team) || team < 0 || team >= players / 2) return null;
  const next = draft && draft.length === players ? [...draft] : currentTeams(players);
  next[seat] = team;
  return next;
}

/** Whether the host's lobby commands apply: this page hosts a table that is still in its lobby. */
export function inHostLobby(state: { host: boolean; view: SeatView | null }): boolean {
  return state.host && state.view !== null && state.view.phase === 'lobby';
}

/** "Apply custom teams": the seat order of the draft, or of the current teams; fails with the engine's message. */
export function customOrder(draft: readonly number[] | null, players: number): number[] {
  return CanastaEngine.teamOrder(draft ?? currentTeams(players), players);
}

/** "Randomize teams": the host first, every other seat shuffled behind it. */
export function randomOrder(players: number, shuffle: <T>(list: T[]) => T[] = CanastaEngine.shuffle): number[] {
  const rest = Array.from({ length: players - 1 }, (_, i) => i + 1);
  return [0, ...shuffle(rest)];
}

/** "Fill empty seats with CPUs": every seat after the first that nobody holds, in seat order. */
export function seatsToFill(view: SeatView): number[] {
  return view.players.flatMap((player, seat) => (seat > 0 && openSeat(player) ? [seat] : []));
}
