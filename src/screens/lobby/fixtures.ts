// Small lobby views for the tests: a table of seats described in one line each.
import { CanastaEngine } from '../../engine';
import type { Player, Rules, SeatView } from '../../engine/types';

/** "Ada" a connected person, "Ada?" away, "cpu" / "cpu:elite" a CPU player, "" an empty seat. */
export function player(code: string, seat: number): Player {
  if (code === '') return { name: '', connected: false };
  if (code.startsWith('cpu')) {
    const level = code.split(':')[1];
    return { name: `CPU ${seat}`, connected: true, cpu: true, ...(level ? { cpuLevel: level as 'casual' | 'elite' } : {}) };
  }
  if (code.endsWith('?')) return { name: code.slice(0, -1), connected: false };
  return { name: code, connected: true };
}

export function lobbyView(codes: string[], seat = 0, rules: Partial<Rules> = {}): SeatView {
  const game = CanastaEngine.lobby([], { ...rules, players: codes.length });
  game.players = codes.map(player);
  return CanastaEngine.view(game, seat);
}
