// The host's lobby commands: CPU seats, the team arrangement. Each sends its actions through the session.
import type { Session, SessionState } from '../../session';
import { customOrder, inHostLobby, randomOrder, seatsToFill } from './teams';

/** What the commands read and use: the table's state and the session's `act`. */
export interface CommandPage {
  readonly state: Pick<SessionState, 'host' | 'debug' | 'view' | 'teamDraft'>;
  readonly session: Pick<Session, 'act'>;
}

/** `setCPU`: add (true) or remove (false) a CPU player; CPU changes do not apply on the debug table. */
export function setCPU(page: CommandPage, seat: number, enabled: boolean): void {
  if (page.state.debug) return;
  page.session.act('setCPU', { seat, enabled: Boolean(enabled) });
}

/** The CPU level select: "casual", "elite" or "expert" for a CPU seat; anything else, or the debug table, sends nothing. */
export function setCPULevel(page: CommandPage, seat: number, level: string): void {
  if (page.state.debug || (level !== 'casual' && level !== 'elite' && level !== 'expert')) return;
  page.session.act('setCPULevel', { seat, level });
}

/** `fillCPUSeats`: a CPU for every seat after the first that nobody holds, in seat order. */
export function fillCPUSeats(page: CommandPage): void {
  const { state } = page;
  if (!inHostLobby(state) || state.debug) return;
  for (const seat of seatsToFill(state.view!)) setCPU(page, seat, true);
}

/** `applyTeams`: the team draft (or the current teams) as a seat order, sent as `setTeams`. */
export function applyTeams(page: CommandPage): void {
  const { state } = page;
  if (!inHostLobby(state)) throw new Error('Only the host can arrange teams before dealing.');
  const order = customOrder(state.teamDraft, state.view!.players.length);
  page.session.act('setTeams', { order });
}

/** `randomTeams`: the host first, every other seat shuffled with the engine's unbiased shuffle. */
export function randomTeams(page: CommandPage): void {
  const { state } = page;
  if (!inHostLobby(state)) throw new Error('Teams lock after dealing.');
  page.session.act('setTeams', { order: randomOrder(state.view!.players.length) });
}
