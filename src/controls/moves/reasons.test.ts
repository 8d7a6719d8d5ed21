/*
 * Pins down the wording and the precedence of the reasons that shut the pile, Meld and Discard.
 * Tables of engine-built views go through pickupUnavailable and actionReasons, where an empty
 * string means nothing stands in the way. The last two groups need no engine: reasonDisplay gets
 * hand-made reason pairs and feedbackLive gets just a phase, a turn and a seat. Several messages
 * are written out in full, so a change to the engine's or the reasons' wording shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { MeldGroup, SeatView } from '../../engine/types';
import { cards, playing, type TableSetup } from '../../../tests/fixtures/tables';
import { actionReasons, feedbackLive, pickupUnavailable, reasonDisplay, reasonTexts } from './reasons';

/**
 * Holds two possible melds, the kings and the aces with the joker, plus a five that neither uses.
 * Staging one meld therefore leaves four cards unstaged.
 */
const hand = cards('KS', 'KH', 'KD', 'AS', 'AH', 'JK', '5H');
/**
 * The five is not named because no case stages it.
 */
const [sK, hK, dK, sA, hA, joker] = hand.map((card) => card.id);
const opening = (rounds: number) => `Opening draw/discard-only phase: ${rounds} round(s) remaining. Draw from the stock, then discard.`;
/**
 * Seven queens, the size of a canasta, with the spade, heart and diamond repeated. Cases put it
 * under the first team's melds, the team of the viewing seat 0.
 */
const canasta = cards('QS', 'QH', 'QD', 'QC', 'QS', 'QH', 'QD');

/**
 * The view is always seat 0's, so a setup with turn 1 means waiting for P1.
 */
function view(setup: TableSetup = {}, edit: (v: SeatView) => void = () => {}): SeatView {
  const v = CanastaEngine.view(playing({ stock: cards('4S'), discard: cards('9C'), hands: [hand, cards('4C'), [], []], ...setup }), 0);
  edit(v);
  return v;
}

describe('pickup availability, first matching row', () => {
  // The rows follow the precedence of the checks. A state can match several of them, and the
  // earliest decides the text, so a new check belongs at its own rank here. The last card listed
  // in discard is the top: with QC and 2H it is the two that blocks. The boolean is pendingAction.
  const rows: [string, TableSetup, (v: SeatView) => void, boolean, string][] = [
    ['the hand is over', {}, (v) => (v.phase = 'roundEnd'), false, reasonTexts.handOver],
    ['a player is away', {}, (v) => (v.players[1].connected = false), false, reasonTexts.pausedPile],
    ['a question is pending', { pendingPermission: { seat: 2 } }, () => {}, false, reasonTexts.permission],
    ['another seat’s turn', { turn: 1 }, () => {}, false, 'It is P1’s turn. Wait for your turn.'],
    ['a move awaits the host', {}, () => {}, true, reasonTexts.waitingHost],
    ['already drawn', { drawn: true }, () => {}, false, reasonTexts.drawnPile],
    ['the opening phase', { rules: { drawOnlyRounds: 2 } }, () => {}, false, opening(2)],
    ['a wild-card block', { pickupBlockedUntil: 3 }, () => {}, false, 'Discard-pile pickup is blocked for 3 more turn(s) after a wild discard.'],
    ['an empty pile', { discard: [] }, () => {}, false, reasonTexts.emptyPile],
    ['a three on top', { discard: cards('3S') }, () => {}, false, reasonTexts.topBlocks],
    ['a two on top, with no block left', { discard: cards('QC', '2H') }, () => {}, false, reasonTexts.topBlocks],
    ['a top matching the own canasta', { discard: cards('QC', 'QS'), melds: [{ Q: canasta }, {}] }, () => {}, false, reasonTexts.canastaTop],
    ['nothing in the way', {}, () => {}, false, ''],
  ];
  it.each(rows)('%s', (_name, setup, edit, pending, reason) => {
    expect(pickupUnavailable(view(setup, edit), pending)).toBe(reason);
  });
});

describe('action reasons', () => {
  // By the usual canasta values three kings count 30, short of the 50 an initial meld needs here,
  // while two aces and a joker count 90. That is why the kings serve the failing cases and the
  // aces the passing ones.
  const kings: MeldGroup[] = [{ rank: 'K', ids: [sK, hK, dK] }];
  const openingMeld: MeldGroup[] = [{ rank: 'A', ids: [sA, hA, joker] }];
  // End and meld are judged separately once the seat has drawn. In the opening phase a drawn seat
  // may discard but not meld, and with one card left it may do neither. After a partner's yes,
  // staging three of seven cards leaves four, so ending the turn is refused while melding stays
  // open. Before the draw, an empty stock outranks the opening phase.
  const cases: [string, TableSetup, (v: SeatView) => void, MeldGroup[], boolean, { end: string; meld: string }][] = [
    ['another seat’s turn', { turn: 1 }, () => {}, [], false, { end: 'It is P1’s turn. Wait for your turn.', meld: 'It is P1’s turn. Wait for your turn.' }],
    ['players away, by name', {}, (v) => ((v.players[1].connected = false), (v.players[3].connected = false)), [], false, {
      end: 'Play is paused. Waiting for P1, P3 to reconnect.',
      meld: 'Play is paused. Waiting for P1, P3 to reconnect.',
    }],
    ['a move awaits the host', { drawn: true }, () => {}, openingMeld, true, { end: reasonTexts.waitingHost, meld: reasonTexts.waitingHost }],
    ['not drawn', {}, () => {}, [], false, { end: reasonTexts.drawFirst, meld: reasonTexts.drawFirst }],
    ['not drawn on an empty stock, even in the opening phase', { stock: [], rules: { drawOnlyRounds: 1 } }, () => {}, [], false, { end: reasonTexts.stockEmpty, meld: reasonTexts.stockEmpty }],
    ['the opening phase before drawing', { rules: { drawOnlyRounds: 1 } }, () => {}, [], false, { end: opening(1), meld: opening(1) }],
    ['the opening phase after drawing', { rules: { drawOnlyRounds: 1 }, drawn: true }, () => {}, [], false, { end: '', meld: opening(1) }],
    ['the opening phase with one card left', { rules: { drawOnlyRounds: 1 }, drawn: true, hands: [cards('5H'), [], [], []] }, () => {}, [], false, {
      end: reasonTexts.keepOpening,
      meld: opening(1),
    }],
    ['drawn with nothing staged', { drawn: true }, () => {}, [], false, { end: '', meld: reasonTexts.stageFirst }],
    ['drawn with a valid opening staged', { drawn: true }, () => {}, openingMeld, false, { end: '', meld: '' }],
    ['staged melds short of the opening', { drawn: true }, () => {}, kings, false, {
      end: 'Your initial meld needs 50 points. Stage all opening melds together.',
      meld: 'Your initial meld needs 50 points. Stage all opening melds together.',
    }],
    ['every card staged', { drawn: true, hands: [cards('KS', 'KH', 'KD'), [], [], []] }, () => {}, kings, false, {
      end: reasonTexts.allStaged,
      meld: 'Your team needs 1 canasta(s) before playing out.',
    }],
    ['the partner said yes and several cards are unstaged', { drawn: true, permission: true }, () => {}, openingMeld, false, { end: reasonTexts.partnerYes, meld: '' }],
    ['one card, rounds not complete', { drawn: true, rules: { minRounds: 2 }, hands: [cards('5H'), [], [], []] }, () => {}, [], false, {
      end: 'Complete 2 full round(s) before playing out (0 completed).',
      meld: reasonTexts.stageFirst,
    }],
    ['one card, no canasta', { drawn: true, hands: [cards('5H'), [], [], []] }, () => {}, [], false, {
      end: 'Your team needs 1 canasta(s) before discarding its last card.',
      meld: reasonTexts.stageFirst,
    }],
    ['one card after a yes, whose discard plays out', { drawn: true, permission: true, melds: [{ Q: canasta }, {}], hands: [cards('5H'), [], [], []] }, () => {}, [], false, {
      end: '',
      meld: reasonTexts.stageFirst,
    }],
    ['one card, partner said no', { drawn: true, permission: false, melds: [{ Q: canasta }, {}], hands: [cards('5H'), [], [], []] }, () => {}, [], false, {
      end: reasonTexts.partnerNo,
      meld: reasonTexts.stageFirst,
    }],
  ];
  // toEqual compares both reasons together, so a case also fails when the reason it is not named
  // for changes.
  it.each(cases)('%s', (_name, setup, edit, groups, pending, expected) => {
    expect(actionReasons(view(setup, edit), groups, pending)).toEqual(expected);
  });
});

describe('reason display', () => {
  it('hides "Stage a meld first." and an end line that is ready', () => {
    // Having nothing staged is no obstacle to ending the turn, so Meld is disabled without a
    // visible line and the block is not emphasised.
    const shown = reasonDisplay({ end: '', meld: reasonTexts.stageFirst });
    expect(shown).toMatchObject({ discardDisabled: false, discardTitle: 'Choose your discard, then confirm.', meldDisabled: true, blocked: false });
    expect(shown.endLine).toEqual({ text: 'End turn ready: choose a discard, then confirm.', hidden: true });
    expect(shown.meldLine.hidden).toBe(true);
  });

  it('shows one line when both reasons are the same text', () => {
    // With equal texts the end line speaks for both buttons.
    const shown = reasonDisplay({ end: reasonTexts.drawFirst, meld: reasonTexts.drawFirst });
    expect(shown.endLine).toEqual({ text: `End turn unavailable: ${reasonTexts.drawFirst}`, hidden: false });
    expect(shown.meldLine.hidden).toBe(true);
    expect(shown.blocked).toBe(true);
  });

  it('shows the meld line beside a different end reason, and "ready" text without a reason', () => {
    // The 'x' stands for any meld reason that differs from the end reason and is not the "stage
    // first" text, so it gets its own visible line. With no reasons the line still receives its
    // ready text, but hidden.
    expect(reasonDisplay({ end: reasonTexts.partnerYes, meld: 'x' }).meldLine).toEqual({ text: 'Play melds unavailable: x', hidden: false });
    expect(reasonDisplay({ end: '', meld: '' }).meldLine).toEqual({ text: 'Staged melds are ready to play.', hidden: true });
  });
});

describe('how the feedback block speaks', () => {
  // The finished hand keeps turn equal to seat, so only the phase can silence it; in the second
  // row only the turn can.
  const rows: [string, { phase: SeatView['phase']; turn: number; seat: number }, 'polite' | 'off'][] = [
    ['the own turn in play', { phase: 'playing', turn: 2, seat: 2 }, 'polite'],
    ['another player’s turn', { phase: 'playing', turn: 1, seat: 2 }, 'off'],
    ['a finished hand', { phase: 'roundEnd', turn: 2, seat: 2 }, 'off'],
  ];
  it.each(rows)('%s', (_, view, want) => {
    expect(feedbackLive(view)).toBe(want);
  });
});
