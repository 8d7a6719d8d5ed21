// Network figures on loopback in Chromium, between two pages of the real game (two devices):
// (a) the round trip of a raw data-channel message, (b) the time from a guest's move to the guest's
// screen showing its result, over the game's own manual offer/answer link. Printed, never asserted.
// The browser part runs in a child process inside a loopback-only network namespace.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { listen } from '../scripts/serve';
import { chromiumForTests } from '../tests/browser/support/chromium';
import { netns } from '../tests/browser/support/netns';
import { pageUnderTest as ui } from '../tests/browser/support/page';
import { person } from '../tests/browser/support/table';
import { wait } from '../tests/browser/support/wait';

const here = fileURLToPath(import.meta.url);
const folder = resolve(here, '..', '..', process.env.PELMORA_PAGE_DIR ?? 'dist');
const page = resolve(folder, 'index.html');
const insideFlag = '--network-bench-inside';
const roundTrips = 1000;
const warmUp = 50;
const guestTurns = 12;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

/**
 * Installed in the guest's page before it loads: notes the moment each move leaves on a data channel and the
 * moment the next table view arrives, and `benchArm()` starts watching for the next change of the hand count
 * after such a move: the render that shows the move's result. Kept as text: the page has none of the helpers a compiled function might call.
 */
const moveProbe = `(() => {
  const probe = { sentAt: null, arrivedAt: null, pending: null };
  window.benchMoves = probe;
  const send = RTCDataChannel.prototype.send;
  RTCDataChannel.prototype.send = function (data) {
    if (typeof data === 'string' && data.startsWith('{"type":"action"')) probe.sentAt = performance.now();
    return send.call(this, data);
  };
  const listen = RTCDataChannel.prototype.addEventListener;
  RTCDataChannel.prototype.addEventListener = function (type, listener, options) {
    if (type !== 'message' || typeof listener !== 'function') return listen.call(this, type, listener, options);
    const noted = function (event) {
      const data = event.data;
      if (probe.sentAt !== null && probe.arrivedAt === null && typeof data === 'string' && data.startsWith('{"type":"state"')) {
        probe.arrivedAt = performance.now();
      }
      return listener.call(this, event);
    };
    return listen.call(this, type, noted, options);
  };
  window.benchArm = () => {
    const before = document.getElementById('handCount')?.textContent ?? '';
    probe.sentAt = null;
    probe.arrivedAt = null;
    probe.pending = new Promise((done) => {
      const watch = new MutationObserver(() => {
        const now = performance.now();
        const text = document.getElementById('handCount')?.textContent ?? '';
        if (probe.sentAt === null || text === before) return;
        watch.disconnect();
        const sentAt = probe.sentAt;
        const arrived = (probe.arrivedAt ?? now) - sentAt;
        requestAnimationFrame(() => done({ arrived, dom: now - sentAt, frame: performance.now() - sentAt }));
      });
      watch.observe(document.body, { childList: true, characterData: true, subtree: true });
    });
  };
})();`;

/** The offering page's side of a raw channel: resolves with its complete offer. */
const rawOffer = `(async () => {
  const pc = new RTCPeerConnection({ iceServers: [] });
  const dc = pc.createDataChannel('bench', { ordered: true });
  window.benchRaw = { pc, dc };
  await pc.setLocalDescription(await pc.createOffer());
  await new Promise((done) => {
    if (pc.iceGatheringState === 'complete') done();
    pc.addEventListener('icegatheringstatechange', () => pc.iceGatheringState === 'complete' && done());
  });
  return JSON.stringify(pc.localDescription);
})()`;

/** The answering page's side: echoes every message back; resolves with its complete answer. */
const rawAnswer = (offer: string) => `(async () => {
  const pc = new RTCPeerConnection({ iceServers: [] });
  window.benchRaw = { pc };
  pc.addEventListener('datachannel', (event) => {
    const channel = event.channel;
    channel.addEventListener('message', (message) => channel.send(message.data));
  });
  await pc.setRemoteDescription(${JSON.stringify(JSON.parse(offer))});
  await pc.setLocalDescription(await pc.createAnswer());
  await new Promise((done) => {
    if (pc.iceGatheringState === 'complete') done();
    pc.addEventListener('icegatheringstatechange', () => pc.iceGatheringState === 'complete' && done());
  });
  return JSON.stringify(pc.localDescription);
})()`;

/** Sequential echoes of a text of `size` characters, each timed in the page; resolves with the times. */
const rawRoundTrips = (answer: string, size: number) => `(async () => {
  const { pc, dc } = window.benchRaw;
  await pc.setRemoteDescription(${JSON.stringify(JSON.parse(answer))});
  if (dc.readyState !== 'open') await new Promise((done) => dc.addEventListener('open', done, { once: true }));
  const text = JSON.stringify({ type: 'bench', pad: 'x'.repeat(Math.max(0, ${size} - 26)) });
  const times = [];
  for (let i = 0; i < ${warmUp + roundTrips}; i++) {
    const back = new Promise((done) => dc.addEventListener('message', done, { once: true }));
    const t = performance.now();
    dc.send(text);
    await back;
    if (i >= ${warmUp}) times.push(performance.now() - t);
  }
  pc.close();
  return { times: times.sort((a, b) => a - b), size: text.length };
})()`;

/** A new device with the page started, its ICE list emptied through the Network settings. */
async function device(browser: Browser, address: string, probe = false): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  context.setDefaultTimeout(15_000);
  if (probe) await context.addInitScript({ content: moveProbe });
  const tab = await context.newPage();
  await tab.goto(address);
  await ui.ready(tab);
  await person.openMenu(tab);
  await tab.click('#networkBtn');
  await tab.locator('#iceServers').waitFor({ state: 'visible' });
  await tab.fill('#iceServers', '[]');
  await tab.click('#networkDialog [data-close-dialog]');
  await wait.untilEqual('the network dialog to close', () => tab.locator('#networkDialog').isVisible(), false);
  return tab;
}

const lineOf = (tab: Page, id: string) => tab.locator(id).textContent().then((text) => (text ?? '').trim());

/** The host's manual offer pasted into the guest's join box, its answer pasted back: the guest is seated. */
async function seatGuest(host: Page, guest: Page): Promise<void> {
  await host.click('#manualBtn');
  await wait.until('the manual offer', () => lineOf(host, '#manualStatus'), (text) => text.startsWith('Send this invitation'));
  const offer = await host.inputValue('#manualOffer');
  await guest.click('#joinHeading');
  await guest.fill('#joinInput', offer);
  await guest.fill('#joinName', 'Bea');
  await guest.click('#joinBtn');
  await wait.until('the answer', () => guest.inputValue('#guestAnswer'), (text) => text.startsWith('CANASTA1.'));
  await host.fill('#manualAnswer', await guest.inputValue('#guestAnswer'));
  await host.click('#acceptAnswerBtn');
  await wait.untilEqual('the guest’s lobby', () => ui.screen(guest), 'lobby');
}

interface Seen {
  turn: number | null;
  drawn: boolean;
}

/** Whose turn the view shows and whether that seat has drawn. */
function seen(tab: Page): Promise<Seen> {
  return tab.evaluate(() => {
    const view = (window as unknown as { CanastaApp: { state: { view: Record<string, unknown> | null } } }).CanastaApp.state.view;
    return { turn: view && typeof view.turn === 'number' ? view.turn : null, drawn: Boolean(view?.drawn) };
  });
}

/** Draw, then discard the first card offered, through the move controls; `timed` runs around each move. */
async function drawAndDiscard(tab: Page, timed: (move: () => Promise<void>) => Promise<void>): Promise<void> {
  await wait.untilEqual('the draw button', () => tab.locator('#drawBtn').isEnabled(), true);
  await timed(() => tab.click('#drawBtn'));
  await wait.untilEqual('the discard button', () => tab.locator('#discardBtn').isEnabled(), true);
  await tab.click('#discardBtn');
  await tab.locator('#discardChoices button').first().click();
  await wait.untilEqual('the confirm button', () => tab.locator('#confirmDiscardBtn').isEnabled(), true);
  await timed(() => tab.click('#confirmDiscardBtn'));
  await wait.untilEqual('the discard dialog to close', () => tab.locator('#discardDialog').isVisible(), false);
}

/** Moves of the guest on its own turns, each timed in its page from sending to the render that shows it. */
interface MoveTimes {
  arrived: number[]; // sent → the host's new view arrived
  dom: number[]; // sent → the hand count shows the result
  frame: number[]; // sent → the next animation frame after that
}

async function guestMoveTimes(host: Page, guest: Page): Promise<MoveTimes> {
  const times: MoveTimes = { arrived: [], dom: [], frame: [] };
  const timed = async (move: () => Promise<void>) => {
    await guest.evaluate('window.benchArm()');
    await move();
    const time = (await guest.evaluate('window.benchMoves.pending')) as { arrived: number; dom: number; frame: number };
    for (const key of ['arrived', 'dom', 'frame'] as const) times[key].push(time[key]);
  };
  for (let turn = 0; turn < guestTurns; turn++) {
    const now = await wait.until('the host’s or the guest’s turn', () => seen(host), (s) => (s.turn === 0 && !s.drawn) || s.turn === 1, {
      timeout: 30_000,
    });
    if (now.turn === 0) await drawAndDiscard(host, (move) => move());
    await wait.until('the guest’s turn', () => seen(guest), (s) => s.turn === 1 && !s.drawn, { timeout: 30_000 });
    await drawAndDiscard(guest, timed);
  }
  for (const list of Object.values(times)) list.sort((a: number, b: number) => a - b);
  return times;
}

/** The browser measurements, run inside the namespace. */
async function measure(): Promise<void> {
  netns.prepare();
  const { server, url } = await listen(folder, 0, '127.0.0.1');
  const browser = await chromiumForTests.launch();
  try {
    const [host, guest] = await Promise.all([device(browser, url), device(browser, url, true)]);
    await person.createTable(host, 'Ada');
    await seatGuest(host, guest);
    await host.click('#fillCPUBtn');
    await wait.untilEqual(
      'the two empty seats to hold CPUs',
      async () => (await person.seatEntries(host)).filter((entry) => entry.includes('CPU player')).length,
      2,
    );
    await person.deal(host);
    await wait.untilEqual('the guest’s game screen', () => ui.screen(guest), 'game');

    // (a) The same two pages, a channel of their own, messages the size of the guest's current table view.
    const viewSize = await guest.evaluate(() =>
      JSON.stringify({ type: 'state', view: (window as unknown as { CanastaApp: { state: { view: unknown } } }).CanastaApp.state.view }).length,
    );
    const answer = await guest.evaluate(rawAnswer((await host.evaluate(rawOffer)) as string));
    const raw = (await host.evaluate(rawRoundTrips(answer as string, viewSize))) as { times: number[]; size: number };
    const rawMedian = quantile(raw.times, 0.5);
    console.log(
      `network raw data-channel round trip (${raw.size}-character text each way): median ${ms(rawMedian)}, p99 ${ms(quantile(raw.times, 0.99))} over ${raw.times.length} round trips`,
    );

    // (b) The guest's own draws and discards over the game's link, answered by the host's page.
    const moves = await guestMoveTimes(host, guest);
    const moveMedian = quantile(moves.dom, 0.5);
    console.log(
      `network guest move to its screen (draw or discard, sent → hand count rendered): median ${ms(moveMedian)}, p90 ${ms(quantile(moves.dom, 0.9))}, slowest ${ms(moves.dom[moves.dom.length - 1])} over ${moves.dom.length} moves`,
    );
    console.log(
      `network   of which sent → host's view arrived: median ${ms(quantile(moves.arrived, 0.5))}; sent → next frame: median ${ms(quantile(moves.frame, 0.5))}, slowest ${ms(moves.frame[moves.frame.length - 1])}`,
    );
    console.log(`network ratio, move to screen / raw round trip (medians): ${(moveMedian / rawMedian).toFixed(1)}×`);
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Prints the network figures. Builds nothing: without a built page it says so and measures nothing.
 * Rejects when the browser part fails.
 */
export async function run(): Promise<void> {
  if (!existsSync(page)) {
    console.log(`network: no built page at ${page}, so the network was not measured. Run npm run build first.`);
    return;
  }
  if (netns.inside()) return measure();
  const code = await netns.enter([here, insideFlag]);
  if (code !== 0) throw new Error(`The network benchmark in Chromium failed (exit code ${code}).`);
}

if (process.argv[1] && resolve(process.argv[1]) === here) {
  (process.argv.includes(insideFlag) ? measure() : run()).then(
    () => process.exit(0),
    (failure: unknown) => {
      console.error(failure instanceof Error ? failure.message : String(failure));
      process.exit(1);
    },
  );
}
