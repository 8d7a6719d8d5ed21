/*
 * Checks moveButtons against views built by the real engine: a fixture table goes through
 * CanastaEngine.view, an optional edit changes the result, and the button states are read off the
 * returned object with no DOM involved. Most expected reasons come from reasonTexts, and the
 * opening-phase tip from the engine itself, so rewording those messages does not break the cases.
 * The hand, the staged aces and the empty choices are shared between tests and must stay
 * unmodified.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { MeldGroup, SeatView } from '../../engine/types';
import { cards, playing, type TableSetup } from '../../../tests/fixtures/tables';
import { moveButtons, type LocalChoices, type MoveButtons } from './buttons';
import { reasonTexts } from './reasons';

/**
 * The first three cards become the staged aces below, which leaves three others to choose a
 * discard from. The lone-seven case picks its card by index 3, so the order matters.
 */
const hand = cards('AS', 'AH', 'JK', '7H', '8H', '9H');
const aces: MeldGroup[] = [{ rank: 'A', ids: hand.slice(0, 3).map((card) => card.id) }];
const nothing: LocalChoices = { selected: 0, groups: [], pendingAction: false };
/**
 * pickupBtn is left out, so tests that care about the pile check it on its own. enabled() filters
 * this list, so its order is the one the expected arrays must follow.
 */
const buttons = ['drawBtn', 'stageBtn', 'stageRunBtn', 'meldBtn', 'discardBtn', 'askBtn', 'endStockBtn'] as const;

/**
 * Keys in setup replace the defaults whole, so passing hands swaps out the four of them together.
 * The edit runs after the engine has built the view, for states the cases set straight on it, such
 * as a phase or a removed hand.
 */
function view(setup: TableSetup = {}, seat = 0, edit: (v: SeatView) => void = () => {}): SeatView {
  const v = CanastaEngine.view(playing({ stock: cards('4S', '5S'), discard: cards('9C'), hands: [hand, [], [], []], ...setup }), seat);
  edit(v);
  return v;
}

function enabled(controls: MoveButtons): string[] {
  return buttons.filter((id) => !controls[id].disabled);
}

describe('move buttons', () => {
  // Cards are selected and a meld is staged, so a button found shut with these choices is not shut
  // for want of them.
  const busy: LocalChoices = { selected: 2, groups: aces, pendingAction: false };
  // Rows with drawn set would otherwise open Meld and Discard, and those without it Draw and the
  // pile, so together they cover both halves of a turn.
  const shut: [string, TableSetup, (v: SeatView) => void][] = [
    ['a player is away, even on the own turn', {}, (v) => (v.players[1].connected = false)],
    ['a permission question is open', { pendingPermission: { seat: 2 } }, () => {}],
    ['the hand is over', { drawn: true }, (v) => (v.phase = 'roundEnd')],
    ['the match is over', { drawn: true }, (v) => ((v.phase = 'finished'), (v.winner = 0))],
    ['another seat is to play', { turn: 1, drawn: true }, () => {}],
  ];
  it.each(shut)('enables nothing when %s', (_name, setup, edit) => {
    const controls = moveButtons(view(setup, 0, edit), busy);
    expect(controls.canAct).toBe(false);
    expect(enabled(controls)).toEqual([]);
    expect(controls.pickupBtn.disabled).toBe(true);
    expect(controls.drawBtn.needsDraw).toBe(false);
    expect(controls.endStockBtn.hidden).toBe(true);
  });

  it('before the draw offers the draw, the pile, staging with a selection, and asking', () => {
    // Staging needs a selection but no draw, so one selected card already opens Stage, while Meld
    // and Discard still wait for the draw.
    const controls = moveButtons(view(), { ...nothing, selected: 1 });
    expect(enabled(controls)).toEqual(['drawBtn', 'stageBtn', 'askBtn']);
    expect(controls.drawBtn).toMatchObject({ label: 'Draw from stock, 2 cards', needsDraw: true });
    expect(moveButtons(view({ stock: cards('4S') }), nothing).drawBtn.label).toBe('Draw from stock, 1 card');
    expect(controls.pickupBtn).toEqual({ disabled: false, title: reasonTexts.pileReady });
    expect(controls.stageBtn.title).toBe('Stage selected cards');
    expect(controls.stageRunBtn.hidden).toBe(true);
  });

  it('after the draw offers melding only with a playable meld staged, and the end of the turn', () => {
    expect(enabled(moveButtons(view({ drawn: true }), nothing))).toEqual(['discardBtn', 'askBtn']);
    expect(enabled(moveButtons(view({ drawn: true }), busy))).toEqual(['stageBtn', 'meldBtn', 'discardBtn', 'askBtn']);
    // A lone seven is no playable meld. It shuts Discard as well as Meld, because staged melds go
    // out together with the discard; Stage and Ask do not look at the staged groups.
    expect(enabled(moveButtons(view({ drawn: true }), { ...busy, groups: [{ rank: '7', ids: [hand[3].id] }] }))).toEqual(['stageBtn', 'askBtn']);
  });

  it('gives Meld and Discard their reasons as tooltips and lines, and the pile its own', () => {
    const before = moveButtons(view(), nothing);
    expect(before.meldBtn).toEqual({ disabled: true, title: reasonTexts.drawFirst });
    expect(before.discardBtn).toEqual({ disabled: true, title: reasonTexts.drawFirst });
    // Both reasons are the same text, so the meld line is filled in but hidden and the message
    // appears once.
    expect(before.reasons).toEqual({
      end: { text: `End turn unavailable: ${reasonTexts.drawFirst}`, hidden: false },
      meld: { text: `Play melds unavailable: ${reasonTexts.drawFirst}`, hidden: true },
      blocked: true,
      live: 'polite',
    });
    const drawn = moveButtons(view({ drawn: true }), nothing);
    expect(drawn.meldBtn).toEqual({ disabled: true, title: reasonTexts.stageFirst });
    expect(drawn.discardBtn).toEqual({ disabled: false, title: 'Choose your discard, then confirm.' });
    expect(drawn.pickupBtn).toEqual({ disabled: true, title: reasonTexts.drawnPile });
    expect(moveButtons(view({ turn: 1 }), nothing).reasons?.live).toBe('off');
  });

  it('judges Meld and Discard by the turn alone, with no reasons, for a view without a hand', () => {
    // With no hand to judge by, the buttons fall back to canAct, drawn and, for Meld, at least one
    // staged group. The cast makes hand optional, as strict TypeScript demands of a deleted
    // property.
    const bare = (setup: TableSetup) => view(setup, 0, (v) => delete (v as Partial<SeatView>).hand);
    expect(moveButtons(bare({ drawn: true }), busy)).toMatchObject({ meldBtn: { disabled: false }, discardBtn: { disabled: false }, reasons: null });
    expect(moveButtons(bare({ drawn: true }), nothing).meldBtn).toEqual({ disabled: true });
    expect(moveButtons(bare({}), busy).discardBtn).toEqual({ disabled: true });
  });

  it('shows the run staging only when runs are allowed, enabled like staging', () => {
    const controls = moveButtons(view({ rules: { allowRuns: true } }), { ...nothing, selected: 3 });
    expect(controls.stageRunBtn).toMatchObject({ hidden: false, disabled: false });
  });

  it('keeps staging and asking shut in the opening phase, with the engine’s message as the tip', () => {
    const v = view({ rules: { drawOnlyRounds: 1 } });
    const controls = moveButtons(v, { ...nothing, selected: 2 });
    expect(enabled(controls)).toEqual(['drawBtn']);
    expect(controls.stageBtn.title).toBe(CanastaEngine.openingMessage(v));
  });

  it('on an empty stock relabels the draw and offers the end of the hand until the seat draws', () => {
    // Draw stays enabled on an empty stock but no longer pulses, since needsDraw also asks for
    // cards in the stock.
    const empty = moveButtons(view({ stock: [] }), nothing);
    expect(empty.drawBtn).toMatchObject({ disabled: false, label: 'Attempt to draw from the empty stock', needsDraw: false });
    expect(empty.endStockBtn).toMatchObject({ disabled: false, hidden: false });
    expect(moveButtons(view({ stock: [], drawn: true }), nothing).endStockBtn.hidden).toBe(true);
  });

  it('while an own move awaits the host, does not pulse the stock and shuts the pile, Meld and Discard', () => {
    const waiting = moveButtons(view({ drawn: true }), { ...busy, pendingAction: true });
    // needsDraw is false after a draw anyway, so this uses an undrawn view, where only
    // pendingAction can stop the pulse.
    expect(moveButtons(view(), { ...nothing, pendingAction: true }).drawBtn.needsDraw).toBe(false);
    expect(waiting.meldBtn).toEqual({ disabled: true, title: reasonTexts.waitingHost });
    expect(waiting.discardBtn).toEqual({ disabled: true, title: reasonTexts.waitingHost });
    expect(moveButtons(view(), { ...nothing, pendingAction: true }).pickupBtn.title).toBe(reasonTexts.waitingHost);
  });

  // A permission of false is an answer too: only null or undefined leaves asking open, so a
  // truthiness check would break the second row. In the third, four turns at a table of four make
  // one full round of the two required.
  it.each([
    ['the seat melded this turn', { turnMelded: true }],
    ['the partner already answered', { permission: false }],
    ['the required rounds are not complete', { rules: { minRounds: 2 }, turnsCompleted: 4 }],
  ])('shuts asking when %s', (_name, setup) => {
    expect(moveButtons(view(setup as TableSetup), nothing).askBtn.disabled).toBe(true);
  });
});
