/*
 * Checks that records and views can share parts without a later move, or a write by a page,
 * showing up in the table they came from. `branchingPlay` supplies the material: it plays whole
 * hands, tries a second move from the same inputs, and pairs the records it keeps with their JSON
 * text. The tests then look at that text, at object identity and at what is frozen. Guards on
 * counts keep a check from passing merely because there was nothing to compare.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine as E } from './index';
import { withRandomSource } from './random';
import { candidates } from '../../tests/fixtures/legal-moves';
import { seeded, seededWords } from '../../tests/fixtures/random';
import type { Action, DealtGame, Game, Rules } from './types';

/** Applies the first candidate that the engine accepts, or null. */
function firstLegal(g: DealtGame, random: () => number, skip = 0): Game | null {
  // Only the first entry is used: one seat that owes a move, with the actions to try for it.
  const [owed] = candidates(g, random);
  let skipped = 0;
  for (const candidate of owed.actions) {
    try {
      const next = E.apply(g, owed.seat, { ...candidate, version: g.version } as Action);
      // Refused candidates never reach this count, so `skip` counts accepted moves: 1 gives the
      // second accepted move, or null when just one is accepted.
      if (skipped++ < skip) continue;
      return next;
    } catch {
      // refused: try the next one
    }
  }
  return null;
}

/**
 * Plays hands from a lobby, and after every step also plays another move from the step's input, as a
 * second line of play; every record met is kept with its JSON text, to be checked at the end.
 */
function branchingPlay(rules: Partial<Rules>, hands: number): { kept: [Game, string][]; last: Game } {
  // The seed follows from the arguments: 4 seats and 3 hands give 407. The same generator serves
  // both lines of play, so the second call continues where the first left it.
  const random = seeded(rules.players! * 101 + hands);
  const kept: [Game, string][] = [];
  const keep = (g: Game) => kept.push([g, JSON.stringify(g)]);
  // The high target keeps the match from finishing before the requested hands are played. It
  // stands before the spread, so a caller's own target wins.
  let g: Game = E.lobby(Array.from({ length: rules.players! }, (_, i) => `P${i}`), { target: 100000, ...rules });
  keep(g);
  withRandomSource(seededWords(hands), () => {
    for (let h = 0; h < hands; h++) {
      g = E.apply(g, 0, { type: 'start', version: g.version } as Action);
      keep(g);
      while (g.phase === 'playing' || g.phase === 'cutting') {
        const input = g as DealtGame;
        const next = firstLegal(input, random);
        expect(next).not.toBeNull();
        // The same input is played a second time, after `next` was made from it. A move that wrote
        // into a shared part would alter the text of a record already kept.
        const branch = firstLegal(input, random, 1);
        if (branch) keep(branch);
        g = next!;
        keep(g);
      }
    }
  });
  return { kept, last: g };
}

describe('records that share their unchanged parts', () => {
  it.each<[string, Partial<Rules>, number]>([
    ['4 seats', { players: 4, allowRuns: true }, 3],
    ['6 seats, cuts, peeking and blocks', { players: 6, dealMode: 'cut', peekDiscard: true, wildBlockRounds: 1 }, 2],
  ])('never see one another’s later moves, at %s', (_label, rules, hands) => {
    const { kept } = branchingPlay(rules, hands);
    // Guards against an empty pass: the loop below would succeed on a short list without proving
    // much.
    expect(kept.length).toBeGreaterThan(100);
    // The comparison waits until play is over, so that every later move has had its chance to
    // disturb an earlier record.
    for (const [record, text] of kept) expect(JSON.stringify(record)).toBe(text);
  });

  it('hold cards that cannot be changed in place', () => {
    const { last } = branchingPlay({ players: 4 }, 1);
    const g = last as DealtGame;
    // After a hand the cards may lie in hands, stock or melds, so the first one found in any of
    // these serves.
    const someCard = [...g.hands.flat(), ...g.stock, ...g.melds.flatMap((team) => Object.values(team).flat())][0];
    expect(Object.isFrozen(someCard)).toBe(true);
    expect(() => {
      // Modules run in strict mode, where writing to a frozen object throws instead of being
      // ignored. The cast only gets past the compiler.
      (someCard as { r: string }).r = 'JK';
    }).toThrow(TypeError);
    expect(E.deck(4).every((card) => Object.isFrozen(card))).toBe(true);
  });

  it('share the hands a move of play leaves alone, and give the mover a hand of its own', () => {
    const { kept } = branchingPlay({ players: 4 }, 1);
    // A position before the draw with cards left in the stock is needed, or the draw below would
    // be refused.
    const [g] = kept.find(([record]) => record.phase === 'playing' && record.drawn === false && (record.stock?.length ?? 0) > 0)!;
    const d = g as DealtGame;
    const drawn = E.apply(d, d.turn, { type: 'draw', version: d.version } as Action) as DealtGame;
    // Compares identity, not content. With seat 1 to move the expected list is true, false, true,
    // true.
    expect(drawn.hands.map((hand, seat) => hand === d.hands[seat])).toEqual([0, 1, 2, 3].map((seat) => seat !== d.turn));
    expect(drawn.hands[d.turn].length).toBe(d.hands[d.turn].length + 1);
  });

  it('seal the cards of a record that came from outside, and leave that record as it was', () => {
    const { kept } = branchingPlay({ players: 4 }, 1);
    const [mid] = kept.find(([record]) => record.phase === 'playing' && record.drawn === false && (record.stock?.length ?? 0) > 0)!;
    const g = JSON.parse(JSON.stringify(mid)) as DealtGame; // as a saved table is read back
    const before = JSON.stringify(g);
    const drawn = E.apply(g, g.turn, { type: 'draw', version: g.version } as Action) as DealtGame;
    expect(JSON.stringify(g)).toBe(before);
    const cardsOf = (record: DealtGame) => [...record.hands.flat(), ...record.stock, ...record.discard];
    expect(cardsOf(drawn).every((card) => Object.isFrozen(card))).toBe(true);
    // Together with the line above, this shows that the new record holds sealed copies: sealing
    // the input's cards in place would leave frozen ones here.
    expect(cardsOf(g).some((card) => Object.isFrozen(card))).toBe(false);
    // The house rules too: the record that follows shares a sealed copy of them, and the input keeps its own.
    expect(Object.isFrozen(g.rules)).toBe(false);
    expect(drawn.rules).not.toBe(g.rules);
    expect(Object.isFrozen(drawn.rules)).toBe(true);
  });
});

describe('views', () => {
  it('share nothing with the table that a page could change', () => {
    const { last } = branchingPlay({ players: 4, peekDiscard: true }, 1);
    // The last record stands between hands, so a new deal is started to give the views hands and a
    // stock to show as well as the scored history.
    const g = E.apply(last, 0, { type: 'start', version: last.version } as Action) as DealtGame;
    const before = JSON.stringify(g);
    for (let seat = 0; seat < 4; seat++) {
      const v = E.view(g, seat);
      const written: unknown[] = [];
      // Write into every list and record of the view that is not frozen.
      const scribble = (value: unknown) => {
        // Stopping at a frozen value also leaves its inside unvisited; the text comparison below
        // covers the parts that were written.
        if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
        written.push(value);
        if (Array.isArray(value)) {
          value.forEach(scribble);
          value.push('scribble');
        } else {
          for (const key of Object.keys(value)) scribble((value as Record<string, unknown>)[key]);
          (value as Record<string, unknown>).scribble = 1;
        }
      };
      scribble(v);
      // Shows that the walk really wrote into many parts of the view.
      expect(written.length).toBeGreaterThan(20);
      expect(JSON.stringify(g)).toBe(before);
      // The only objects shared with the record are frozen cards.
      const shared = (v.hand ?? []).filter((card) => g.hands[seat].includes(card));
      expect(shared.every((card) => Object.isFrozen(card))).toBe(true);
    }
  });
});

describe('views of a table with melds and scored hands', () => {
  /** Every list and record reachable from `value`. */
  const reachable = (value: unknown, found = new Set<object>()): Set<object> => {
    // The set of visited objects also ends the walk on a cycle or on a part reached twice.
    if (value === null || typeof value !== 'object' || found.has(value)) return found;
    found.add(value);
    for (const field of Object.values(value)) reachable(field, found);
    return found;
  };
  /** Whether nothing can be written anywhere in `value`. */
  const frozenThrough = (value: object): boolean => [...reachable(value)].every((part) => Object.isFrozen(part));

  it('share with the table only what is frozen all the way down', () => {
    const { kept } = branchingPlay({ players: 4, target: 100000 }, 2);
    // Takes the latest record in play that has a scored hand behind it and a team with at least
    // two melds. The list is copied first because reverse works in place.
    const [g] = [...kept].reverse().find(([record]) => record.phase === 'playing' && record.history.length > 0 && (record.melds ?? []).some((team) => Object.keys(team).length > 1))!;
    const table = reachable(g);
    let sharedLists = 0;
    for (let seat = 0; seat < 4; seat++) {
      const v = E.view(g, seat);
      const shared = [...reachable(v)].filter((part) => table.has(part));
      expect(shared.every(frozenThrough)).toBe(true);
      sharedLists += shared.filter((part) => Array.isArray(part)).length;
      // What a page writes into its view fails where the view shares, and never reaches the table.
      const before = JSON.stringify(g);
      const melds = v.melds![0];
      const key = Object.keys(melds)[0];
      for (const list of v.melds!.flatMap((team) => Object.values(team))) {
        // Either outcome is fine for the view: a shared list must throw, and one of its own may
        // grow, as long as the table's text stays the same.
        if (Object.isFrozen(list)) expect(() => list.push(list[0])).toThrow(TypeError);
        else list.push(list[0]);
      }
      // These two writes must succeed, so the view needs its own meld record and history list even
      // where their contents are shared.
      melds[key] = [];
      v.history[0] = { hand: 0, result: [], scores: [] };
      expect(JSON.stringify(g)).toBe(before);
    }
    // Without at least one shared list the frozen checks above would have proved nothing about
    // lists.
    expect(sharedLists).toBeGreaterThan(0);
  });
});
