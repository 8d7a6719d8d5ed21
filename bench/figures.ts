// How the benchmarks read and print their figures.

/** The value at quantile `q` (0 to 1) of ascending `sorted` times. */
function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Milliseconds with `places` decimals. */
function ms(n: number, places = 2): string {
  return `${n.toFixed(places)} ms`;
}

export const figures = { quantile, ms };
