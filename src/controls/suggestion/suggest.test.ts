/*
 * Plays the suggestion chooser through fixture tables and checks its answer against the engine's
 * own rules. Each position becomes a view for seat 0, the chooser reads that view, and its
 * suggestion is turned into a sentence, a list of card ids and a set of table targets. The same
 * move, written by hand as an engine action, must also be accepted, so an expected text cannot
 * describe an illegal move. Later groups drive the Expert's deadline with a counted clock and
 * cover the states in which nothing is suggested.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { CanastaEngine as E } from '../../engine';
import type { SeatView } from '../../engine/types';
import { cards, filler, playing, refusal, type TableSetup } from '../../../tests/fixtures/tables';
import { lastTurn, lastTurnCards } from '../../../tests/fixtures/expert';
import { suggestedCards, suggestion, suggestionTargets, sentence, suggest, type SuggestionTargets, type Thinking } from './suggest';

const opened = { A: cards('AS', 'AH', 'AD') }; // opens the team; no filler card matches it
/**
 * Seven natural sevens laid as one meld. The rows that play out give it to seat 0's team, since a
 * hand may only go out once the team has a canasta.
 */
const canasta = { '7': cards('7S', '7H', '7D', '7C', '7S', '7H', '7D') };
/**
 * Only seat 0 holds cards here. The positions are read from seat 0's view, so the other three
 * hands can stay empty.
 */
const hand = (...codes: string[]) => [cards(...codes), [], [], []];
/**
 * Rows list just the targets that differ from this. Spreading a row over it makes an unexpected
 * target fail as well as a missing one.
 */
const none: SuggestionTargets = { stock: false, pile: false, ranks: [], newMeld: false };

interface Case {
  setup: TableSetup;
  action: Record<string, unknown>; // the move the suggestion stands for, as the engine takes it
  text: string;
  cards: string[]; // highlighted hand cards
  targets: Partial<SuggestionTargets>;
}

/**
 * Rows without `drawn` expect a draw, a pickup or the end of the stock; rows with it expect a
 * meld, a discard or a withdrawal. In the king pickup the action names three ids, but 0-D-K is the
 * top discard and not in the hand, so only two cards are highlighted. With Q♠ Q♥ Q♦ and 9♣, three
 * laid plus one discarded equals the hand of four, so the sentence ends in "to play out".
 */
const positions: [string, Case][] = [
  ['draws when nothing on the pile is worth taking', {
    setup: { hands: [filler(5), [], [], []], stock: cards('8C'), discard: cards('9C') },
    action: { type: 'draw' },
    text: 'Draw from the stock.',
    cards: [],
    targets: { stock: true },
  }],
  ['takes the pile with a held natural pair of the top card', {
    setup: { hands: [[...cards('KS', 'KH'), ...filler(4)], [], [], []], melds: [opened, {}], discard: cards('9C', 'KD'), stock: cards('8C') },
    action: { type: 'pickup', groups: [{ rank: 'K', ids: ['0-S-K', '0-H-K', '0-D-K'] }] },
    text: 'Take the pile with your K♠ K♥ to meld the top K of diamonds.',
    cards: ['0-S-K', '0-H-K'],
    targets: { pile: true, newMeld: true },
  }],
  ['takes the pile when its top card goes onto a team meld, with no hand card', {
    setup: { hands: [filler(5), [], [], []], melds: [{ ...opened, K: cards('KS', 'KH', 'KC') }, {}], discard: cards('9C', 'KD'), stock: cards('8C') },
    action: { type: 'pickup', groups: [] },
    text: 'Take the pile: the top K of diamonds goes onto your K meld.',
    cards: [],
    targets: { pile: true, ranks: ['K'] },
  }],
  ['ends the hand on an empty stock', {
    setup: { hands: [filler(5), [], [], []], discard: cards('9C') },
    action: { type: 'endStock' },
    text: 'The stock is empty: end the hand.',
    cards: [],
    targets: {},
  }],
  ['melds an opening that reaches the minimum, then discards', {
    setup: { drawn: true, hands: [[...cards('AS', 'AH', 'AD'), ...filler(4)], [], [], []], stock: cards('8C') },
    action: { type: 'meld', groups: [{ rank: 'A', ids: ['0-S-A', '0-H-A', '0-D-A'] }], discardId: '5-C-7' },
    text: 'Meld A♠ A♥ A♦, then discard the 7 of clubs.',
    cards: ['0-S-A', '0-H-A', '0-D-A', '5-C-7'],
    targets: { newMeld: true },
  }],
  ['only discards when the opening falls short of the minimum', {
    setup: { drawn: true, hands: [[...cards('KS', 'KH', 'KD'), ...filler(4)], [], [], []], stock: cards('8C') },
    action: { type: 'discard', id: '5-C-7' },
    text: 'Discard the 7 of clubs.',
    cards: ['5-C-7'],
    targets: {},
  }],
  ['extends a team meld and discards what Elite discards', {
    setup: { drawn: true, hands: [[...cards('AC', 'KS', 'KH', '3S'), ...filler(3)], [], [], []], melds: [opened, {}], stock: cards('8C') },
    action: { type: 'meld', groups: [{ rank: 'A', ids: ['0-C-A'] }], discardId: '0-S-3' },
    text: 'Meld A♣, then discard the 3 of spades.',
    cards: ['0-C-A', '0-S-3'],
    targets: { ranks: ['A'] },
  }],
  ['plays out with a meld and a final discard', {
    setup: { drawn: true, hands: hand('QS', 'QH', 'QD', '9C'), melds: [canasta, {}], stock: cards('8C') },
    action: { type: 'meld', groups: [{ rank: 'Q', ids: ['0-S-Q', '0-H-Q', '0-D-Q'] }], discardId: '0-C-9' },
    text: 'Meld Q♠ Q♥ Q♦, then discard the 9 of clubs to play out.',
    cards: ['0-S-Q', '0-H-Q', '0-D-Q', '0-C-9'],
    targets: { newMeld: true },
  }],
  ['plays out by laying every card', {
    setup: { drawn: true, hands: hand('QS', 'QH', 'QD'), melds: [canasta, {}], stock: cards('8C') },
    action: { type: 'meld', groups: [{ rank: 'Q', ids: ['0-S-Q', '0-H-Q', '0-D-Q'] }] },
    text: 'Meld Q♠ Q♥ Q♦ to play out.',
    cards: ['0-S-Q', '0-H-Q', '0-D-Q'],
    targets: { newMeld: true },
  }],
  ['plays out by discarding the last card', {
    setup: { drawn: true, hands: hand('9S'), melds: [canasta, {}], stock: cards('8C') },
    action: { type: 'discard', id: '0-S-9' },
    text: 'Discard the 9 of spades to play out.',
    cards: ['0-S-9'],
    targets: {},
  }],
  ['withdraws after a yes that the hand cannot honour', {
    setup: { drawn: true, permission: true, hands: hand('9C', '4D'), melds: [canasta, {}], stock: cards('8C') },
    action: { type: 'withdrawPlayOut' },
    text: 'You cannot play out this turn: choose “I can’t play out”.',
    cards: [],
    targets: {},
  }],
];

describe('the suggested move', () => {
  it.each(positions)('%s', (_, { setup, action, text, cards: ids, targets }) => {
    const g = playing(setup);
    const view = E.view(g, 0);
    // A deep copy is needed: comparing the view with itself would pass even if the chooser had
    // changed a nested array.
    const before = structuredClone(view);
    // No clock is passed, so the Expert's search is skipped and these rows describe the Elite
    // choice.
    const suggestion = suggest(view);
    // The move stands as the engine would take it, and nothing of the view was changed.
    expect(refusal(g, 0, action)).toBeNull();
    expect(view).toEqual(before);
    expect(sentence(suggestion)).toBe(text);
    // Order counts: laid cards come first, group by group, and the discard last, which is why
    // 5-C-7 closes the row that opens with aces.
    expect(suggestedCards(suggestion).map((card) => card.id)).toEqual(ids);
    expect(suggestionTargets(suggestion)).toEqual({ ...none, ...targets });
    // The same position gives the same suggestion every time.
    expect(suggest(E.view(g, 0))).toEqual(suggestion);
  });

  it('is the Elite choice even for a seat whose record carries a Casual level', () => {
    const g = playing({ hands: [[...cards('KS', 'KH'), ...filler(4)], [], [], []], melds: [opened, {}], discard: cards('9C', 'KD'), stock: cards('8C') });
    // The level is set on the table before the view is made. The chooser asks for 'elite' by name,
    // so the seat's own level must not change the result.
    g.players[0] = { ...g.players[0], cpuLevel: 'casual' };
    // A new view is made on each pass, so a choice that varied between calls would show up.
    for (let i = 0; i < 5; i++) expect(suggest(E.view(g, 0)).kind).toBe('pickup');
  });
});

describe('the Expert’s suggestion', () => {
  // The two rows share one position in which Expert and Elite discard different cards, so the card
  // id alone tells which of them chose.
  it.each([
    { name: 'is the Expert’s move on a device that thinks in time', step: 1, expert: true, card: lastTurnCards.joker },
    { name: 'is the Elite move on a device too slow for the deadline', step: 150, expert: false, card: lastTurnCards.four },
  ])('$name', ({ step, expert, card }) => {
    const view = E.view(lastTurn(), 0);
    let now = 0;
    // Time moves only when the clock is read. Steps of 1 ms need 400 reads to reach the 400 ms
    // deadline, while three steps of 150 ms already make 450.
    const made = suggestion(view, { now: () => (now += step) });
    expect(made.expert).toBe(expert);
    expect(made.suggestion).toMatchObject({ kind: 'discard', card: { id: card } });
    expect(sentence(made.suggestion)).toMatch(/^Discard the /);
    // The clock is not reset, so the second call starts at a later reading and must still match,
    // `expert` flag included.
    expect(suggestion(view, { now: () => (now += step) })).toEqual(made);
  });

  it('is the Elite move without a clock to think by', () => {
    // Without a clock the result is the same card that the slow device falls back to.
    expect(suggest(E.view(lastTurn(), 0))).toMatchObject({ kind: 'discard', card: { id: lastTurnCards.four } });
  });
});

describe('no suggestion', () => {
  // The same table as the opening meld of aces above, where seat 0 does have a move. In the rows
  // built on it, `none` therefore comes from the one thing the row changes.
  const meldable: TableSetup = { drawn: true, hands: [[...cards('AS', 'AH', 'AD'), ...filler(4)], [], [], []], stock: cards('8C') };

  // Views are built inside each test by a function. The last row gives a full table a `seat` so
  // that it resembles a view; its `hands` and `stock` keys are what get it refused.
  it.each<[string, () => SeatView]>([
    ['on another seat’s turn', () => E.view(playing({ ...meldable, turn: 1 }), 0)],
    ['while a request to play out waits', () => E.view(playing({ ...meldable, pendingPermission: { seat: 2 } }), 0)],
    ['while the table is paused', () => {
      const g = playing(meldable);
      // One player away, here an opponent, is enough to pause the table, even though it is still
      // seat 0's turn.
      g.players[1].connected = false;
      return E.view(g, 0);
    }],
    ['in the lobby', () => E.view(E.lobby(['A', 'B', 'C', 'D']), 0)],
    ['after the hand is scored', () => E.view(playing({ ...meldable, phase: 'roundEnd' }), 0)],
    ['from a table record, which holds every hand', () => Object.assign(playing(meldable), { seat: 0 }) as unknown as SeatView],
  ])('%s', (_, make) => {
    const suggestion = suggest(make());
    expect(suggestion).toEqual({ kind: 'none' });
    expect(sentence(suggestion)).toBe('There is no move to suggest right now.');
    expect(suggestedCards(suggestion)).toEqual([]);
  });

  it('takes a seat view and nothing else', () => {
    // This is checked by the type checker and does nothing at run time. The parameter list must
    // match exactly, so an added argument that could carry hidden cards would fail here.
    expectTypeOf(suggest).parameters.toEqualTypeOf<[view: SeatView, thinking?: Thinking]>();
  });
});
