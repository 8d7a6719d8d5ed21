// A peer broker of the tests' own on 127.0.0.1, over TLS with a certificate made for this run: the page's
// broker client always asks for secure transport. Contexts that use it accept the certificate with
// `ignoreHTTPSErrors`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Server as TlsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PeerServer } from 'peer';

export interface TestBroker {
  host: string;
  port: number;
  path: string;
  stop(): Promise<void>;
}

/** A self-signed certificate for 127.0.0.1, made with openssl in a scratch folder. */
function certificate(): { key: string; cert: string } {
  const folder = mkdtempSync(join(tmpdir(), 'pelmora-broker-'));
  try {
    const key = join(folder, 'key.pem');
    const cert = join(folder, 'cert.pem');
    const made = spawnSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1'].concat(
        ['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert],
      ),
      { encoding: 'utf8' },
    );
    if (made.error || made.status !== 0) {
      throw new Error(`Could not make the broker's test certificate: ${made.error?.message ?? made.stderr.trim()}. Install openssl.`);
    }
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Starts the broker on a free port, or on `port` to bring a stopped broker back at the same address. An id
 * nobody holds is reported to the asking client after about 1.2 s instead of the default 5.5 s, so a guest
 * waiting for its host retries sooner.
 */
function start(port = 0): Promise<TestBroker> {
  const ssl = certificate();
  return new Promise((ready) => {
    const sockets = new Set<Socket>();
    PeerServer({ host: '127.0.0.1', port, path: '/', ssl, expire_timeout: 1000, cleanup_out_msgs: 200 }, (server) => {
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

export const testBroker = { start };
