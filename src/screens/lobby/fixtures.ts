// Small lobby views for the tests: a table of seats described in one line each.
import { CanastaEngine } from '../../engine';
import type { Player, Rules, SeatView } from '../../engine/types';

/** "Ada" a connected person, "Ada?" away, "cpu" / "cpu:elite" a CPU player, "" an empty seat. */
export function player(spec: string, seat: number): Player {
  if (spec === '') return { name: '', connected: false };
  if (spec.startsWith('cpu')) {
    const level = spec.split(':')[1];
    return { name: `CPU ${seat}`, connected: true, cpu: true, ...(level ? { cpuLevel: level as 'casual' | 'elite' } : {}) };
  }
  if (spec.endsWith('?')) return { name: spec.slice(0, -1), connected: false };
  return { name: spec, connected: true };
}

export function lobbyView(specs: string[], seat = 0, rules: Partial<Rules> = {}): SeatView {
  const game = CanastaEngine.lobby([], { ...rules, players: specs.length });
  game.players = specs.map(player);
  return CanastaEngine.view(game, seat);
}
