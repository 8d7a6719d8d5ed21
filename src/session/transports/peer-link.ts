// A link over a data connection of the peer broker (automatic invitations).
import { systemClock, type Clock } from '../clock';
import { readFrame } from '../frames';
import type { Link } from '../link';
import { watchPeer, type PeerWatch, type WatchedPeer } from './peer-watch';

/** The part of the broker client's data connection that the link uses. */
export interface BrokerConnection {
  readonly open: boolean;
  /**
   * The peer connection under the data connection, once the client has made it. The client can report the
   * data connection open for minutes after the far side vanished; its state tells sooner.
   */
  readonly peerConnection?: WatchedPeer | null;
  send(data: string): unknown;
  close(): void;
  on(event: 'open' | 'close', handler: () => void): unknown;
  on(event: 'data', handler: (data: unknown) => void): unknown;
  on(event: 'error', handler: (error: unknown) => void): unknown;
}

/**
 * Options for `connect`: reliable, ordered delivery of plain text. The link writes the JSON itself; the
 * broker client's own JSON mode silently drops messages of about 16 KB and more, and table views get larger.
 */
export const peerConnectOptions = Object.freeze({ reliable: true, serialization: 'raw' });

/** The message a frame holds; anything else goes on as it came, for the protocol to refuse. */
function received(data: unknown): unknown {
  try {
    return readFrame(data);
  } catch {
    return data;
  }
}

/**
 * The link closes once, at the first of: the connection's close event; its peer connection entering the
 * failed or closed state, or staying disconnected for 15 s (the connection is then closed too); `close()`.
 */
export function peerLink(conn: BrokerConnection, clock: Clock = systemClock): Link {
  const closeHandlers: (() => void)[] = [];
  let closed = false;
  let watch: PeerWatch | null = null;
  const finish = () => {
    if (closed) return;
    closed = true;
    watch?.stop();
    for (const run of closeHandlers) run();
  };
  const shut = () => {
    if (closed) return;
    try {
      conn.close();
    } catch {
      // already gone
    }
    // The connection reports no close when it never opened; the link closes all the same.
    finish();
  };
  const watchOnce = () => {
    const pc = conn.peerConnection;
    if (watch || closed || !pc) return;
    watch = watchPeer(pc, clock, shut);
  };
  conn.on('close', finish);
  // The client makes the peer connection with the data connection; a late one is picked up when it opens.
  watchOnce();
  conn.on('open', watchOnce);
  return {
    get open() {
      return !closed && conn.open;
    },
    send(message) {
      if (closed || !conn.open) return;
      try {
        const sending = conn.send(JSON.stringify(message));
        if (sending instanceof Promise) sending.catch(() => undefined);
      } catch {
        // a failure to send is ignored
      }
    },
    close: shut,
    onOpen(run) {
      // The connection raises its open event once: a handler that comes after it hears of it all the same.
      if (conn.open) queueMicrotask(() => !closed && run());
      else conn.on('open', () => !closed && run());
    },
    onData: (run) =>
      void conn.on('data', (data) => {
        if (!closed) run(received(data));
      }),
    onClose: (run) => void closeHandlers.push(run),
    onError: (run) => void conn.on('error', (error) => !closed && run(error)),
  };
}
