// The desktop stand-in for the app's local Wi-Fi host. The host's own page, opened on this machine
// through loopback, gets a native bridge (the platform script) whose calls arrive at /bridge/…; with it
// the page starts a second listener on the machine's LAN address that serves the page to guests and
// passes their offers (POST /signal) and the host's answers (GET /poll) through per-exchange queues.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import { guardLan, lanCaps, lanServerOptions, remoteOf, type LanCaps, type LanGuard } from './lan-guard';
import { bridgeScript, noBridgeScript } from './platform-script';
import {
  isId,
  isPrivateIPv4,
  ownPageCall,
  ownPageScript,
  readJson,
  Refusal,
  refuseFraming,
  secretsMatch,
  sendFailure,
  sendJson,
} from './local-requests';
import { readSaveFile, writeAtomically } from './save-file';

export const localLimits = Object.freeze({
  signalBytes: 262_144, // one guest's offer with its envelope; an offer's description is at most 100000 characters
  replyBytes: 262_144, // one answer from the host's page
  persistBytes: 4_194_304, // the saved host record
  exchanges: 64, // exchanges open at once
  exchangesPerAddress: 4, // exchanges open at once from one remote address, so one guest cannot take every slot
  events: 64, // offers waiting for the host's page
  queue: 4, // answers waiting for one guest's poll
  exchangeMs: 30_000, // an exchange is forgotten this long after its offer
  eventWaitMs: 20_000, // the longest hold of the page's wait for offers
});

export interface LocalHostOptions {
  /** Serves the page's files to guests on the LAN listener. */
  serveStatic(request: IncomingMessage, response: ServerResponse): void;
  /** The address the LAN listener binds; the first private IPv4 address of this machine unless given. */
  lanAddress?: () => string | null;
  /** Where `hosting.persist` keeps the saved table; without it the bridge offers no hosting group. */
  persistFile?: string | null;
  /** Sentences for the server's output (a save file that cannot be read); the console unless given. */
  report?: (line: string) => void;
  exchangeMs?: number;
  eventWaitMs?: number;
  /** The LAN listener's limits of connections, bodies and times; `lanCaps` for each one not given. */
  caps?: Partial<LanCaps>;
}

export interface LocalHost {
  /** Handles /platform.js and /bridge/… on the main server; false for any other request. */
  handle(request: IncomingMessage, response: ServerResponse): boolean;
  /** Stops the LAN listener, if it runs. */
  close(): Promise<void>;
}

interface Exchange {
  queue: Record<string, unknown>[]; // answers for the guest's next poll
  timer: NodeJS.Timeout;
  address: string; // the remote address that posted the offer
}

interface Run {
  key: string;
  host: string;
  port: number;
  server: Server;
  guard: LanGuard;
  exchanges: Map<string, Exchange>;
  events: { id: string; message: Record<string, unknown> }[]; // offers for the host's page
  waiters: Set<() => void>; // the page's pending waits for offers
}

/** This machine's first private IPv4 address outside loopback, or null. */
export function firstLanAddress(): string | null {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal && isPrivateIPv4(address.address)) return address.address;
    }
  }
  return null;
}

function listenOn(server: Server, host: string, port: number): Promise<number> {
  return new Promise((done, fail) => {
    const failed = (failure: Error) => fail(failure);
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      const address = server.address();
      done(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((done) => server.close(() => done()));
}

export function localHost(options: LocalHostOptions): LocalHost {
  const token = randomBytes(18).toString('hex');
  const exchangeMs = options.exchangeMs ?? localLimits.exchangeMs;
  const eventWaitMs = options.eventWaitMs ?? localLimits.eventWaitMs;
  const lanAddress = options.lanAddress ?? firstLanAddress;
  const persistFile = options.persistFile ?? null;
  const report = options.report ?? ((line: string) => console.warn(line));
  const caps: LanCaps = { ...lanCaps, ...options.caps };
  let run: Run | null = null;
  const idle = new Set<() => void>(); // waits for offers made while no run was on

  const wake = (current: Run) => {
    for (const waiter of [...current.waiters]) waiter();
  };

  const stopRun = async () => {
    const current = run;
    if (!current) return;
    run = null;
    for (const exchange of current.exchanges.values()) clearTimeout(exchange.timer);
    current.exchanges.clear();
    current.events.length = 0;
    wake(current);
    await closeServer(current.server);
  };

  // ---- the LAN listener: what guests reach ----

  /**
   * A guest's offer. The key in the query is checked before anything of the body is read, and the body
   * only while a body slot of the guest's address is free; the key inside the body must match as well.
   */
  const signal = async (current: Run, url: URL, request: IncomingMessage, response: ServerResponse) => {
    if (!secretsMatch(url.searchParams.get('key'), current.key)) throw new Refusal(403, 'Wrong key.');
    const body = await readJson(request, localLimits.signalBytes, () => current.guard.admitBody(request));
    if (!secretsMatch(body.key, current.key)) throw new Refusal(403, 'Wrong key.');
    if (run !== current) throw new Refusal(503, 'The local host stopped.');
    const { id, message } = body;
    if (!isId(id)) throw new Refusal(400, 'The exchange id is malformed.');
    const offer = message as Record<string, unknown> | null;
    if (typeof offer !== 'object' || offer === null || offer.type !== 'offer' || typeof offer.sdp !== 'string') {
      throw new Refusal(400, 'The message is not an offer.');
    }
    if (current.exchanges.has(id)) throw new Refusal(409, 'This exchange has an offer already.');
    if (current.exchanges.size >= localLimits.exchanges || current.events.length >= localLimits.events) {
      throw new Refusal(503, 'Too many guests are connecting at once. Try again shortly.');
    }
    const address = remoteOf(request.socket);
    const fromAddress = [...current.exchanges.values()].filter((exchange) => exchange.address === address).length;
    if (fromAddress >= localLimits.exchangesPerAddress) throw new Refusal(429, 'This device has too many connections being made. Try again shortly.');
    const timer = setTimeout(() => current.exchanges.delete(id), exchangeMs);
    timer.unref();
    current.exchanges.set(id, { queue: [], timer, address });
    current.events.push({ id, message: { type: 'offer', sdp: offer.sdp } });
    wake(current);
    sendJson(response, 200, { ok: true });
  };

  const poll = (current: Run, url: URL, response: ServerResponse) => {
    if (!secretsMatch(url.searchParams.get('key'), current.key)) throw new Refusal(403, 'Wrong key.');
    const exchange = current.exchanges.get(url.searchParams.get('id') ?? '');
    if (!exchange) throw new Refusal(404, 'No such exchange.');
    const messages = exchange.queue.splice(0);
    sendJson(response, 200, { messages });
  };

  const lanHandler = (current: () => Run | null, guard: LanGuard) => (request: IncomingMessage, response: ServerResponse) => {
    if (guard.refused(request)) {
      request.socket.destroy();
      return;
    }
    refuseFraming(response);
    const mine = current();
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://lan.invalid');
    } catch {
      sendJson(response, 400, { message: 'Bad request.' });
      return;
    }
    if (url.pathname === '/platform.js') {
      sendScript(response, noBridgeScript());
      return;
    }
    if (url.pathname === '/signal' || url.pathname === '/poll') {
      const expected = url.pathname === '/signal' ? 'POST' : 'GET';
      if (!mine) return sendFailure(response, new Refusal(503, 'The local host stopped.'));
      if (request.method !== expected) return sendFailure(response, new Refusal(405, 'Method not allowed.'));
      if (expected === 'POST') {
        signal(mine, url, request, response).catch((failure) => {
          // A refused offer's connection is not kept: what the guest may still be sending is not read.
          if (!response.headersSent) response.setHeader('connection', 'close');
          sendFailure(response, failure);
        });
      } else {
        try {
          poll(mine, url, response);
        } catch (failure) {
          sendFailure(response, failure);
        }
      }
      return;
    }
    options.serveStatic(request, response);
  };

  // ---- the bridge: what the host's own page calls ----

  const startHost = async (body: Record<string, unknown>) => {
    const { key, port } = body;
    if (!isId(key)) throw new Refusal(400, 'The key must be 36 lower-case hex digits.');
    if (!Number.isInteger(port) || (port as number) < 0 || (port as number) > 65535) throw new Refusal(400, 'The port is not valid.');
    await stopRun();
    const host = lanAddress();
    if (!host) throw new Refusal(503, 'This computer has no local network address. Connect it to the Wi-Fi first.');
    const holder: { run: Run | null } = { run: null };
    const server = createServer(lanServerOptions(caps));
    const guard = guardLan(server, caps);
    server.on('request', lanHandler(() => (holder.run && run === holder.run ? holder.run : null), guard));
    let bound: number;
    try {
      bound = await listenOn(server, host, port as number);
    } catch {
      // The saved port is taken: any free port keeps local Wi-Fi working, with a new link.
      if (port === 0) throw new Refusal(503, 'Could not open the local Wi-Fi host on this computer.');
      bound = await listenOn(server, host, 0).catch(() => {
        throw new Refusal(503, 'Could not open the local Wi-Fi host on this computer.');
      });
    }
    const next: Run = { key, host, port: bound, server, guard, exchanges: new Map(), events: [], waiters: new Set() };
    holder.run = next;
    await stopRun(); // a start that raced this one
    run = next;
    for (const waiter of [...idle]) waiter();
    return { host, port: bound };
  };

  const reply = (body: Record<string, unknown>) => {
    const { id, message } = body;
    const answer = message as Record<string, unknown> | null;
    if (!isId(id) || typeof answer !== 'object' || answer === null || answer.type !== 'answer' || typeof answer.sdp !== 'string') {
      throw new Refusal(400, 'The reply is not an answer.');
    }
    const exchange = run?.exchanges.get(id);
    if (!exchange) throw new Refusal(404, 'No guest waits for this answer.');
    if (exchange.queue.length >= localLimits.queue) throw new Refusal(429, 'This guest has answers waiting already.');
    exchange.queue.push({ type: 'answer', sdp: answer.sdp });
    return {};
  };

  /**
   * The page's wait for offers: those queued now, or the first to come within the hold. A wait whose
   * request went away (a reloaded page) leaves at once, and the offers stay queued for the next wait.
   */
  const nextEvents = (_body: Record<string, unknown>, response: ServerResponse): Promise<{ events: Run['events'] }> => {
    const current = run;
    if (response.destroyed) return Promise.resolve({ events: [] });
    if (current && current.events.length > 0) return Promise.resolve({ events: current.events.splice(0) });
    // Without a run the wait holds too (until a start), so the page never asks in a tight loop.
    const waiters = current ? current.waiters : idle;
    return new Promise((done) => {
      const leave = () => {
        clearTimeout(timer);
        waiters.delete(finish);
        response.off('close', gone);
      };
      const finish = () => {
        leave();
        done({ events: current && run === current ? current.events.splice(0) : [] });
      };
      const gone = () => {
        leave();
        done({ events: [] });
      };
      const timer = setTimeout(finish, eventWaitMs);
      waiters.add(finish);
      response.once('close', gone);
    });
  };

  const persist = async (body: Record<string, unknown>) => {
    if (!persistFile) throw new Refusal(404, 'Saving beside the server is off.');
    if (typeof body.data !== 'string') throw new Refusal(400, 'The saved table must be text.');
    await writeAtomically(persistFile, body.data);
    return {};
  };

  const forget = async () => {
    if (persistFile) await fs.rm(persistFile, { force: true });
    return {};
  };

  /** The file's copy of the saved table, asked for by the page with its token, never put into a script. */
  const saved = async () => {
    if (!persistFile) throw new Refusal(404, 'Saving beside the server is off.');
    return { saved: await readSaveFile(persistFile, localLimits.persistBytes, report) };
  };

  const operations: Readonly<Record<string, (body: Record<string, unknown>, response: ServerResponse) => unknown>> = {
    start: startHost,
    stop: async () => (await stopRun(), {}),
    reply,
    events: nextEvents,
    persist,
    forget,
    saved,
  };

  const sendScript = (response: ServerResponse, text: string) => {
    response.writeHead(200, {
      'content-type': 'text/javascript; charset=utf-8',
      'content-length': Buffer.byteLength(text),
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    response.end(text);
  };

  const handle = (request: IncomingMessage, response: ServerResponse): boolean => {
    const path = (request.url ?? '/').split('?')[0];
    if (path === '/platform.js') {
      sendScript(response, ownPageScript(request) ? bridgeScript({ token, persist: Boolean(persistFile) }) : noBridgeScript());
      return true;
    }
    if (!path.startsWith('/bridge/')) return false;
    const operation = Object.hasOwn(operations, path.slice(8)) ? operations[path.slice(8)] : undefined;
    if (!ownPageCall(request)) sendFailure(response, new Refusal(403, 'The bridge serves only the host’s own page.'));
    else if (!operation) sendFailure(response, new Refusal(404, 'No such bridge operation.'));
    else if (request.method !== 'POST') sendFailure(response, new Refusal(405, 'Method not allowed.'));
    else {
      const limit = path === '/bridge/persist' ? localLimits.persistBytes : localLimits.replyBytes;
      readJson(request, limit)
        .then(async (body) => {
          if (!secretsMatch(body.token, token)) throw new Refusal(403, 'Wrong bridge token.');
          sendJson(response, 200, await operation(body, response));
        })
        .catch((failure) => sendFailure(response, failure));
    }
    return true;
  };

  const close = async () => {
    for (const waiter of [...idle]) waiter();
    await stopRun();
  };

  return { handle, close };
}
