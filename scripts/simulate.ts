// npm run simulate -- [--players N] [--matches M] [--target T] [--teams expert,elite,casual,…] [--seed S] [--jobs J]
// With --jobs the matches are shared among J processes (seeds S, S + 1, …) and their figures taken as one run.
import { fork } from 'node:child_process';
import { combine, failed, simulate } from '../src/cpu/match';
import type { MatchOptions, Summary } from '../src/cpu/match';
import { report } from '../src/cpu/report';
import type { CpuLevel } from '../src/engine';

interface Run {
  options: MatchOptions;
  jobs: number;
  part: boolean; // a child of a shared run: print the figures as JSON for the parent
}

/**
 * The words `--teams` accepts; `parse` checks against this set before it casts the list to
 * `CpuLevel[]`.
 */
const levelWords = new Set(['expert', 'elite', 'casual']);

function parse(args: readonly string[]): Run {
  const options: MatchOptions = {};
  let jobs = 1;
  let part = false;
  // Arguments are read in pairs, a flag and its value, hence the step of two.
  for (let i = 0; i < args.length; i += 2) {
    const [flag, text] = [args[i], args[i + 1]];
    if (flag === '--part') {
      part = true;
      // `--part` has no value, so the index goes back by one and the loop's step of two lands on
      // the very next argument.
      i -= 1;
      continue;
    }
    if (text === undefined) throw new Error(`${flag} needs a value.`);
    // For `--teams` this is normally NaN, which is why the whole-number check below leaves that
    // flag out.
    const number = Number(text);
    switch (flag) {
      case '--players':
        options.players = number;
        break;
      case '--matches':
        options.matches = number;
        break;
      case '--target':
        options.target = number;
        break;
      case '--seed':
        options.seed = number;
        break;
      case '--jobs':
        jobs = number;
        break;
      case '--teams': {
        const levels = text.split(',').map((level) => level.trim());
        if (levels.some((level) => !levelWords.has(level))) throw new Error('Teams are expert, elite or casual.');
        options.teams = levels as CpuLevel[];
        break;
      }
      default:
        throw new Error(`Unknown option ${flag}.`);
    }
    if (flag !== '--teams' && !Number.isInteger(number)) throw new Error(`${flag} needs a whole number.`);
  }
  if (jobs < 1) throw new Error('--jobs needs a whole number of at least 1.');
  return { options, jobs, part };
}

/**
 * What a child prints as JSON and its parent parses back, so it may hold only values that survive
 * JSON.
 */
interface PartResult {
  summary: Summary;
  times: number[];
}

/** One share of the matches in a child process of this script. */
function runPart(options: MatchOptions, matches: number, seed: number): Promise<PartResult> {
  // The child parses these with the same `parse`. Options left unset are not passed on, except
  // players, which is sent as 4.
  const args = ['--part', '--matches', String(matches), '--seed', String(seed), '--players', String(options.players ?? 4)];
  if (options.target !== undefined) args.push('--target', String(options.target));
  if (options.teams) args.push('--teams', options.teams.join(','));
  return new Promise((resolve, reject) => {
    // Only stdout is piped, since it carries the figures; the child's errors go straight to this
    // terminal. `fork` requires the `ipc` entry.
    const child = fork(process.argv[1], args, { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
    let text = '';
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
    child.on('error', reject);
    // The exit code does not decide the outcome: a child whose summary counts as failed exits with
    // 1 yet has printed usable figures. Only text that does not parse rejects.
    child.on('exit', (code) => {
      try {
        resolve(JSON.parse(text) as PartResult);
      } catch {
        reject(new Error(`A share of the matches ended with exit code ${code} and no figures.`));
      }
    });
  });
}

async function main(run: Run): Promise<Summary> {
  const { options, jobs } = run;
  if (run.part) {
    const times: number[] = [];
    const summary = simulate({ ...options, times });
    process.stdout.write(JSON.stringify({ summary, times }));
    return summary;
  }
  if (jobs === 1) return simulate(options);
  const matches = options.matches ?? 10;
  const seed = options.seed ?? Math.floor(Math.random() * 4294967296);
  // Splits the matches as evenly as whole numbers allow, with no empty share. For 10 matches and 4
  // jobs the terms are 10/4, 11/4, 12/4 and 13/4 rounded down: 2, 2, 3, 3, which add up to 10.
  const shares = Array.from({ length: Math.min(jobs, matches) }, (_, j) => Math.floor((matches + j) / Math.min(jobs, matches)));
  // `>>> 0` keeps each seed an unsigned 32-bit number: after 4294967295 comes 0.
  const parts = await Promise.all(shares.map((share, j) => runPart(options, share, (seed + j) >>> 0)));
  return combine(
    parts.map((part) => part.summary),
    parts.flatMap((part) => part.times),
  );
}

try {
  const run = parse(process.argv.slice(2));
  const summary = await main(run);
  // A part has already written its JSON to stdout; a report after it would make the parent's parse
  // fail.
  if (!run.part) console.log(report(summary));
  // Exit codes: 0 for a good run, 1 for a failed summary, 2 for bad arguments or an error thrown
  // on the way.
  process.exitCode = failed(summary) ? 1 : 0;
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 2;
}
