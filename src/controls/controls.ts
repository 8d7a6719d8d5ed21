// The play controls of the game screen, composed: hand order, selection, staging and the move commands.
import type { Card, SeatView } from '../engine/types';
import type { Controls } from './api';
import { createCore } from './core';
import { createHandOrder } from './hand/hand-order';
import { createHandRow } from './hand/row-dom';
import { createHint } from './hint/hint-dom';
import { createStaging } from './hand/staging-dom';
import { createDiscardDialog } from './moves/discard-dialog';
import { createMoves } from './moves/moves-dom';
import type { ControlHooks, ControlsEnv } from './page';
import { createDrag, type Drag } from './drag/drag';

/**
 * The page's hooks with the drag's own on top: the hand row and the hand order ask these whether a
 * drag owns the row; every other hook is read from the page's at the moment it is called.
 */
function withDragHooks(outer: ControlHooks | undefined, drag: () => Drag): ControlHooks {
  const hooks: ControlHooks = Object.create(outer ?? null);
  hooks.dragging = () => drag().dragging();
  hooks.touchDragging = () => drag().touchDragging();
  hooks.rearrangeDuringDrag = (ids) => drag().rearrangeDuringDrag(ids);
  hooks.afterHandRender = (view) => {
    outer?.afterHandRender?.(view);
    drag().afterHandRender(view);
  };
  return hooks;
}

export function createControls(outerEnv: ControlsEnv): Controls {
  let drag: Drag | null = null; // made below, once the row and the staging layer exist
  const env: ControlsEnv = { ...outerEnv, hooks: withDragHooks(outerEnv.hooks, () => drag as Drag) };
  const { state } = env.page;
  const order = createHandOrder({ state, tab: env.tab, dragging: () => env.hooks?.dragging?.() ?? false });
  const core = createCore(env, order);
  const hint = createHint(core);
  const row = createHandRow(core, hint.handMarks);
  const staging = createStaging(core);
  const made = createDrag(env, core, {
    setHandOrder: row.setHandOrder,
    selectHandCard: row.selectHandCard,
    layoutHand: row.layoutHand,
    stage: (target) => staging.stage(target ?? undefined),
    stageDrop: staging.stageDrop,
    returnStaged: staging.returnStaged,
  });
  drag = made;
  const orderedHand = (view: SeatView | null = state.view): Card[] => (view ? order.orderedHand(view) : []);
  const dialog = createDiscardDialog(core, () => orderedHand());
  const moves = createMoves(core);

  return {
    init: () => {
      row.wire();
      staging.wire();
      dialog.wire();
      moves.wire();
      hint.wire();
      made.wire();
    },
    endStaleDrag: made.endStaleDrag,
    finishDrag: made.finishDrag,
    dragging: made.dragging,
    renderHand: (view, staged) => {
      row.renderHand(view, staged);
      moves.consumeDrawScroll(view);
    },
    updateMoves: moves.render,
    renderStaging: staging.renderStaging,
    updateProposal: staging.updateProposal,
    cancelDiscard: dialog.cancelDiscard,
    updateHint: hint.update,
    layoutHand: row.layoutHand,
    refreshReasons: () => {
      const view = core.view();
      if (view && env.doc.body.dataset.screen === 'game') moves.render(view);
    },
    orderedHand,
    setHandOrder: row.setHandOrder,
    moveCard: row.moveCard,
    moveSelected: row.moveSelected,
    setAutoSort: row.setAutoSort,
    selectHandCard: row.selectHandCard,
    stage: (target) => staging.stage(target ?? undefined),
    stageCards: staging.stageCards,
    stageRun: staging.stageRun,
    returnStaged: staging.returnStaged,
    stageDrop: staging.stageDrop,
    drawFromStock: moves.drawFromStock,
    pickup: moves.pickup,
    actionReasons: (view = state.view) => (view ? moves.actionReasons(view) : { end: '', meld: '' }),
    requestDiscard: dialog.requestDiscard,
    chooseDiscard: dialog.chooseDiscard,
    confirmDiscard: dialog.confirmDiscard,
  };
}
