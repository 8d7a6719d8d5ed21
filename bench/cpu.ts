// Computer players at scale: Elite against Casual over many headless matches at the normal target.
// Prints win shares, hand scores, the figures that must stay zero, throughput and the cost of a choice,
// the Expert's time per decision under the host's budget at 4 and 16 seats,
// then the same seeded matches through this engine and through the JSON-copy reference engine, and the ratio.
import { simulate } from '../src/cpu/match';
import type { MatchEngine, MatchOptions, Summary } from '../src/cpu/match';
import { CanastaEngine as E } from '../src/engine';
import { withRandomSource } from '../src/engine/random';
import * as reference from '../tests/reference/old-engine';
import { seededWords } from '../tests/fixtures/random';
import { figures } from './figures';
import { thinkBudgetMs } from '../src/session/expert-thinker';

const percent = (x: number) => `${(x * 100).toFixed(1)} %`;
const ms = (x: number) => figures.ms(x, 3);

function print(summary: Summary): void {
  const p = summary.players;
  console.log(
    `cpu ${p} seats (seed ${summary.seed}): ${summary.matches} matches (abandoned ${summary.abandoned}), ` +
      `${summary.hands} hands, ${summary.actions} actions in ${summary.seconds.toFixed(1)} s`,
  );
  for (const [level, f] of Object.entries(summary.levels)) {
    console.log(
      `cpu ${p} seats ${level}: ${f.teams} team(s), won ${f.wins} = ${percent(f.share)} ` +
        `(95 % ${percent(f.low)} – ${percent(f.high)}), mean hand score ${f.meanHandScore.toFixed(1)}`,
    );
  }
  const c = summary.choose;
  console.log(
    `cpu ${p} seats: refused ${summary.refused}, stuck ${summary.stuck}, violations ${summary.violations}; ` +
      `${Math.round(summary.actionsPerSecond)} actions/s; ` +
      `choose ${c.calls} calls, median ${ms(c.median)} p99 ${ms(c.p99)} max ${ms(c.max)}`,
  );
  for (const incident of summary.incidents) console.log(`  ${incident}`);
}

const engines: Record<'engine' | 'reference', MatchEngine> = {
  engine: { apply: E.apply, view: E.view },
  reference: { apply: reference.apply, view: reference.view },
};

/** The matches with their deals drawn from `seed` too, so both engines play exactly the same ones. */
function seededRun(options: MatchOptions & { seed: number }, engine: MatchEngine): Summary {
  return withRandomSource(seededWords(options.seed), () => simulate({ ...options, engine }));
}

/** What the matches came to, without the timings. */
function outcome(summary: Summary): string {
  const { seconds: _s, actionsPerSecond: _a, choose: _c, ...rest } = summary;
  return JSON.stringify(rest);
}

/** Timed rounds of each comparison: the machine may be busy, so the rounds alternate and the median counts. */
const rounds = 3;

/**
 * Whole matches through both engines in one process: a warm-up of each first, then timed rounds that
 * alternate between them. The reference swaps the engine's apply and view for their JSON-copy originals;
 * the computer players' own previews go through this engine in both runs.
 */
function compare(players: number, matches: number, seed: number): void {
  const options = { players, matches, seed, teams: ['elite', 'casual'] as const };
  // A quarter of the run again, on other deals, before the timing: the engine's copies are compiled by then.
  const warmUp = Math.max(2, Math.round(matches / 4));
  for (const engine of Object.values(engines)) seededRun({ ...options, matches: warmUp, seed: seed + 1 }, engine);
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const now = seededRun(options, engines.engine);
    const then = seededRun(options, engines.reference);
    const same = outcome(now) === outcome(then);
    const ratio = now.actionsPerSecond / then.actionsPerSecond;
    ratios.push(ratio);
    console.log(
      `cpu ${players} seats against the reference, round ${round + 1} (seed ${seed}, ${matches} matches, ${now.actions} actions): ` +
        `engine ${Math.round(now.actionsPerSecond)} actions/s, reference ${Math.round(then.actionsPerSecond)} actions/s, ` +
        `ratio ${ratio.toFixed(1)}×; ${same ? 'same matches' : 'THE MATCHES DIFFER'}`,
    );
  }
  ratios.sort((a, b) => a - b);
  console.log(`cpu ${players} seats against the reference: median ratio ${figures.quantile(ratios, 0.5).toFixed(1)}× over ${rounds} rounds`);
}

/**
 * The Expert's time per decision as the host's worker runs it: the same time budget, on a table of Expert
 * players only, so every choice timed is an Expert's (the quick ones, with nothing to compare, included).
 */
function expertTimes(players: number, matches: number, target: number, seed: number): void {
  const clock = () => performance.now();
  const summary = simulate({ players, matches, target, seed, teams: ['expert'], search: { clock, budgetMs: thinkBudgetMs } });
  const searched = summary.choose;
  console.log(
    `cpu ${players} seats Expert, budget ${thinkBudgetMs} ms per decision: ${searched.calls} decisions, median ${ms(searched.median)} p99 ${ms(searched.p99)} max ${ms(searched.max)}; ` +
      `refused ${summary.refused}, refused by the preview ${summary.unpreviewed}, stuck ${summary.stuck}, violations ${summary.violations}`,
  );
}

export function run(): void {
  print(simulate({ players: 4, matches: 200, teams: ['elite', 'casual'], seed: 1 }));
  print(simulate({ players: 16, matches: 20, teams: ['elite', 'casual'], seed: 2 }));
  expertTimes(4, 4, 1000, 3);
  expertTimes(16, 3, 500, 4);
  compare(4, 40, 1);
  compare(16, 4, 2);
}
