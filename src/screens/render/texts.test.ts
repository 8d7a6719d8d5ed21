/*
 * Checks the status texts of the game screen against literal strings, so a change in wording,
 * separators or counting shows up here. Most cases describe a table as a setup, which the local
 * helper turns into a real engine view for one seat before the text function reads it. Rules,
 * turns and piles thus pass through the engine, while names, phases and connections are often
 * edited on the finished view. The round, block and partner cases rest on small sums over turns
 * and seats.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import { card, cards, playing, type TableSetup } from '../../../tests/fixtures/tables';
import * as texts from './texts';

/**
 * Setup fields replace the defaults whole, so a case that passes hands must list every hand. The
 * edit runs after the engine has made the view: it can set fields directly, but nothing the engine
 * derived from the old values is worked out again.
 */
function view(setup: TableSetup = {}, seat = 0, edit: (v: SeatView) => void = () => {}): SeatView {
  const v = CanastaEngine.view(playing({ stock: cards('4S', '5S', '6S'), hands: [cards('7H', '8H'), [], [], []], ...setup }), seat);
  edit(v);
  return v;
}

describe('player order chips', () => {
  it('numbers seats from 1, marks the own seat, and fills in emojis for bare seats', () => {
    // Seat 1 is the viewer here, so the star belongs on the second chip. Seat 3 has no name, which
    // makes its chip empty: it gets the ellipsis and no emoji at all.
    const v = view({}, 1, (v) => {
      v.players[0] = { name: 'Ada', connected: true, emoji: '🦊' };
      v.players[1] = { name: 'Bo', connected: true };
      v.players[2] = { name: 'Cpu', connected: true, cpu: true };
      v.players[3] = { name: '', connected: false };
    });
    expect(texts.playerChips(v).map((chip) => chip.text)).toEqual(['1. 🦊 Ada', '2. 🙂 Bo ★', '3. 🤖 Cpu', '4. …']);
    expect(texts.playerChips(v).map((chip) => chip.empty)).toEqual([false, false, false, true]);
  });

  // Turn and cutter differ on purpose of the check: in the cut the mark must follow seat 1 and in
  // play seat 2, so reading the wrong field fails. The lobby marks nobody although both fields are
  // set.
  it.each([
    ['playing', 2, 1, 2],
    ['cutting', 2, 1, 1],
    ['lobby', 2, 1, null],
  ] as const)('in phase %s with turn %i and cutter %i marks seat %s current', (phase, turn, cutSeat, current) => {
    const v = view({ turn, cutSeat }, 0, (v) => (v.phase = phase));
    const marked = texts.playerChips(v).filter((chip) => chip.current).map((chip) => chip.seat);
    expect(marked).toEqual(current === null ? [] : [current]);
  });
});

describe('turn hint', () => {
  // The first three rows win over whose turn it is, because the function tests finished, round end
  // and pause before it compares seats. The winner is a team counted from 0, so 1 reads as Team 2.
  const cases: [string, TableSetup, (v: SeatView) => void, string][] = [
    ['finished', {}, (v) => ((v.phase = 'finished'), (v.winner = 1)), 'Team 2 wins the game.'],
    ['roundEnd', {}, (v) => (v.phase = 'roundEnd'), 'Hand complete. Take a breath.'],
    ['paused on the own turn', {}, (v) => (v.players[2].connected = false), 'Play is paused while a player reconnects.'],
    ['opening, drawn', { rules: { drawOnlyRounds: 2 }, drawn: true }, () => {}, 'Opening phase · Discard one card.'],
    ['opening, not drawn', { rules: { drawOnlyRounds: 2 } }, () => {}, 'Opening phase · Draw from stock, then discard.'],
    ['own turn, drawn', { drawn: true }, () => {}, 'Your turn · Meld if you like, then discard.'],
    ['own turn, not drawn', {}, () => {}, 'Your turn · Draw from stock, or stage cards and take the discard pile.'],
    ['another seat, drawn', { turn: 1, drawn: true }, () => {}, 'P1’s turn · Choosing a discard'],
    ['another seat, not drawn', { turn: 3 }, () => {}, 'P3’s turn · Choosing a draw'],
  ];
  it.each(cases)('%s', (_name, setup, edit, expected) => {
    expect(texts.turnHintText(view(setup, 0, edit))).toBe(expected);
  });
});

describe('round note', () => {
  // Four seats make a round of four turns. After 4 turns, 1 of 2 opening rounds is left; after 8
  // turns, 2 rounds are done, 1 of them opening, so 1 counts towards the 2 required.
  it.each([
    ['no round rules', { minRounds: 0, drawOnlyRounds: 0 }, 0, null],
    ['opening phase', { drawOnlyRounds: 2 }, 4, 'Opening draw/discard-only phase: 1 round(s) remaining. Draw from the stock, then discard.'],
    ['rounds still to play', { drawOnlyRounds: 1, minRounds: 2 }, 8, 'Playing out opens after 2 full round(s) · 1 completed after the opening phase.'],
    ['rounds done', { minRounds: 1 }, 4, 'Playing out is available once your team has the required canasta(s).'],
  ])('%s', (_name, rules, turnsCompleted, expected) => {
    expect(texts.roundNote(view({ rules, turnsCompleted }))).toBe(expected);
  });
});

describe('pile texts', () => {
  it('counts the discard pile and notes freezing and blocking', () => {
    expect(texts.discardCountText(view({ discard: cards('9C') }))).toBe('Discard · 1');
    expect(texts.discardCountText(view({ discard: cards('9C', 'JK') }))).toBe('Discard · 2 · Frozen');
    // The block lasts until turn count 6 and 4 turns are done, which leaves 2.
    const blocked = view({ discard: cards('9C', 'KD'), pickupBlockedUntil: 6, turnsCompleted: 4 });
    expect(texts.discardCountText(blocked)).toBe('Discard · 2 · Blocked 2 turns');
    // Here the count has run out (3 against 4), yet the wild two on top still blocks, so the text
    // names no number of turns. The joker above, without a blocking count, only freezes.
    const covered = view({ discard: cards('9C', '2D'), pickupBlockedUntil: 3, turnsCompleted: 4 });
    expect(texts.discardCountText(covered)).toBe('Discard · 2 · Frozen · Blocked until covered');
  });

  // The last card listed is the top one. A wild card deeper down still freezes the pile, but then
  // the top can be melded. The block message takes precedence and needs no frozen pile.
  it.each([
    ['open pile', cards('9C'), {}, null],
    ['wild on top', cards('9C', 'JK'), {}, 'A wild card on top blocks pickup. Once covered, a frozen pile needs two matching natural cards from your hand.'],
    ['frozen under a natural', cards('2C', '9C'), {}, 'Frozen pile: to take it, meld the top card with two matching natural cards from your hand.'],
    ['blocked by a wild discard', cards('9C', 'KD'), { pickupBlockedUntil: 3 }, 'Discard-pile pickup is blocked for 3 more turn(s) after a wild discard.'],
  ])('frozen help: %s', (_name, discard, extra, expected) => {
    expect(texts.frozenHelp(view({ discard, ...extra }))).toBe(expected);
  });

  it('names the top discard, or says the pile is empty', () => {
    expect(texts.topDiscardText(view())).toBe('Empty');
    // Only the difference from the empty text is checked, which leaves the card's wording to
    // cardName.
    expect(texts.topDiscardText(view({ discard: [card('QH')] }))).not.toBe('Empty');
    expect(texts.stockText(view())).toBe('Stock · 3');
  });

  it('a black three on a frozen pile gets the three help', () => {
    const v = view({ discard: cards('2C', '3S') });
    expect(texts.frozenHelp(v)).toBe('A three on top blocks pickup. Once covered, a frozen pile needs two matching natural cards from your hand.');
  });
});

describe('labels, notices and the permission box', () => {
  it('labels the hand with its round, team and decks', () => {
    // 13 turns among 6 players are 2 full rounds, so the third is running. Seats 1 and 4 are
    // partners, team index 1, shown as Team 2.
    expect(texts.handLabel(view({ rules: { players: 6 }, turnsCompleted: 13 }, 4))).toBe('Hand 1 · Round 3 · Team 2 · 3 decks');
  });

  it('writes the table summary with the given digit grouping', () => {
    // A fixed locale keeps the comma in 15,000 whatever the machine's own settings are.
    const format = (n: number) => new Intl.NumberFormat('en-US').format(n);
    expect(texts.tableSummary(view({ rules: { players: 8, target: 15000 } }), format)).toBe('8 players · 4 teams · 4 decks · target 15,000');
  });

  it('shows the opening progress only during the opening phase', () => {
    // 5 turns are 1 full round and a bit, hence round 2. In the next check 4 turns use up the
    // single opening round, and the progress disappears.
    expect(texts.openingProgress(view({ rules: { drawOnlyRounds: 3 }, turnsCompleted: 5 }))).toBe('Opening round 2 of 3');
    expect(texts.openingProgress(view({ rules: { drawOnlyRounds: 1 }, turnsCompleted: 4 }))).toBeNull();
  });

  it('names every disconnected player in the pause notice', () => {
    expect(texts.pauseText(view())).toBeNull();
    const v = view({}, 0, (v) => ((v.players[1].connected = false), (v.players[3].connected = false)));
    expect(texts.pauseText(v)).toBe('Waiting for P1, P3. Keep this table open; reconnect from the same browser tab.');
  });

  // The partner sits half the table further on: (1 + 2) % 4 = 3. With 8 players the sum wraps
  // around: (6 + 4) % 8 = 2.
  it('lets only the asker’s partner answer', () => {
    const asked = { pendingPermission: { seat: 1 } };
    expect(texts.permissionBox(view())).toBeNull();
    expect(texts.permissionBox(view(asked, 3))).toEqual({ text: 'P1 asks: “Partner, may I play out?” ', answer: true });
    expect(texts.permissionBox(view(asked, 0))?.answer).toBe(false);
    expect(texts.permissionBox(view({ rules: { players: 8 }, pendingPermission: { seat: 6 } }, 2))?.answer).toBe(true);
  });

  it('lists the journal newest first without changing the view', () => {
    const v = view({ log: ['one', 'two', 'three'] });
    expect(texts.journalEntries(v)).toEqual(['three', 'two', 'one']);
    // Reversing an array works in place, so this fails if the journal is turned round without
    // copying it first.
    expect(v.log).toEqual(['one', 'two', 'three']);
  });
});
