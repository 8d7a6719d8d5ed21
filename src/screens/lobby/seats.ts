// The lobby's seat list as plain rows: what each entry says and which controls it carries.
import { CanastaEngine } from '../../engine';
import type { CpuLevel, Player, SeatView } from '../../engine/types';

export type SeatKind = 'local' | 'cpu' | 'remote' | 'empty';

/** Who is looking at the lobby. */
export interface LobbyViewer {
  host: boolean; // this page hosts the table
  debug: boolean; // the local debug table
  draft: readonly number[] | null; // the host's team choices not yet applied
}

export interface CpuLevelControl {
  select: boolean; // a select for the host off the debug table; else the word alone
  level: CpuLevel;
  word: string; // "Casual", "Elite" or "Expert"
  label: string; // "CPU level for {name}"
}

export interface CpuButton {
  enabled: boolean; // true adds a CPU, false removes one
  text: string; // "Add CPU" / "Remove CPU"
  label: string;
}

export interface TeamPicker {
  value: number; // team index
  teams: number;
  disabled: boolean; // the host's own seat stays on Team 1
  label: string; // "Team for {name}"
}

export interface SeatRow {
  seat: number;
  kind: SeatKind;
  name: string; // the first line
  player: string; // the player's name at the start of that line, never translated; "" for a seat without one
  detail: string; // "Seat {seat} · Team {team} · partner {partner}"
  status: string;
  level: CpuLevelControl | null;
  cpuButton: CpuButton | null;
  team: TeamPicker | null;
}

/** A seat without a name that nobody holds: it can take a CPU player. */
export function openSeat(player: Player | undefined): boolean {
  return Boolean(player) && !player!.name && !player!.connected;
}

/** The level a CPU plays at; a record without one plays as Elite. */
export function cpuLevel(player: Player): CpuLevel {
  return player.cpuLevel === 'casual' || player.cpuLevel === 'expert' ? player.cpuLevel : 'elite';
}

/** The levels in the order they are offered, with their words. */
export const cpuLevels: readonly { level: CpuLevel; word: string }[] = [
  { level: 'casual', word: 'Casual' },
  { level: 'elite', word: 'Elite' },
  { level: 'expert', word: 'Expert' },
];

export function levelWord(level: CpuLevel): string {
  return cpuLevels.find((entry) => entry.level === level)?.word ?? 'Elite';
}

function kindOf(player: Player, seat: number, own: number): SeatKind {
  if (seat === own) return 'local';
  if (player.cpu) return 'cpu';
  return player.name ? 'remote' : 'empty';
}

function statusOf(kind: SeatKind, player: Player): string {
  if (kind === 'local') return 'Local player';
  if (kind === 'cpu') return 'CPU player';
  if (kind === 'empty') return '○';
  return player.connected ? '● Connected' : '○ Away';
}

/** The seat list, one row per seat in seat order. */
export function seatRows(view: SeatView, viewer: LobbyViewer): SeatRow[] {
  const p = view.players.length;
  const teams = p / 2;
  const own = view.seat;
  const controlsCPU = viewer.host && !viewer.debug;
  const draft = viewer.draft && viewer.draft.length === p ? viewer.draft : null;
  return view.players.map((player, seat) => {
    const kind = kindOf(player, seat, own);
    const team = CanastaEngine.team(seat, p);
    const named = player.name || `seat ${seat + 1}`;
    let level: CpuLevelControl | null = null;
    if (player.cpu) {
      const value = cpuLevel(player);
      level = { select: controlsCPU, level: value, word: levelWord(value), label: `CPU level for ${named}` };
    }
    let cpuButton: CpuButton | null = null;
    if (controlsCPU && seat > 0) {
      if (player.cpu) cpuButton = { enabled: false, text: 'Remove CPU', label: `Remove ${player.name}` };
      else if (openSeat(player)) cpuButton = { enabled: true, text: 'Add CPU', label: `Add CPU in seat ${seat + 1}` };
    }
    return {
      seat,
      kind,
      name: (player.name || 'Waiting for a friend…') + (seat === own ? ' (you)' : ''),
      player: player.name,
      detail: `Seat ${seat + 1} · Team ${team + 1} · partner ${((seat + teams) % p) + 1}`,
      status: statusOf(kind, player),
      level,
      cpuButton,
      team: viewer.host
        ? { value: draft ? draft[seat] : team, teams, disabled: seat === 0, label: `Team for ${named}` }
        : null,
    };
  });
}
