// Page figures: the size of the built page, the time from navigation and from the parse to a ready page, the render pass
// on a 4-seat and a 16-seat debug table (on the same view again, and on a view that changed), and the frame time on the game screen and with a dialog open
// (as built, and with every backdrop blur switched off) in Chromium; the render pass that sets cards
// flying and the frames while the CPUs' cards fly, with the goal line of one frame. Printed, never asserted.
// The browser part runs in a child process inside a loopback-only network namespace.
import { readFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { pageUnderTest as ui } from '../tests/browser/support/page';
import { hosted } from '../tests/browser/support/hosted';
import { person } from '../tests/browser/support/table';
import { wait } from '../tests/browser/support/wait';
import { figures } from './figures';
import { inChromium } from './in-chromium';

const { quantile, ms } = figures;
const page = inChromium.builtPage;
const loads = 10;
const passes = 300;
const frameCount = 120;
const changedPasses = 120;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Records, inside the page, the moment start-up reveals the welcome screen: the start-up check marks the
 * page body `ready` (which makes the shell visible and interactive) in the same task that publishes
 * `CanastaApp`, and an observer notes it straight after that task's script. The first frame after it
 * is noted too. Kept as text: a function here would be compiled with helpers that do not exist in the page.
 */
const markReady = `(() => {
  const seen = new MutationObserver(() => {
    if (!document.body || !document.body.classList.contains('ready')) return;
    seen.disconnect();
    window.readyAt = performance.now();
    requestAnimationFrame(() => setTimeout(() => (window.paintedAt = performance.now()), 0));
  });
  seen.observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
})();`;

interface Load {
  ready: number; // from navigation start to the page marked ready
  fromResponse: number; // from the end of the page's response (its parse begins) to ready
  fromParsed: number; // from the end of the parse (domInteractive) to ready
  painted: number; // from the end of the response to the first frame after ready
}

/** Start-up times over fresh contexts, the first load (a cold cache) left out. */
async function loadTimes(browser: Browser, address: string): Promise<Load[]> {
  const times: Load[] = [];
  for (let i = 0; i <= loads; i++) {
    const { context, page: tab } = await ui.open(browser, address, { script: markReady });
    await tab.waitForFunction(() => 'paintedAt' in window);
    const load = await tab.evaluate(() => {
      const marks = window as unknown as { readyAt: number; paintedAt: number };
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return {
        ready: marks.readyAt,
        fromResponse: marks.readyAt - navigation.responseEnd,
        fromParsed: marks.readyAt - navigation.domInteractive,
        painted: marks.paintedAt - navigation.responseEnd,
      };
    });
    if (i > 0) times.push(load);
    await context.close();
  }
  return times;
}

/**
 * The goal of start-up: the welcome screen interactive this soon after the page has been parsed (when its
 * module starts to run). The time from the response adds the parse of the page and the compilation of its
 * script, which follow the page's size.
 */
const startupGoal = 60;

/** Prints the start-up figures of one way of loading the page, with the goal line. */
function reportLoads(where: string, times: readonly Load[]): void {
  const sorted = (key: keyof Load) => times.map((load) => load[key]).sort((a, b) => a - b);
  const line = (key: keyof Load) => {
    const list = sorted(key);
    return `median ${ms(quantile(list, 0.5))}, slowest ${ms(list[list.length - 1])}`;
  };
  console.log(`page ready (${where}) from navigation start: ${line('ready')} over ${times.length} loads`);
  console.log(`page start-up (${where}) from the end of the parse (domInteractive) to the welcome screen interactive: ${line('fromParsed')}`);
  console.log(`page start-up (${where}) from the response (the parse begins) to the welcome screen interactive: ${line('fromResponse')}`);
  console.log(`page start-up (${where}) from the response to the first frame after it: ${line('painted')}`);
  const median = quantile(sorted('fromParsed'), 0.5);
  console.log(`goal: welcome screen interactive within ${ms(startupGoal, 0)} of the parse (${where}, from domInteractive): median ${ms(median)} — ${median <= startupGoal ? 'met' : 'not met'}`);
}

/** Times `CanastaApp.render()` on a dealt debug table of the given size. */
async function renderTimes(tab: Page, seats: number): Promise<number[]> {
  await person.startDebugTable(tab, 'Bench', seats);
  await person.deal(tab);
  await wait.untilEqual('the hand label', async () => ((await tab.locator('#handLabel').textContent()) ?? '').startsWith('Hand 1'), true);
  return tab.evaluate(async (count) => {
    const app = (window as unknown as { CanastaApp: { render(): void } }).CanastaApp;
    for (let i = 0; i < 20; i++) app.render();
    await new Promise((done) => requestAnimationFrame(done));
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const t = performance.now();
      app.render();
      times.push(performance.now() - t);
    }
    return times.sort((a, b) => a - b);
  }, passes);
}

/**
 * Frame times in the page: for `count` animation frames, each frame changes what lies under the page's
 * overlays (so a blurred backdrop over it is painted again) and notes the time since the last frame:
 * a text on the game screen changes, or the page scrolls by a few pixels under the sticky block.
 * Kept as text, like `markReady`.
 */
function frameTimes(tab: Page, count: number, change: 'text' | 'scroll'): Promise<number[]> {
  return tab.evaluate(`(async () => {
    const line = document.getElementById('handCount');
    const text = line.textContent ?? '';
    const scrolled = window.scrollY;
    const times = [];
    await new Promise((done) => {
      let last = 0;
      const step = (now) => {
        if (last > 0) times.push(now - last);
        last = now;
        if (${JSON.stringify(change)} === 'scroll') window.scrollTo(0, times.length % 2 ? 60 : 64);
        else line.textContent = times.length % 2 ? text + ' ' : text;
        if (times.length < ${count}) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    line.textContent = text;
    window.scrollTo(0, scrolled);
    return times.sort((a, b) => a - b);
  })()`) as Promise<number[]>;
}

/** The page's backdrop blurs, by what they lie under, and all of them at once. */
const blurs = {
  all: '*, *::backdrop',
  'the dialog backdrop’s': 'dialog::backdrop',
  'the sticky block’s': '.game-sticky',
  'the announcement’s': '.announcement',
} as const;

type Blur = keyof typeof blurs;

/** A style sheet that switches off some backdrop blurs, added to the page and taken away again. */
const noBlur = {
  on: (tab: Page, which: Blur) =>
    tab.evaluate((selector) => {
      const sheet = document.createElement('style');
      sheet.id = 'benchNoBlur';
      sheet.textContent = `${selector} { backdrop-filter: none !important; -webkit-backdrop-filter: none !important; }`;
      document.head.append(sheet);
    }, blurs[which]),
  off: (tab: Page) => tab.evaluate(() => document.getElementById('benchNoBlur')?.remove()),
};

/** Frame times as built, then without each blur that could be in the way (`without`), then without any. */
async function reportFrames(tab: Page, where: string, without: readonly Blur[], change: 'text' | 'scroll' = 'text'): Promise<void> {
  for (const blur of [null, ...without, 'all'] as const) {
    if (blur) await noBlur.on(tab, blur);
    const times = await frameTimes(tab, frameCount, change);
    await noBlur.off(tab);
    const how = blur === null ? 'as built' : blur === 'all' ? 'without any blur' : `without ${blur} blur`;
    console.log(`page frame ${where}, ${how}: median ${ms(quantile(times, 0.5))}, p90 ${ms(quantile(times, 0.9))} over ${times.length} frames`);
  }
}

/**
 * Frame times on the game screen, with the discard dialog open, and under an announcement overlay (an
 * element of its class laid over the game screen for the measurement).
 */
async function frames(browser: Browser, url: string): Promise<void> {
  const { context, page: tab } = await ui.open(browser, url);
  await ui.ready(tab);
  await person.startDebugTable(tab, 'Bench', 4);
  await person.deal(tab);
  await wait.untilEqual('the draw button', () => tab.locator('#drawBtn').isEnabled(), true);
  await tab.click('#drawBtn');
  await wait.untilEqual('the discard button', () => tab.locator('#discardBtn').isEnabled(), true);
  await reportFrames(tab, 'game screen', ['the sticky block’s']);
  await reportFrames(tab, 'game screen scrolling', ['the sticky block’s'], 'scroll');
  await tab.click('#discardBtn');
  await wait.untilEqual('the discard dialog', () => tab.locator('#discardDialog').isVisible(), true);
  await reportFrames(tab, 'discard dialog open', ['the dialog backdrop’s', 'the sticky block’s']);
  await tab.keyboard.press('Escape');
  await wait.untilEqual('the discard dialog to close', () => tab.locator('#discardDialog').isVisible(), false);
  await tab.evaluate(() => {
    const overlay = document.createElement('div');
    overlay.className = 'announcement';
    overlay.id = 'benchAnnouncement';
    document.body.append(overlay);
  });
  await reportFrames(tab, 'announcement overlay shown', ['the announcement’s', 'the sticky block’s']);
  await context.close();
}

/**
 * Times `CanastaApp.render()` on a view that changed since the last pass, as after every move: the seat's
 * view before and after drawing a card, shown alternately, each pass one animation frame after the last.
 */
async function changedRenderTimes(tab: Page, seats: number): Promise<number[]> {
  await person.startDebugTable(tab, 'Bench', seats);
  await person.deal(tab);
  await wait.untilEqual('the draw button', () => tab.locator('#drawBtn').isEnabled(), true);
  return tab.evaluate(`(async () => {
    const app = window.CanastaApp;
    const before = app.state.view;
    app.act('draw');
    const after = app.state.view;
    const times = [];
    for (let i = 0; i < ${changedPasses}; i++) {
      app.state.view = i % 2 ? before : after;
      const t = performance.now();
      app.render();
      times.push(performance.now() - t);
      await new Promise((done) => requestAnimationFrame(done));
    }
    app.state.view = after;
    app.render();
    return times.sort((a, b) => a - b);
  })()`) as Promise<number[]>;
}

const motionPasses = 90;
/** One frame at 60 frames a second: the budget of a render pass. */
const frameBudget = 1000 / 60;

interface MotionPasses {
  render: number[]; // the render pass, sorted
  frame: number[]; // the render pass and the next frame's motion step and canvas paint, sorted
  flights: number; // flights started
}

/**
 * Times `CanastaApp.render()` when it sets cards flying, on a debug table shown as seat 0: the views
 * before the draw, after it (the drawn card arrives) and after the discard (the card flies to the pile,
 * the hand closes up) are shown in turn. Each pass comes in a task of its own after a frame, as a view
 * from the network does, once the flights of the last pass were cancelled. Besides the pass itself,
 * the work of the next frame's callbacks (the flights set up, the canvas painted) is timed with it.
 */
async function motionRenderTimes(tab: Page, seats: number): Promise<MotionPasses> {
  await person.startDebugTable(tab, 'Bench', seats);
  await person.deal(tab);
  await wait.untilEqual('the hand label', async () => ((await tab.locator('#handLabel').textContent()) ?? '').startsWith('Hand 1'), true);
  return tab.evaluate(`(async () => {
    const app = window.CanastaApp;
    app.state.debugFollow = false;
    app.state.debugSeat = 0;
    for (let i = 0; i < ${seats * 2} && app.state.view.turn !== 0; i++) app.debugStep();
    const views = [app.state.view];
    app.act('draw');
    views.push(app.state.view);
    const hand = app.state.view.hand;
    app.act('discard', { id: hand[Math.floor(hand.length / 2)].id });
    views.push(app.state.view);
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const task = () => new Promise((done) => setTimeout(done, 0));
    const render = [];
    const frameWork = [];
    let flights = 0;
    for (let i = 0; i < ${motionPasses}; i++) {
      for (const flight of app.state.cardFlights.values()) flight.animation.cancel();
      await frame();
      await task();
      let first = 0;
      requestAnimationFrame((now) => (first = performance.now()));
      app.state.view = views[i % views.length];
      const t = performance.now();
      app.render();
      const pass = performance.now() - t;
      await new Promise((done) => requestAnimationFrame(() => done(undefined)));
      render.push(pass);
      frameWork.push(pass + (performance.now() - first));
      flights += app.state.cardFlights.size;
    }
    app.state.view = views[views.length - 1];
    app.render();
    const sort = (list) => list.sort((a, b) => a - b);
    return { render: sort(render), frame: sort(frameWork), flights };
  })()`) as Promise<MotionPasses>;
}

/**
 * Frame times while the CPUs play and their cards fly: on a hosted table of one person and CPUs, from
 * the person's discard until play comes round again and the last flight ended, as the time between
 * animation frames. Returns the frame times, sorted, and how many flights started. With `level` every
 * CPU plays at that level (an Expert thinks in the page's worker).
 */
async function cpuTurnFrames(tab: Page, seats: number, level?: 'expert'): Promise<{ times: number[]; flights: number }> {
  await person.createTable(tab, 'Bench', seats);
  await person.fillWithCPUs(tab);
  if (level) await hosted.cpuLevels(tab, level);
  await person.deal(tab);
  await wait.untilEqual('the person’s turn', () => tab.locator('#drawBtn').isEnabled(), true, { timeout: seats * (level ? 6000 : 2000) });
  await tab.click('#drawBtn');
  await wait.untilEqual('the discard button', () => tab.locator('#discardBtn').isEnabled(), true);
  return tab.evaluate(`(async () => {
    const app = window.CanastaApp;
    let flights = 0;
    const seen = new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) if (node.classList && node.classList.contains('card-flight')) flights++;
    });
    seen.observe(document.body, { childList: true });
    const times = [];
    let last = 0;
    let stop = false;
    const step = (now) => {
      if (last > 0) times.push(now - last);
      last = now;
      if (!stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    const hand = app.state.view.hand;
    app.act('discard', { id: hand[hand.length - 1].id });
    await new Promise((done) => {
      const check = () => {
        const view = app.state.view;
        if (view.phase !== 'playing' || (view.turn === view.seat && app.state.cardFlights.size === 0)) done();
        else setTimeout(check, 20);
      };
      setTimeout(check, 20);
    });
    stop = true;
    seen.disconnect();
    return { times: times.sort((a, b) => a - b), flights };
  })()`) as Promise<{ times: number[]; flights: number }>;
}

/** The render pass with card motion and the frames during the CPUs' flights, with the goal line. */
async function motion(browser: Browser, url: string): Promise<void> {
  let worst = 0;
  for (const seats of [4, 16]) {
    const { context, page: tab } = await ui.open(browser, url);
    await ui.ready(tab);
    const { render, frame, flights } = await motionRenderTimes(tab, seats);
    const p99 = quantile(frame, 0.99);
    worst = Math.max(worst, p99);
    console.log(
      `page render with motion ${seats} seats (cards drawn and discarded set flying): median ${ms(quantile(render, 0.5))}, p99 ${ms(quantile(render, 0.99))} over ${render.length} passes, ${flights} flights started`,
    );
    console.log(
      `page render with motion ${seats} seats and the next frame’s flight set-up and canvas paint: median ${ms(quantile(frame, 0.5))}, p99 ${ms(p99)}`,
    );
    await context.close();
  }
  for (const seats of [4, 16]) {
    const { context, page: tab } = await ui.open(browser, url);
    await ui.ready(tab);
    // A first table, then, once it has ended, a second one in the same page.
    for (const which of ['first', 'second']) {
      if (which === 'second') await person.endTable(tab);
      const { times, flights } = await cpuTurnFrames(tab, seats);
      console.log(
        `page frames during the CPUs’ turns ${seats} seats, ${which} table: median ${ms(quantile(times, 0.5))}, p99 ${ms(quantile(times, 0.99))}, longest ${ms(times[times.length - 1])} over ${times.length} frames, ${flights} flights`,
      );
    }
    await context.close();
  }
  console.log(
    `goal: flights keep a render pass and its frame’s motion work within one frame (${ms(frameBudget)}): p99 at most ${ms(worst)} — ${worst <= frameBudget ? 'met' : 'not met'}`,
  );
  await expertFrames(browser, url);
}

/**
 * The frames of a 16-seat table of Expert CPUs: they think in the page's worker, so the page's own frames
 * should come one frame's time apart (with a millisecond for the display's own jitter), none skipped.
 */
async function expertFrames(browser: Browser, url: string): Promise<void> {
  const { context, page: tab } = await ui.open(browser, url);
  await ui.ready(tab);
  const { times, flights } = await cpuTurnFrames(tab, 16, 'expert');
  const p99 = quantile(times, 0.99);
  console.log(
    `page frames during the CPUs’ turns 16 seats, Expert players: median ${ms(quantile(times, 0.5))}, p99 ${ms(p99)}, longest ${ms(times[times.length - 1])} over ${times.length} frames, ${flights} flights`,
  );
  const goal = frameBudget + 1;
  console.log(`goal: a 16-seat table of Expert players keeps the page's frames within one frame: p99 ${ms(p99)} against ${ms(goal)} — ${p99 <= goal ? 'met' : 'not met'}`);
  await context.close();
}

/** The browser measurements. */
async function measure(browser: Browser, url: string): Promise<void> {
  for (const [where, address] of [
    ['served', url],
    ['file://', pathToFileURL(page).href],
  ] as const) {
    reportLoads(where, await loadTimes(browser, address));
  }
  for (const seats of [4, 16]) {
    const { context, page: tab } = await ui.open(browser, url);
    await ui.ready(tab);
    const times = await renderTimes(tab, seats);
    console.log(`page render ${seats} seats: median ${ms(quantile(times, 0.5))}, p99 ${ms(quantile(times, 0.99))} over ${passes} passes`);
    await context.close();
  }
  for (const seats of [4, 16]) {
    const { context, page: tab } = await ui.open(browser, url);
    await ui.ready(tab);
    const times = await changedRenderTimes(tab, seats);
    console.log(
      `page render ${seats} seats, a card drawn and put back in turn: median ${ms(quantile(times, 0.5))}, p90 ${ms(quantile(times, 0.9))} over ${times.length} passes`,
    );
    await context.close();
  }
  await frames(browser, url);
  await motion(browser, url);
}

/** The built page's size, raw and compressed. */
function printSize(): void {
  const text = readFileSync(page);
  console.log(`page size: ${kb(text.length)} raw, ${kb(gzipSync(text, { level: 9 }).length)} gzip (dist/index.html)`);
}

const bench = { name: 'page', script: fileURLToPath(import.meta.url), measure, first: printSize };

/**
 * Prints the page figures. Builds nothing: without a built page it says so and measures nothing.
 * Rejects when the browser part fails.
 */
export function run(): Promise<void> {
  return inChromium.run(bench);
}

inChromium.runAsScript(bench);
