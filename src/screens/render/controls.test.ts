/*
 * Checks `moveControls` against views the engine builds from a table fixture, so each case covers
 * the rule checks and the button states together. A case sets up a table, may edit the finished
 * view, and passes it with the local choices. Most cases compare the list of enabled buttons, so a
 * button opened by mistake fails as well as one shut by mistake.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import { cards, playing, type TableSetup } from '../../../tests/fixtures/tables';
import { moveControls, type LocalChoices, type MoveControls } from './controls';

const nothing: LocalChoices = { selected: 0, staged: 0, pendingAction: false };
const buttons = ['drawBtn', 'stageBtn', 'stageRunBtn', 'meldBtn', 'discardBtn', 'askBtn', 'endStockBtn'] as const;

/**
 * The setup is spread last, so a key given by a case replaces the default whole: `{ stock: [] }`
 * leaves no stock cards at all. `edit` runs after the engine has built the view, for states set
 * straight on it, such as a disconnected player.
 */
function view(setup: TableSetup = {}, seat = 0, edit: (v: SeatView) => void = () => {}): SeatView {
  const v = CanastaEngine.view(playing({ stock: cards('4S', '5S'), hands: [cards('7H', '8H', '9H'), [], [], []], ...setup }), seat);
  edit(v);
  return v;
}

/**
 * The result follows the order of `buttons`, not the order of the controls' fields, so expected
 * lists must be written in that order.
 */
function enabled(controls: MoveControls): string[] {
  return buttons.filter((id) => !controls[id].disabled);
}

describe('move controls', () => {
  // Two selected cards and one staged meld meet the local conditions for staging and melding, so
  // only the table's state can keep those buttons shut.
  const busy: LocalChoices = { selected: 2, staged: 1, pendingAction: false };
  // Cases with `drawn: true` would otherwise open melding and discarding; those without it would
  // open the draw.
  const shut: [string, TableSetup, (v: SeatView) => void][] = [
    ['a player is away, even on the own turn', {}, (v) => (v.players[1].connected = false)],
    ['a permission question is open', { pendingPermission: { seat: 2 } }, () => {}],
    ['the hand is over', { drawn: true }, (v) => (v.phase = 'roundEnd')],
    ['the match is over', { drawn: true }, (v) => ((v.phase = 'finished'), (v.winner = 0))],
    ['another seat is to play', { turn: 1, drawn: true }, () => {}],
  ];
  it.each(shut)('enables nothing when %s', (_name, setup, edit) => {
    const controls = moveControls(view(setup, 0, edit), busy);
    expect(controls.canAct).toBe(false);
    expect(enabled(controls)).toEqual([]);
    expect(controls.drawBtn.needsDraw).toBe(false);
    expect(controls.endStockBtn.hidden).toBe(true);
  });

  it('before the draw offers the draw, staging with a selection, and asking', () => {
    const controls = moveControls(view(), { selected: 1, staged: 0, pendingAction: false });
    // The default table has not drawn and one card is selected: `stageBtn` needs no draw, while
    // `meldBtn` and `discardBtn` wait for one.
    expect(enabled(controls)).toEqual(['drawBtn', 'stageBtn', 'askBtn']);
    expect(controls.drawBtn).toMatchObject({ label: 'Draw from stock', needsDraw: true });
    expect(controls.stageBtn.title).toBe('Stage selected cards');
    expect(controls.stageRunBtn.hidden).toBe(true);
  });

  it('after the draw offers melding only with something staged, and the end of the turn', () => {
    expect(enabled(moveControls(view({ drawn: true }), nothing))).toEqual(['discardBtn', 'askBtn']);
    // `busy` adds exactly two buttons to the list above: its selection opens `stageBtn`, its
    // staged meld opens `meldBtn`.
    expect(enabled(moveControls(view({ drawn: true }), busy))).toEqual(['stageBtn', 'meldBtn', 'discardBtn', 'askBtn']);
  });

  it('shows the run staging only when runs are allowed, enabled like staging', () => {
    const controls = moveControls(view({ rules: { allowRuns: true } }), { ...nothing, selected: 3 });
    expect(controls.stageRunBtn).toMatchObject({ hidden: false, disabled: false });
  });

  it('keeps staging and asking shut in the opening phase, with the engine’s message as the tip', () => {
    const v = view({ rules: { drawOnlyRounds: 1 } });
    const controls = moveControls(v, { ...nothing, selected: 2 });
    // Two cards are selected, yet only the draw stays open, because its condition does not look at
    // the opening phase.
    expect(enabled(controls)).toEqual(['drawBtn']);
    expect(controls.stageBtn.title).toBe(CanastaEngine.openingMessage(v));
  });

  it('on an empty stock relabels the draw and offers the end of the hand until the seat draws', () => {
    const empty = moveControls(view({ stock: [] }), nothing);
    // The draw stays enabled on an empty stock, since `disabled` depends only on the turn and
    // `drawn`; just the pulse stops.
    expect(empty.drawBtn).toMatchObject({ disabled: false, label: 'Attempt to draw from the empty stock', needsDraw: false });
    expect(empty.endStockBtn).toMatchObject({ disabled: false, hidden: false });
    expect(moveControls(view({ stock: [], drawn: true }), nothing).endStockBtn.hidden).toBe(true);
  });

  it('does not pulse the stock while an own move awaits the host', () => {
    expect(moveControls(view(), { ...nothing, pendingAction: true }).drawBtn.needsDraw).toBe(false);
  });

  // Each row breaks one of the conditions joined in `mayAsk`. `permission: false` counts as an
  // answer because only null or undefined means not asked. In the last row four completed turns at
  // a table of four hands make one round, short of the two required.
  it.each([
    ['the seat melded this turn', { turnMelded: true }],
    ['the partner already answered', { permission: false }],
    ['the required rounds are not complete', { rules: { minRounds: 2 }, turnsCompleted: 4 }],
  ])('shuts asking when %s', (_name, setup) => {
    expect(moveControls(view(setup as TableSetup), nothing).askBtn.disabled).toBe(true);
  });
});
