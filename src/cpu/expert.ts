// The Expert level: looks ahead. Each legal candidate move is played forward to the end of the hand in
// many tables sampled from the seat's own view, every seat then playing Elite's choices, and the move with
// the best mean hand score for the team (against the other teams) is chosen.
import { CanastaEngine as E } from '../engine';
import type { Action, DealtGame, Game, SeatView } from '../engine';
import { choose as ruleChoice, levelFor, type RandomSource } from './choose';
import { discards } from './keep';
import { labelOf, recall } from './memory';
import { compulsory, pickup } from './pickup';
import { handOf } from './seat';
import { sampleWorld } from './worlds';

export interface SearchOptions {
  samples?: number; // sampled tables per decision at most
  least?: number; // with `clock` and `budgetMs`: tables played whatever the time
  budgetMs?: number; // with `clock`: no new table once this much time has gone, after `least` of them
  deadlineMs?: number; // with `clock`: give up (finished false) when `least` tables are not done by then
  clock?: () => number; // milliseconds; without it the search always plays `samples` tables, so it repeats exactly
  discards?: number; // distinct discards tried besides the Elite move
}

export interface SearchResult {
  action: Action | null; // the chosen move; null when the seat has nothing to do
  samples: number; // tables played forward
  candidates: number; // moves compared
  finished: boolean; // false when the deadline passed first: `action` is then Elite's move
}

export const searchDefaults = Object.freeze({ samples: 80, least: 8, discards: 4 });

/** Rollouts end with the hand; a hand this long is cut short and judged where it stands. */
const rolloutLimit = 600;

/** The Expert's move for the seat, from its view alone. */
export function expert(v: SeatView, random: RandomSource, options: SearchOptions = {}): Action | null {
  return search(v, random, options).action;
}

/**
 * Every candidate move is played forward on each sampled table, so the moves are compared under the same
 * luck; the move with the best total wins, Elite's own on a tie.
 */
export function search(v: SeatView, random: RandomSource, options: SearchOptions = {}): SearchResult {
  const elite = ruleChoice(v, random, 'elite');
  const candidates = elite ? candidatesOf(v, elite, options.discards ?? searchDefaults.discards) : [];
  if (candidates.length < 2) return { action: elite, samples: 0, candidates: candidates.length, finished: true };

  const memory = recall(v);
  const team = E.team(v.seat, v.rules.players);
  const limit = Math.max(1, options.samples ?? searchDefaults.samples);
  const least = Math.min(limit, options.least ?? searchDefaults.least);
  const { clock } = options;
  const started = clock?.() ?? 0;
  const spent = () => (clock ? clock() - started : 0);
  const totals = new Array<number>(candidates.length).fill(0);
  let live = candidates.map((_, i) => i);
  let samples = 0;
  for (let attempt = 0; samples < limit && attempt < 2 * limit; attempt++) {
    if (clock && samples >= least && options.budgetMs !== undefined && spent() >= options.budgetMs) break;
    if (clock && samples < least && options.deadlineMs !== undefined && spent() >= options.deadlineMs) {
      return { action: elite, samples, candidates: candidates.length, finished: false };
    }
    const world = sampleWorld(v, random, memory);
    if (!world) continue;
    samples += 1;
    const refused: number[] = [];
    for (const i of live) {
      let next: Game;
      try {
        next = E.apply(world, v.seat, { ...candidates[i], version: world.version } as Action);
      } catch {
        // The engine refuses the move on a table the view could be: it is no candidate.
        refused.push(i);
        continue;
      }
      totals[i] += outcome(rollout(next, random), team);
    }
    if (refused.length > 0) live = live.filter((i) => i === 0 || !refused.includes(i));
  }
  let best = 0;
  for (const i of live) if (totals[i] > totals[best]) best = i;
  return { action: candidates[best], samples, candidates: candidates.length, finished: true };
}

/**
 * The moves worth comparing: Elite's own first (it wins ties), then drawing instead of a pile it would take,
 * or the other discards: alone, or as the final discard of Elite's meld.
 */
function candidatesOf(v: SeatView, elite: Action, width: number): Action[] {
  if (v.phase !== 'playing' || v.pendingPermission || v.turn !== v.seat || v.permission === true) return [elite];
  if (!v.drawn) {
    if (elite.type !== 'pickup' || compulsory(v) || pickup(v) === null) return [elite];
    return [elite, (v.stockCount ?? 0) > 0 ? { type: 'draw' } : { type: 'endStock' }];
  }
  const found: Action[] = [elite];
  const hand = handOf(v);
  const distinct = (cards: ReturnType<typeof discards>) => {
    const labels = new Set<string>();
    return cards.filter((card) => !labels.has(labelOf(card)) && labels.add(labelOf(card)) !== undefined).slice(0, width);
  };
  if (hand.length > 1) {
    for (const card of distinct(discards(v))) {
      if (elite.type === 'discard' && elite.id === card.id) continue;
      found.push({ type: 'discard', id: card.id });
    }
  }
  if (elite.type === 'meld' && elite.discardId != null) {
    const groups = elite.groups ?? [];
    const laid = new Set(groups.flatMap((group) => group.ids));
    const left = hand.filter((card) => !laid.has(card.id));
    for (const card of distinct(discards(v, left))) {
      if (card.id === elite.discardId) continue;
      if (E.preview(v, groups, { discardId: card.id }).valid) found.push({ ...elite, discardId: card.id });
    }
  }
  return found;
}

/** Plays the hand to its end with every seat making Elite's choice (Casual seats their own). */
export function rollout(start: Game, random: RandomSource): Game {
  let g = start;
  for (let step = 0; step < rolloutLimit && g.phase === 'playing'; step++) {
    const mover = E.seatToMove(g);
    if (mover === null) break;
    const level = levelFor(g.players[mover]) === 'casual' ? 'casual' : 'elite';
    const action = ruleChoice(E.view(g, mover), random, level);
    if (!action) break;
    try {
      g = E.apply(g, mover, { ...action, version: g.version } as Action);
    } catch {
      break;
    }
  }
  return g;
}

/** The team's hand score less the mean of the other teams'; an unfinished hand is judged by its melds and hands. */
export function outcome(g: Game, team: number): number {
  const scores = g.result ? g.result.map((result) => result.total) : standing(g as DealtGame);
  let others = 0;
  for (let k = 0; k < scores.length; k++) if (k !== team) others += scores[k];
  return scores[team] - others / Math.max(1, scores.length - 1);
}

function standing(g: DealtGame): number[] {
  const p = g.rules.players;
  return (g.melds ?? []).map((melds, k) => {
    let total = 0;
    for (const key of Object.keys(melds)) {
      for (const card of melds[key]) total += E.value(card);
      if (melds[key].length >= 7) total += g.rules.mixedBonus;
    }
    for (let seat = k; seat < p; seat += p / 2) for (const card of g.hands?.[seat] ?? []) total -= E.value(card);
    return total;
  });
}
