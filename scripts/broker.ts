// A self-hosted peer broker for automatic invitations, run beside the served page by `npm start`.
// Plain http: the page's broker client talks to it without secure transport because it is local.
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { PeerServer } from 'peer';

/** The broker's path; the page's "Server path" field. */
export const brokerPath = '/';

export interface RunningBroker {
  port: number;
  stop(): Promise<void>;
}

/** The sentence for a broker that could not start. */
export function brokerFailure(port: number, failure: unknown): string {
  const code = (failure as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already in use, so no peer broker was started. Set BROKER_PORT to a free port to run one.`;
  }
  const reason = failure instanceof Error ? failure.message : String(failure);
  return `The peer broker could not start on port ${port} (${reason}).`;
}

/**
 * Starts the broker on the port and host (all interfaces when no host is given), with the client library's
 * usual key, so that its id endpoint is `{path}peerjs/id`. Rejects when the port cannot be used.
 */
export function startBroker(port: number, host?: string): Promise<RunningBroker> {
  return new Promise((ready, fail) => {
    const sockets = new Set<Socket>();
    const app = PeerServer({ port, host, path: brokerPath }, (server: Server) => {
      server.on('connection', (socket: Socket) => {
        sockets.add(socket);
        socket.once('close', () => sockets.delete(socket));
      });
      ready({ port: (server.address() as AddressInfo).port, stop: () => stop(server, sockets) });
    });
    // A failure to listen reaches the broker's own error event, not the caller of PeerServer.
    app.on('error', fail);
  });
}

/** Closes the listener and cuts every open socket, broker connections of the pages included. */
function stop(server: Server, sockets: Set<Socket>): Promise<void> {
  const closed = new Promise<void>((done) => server.close(() => done()));
  for (const socket of sockets) socket.destroy();
  return closed;
}
