// The keys that tell one turn, one permission request and one permission answer apart.
import type { SeatView } from '../../engine/types';

/** The key prefix every key of one hand shares: room, match, hand and turns completed. */
function handPrefix(room: string | null, view: SeatView): string {
  return `${room ?? ''}:${view.matchNo ?? 0}:${view.handNo}:${view.turnsCompleted ?? 0}`;
}

/** "{room}:{match}:{hand}:{turns}:{turn}:{seat}": every turn of every hand has its own. */
export function turnKey(room: string | null, view: SeatView): string {
  return `${handPrefix(room, view)}:${view.turn ?? ''}:${view.seat}`;
}

/** The seat opposite `seat`: its partner. */
export function partnerOf(seat: number, players: number): number {
  return (seat + players / 2) % players;
}

export type PermissionAlert =
  | { kind: 'request'; key: string; asker: number } // the partner asks this seat
  | { kind: 'answer'; key: string; allowed: boolean }; // the partner answered this seat's request

/** The permission announcement this view calls for, if any. */
export function permissionAlert(room: string | null, view: SeatView): PermissionAlert | null {
  if (view.phase !== 'playing') return null;
  const request = view.pendingPermission ?? null;
  if (request) {
    if (partnerOf(request.seat, view.rules.players) !== view.seat) return null;
    return { kind: 'request', key: `${handPrefix(room, view)}:request:${request.seat}:${view.seat}`, asker: request.seat };
  }
  if (view.turn !== view.seat || typeof view.permission !== 'boolean') return null;
  return { kind: 'answer', key: `${handPrefix(room, view)}:answer:${view.seat}:${view.permission}`, allowed: view.permission };
}

/** The sound-and-vibration key of a permission announcement. */
export function permissionNotifyKey(key: string): string {
  return `permission:${key}`;
}
