// The printed summary of a run of headless matches.
import type { Summary } from './match';

/**
 * Takes a fraction, not a percentage: 0.2534 prints as "25.3 %".
 */
const percent = (x: number) => `${(x * 100).toFixed(1)} %`;
/**
 * Adds the unit without converting, so the figures passed in have to be milliseconds already.
 */
const ms = (x: number) => `${x.toFixed(3)} ms`;

export function report(summary: Summary): string {
  const lines = [
    `${summary.players} seats, seed ${summary.seed}`,
    `matches ${summary.matches} (abandoned ${summary.abandoned}), hands ${summary.hands}, actions ${summary.actions}`,
    `refused ${summary.refused}, refused by the preview ${summary.unpreviewed}, stuck ${summary.stuck}, invariant violations ${summary.violations}`,
  ];
  // Gives one line per level, in the key order of the record; the win share is followed by its
  // lower and upper bounds.
  for (const [level, figures] of Object.entries(summary.levels)) {
    lines.push(
      `${level}: ${figures.teams} team(s), won ${figures.wins} = ${percent(figures.share)} ` +
        `(95 % ${percent(figures.low)} – ${percent(figures.high)}), mean hand score ${figures.meanHandScore.toFixed(1)}`,
    );
  }
  const c = summary.choose;
  lines.push(
    `${Math.round(summary.actionsPerSecond)} actions/s over ${summary.seconds.toFixed(1)} s`,
    `choose at ${summary.players} seats: ${c.calls} calls, median ${ms(c.median)}, p99 ${ms(c.p99)}, max ${ms(c.max)}`,
  );
  // Incidents come last, indented by two spaces; with none, the text ends at the line of choose
  // timings.
  for (const incident of summary.incidents) lines.push(`  ${incident}`);
  return lines.join('\n');
}
