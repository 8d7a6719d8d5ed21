// What the benchmarks of the built page share: where the page is, and a run in Chromium. The browser part
// runs in a child process (the benchmark's own file, run again) inside a loopback-only network namespace,
// with the built folder served on loopback and Chromium launched; without a built page nothing is measured.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { listen } from '../scripts/serve';
import { chromiumForTests } from '../tests/browser/support/chromium';
import { netns } from '../tests/browser/support/netns';

const folder = resolve(fileURLToPath(import.meta.url), '..', '..', process.env.PELMORA_PAGE_DIR ?? 'dist');
/** The built page. */
const builtPage = resolve(folder, 'index.html');

export interface ChromiumBench {
  name: string; // the benchmark's name: it starts the messages, and the child's flag is --{name}-bench-inside
  script: string; // the benchmark's own file, run again as the child
  measure(browser: Browser, url: string): Promise<void>; // prints the figures; the page is served at `url`
  first?(): void; // prints what needs no browser, before the child starts
}

const insideFlag = (bench: ChromiumBench) => `--${bench.name}-bench-inside`;

/** The browser measurements, run inside the namespace. */
async function measure(bench: ChromiumBench): Promise<void> {
  netns.prepare();
  const { server, url } = await listen(folder, 0, '127.0.0.1');
  const browser = await chromiumForTests.launch();
  try {
    await bench.measure(browser, url);
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Prints the benchmark's figures. Builds nothing: without a built page it says so and measures nothing.
 * Rejects when the browser part fails.
 */
async function run(bench: ChromiumBench): Promise<void> {
  if (!existsSync(builtPage)) {
    console.log(`${bench.name}: no built page at ${builtPage}, so the ${bench.name} was not measured. Run npm run build first.`);
    return;
  }
  bench.first?.();
  if (netns.inside()) return measure(bench);
  const code = await netns.enter([bench.script, insideFlag(bench)]);
  if (code !== 0) throw new Error(`The ${bench.name} benchmark in Chromium failed (exit code ${code}).`);
}

/** When the benchmark's own file is the script being run: runs it (the child: its measurements) and exits. */
function runAsScript(bench: ChromiumBench): void {
  if (!process.argv[1] || resolve(process.argv[1]) !== bench.script) return;
  (process.argv.includes(insideFlag(bench)) ? measure(bench) : run(bench)).then(
    () => process.exit(0),
    (failure: unknown) => {
      console.error(failure instanceof Error ? failure.message : String(failure));
      process.exit(1);
    },
  );
}

export const inChromium = { builtPage, run, runAsScript };
