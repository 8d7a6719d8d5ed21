/*
 * Saved table records are turned into JSON text and read back, first at many moments of play and
 * then with deliberate damage. In the first group a tally goes into the play fixtures as a
 * callback: it checks each record it is given and remembers which phases and features it met, so a
 * run that never reached them fails as well. The second group starts from one played record,
 * copied for each refusal case, spoiled by that case's function and expected to fail with the
 * damage message. Round trips compare text rather than objects, so the order of the fields counts
 * too.
 */
import { describe, expect, it } from 'vitest';
import type { MatchOptions } from '../cpu/match';
import type { DealtGame, Game, Phase, Rules } from '../engine/types';
import { playedHands, playedMatch, playingRecord, savedRecord } from '../../tests/fixtures/saved';
import { CanastaEngine } from '../engine';
import { nameLimit } from './names';
import { readSavedTable } from './saved';
import { entryLimit, historyLimit } from './saved-fields';

/** What the records of a run of play held, to show that the run met every kind of record. */
function tally() {
  // Both collectors only grow: a phase stays in the set and a flag once true stays true, so one
  // matching record anywhere in the run is enough.
  const phases = new Set<Phase>();
  const held = { melds: false, reds: false, runs: false, asked: false, rematch: false };
  /** Reads the record back from its saved text and notes what it holds. */
  const readBack = (g: Game) => {
    // The reader puts the validated rules in place of the saved ones, so equal text also shows
    // that validation leaves the rules of a played table as they were, field order included.
    const text = JSON.stringify(savedRecord(g));
    expect(JSON.stringify(readSavedTable(text))).toBe(text);
    phases.add(g.phase);
    // A lobby record has no melds, reds or pending permission at all, hence the partial type and
    // the fallbacks here and below.
    const keys = ((g as Partial<DealtGame>).melds ?? []).flatMap((team) => Object.keys(team));
    held.melds ||= keys.length > 0;
    held.reds ||= (g as Partial<DealtGame>).reds?.some((reds) => reds.length > 0) ?? false;
    held.runs ||= keys.some((key) => key.startsWith('run:'));
    // The loose comparison covers both empty forms: undefined in the lobby, where the field is
    // absent, and null in a dealt hand with no request open.
    held.asked ||= (g as Partial<DealtGame>).pendingPermission != null;
    held.rematch ||= g.matchNo === 1;
  };
  // The phases are sorted when asked for, so callers must call this after the run; `held` is the
  // live object and needs no call.
  return { readBack, phases: () => [...phases].sort(), held };
}

describe('taking back what play saved', () => {
  const matches: [string, MatchOptions][] = [
    ['four seats dealt eleven each', { players: 4, target: 5000, rules: { dealMode: 'fixed' } }],
    ['six seats and players’ cuts', { players: 6, target: 5000, rules: { wildLimit: 2 } }],
    [
      'eight seats, random cuts and every round rule',
      { players: 8, target: 5000, rules: { cutMode: 'random', draw: 2, drawOnlyRounds: 1, wildBlockRounds: 1, minRounds: 1, canastasOut: 2, peekDiscard: true, opening: '50' } },
    ],
    ['sixteen seats and players’ cuts', { players: 16, target: 20000 }],
  ];

  it.each(matches)('reads every record of a CPU match at %s back as it was, a new match included', (_, options) => {
    const seen = tally();
    playedMatch(options, seen.readBack);
    // A cutting phase is expected unless the deal is fixed or the cut is random. An option left
    // out counts as neither: six seats with only `wildLimit` set give true, while the eight-seat
    // match with `cutMode` 'random' gives false and must show four phases, not five.
    const cut = options.rules?.dealMode !== 'fixed' && options.rules?.cutMode !== 'random';
    expect(seen.phases()).toEqual(['lobby', ...(cut ? ['cutting'] : []), 'playing', 'roundEnd', 'finished'].sort());
    // Runs and pending requests are not demanded of these matches; `toMatchObject` passes over the
    // flags left out, and the hands below must produce them.
    expect(seen.held).toMatchObject({ melds: true, reds: true, rematch: true });
  });

  // The last number is handed to `playedHands` as its count. Each rule set allows runs, since the
  // test expects the `runs` flag to turn true.
  const hands: [string, Partial<Rules>, number][] = [
    ['four seats, runs and two-card draws', { players: 4, allowRuns: true, draw: 2, opening: '0' }, 3],
    ['six seats, random cuts and runs without wild cards', { players: 6, dealMode: 'cut', cutMode: 'random', allowRuns: true, wildLimit: 0 }, 2],
    ['sixteen seats and runs', { players: 16, deal: 15, allowRuns: true, draw: 2 }, 2],
  ];

  // There is no rematch to expect here, and of the phases only the end of a round is required.
  it.each(hands)('reads every record of hands of every kind of move at %s back as it was', (_, rules, count) => {
    const seen = tally();
    playedHands(rules, count, seen.readBack);
    expect(seen.held).toMatchObject({ melds: true, reds: true, runs: true, asked: true });
    expect(seen.phases()).toContain('roundEnd');
  });
});

type Fields = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Lists nested `depth` deep, as JSON text: written by hand, since JSON.stringify itself runs out of stack. */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * A marker is an ordinary string, so the record can be copied and stringified as usual; the deep
 * text is put in only afterwards, in the finished JSON.
 */
const deep = '[deep]'; // stands for `nested(100_000)` in a record until it is written
const nestedMark = '[nested]'; // stands for `nested(2_000)`: shallow enough to write, far deeper than the app writes

// The reader gives the same message for every check that fails after the depth walk, so a case
// proves that the record is refused, not which check refused it.
describe('refusing a damaged saved table', () => {
  // One record serves the whole group and must stay untouched; tests that change something work on
  // a JSON copy.
  const played = playingRecord();
  const cardAt = (g: Fields) => g.hands[0][0];
  /** Moves team 1's first meld under another key, or under the key of another rank when none is given. */
  const rekey = (g: Fields, to?: string) => {
    // Needs a record in which the first team already has a meld. Without a target key a meld of
    // fours goes to '5' and any other to '4', so the new key is a real rank key and the refusal
    // has to come from the cards not matching it.
    const [from] = Object.keys(g.melds[0]);
    const key = to ?? (from === '4' ? '5' : '4');
    g.melds[0][key] = g.melds[0][from];
    delete g.melds[0][from];
  };
  // Gives a real rank that differs from the one passed in: 'K' becomes 'Q', anything else becomes
  // 'K'.
  const other = (rank: string) => (rank === 'K' ? 'Q' : 'K');

  // Each function changes the game or the outer record in place, and its return value is ignored.
  // Where the place of a card is at issue, the card is moved rather than dropped: the hand taken
  // away goes onto the stock, so the pack stays whole and the count of hands is what is wrong.
  // With a card popped off the stock, the cards left all pass one by one, and only the comparison
  // with the pack's size refuses the record.
  const cases: [string, (g: Fields, saved: Fields) => void][] = [
    // Cards: exactly the pack, each card once and as the pack has it.
    ['a duplicated card (109 in play)', (g) => g.stock.push({ ...g.stock[0] })],
    ['one card both in a hand and in the stock', (g) => (g.stock[0] = { ...cardAt(g) })],
    ['a card of rank Z', (g) => (cardAt(g).r = 'Z')],
    ['a card whose rank contradicts its id', (g) => (cardAt(g).r = other(cardAt(g).r))],
    ['a card whose suit contradicts its id', (g) => (cardAt(g).s = cardAt(g).s === 'C' ? 'D' : 'C')],
    ['a card with a field beside id, rank and suit', (g) => (cardAt(g).note = 'x')],
    ['a card missing', (g) => g.stock.pop()],
    ['a card of a larger pack', (g) => (g.stock[0] = { id: '2-S-A', r: 'A', s: 'S' })],
    ['a card without an id', (g) => delete cardAt(g).id],
    ['a red three in a hand', (g) => g.hands[0].push(g.reds.find((reds: unknown[]) => reds.length > 0).pop())],
    ['a card that is not a red three among the red threes', (g) => g.reds[0].push(g.hands[0].pop())],
    ['a meld under a key that is no rank key', (g) => rekey(g, 'Z')],
    ['a meld under another rank', (g) => rekey(g)],
    ['a run where the rules allow none', (g) => rekey(g, 'run:S:0')],
    ['hands for one seat too few', (g) => g.stock.push(...g.hands.pop())],
    ['a lobby holding the hand fields', (g) => (g.phase = 'lobby')],
    // The turn in progress.
    ['a pending permission for seat 99', (g) => (g.pendingPermission = { seat: 99 })],
    ['drawn as text', (g) => (g.drawn = 'yes')],
    ...(['frozen', 'turnMelded', 'concealedEligible'] as const).map((key): [string, (g: Fields) => void] => [`${key} missing`, (g) => delete g[key]]),
    ['a permission that is text', (g) => (g.permission = 'no')],
    ['playerMelded for three seats', (g) => g.playerMelded.pop()],
    ['a turn of seat 4 at four seats', (g) => (g.turn = 4)],
    ['a cut seat of −1', (g) => (g.cutSeat = -1)],
    ['turns completed of −1', (g) => (g.turnsCompleted = -1)],
    ['a pickup block until half a turn', (g) => (g.pickupBlockedUntil = 0.5)],
    ['a created rank that is no rank key', (g) => (g.turnNewRanks = ['Z'])],
    ['cards dealt as text', (g) => (g.dealtCards = '44')],
    ['dealt counts for three seats', (g) => g.initialCounts.pop()],
    ['a random cut that is text', (g) => (g.cutWasRandom = 'no')],
    // The table and its seats.
    ['a 10 MB player name', (g) => (g.players[1].name = 'N'.repeat(10_000_000))],
    ['a name one character over the limit', (g) => (g.players[1].name = 'N'.repeat(nameLimit + 1))],
    ['an emoji that is not a seat emoji', (g) => (g.players[1].emoji = '🍕')],
    ['an unknown CPU level', (g) => (g.players[1].cpuLevel = 'grandmaster')],
    ['a CPU mark that is text', (g) => (g.players[1].cpu = 'yes')],
    ['a hand number of −1', (g) => (g.handNo = -1)],
    ['a dealer outside the table', (g) => (g.dealer = 4)],
    ['a match number of one and a half', (g) => (g.matchNo = 1.5)],
    ['a winner outside the teams', (g) => (g.winner = 2)],
    ['a hand result that is a number', (g) => (g.result = [1, 2])],
    ['a score that is text', (g) => (g.scores[0] = '10')],
    // The journal and the history.
    ['a journal one entry too long', (g) => (g.log = Array.from({ length: CanastaEngine.journalLimit + 1 }, () => 'Ada drew from the stock.'))],
    ['a journal entry one character too long', (g) => g.log.push('x'.repeat(entryLimit + 1))],
    ['a journal entry that is a number', (g) => g.log.push(7)],
    ['a 100,000-deep history list', (g) => (g.history = deep)],
    ['a hand record without its results', (g) => (g.history = [{ hand: 1, scores: [0, 0] }])],
    ['a hand record of three teams', (g) => (g.history = [{ hand: 1, result: [], scores: [0, 0, 0] }])],
    ['one scored hand too many', (g) => (g.history = Array.from({ length: historyLimit + 1 }, (_, i) => ({ hand: i + 1, result: [0, 1].map(() => ({ cards: 0, held: 0, bonus: 0, reds: 0, going: 0, total: 0 })), scores: [0, 0] })))],
    // Anything nested deeper than the app writes.
    ['a deeply nested field beside the table’s own', (g) => (g.extra = deep)],
    ['deeply nested house rules beside the known ones', (g) => (g.rules.extra = deep)],
    ['a deeply nested local invitation', (_, saved) => (saved.local = { kind: 'local', more: deep })],
    // The host's own seat, which a hand-over moves.
    ['a host seat outside the table', (_, saved) => (saved.seat = 4)],
    ['a host seat of one and a half', (_, saved) => (saved.seat = 1.5)],
    ['a host seat that is text', (_, saved) => (saved.seat = '1')],
    // Every change copies the table's fields by recursion, seat views included: nothing nests far deeper than the app writes.
    ['a field nested 2,000 deep beside the table’s own', (g) => (g.extra = nestedMark)],
  ];

  // This is the baseline for the refusals: if the fixture itself were unreadable, they would pass
  // without testing their damage.
  it('takes the undamaged record back', () => {
    const text = JSON.stringify(savedRecord(played));
    expect(JSON.stringify(readSavedTable(text))).toBe(text);
  });

  it.each(['casual', 'elite', 'expert'])('takes back a table whose computer player plays at level %s', (level) => {
    const saved: Fields = JSON.parse(JSON.stringify(savedRecord(played)));
    saved.game.players[1] = { ...saved.game.players[1], cpu: true, cpuLevel: level };
    const text = JSON.stringify(saved);
    expect(JSON.stringify(readSavedTable(text))).toBe(text);
  });

  // The seat is taken out of the copy, so its key is missing from the text. Only the seat is
  // compared, because the reader adds the field and the texts would differ.
  it('reads a record without a host seat, saved before tables could be handed over, as hosted from seat 0', () => {
    const { seat, ...older } = savedRecord(played);
    expect(seat).toBe(0);
    expect(readSavedTable(JSON.stringify(older)).seat).toBe(0);
  });

  it.each(cases)('refuses %s as damaged', (_, damage) => {
    const saved: Fields = JSON.parse(JSON.stringify(savedRecord(played)));
    damage(saved.game, saved);
    // Stringifying the marker again includes its quotes in the match, so a bare list replaces the
    // string. Only the first occurrence is replaced, so a case may use each marker once; text
    // without markers passes through unchanged.
    const text = JSON.stringify(saved).replace(JSON.stringify(deep), nested(100_000)).replace(JSON.stringify(nestedMark), nested(2_000));
    // Given an Error, `toThrow` compares the message, so a stack overflow or a type error inside a
    // check would fail the test instead of passing as a refusal.
    expect(() => readSavedTable(text)).toThrow(new Error('Saved table is damaged.'));
  });
});
