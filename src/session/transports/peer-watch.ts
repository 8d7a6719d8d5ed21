// When a peer connection has gone for good: the closing triggers that both kinds of link share.
import type { Clock, TimerId } from '../clock';
import type { PeerConnectionLike } from './channels';

/** How long the peer connection may stay disconnected before the link gives up. */
export const disconnectedLimitMs = 15_000;

/** The part of a peer connection that is watched. */
export type WatchedPeer = Pick<PeerConnectionLike, 'connectionState' | 'addEventListener'>;

export interface PeerWatch {
  /** Cancels a pending disconnection limit; later state changes are ignored. */
  stop(): void;
}

/**
 * Calls `gone` once, at the first of: the connection entering the failed or closed state, or still being
 * disconnected `disconnectedLimitMs` after it became disconnected. Recovering in time cancels the count;
 * a later disconnection counts afresh.
 */
export function watchPeer(pc: WatchedPeer, clock: Clock, gone: () => void): PeerWatch {
  let timer: TimerId | null = null;
  let stopped = false;
  const stopTimer = () => {
    clock.clearTimeout(timer);
    timer = null;
  };
  const finish = () => {
    if (stopped) return;
    stopped = true;
    stopTimer();
    gone();
  };
  pc.addEventListener('connectionstatechange', () => {
    if (stopped) return;
    const state = pc.connectionState;
    if (state === 'failed' || state === 'closed') finish();
    else if (state === 'disconnected') {
      timer ??= clock.setTimeout(() => {
        timer = null;
        if (pc.connectionState === 'disconnected') finish();
      }, disconnectedLimitMs);
    } else stopTimer();
  });
  return {
    stop() {
      stopped = true;
      stopTimer();
    },
  };
}
