/*
 * Tests the Expert's parts on records from seeded matches and on small hand-made journals. A
 * record is turned into one seat's view, a table is sampled from that view, and the table is held
 * against the view and the pack. Recall is checked alone, then through the sampler that uses it.
 * The search tests compare the Expert's action with Elite's on the same view, with seeded
 * fractions and a counting clock so that a failure repeats.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine as E } from '../engine';
import type { Card, DealtGame, Game, Rules, SeatView } from '../engine';
import { cards, refusal } from '../../tests/fixtures/tables';
import { lastTurn } from '../../tests/fixtures/expert';
import { playedMatch } from '../../tests/fixtures/saved';
import { choose as ruleChoice } from './choose';
import { choose } from './decide';
import { search } from './expert';
import { recall } from './memory';
import { seededFractions } from './seeded';
import { sampleWorld } from './worlds';

/** The card ids of a record's every place, sorted: a whole pack holds each card once. */
function allIds(g: DealtGame): string[] {
  // Duplicates stay in the list, so a doubled card shows up against packIds just as a lost one
  // does; sorting removes the order of the places.
  const places: Card[][] = [g.stock, g.discard, ...g.hands, ...g.reds, ...g.melds.flatMap((team) => Object.values(team))];
  return places.flat().map((card) => card.id).sort();
}

const packIds = (players: number) => E.deck(players).map((card) => card.id).sort();

/** Records in play from one seeded match, one in `every`. */
function recordsInPlay(rules: Partial<Rules>, players = 4, every = 7): DealtGame[] {
  // The phase is tested before n is raised, so records outside play are not counted: with every =
  // 7 the 1st, 8th and 15th records in play are kept.
  const found: DealtGame[] = [];
  let n = 0;
  playedMatch({ players, target: 1500, rules }, (g) => {
    if (g.phase === 'playing' && n++ % every === 0) found.push(JSON.parse(JSON.stringify(g)) as DealtGame);
  });
  return found;
}

describe('tables sampled from a seat’s view', () => {
  it.each([
    ['four seats', {}, 4],
    ['six seats with a peek at the pile and runs', { peekDiscard: true, allowRuns: true }, 6],
    ['sixteen seats', {}, 16],
  ])('are whole packs that show the seat exactly its own view, at %s', (_, rules, players) => {
    const random = seededFractions(3);
    const records = recordsInPlay(rules, players, { 4: 7, 6: 2, 16: 5 }[players] ?? 5);
    expect(records.length).toBeGreaterThan(5);
    for (const g of records) {
      const seat = E.seatToMove(g)!;
      const v = E.view(g, seat);
      for (let i = 0; i < 3; i++) {
        const world = sampleWorld(v, random)!;
        expect(world).not.toBeNull();
        // The hidden places may be filled in any way that leaves the seat's view unchanged; the id
        // check that follows catches a card lost or doubled in doing so.
        expect(E.view(world, seat)).toEqual(v);
        expect(allIds(world)).toEqual(packIds(players));
        // Red threes never wait in a hand: the engine exposes them at once.
        world.hands.forEach((hand) => expect(hand.filter((card) => E.red(card))).toEqual([]));
      }
    }
  });

  it('refuses a view whose counts do not add up to the pack', () => {
    const g = recordsInPlay({})[3];
    const v = E.view(g, E.seatToMove(g)!);
    // One stock card too many puts the counts one above the pack, so no deal fits and the sampler
    // answers null, which search skips before trying again.
    expect(sampleWorld({ ...v, stockCount: (v.stockCount ?? 0) + 1 }, seededFractions(1))).toBeNull();
  });
});

describe('the journal’s memory', () => {
  const players = ['Ada', 'Bo', 'Cy', 'Di'].map((name) => ({ name, connected: true }));
  const viewOf = (log: string[], top: Card | null, discardCount: number): SeatView =>
    ({ players, handNo: 2, log, topDiscard: top, discardCount, seat: 0 }) as unknown as SeatView;
  const [kd, h9] = cards('KD', '9H');
  const dealt = ['Hand 1 dealt. Bo starts.', 'Bo discarded 4C.', 'Hand 2 dealt. Bo starts.'];

  // In the second case Di takes 7S and 9H and gives 9H back, so 7S stays held. In the third the
  // journal ends on 4D but the top card is KD, so that top card is all that is kept. In the fourth
  // the melding line belongs to the player named "Cy discarded Di" and adds nothing to the pile.
  // In the fifth either Bo may have taken the pile, so no seat is credited.
  it.each([
    {
      name: 'the pile since the deal, over its unseen up-card',
      log: [...dealt, 'Bo discarded 7S.', 'Cy discarded 9H.'],
      top: h9,
      count: 3,
      recalled: { pile: ['7S', '9H'], hidden: 1, held: [[], [], [], []] },
    },
    {
      name: 'the cards a player took, less the one it gave back',
      log: [...dealt, 'Bo discarded 7S.', 'Cy discarded 9H.', 'Di took the discard pile.', 'Di melded 3 card(s).', 'Di discarded 9H.', 'Ada discarded KD.'],
      top: kd,
      count: 2,
      recalled: { pile: ['9H', 'KD'], hidden: 0, held: [[], [], [], ['7S']] },
    },
    {
      name: 'nothing when the pile is not what the journal says',
      log: [...dealt, 'Bo discarded 7S.', 'Cy discarded 9H.', 'Di took the discard pile.', 'Ada discarded 4D.'],
      top: kd,
      count: 1,
      recalled: { pile: ['KD'], hidden: 0, held: [[], [], [], []] },
    },
    {
      name: 'the pile under a player whose name reads like a move',
      log: [...dealt, 'Bo discarded 7S.', 'Cy discarded Di melded 3 card(s).', 'Cy discarded KD.'],
      top: kd,
      count: 3,
      players: ['Ada', 'Bo', 'Cy discarded Di', 'Di'],
      recalled: { pile: ['7S', 'KD'], hidden: 1, held: [[], [], [], []] },
    },
    {
      name: 'nothing of a player whose name two seats share',
      log: [...dealt, 'Bo discarded 7S.', 'Bo took the discard pile.', 'Ada discarded KD.'],
      top: kd,
      count: 1,
      players: ['Ada', 'Bo', 'Bo', 'Di'],
      recalled: { pile: ['KD'], hidden: 0, held: [[], [], [], []] },
    },
  ])('recalls $name', ({ log, top, count, recalled, players: names }) => {
    const v = viewOf(log, top, count);
    if (names) v.players = names.map((name) => ({ name, connected: true }));
    expect(recall(v)).toEqual(recalled);
  });

  it('puts the cards a player took into its hand in every sampled table', () => {
    const records = recordsInPlay({});
    // A pickup in the journal is not enough, as it may belong to an earlier hand; without a card
    // still remembered the loop below would check nothing.
    const taken = records.find((g) => g.log.some((entry) => entry.endsWith('took the discard pile.')) && recall(E.view(g, g.turn)).held.some((held) => held.length > 0));
    expect(taken).toBeDefined();
    const v = E.view(taken!, taken!.turn);
    const memory = recall(v);
    const world = sampleWorld(v, seededFractions(9), memory)!;
    memory.held.forEach((labels, seat) => {
      const hand = world.hands[seat].map((card) => (card.r === 'JK' ? 'a joker' : `${card.r}${card.s}`));
      // A remembered card may have been melded since, so labels of a rank the seat's team has laid
      // are left out: 10H loses its suit letter and is looked up as 10.
      const melded = new Set(Object.keys(world.melds[E.team(seat, 4)]));
      for (const label of labels.filter((label) => !melded.has(label.replace(/[SHDC]$/, '')))) expect(hand).toContain(label);
    });
  });
});

describe('the Expert’s choice', () => {
  /** The hand ends at the next seat's turn: only looking ahead sees that the joker is the card to let go. */
  function expertsLastTurn(): DealtGame {
    const g = lastTurn();
    g.players = g.players.map((player, seat) => (seat % 2 === 0 ? { ...player, cpu: true, cpuLevel: 'expert' } : player));
    return g;
  }

  it('sees past the rule player’s discard when the hand is about to end', () => {
    const g = expertsLastTurn();
    const v = E.view(g, 0);
    expect(ruleChoice(v, seededFractions(1), 'elite')).toEqual({ type: 'discard', id: '0-S-4' });
    const chosen = choose(v, seededFractions(1));
    expect(chosen).toEqual({ type: 'discard', id: '0-JK-0' });
    expect(refusal(g, 0, chosen!)).toBeNull();
  });

  it('repeats itself exactly from the same seed, and reads only the view', () => {
    // A drawn turn with more than four cards offers several discards; with fewer than two
    // candidates search would return before sampling.
    const g = recordsInPlay({}).find((record) => record.drawn && record.hands[record.turn].length > 4)!;
    const v = E.view(g, g.turn);
    const first = search(v, seededFractions(5), { samples: 12 });
    expect(first.candidates).toBeGreaterThan(1);
    expect(first.samples).toBe(12);
    expect(search(v, seededFractions(5), { samples: 12 })).toEqual(first);
    // Another deal of the cards the seat cannot see gives the same view, and so the same choice.
    const other = sampleWorld(v, seededFractions(77))!;
    expect(search(E.view(other, g.turn), seededFractions(5), { samples: 12 })).toEqual(first);
    expect(refusal(g, g.turn, first.action!)).toBeNull();
  });

  it('falls back to Elite’s move when the deadline passes before its least samples, and stops at its budget', () => {
    const v = E.view(expertsLastTurn(), 0);
    // Each reading adds 100. In the late search the start reads 100, the first check finds 100
    // spent and the second 200, past the deadline of 150 with fewer than 4 tables done. In the
    // budgeted one the first 2 tables read no clock; then 100 to 400 spent allow more and 500
    // stops it, at 6 tables if no sample fails.
    let now = 0;
    const clock = () => (now += 100);
    const late = search(v, seededFractions(1), { clock, deadlineMs: 150, least: 4 });
    expect(late).toMatchObject({ finished: false, action: { type: 'discard', id: '0-S-4' } });
    now = 0;
    const budgeted = search(v, seededFractions(1), { clock, budgetMs: 450, least: 2, samples: 50 });
    expect(budgeted.finished).toBe(true);
    expect(budgeted.samples).toBeLessThan(50);
    expect(budgeted.samples).toBeGreaterThanOrEqual(2);
  });

  it('does what Elite does where there is nothing to compare', () => {
    const records: Game[] = recordsInPlay({});
    for (const g of records.slice(0, 6)) {
      for (let seat = 0; seat < 4; seat++) {
        const v = E.view(g, seat);
        // After the draw there can be rival discards, and a pickup can have drawing as its rival,
        // so both are skipped; otherwise Elite's move is the sole candidate, or null.
        if (seat === E.seatToMove(g) && v.drawn) continue;
        const elite = ruleChoice(v, seededFractions(2), 'elite');
        if (elite?.type === 'pickup') continue;
        expect(choose(v, seededFractions(2), 'expert', { samples: 4 })).toEqual(elite);
      }
    }
  });
});
