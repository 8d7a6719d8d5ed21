// Whose move the table is waiting for.
import { partner } from './cards';
import type { PendingPermission, Phase, Rules } from './types';

/** What the question reads: a table record or a seat view. */
export interface MoverSource {
  rules: Pick<Rules, 'players'>;
  phase: Phase;
  cutSeat?: number;
  turn?: number;
  pendingPermission?: PendingPermission | null;
}

/**
 * The seat that owes the next move: the cut seat while the pack waits to be cut; while playing, the
 * asker's partner when a request to play out waits, else the seat whose turn it is; in other phases none.
 */
export function seatToMove(source: MoverSource): number | null {
  if (source.phase === 'cutting') return source.cutSeat ?? null;
  if (source.phase !== 'playing') return null;
  const asking = source.pendingPermission;
  if (asking) return partner(asking.seat, source.rules.players);
  return source.turn ?? null;
}
