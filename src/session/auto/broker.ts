// The peer broker as the automatic invitations see it: a client registered under an id, its events, and
// data connections to other clients. The page's client library fits it; tests pass a fake.
import type { BrokerConnection } from '../transports/peer-link';

/** What a client reports in its error event; `type` names the kind, such as "unavailable-id". */
export interface BrokerError {
  type?: unknown;
  message?: unknown;
}

/** Options a client is made with: quiet, with this device's ICE list, secure unless the broker is local. */
export interface BrokerOptions {
  secure: boolean;
  debug: 0;
  config: { iceServers: RTCIceServer[] };
  host?: string; // a self-hosted broker; absent for the public cloud
  port?: number;
  path?: string;
}

export interface BrokerClient {
  readonly id: string | null | undefined; // the registered id while open
  readonly open: boolean; // registered and connected to the broker
  readonly disconnected: boolean; // the broker connection is lost; the id and data connections remain
  readonly destroyed: boolean;
  on(event: 'open', handler: (id: string) => void): unknown;
  on(event: 'connection', handler: (conn: BrokerConnection) => void): unknown;
  on(event: 'error', handler: (error: BrokerError) => void): unknown;
  on(event: 'disconnected' | 'close', handler: () => void): unknown;
  connect(id: string, options: { reliable: boolean; serialization: string }): BrokerConnection;
  reconnect(): void; // registers again under the old id
  disconnect(): void;
  destroy(): void;
}

/** Makes a client: under the given id, or with one the broker gives when the id is null. */
export type BrokerFactory = (id: string | null, options: BrokerOptions) => BrokerClient;

/** The kind named by a client's error, or null when it names none. */
export function errorKind(error: unknown): string | null {
  const type = (error as BrokerError | null | undefined)?.type;
  return typeof type === 'string' && type !== '' ? type : null;
}
