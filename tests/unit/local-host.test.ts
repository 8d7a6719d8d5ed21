/*
 * Drives the local server over real sockets. `listen` serves a scratch folder and a bridge for the
 * host's page; the bridge's start call opens a second listener, where guests post offers and poll
 * for answers. Each test of the main group gets its own folder and server, and the token is read
 * from the served script before any bridge call. `send` makes whole requests, while `wire` writes
 * by hand for half-sent requests and idle connections. Limits are fixed when the server is made,
 * so a test with other limits calls `reserve` before `start`.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLoopbackAddress, isLoopbackHostHeader, isPrivateIPv4, secretsMatch } from '../../scripts/local-requests';
import { firstLanAddress, localLimits } from '../../scripts/local-host';
import { listen, type LocalSettings, type PageTimeouts, type Served } from '../../scripts/serve';

/**
 * Keys and exchange ids are 36 characters long here. The tests below show the rule from the other
 * side: a three-letter key is refused at the start, and an id in capitals is refused with the
 * offer.
 */
const key = 'a'.repeat(36);
const otherKey = 'b'.repeat(36);
const idA = '1'.repeat(36);
const idB = '2'.repeat(36);
const offer = (sdp = 'v=0 offer') => ({ type: 'offer', sdp });
const answer = (sdp = 'v=0 answer') => ({ type: 'answer', sdp });

interface Reply {
  status: number;
  body: string;
  headers?: Record<string, unknown>;
}

/**
 * A raw request, so that headers (Host, Origin, Content-Type) go out exactly as given; `from` is the
 * loopback address it leaves from, standing for another device of the Wi-Fi.
 */
function send(base: string, method: string, path: string, body?: string, headers: Record<string, string> = {}, from?: string): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    // The JSON type goes out only with a body. The caller's headers are spread after it, so a test
    // can replace it, as the text/plain case does.
    const typed = body !== undefined ? { 'content-type': 'application/json' } : {};
    // `agent: false` gives each request a connection of its own, so none is reused from an earlier
    // request. Without `from`, the system chooses the local address.
    const sent = httpRequest({ hostname, port, path, method, agent: false, localAddress: from, headers: { ...typed, ...headers } }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        const reply: Reply = { status: response.statusCode ?? 0, body: text };
        // Kept out of sight of the plain comparisons of status and body.
        Object.defineProperty(reply, 'headers', { value: response.headers, enumerable: false });
        done(reply);
      });
    });
    // A refused connection rejects the promise; the test of a stopped listener relies on this.
    sent.on('error', fail);
    sent.end(body);
  });
}

/** The fetch metadata a browser sends with the page head's request for its own script. */
const ownScript = { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'script' };

const json = (reply: Reply) => JSON.parse(reply.body) as Record<string, unknown>;

/** A connection written to by hand: what it receives until it closes. */
interface Wire {
  socket: Socket;
  text(): string; // received so far
  closed: Promise<string>; // everything received, once the connection has closed
  answer(): Promise<string>; // the first status line, once it has come
}

/**
 * Resolves once the connection is open and `written` has been handed to it, not once an answer has
 * come. The test then chooses whether to wait for the status line or for the close, and has to
 * destroy a socket that the server would keep open.
 */
function wire(base: string, from = '127.0.0.1', written = ''): Promise<Wire> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress: from });
    let received = '';
    // Holds one check for each `answer` call still waiting; every chunk that arrives runs them
    // again.
    const waiting = new Set<() => void>();
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
      // Loops over a copy, because a check that succeeds removes itself from the set during the
      // loop.
      for (const wake of [...waiting]) wake();
    });
    // An 'error' event without a listener is thrown and would end the run. A reset by the server
    // is an expected end for these connections, and 'close' still follows it.
    socket.on('error', () => undefined);
    // Made at once and not on demand, so a close that comes before the test asks for it is not
    // missed.
    const closed = new Promise<string>((end) => socket.once('close', () => end(received)));
    // Looks at the first status line only: after '100 Continue' the final answer on the same
    // connection has to be read through `text` or `closed`.
    const answer = () =>
      new Promise<string>((got) => {
        const check = () => {
          const line = /^HTTP\/1\.1 [^\r]*/.exec(received)?.[0];
          if (line) {
            waiting.delete(check);
            got(line);
          }
        };
        waiting.add(check);
        check();
        // Ends the wait when the connection closes with no answer, so the test fails on this text
        // instead of hanging until its time-out. If the line had already come, the promise is
        // settled and this call does nothing.
        void closed.then(() => got(/^HTTP\/1\.1 [^\r]*/.exec(received)?.[0] ?? 'closed without an answer'));
      });
    socket.once('connect', () => {
      if (written) socket.write(written);
      done({ socket, text: () => received, closed, answer });
    });
    socket.once('error', fail);
  });
}

/** A request's head as it goes out on a wire, lines joined with CRLF and ended by a blank line. */
const head = (...lines: string[]) => `${lines.join('\r\n')}\r\n\r\n`;

describe('the local Wi-Fi stand-in', () => {
  let scratch: string;
  let served: Served;
  let token: string;
  let saveFile: string;

  // Reads `token` and `served` when called, so after `reserve` the same helper talks to the new
  // server with its new token.
  const bridge = (operation: string, body: Record<string, unknown> = {}, headers?: Record<string, string>) =>
    send(served.url, 'POST', `/bridge/${operation}`, JSON.stringify({ token, ...body }), headers);
  // Opens the guests' listener through the bridge. Port 0 lets the system pick a free port, so the
  // address is built from the bound port in the reply and not from the one asked for.
  const start = async (startKey = key, port = 0) => {
    const reply = await bridge('start', { key: startKey, port });
    expect(reply.status).toBe(200);
    const { host, port: bound } = json(reply) as { host: string; port: number };
    return `http://${host}:${bound}/`;
  };
  /** A guest's offer, with the key in the query as the page sends it (the body's key unless told). */
  const signal = (lan: string, body: Record<string, unknown>, queryKey: unknown = body.key) =>
    send(lan, 'POST', `/signal?key=${String(queryKey)}`, JSON.stringify(body));
  const poll = (lan: string, id: string, pollKey = key) => send(lan, 'GET', `/poll?id=${id}&key=${pollKey}`);
  /** The offers the host's page is handed within one short wait. */
  const offersFor = async () => (json(await bridge('events')).events as { id: string }[]).map((event) => event.id);

  /** Serves the scratch folder with the stand-in, with short waits unless told otherwise. */
  const serve = async (settings: Partial<LocalSettings> = {}, timeouts: Partial<PageTimeouts> = {}) => {
    // The caller's settings come last and win. `lanAddress` answers loopback, so the guests'
    // listener can be reached without a network, and the waits of 400 and 150 milliseconds keep
    // the time-out tests short.
    const local = { lanAddress: () => '127.0.0.1', persistFile: saveFile, exchangeMs: 400, eventWaitMs: 150, ...settings };
    served = await listen(scratch, 0, '127.0.0.1', local, timeouts);
    // The token is taken from the script, as the host's page gets it. The request needs the
    // metadata in `ownScript`, because without it the script comes without a bridge.
    const script = await send(served.url, 'GET', '/platform.js', undefined, ownScript);
    token = /"token":"([0-9a-f]+)"/.exec(script.body)?.[1] ?? '';
  };
  /** The stand-in again, with other settings. */
  const reserve = async (settings: Partial<LocalSettings>, timeouts: Partial<PageTimeouts> = {}) => {
    // Waits for the old server to close before the next one is made, so two servers do not share
    // the scratch folder and the save file.
    await new Promise<void>((done) => served.server.close(() => done()));
    await serve(settings, timeouts);
  };

  beforeEach(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'pelmora-local-'));
    writeFileSync(join(scratch, 'index.html'), '<p>page</p>');
    saveFile = join(scratch, 'saved-table.json');
    await serve();
  });
  afterEach(async () => {
    // `close` calls back only when the server's connections have ended. A test that holds one open
    // on this listener has to destroy it first, as the one with the long wait for offers does.
    await new Promise<void>((done) => served.server.close(() => done()));
    rmSync(scratch, { recursive: true, force: true });
  });

  describe('the platform script and the bridge serve only the host’s own page on this machine', () => {
    // A script is readable by any page that includes it: only the fetch metadata of the page's own
    // script request, as the browser sends it, gets the bridge and its token.
    it.each([
      ['the page’s own script request', true, ownScript],
      ['a script request of no page (typed)', true, { ...ownScript, 'sec-fetch-site': 'none' }],
      ['a request without fetch metadata', false, {}],
      ['another site’s page including the script', false, { ...ownScript, 'sec-fetch-site': 'cross-site' }],
      ['a page of another port of this machine including it', false, { ...ownScript, 'sec-fetch-site': 'same-site' }],
      ['the script opened as a page', false, { ...ownScript, 'sec-fetch-dest': 'document' }],
      ['a fetch of the script', false, { ...ownScript, 'sec-fetch-dest': 'empty' }],
      ['a LAN Host header', false, { ...ownScript, host: '192.168.1.20:8080' }],
      ['a foreign Origin', false, { ...ownScript, origin: 'http://192.168.1.20:8080' }],
    ])('the platform script for %s has a bridge: %s', async (_, bridged, headers) => {
      // The token's form is checked first, because an empty token would count as contained in any
      // script and make the last line below meaningless.
      expect(token).toMatch(/^[0-9a-f]{36}$/);
      const script = await send(served.url, 'GET', '/platform.js', undefined, headers);
      // The script answers 200 in all these cases; a caller without the right to the bridge gets
      // other content, not an error.
      expect(script.status).toBe(200);
      expect(script.body.includes('CanastaPlatform')).toBe(bridged);
      expect(script.body.includes(token)).toBe(bridged);
    });

    // Each call carries the right token, so the refusal comes from the headers alone. The
    // look-alike Origin begins with the loopback address and would pass a comparison of
    // beginnings.
    it.each([
      ['a LAN Host header', { host: '192.168.1.20:8080' }],
      ['a foreign Origin', { origin: 'http://192.168.1.20:8080' }],
      ['a look-alike Origin', { origin: 'http://127.0.0.1.example:1' }],
      ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
      ['a fetch from another port of this machine', { 'sec-fetch-site': 'same-site' }],
    ])('refuses bridge calls with %s', async (_, headers) => {
      const reply = await bridge('start', { key, port: 0 }, headers);
      expect(reply.status).toBe(403);
      // The refusal concerns the bridge only; the page itself is still served.
      expect(await send(served.url, 'GET', '/')).toMatchObject({ status: 200 });
    });

    it('forbids framing on every response of both listeners', async () => {
      const lan = await start();
      const replies = [
        await send(served.url, 'GET', '/'),
        await send(served.url, 'GET', '/missing.js'),
        await send(served.url, 'GET', '/platform.js', undefined, ownScript),
        await send(served.url, 'POST', '/bridge/start', JSON.stringify({ token: 'f'.repeat(36) })),
        await bridge('events'),
        await send(lan, 'GET', '/'),
        await send(lan, 'GET', '/platform.js'),
        await signal(lan, { id: idA, key: otherKey, message: offer() }),
        await poll(lan, idA),
      ];
      // The statuses are compared first to show that the list really covers pages, a missing file,
      // refusals and an unknown exchange. The last poll finds 404 because the offer before it had
      // the wrong key and opened no exchange.
      expect(replies.map((reply) => reply.status)).toEqual([200, 404, 200, 403, 200, 200, 200, 403, 404]);
      for (const reply of replies) {
        expect(reply.headers).toMatchObject({ 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' });
      }
    });

    it('refuses a wrong bridge token and an unknown operation', async () => {
      const wrong = await send(served.url, 'POST', '/bridge/start', JSON.stringify({ token: 'f'.repeat(36), key, port: 0 }));
      expect(wrong.status).toBe(403);
      // Ordinary objects inherit 'constructor' and 'toString', so looking up an operation by name
      // without checking for own properties would find a function here instead of nothing.
      expect((await bridge('constructor')).status).toBe(404);
      expect((await bridge('toString')).status).toBe(404);
    });

    it('serves guests the page and no bridge on the LAN listener, even to a loopback client', async () => {
      const lan = await start();
      expect(await send(lan, 'GET', '/')).toEqual({ status: 200, body: '<p>page</p>' });
      const script = await send(lan, 'GET', '/platform.js');
      expect(script.body).not.toContain('CanastaPlatform');
      // Even the right token gets 404 and not 403: this listener has no such route at all.
      expect((await send(lan, 'POST', '/bridge/start', JSON.stringify({ token, key, port: 0 }))).status).toBe(404);
    });

    it.each([
      ['127.0.0.1', true],
      ['127.8.9.10', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.0.2', false],
      ['::ffff:192.168.1.4', false],
      ['fe80::1', false],
      [undefined, false],
    ])('counts the client address %s as loopback: %s', (address, loopback) => {
      expect(isLoopbackAddress(address)).toBe(loopback);
    });

    // The port is ignored but the name has to match whole: 'localhost.example' begins with the
    // right word and is still another host.
    it.each([
      ['localhost:8080', true],
      ['127.0.0.1:8080', true],
      ['[::1]:8080', true],
      ['localhost.example', false],
      ['10.0.0.2:8080', false],
      [undefined, false],
    ])('counts the Host header %s as loopback: %s', (host, loopback) => {
      expect(isLoopbackHostHeader(host)).toBe(loopback);
    });
  });

  describe('offers and answers', () => {
    it('refuses an offer without the right key and queues nothing for the page', async () => {
      const lan = await start();
      // An undefined key vanishes from the JSON body and becomes the word 'undefined' in the
      // query. The last two show that case counts and that a key which merely begins correctly is
      // refused.
      for (const presented of [otherKey, undefined, key.toUpperCase(), key + '0']) {
        const reply = await signal(lan, { id: idA, key: presented, message: offer() });
        expect(reply.status).toBe(403);
      }
      // The body has the right key and the query a wrong one; both must match. The opposite mix is
      // a row of the table below.
      expect((await signal(lan, { id: idA, key, message: offer() }, otherKey)).status).toBe(403);
      expect(await offersFor()).toEqual([]);
      expect((await poll(lan, idA)).status).toBe(404);
    });

    // The query carries the right key in every row, so each request gets past that check and fails
    // on the point its name gives. In the row for size the description alone fills the limit, and
    // the JSON around it goes beyond.
    it.each([
      ['a body that is not JSON', 'not json', {}, 400],
      ['a body of another type', JSON.stringify({ id: idA, key, message: offer() }), { 'content-type': 'text/plain' }, 415],
      ['a malformed exchange id', JSON.stringify({ id: 'A'.repeat(36), key, message: offer() }), {}, 400],
      ['an answer posted as a signal', JSON.stringify({ id: idA, key, message: answer() }), {}, 400],
      ['a body over the limit', JSON.stringify({ id: idA, key, message: offer('x'.repeat(localLimits.signalBytes)) }), {}, 413],
      ['a body without the key the query carries', JSON.stringify({ id: idA, key: otherKey, message: offer() }), {}, 403],
    ])('refuses %s', async (_, body, headers, status) => {
      const lan = await start();
      expect((await send(lan, 'POST', `/signal?key=${key}`, body, headers)).status).toBe(status);
      expect(await offersFor()).toEqual([]);
    });

    it('takes an offer of 100000 characters in the description', async () => {
      const lan = await start();
      // Five characters times 20000 gives 100000. JSON writes each CR and LF as two characters, so
      // the body is about 140000 bytes, and the limit on bodies has to leave room for that.
      const sdp = 'a=x\r\n'.repeat(20_000);
      expect(sdp.length).toBe(100_000);
      expect((await signal(lan, { id: idA, key, message: offer(sdp) })).status).toBe(200);
      const events = json(await bridge('events')).events as { id: string; message: { sdp: string } }[];
      expect(events.map((event) => [event.id, event.message.sdp.length])).toEqual([[idA, 100_000]]);
    });

    it('hands each offer to the page once and keeps each exchange’s answers for its own poll', async () => {
      const lan = await start();
      expect((await signal(lan, { id: idA, key, message: offer('A') })).status).toBe(200);
      expect((await signal(lan, { id: idB, key, message: offer('B') })).status).toBe(200);
      // An exchange id in use cannot be taken again. The second offer is dropped and not queued,
      // as the next line shows by listing each id once.
      expect((await signal(lan, { id: idA, key, message: offer('again') })).status).toBe(409);
      expect(await offersFor()).toEqual([idA, idB]);
      // The first call emptied the queue, so this one is held for the full short wait and then
      // answers with no events.
      expect(await offersFor()).toEqual([]);

      expect((await bridge('reply', { id: idA, message: answer('for A') })).status).toBe(200);
      // The other guest polls first: an answer meant for A must not reach B.
      expect(json(await poll(lan, idB))).toEqual({ messages: [] });
      // A poll with the wrong key must not use up the answer either; the next poll, with the right
      // key, still receives it.
      expect((await poll(lan, idA, otherKey)).status).toBe(403);
      expect(json(await poll(lan, idA))).toEqual({ messages: [answer('for A')] });
      expect(json(await poll(lan, idA))).toEqual({ messages: [] });
    });

    it('holds the page’s wait until an offer arrives', async () => {
      const lan = await start();
      // Not awaited, so that the call can be held while the offer is posted. Should the offer
      // arrive first, the result is the same, since it would be queued for this call.
      const waiting = bridge('events');
      await signal(lan, { id: idA, key, message: offer() });
      expect((json(await waiting).events as { id: string }[]).map((event) => event.id)).toEqual([idA]);
    });

    it('keeps an offer for the next wait when the page that was waiting went away', async () => {
      // A hold long enough that a wait left behind would still be there for the offer.
      await reserve({ eventWaitMs: 2000 });
      const lan = await start();
      // Catches the server's own response object for the next request, so it must be set up before
      // that request goes out. 'end' means the body has been read, and `setImmediate` gives the
      // server's handler a turn to begin its wait before the test goes on.
      const held = new Promise<ServerResponse>((done) =>
        served.server.once('request', (request: IncomingMessage, response: ServerResponse) => request.once('end', () => setImmediate(() => done(response)))),
      );
      const waiting = httpRequest({ hostname: '127.0.0.1', port: new URL(served.url).port, path: '/bridge/events', method: 'POST', agent: false, headers: { 'content-type': 'application/json' } });
      // Destroying the request below makes it emit an error, which would be thrown without a
      // listener.
      waiting.on('error', () => undefined);
      waiting.end(JSON.stringify({ token }));
      const response = await held;
      const closed = new Promise((done) => response.once('close', done));
      waiting.destroy(); // the host's page reloads
      // Waits until the server's side has noticed the close. An offer posted earlier could be
      // handed to the dead connection, and the test would then depend on timing.
      await closed;
      expect((await signal(lan, { id: idA, key, message: offer() })).status).toBe(200);
      expect(await offersFor()).toEqual([idA]);
    });

    it('limits the answers waiting for one guest', async () => {
      const lan = await start();
      await signal(lan, { id: idA, key, message: offer() });
      const statuses: number[] = [];
      // Runs from 0 up to and including the limit, so one answer more than fits is sent. They go
      // one after another, which makes it certain that the last is the one refused.
      for (let n = 0; n <= localLimits.queue; n++) statuses.push((await bridge('reply', { id: idA, message: answer(`#${n}`) })).status);
      expect(statuses).toEqual([...Array(localLimits.queue).fill(200), 429]);
      // The refused answer neither enters the queue nor pushes an earlier one out.
      expect((json(await poll(lan, idA)).messages as unknown[]).length).toBe(localLimits.queue);
    });

    it('forgets an exchange after its time-out', async () => {
      const lan = await start();
      await signal(lan, { id: idA, key, message: offer() });
      // 600 milliseconds is well past the 400 that `serve` allows an exchange.
      await new Promise((done) => setTimeout(done, 600));
      expect((await bridge('reply', { id: idA, message: answer() })).status).toBe(404);
      expect((await poll(lan, idA)).status).toBe(404);
    });
  });

  describe('the LAN listener against a flood from the Wi-Fi', () => {
    const get = head('GET / HTTP/1.1', 'Host: lan');
    /** A connection from `from` that has had one page answered and stays open (kept alive). */
    const kept = async (lan: string, from: string) => {
      const line = await wire(lan, from, get).then(async (opened) => [opened, await opened.answer()] as const);
      // Seeing the answer also proves that the server has accepted and counted this connection
      // before the test opens the next one.
      expect(line[1]).toBe('HTTP/1.1 200 OK');
      return line[0];
    };
    // A null length leaves out Content-Length and announces a chunked body instead, the HTTP/1.1
    // way to send a body of unstated size. Only the head is built, so each test decides how much
    // of a body follows.
    const offerHead = (length: number | null, queryKey = key, extra: string[] = []) =>
      head(
        `POST /signal?key=${queryKey} HTTP/1.1`,
        'Host: lan',
        'Content-Type: application/json',
        ...(length === null ? ['Transfer-Encoding: chunked'] : [`Content-Length: ${length}`]),
        ...extra,
      );

    it('answers a connection over its address’s share with 429 at once and cuts it, and serves other addresses', async () => {
      // A keep-alive of a minute stops the server from closing the three connections by itself
      // while the test counts them.
      await reserve({ caps: { connectionsPerAddress: 3, keepAliveMs: 60_000 } });
      const lan = await start();
      const mine = await Promise.all([1, 2, 3].map(() => kept(lan, '127.0.0.1')));
      // Nothing is written on this connection, so the 429 answers the connection itself and not a
      // request.
      const over = await wire(lan, '127.0.0.1');
      expect(await over.answer()).toBe('HTTP/1.1 429 Too Many Requests');
      const refusal = await over.closed;
      expect(refusal).toContain('"message":"This device has too many connections open. Try again shortly."');
      expect(refusal).toContain('x-frame-options: DENY');
      // Another address has its own share, so it is served while the first one is still full.
      (await kept(lan, '127.0.0.2')).socket.destroy();
      // Once one of its connections has closed, the address may open another.
      mine[0].socket.destroy();
      await mine[0].closed;
      // The client's 'close' event does not mean that the server has counted the connection out
      // yet, so the attempt is repeated until it is served. Each attempt destroys its own socket,
      // or the attempts would fill the share again.
      await expect
        .poll(async () => {
          const next = await wire(lan, '127.0.0.1', get);
          const line = await next.answer();
          next.socket.destroy();
          return line;
        })
        .toBe('HTTP/1.1 200 OK');
      for (const opened of mine) opened.socket.destroy();
    });

    it('cuts connections over the listener’s total while the page’s own listener keeps serving the host', async () => {
      await reserve({ caps: { connections: 4, connectionsPerAddress: 2, keepAliveMs: 60_000 } });
      const lan = await start();
      // Two addresses with two connections each reach the total of four while neither goes over
      // its own share, so only the total can refuse the next one.
      const held = [...(await Promise.all(['127.0.0.2', '127.0.0.2', '127.0.0.3', '127.0.0.3'].map((from) => kept(lan, from))))];
      const over = await wire(lan, '127.0.0.4', get);
      // Over the total the connection is cut without a word, unlike the 429 given for one
      // address's share.
      expect(await over.closed).toBe('');
      expect(await send(served.url, 'GET', '/')).toEqual({ status: 200, body: '<p>page</p>' });
      // The 404 says that the bridge took the call and merely knows no such exchange, so the
      // guests' full listener does not hold up the host.
      expect((await bridge('reply', { id: idA, message: answer() })).status).toBe(404);
      for (const opened of held) opened.socket.destroy();
    });

    // Only a head is written and no body follows, so these answers must come from the head alone.
    // Each row passes the checks that the others fail, which makes the three statuses distinct.
    it.each([
      ['a wrong key in the query', offerHead(64, otherKey), 'HTTP/1.1 403 Forbidden'],
      ['no declared length', offerHead(null), 'HTTP/1.1 411 Length Required'],
      ['a declared length over the limit', offerHead(localLimits.signalBytes + 1), 'HTTP/1.1 413 Payload Too Large'],
    ])('refuses an offer with %s before its body is sent, and closes the connection', async (_, written, line) => {
      const lan = await start();
      const opened = await wire(lan, '127.0.0.1', written);
      expect(await opened.answer()).toBe(line);
      // Would run into the test's time-out if the server kept the connection open to wait for the
      // body.
      await opened.closed;
      expect(await offersFor()).toEqual([]);
    });

    it('reads only a few bodies at once from one address and in all', async () => {
      await reserve({ caps: { bodies: 3, bodiesPerAddress: 2 } });
      const lan = await start();
      // Each slow guest's body is taken in (its "100 Continue" says so) and then never finished.
      const slow = (from: string, extra: string[] = []) => wire(lan, from, offerHead(1000, key, extra));
      const taken = await Promise.all(['127.0.0.1', '127.0.0.1', '127.0.0.2'].map((from) => slow(from, ['Expect: 100-continue'])));
      for (const opened of taken) expect(await opened.answer()).toBe('HTTP/1.1 100 Continue');
      // The first address is over its own share; the third has no body open and is refused because
      // of the total alone. Neither sends Expect, so the first status line is already the refusal.
      for (const from of ['127.0.0.1', '127.0.0.3']) {
        const refused = await slow(from);
        expect(await refused.answer()).toBe('HTTP/1.1 429 Too Many Requests');
        await refused.closed;
      }
      // A slow body that goes away gives its slot back.
      taken[2].socket.destroy();
      await taken[2].closed;
      // A complete offer from the address refused just before. It is repeated until the freed slot
      // is counted; a refused try opens no exchange, so the same id can be sent again.
      const whole = () => send(lan, 'POST', `/signal?key=${key}`, JSON.stringify({ id: idB, key, message: offer() }), {}, '127.0.0.3');
      await expect.poll(async () => (await whole()).status).toBe(200);
      for (const opened of taken) opened.socket.destroy();
    });

    it('closes connections whose headers or body do not arrive in time, and idle kept-alive ones', async () => {
      // The times are in milliseconds. The silent and trickling connections never finish their
      // headers, the unfinished one never finishes its body, and the idle one has had its answer
      // and sends nothing more.
      await reserve({ caps: { headersMs: 200, requestMs: 400, keepAliveMs: 100, checkMs: 50 } });
      const lan = await start();
      const silent = await wire(lan, '127.0.0.1');
      const trickling = await wire(lan, '127.0.0.1', 'GET / HTTP/1.1\r\nHost: lan\r\n');
      // A header line every 50 milliseconds keeps the connection busy without ever ending the
      // head, so only a limit on the total time can close it, not one on inactivity.
      const drip = setInterval(() => trickling.socket.write('X-Drip: 1\r\n'), 50);
      // Declares 1000 bytes and sends six of them.
      const unfinished = await wire(lan, '127.0.0.1', `${offerHead(1000)}{"id":`);
      const idle = await wire(lan, '127.0.0.1', get);
      try {
        for (const opened of [silent, trickling, unfinished]) expect(await opened.closed).toMatch(/^HTTP\/1\.1 408 /);
        // What the idle connection received begins with its 200, so it was answered first and
        // closed afterwards.
        expect(await idle.closed).toMatch(/^HTTP\/1\.1 200 OK/);
      } finally {
        // The timer has to stop even when an expectation fails, or it would go on writing to the
        // socket after the test.
        clearInterval(drip);
      }
    });

    it('the page’s own listener closes a silent connection, yet holds the wait for offers past its request time', async () => {
      // The wait for offers is 600 milliseconds, twice the request time of 300. Holding it to the
      // end shows that the limit applies to receiving a request and not to the time its answer
      // takes.
      await reserve({ eventWaitMs: 600 }, { headersTimeout: 150, requestTimeout: 300, connectionsCheckingInterval: 50 });
      const silent = await wire(served.url);
      // Written by hand, with the body's length counted in characters; that equals its bytes
      // because the token is hexadecimal.
      const waited = await wire(served.url, '127.0.0.1', `${head('POST /bridge/events HTTP/1.1', 'Host: localhost', 'Content-Type: application/json', `Content-Length: ${JSON.stringify({ token }).length}`)}${JSON.stringify({ token })}`);
      expect(await silent.closed).toMatch(/^HTTP\/1\.1 408 /);
      expect(await waited.answer()).toBe('HTTP/1.1 200 OK');
      expect(waited.text()).toContain('{"events":[]}');
      waited.socket.destroy();
    });

    it('keeps a few exchanges per address, so one guest cannot take every slot', async () => {
      const lan = await start();
      // Hexadecimal padded to 36 characters gives a different well-formed id for each number.
      const id = (n: number) => n.toString(16).padStart(36, '0');
      const post = (n: number, from: string) =>
        send(lan, 'POST', `/signal?key=${key}`, JSON.stringify({ id: id(n), key, message: offer() }), {}, from).then((reply) => reply.status);
      const first = await Promise.all([0, 1, 2, 3, 4].map((n) => post(n, '127.0.0.1')));
      // The five offers go out together, so which one is refused is not fixed. Sorting puts the
      // 429 last whatever the order of arrival.
      expect(first.sort()).toEqual([200, 200, 200, 200, 429]);
      // Pins the number that this test is written around: the five offers above and both fours in
      // the loop below depend on it.
      expect(localLimits.exchangesPerAddress).toBe(4);
      // Every other address gets its own share until the listener's total is reached.
      const rest: number[] = [];
      for (let n = 5; rest.length < localLimits.exchanges - 4; n++) rest.push(await post(n, `127.0.1.${Math.floor(n / 4)}`));
      expect(rest.every((status) => status === 200)).toBe(true);
      // A fresh address has its whole share left, so the full total is what refuses it, with 503
      // instead of 429.
      expect(await post(1000, '127.0.2.1')).toBe(503);
    });
  });

  describe('stopping and restarting', () => {
    it('refuses offers once stopped, and never answers an offer of an earlier run', async () => {
      const lan = await start();
      // Kept so that the restarts below can ask for the very same port.
      const port = Number(new URL(lan).port);
      await signal(lan, { id: idA, key, message: offer() });
      expect((await bridge('stop')).status).toBe(200);
      // Nothing listens any more, so the connection itself fails and there is no status to
      // compare.
      await expect(signal(lan, { id: idB, key, message: offer() })).rejects.toThrow();

      // Restarted with the same key and port, as a restored table does: the old exchange is gone.
      expect(await start(key, port)).toBe(lan);
      expect(await offersFor()).toEqual([]);
      // The id belongs to the run before, so an answer written for that guest can no longer be
      // delivered, even though key and port are the same.
      expect((await bridge('reply', { id: idA, message: answer() })).status).toBe(404);
      expect((await poll(lan, idA)).status).toBe(404);

      // Restarted with a new key: the old key is refused.
      const renewed = await start(otherKey, port);
      // No stop came in between: a start while the listener runs replaces it on the same port, and
      // with it the accepted key.
      expect((await signal(renewed, { id: idB, key, message: offer() })).status).toBe(403);
      expect((await signal(renewed, { id: idB, key: otherKey, message: offer() })).status).toBe(200);
    });

    // Port numbers end at 65535 and are whole. These calls carry the right token, so 400 speaks of
    // the values and not of the caller.
    it.each([
      ['a short key', { key: 'abc', port: 0 }],
      ['a port out of range', { key, port: 70000 }],
      ['a fractional port', { key, port: 1.5 }],
    ])('refuses to start with %s', async (_, body) => {
      expect((await bridge('start', body)).status).toBe(400);
    });
  });

  describe('saving the hosted table beside the server', () => {
    // The run of e's is a marker that the tests below search for in responses.
    const record = '{"v":1,"secret":"' + 'e'.repeat(36) + '"}';
    const savedCopy = async () => json(await bridge('saved')).saved;

    it('replaces the file whole, gives it back to the page’s call with the token, and deletes it on leaving', async () => {
      // A first record is written so that the second has something to replace; the file must then
      // hold the second alone, with no remainder of the first.
      expect((await bridge('persist', { data: '{"v":1,"n":1}' })).status).toBe(200);
      expect((await bridge('persist', { data: record })).status).toBe(200);
      expect(readFileSync(saveFile, 'utf8')).toBe(record);
      // The exact listing shows that saving leaves no temporary file beside the saved one.
      expect(readdirSync(scratch).sort()).toEqual(['index.html', 'saved-table.json']);
      expect(await savedCopy()).toBe(record);
      // The data must be a string. The refused call is followed by `forget`, after which the file
      // is gone from the folder and the saved copy reads as null.
      expect((await bridge('persist', { data: 5 })).status).toBe(400);
      expect((await bridge('forget')).status).toBe(200);
      expect(readdirSync(scratch)).toEqual(['index.html']);
      expect(await savedCopy()).toBeNull();
    });

    it('never puts the saved table into the script, and gives it to no call without the token or from another site', async () => {
      await bridge('persist', { data: record });
      const script = await send(served.url, 'GET', '/platform.js', undefined, ownScript);
      expect(script.body).toContain('CanastaPlatform');
      expect(script.body).not.toContain('e'.repeat(36));
      // The first call has a wrong token; the other two have the right one and come from another
      // site or Origin. Either fault alone must be enough for a refusal.
      const stolen = [
        await send(served.url, 'POST', '/bridge/saved', JSON.stringify({ token: 'f'.repeat(36) })),
        await bridge('saved', {}, { 'sec-fetch-site': 'cross-site' }),
        await bridge('saved', {}, { origin: 'http://192.168.1.20:8080' }),
      ];
      expect(stolen.map((reply) => reply.status)).toEqual([403, 403, 403]);
      // The bodies are searched as well, because a 403 could still carry the record in its text.
      expect(stolen.some((reply) => reply.body.includes('e'.repeat(36)))).toBe(false);
    });

    // The second item is a function because `saveFile` and `scratch` get their values only in the
    // hook before each test, after this table has been built. Its comma expressions spoil the file
    // and then give the path. The last row uses index.html as if it were a folder, which the
    // system reports as ENOTDIR.
    it.each([
      ['larger than the limit', () => (writeFileSync(saveFile, 'x'.repeat(localLimits.persistBytes + 1)), saveFile), 'is larger than 4 MiB and was not read.'],
      ['not a file', () => (mkdirSync(saveFile), saveFile), 'is not a file and was not read.'],
      ['below a file', () => join(scratch, 'index.html', 'saved-table.json'), 'could not be read (ENOTDIR'],
    ])('says so on the server’s output when the save file is %s, and gives the page none', async (_, spoil, sentence) => {
      const lines: string[] = [];
      const file = spoil();
      // The server is made again after the file has been spoilt, so it meets the bad file whether
      // it reads at the start or on the call.
      await reserve({ persistFile: file, report: (line) => void lines.push(line) });
      expect(await savedCopy()).toBeNull();
      // Exactly one line is expected, so the same problem must not be reported twice.
      expect(lines).toEqual([expect.stringContaining(`The saved table in ${file} ${sentence}`)]);
    });

    // Having no file is the normal state before a table is first saved, so it must not look like a
    // fault on the server's output.
    it('says nothing when there is no file', async () => {
      const lines: string[] = [];
      await reserve({ report: (line) => void lines.push(line) });
      expect(await savedCopy()).toBeNull();
      expect(lines).toEqual([]);
    });
  });
});

describe('a client on another address of this machine', () => {
  // Looked up while the tests are being declared, because `skipIf` needs the answer then. A
  // machine without such an address skips the test.
  const address = firstLanAddress();
  it.skipIf(!address)('gets no bridge, even when it names loopback in its Host header', async () => {
    const scratch = mkdtempSync(join(tmpdir(), 'pelmora-local-'));
    // Listens on all interfaces, so the server can be reached at the machine's own network
    // address, from which the request then also comes.
    const served = await listen(scratch, 0, '0.0.0.0', { lanAddress: () => null });
    try {
      const port = new URL(served.url).port;
      const script = await send(`http://${address}:${port}/`, 'GET', '/platform.js', undefined, { host: `127.0.0.1:${port}` });
      expect(script.status).toBe(200);
      expect(script.body).not.toContain('CanastaPlatform');
    } finally {
      // This group has no hooks, so the server and the folder are cleared away here even when an
      // expectation fails.
      await new Promise<void>((done) => served.server.close(() => done()));
      rmSync(scratch, { recursive: true, force: true });
    }
  });
});

describe('checks of the local host', () => {
  it.each([
    ['10.1.2.3', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['192.168.0.1', true],
    ['169.254.0.5', true],
    ['8.8.8.8', false],
    ['256.1.1.1', false],
    ['10.1.2', false],
  ])('counts %s as a private IPv4 address: %s', (address, expected) => {
    expect(isPrivateIPv4(address)).toBe(expected);
  });

  // A key comes out of a parsed JSON body and may be of any type or length. Such values must give
  // false and not an exception, which Node's `timingSafeEqual`, for one, throws for inputs of
  // unequal length.
  it('compares keys of any length without failing', () => {
    expect(secretsMatch('a'.repeat(36), 'a'.repeat(36))).toBe(true);
    expect(secretsMatch('a', 'a'.repeat(36))).toBe(false);
    expect(secretsMatch(36, 'a'.repeat(36))).toBe(false);
  });
});
