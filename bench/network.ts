// Network figures on loopback in Chromium, between two pages of the real game (two devices):
// (a) the round trip of a raw data-channel message, (b) the time from a guest's click on a move to the
// guest's frame painted with its result, at 4 and 16 seats, over the game's own manual offer/answer link,
// with where that time goes on both pages (timed inside the pages, never through the test driver) and the
// guest page's layout and style work per move, (c) the time a hand-over of the
// table to another device takes until every device plays again. Printed, never asserted.
// The browser part runs in a child process inside a loopback-only network namespace.
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { moves as turns, type Send } from '../tests/browser/support/moves';
import { network } from '../tests/browser/support/network';
import { pageUnderTest as ui } from '../tests/browser/support/page';
import { person } from '../tests/browser/support/table';
import { wait } from '../tests/browser/support/wait';
import { cpuPaces } from '../src/cpu/turns';
import { figures } from './figures';
import { handOverBench } from './hand-over';
import { inChromium } from './in-chromium';

const { quantile, ms } = figures;
const roundTrips = 1000;
const warmUp = 50;
const guestTurns = 12;
const cpuPaceMs = cpuPaces.quick;
const benchCPUPaceMs = 40;

/**
 * Installed in both pages before they load: notes, on the clock both pages share (time origin + now),
 * the moments a move passes through the page. Guest: the click, the action leaves, the table view arrives,
 * the page has handled it (parsed and rendered), the hand count shows the result, the next frame, that frame
 * painted. Host: the action
 * arrives, the save begins and ends, the guest's view leaves, the host's own view is set, the handler
 * returns. `benchArm()` forgets earlier marks and, on the guest, starts watching for the next change of
 * the hand count; `benchPasses()` counts the render passes the page has run since. Kept as text: the page
 * has none of the helpers a compiled function might call.
 */
const moveProbe = `(() => {
  const clock = () => performance.timeOrigin + performance.now();
  const probe = { marks: {}, pending: null };
  window.benchMoves = probe;
  const mark = (name) => {
    if (!(name in probe.marks)) probe.marks[name] = clock();
  };
  // The click that sends a move, as the page is told of it.
  window.addEventListener('click', () => probe.armed && mark('click'), true);
  // The computer players move at the bench's own quick pace once asked (their wait is a plain timeout).
  const setTimer = window.setTimeout;
  window.setTimeout = function (run, delay, ...rest) {
    return setTimer.call(this, run, window.benchQuickCPUs && delay === ${cpuPaceMs} ? ${benchCPUPaceMs} : delay, ...rest);
  };
  const send = RTCDataChannel.prototype.send;
  RTCDataChannel.prototype.send = function (data) {
    if (typeof data === 'string') {
      if (data.startsWith('{"type":"action"')) mark('actionOut');
      else if (data.startsWith('{"type":"state"') && 'actionIn' in probe.marks) mark('stateOut');
    }
    return send.call(this, data);
  };
  const listen = RTCDataChannel.prototype.addEventListener;
  RTCDataChannel.prototype.addEventListener = function (type, listener, options) {
    if (type !== 'message' || typeof listener !== 'function') return listen.call(this, type, listener, options);
    const noted = function (event) {
      const data = event.data;
      const action = typeof data === 'string' && data.startsWith('{"type":"action"');
      const state = typeof data === 'string' && data.startsWith('{"type":"state"') && 'actionOut' in probe.marks && !('stateIn' in probe.marks);
      if (action) mark('actionIn');
      if (state) mark('stateIn');
      const result = listener.call(this, event);
      if (action) mark('actionDone');
      if (state) mark('stateDone');
      return result;
    };
    return listen.call(this, type, noted, options);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    const saving = key === 'pelmora-host-v1' && 'actionIn' in probe.marks;
    if (saving) mark('saveStart');
    const result = setItem.call(this, key, value);
    if (saving) mark('saveEnd');
    return result;
  };
  // The host's own view: noted when the session sets it, once the application object exists.
  const watchView = () => {
    const state = window.CanastaApp && window.CanastaApp.state;
    if (!state) return void setTimeout(watchView, 5);
    let view = state.view;
    Object.defineProperty(state, 'view', {
      configurable: true,
      enumerable: true,
      get: () => view,
      set: (next) => {
        view = next;
        if ('actionIn' in probe.marks) mark('ownView');
      },
    });
  };
  watchView();
  const passes = () => (window.CanastaApp ? window.CanastaApp.state.renderPasses : undefined);
  let armedAt = 0;
  window.benchPasses = () => (passes() === undefined ? null : passes() - armedAt);
  window.benchArm = (guest) => {
    probe.marks = {};
    probe.armed = guest;
    armedAt = passes() || 0;
    if (!guest) return;
    const before = document.getElementById('handCount')?.textContent ?? '';
    probe.pending = new Promise((done) => {
      const watch = new MutationObserver(() => {
        const text = document.getElementById('handCount')?.textContent ?? '';
        if (!('actionOut' in probe.marks) || text === before) return;
        watch.disconnect();
        mark('shown');
        requestAnimationFrame(() => {
          mark('frame');
          // A task posted from the frame's callbacks runs once the frame's style, layout and paint are done.
          const after = new MessageChannel();
          after.port1.onmessage = () => {
            mark('painted');
            probe.armed = false;
            done(probe.marks);
          };
          after.port2.postMessage(null);
        });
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
async function device(browser: Browser, address: string): Promise<Page> {
  const { page: tab } = await ui.open(browser, address, { script: moveProbe });
  await ui.ready(tab);
  await network.settings(tab);
  return tab;
}

const lineOf = ui.text;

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
  phase: string | null;
  turn: number | null;
  drawn: boolean;
}

/** The phase the view shows, whose turn it is and whether that seat has drawn. */
function seen(tab: Page): Promise<Seen> {
  return tab.evaluate(() => {
    const view = (window as unknown as { CanastaApp: { state: { view: Record<string, unknown> | null } } }).CanastaApp.state.view;
    return {
      phase: view && typeof view.phase === 'string' ? view.phase : null,
      turn: view && typeof view.turn === 'number' ? view.turn : null,
      drawn: Boolean(view?.drawn),
    };
  });
}

/**
 * A CPU may play out before the guest's last turn: the hand is scored and the table waits for the host
 * to deal again, still showing the seat that played out as the one to move, having drawn.
 */
const handOver = (s: Seen) => s.phase === 'roundEnd' || s.phase === 'finished';

/** "Deal next hand" in the host's score drawer, then both pages back in play. */
async function dealNextHand(host: Page, guest: Page, now: Seen): Promise<void> {
  if (now.phase === 'finished') throw new Error('The match ended before the guest had made its moves.');
  await wait.untilEqual('the deal-next-hand button', () => host.locator('#nextHandBtn').isVisible(), true);
  await host.click('#nextHandBtn');
  for (const tab of [host, guest]) await wait.until('the next hand', () => seen(tab), (s) => s.phase === 'playing');
}

/** Marks of one move, in ms on the clock both pages share; a host mark is missing when the host never reached it. */
type Marks = Record<string, number>;

/** Stretches of one move between two marks: the name printed and the marks it runs between. */
const stretches = [
  ['click → painted frame', 'click', 'painted'],
  ['click → action sent (the click handled)', 'click', 'actionOut'],
  ['sent → hand count rendered', 'actionOut', 'shown'],
  ['sent → next frame', 'actionOut', 'frame'],
  ['sent → painted frame', 'actionOut', 'painted'],
  ['link to the host', 'actionOut', 'actionIn'],
  ['host: arrival → save begins (link checks, engine apply, record to save)', 'actionIn', 'saveStart'],
  ['host: save', 'saveStart', 'saveEnd'],
  ['host: save done → guest’s view sent (view built and written)', 'saveEnd', 'stateOut'],
  ['host: own view set → handler done (host’s own render where it runs in the handler, ack, CPU scheduling)', 'ownView', 'actionDone'],
  ['link back to the guest', 'stateOut', 'stateIn'],
  ['host: handler done → guest’s view arrived (negative: it arrived first)', 'actionDone', 'stateIn'],
  ['guest: view arrived → handled (read, and the render pass where it runs in the handler)', 'stateIn', 'stateDone'],
  ['guest: view arrived → hand count rendered (read and render pass)', 'stateIn', 'shown'],
  ['guest: rendered → next frame', 'shown', 'frame'],
  ['guest: next frame → painted (the frame’s callbacks, style, layout and paint)', 'frame', 'painted'],
] as const;

/** The guest page's own rendering counters (Chromium's performance metrics), from the arming of a move to its painted frame. */
interface Work {
  layouts: number; // layouts the page ran, forced or in a frame (the click's own hit tests included)
  styles: number; // style recalculations
  layoutMs: number;
  styleMs: number;
  scriptMs: number;
}

const metricNames = { layouts: 'LayoutCount', styles: 'RecalcStyleCount', layoutMs: 'LayoutDuration', styleMs: 'RecalcStyleDuration', scriptMs: 'ScriptDuration' } as const;

/** Reads the page's counters through the DevTools protocol. */
async function counters(tab: Page): Promise<() => Promise<Work>> {
  const cdp = await tab.context().newCDPSession(tab);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    const seconds = (name: string) => value(name) * 1000;
    return {
      layouts: value(metricNames.layouts),
      styles: value(metricNames.styles),
      layoutMs: seconds(metricNames.layoutMs),
      styleMs: seconds(metricNames.styleMs),
      scriptMs: seconds(metricNames.scriptMs),
    };
  };
}

/** Render passes of one move, on each page, from the arming until the guest's screen showed the result; null where the page does not count them. */
interface Passes {
  guest: number | null;
  host: number | null;
}

/** Moves of the guest on its own turns: the marks of each, from both pages, and the render passes. */
async function guestMoveMarks(host: Page, guest: Page, passes: Passes[], work: Work[], turnsOfGuest: number): Promise<Marks[]> {
  const moves: Marks[] = [];
  const read = await counters(guest);
  const timed: Send = async (move) => {
    await host.evaluate('window.benchArm(false)');
    await guest.evaluate('window.benchArm(true)');
    const before = await read();
    await move();
    const seen = (await guest.evaluate('window.benchMoves.pending')) as Marks;
    const after = await read();
    work.push({
      layouts: after.layouts - before.layouts,
      styles: after.styles - before.styles,
      layoutMs: after.layoutMs - before.layoutMs,
      styleMs: after.styleMs - before.styleMs,
      scriptMs: after.scriptMs - before.scriptMs,
    });
    const atHost = (await host.evaluate('window.benchMoves.marks')) as Marks;
    const [onGuest, onHost] = await Promise.all([guest.evaluate('window.benchPasses()'), host.evaluate('window.benchPasses()')]);
    passes.push({ guest: onGuest as number | null, host: onHost as number | null });
    moves.push({ ...atHost, ...seen });
  };
  for (let turn = 0; turn < turnsOfGuest; ) {
    const now = await wait.until(
      'the host’s or the guest’s turn, or the end of the hand',
      () => seen(host),
      (s) => handOver(s) || (s.phase === 'playing' && ((s.turn === 0 && !s.drawn) || s.turn === 1)),
      { timeout: 30_000 },
    );
    if (handOver(now)) {
      await dealNextHand(host, guest, now);
      continue;
    }
    if (now.turn === 0) await turns.drawAndDiscard(host);
    await wait.until('the guest’s turn', () => seen(guest), (s) => s.turn === 1 && !s.drawn, { timeout: 30_000 });
    await turns.drawAndDiscard(guest, timed);
    turn++;
  }
  return moves;
}

/** The sorted durations of one stretch over the moves that have both its marks. */
function durations(moves: readonly Marks[], from: string, to: string): number[] {
  return moves.filter((marks) => from in marks && to in marks).map((marks) => marks[to] - marks[from]).sort((a, b) => a - b);
}

/** A host's table of `seats` with one guest on another device, the other seats CPUs, dealt. */
async function dealtTable(browser: Browser, url: string, seats: number): Promise<{ host: Page; guest: Page }> {
  const [host, guest] = await Promise.all([device(browser, url), device(browser, url)]);
  await person.createTable(host, 'Ada', seats);
  await seatGuest(host, guest);
  await person.fillWithCPUs(host, seats - 2);
  await host.evaluate('window.benchQuickCPUs = true');
  await person.deal(host);
  await wait.untilEqual('the guest’s game screen', () => ui.screen(guest), 'game');
  return { host, guest };
}

/** The guest's own draws and discards at a table of `seats`, answered by the host's page: where the time goes. */
async function guestMoves(browser: Browser, url: string, seats: number): Promise<void> {
  const { host, guest } = await dealtTable(browser, url, seats);
  const label = `network ${seats} seats`;
  const passes: Passes[] = [];
  const work: Work[] = [];
  const moves = await guestMoveMarks(host, guest, passes, work, guestTurns);
  const painted = durations(moves, 'click', 'painted');
  const p99 = quantile(painted, 0.99);
  console.log(
    `${label} guest click → painted frame (draw or discard): median ${ms(quantile(painted, 0.5))}, p90 ${ms(quantile(painted, 0.9))}, p99 ${ms(p99)}, slowest ${ms(painted[painted.length - 1])} over ${painted.length} moves`,
  );
  for (const [name, from, to] of stretches.slice(1)) {
    const times = durations(moves, from, to);
    if (times.length === 0) console.log(`${label}   ${name}: not seen`);
    else console.log(`${label}   ${name}: median ${ms(quantile(times, 0.5))}, slowest ${ms(times[times.length - 1])}`);
  }
  const median = (pick: (one: Work) => number) => quantile(work.map(pick).sort((x, y) => x - y), 0.5);
  console.log(
    `${label} guest page's work per move, arming → painted (the click's own hit tests included; medians): ${median((w) => w.layouts)} layouts, ${median((w) => w.styles)} style recalculations, layout ${ms(median((w) => w.layoutMs))}, style ${ms(median((w) => w.styleMs))}, script ${ms(median((w) => w.scriptMs))}`,
  );
  for (const side of ['guest', 'host'] as const) {
    const counts = passes.flatMap((move) => (move[side] === null ? [] : [move[side]])).sort((a, b) => a - b);
    if (counts.length === 0) {
      console.log(`${label} render passes per guest move on the ${side}: not counted by this page`);
      continue;
    }
    const mean = counts.reduce((sum, n) => sum + n, 0) / Math.max(1, counts.length);
    console.log(
      `${label} render passes per guest move on the ${side} (until the guest's screen shows it): median ${quantile(counts, 0.5)}, mean ${mean.toFixed(2)}, most ${counts[counts.length - 1]} over ${counts.length} moves`,
    );
  }
  const goal = 1000 / 60;
  const judged = (from: string) => {
    const times = durations(moves, from, 'painted');
    const [median, tail] = [quantile(times, 0.5), quantile(times, 0.99)];
    return `median ${ms(median)}, p99 ${ms(tail)}: ${median <= goal && tail <= 33 ? 'met' : 'not met'}`;
  };
  console.log(`${label} goal, painted frame median ≤ ${ms(goal)} and p99 ≤ 33 ms: from the click ${judged('click')}; from the action sent ${judged('actionOut')}`);
  await Promise.all([host.context().close(), guest.context().close()]);
}

/** The raw round trip between two fresh pages of the game, with messages the size of a 4-seat guest's view. */
async function rawLink(browser: Browser, url: string): Promise<void> {
  const { host, guest } = await dealtTable(browser, url, 4);
  const viewSize = await guest.evaluate(() =>
    JSON.stringify({ type: 'state', view: (window as unknown as { CanastaApp: { state: { view: unknown } } }).CanastaApp.state.view }).length,
  );
  const answer = await guest.evaluate(rawAnswer((await host.evaluate(rawOffer)) as string));
  const raw = (await host.evaluate(rawRoundTrips(answer as string, viewSize))) as { times: number[]; size: number };
  console.log(
    `network raw data-channel round trip (${raw.size}-character text each way): median ${ms(quantile(raw.times, 0.5))}, p99 ${ms(quantile(raw.times, 0.99))} over ${raw.times.length} round trips`,
  );
  await Promise.all([host.context().close(), guest.context().close()]);
}

/** The browser measurements. */
async function measure(browser: Browser, url: string): Promise<void> {
  // (a) A channel of its own between two pages of the game.
  await rawLink(browser, url);
  // (b) The guest's moves over the game's link, at a small and a large table.
  for (const seats of [4, 16]) await guestMoves(browser, url, seats);
  // (c) The table handed from device to device through the broker.
  await handOverBench.measure(browser, url);
}

const bench = { name: 'network', script: fileURLToPath(import.meta.url), measure };

/**
 * Prints the network figures. Builds nothing: without a built page it says so and measures nothing.
 * Rejects when the browser part fails.
 */
export function run(): Promise<void> {
  return inChromium.run(bench);
}

inChromium.runAsScript(bench);
