// Dropping this device's connection to a host: the link, the broker client and the joining peer connection.
import type { SessionState } from './state';

/** Each piece is taken out of the session before it is closed, so its own closing events count as nothing. */
export function dropGuestConnection(state: SessionState): void {
  const { guestLink, peer, guestPC } = state;
  state.guestLink = null;
  state.peer = null;
  state.guestPC = null;
  guestLink?.close();
  peer?.destroy();
  guestPC?.close();
}
