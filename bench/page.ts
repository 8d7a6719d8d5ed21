// Page figures: the size of the built page, the time from navigation to a ready page, and the
// render pass on a 4-seat and a 16-seat debug table in Chromium. Printed, never asserted.
// The browser part runs in a child process inside a loopback-only network namespace.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { listen } from '../scripts/serve';
import { chromiumForTests } from '../tests/browser/support/chromium';
import { netns } from '../tests/browser/support/netns';
import { person } from '../tests/browser/support/table';
import { wait } from '../tests/browser/support/wait';

const here = fileURLToPath(import.meta.url);
const folder = resolve(here, '..', '..', process.env.PELMORA_PAGE_DIR ?? 'dist');
const page = resolve(folder, 'index.html');
const insideFlag = '--page-bench-inside';
const loads = 10;
const passes = 300;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (n: number) => `${n.toFixed(2)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Records, inside the page, the moment start-up has finished (CanastaApp and no loading screen).
 * Kept as text: a function here would be compiled with helpers that do not exist in the page.
 */
const markReady = `(() => {
  const check = () => {
    const loading = document.getElementById('appLoading');
    if ('CanastaApp' in window && loading && !loading.checkVisibility()) window.readyAt = performance.now();
    else setTimeout(check, 1);
  };
  check();
})();`;

/** Milliseconds from navigation start to ready, over fresh contexts. */
async function readyTimes(browser: Browser, address: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    await context.addInitScript({ content: markReady });
    const tab = await context.newPage();
    await tab.goto(address);
    await tab.waitForFunction(() => 'readyAt' in window);
    times.push(await tab.evaluate(() => (window as unknown as { readyAt: number }).readyAt));
    await context.close();
  }
  return times.sort((a, b) => a - b);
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

/** The browser measurements, run inside the namespace. */
async function measure(): Promise<void> {
  netns.prepare();
  const { server, url } = await listen(folder, 0, '127.0.0.1');
  const browser = await chromiumForTests.launch();
  try {
    for (const [where, address] of [
      ['served', url],
      ['file://', pathToFileURL(page).href],
    ] as const) {
      const times = await readyTimes(browser, address);
      console.log(`page ready (${where}): median ${ms(quantile(times, 0.5))}, slowest ${ms(times[times.length - 1])} over ${loads} loads`);
    }
    for (const seats of [4, 16]) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
      const tab = await context.newPage();
      await tab.goto(url);
      await tab.waitForFunction(() => 'CanastaApp' in window);
      const times = await renderTimes(tab, seats);
      console.log(`page render ${seats} seats: median ${ms(quantile(times, 0.5))}, p99 ${ms(quantile(times, 0.99))} over ${passes} passes`);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Prints the page figures. Builds nothing: without a built page it says so and measures nothing.
 * Rejects when the browser part fails.
 */
export async function run(): Promise<void> {
  if (!existsSync(page)) {
    console.log(`page: no built page at ${page}, so the page was not measured. Run npm run build first.`);
    return;
  }
  const text = readFileSync(page);
  console.log(`page size: ${kb(text.length)} raw, ${kb(gzipSync(text, { level: 9 }).length)} gzip (dist/index.html)`);
  if (netns.inside()) return measure();
  const code = await netns.enter([here, insideFlag]);
  if (code !== 0) throw new Error(`The page benchmark in Chromium failed (exit code ${code}).`);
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
