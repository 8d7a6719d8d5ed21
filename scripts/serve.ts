// A tiny static file server for the built page: `npm start` serves dist/ on http://localhost:8080 (PORT),
// runs a peer broker beside it on port 9000 (BROKER_PORT), printing the Network settings that use it, and
// offers the host's own page on this machine a local Wi-Fi host for guests on the same network.
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { localHost, type LocalHost, type LocalHostOptions } from './local-host';
import { refuseFraming } from './local-requests';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.wav': 'audio/wav',
};

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Time limits of the page's own listener. A request must arrive whole within its time; the bridge's wait
 * for offers holds its answer up to 20 s after that, which these limits do not cut.
 */
export type PageTimeouts = Record<'headersTimeout' | 'requestTimeout' | 'keepAliveTimeout' | 'connectionsCheckingInterval', number>;

export const pageTimeouts: Readonly<PageTimeouts> = Object.freeze({
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
});

/** Serves the files below `root`; "/" is index.html. Paths that leave the root are refused. */
export function staticFiles(root: string): Handler {
  const base = resolve(root);
  return (request, response) => {
    void (async () => {
      let path: string;
      try {
        path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      } catch {
        response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad request');
        return;
      }
      const file = normalize(join(base, path.endsWith('/') ? `${path}index.html` : path));
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      try {
        const info = await fs.stat(file);
        if (!info.isFile()) throw new Error('not a file');
        response.writeHead(200, {
          'content-type': types[extname(file)] ?? 'application/octet-stream',
          'content-length': info.size,
          'cache-control': 'no-store',
        });
        if (request.method === 'HEAD') response.end();
        else createReadStream(file).pipe(response);
      } catch {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      }
    })();
  };
}

export interface Served {
  server: Server;
  url: string;
  local: LocalHost | null; // the local Wi-Fi stand-in, when it was asked for
}

/** The local Wi-Fi stand-in's settings, beside the page's own files. */
export type LocalSettings = Omit<LocalHostOptions, 'serveStatic'>;

/**
 * Starts serving `root` on the port and host; resolves with the address once listening. With `local`
 * the server also offers the host's page the local Wi-Fi stand-in; closing the server stops it.
 * `timeouts` shortens the listener's time limits (tests).
 */
export function listen(root: string, port: number, host?: string, local?: LocalSettings, timeouts: Partial<PageTimeouts> = {}): Promise<Served> {
  const files = staticFiles(root);
  const stand = local ? localHost({ ...local, serveStatic: files }) : null;
  const server = createServer({ ...pageTimeouts, ...timeouts }, (request, response) => {
    refuseFraming(response);
    if (!stand?.handle(request, response)) files(request, response);
  });
  if (stand) server.on('close', () => void stand.close());
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      done({ server, url: `http://${host && host !== '0.0.0.0' ? host : 'localhost'}:${actual}/`, local: stand });
    });
  });
}

/** This machine's IPv4 addresses that other devices of its networks can reach. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .filter((address) => address.family === 'IPv4' && !address.internal)
    .map((address) => address.address);
}

/**
 * The Network settings, as the dialog names its fields, that point a page at the broker beside it. The
 * broker speaks plain http: the port goes into the field labelled for a secure port all the same, and the
 * page talks to this broker without secure transport because it runs on the page's own machine.
 */
export function brokerSettings(host: string, port: number, path: string): string[] {
  return [
    `  Signaling host (blank uses the broker’s public cloud): ${host}`,
    `  Port, typed into “Secure port”: ${port} (plain http; the page connects without secure transport to a broker on localhost or on the host that served it)`,
    `  Server path: ${path}`,
  ];
}

/** How often the server looks whether the process that started it is still there. */
const parentCheckMs = 1_000;

/**
 * Serves the page in `root`, then starts the broker; a broker that cannot start leaves the page served.
 * Both stop on SIGINT, SIGTERM and SIGHUP, and when the process that started this one goes away (npm
 * killed outright passes no signal on).
 */
export async function serveFromCommandLine(root: string): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const brokerPort = Number(process.env.BROKER_PORT ?? 9000);
  const host: string | undefined = undefined; // the page and the broker listen on every interface
  const persistFile = process.env.PELMORA_SAVE_FILE ? resolve(process.env.PELMORA_SAVE_FILE) : null;
  const lanAddress = process.env.PELMORA_LAN_ADDRESS;
  let page: Served;
  try {
    page = await listen(root, port, host, { persistFile, ...(lanAddress ? { lanAddress: () => lanAddress } : {}) });
  } catch (failure) {
    console.error(`Could not serve on port ${port}: ${failure instanceof Error ? failure.message : String(failure)}`);
    process.exit(1);
  }
  console.log(`Pelmora is being served at ${page.url} (Ctrl+C stops it)`);
  console.log(`To host a table for this Wi-Fi with no internet, open ${page.url} on this computer and press “Start local Wi-Fi” in the lobby.`);
  if (persistFile) console.log(`The hosted table is also saved to ${persistFile}.`);
  // Loaded only here: the tests and benchmarks that serve the page through `listen` need no broker.
  const { startBroker, brokerFailure, brokerPath } = await import('./broker');
  let stopBroker = async () => {};
  try {
    const broker = await startBroker(brokerPort, host);
    stopBroker = broker.stop;
    console.log(`A peer broker for automatic invitations runs on port ${broker.port}. To use it, set in Network (table menu):`);
    for (const line of brokerSettings('localhost', broker.port, brokerPath)) console.log(line);
    const pagePort = new URL(page.url).port;
    for (const address of networkAddresses()) {
      console.log(`  On other devices of this network open http://${address}:${pagePort}/ and use ${address} as the signaling host.`);
    }
  } catch (failure) {
    console.error(brokerFailure(brokerPort, failure));
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    page.server.closeAllConnections();
    Promise.all([new Promise<void>((done) => page.server.close(() => done())), page.local?.close(), stopBroker()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop);
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, parentCheckMs).unref();
}

const here = fileURLToPath(import.meta.url);
if (process.argv[1] && resolve(process.argv[1]) === here) void serveFromCommandLine(resolve(here, '..', '..', 'dist'));
