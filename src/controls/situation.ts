// Who may act now, read from a seat view alone.
import { CanastaEngine } from '../engine';
import type { Card, SeatView } from '../engine/types';

/** Some player is not connected: play waits for them. */
export function paused(view: SeatView): boolean {
  return view.players.some((player) => !player.connected);
}

/** The own turn, in play, nobody away and no permission question open. */
export function canAct(view: SeatView): boolean {
  return view.phase === 'playing' && view.turn === view.seat && !paused(view) && !view.pendingPermission;
}

/** The opening draw/discard-only phase lasts. */
export function openingPhase(view: SeatView): boolean {
  return view.phase === 'playing' && CanastaEngine.drawOnly(view);
}

/** The own seat's team, counted from 0. */
export function ownTeam(view: SeatView): number {
  return CanastaEngine.team(view.seat, view.rules.players);
}

/** A seat's name for the player, "Seat {n}" when it has none. */
export function seatName(view: SeatView, seat: number | undefined): string {
  if (seat === undefined) return 'Another player';
  return view.players[seat]?.name || `Seat ${seat + 1}`;
}

/** The cards a staged id may name: the hand's cards and the top discard. */
export function cardIndex(view: SeatView): Map<string, Card> {
  const index = new Map<string, Card>((view.hand ?? []).map((card) => [card.id, card]));
  if (view.topDiscard && !index.has(view.topDiscard.id)) index.set(view.topDiscard.id, view.topDiscard);
  return index;
}
