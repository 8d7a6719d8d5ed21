// Computer players at scale: Elite against Casual over many headless matches at the normal target.
// Prints win shares, hand scores, the figures that must stay zero, throughput and the cost of a choice.
import { simulate } from '../src/cpu/match';
import type { Summary } from '../src/cpu/match';
import { figures } from './figures';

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

export function run(): void {
  print(simulate({ players: 4, matches: 200, teams: ['elite', 'casual'], seed: 1 }));
  print(simulate({ players: 16, matches: 20, teams: ['elite', 'casual'], seed: 2 }));
}
