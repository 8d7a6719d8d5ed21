// Headless matches between computer players, played through the engine exactly as a host would.
import { CanastaEngine as E } from '../engine';
import type { Action, CpuLevel, Game, Rules, SeatView } from '../engine';
import { choose } from './decide';
import type { SearchOptions } from './expert';
import { packOf, violations } from './invariants';
import { seededFractions } from './seeded';

export interface MatchOptions {
  players?: number; // seats, 4 … 16, even
  matches?: number; // matches to play
  target?: number; // winning score
  teams?: readonly CpuLevel[]; // level of team k (seats k and k + p/2), repeated round the table
  seed?: number; // seed of the computer players' random fractions; deals stay random
  rules?: Partial<Rules>; // further house rules
  maxHands?: number; // hands after which a match counts as stuck
  maxActions?: number; // actions after which a hand counts as stuck
  clock?: () => number; // milliseconds, for the timing figures
  observe?: (g: Game) => void; // sees every record the matches pass through, from each opening lobby on
  engine?: MatchEngine; // the moves and views the matches go through; the engine's own by default
  search?: SearchOptions; // how Expert seats search; a fixed number of samples by default, so a seeded run repeats
  times?: number[]; // receives the milliseconds of every choice, for combining runs
}

/** The two engine operations a match goes through for every step. */
export interface MatchEngine {
  apply: typeof E.apply;
  view: typeof E.view;
}

export interface LevelFigures {
  teams: number; // teams of this level at the table
  wins: number; // matches won by one of them
  share: number; // wins / decided matches
  low: number; // 95 % interval of the share (Wilson)
  high: number;
  hands: number; // team hands scored
  meanHandScore: number;
}

export interface Summary {
  players: number;
  seed: number;
  matches: number; // matches played to a winner
  abandoned: number; // matches stopped by a refusal, a stuck position or a cap
  hands: number;
  actions: number; // actions applied, the host's deals included
  refused: number;
  unpreviewed: number; // meld and pile moves chosen that the engine's preview of the seat's view refused
  stuck: number;
  violations: number;
  incidents: string[]; // the first few refusals, stuck positions and violations, described
  levels: Partial<Record<CpuLevel, LevelFigures>>;
  seconds: number;
  actionsPerSecond: number;
  choose: { calls: number; median: number; p99: number; max: number }; // milliseconds per call
}

const incidentLimit = 12;

/** Plays the matches and gathers the figures; never throws for a fault of play, it counts it. */
export function simulate(options: MatchOptions = {}): Summary {
  const p = options.players ?? 4;
  const levels = options.teams && options.teams.length > 0 ? options.teams : (['elite', 'casual'] as const);
  const levelOfTeam = (k: number): CpuLevel => levels[k % levels.length];
  const seed = options.seed ?? Math.floor(Math.random() * 4294967296);
  const random = seededFractions(seed);
  const clock = options.clock ?? (() => performance.now());
  const maxHands = options.maxHands ?? 400;
  const maxActions = options.maxActions ?? 20000;
  const engine = options.engine ?? E;
  const rules = E.rules({ dealMode: 'cut', cutMode: 'players', ...options.rules, players: p, target: options.target ?? 5000 });

  const summary: Summary = {
    players: p, seed, matches: 0, abandoned: 0, hands: 0, actions: 0, refused: 0, unpreviewed: 0, stuck: 0, violations: 0,
    incidents: [], levels: {}, seconds: 0, actionsPerSecond: 0, choose: { calls: 0, median: 0, p99: 0, max: 0 },
  };
  const tally = new Map<CpuLevel, { teams: number; wins: number; hands: number; total: number }>();
  for (let k = 0; k < p / 2; k++) {
    const entry = tally.get(levelOfTeam(k)) ?? { teams: 0, wins: 0, hands: 0, total: 0 };
    entry.teams += 1;
    tally.set(levelOfTeam(k), entry);
  }
  const times: number[] = [];
  const note = (text: string) => {
    if (summary.incidents.length < incidentLimit) summary.incidents.push(text);
  };
  // The pack depends only on the table size, so one copy serves every hand.
  const pack = packOf(p);
  const started = clock();

  /** Applies one action and checks the step; returns the next record, or null when the match must stop. */
  const step = (g: Game, seat: number, action: Action): Game | null => {
    let next: Game;
    try {
      next = engine.apply(g, seat, { ...action, version: g.version } as Action);
    } catch (error) {
      summary.refused += 1;
      note(`refused: seat ${seat} ${JSON.stringify(action)}: ${(error as Error).message} (hand ${g.handNo}, version ${g.version})`);
      return null;
    }
    summary.actions += 1;
    options.observe?.(next);
    const wrong = violations(g, next, pack);
    if (wrong.length > 0) {
      summary.violations += wrong.length;
      for (const text of wrong) note(`violation after seat ${seat} ${action.type}: ${text}`);
    }
    return next;
  };

  const stuck = (text: string) => {
    summary.stuck += 1;
    note(`stuck: ${text}`);
  };

  const matches = options.matches ?? 10;
  for (let m = 0; m < matches; m++) {
    let g: Game | null = seat(p, rules, levelOfTeam, step);
    if (g) options.observe?.(g);
    let hands = 0;
    match: while (g && g.phase !== 'finished') {
      if (hands >= maxHands) {
        stuck(`match ${m} reached ${maxHands} hands`);
        g = null;
        break;
      }
      g = step(g, 0, { type: 'start' });
      hands += 1;
      let count = 0;
      while (g && (g.phase === 'cutting' || g.phase === 'playing')) {
        if (count >= maxActions) {
          stuck(`hand ${g.handNo} of match ${m} reached ${maxActions} actions`);
          g = null;
          break match;
        }
        const mover = E.seatToMove(g) ?? 0;
        const v = engine.view(g, mover);
        const before = clock();
        const action = choose(v, random, undefined, options.search);
        times.push(clock() - before);
        const refusal = action ? previewRefusal(v, action) : null;
        if (refusal !== null) {
          summary.unpreviewed += 1;
          note(`preview refused: seat ${mover} ${JSON.stringify(action)}: ${refusal} (hand ${g.handNo}, version ${g.version})`);
        }
        if (!action) {
          stuck(`seat ${mover} had no action in phase ${g.phase} (hand ${g.handNo}, version ${g.version}, drawn ${String(g.drawn)}, hand size ${v.hand?.length})`);
          g = null;
          break match;
        }
        g = step(g, mover, action);
        count += 1;
      }
      if (g?.result) {
        summary.hands += 1;
        g.result.forEach((result, k) => {
          const entry = tally.get(levelOfTeam(k))!;
          entry.hands += 1;
          entry.total += result.total;
        });
      }
    }
    if (g && g.phase === 'finished' && g.winner !== null) {
      summary.matches += 1;
      tally.get(levelOfTeam(g.winner))!.wins += 1;
    } else {
      summary.abandoned += 1;
    }
  }

  summary.seconds = (clock() - started) / 1000;
  summary.actionsPerSecond = summary.seconds > 0 ? summary.actions / summary.seconds : 0;
  options.times?.push(...times);
  summary.choose = timing(times);
  for (const [level, entry] of tally) summary.levels[level] = figuresOf(entry, summary.matches);
  return summary;
}

function timing(list: readonly number[]): Summary['choose'] {
  // A list of plain numbers sorts many times quicker than one sorted with a comparing function.
  const times = Float64Array.from(list).sort();
  return { calls: times.length, median: quantile(times, 0.5), p99: quantile(times, 0.99), max: times.at(-1) ?? 0 };
}

function figuresOf(entry: { teams: number; wins: number; hands: number; total: number }, matches: number): LevelFigures {
  const [low, high] = wilson(entry.wins, matches);
  return {
    teams: entry.teams,
    wins: entry.wins,
    share: matches > 0 ? entry.wins / matches : 0,
    low,
    high,
    hands: entry.hands,
    meanHandScore: entry.hands > 0 ? entry.total / entry.hands : 0,
  };
}

/** What the engine's preview says of a meld or pile move on the view it was chosen from: null when it accepts it. */
function previewRefusal(v: SeatView, action: Action): string | null {
  if (action.type === 'meld') {
    const result = E.preview(v, action.groups ?? [], action.discardId != null ? { discardId: action.discardId } : {});
    return result.valid ? null : result.error;
  }
  if (action.type === 'pickup') {
    // The pile move names the top card in the group of its rank; the preview adds it itself.
    const top = v.topDiscard?.id;
    const groups = (action.groups ?? []).map((group) => ({ ...group, ids: group.ids.filter((id) => id !== top) })).filter((group) => group.ids.length > 0);
    const result = E.preview(v, groups, { includeTop: true });
    return result.valid ? null : result.error;
  }
  return null;
}

/**
 * Runs of the same table size played apart (in parallel, say) taken as one: counts add up, the shares and
 * their intervals are those of all the matches, and the timings are of all the choices, given in `times`.
 * The run took as long as its slowest part.
 */
export function combine(parts: readonly Summary[], times: readonly number[]): Summary {
  if (parts.length === 0) throw new Error('There are no runs to combine.');
  const first = parts[0];
  const sum = (pick: (part: Summary) => number) => parts.reduce((total, part) => total + pick(part), 0);
  const matches = sum((part) => part.matches);
  const levels: Summary['levels'] = {};
  for (const level of Object.keys(first.levels) as CpuLevel[]) {
    const entry = { teams: first.levels[level]!.teams, wins: 0, hands: 0, total: 0 };
    for (const part of parts) {
      const f = part.levels[level];
      if (!f) continue;
      entry.wins += f.wins;
      entry.hands += f.hands;
      entry.total += f.meanHandScore * f.hands;
    }
    levels[level] = figuresOf(entry, matches);
  }
  const seconds = Math.max(...parts.map((part) => part.seconds));
  const actions = sum((part) => part.actions);
  return {
    players: first.players,
    seed: first.seed,
    matches,
    abandoned: sum((part) => part.abandoned),
    hands: sum((part) => part.hands),
    actions,
    refused: sum((part) => part.refused),
    unpreviewed: sum((part) => part.unpreviewed),
    stuck: sum((part) => part.stuck),
    violations: sum((part) => part.violations),
    incidents: parts.flatMap((part) => part.incidents).slice(0, incidentLimit),
    levels,
    seconds,
    actionsPerSecond: seconds > 0 ? actions / seconds : 0,
    choose: timing(times),
  };
}

/** Whether any figure that must be zero is not. */
export function failed(summary: Summary): boolean {
  return summary.refused > 0 || summary.unpreviewed > 0 || summary.stuck > 0 || summary.violations > 0;
}

/** A lobby with a computer player in every seat, team k at its level. */
function seat(
  p: number,
  rules: Rules,
  levelOfTeam: (k: number) => CpuLevel,
  step: (g: Game, seat: number, action: Action) => Game | null,
): Game | null {
  let g: Game | null = E.lobby(['CPU 0'], rules);
  for (let s = 1; s < p && g; s++) g = step(g, 0, { type: 'setCPU', seat: s, enabled: true, level: levelOfTeam(s % (p / 2)) });
  // The host's own seat has no action that makes it a computer player; the runner marks it directly.
  if (g) g.players[0] = { ...g.players[0], cpu: true, cpuLevel: levelOfTeam(0) };
  return g;
}

/** 95 % Wilson score interval of a share of n. */
export function wilson(wins: number, n: number): [number, number] {
  if (n === 0) return [0, 1];
  const z = 1.96;
  const share = wins / n;
  const denominator = 1 + (z * z) / n;
  const centre = (share + (z * z) / (2 * n)) / denominator;
  const half = (z * Math.sqrt((share * (1 - share)) / n + (z * z) / (4 * n * n))) / denominator;
  // Rounding can leave the bounds a hair inside an observed share of 0 or 1; the interval always holds it.
  return [Math.max(0, Math.min(share, centre - half)), Math.min(1, Math.max(share, centre + half))];
}

function quantile(sorted: Float64Array, q: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}
