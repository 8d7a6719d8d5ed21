// The header of a team box: title, score, opening, one line per player, red threes.
import type { SeatView } from '../../engine/types';
import { cpuLevel, levelWord } from '../lobby/seats';
import { fills, tones } from './colours';
import { teamSeats } from './melds';
import { addLabel, addPanel, type LayoutContext, type Parts } from './scene-lists';
import type { Engine } from './types';

export function playerEmoji(player: { emoji?: string; cpu?: boolean }): string {
  if (player.emoji) return player.emoji;
  return player.cpu ? '🤖' : '🙂';
}

/** "{emoji} {name}", the CPU level, " (away)" and the card count; "▶ " for the player to move. */
export function playerLine(view: SeatView, seat: number, t: LayoutContext['t']): string {
  const player = view.players[seat];
  if (!player) return '';
  let text = `${playerEmoji(player)} ${player.name}`;
  if (player.cpu) text += ` · ${t(levelWord(cpuLevel(player)))}`;
  if (!player.connected) text += ' (away)';
  text += ` · ${view.counts?.[seat] ?? 0}`;
  return activeSeat(view, seat) ? `▶ ${text}` : text;
}

export function activeSeat(view: SeatView, seat: number): boolean {
  return view.phase === 'playing' && view.turn === seat;
}

/** The score line: "{score} pts · {canastas}/{required} canastas". */
export function scoreLine(view: SeatView, team: number, engine: Engine, format: (n: number) => string): string {
  const score = view.scores[team] ?? 0;
  return `${format(score)} pts · ${engine.canastas(view.melds?.[team])}/${view.rules.canastasOut} canastas`;
}

/** "Opened" once the team has a meld, else "Open {minimum}" for its score. */
export function openingLine(view: SeatView, team: number, engine: Engine): string {
  if (Object.keys(view.melds?.[team] ?? {}).length > 0) return 'Opened';
  return `Open ${engine.minimum(view.scores[team] ?? 0, view.rules)}`;
}

export interface HeaderPlace {
  x: number;
  y: number;
  w: number;
  compact: boolean; // opposing boards
  own: boolean;
  lineEnd?: number; // player lines end before this x (the own red threes on a wide board)
}

export function teamHeader(parts: Parts, view: SeatView, team: number, at: HeaderPlace, engine: Engine, ctx: LayoutContext): void {
  const { x, y, w, compact } = at;
  const title = `TEAM ${team + 1}${at.own ? ' · YOU' : ''}`;
  const reds = view.reds?.[team]?.length ?? 0;
  // A compact title ends short of the red threes' count beside it.
  const titleMax = compact ? (reds > 0 ? w - 52 - 10 - 4 : w - 18) : w - 78;
  addLabel(parts, title, x + 10, y + 20, compact ? 10 : 12, tones.title, titleMax, true);
  addLabel(parts, scoreLine(view, team, engine, ctx.format), x + 10, y + 37, compact ? 9 : 11, tones.score, w - 20);
  if (!compact) addLabel(parts, openingLine(view, team, engine), x + 10, y + 53, 10, tones.plain, w - 25);

  const shared = !compact && w >= 320;
  teamSeats(team, view.rules.players).forEach((seat, i) => {
    const lineX = shared ? x + 10 + (i * (w - 25)) / 2 : x + 10;
    const lineY = shared ? y + 72 : y + (compact ? 52 : 69) + 15 * i;
    const room = at.lineEnd === undefined ? Infinity : at.lineEnd - lineX;
    const max = Math.max(1, Math.min(shared ? (w - 40) / 2 : w - 20, room));
    const active = activeSeat(view, seat);
    if (active) addPanel(parts, { x: lineX - 3, y: lineY - 11, w: max, h: 15 }, fills.activeFill, fills.activeStroke, 3);
    addLabel(parts, playerLine(view, seat, ctx.t), lineX, lineY, compact ? 9 : 10, active ? tones.active : tones.plain, max, active);
    parts.players.set(seat, { x: lineX, y: lineY - 11, w: max, h: 15 });
  });

  if (compact && reds > 0) addLabel(parts, `♥3 × ${reds}`, x + w - 52, y + 20, 9, tones.alert, 45);
}
