// A peer broker of the tests' own on 127.0.0.1, over plain http: the page's broker client asks for secure
// transport everywhere but on loopback (and on the plain-http host that served the page).
import type { Server } from 'node:http';
import type { Server as TlsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { PeerServer } from 'peer';
import { afterAll, beforeAll } from 'vitest';

export interface TestBroker {
  host: string;
  port: number;
  path: string;
  stop(): Promise<void>;
}

/**
 * Starts the broker on a free port, or on `port` to bring a stopped broker back at the same address. An id
 * nobody holds is reported to the asking client after about 1.2 s instead of the default 5.5 s, so a guest
 * waiting for its host retries sooner.
 */
function start(port = 0): Promise<TestBroker> {
  return new Promise((ready) => {
    const sockets = new Set<Socket>();
    PeerServer({ host: '127.0.0.1', port, path: '/', expire_timeout: 1000, cleanup_out_msgs: 200 }, (server) => {
      server.on('connection', (socket: Socket) => {
        sockets.add(socket);
        socket.once('close', () => sockets.delete(socket));
      });
      ready({
        host: '127.0.0.1',
        port: (server.address() as AddressInfo).port,
        path: '/',
        stop: () => stop(server, sockets),
      });
    });
  });
}

/** Stops at once: every client's socket, broker connections included, is cut as when the service goes down. */
function stop(server: Server | TlsServer, sockets: Set<Socket>): Promise<void> {
  const closed = new Promise<void>((done) => server.close(() => done()));
  for (const socket of sockets) socket.destroy();
  return closed;
}

/** A broker for the calling test file: started before its first test, stopped after its last. */
function forFile(): TestBroker {
  let started: TestBroker | null = null;
  beforeAll(async () => {
    started = await start();
  });
  afterAll(async () => {
    await started?.stop();
    started = null;
  });
  const current = () => {
    if (!started) throw new Error('The file’s broker is not running: use it inside a test.');
    return started;
  };
  return {
    get host() {
      return current().host;
    },
    get port() {
      return current().port;
    },
    get path() {
      return current().path;
    },
    stop: () => current().stop(),
  };
}

export const testBroker = { start, forFile };
