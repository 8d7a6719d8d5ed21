// A link over a data connection of the peer broker (automatic invitations).
import type { Link } from '../link';

/** The part of the broker client's data connection that the link uses. */
export interface BrokerConnection {
  readonly open: boolean;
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

/** A text frame parsed as JSON; anything else goes on as it came, for the protocol to refuse. */
function readFrame(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function peerLink(conn: BrokerConnection): Link {
  const closeHandlers: (() => void)[] = [];
  let closed = false;
  const finish = () => {
    if (closed) return;
    closed = true;
    for (const run of closeHandlers) run();
  };
  conn.on('close', finish);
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
    close() {
      if (closed) return;
      try {
        conn.close();
      } catch {
        // already gone
      }
      // The connection reports no close when it never opened; the link closes all the same.
      finish();
    },
    onOpen: (run) => void conn.on('open', () => !closed && run()),
    onData: (run) =>
      void conn.on('data', (data) => {
        if (!closed) run(readFrame(data));
      }),
    onClose: (run) => void closeHandlers.push(run),
    onError: (run) => void conn.on('error', (error) => !closed && run(error)),
  };
}
