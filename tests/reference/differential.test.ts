// Whole seeded matches played through the current engine and through the old JSON-copy engine side by
// side: every record, every seat's view, every preview and every refusal must come out the same.
import { describe, expect, it } from 'vitest';
import { CanastaEngine as E } from '../../src/engine';
import { withRandomSource } from '../../src/engine/random';
import { simulate } from '../../src/cpu/match';
import * as old from './old-engine';
import { candidates, meldIdeas } from '../fixtures/legal-moves';
import { seeded, seededWords } from '../fixtures/random';
import type { Action, DealtGame, DealtView, Game, MeldGroup, PreviewOptions, Rules } from '../../src/engine/types';

/**
 * A refusal is kept as data, not thrown, so that two engines can be compared whichever way each of
 * them went.
 */
type Outcome = { record: Game; text: string } | { error: string };

/** Applies through one engine with a fresh copy of the step's random words, so both deal alike. */
function attempt(apply: typeof E.apply, g: Game, seat: number, action: unknown, seed: number): Outcome {
  // A new source is built from the same seed on each call. If both engines drew from one shared
  // source, the second would continue where the first stopped and deal other cards.
  return withRandomSource(seededWords(seed), () => {
    // Anything thrown here becomes an outcome, so an unexpected TypeError in one engine is
    // compared by its message just like an ordinary refusal.
    try {
      const record = apply(g, seat, action as Action);
      return { record, text: JSON.stringify(record) };
    } catch (error) {
      return { error: (error as Error).message };
    }
  });
}

/**
 * The same match as each engine holds it. An engine is only handed its own record, so a difference
 * carried in one of them can still surface in a later step.
 */
interface Pair {
  now: Game;
  then: Game;
}

/**
 * What a match really exercised; the test reads it at the end so that a run in which hardly
 * anything happened cannot pass.
 */
interface Tally {
  applied: Set<string>;
  refused: number;
  previews: number;
}

/** Applies the action through both engines; fails the test on any difference. Returns the next pair or null. */
function step(pair: Pair, seat: number, action: unknown, seed: number, tally: Tally): Pair | null {
  // The caller may go on using this pair after a refusal, or after a trial move whose result it
  // drops, so the input must stay as it was.
  const before = JSON.stringify(pair.now);
  const now = attempt(E.apply, pair.now, seat, action, seed);
  const then = attempt(old.apply, pair.then, seat, action, seed);
  expect(JSON.stringify(pair.now), 'apply changed its input').toBe(before);
  // The old engine's outcome picks the branch. When it refuses, the current engine must refuse
  // with the same message; a record in its place fails the comparison.
  if ('error' in then) {
    expect(now, `seat ${seat} ${JSON.stringify(action)}`).toEqual({ error: then.error });
    tally.refused += 1;
    return null;
  }
  // Comparing the message with null puts the current engine's reason in the failure report when it
  // refuses a move that the old one accepts.
  expect('error' in now ? now.error : null, `seat ${seat} ${JSON.stringify(action)}`).toBeNull();
  const next = now as { record: Game; text: string };
  // Comparing texts is stricter than comparing objects: the fields must also come in the same
  // order.
  expect(next.text).toBe(then.text);
  tally.applied.add((action as { type: string }).type);
  return { now: next.record, then: then.record };
}

/** Every seat's view, as JSON text, from both engines. */
function compareViews(pair: Pair): void {
  for (let seat = 0; seat < pair.now.rules.players; seat++) {
    expect(JSON.stringify(E.view(pair.now, seat))).toBe(JSON.stringify(old.view(pair.then, seat)));
  }
}

/** Previews of what the mover's hand could lay, good and bad, through both engines. */
function comparePreviews(pair: Pair, seat: number, random: () => number, tally: Tally): void {
  const v = E.view(pair.now, seat) as DealtView;
  const w = old.view(pair.then, seat);
  // A view without a hand offers nothing to lay. An empty hand passes this check, and the picks
  // below then fall back to 'none'.
  if (!v.hand) return;
  const ideas = meldIdeas(v);
  const hand = v.hand;
  const pick = () => hand[Math.floor(random() * hand.length)]?.id ?? 'none';
  const top = v.topDiscard;
  // Building this list draws from the match's random source, so adding, removing or moving a row
  // that calls pick or random changes the later choices of the same seeded match.
  const proposals: [MeldGroup[] | null, PreviewOptions][] = [
    [[], {}],
    [[], { includeTop: true }],
    [null, { includeTop: true }],
    [ideas, {}],
    [ideas, { includeTop: true }],
    [ideas, { discardId: pick() }],
    ...ideas.map((idea): [MeldGroup[], PreviewOptions] => [[idea], { discardId: pick() }]),
    [[{ rank: top?.r ?? '7', ids: hand.filter((c) => c.r === top?.r).map((c) => c.id) }], { includeTop: true }],
    [[{ rank: 'K', ids: [pick(), pick()] }], {}],
    [[{ rank: '5', ids: ['9-S-5', pick()] }], { includeTop: random() < 0.5 }],
    [[{ rank: 'run:H:0', ids: hand.filter((c) => c.s === 'H').slice(0, 4).map((c) => c.id) }], {}],
    [[{ rank: '3', ids: hand.filter(E.black).map((c) => c.id) }], { discardId: pick() }],
    // Groups out of the ordinary: ids that are not texts, one group given twice, one that writes itself as another.
    [[{ rank: top?.r ?? '7', ids: [undefined, null, pick()] as unknown as string[] }], { includeTop: true }],
    [[{ rank: 'Q', ids: [Number.NaN, -0, pick()] as unknown as string[] }], {}],
    [Array(2).fill({ rank: top?.r ?? '7', ids: hand.filter((c) => c.r === top?.r).map((c) => c.id) }) as MeldGroup[], { includeTop: true }],
    [[{ rank: top?.r ?? '7', ids: [pick()], toJSON: () => ({ rank: top?.r ?? '7', ids: hand.slice(0, 2).map((c) => c.id) }) } as MeldGroup], { includeTop: true }],
  ];
  for (const [groups, options] of proposals) {
    // Both engines receive the very same group objects, so a change made by the first would reach
    // the second and could hide a difference.
    const copied = JSON.stringify(groups);
    expect(E.preview(v, groups, options)).toEqual(old.preview(w, groups, options));
    expect(JSON.stringify(groups), 'preview changed its groups').toBe(copied);
    tally.previews += 1;
  }
}

/** Moves that are mostly out of turn, out of place or malformed; whatever becomes of them, the same in both. */
function wrongMoves(g: Game, seat: number, random: () => number): [number, unknown][] {
  const p = g.rules.players;
  const d = g as DealtGame;
  const hand = d.hands?.[seat] ?? [];
  // Adds 1 to p - 1 seats, so the result is never the mover. With p = 4, seat 2 and a draw of 0.5,
  // it is (2 + 1 + 1) % 4 = 0.
  const other = (seat + 1 + Math.floor(random() * (p - 1))) % p;
  // A record that has no hands yet gives an empty hand, and the card id becomes 'none'.
  const any = hand[Math.floor(random() * hand.length)]?.id ?? 'none';
  // Most rows carry the current version, so that they are judged on their content; one draw is a
  // version behind. The last row uses seat p, one past the highest seat.
  const all: [number, unknown][] = [
    [seat, { type: 'discard', id: 'nowhere', version: g.version }],
    [seat, { type: 'discard', id: any, version: g.version }],
    [other, { type: 'draw', version: g.version }],
    [seat, { type: 'draw', version: g.version - 1 }],
    [seat, { type: 'pickup', groups: [{ rank: 'K', ids: [any] }], version: g.version }],
    [seat, { type: 'pickup', groups: 'all', version: g.version }],
    [seat, { type: 'meld', groups: [{ rank: '5', ids: [any] }], version: g.version }],
    [seat, { type: 'meld', groups: [{ rank: '9', ids: [any, any] }], discardId: any, version: g.version }],
    [seat, { type: 'meld', groups: [], version: g.version }],
    [seat, { type: 'ask', version: g.version }],
    [seat, { type: 'endStock', version: g.version }],
    [seat, { type: 'withdrawPlayOut', version: g.version }],
    [other, { type: 'answerPermission', allow: random() < 0.5, version: g.version }],
    [seat, { type: 'setEmoji', emoji: 'x', version: g.version }],
    [other, { type: 'start', version: g.version }],
    [seat, { type: 'cut', count: 45, version: g.version }],
    [0, { type: 'setTeams', order: [0, 0, 1, 1], version: g.version }],
    [seat, { type: 'shout', version: g.version }],
    [seat, null],
    [p, { type: 'draw', version: g.version }],
  ];
  // Three picks per turn, each from the whole list, so the same move can come up twice.
  return Array.from({ length: 3 }, () => all[Math.floor(random() * all.length)]);
}

/** Lobby arrangements: teams, emojis, computer seats and their levels, some refused. */
function lobbyMoves(p: number): [number, Record<string, unknown>][] {
  // Seat 0 stays first and the others are reversed: for p = 4 the order is [0, 3, 2, 1].
  const order = [0, ...Array.from({ length: p - 1 }, (_, i) => p - 1 - i)];
  // The order matters, since each move meets the table left by those before it. The version is
  // missing here because playMatch adds it just before each step.
  return [
    [0, { type: 'setTeams', order }],
    [1, { type: 'setEmoji', emoji: '🦊' }],
    [0, { type: 'setCPU', seat: p - 1, enabled: true, level: 'elite' }],
    [0, { type: 'setCPU', seat: 1, enabled: true }],
    [0, { type: 'setCPULevel', seat: 1, level: 'elite' }],
    [1, { type: 'setCPULevel', seat: 1, level: 'casual' }],
    [0, { type: 'replacePlayerWithCPU', seat: 2 }],
    [0, { type: 'setCPU', seat: 2, enabled: false }],
    [0, { type: 'start' }],
    [0, { type: 'setCPU', seat: 2, enabled: true, level: 'casual' }],
    [0, { type: 'restart' }],
  ];
}

function playMatch(rules: Partial<Rules>, seed: number, hands: number): Tally {
  const p = rules.players!;
  // This source chooses the moves, while the engines draw from words seeded by n. How many words
  // an engine uses therefore never shifts which moves are tried.
  const random = seeded(seed);
  const tally: Tally = { applied: new Set(), refused: 0, previews: 0 };
  // Every step takes the next number, refused ones too, so no two steps of a match share random
  // words. Seed 57 starts at 57000.
  let n = seed * 1000;
  const names = Array.from({ length: p }, (_, i) => (i === p - 1 ? '' : `Player number ${i} with a long name`));
  const start = withRandomSource(seededWords(seed), () => E.lobby(names, rules));
  // The old engine starts from a JSON copy of the same lobby, so the two records share no objects.
  let pair: Pair = { now: start, then: JSON.parse(JSON.stringify(start)) as Game };
  compareViews(pair);
  for (const [seat, action] of lobbyMoves(p)) {
    // A refused move gives null, and the match goes on from the pair it had.
    pair = step(pair, seat, { ...action, version: pair.now.version }, n++, tally) ?? pair;
    compareViews(pair);
  }
  let played = 0;
  while (played < hands) {
    const g = pair.now as DealtGame;
    // Between hands only the host in seat 0 acts. This step does not count as a hand played, hence
    // the continue.
    if (g.phase === 'finished' || g.phase === 'lobby' || g.phase === 'roundEnd') {
      const next = step(pair, 0, { type: g.phase === 'finished' ? 'restart' : 'start', version: g.version }, n++, tally);
      expect(next, `the host could not go on from ${g.phase}`).not.toBeNull();
      pair = next!;
      compareViews(pair);
      continue;
    }
    for (const [seat, action] of wrongMoves(g, E.seatToMove(g) ?? 0, random)) {
      // The result is dropped on purpose: even if one of these moves is accepted, the match goes
      // on from the same pair. That works only because apply leaves its input alone.
      step(pair, seat, action, n++, tally);
    }
    // Only the first seat that owes a move is served; the next round of the loop asks again with
    // the new record.
    const [owed] = candidates(g, random);
    comparePreviews(pair, owed.seat, random, tally);
    let next: Pair | null = null;
    // Candidates are tried in order until one is accepted. Refused ones are still compared and
    // counted, and each try has its own random words.
    for (const candidate of owed.actions) {
      next = step(pair, owed.seat, { ...candidate, version: g.version }, n++, tally);
      if (next) break;
    }
    expect(next, `seat ${owed.seat} found no move`).not.toBeNull();
    pair = next!;
    compareViews(pair);
    // A hand counts once, on the move that takes the record out of play. The loop then starts the
    // next hand or, when enough are played, ends.
    if (pair.now.phase !== 'playing' && pair.now.phase !== 'cutting') played += 1;
  }
  return tally;
}

/**
 * Each row holds a title, the rules and the number of hands to play.
 */
const variants: [string, Partial<Rules>, number][] = [
  ['4 seats, classic, to a won match and a restart', { players: 4, target: 1500 }, 5],
  ['4 seats, players cut, runs, two-card draws, wild blocks, peeking', { players: 4, dealMode: 'cut', cutMode: 'players', allowRuns: true, draw: 2, wildBlockRounds: 1, peekDiscard: true, target: 3000 }, 3],
  ['4 seats, opening rounds, minimum rounds, three canastas, no opening minimum', { players: 4, drawOnlyRounds: 1, minRounds: 1, canastasOut: 3, opening: '0', target: 2500 }, 2],
  ['6 seats, random cuts, runs, no wild cards', { players: 6, dealMode: 'cut', cutMode: 'random', allowRuns: true, wildLimit: 0, target: 1000 }, 2],
  ['16 seats, runs, two-card draws and peeking', { players: 16, allowRuns: true, draw: 2, peekDiscard: true, target: 800 }, 1],
];

// Whole matches take seconds, more on a busy machine.
const matchTime = 60_000;

describe('the engine against its JSON-copy original', () => {
  it.each(variants)('%s', (_label, rules, hands) => {
    // The seed follows from the row, so a failure can be repeated: 4 seats and 5 hands give 4 * 13
    // + 5 = 57, and 16 seats and 1 hand give 209.
    const tally = playMatch(rules, rules.players! * 13 + hands, hands);
    // Without these checks a match that never reached a meld, a pickup or a refusal would pass
    // while comparing little.
    expect(tally.applied).toContain('meld');
    expect(tally.applied).toContain('pickup');
    expect(tally.applied).toContain('discard');
    expect(tally.refused).toBeGreaterThan(0);
  }, matchTime);
});

describe('views of records out of the ordinary, against the JSON-copy original', () => {
  /** A record in the middle of a seeded hand, with melds laid, as this engine made it. */
  const midHand = (rules: Partial<Rules>): DealtGame => {
    const kept: Game[] = [];
    // The seeds are fixed, so every row with the same rules starts from the same record; the
    // observer collects the records as the match runs.
    withRandomSource(seededWords(21), () => simulate({ players: 4, matches: 1, target: 100, seed: 21, rules, observe: (g) => kept.push(g) }));
    // Takes the first record in play where some team has at least two entries in its melds, so
    // that the views have melds to show.
    return kept.find((g) => g.phase === 'playing' && (g.melds ?? []).some((team) => Object.keys(team).length > 1)) as DealtGame;
  };
  const reorder = (g: DealtGame): DealtGame => {
    // JSON text follows the order in which fields were added, so moving stock and hands to the
    // front and discard to the end shows whether a view depends on that order.
    const { hands, stock, discard, ...rest } = g;
    return { stock, hands, ...rest, discard } as DealtGame;
  };

  // The rules shape the simulated match, and the function then alters the finished record, which
  // lets a row hold values that no engine move has to produce.
  it.each<[string, Partial<Rules>, (g: DealtGame) => DealtGame]>([
    ['as the engine made it', {}, (g) => g],
    ['with the whole pile on view', { peekDiscard: true }, (g) => g],
    ['read back from JSON text', {}, (g) => JSON.parse(JSON.stringify(g)) as DealtGame],
    ['with a match number', {}, (g) => ({ ...g, matchNo: 2 })],
    ['with fields holding undefined', {}, (g) => ({ ...g, turnMelded: undefined, matchNo: undefined }) as unknown as DealtGame],
    ['with its pile flag holding undefined', {}, (g) => ({ ...g, frozen: undefined }) as unknown as DealtGame],
    ['with numbers JSON cannot hold', {}, (g) => ({ ...g, dealer: -0, turnsCompleted: Number.POSITIVE_INFINITY, pickupBlockedUntil: Number.NaN })],
    ['with a function for a field', {}, (g) => ({ ...g, drawn: (() => true) as unknown as boolean })],
    ['with a field of its own', {}, (g) => ({ ...g, note: 'kept' })],
    ['with its fields in another order', {}, reorder],
    ['with a peeking rule that is not a flag', {}, (g) => ({ ...g, rules: { ...g.rules, peekDiscard: 1 as unknown as boolean } })],
    ['without hands', {}, (g) => ({ ...g, hands: null as unknown as DealtGame['hands'] })],
  ])('match it %s', (_label, rules, change) => {
    const g = change(midHand(rules));
    for (let seat = 0; seat < 4; seat++) {
      const v = E.view(g, seat);
      // The old engine gets the record after a trip through JSON, where NaN and Infinity become
      // null, -0 becomes 0 and functions or undefined fields vanish. The current engine gets the
      // raw record and must reach the same text.
      expect(JSON.stringify(v)).toBe(JSON.stringify(old.view(JSON.parse(JSON.stringify(g)) as Game, seat)));
      // Nothing a JSON copy would leave out or change, not even a key holding undefined or a minus zero.
      expect(v).toStrictEqual(JSON.parse(JSON.stringify(v)));
    }
  });
});
