// The turn banner, decided from a seat view alone: which mode the table is in and whose turn it is.
import type { SeatView } from '../../engine/types';
import { paused, seatName } from '../situation';
import { CanastaEngine } from '../../engine';
import { texts } from './texts';
import { fill } from '../../engine/text';

export type TurnMode = 'complete' | 'paused' | 'playing' | 'waiting';

export interface BannerLook {
  mode: TurnMode;
  state: string; // `currentTurnState`
  name: string; // `currentPlayerName`, also its tooltip; empty outside play
  team: string; // `currentPlayerTeam`; empty outside play
  current: number | null; // the seat whose turn it is, while play is on
}

const stateTexts: Record<TurnMode, string> = {
  complete: texts.complete,
  paused: texts.paused,
  playing: texts.ownTurn,
  waiting: texts.playing,
};

export function turnMode(view: SeatView): TurnMode {
  if (view.phase !== 'playing') return 'complete';
  if (paused(view)) return 'paused';
  return view.turn === view.seat ? 'playing' : 'waiting';
}

/** "Team {team} · Seat {seat}" for a seat, both counted from 1. */
export function teamSeatText(view: SeatView, seat: number): string {
  return fill(texts.teamSeat, { team: CanastaEngine.team(seat, view.rules.players) + 1, seat: seat + 1 });
}

export function bannerLook(view: SeatView): BannerLook {
  const mode = turnMode(view);
  const turn = view.turn;
  if (view.phase !== 'playing' || turn === undefined) return { mode, state: stateTexts[mode], name: '', team: '', current: null };
  return { mode, state: stateTexts[mode], name: seatName(view, turn), team: teamSeatText(view, turn), current: turn };
}
