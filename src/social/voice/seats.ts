// What the voice room reads of the table, afresh at every use: the own seat, valid seats, the seats of
// connected people, and whether this device is connected at all.
import type { VoiceSessionState } from './types';

export type ReadSession = () => VoiceSessionState;

/** The session's seat, 0 when there is none. */
export const ownSeat = (read: ReadSession): number => read().seat ?? 0;

/** An integer from 0 to the view's last seat. */
export function validSeat(read: ReadSession, seat: unknown): seat is number {
  const players = read().view?.players;
  return Number.isInteger(seat) && (seat as number) >= 0 && (seat as number) < (players?.length ?? 0);
}

/** A view is on screen, it is not the debug table, and this device hosts or its link to the host is open. */
export function connected(read: ReadSession): boolean {
  const s = read();
  return Boolean(s.view) && !s.debug && (s.host || Boolean(s.guestLink?.open));
}

/** The seat holds a person (no CPU) who is connected. */
export function humanConnected(read: ReadSession, seat: number): boolean {
  const player = read().view?.players[seat];
  return Boolean(player && player.connected && !player.cpu);
}
