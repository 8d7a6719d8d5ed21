/*
 * Exercises both halves of local Wi-Fi joining through `page.lan`, with the harness standing in
 * for the shell, the page and the peer connections. Host tests start a run, feed events in with
 * `shell.signal` and read the outcome from the shell's calls and replies, the page's state and the
 * fake peers. Guest tests answer the requests of `connect` from a `respond` function or a small
 * platform object and read `fetches`, `failures` and the peer. Work started by a signal is not
 * awaited by its sender, so a test has to let it run, with `settle` or by advancing fake timers,
 * before it asserts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invitations } from '../invite/codes';
import { fakeShell, lanPage, localInvite, room, secret, settle } from '../../../tests/support/session/lan-harness';
import { lanTexts } from './texts';

/**
 * Passes for a saved key because it is 36 lower-case hex digits; the same letter in upper case
 * serves below as the malformed one.
 */
const key = 'c'.repeat(36);
/**
 * `sdp` is `unknown` so that a test can also send a description that is not text.
 */
const offerOf = (sdp: unknown, type = 'offer') => ({ id: '9'.repeat(36), message: { type, sdp } });

/** A host page with local Wi-Fi started on the fake shell. */
async function startedHost(options: { key?: unknown; port?: unknown } = {}, gather?: string[] | null) {
  const shell = fakeShell();
  // Tests that pass null for `gather` rely on the answer staying unsent: `answerOffer` waits in
  // `waitIce`, so the peer remains among the connections still being made until `pc.gather` is
  // called or the run ends.
  const page = lanPage({ platform: shell.platform, gather });
  await page.lan.start(options);
  return { shell, page };
}

describe('starting local Wi-Fi on the host', () => {
  // Each row breaks one condition of the guard at the top of `start`, which throws before the
  // previous run is stopped or the shell is asked for anything.
  it.each([
    ['without the shell', { platform: undefined }, {}],
    ['on a guest', { host: false }, {}],
    ['on the debug table', {}, { debug: true }],
  ])('refuses %s', async (_, pageOptions, fields) => {
    const shell = fakeShell();
    // The spread comes last, so a row's explicit `platform: undefined` replaces the fake shell's
    // platform.
    const page = lanPage({ platform: shell.platform, ...pageOptions });
    Object.assign(page.state, fields);
    await expect(page.lan.start()).rejects.toThrow(lanTexts.appFirst);
    expect(shell.names()).not.toContain('startHost');
  });

  it('publishes an invitation of the bound address, shows the link and saves the table with it', async () => {
    const { shell, page } = await startedHost({ key, port: 8123 });
    expect(shell.calls.find((call) => call.name === 'startHost')?.args).toEqual({ key, port: 8123 });
    const code = page.state.localInvite?.code ?? '';
    // The host address comes from what the shell reports as bound, while the key is the one passed
    // in, so decoding the code checks both sources at once.
    expect(invitations.decode(code)).toEqual({ v: 1, kind: 'local', room, secret, host: '10.0.0.7', port: 8123, key });
    expect(page.state.localInvite?.link).toBe(`http://10.0.0.7:8123/#invite=${code}`);
    expect(page.ui).toMatchObject({ link: page.state.localInvite?.link, boxShown: true, status: lanTexts.ready });
    // `start` sets `localInvite` before it calls `save`; in the other order the saved table would
    // lack the invitation needed to restore it.
    expect(page.saved).toEqual([page.state.localInvite]);
  });

  // The last value of a row is the port the shell must receive. A missing port is not an integer
  // and 70000 exceeds 65535, so both become 0, which lets the shell take any free port.
  it.each([
    ['a malformed saved key', { key: 'C'.repeat(36), port: 8123 }, 8123],
    ['no saved invitation', {}, 0],
    ['a saved port out of range', { key, port: 70000 }, 0],
  ])('makes a new key, or takes any port, for %s', async (_, options: { key?: string; port?: number }, port) => {
    const { shell } = await startedHost(options);
    const args = shell.calls.find((call) => call.name === 'startHost')?.args as { key: string; port: number };
    expect(args.port).toBe(port);
    expect(args.key).toMatch(/^[0-9a-f]{36}$/);
    // The port row carries a valid key, which must survive a bad port; only the other rows expect
    // a fresh one.
    if (options.key !== key) expect(args.key).not.toBe(options.key);
  });

  it('stops the shell’s previous host before it starts the next', async () => {
    const { shell, page } = await startedHost();
    await page.lan.start();
    // Every start queues a stop ahead of itself, even the first one with nothing running, so two
    // starts give two stop and start pairs in strict order.
    expect(shell.names().filter((name) => name !== 'reply')).toEqual(['stopHost', 'startHost', 'stopHost', 'startHost']);
  });

  // The rows fail at different points: in the first `startHost` itself rejects, in the second it
  // succeeds and the address is refused when the invitation is built. The second leaves a running
  // host behind, so the failure path has to stop it.
  it.each([
    ['the shell fails', (shell: ReturnType<typeof fakeShell>) => shell.failStart('Port busy.'), 'Port busy.'],
    ['the shell gives a public address', (shell: ReturnType<typeof fakeShell>) => void (shell.platform.localNetwork!.startHost = async () => ({ host: '8.8.8.8', port: 1 })), 'Invalid local Wi-Fi invitation.'],
  ])('stops again and reports it when %s', async (_, spoil, message) => {
    const shell = fakeShell();
    spoil(shell);
    const page = lanPage({ platform: shell.platform });
    await expect(page.lan.start()).rejects.toThrow(message);
    expect(shell.names().at(-1)).toBe('stopHost');
    expect(shell.listenerCount()).toBe(0);
    expect(page.state.localInvite).toBeNull();
    expect(page.ui.boxShown).toBe(false);
  });

  it('publishes nothing when the table was left while the shell started', async () => {
    const shell = fakeShell();
    // Holding the start open leaves `start` suspended at its await, the only window in which the
    // table can change under it.
    const release = shell.holdStart();
    const page = lanPage({ platform: shell.platform });
    const starting = page.lan.start();
    await settle();
    // The fields change without a call to `stop`, so the run number stays the same. `start`
    // therefore sees that no later run will end this host, and queues the stop itself.
    page.state.room = null;
    page.state.host = false;
    release();
    await starting;
    expect(page.state.localInvite).toBeNull();
    expect(shell.names().at(-1)).toBe('stopHost');
  });
});

describe('answering guests’ offers on the host', () => {
  // The host's limit is inclusive: it drops a description only when its length is greater than
  // 100000. The guest's limit for answers is exclusive, so the same length is refused there.
  it.each([
    ['answers an offer of 100000 characters', offerOf('x'.repeat(100_000)), true],
    ['drops an offer over 100000 characters', offerOf('x'.repeat(100_001)), false],
    ['drops an answer', offerOf('v=0', 'answer'), false],
    ['drops an offer without text', offerOf({ sdp: 'v=0' }), false],
  ])('%s', async (_, event, answered) => {
    const { shell, page } = await startedHost();
    shell.signal(event);
    await settle();
    expect(shell.replies().map((reply) => reply.id)).toEqual(answered ? [event.id] : []);
    // The checks come before the peer is created, so a dropped offer costs no connection.
    expect(page.peers.length).toBe(answered ? 1 : 0);
    if (answered) {
      expect(page.peers[0].config).toEqual({ iceServers: [] });
      // The reply is read from `localDescription` after gathering, so this single message has to
      // carry the candidates; none are sent later.
      expect(shell.replies()[0].message.sdp).toContain('a=candidate:');
    }
  });

  it('hands a guest’s data channel to the session as a link', async () => {
    const { shell, page } = await startedHost();
    shell.signal(offerOf('v=0'));
    await settle();
    const [pc] = page.peers;
    const channel = pc.createDataChannel('canasta', { ordered: true });
    pc.announceChannel(channel);
    expect(page.links.length).toBe(1);
  });

  // A connected guest leaves the set of connections a restart closes; its data channel may still be
  // announced after the run or the table changed, and is then refused rather than seated.
  it.each([
    ['local Wi-Fi was started again', (page: ReturnType<typeof lanPage>) => page.lan.start()],
    ['the host left the table', (page: ReturnType<typeof lanPage>) => void (page.state.host = false)],
    ['the host now hosts another room', (page: ReturnType<typeof lanPage>) => void (page.state.room = 'd'.repeat(36))],
  ])('closes a data channel of an earlier run once %s', async (_, change) => {
    const { shell, page } = await startedHost();
    shell.signal(offerOf('v=0'));
    await settle();
    const [pc] = page.peers;
    // Connecting takes the peer out of `hostPeers`, which is why the restart in the first row
    // leaves it open. The late channel is then judged by the run, the host flag and the room
    // captured with the offer.
    pc.setConnection('connected');
    await change(page);
    expect(pc.closed).toBe(false);
    pc.announceChannel(pc.createDataChannel('canasta', { ordered: true }));
    expect(page.links).toEqual([]);
    expect(pc.closed).toBe(true);
  });

  it('drops offers of an earlier run, and those that arrive after the table was left', async () => {
    const { shell, page } = await startedHost();
    // Keeps the first run's handlers callable after the restart has removed them. They still carry
    // the old run number, so `answerOffer` returns at its first check.
    const oldListeners = shell.capture();
    await page.lan.start(); // a restart
    oldListeners.forEach((listener) => listener(offerOf('v=0')));
    await settle();
    expect(shell.replies()).toEqual([]);

    // Nothing has stopped the run here, so its listener still receives the signal and only the
    // host flag turns the offer away.
    page.state.host = false;
    shell.signal(offerOf('v=0'));
    await settle();
    expect(shell.replies()).toEqual([]);
    expect(page.peers).toEqual([]);
  });

  it('closes a connection still being made when the run ends before its answer went out', async () => {
    const { shell, page } = await startedHost({}, null);
    shell.signal(offerOf('v=0'));
    await settle();
    const [pc] = page.peers;
    // Closes the peer at once, while `answerOffer` is still waiting for candidates. Gathering
    // afterwards lets it resume and reach its second check, which must hold back the reply.
    void page.lan.stop();
    pc.gather(['host']);
    await settle();
    expect(pc.closed).toBe(true);
    expect(shell.replies()).toEqual([]);
  });
});

describe('stopping and the host’s 30 s wait per connection', () => {
  afterEach(() => vi.useRealTimers());

  it('closes a connection that has not connected after 30 s and keeps one that has', async () => {
    vi.useFakeTimers();
    const shell = fakeShell();
    const page = lanPage({ platform: shell.platform });
    const starting = page.lan.start();
    // Advancing by zero runs the pending promise steps without moving the clock, so the 30 s of
    // each offer below count from a known moment.
    await vi.advanceTimersByTimeAsync(0);
    await starting;
    shell.signal({ id: '7'.repeat(36), message: { type: 'offer', sdp: 'v=0' } });
    shell.signal({ id: '8'.repeat(36), message: { type: 'offer', sdp: 'v=0' } });
    await vi.advanceTimersByTimeAsync(0);
    const [slow, quick] = page.peers;
    quick.setConnection('connected');
    // 29999 ms is one short of the limit, and the next single millisecond reaches 30000. The quick
    // peer's timer was cleared when it connected.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(slow.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([slow.closed, quick.closed]).toEqual([true, false]);
  });

  it('leaves a guest that has connected to its link when local Wi-Fi is started again', async () => {
    const { shell, page } = await startedHost({}, null);
    shell.signal({ id: '7'.repeat(36), message: { type: 'offer', sdp: 'v=0' } });
    shell.signal({ id: '8'.repeat(36), message: { type: 'offer', sdp: 'v=0' } });
    await settle();
    const [connecting, seated] = page.peers;
    seated.setConnection('connected');
    await page.lan.start();
    expect([connecting.closed, seated.closed]).toEqual([true, false]);
  });

  it('removes the listener, closes every connection being made, hides the box and stops the shell', async () => {
    const { shell, page } = await startedHost({}, null);
    shell.signal(offerOf('v=0'));
    await settle();
    expect(page.peers.length).toBe(1);
    await page.lan.stop();
    expect(shell.listenerCount()).toBe(0);
    expect(page.peers[0].closed).toBe(true);
    expect(page.ui.boxShown).toBe(false);
    expect(shell.names().at(-1)).toBe('stopHost');
  });
});

describe('a guest connecting through the local host', () => {
  afterEach(() => vi.useRealTimers());

  // The counter includes the POST, so `after` counts requests rather than polls; with Infinity the
  // message list stays empty for good.
  const answering = (after: number, sdp = 'v=0 answer') => {
    let polls = 0;
    return () => {
      polls += 1;
      return { ok: true, body: { messages: polls > after ? [{ type: 'answer', sdp }] : [] } };
    };
  };

  it('posts its offer under a new exchange id and applies the first usable answer it polls', async () => {
    vi.useFakeTimers();
    const long = 'x'.repeat(100_000);
    let polls = 0;
    const page = lanPage({
      host: false,
      respond: (call) => {
        if (call.method === 'POST') return { ok: true, body: {} };
        polls += 1;
        // The empty first poll forces one wait and a second request. In the second, the note has
        // the wrong type and the long answer is exactly at the exclusive limit, so the third
        // message is the one applied.
        const messages = polls === 1 ? [] : [{ type: 'note' }, { type: 'answer', sdp: long }, { type: 'answer', sdp: 'v=0 answer' }];
        return { ok: true, body: { messages } };
      },
    });
    const connecting = page.lan.connect(localInvite({ key }));
    expect(page.ui.waiting).toBe(lanTexts.connecting);
    await vi.advanceTimersByTimeAsync(1000);
    await connecting;
    const [pc] = page.peers;
    expect(pc.config).toEqual({ iceServers: [] });
    expect(page.links.length).toBe(1);
    const [post, firstPoll, secondPoll] = page.fetches;
    const body = JSON.parse(post.body ?? '{}');
    expect(post).toMatchObject({ path: `/signal?key=${key}`, method: 'POST', headers: { 'Content-Type': 'application/json' }, cache: 'no-store' });
    expect(body).toMatchObject({ key, message: { type: 'offer' } });
    expect(body.id).toMatch(/^[0-9a-f]{36}$/);
    expect([firstPoll.path, secondPoll.path]).toEqual([`/poll?id=${body.id}&key=${key}`, `/poll?id=${body.id}&key=${key}`]);
    // One POST and two polls: polling ends as soon as an answer is applied.
    expect(page.fetches.length).toBe(3);
    expect(pc.remoteDescription).toEqual({ type: 'answer', sdp: 'v=0 answer' });
    expect(page.failures).toEqual([]);
  });

  // The last value is the number of requests sent. A port is part of an origin, so 8124 against
  // 8123 fails before any fetch; a refusing host gets the POST and is never polled.
  it.each([
    ['a page loaded from elsewhere', { origin: 'http://localhost:8080' }, lanTexts.openLink, 0],
    ['a page on another port of the host', { origin: 'http://10.0.0.7:8124' }, lanTexts.openLink, 0],
    ['a local host that refuses', { respond: () => ({ ok: false, body: {} }) }, lanTexts.rejected, 1],
  ])('fails on %s, closing its connection', async (_, options, message, posts) => {
    vi.useFakeTimers();
    const page = lanPage({ host: false, ...options });
    const connecting = page.lan.connect(localInvite());
    await vi.advanceTimersByTimeAsync(1000);
    await connecting;
    expect(page.failures).toEqual([message]);
    expect(page.state.guestPC).toBeNull();
    expect(page.peers[0].closed).toBe(true);
    expect(page.fetches.length).toBe(posts);
  });

  it('gives up after 30 s without an answer and polls no more', async () => {
    vi.useFakeTimers();
    const page = lanPage({ host: false, respond: answering(Infinity) });
    const connecting = page.lan.connect(localInvite());
    // Two 30 s timers are involved. The attempt's starts before the poll window's, so it gives up
    // first with `sameWifi` and clears `guestPC`, and the `noAnswer` error is not raised.
    await vi.advanceTimersByTimeAsync(30_000);
    await connecting;
    expect(page.failures).toEqual([lanTexts.sameWifi]);
    expect(page.state.guestPC).toBeNull();
    const polled = page.fetches.length;
    expect(polled).toBeGreaterThan(10);
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.fetches.length).toBe(polled);
  });

  it('stays quiet once a newer attempt took over', async () => {
    vi.useFakeTimers();
    const page = lanPage({ host: false, respond: answering(Infinity) });
    const first = page.lan.connect(localInvite());
    await vi.advanceTimersByTimeAsync(1000);
    page.state.guestPC = null; // a new join cleared it
    // 1000 + 31000 ms passes the 30 s mark, so the old attempt's timer has had its chance to fire;
    // it finds `guestPC` no longer its own and reports nothing.
    await vi.advanceTimersByTimeAsync(31_000);
    await first;
    expect(page.failures).toEqual([]);
  });

  it('inside the app asks the shell for every request, wherever the page came from', async () => {
    vi.useFakeTimers();
    const requests: { method: string; path: string; host: string; port: number }[] = [];
    const platform = {
      localNetwork: {
        request: async (options: { host: string; port: number; method: string; path: string; body: string }) => {
          requests.push(options);
          // The body is JSON text because `localRequest` parses the shell's answer itself. The
          // first poll already holds an answer, so no wait between polls is needed.
          return { body: JSON.stringify(options.method === 'GET' ? { messages: [{ type: 'answer', sdp: 'v=0' }] } : {}) };
        },
      },
    };
    // This origin differs from the invitation's and would fail with `openLink` in a browser; the
    // shell's branch returns before origins are compared.
    const page = lanPage({ host: false, platform, origin: 'https://localhost' });
    const connecting = page.lan.connect(localInvite());
    await vi.advanceTimersByTimeAsync(100);
    await connecting;
    expect(requests.map(({ method, host, port }) => [method, host, port])).toEqual([
      ['POST', '10.0.0.7', 8123],
      ['GET', '10.0.0.7', 8123],
    ]);
    expect(page.fetches).toEqual([]);
    expect(page.failures).toEqual([]);
  });
});
