// `npm run test:browser`: the end-to-end tests in Chromium. The runner re-runs itself inside a
// network namespace that holds only loopback, then runs Vitest with the browser-test config; the
// static server for dist/ is started by that config's global setup, inside the same namespace, with a
// dummy interface whose private address stands for the host's Wi-Fi address in local Wi-Fi tests.
// Arguments are passed on to Vitest (e.g. a test file's name). PELMORA_PAGE_DIR serves another
// build folder than dist/.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumForTests } from '../tests/browser/support/chromium';
import { netns } from '../tests/browser/support/netns';

const root = resolve(fileURLToPath(import.meta.url), '..', '..');

interface Totals {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
}

function runVitest(extra: string[], report: string): Promise<number> {
  const cli = join(root, 'node_modules', 'vitest', 'vitest.mjs');
  const args = [
    cli,
    'run',
    '--config',
    join(root, 'tests', 'browser', 'vitest.config.ts'),
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...extra,
  ];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
    child.once('error', fail);
    child.once('exit', (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}

function readTotals(report: string): Totals | null {
  try {
    return JSON.parse(readFileSync(report, 'utf8')) as Totals;
  } catch {
    return null;
  }
}

async function main(): Promise<number> {
  if (!netns.inside()) return netns.enter();
  netns.prepare();
  process.env.PELMORA_LAN_ADDRESS = netns.addLan();
  const page = resolve(root, process.env.PELMORA_PAGE_DIR ?? 'dist', 'index.html');
  if (!existsSync(page)) {
    console.error(`The page is not built: ${page} is missing. Run npm run build first.`);
    return 1;
  }
  chromiumForTests.executable();
  const started = Date.now();
  const scratch = mkdtempSync(join(tmpdir(), 'pelmora-browser-'));
  try {
    const code = await runVitest(process.argv.slice(2), join(scratch, 'report.json'));
    const totals = readTotals(join(scratch, 'report.json'));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (!totals) {
      console.error(`browser: the test report is missing (Vitest exited with ${code}).`);
      return code || 1;
    }
    const skipped = totals.numPendingTests + totals.numTodoTests;
    console.log(`browser tests took ${seconds} s`);
    console.log(`browser: ${totals.numPassedTests} passed, ${totals.numFailedTests} failed${skipped ? `, ${skipped} skipped` : ''}`);
    if (totals.numPassedTests + totals.numFailedTests === 0) return code || 1;
    return code;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : String(failure));
    process.exit(1);
  },
);
