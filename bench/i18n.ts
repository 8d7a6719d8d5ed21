// Localisation figures in Chromium, on the game screen of a dealt 16-seat debug table: one translation
// pass over the whole page (nothing changed, every text a cache hit) in English and in Afrikaans, and
// the render pass on a view that changed followed by the translation pass its writes trigger, in both
// languages. Printed, never asserted. The browser part runs in a child process inside a loopback-only
// network namespace.
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { pageUnderTest as ui } from '../tests/browser/support/page';
import { person } from '../tests/browser/support/table';
import { wait } from '../tests/browser/support/wait';
import { figures } from './figures';
import { inChromium } from './in-chromium';

const { quantile, ms } = figures;
const passes = 200;
const changedPasses = 100;

/** `localize()` on an unchanged page, `count` times, after a warm-up. Kept as text, like every in-page script here. */
function passTimes(tab: Page, count: number): Promise<number[]> {
  return tab.evaluate(`(() => {
    const i18n = window.CanastaI18n;
    for (let i = 0; i < 10; i++) i18n.localize();
    const times = [];
    for (let i = 0; i < ${count}; i++) {
      const t = performance.now();
      i18n.localize();
      times.push(performance.now() - t);
    }
    return times.sort((a, b) => a - b);
  })()`) as Promise<number[]>;
}

/**
 * The render pass on the view before and after drawing a card, shown alternately, and the translation
 * pass its writes set off (delivered to the page's observer before the timer runs), timed together.
 */
function changedTimes(tab: Page, count: number): Promise<number[]> {
  return tab.evaluate(`(async () => {
    const app = window.CanastaApp;
    const before = app.state.view;
    app.act('draw');
    const after = app.state.view;
    const times = [];
    for (let i = 0; i < ${count}; i++) {
      app.state.view = i % 2 ? before : after;
      const t = performance.now();
      app.render();
      await Promise.resolve();
      times.push(performance.now() - t);
      await new Promise((done) => requestAnimationFrame(done));
    }
    app.state.view = after;
    app.render();
    return times.sort((a, b) => a - b);
  })()`) as Promise<number[]>;
}

async function measure(browser: Browser, url: string): Promise<void> {
  for (const language of ['en', 'af']) {
    const { context, page: tab } = await ui.open(browser, url, { storage: { 'canasta-language': language } });
    await ui.ready(tab);
    await person.startDebugTable(tab, 'Bench', 16);
    await wait.untilEqual('the deal button to be enabled', () => tab.locator('#startBtn').isEnabled(), true);
    await tab.click('#startBtn');
    await wait.untilEqual('the game screen', () => ui.screen(tab), 'game');
    await wait.untilEqual('the draw button', () => tab.locator('#drawBtn').isEnabled(), true);
    const nodes = await tab.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let count = 0;
      while (walker.nextNode()) count++;
      return count;
    });
    const still = await passTimes(tab, passes);
    console.log(`i18n pass (${language}), ${nodes} text nodes: median ${ms(quantile(still, 0.5))}, p99 ${ms(quantile(still, 0.99))} over ${still.length} passes`);
    const changed = await changedTimes(tab, changedPasses);
    console.log(
      `i18n render and pass (${language}), a card drawn and put back in turn: median ${ms(quantile(changed, 0.5))}, p90 ${ms(quantile(changed, 0.9))} over ${changed.length} passes`,
    );
    await context.close();
  }
}

const bench = { name: 'i18n', script: fileURLToPath(import.meta.url), measure };

/** Prints the localisation figures; without a built page it says so and measures nothing. */
export function run(): Promise<void> {
  return inChromium.run(bench);
}

inChromium.runAsScript(bench);
