/*
 * Tests single moves from tables built by hand, comparing the refusal text or the record that
 * follows. `act` gives the next record, while `refusal` gives the message, or null for an accepted
 * move. Fields such as `drawn`, `permission` and `turnsCompleted` are often set directly, to reach
 * a position without playing up to it. As a move leaves its input alone, several alternatives can
 * start from one record. Some tests go further and walk through all legal moves of a turn, or
 * follow a pile block over several seats.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine as E } from './index';
import { act, card, cards, filler, playing, refusal, type TableSetup } from '../../tests/fixtures/tables';
import { everyLegalMove } from '../../tests/fixtures/legal-moves';
import type { DealtGame } from './types';

/**
 * Seven kings without a wild card, enough for the one canasta that playing out needs in most of
 * these tables.
 */
const canasta = () => ({ K: cards('KS', 'KH', 'KD', 'KC', 'KS', 'KH', 'KD') });

describe('the action frame', () => {
  // Built anew on each call, so a test can write into its table without affecting the next one.
  const base = () => playing({ hands: [filler(3), filler(3, 6), filler(3, 7), filler(3, 8)], stock: filler(5, 9) });

  // Rows build their action from the record because the test sets the version first: at version 7
  // the stale row sends 6.
  it.each<[string, (g: DealtGame) => unknown, number, string]>([
    ['no action', () => null, 0, 'Invalid action.'],
    ['an action without a text type', (g) => ({ type: 7, version: g.version }), 0, 'Invalid action.'],
    ['a stale version', (g) => ({ type: 'draw', version: g.version - 1 }), 0, 'The table changed. Please try your move again.'],
    ['no version', () => ({ type: 'draw' }), 0, 'The table changed. Please try your move again.'],
    ['a seat out of range', (g) => ({ type: 'draw', version: g.version }), 4, 'Invalid seat.'],
    ['a fractional seat', (g) => ({ type: 'draw', version: g.version }), 0.5, 'Invalid seat.'],
    ['a foreign turn', (g) => ({ type: 'draw', version: g.version }), 1, 'It is not your turn.'],
    ['an unknown type', (g) => ({ type: 'shout', version: g.version }), 0, 'Unknown action.'],
  ])('refuses %s', (_label, make, seat, message) => {
    const g = base();
    g.version = 7;
    const before = JSON.stringify(g);
    // Goes to the engine directly. `act` and `refusal` accept actions written without a version,
    // so they could not show a missing one being refused.
    expect(() => E.apply(g, seat, make(g) as never)).toThrow(message);
    expect(JSON.stringify(g)).toBe(before);
  });

  it('refuses play outside a hand and while a seat is away', () => {
    const lobby = playing();
    lobby.phase = 'roundEnd';
    expect(refusal(lobby, 0, { type: 'draw' })).toBe('There is no active hand.');
    const paused = base();
    // Seat 3 is not the one to move; a single absent seat is enough to pause the table for the
    // others.
    paused.players[3].connected = false;
    expect(refusal(paused, 0, { type: 'draw' })).toBe('The table is paused until everyone reconnects.');
  });

  it('adds exactly one to the version and leaves the input alone', () => {
    const g = base();
    const before = JSON.stringify(g);
    const next = act(g, 0, { type: 'draw' });
    expect(next.version).toBe(g.version + 1);
    expect(JSON.stringify(g)).toBe(before);
  });

  it('recomputes the frozen flag from the pile', () => {
    const g = base();
    g.discard = cards('9C', '2H', '9S');
    // The flag contradicts the pile on purpose, as a wild 2H lies under the top card. The draw
    // must correct it rather than carry it over.
    g.frozen = false;
    expect(act(g, 0, { type: 'draw' }).frozen).toBe(true);
  });
});

describe('asking the partner', () => {
  const ready = () => playing({ hands: [filler(4), filler(4, 6), filler(4, 7), filler(4, 8)], stock: filler(6, 9) });

  it('waits for the partner, who answers out of turn', () => {
    const asked = act(ready(), 0, { type: 'ask' });
    // Asking records who asked and leaves the turn with that seat; the answer arrives as a
    // separate action.
    expect(asked.pendingPermission).toEqual({ seat: 0 });
    expect(asked.log.at(-1)).toBe('P0 asks their partner for permission to play out.');
    expect(refusal(asked, 0, { type: 'draw' })).toBe('Wait for your partner’s answer.');
    // The open question does not hide the ordinary turn check: seat 1 gets the same refusal as at
    // any other time.
    expect(refusal(asked, 1, { type: 'draw' })).toBe('It is not your turn.');
    expect(refusal(asked, 1, { type: 'answerPermission', allow: true })).toBe('Only the partner can answer.');
    // Seat 2 is the right partner here, so it is the value that fails: a truthy text does not
    // count as a yes, only a boolean is accepted.
    expect(refusal(asked, 2, { type: 'answerPermission', allow: 'yes' })).toBe('Only the partner can answer.');
    const yes = act(asked, 2, { type: 'answerPermission', allow: true });
    expect(yes).toMatchObject({ permission: true, pendingPermission: null, turn: 0 });
    expect(yes.log.at(-1)).toBe('P2 allows playing out.');
    // Answers the same question again from `asked`, which the yes above has not changed.
    expect(act(asked, 2, { type: 'answerPermission', allow: false }).log.at(-1)).toBe('P2 declines playing out.');
    // An answered question uses up the one ask of the turn, even when the answer was yes.
    expect(refusal(yes, 0, { type: 'ask' })).toBe('Ask before melding or indicating a pile pickup, once per turn.');
  });

  it('binds the player to a yes, unless withdrawn', () => {
    const g = ready();
    g.permission = true;
    g.drawn = true;
    // The hand has four cards, so discarding one would pass the turn without playing out, which a
    // yes forbids.
    expect(refusal(g, 0, { type: 'discard', id: g.hands[0][0].id })).toBe('Your partner said yes; you must play out this turn.');
    const withdrawn = act(g, 0, { type: 'withdrawPlayOut' });
    // Withdrawing turns the yes into a no rather than clearing it to null, so playing out stays
    // closed for this turn while an ordinary discard is open again.
    expect(withdrawn.permission).toBe(false);
    expect(withdrawn.log.at(-1)).toBe('P0 cannot play out this turn.');
    expect(act(withdrawn, 0, { type: 'discard', id: g.hands[0][0].id }).turn).toBe(1);
    // Permission is false here and null in the next check; both are refused because withdrawing
    // needs a yes in force.
    expect(refusal(withdrawn, 0, { type: 'withdrawPlayOut' })).toBe('Only a player whose partner said yes can withdraw.');
    expect(refusal(ready(), 0, { type: 'withdrawPlayOut' })).toBe('Only a player whose partner said yes can withdraw.');
  });

  it('refuses to ask after laying cards or before the rounds allow playing out', () => {
    const melded = ready();
    melded.turnMelded = true;
    expect(refusal(melded, 0, { type: 'ask' })).toBe('Ask before melding or indicating a pile pickup, once per turn.');
    // One full round is required and none has been completed, so the question itself is refused
    // before the partner is involved.
    const early = playing({ rules: { minRounds: 1 }, hands: [filler(4), [], [], []] });
    expect(refusal(early, 0, { type: 'ask' })).toBe(
      'Complete 1 full round(s) after the opening phase before playing out (0 completed).',
    );
  });
});

describe('a turn bound by the partner’s answer', () => {
  /**
   * Follows every legal move of the turn from the given record, partner's answers included, until the turn
   * passes or the hand ends; gives the moves leading to each position in which the seat to move has none.
   */
  function deadEnds(g: DealtGame, path: string[] = [], found: string[][] = []): string[][] {
    // A position without moves is stored together with the path that led to it. The walk does not
    // enter records where the turn has passed or the hand has ended, so a normal end of turn is
    // not taken for a dead end.
    const moves = everyLegalMove(g);
    if (moves.length === 0) found.push(path);
    for (const { action, next } of moves) {
      // A question and its answer leave `turn` unchanged, which is why the partner's replies are
      // followed too. `found` is one list shared by the whole recursion, while each step gets its
      // own copy of the path.
      if (next.phase === 'playing' && next.turn === g.turn) deadEnds(next, [...path, JSON.stringify(action)], found);
    }
    return found;
  }

  const others = () => [filler(3, 6), filler(3, 7), filler(3, 8)];
  // Seat 0 gets the given hand, on a team that already has a canasta. `setup` is spread last, so a
  // row can replace the melds, stock or pile.
  const start = (hand: string[], setup: TableSetup = {}) =>
    playing({ hands: [cards(...hand), ...others()], melds: [canasta(), {}], stock: filler(4, 9), discard: [card('9C')], ...setup });

  // The rows vary what could leave a bound player stuck: too few canastas, a larger draw, melding
  // down to one card, or an empty stock with a pile that must be taken.
  it.each<[string, DealtGame]>([
    ['one card, on a team that may go out', start(['4S'])],
    ['one card, on a team without a canasta', start(['4S'], { melds: [{}, {}] })],
    ['one card and two-card draws', start(['4S'], { rules: { draw: 2 } })],
    ['three queens that meld down to a last card', start(['QS', 'QH', 'QD'])],
    ['three queens and a two-canasta rule', start(['QS', 'QH', 'QD'], { rules: { canastasOut: 2 } })],
    ['one card on an empty stock, the pile to be taken', start(['4S'], { melds: [{ ...canasta(), '9': cards('9S', '9H', '9D') }, {}], stock: [], discard: cards('5C', '9C') })],
    ['one card on an empty stock, a red three under the top', start(['4S'], { melds: [{ ...canasta(), '9': cards('9S', '9H', '9D') }, {}], stock: [], discard: cards('3H', '9C') })],
  ])('leaves a move in every position: %s', (_label, g) => {
    // Makes sure the question is open at the start; otherwise the walk would never reach the
    // positions that an answer binds.
    expect(everyLegalMove(g).map(({ action }) => action.type)).toContain('ask');
    expect(deadEnds(g)).toEqual([]);
  });

  it('lets a single card play on after a no: the draw gives a second card, and either may go', () => {
    const asked = act(start(['4S']), 0, { type: 'ask' });
    const no = act(asked, 2, { type: 'answerPermission', allow: false });
    // With a single card and a no, neither a second question nor a withdrawal is open, so drawing
    // is the one way on.
    expect(everyLegalMove(no).map(({ action }) => action)).toEqual([{ type: 'draw' }]);
    const drawn = act(no, 0, { type: 'draw' });
    const moves = everyLegalMove(drawn);
    expect(moves.map(({ action }) => action)).toEqual(drawn.hands[0].map((c) => ({ type: 'discard', id: c.id })));
    // Each pair holds the next seat and the cards left to seat 0: one card drawn to one held makes
    // two, and either discard leaves one.
    expect(moves.map(({ next }) => [next.turn, next.hands[0].length])).toEqual([[1, 1], [1, 1]]);
  });

  it('keeps a yes binding once the last card can go', () => {
    // Three queens and one drawn card make four; melding the queens leaves exactly one, which the
    // team's canasta allows as a final discard.
    let g = act(start(['QS', 'QH', 'QD']), 0, { type: 'ask' });
    g = act(act(g, 2, { type: 'answerPermission', allow: true }), 0, { type: 'draw' });
    g = act(g, 0, { type: 'meld', groups: [{ rank: 'Q', ids: ['0-S-Q', '0-H-Q', '0-D-Q'] }] });
    expect(g.hands[0]).toHaveLength(1);
    // The yes can be honoured at this point, so withdrawing closes. The predicate takes the number
    // of cards held as its own argument.
    expect(E.mayWithdraw(g, 1)).toBe(false);
    expect(refusal(g, 0, { type: 'withdrawPlayOut' })).toBe('You can still play out: discard your last card.');
    // The position is not a dead end: the last card goes and the hand is scored.
    expect(act(g, 0, { type: 'discard', id: g.hands[0][0].id }).phase).toBe('roundEnd');
  });

  it.each<[string, Partial<DealtGame>, boolean]>([
    ['open after a yes, before drawing, with one card', { permission: true, drawn: false }, true],
    ['open after a yes, after drawing, with two cards', { permission: true, drawn: true }, true],
    ['closed without a yes', { permission: null, drawn: true }, false],
    ['closed after a no', { permission: false, drawn: true }, false],
  ])('withdrawing is %s', (_label, fields, allowed) => {
    // One card before the draw, two after it, matching the row labels.
    const held = fields.drawn ? 2 : 1;
    const g = start(held === 1 ? ['4S'] : ['4S', '5H'], fields);
    expect(E.mayWithdraw(g, held)).toBe(allowed);
    // The predicate and the engine are asked about the same record and must agree, so a page that
    // relies on the predicate offers no move that gets refused.
    expect(refusal(g, 0, { type: 'withdrawPlayOut' })).toBe(allowed ? null : 'Only a player whose partner said yes can withdraw.');
  });

  // The second row replaces the hand with two cards: discarding one keeps the other, which a yes
  // does not allow. The other rows keep the single 4S.
  it.each<[string, Partial<DealtGame>, object, string]>([
    ['the last card after a no', { permission: false, drawn: true }, { type: 'discard', id: '0-S-4' }, 'You cannot play out yet. Keep at least one card.'],
    ['a discard that keeps a card after a yes', { permission: true, drawn: true, hands: [cards('4S', '5H'), ...others()] }, { type: 'discard', id: '0-S-4' }, 'Your partner said yes; you must play out this turn.'],
    ['a second question after a no', { permission: false }, { type: 'ask' }, 'Ask before melding or indicating a pile pickup, once per turn.'],
  ])('still refuses %s', (_label, fields, action, message) => {
    expect(refusal(start(['4S'], fields), 0, action)).toBe(message);
  });
});

describe('the opening draw-only phase and round requirements', () => {
  // One round on four seats lasts four turns. After three turns a round still counts as remaining,
  // because a started round is not a finished one; at four the phase is over.
  it.each([
    [0, 'Opening draw/discard-only phase: 1 round(s) remaining. Draw from the stock, then discard.'],
    [3, 'Opening draw/discard-only phase: 1 round(s) remaining. Draw from the stock, then discard.'],
    [4, null],
  ])('with one opening round, at %i completed turns', (turnsCompleted, message) => {
    // The seat to move follows from the turn count: 3 gives seat 3, and 4 comes round to seat 0.
    const g = playing({ rules: { drawOnlyRounds: 1 }, turnsCompleted, turn: turnsCompleted % 4, hands: [filler(4), filler(4, 6), filler(4, 7), filler(4, 8)], discard: [card('9C')], stock: filler(3, 9) });
    const seat = g.turn;
    for (const type of ['meld', 'pickup', 'ask']) {
      // The empty groups may be refused for reasons of their own. After the opening phase the test
      // therefore only demands that the message is not the opening one.
      const got = refusal(g, seat, { type, groups: [] });
      if (message) expect(got).toBe(message);
      else expect(got ?? '').not.toMatch(/^Opening/);
    }
    // Drawing stays open in all three rows, during the opening phase and after it.
    expect(refusal(g, seat, { type: 'draw' })).toBeNull();
  });

  it('counts rounds after the opening phase for playing out', () => {
    // Eight turns on four seats are two rounds. One belongs to the opening phase, so one counts
    // towards the two required, and the canasta alone does not let the last card go.
    const g = playing({
      rules: { minRounds: 2, drawOnlyRounds: 1 },
      turnsCompleted: 8,
      drawn: true,
      melds: [canasta(), {}],
      hands: [cards('4S'), [], [], []],
    });
    expect(refusal(g, 0, { type: 'discard', id: '0-S-4' })).toBe(
      'Complete 2 full round(s) after the opening phase before playing out (1 completed).',
    );
  });
});

describe('drawing', () => {
  it('draws what is left of a short stock', () => {
    // Two cards are asked for and one is there: the hand grows from two to three. Running the
    // stock down this way completes the draw and does not end the hand.
    const g = playing({ rules: { draw: 2 }, stock: [card('9H')], hands: [filler(2), [], [], []] });
    const next = act(g, 0, { type: 'draw' });
    expect(next.hands[0]).toHaveLength(3);
    expect(next.drawn).toBe(true);
    expect(next.phase).toBe('playing');
    expect(next.log.at(-1)).toBe('P0 drew from the stock.');
    expect(refusal(next, 0, { type: 'draw' })).toBe('You have already drawn.');
  });

  it('exposes drawn red threes and takes a replacement', () => {
    // The end of the list is the top of the stock: 3D comes off first and is laid out, then 9H
    // replaces it in the hand.
    const g = playing({ stock: [card('9H'), card('3D')], hands: [filler(2), [], [], []] });
    const next = act(g, 0, { type: 'draw' });
    expect(next.reds[0].map((c) => c.id)).toEqual(['0-D-3']);
    expect(next.hands[0].at(-1)?.id).toBe('0-H-9');
  });

  it('scores the hand when the last stock card is a red three', () => {
    // No card is left to replace the red three, so the hand is scored at once, with the three
    // already laid out for its team.
    const g = playing({ stock: [card('3H')], hands: [filler(2), [], [], []] });
    const next = act(g, 0, { type: 'draw' });
    expect(next.phase).toBe('roundEnd');
    expect(next.reds[0]).toHaveLength(1);
  });

  // A meld of six can still use the matching 9D on top, so the pile must be taken. At seven the
  // canasta is complete and the duty ends.
  it.each([
    [6, 'The stock is empty: you must take the matching discard.'],
    [7, null],
  ])('on an empty stock with a matching meld of %i', (size, message) => {
    const meld = cards(...Array.from({ length: size }, () => '9S'));
    const g = playing({ melds: [{ '9': meld }, {}], discard: [card('4C'), card('9D')], hands: [filler(3), [], [], []] });
    expect(refusal(g, 0, { type: 'draw' })).toBe(message);
    // Null passes through the `&&`, so both actions are expected to be refused or accepted
    // together, each with its own wording.
    expect(refusal(g, 0, { type: 'endStock' })).toBe(message && 'You must take the matching top discard.');
    if (!message) expect(act(g, 0, { type: 'endStock' }).phase).toBe('roundEnd');
  });

  it('ends on an empty stock only before drawing', () => {
    // One card is still in the stock, so the seat has to draw and cannot end the hand.
    const g = playing({ stock: [card('9H')], hands: [filler(2), [], [], []] });
    expect(refusal(g, 0, { type: 'endStock' })).toBe('You may end for an empty stock only before drawing.');
  });
});

describe('discarding', () => {
  it.each<[string, Partial<DealtGame>, string, string]>([
    ['before drawing', { drawn: false }, '5-S-4', 'Draw before discarding.'],
    ['a card not held', {}, '0-S-A', 'Select one card from your hand.'],
    ['the last card without a canasta', { hands: [[card('4S')], [], [], []] }, '0-S-4', 'You cannot play out yet. Keep at least one card.'],
    ['the last card after a no', { hands: [[card('4S')], [], [], []], melds: [canasta(), {}], permission: false }, '0-S-4', 'You cannot play out yet. Keep at least one card.'],
  ])('refuses %s', (_label, fields, id, message) => {
    // The row's fields come last and replace the defaults, which is how the first row undoes
    // `drawn` and others swap the hand.
    const g = playing({ drawn: true, hands: [filler(3), [], [], []], ...fields });
    expect(refusal(g, 0, { type: 'discard', id })).toBe(message);
  });

  // A red three never stays in a hand; a record that carries one anyway (a damaged saved table) must not let it reach the pile.
  it.each<[string, object, object]>([
    ['a plain discard', { hands: [cards('3H', '4C', '5C'), [], [], []] }, { type: 'discard', id: '0-H-3' }],
    ['the discard of a meld that does not play out', { hands: [cards('7S', '7H', '7D', '3H', '4C'), [], [], []] }, { type: 'meld', groups: [{ rank: '7', ids: ['0-S-7', '0-H-7', '0-D-7'] }], discardId: '0-H-3' }],
    ['the final discard of a play-out', { hands: [cards('7S', '7H', '7D', '3H'), [], [], []], playerMelded: [true, false, false, false] }, { type: 'meld', groups: [{ rank: '7', ids: ['0-S-7', '0-H-7', '0-D-7'] }], discardId: '0-H-3' }],
  ])('refuses a red three as %s', (_label, fields, action) => {
    // The canasta makes playing out possible, so the last row gets as far as a final discard and
    // is still stopped by the red three.
    const g = playing({ drawn: true, melds: [canasta(), {}], ...fields });
    expect(refusal(g, 0, action)).toBe('Red threes must be exposed.');
  });

  it('passes the turn and resets its bookkeeping', () => {
    // Every turn field starts at a value that differs from its reset state, so one that was
    // forgotten would show. `turnMelded` is cleared, but first leaves its mark in `playerMelded`
    // for seat 0.
    const g = playing({ drawn: true, turnMelded: true, turnNewRanks: ['K'], concealedEligible: false, permission: false, hands: [filler(3), [], [], []] });
    const next = act(g, 0, { type: 'discard', id: '5-S-4' });
    expect(next).toMatchObject({
      turn: 1, drawn: false, turnMelded: false, permission: null, pendingPermission: null,
      concealedEligible: true, turnNewRanks: [], turnsCompleted: 1, playerMelded: [true, false, false, false],
    });
    expect(next.discard.at(-1)?.id).toBe('5-S-4');
    expect(next.log.at(-1)).toBe('P0 discarded 4S.');
  });

  it.each([
    ['JK', 'a joker'], ['10S', '10S'], ['QC', 'QC'], ['7H', '7H'],
  ])('writes %s as %s', (code, label) => {
    // The filler cards keep the discard from being the last card, so the log ends with the discard
    // itself.
    const g = playing({ drawn: true, hands: [[card(code), ...filler(2)], [], [], []] });
    expect(act(g, 0, { type: 'discard', id: card(code).id }).log.at(-1)).toBe(`P0 discarded ${label}.`);
  });

  it('plays out with the last card', () => {
    // Seat 0 is marked as having melded earlier, so this is an ordinary play-out: 100 for going
    // out and no concealed wording in the log.
    const g = playing({ drawn: true, melds: [canasta(), {}], hands: [[card('4S')], [], [], []], playerMelded: [true, false, false, false] });
    const next = act(g, 0, { type: 'discard', id: '0-S-4' });
    expect(next.phase).toBe('roundEnd');
    expect(next.result?.[0].going).toBe(100);
    // The discard is logged before the hand is scored, which gives the two lines this order.
    expect(next.log.slice(-2)).toEqual(['P0 discarded 4S.', 'P0 played out.']);
  });
});

describe('the wild-discard pile block', () => {
  /** Plays the pile-block walk-through on four seats with one block round. */
  it('counts turns and waits for the wild card to be covered', () => {
    const hands = [filler(4), filler(4, 6), [card('JK'), ...filler(4, 7)], filler(4, 8)];
    // Five turns are complete when the joker is discarded. One block round on four seats adds 4,
    // so the block runs until turn 9, while the discard itself brings the count to 6.
    let g = playing({ rules: { wildBlockRounds: 1 }, turn: 2, turnsCompleted: 5, drawn: true, hands, stock: filler(12, 9), discard: [card('9C')] });
    g.melds = [{ '9': cards('9S', '9H', '9D') }, { '9': cards('9S', '9H', '9D') }];
    g = act(g, 2, { type: 'discard', id: '0-JK-0' });
    expect(g.pickupBlockedUntil).toBe(9);
    expect(g.turnsCompleted).toBe(6);
    expect(g.frozen).toBe(true);
    // Two conditions hold at once: 9 - 6 = 3 turns remain, and the joker is still on top.
    expect(refusal(g, 3, { type: 'pickup' })).toBe('Discard-pile pickup is blocked for 3 more turn(s) and until the wild card is covered.');
    g = act(g, 3, { type: 'draw' });
    g = act(g, 3, { type: 'discard', id: g.hands[3][0].id });
    // Seat 3's discard has covered the joker, so only the count is left: 9 - 7 = 2.
    expect(refusal(g, 0, { type: 'pickup' })).toBe('Discard-pile pickup is blocked for 2 more turn(s) after a wild discard.');
    g = act(act(g, 0, { type: 'draw' }), 0, { type: 'discard', id: g.hands[0][0].id });
    expect(refusal(g, 1, { type: 'pickup' })).toBe('Discard-pile pickup is blocked for 1 more turn(s) after a wild discard.');
    g = act(g, 1, { type: 'draw' });
    // The draw gave seat 1 a hand list of its own, so a wild card can be added in place to prepare
    // the second wild discard.
    g.hands[1].push(card('2D'));
    g = act(g, 1, { type: 'discard', id: '0-D-2' });
    // A new wild discard starts the block afresh from the count before it, 8, instead of adding to
    // the old limit of 9.
    expect(g.pickupBlockedUntil).toBe(8 + 4);
    // Nine turns are complete now, so a limit of 9 leaves none to wait for. That isolates the
    // second condition: the uncovered 2D alone still blocks the pile.
    g.pickupBlockedUntil = 9;
    expect(refusal(g, 2, { type: 'pickup' })).toBe('Discard-pile pickup is blocked until the wild card is covered.');
  });

  it('leaves the block at 0 without block rounds', () => {
    // A joker is discarded as before, but without block rounds in the rules it sets no limit.
    const g = playing({ drawn: true, hands: [[card('JK'), ...filler(2)], [], [], []] });
    expect(act(g, 0, { type: 'discard', id: '0-JK-0' }).pickupBlockedUntil).toBe(0);
  });

  it('blocks six seats for twelve turns per two rounds', () => {
    // A round is as long as the table: 3 completed turns plus 2 rounds of 6 seats give 15.
    const g = playing({ rules: { players: 6, wildBlockRounds: 2 }, turnsCompleted: 3, drawn: true, hands: [[card('2S'), ...filler(2)], [], [], [], [], []] });
    expect(act(g, 0, { type: 'discard', id: '0-S-2' }).pickupBlockedUntil).toBe(15);
  });
});
