// What the cut screen says and allows, from the view: the heading, the bounds, the waiting notice.
import { CanastaEngine } from '../../engine';
import type { CutBounds, SeatView } from '../../engine/types';

export interface CutScreen {
  heading: string;
  description: string;
  cutter: boolean; // this seat cuts: the controls are shown
  disabled: boolean; // someone is disconnected: the cut buttons wait
  waiting: string | null; // the waiting notice, null when it is hidden
  bounds: CutBounds;
  start: number; // the value the slider and the field start from
  limitNote: string;
}

/** The value a new hand's cut starts at: the middle of the bounds, down to a whole step. */
export function startingCut(bounds: CutBounds): number {
  return Math.floor((bounds.min + bounds.max) / 2 / bounds.step) * bounds.step;
}

export function cutScreen(view: SeatView): CutScreen {
  const p = view.players.length;
  const cutSeat = view.cutSeat ?? 0;
  const cutterName = view.players[cutSeat]?.name || `Seat ${cutSeat + 1}`;
  const cutter = view.seat === cutSeat;
  const away = view.players.some((player) => !player.connected);
  const bounds = CanastaEngine.cutBounds(view);
  let waiting: string | null = null;
  if (away) waiting = 'Waiting for everyone to reconnect before cutting.';
  else if (!cutter) waiting = `Waiting for ${cutterName} to choose the cut.`;
  return {
    heading: cutter ? 'Your cut. Your call.' : `${cutterName} is cutting the pack.`,
    description: `Hand ${view.handNo} · ${p / 2} decks · ${p} players. The starting player cuts before each hand. Cards stay face down until the cut is confirmed.`,
    cutter,
    disabled: away,
    waiting,
    bounds,
    start: startingCut(bounds),
    limitNote: `Multiples of ${bounds.step} only (${bounds.min}–${bounds.max} cards). The rest stays as stock, including a reserve for replacing red threes.`,
  };
}

/** `updateCutLabel`: the per-player share of the typed cut. */
export function cutPerPlayer(count: number, players: number): string {
  const each = count / players;
  return Number.isInteger(each) ? `${each} cards each` : `Choose a multiple of ${players}`;
}

/** The key under which a cut screen's values are reset: once per hand of a room. */
export function cutKey(room: string | null, view: SeatView): string {
  return `${room ?? ''}:${view.matchNo ?? 0}:${view.handNo}`;
}
