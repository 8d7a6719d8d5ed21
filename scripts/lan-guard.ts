// Limits of the LAN listener, which anyone on the Wi-Fi can reach: connections per address and in all,
// request bodies being read at once, and the time a request may take to arrive. A connection over its
// address's share is answered at once and cut; a body over the share is refused before it is read.
import type { IncomingMessage, Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import { frameHeaders } from './local-requests';

export interface LanCaps {
  connections: number; // open connections in all; more are cut by the listener itself
  connectionsPerAddress: number; // open connections from one remote address
  bodies: number; // request bodies being read at once, in all
  bodiesPerAddress: number; // request bodies being read at once from one remote address
  headersMs: number; // the longest a request's headers may take to arrive
  requestMs: number; // the longest a whole request may take to arrive
  keepAliveMs: number; // an idle kept-alive connection is closed after this
  checkMs: number; // how often requests are checked against their times
}

export const lanCaps: Readonly<LanCaps> = Object.freeze({
  connections: 128,
  connectionsPerAddress: 16,
  bodies: 16,
  bodiesPerAddress: 2,
  headersMs: 5_000,
  requestMs: 10_000,
  keepAliveMs: 2_000,
  checkMs: 1_000,
});

export interface LanGuard {
  /** True for a request on a connection that was refused already; its socket is being cut. */
  refused(request: IncomingMessage): boolean;
  /** Takes a body slot for the request, released when the request ends or goes away; false when none is free. */
  admitBody(request: IncomingMessage): boolean;
}

/** The remote address a limit counts against; IPv4-mapped addresses count as their IPv4 address. */
export function remoteOf(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/** The listener's own time limits, given when it is made. */
export function lanServerOptions(caps: LanCaps): ServerOptions {
  return {
    headersTimeout: caps.headersMs,
    requestTimeout: caps.requestMs,
    keepAliveTimeout: caps.keepAliveMs,
    connectionsCheckingInterval: caps.checkMs,
  };
}

/** A short JSON answer written straight to a connection that gets no request handled. */
function rawRefusal(status: number, reason: string, message: string): string {
  const body = JSON.stringify({ message });
  return [
    `HTTP/1.1 ${status} ${reason}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'cache-control: no-store',
    'connection: close',
    ...Object.entries(frameHeaders).map(([name, value]) => `${name}: ${value}`),
    '',
    body,
  ].join('\r\n');
}

const tooManyConnections = rawRefusal(429, 'Too Many Requests', 'This device has too many connections open. Try again shortly.');

/** Counts per key, forgetting a key whose count is back to 0. */
function counter() {
  const counts = new Map<string, number>();
  return {
    add(key: string): number {
      const next = (counts.get(key) ?? 0) + 1;
      counts.set(key, next);
      return next;
    },
    remove(key: string): void {
      const next = (counts.get(key) ?? 0) - 1;
      if (next > 0) counts.set(key, next);
      else counts.delete(key);
    },
    of: (key: string) => counts.get(key) ?? 0,
  };
}

export function guardLan(server: Server, caps: LanCaps): LanGuard {
  server.maxConnections = caps.connections;
  const connections = counter();
  const bodies = counter();
  let bodiesInAll = 0;
  const refusedSockets = new WeakSet<Socket>();

  server.on('connection', (socket: Socket) => {
    const address = remoteOf(socket);
    const count = connections.add(address);
    socket.once('close', () => connections.remove(address));
    if (count <= caps.connectionsPerAddress) return;
    refusedSockets.add(socket);
    socket.once('error', () => undefined);
    socket.end(tooManyConnections, () => socket.destroy());
  });

  const admitBody = (request: IncomingMessage): boolean => {
    const address = remoteOf(request.socket);
    if (bodiesInAll >= caps.bodies || bodies.of(address) >= caps.bodiesPerAddress) return false;
    bodiesInAll += 1;
    bodies.add(address);
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      bodiesInAll -= 1;
      bodies.remove(address);
    };
    request.once('end', release);
    request.once('close', release);
    request.once('error', release);
    return true;
  };

  return {
    refused: (request) => refusedSockets.has(request.socket),
    admitBody,
  };
}
