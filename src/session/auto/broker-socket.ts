// The broker client's socket: it registers an id with the client's token, hands on each of the broker's
// messages that is a record, keeps the registration alive with a heartbeat, and reports the socket's loss
// once. Messages sent before the socket opens wait for it; closing it reports nothing.
import type { Clock, TimerId } from '../clock';

/** The part of a WebSocket the client uses. */
export interface SocketLike {
  readonly readyState: number;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  send(text: string): void;
  close(): void;
}

/** Where the broker listens; `path` begins and ends with a slash. */
export interface BrokerAddress {
  secure: boolean;
  host: string;
  port: number;
  path: string;
  key: string;
}

export interface BrokerSocket {
  /** Opens the socket for an id, unless one is open or opening. */
  start(id: string, token: string): void;
  send(message: Record<string, unknown>): void;
  /** Closes the socket without reporting it lost. */
  close(): void;
}

/** The broker forgets a client that has been silent for about a minute: a heartbeat goes every 5 s. */
export const heartbeatMs = 5000;
/** The version of the broker's protocol this client speaks, as it tells the broker. */
export const protocolVersion = '1.5.5';
/** At most this many messages wait for the socket to open; later ones are dropped. */
const waitingLimit = 100;
const openState = 1;

/** Whether a value from the network is a record (an object, not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The socket address for an id and token. */
export function socketUrl(address: BrokerAddress, id: string, token: string): string {
  const query = [`key=${encodeURIComponent(address.key)}`, `id=${encodeURIComponent(id)}`, `token=${encodeURIComponent(token)}`, `version=${protocolVersion}`];
  return `${address.secure ? 'wss' : 'ws'}://${address.host}:${address.port}${address.path}peerjs?${query.join('&')}`;
}

export function brokerSocket(
  address: BrokerAddress,
  connect: (url: string) => SocketLike,
  clock: Clock,
  on: { message(message: Record<string, unknown>): void; lost(): void },
): BrokerSocket {
  let socket: SocketLike | null = null;
  let waiting: string[] = [];
  let beat: TimerId | null = null;

  const stop = () => {
    clock.clearTimeout(beat);
    beat = null;
    waiting = [];
    const old = socket;
    socket = null;
    if (!old) return;
    old.onopen = old.onmessage = old.onclose = null;
    try {
      old.close();
    } catch {
      // already closed
    }
  };
  const heartbeat = () => {
    beat = clock.setTimeout(() => {
      beat = null;
      if (socket?.readyState !== openState) return;
      socket.send(JSON.stringify({ type: 'HEARTBEAT' }));
      heartbeat();
    }, heartbeatMs);
  };

  return {
    start(id, token) {
      if (socket) return;
      const opened = connect(socketUrl(address, id, token));
      socket = opened;
      opened.onopen = () => {
        if (socket !== opened) return;
        const queued = waiting;
        waiting = [];
        for (const text of queued) opened.send(text);
        heartbeat();
      };
      opened.onmessage = (event) => {
        if (socket !== opened || typeof event.data !== 'string') return;
        let message: unknown;
        try {
          message = JSON.parse(event.data);
        } catch {
          return;
        }
        if (isRecord(message)) on.message(message);
      };
      opened.onclose = () => {
        if (socket !== opened) return;
        stop();
        on.lost();
      };
    },
    send(message) {
      if (!socket) return;
      const text = JSON.stringify(message);
      if (socket.readyState === openState) socket.send(text);
      else if (waiting.length < waitingLimit) waiting.push(text);
    },
    close: stop,
  };
}
