/*
 * Plays whole matches between computer players and checks the figures that come back: faults,
 * caps, shares per level, timings and the merging of separate runs. Most runs fix only the seed of
 * the players' choices, so their checks hold whatever is dealt. The last group also seeds the
 * deals, which lets it compare exact figures and a hash of every record observed.
 */
import { describe, expect, it } from 'vitest';
import { withRandomSource } from '../engine/random';
import { seededWords } from '../../tests/fixtures/random';
import { combine, failed, simulate, wilson, type Summary } from './match';

describe('the headless match runner', () => {
  // Levels repeat round the teams, so six seats with elite and casual make elite, casual, elite:
  // two teams against one. Leaving `teams` undefined gives one of each at four seats.
  it.each([
    { players: 4, matches: 6, target: 1000, teams: undefined, levels: { elite: 1, casual: 1 } },
    { players: 6, matches: 4, target: 500, teams: ['elite', 'casual'] as const, levels: { elite: 2, casual: 1 } },
    { players: 6, matches: 2, target: 500, teams: ['casual'] as const, levels: { casual: 3 } },
  ])('plays $matches matches at $players seats without a refusal, a stuck seat or a broken invariant', ({ players, matches, target, teams, levels }) => {
    const summary = simulate({ players, matches, target, teams, seed: 7 });
    expect({ refused: summary.refused, stuck: summary.stuck, violations: summary.violations, incidents: summary.incidents }).toEqual({
      refused: 0,
      stuck: 0,
      violations: 0,
      incidents: [],
    });
    expect(failed(summary)).toBe(false);
    expect(summary.matches).toBe(matches);
    expect(summary.abandoned).toBe(0);
    expect(summary.hands).toBeGreaterThanOrEqual(matches);
    const figures = Object.entries(summary.levels);
    expect(Object.fromEntries(figures.map(([level, f]) => [level, f.teams]))).toEqual(levels);
    // A match played to its end has one winning team, so the wins of all levels add up to the
    // matches.
    expect(figures.reduce((wins, [, f]) => wins + f.wins, 0)).toBe(matches);
    for (const [, f] of figures) {
      // A scored hand counts once for each team, so a level with two teams logs two team hands per
      // hand played.
      expect(f.hands).toBe(summary.hands * f.teams);
      expect(f.low).toBeLessThanOrEqual(f.share);
      expect(f.high).toBeGreaterThanOrEqual(f.share);
    }
  });

  // Both caps are tested before the next move: five actions are applied and the sixth is never
  // chosen, and the second hand is never dealt. The high target keeps the single hand from winning
  // the match first.
  it.each([
    { name: 'a hand that runs past its action cap', options: { maxActions: 5 }, text: 'reached 5 actions' },
    { name: 'a match that runs past its hand cap', options: { maxHands: 1, target: 100000 }, text: 'reached 1 hands' },
  ])('counts $name as stuck and abandons the match', ({ options, text }) => {
    const summary = simulate({ players: 4, matches: 1, seed: 1, ...options });
    expect(summary.stuck).toBe(1);
    expect(summary.abandoned).toBe(1);
    expect(summary.matches).toBe(0);
    expect(summary.incidents.join('\n')).toContain(text);
    expect(failed(summary)).toBe(true);
  });

  it('plays Expert teams against Elite with every meld and pile move passing the preview', () => {
    // A fixed number of samples keeps the search independent of the machine's speed. Only meld and
    // pile moves go through the preview, so `unpreviewed` says nothing of draws or discards.
    const summary = simulate({ players: 4, matches: 1, target: 300, teams: ['expert', 'elite'], seed: 9, search: { samples: 3 } });
    expect({ refused: summary.refused, unpreviewed: summary.unpreviewed, stuck: summary.stuck, violations: summary.violations }).toEqual({
      refused: 0,
      unpreviewed: 0,
      stuck: 0,
      violations: 0,
    });
    expect(summary.matches).toBe(1);
    expect(Object.keys(summary.levels).sort()).toEqual(['elite', 'expert']);
  });

  it('takes runs played apart as one: counts add up and the shares are of all the matches', () => {
    // Each run adds its raw choice times to its own list, because a median or percentile of the
    // whole cannot be worked out from those of the parts.
    const times: number[][] = [[], []];
    const parts = [3, 4].map((seed, i) => simulate({ players: 4, matches: 3, target: 500, seed, times: times[i] }));
    const whole = combine(parts, times.flat());
    expect(whole.matches).toBe(6);
    expect(whole.hands).toBe(parts[0].hands + parts[1].hands);
    const wins = parts[0].levels.elite!.wins + parts[1].levels.elite!.wins;
    // Four seats hold one elite team, so its team hands equal the hands played.
    expect(whole.levels.elite).toMatchObject({ wins, share: wins / 6, hands: whole.hands });
    expect([whole.levels.elite!.low, whole.levels.elite!.high]).toEqual(wilson(wins, 6));
    // The mean is weighted by hands, not averaged over the runs. Combining multiplies each mean
    // back into a total, which may round, hence the loose comparison.
    expect(whole.levels.elite!.meanHandScore).toBeCloseTo(
      (parts[0].levels.elite!.meanHandScore * parts[0].levels.elite!.hands + parts[1].levels.elite!.meanHandScore * parts[1].levels.elite!.hands) / whole.hands,
    );
    expect(whole.choose.calls).toBe(parts[0].choose.calls + parts[1].choose.calls);
    expect(whole.seconds).toBe(Math.max(parts[0].seconds, parts[1].seconds));
  });

  // A quantile is the entry at index ceil(q × n) − 1 of the sorted times. Five times put the
  // median at index 2, which is 3 here; a hundred put the 99th percentile at index 98, which is
  // 99. Sorted as text, 9 would come after 1000 and pass for the slowest.
  it.each<[string, number[], { median: number; p99: number; max: number }]>([
    ['no choices', [], { median: 0, p99: 0, max: 0 }],
    ['times out of order', [5, 0.5, 12, 3, 0.25], { median: 3, p99: 12, max: 12 }],
    ['times of many sizes', [100, 9, 20, 1000, 3, 0.1, 64], { median: 20, p99: 1000, max: 1000 }],
    ['a hundred times, the slowest first', Array.from({ length: 100 }, (_, i) => 100 - i), { median: 50, p99: 99, max: 100 }],
  ])('gives the median, 99th percentile and slowest of %s', (_label, times, figures) => {
    // The part only fills the other figures; the timings come from `times` alone.
    const part = simulate({ players: 4, matches: 1, target: 100, seed: 3 });
    expect(combine([part], times).choose).toEqual({ calls: times.length, ...figures });
  });

  it('times each choice with the clock it is given', () => {
    let now = 0;
    // Each reading moves the clock on by one and a choice is timed by two readings in a row, so
    // every choice takes exactly 1.
    const summary = simulate({ players: 4, matches: 1, target: 100, seed: 3, clock: () => (now += 1) });
    expect(summary.choose.calls).toBeGreaterThan(0);
    expect(summary.choose).toMatchObject({ median: 1, p99: 1, max: 1 });
    expect(summary.actionsPerSecond).toBeCloseTo(summary.actions / summary.seconds);
  });
});

describe('failed', () => {
  // One run serves all the cases, each changing a single figure in a copy. The unchanged case
  // therefore also needs this run to be free of faults.
  const clean = simulate({ players: 4, matches: 1, target: 100, seed: 5 });
  it.each<[string, Partial<Summary>, boolean]>([
    ['a clean run', {}, false],
    ['a refused action', { refused: 1 }, true],
    ['a stuck seat', { stuck: 1 }, true],
    ['a broken invariant', { violations: 2 }, true],
    ['a move the preview refused', { unpreviewed: 1 }, true],
  ])('counts %s as failed: %s', (_, change, expected) => {
    expect(failed({ ...clean, ...change })).toBe(expected);
  });
});

describe('wilson', () => {
  // No matches leave the whole range open. For 10 of 10 the centre is about 0.861 and the
  // half-width 0.139, which gives 0.7225 to 1.
  it.each<[number, number, number, number]>([
    [0, 0, 0, 1],
    [10, 10, 0.7225, 1],
    [0, 10, 0, 0.2775],
    [50, 100, 0.4038, 0.5962],
  ])('gives the 95 %% interval of %i wins in %i', (wins, n, low, high) => {
    const [l, h] = wilson(wins, n);
    expect(l).toBeCloseTo(low, 3);
    expect(h).toBeCloseTo(high, 3);
  });

  // The comparison is exact because the bound is clamped to the observed share; the bare formula
  // could round to just under 1.
  it.each([1, 2, 3, 6, 7, 49])('holds a clean sweep of %i matches inside its bounds', (n) => {
    expect(wilson(n, n)[1]).toBe(1);
    expect(wilson(0, n)[0]).toBe(0);
  });
});

describe('a seeded run', () => {
  /** FNV-1a over the texts of every record the run passes through. */
  function digest(): { add(g: unknown): void; value(): string } {
    // The hash runs on from record to record, so their order and number count as well as their
    // text, property order included.
    let h = 0x811c9dc5;
    return {
      add(g) {
        const text = JSON.stringify(g);
        for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
      },
      value: () => h.toString(16),
    };
  }

  // Pinned from the engine as it was before its copies were made faster: the same seeds, for the deals as
  // well as the computer players, must give the same records and the same summary.
  it.each([
    { players: 4, matches: 3, seed: 11, target: 3000, actions: 385, hands: 8, wins: { elite: 3, casual: 0 }, means: { elite: 1478.125, casual: 1054.375 }, records: '51cb1bc3' },
    { players: 6, matches: 2, seed: 12, target: 1500, actions: 112, hands: 2, wins: { elite: 1, casual: 1 }, means: { elite: 1365, casual: 1457.5 }, records: '96dec8a6' },
    { players: 16, matches: 1, seed: 13, target: 800, actions: 251, hands: 2, wins: { elite: 1, casual: 0 }, means: { elite: 613.75, casual: 310 }, records: '1ff1f7ce' },
  ])('at $players seats plays the same matches as before', ({ players, matches, seed, target, actions, hands, wins, means, records }) => {
    const seen = digest();
    // Two sources need seeding: `withRandomSource` covers the deals, the `seed` option the
    // players' choices. With either left out the pinned figures would not repeat.
    const summary = withRandomSource(seededWords(seed), () => simulate({ players, matches, seed, target, observe: (g) => seen.add(g) }));
    // The hash can differ while the other figures agree, when a record's text changes but the play
    // does not.
    expect({
      matches: summary.matches,
      abandoned: summary.abandoned,
      refused: summary.refused,
      actions: summary.actions,
      hands: summary.hands,
      wins: { elite: summary.levels.elite?.wins, casual: summary.levels.casual?.wins },
      means: { elite: summary.levels.elite?.meanHandScore, casual: summary.levels.casual?.meanHandScore },
      records: seen.value(),
    }).toEqual({ matches, abandoned: 0, refused: 0, actions, hands, wins, means, records });
  });
});
