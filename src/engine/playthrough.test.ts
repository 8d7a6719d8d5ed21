/*
 * Plays whole hands from seeded randomness under several rule sets and checks the table along the
 * way. playHand takes one seat that owes a move, offers its candidate actions to the engine in
 * turn and keeps the first one accepted, so refusals are exercised as well. Each attempt is
 * compared with a JSON text of its input taken beforehand, because neither an accepted nor a
 * refused action may change the record it was given. One tally runs through all hands of a variant
 * and is read after the last.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine as E } from './index';
import { withRandomSource } from './random';
import { candidates } from '../../tests/fixtures/legal-moves';
import { seeded, seededWords } from '../../tests/fixtures/random';
import type { Action, DealtGame, Game, Rules } from './types';

/** Every card of the pack is in exactly one place, and no red three sits in a hand or meld. */
function checkCards(g: DealtGame): string | null {
  const places = [
    ...g.stock,
    ...g.discard,
    ...g.hands.flat(),
    ...g.melds.flatMap((team) => Object.values(team).flat()),
    ...g.reds.flat(),
  ];
  const ids = places.map((c) => c.id).sort();
  const pack = E.deck(g.rules.players).map((c) => c.id).sort();
  // Sorting makes the order of the places irrelevant: a lost id shortens the list and a duplicate
  // lengthens it, so either makes the texts differ.
  if (JSON.stringify(ids) !== JSON.stringify(pack)) return 'cards lost or duplicated';
  if (g.hands.flat().some(E.red)) return 'red three in a hand';
  if (g.melds.some((team) => Object.values(team).flat().some(E.red))) return 'red three in a meld';
  return null;
}

interface Tally {
  hands: number;
  actions: number;
  refusals: number;
  types: Set<string>;
}

/** Plays one hand from the deal to its score, checking the table after every step. */
function playHand(start: Game, random: () => number, tally: Tally): Game {
  let g = E.apply(start, 0, { type: 'start', version: start.version } as Action) as DealtGame;
  for (let step = 0; g.phase === 'playing' || g.phase === 'cutting'; step++) {
    if (step > 5000) throw new Error('hand did not end');
    if (g.phase === 'playing') expect(checkCards(g)).toBeNull();
    const [owed] = candidates(g, random);
    expect(owed, 'a seat owes a move').toBeDefined();
    let moved = false;
    for (const candidate of owed.actions) {
      const before = JSON.stringify(g);
      try {
        // The version is spread last, so it replaces any version the candidate carries with the
        // one of the current record.
        const next = E.apply(g, owed.seat, { ...candidate, version: g.version } as Action) as DealtGame;
        expect(JSON.stringify(g)).toBe(before);
        expect(next.version).toBe(g.version + 1);
        tally.types.add(candidate.type);
        tally.actions++;
        g = next;
        moved = true;
        break;
      } catch (error) {
        expect(JSON.stringify(g)).toBe(before);
        expect(error).toBeInstanceOf(Error);
        tally.refusals++;
      }
    }
    expect(moved, `seat ${owed.seat} had no legal move at version ${g.version}`).toBe(true);
  }
  // The loop checks a record before its move, so the final, scored record still has to be checked
  // here.
  expect(checkCards(g)).toBeNull();
  tally.hands++;
  return g;
}

const variants: [string, Partial<Rules>, number][] = [
  ['4 seats, classic', { players: 4 }, 14],
  ['4 seats, runs, two-card draws, three canastas', { players: 4, allowRuns: true, draw: 2, canastasOut: 3, opening: '0' }, 10],
  ['4 seats, players cut, opening rounds, wild blocks', { players: 4, dealMode: 'cut', cutMode: 'players', drawOnlyRounds: 2, wildBlockRounds: 1, minRounds: 1 }, 8],
  ['6 seats, random cuts, runs, no wild cards', { players: 6, dealMode: 'cut', cutMode: 'random', allowRuns: true, wildLimit: 0 }, 5],
  ['8 seats, small hands, minimum rounds', { players: 8, deal: 9, minRounds: 2, canastasOut: 2, peekDiscard: true }, 4],
  ['16 seats, runs and blocks', { players: 16, deal: 13, allowRuns: true, wildBlockRounds: 2, draw: 2 }, 2],
];

// Whole hands take seconds, more on a busy machine.
const handsTime = 60_000;

describe('whole hands with every kind of move', () => {
  it.each(variants)('%s', (_label, rules, hands) => {
    // Two seeded streams make a failure repeatable: this one goes to the candidates, the words
    // below to the engine's own draws. For the first variant the seeds are 14 × 7919 + 4 = 110870
    // and 4 × 31 + 14 = 138.
    const random = seeded(hands * 7919 + rules.players!);
    withRandomSource(seededWords(rules.players! * 31 + hands), () => {
      const p = rules.players!;
      // A finished match refuses another start, so the target is set high enough for hand to
      // follow hand.
      let g: Game = E.lobby(Array.from({ length: p }, (_, i) => `P${i}`), { target: 100000, ...rules });
      const tally: Tally = { hands: 0, actions: 0, refusals: 0, types: new Set() };
      for (let h = 0; h < hands; h++) {
        g = playHand(g, random, tally);
        expect(g.history).toHaveLength(h + 1);
        expect(g.scores).toEqual(g.history.at(-1)!.scores);
      }
      expect(tally.types).toContain('discard');
      expect(tally.types).toContain('meld');
      expect(tally.types).toContain('pickup');
    });
  }, handsTime);
});
