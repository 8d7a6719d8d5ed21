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
import type { ControlsEnv } from './page';

export function createControls(env: ControlsEnv): Controls {
  const { state } = env.page;
  const order = createHandOrder({ state, tab: env.tab, dragging: () => env.hooks?.dragging?.() ?? false });
  const core = createCore(env, order);
  const hint = createHint(core);
  const row = createHandRow(core, hint.handMarks);
  const staging = createStaging(core);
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
    },
    renderHand: (view, staged) => {
      row.renderHand(view, staged);
      moves.consumeDrawScroll(view);
    },
    updatePickupAvailability: moves.updatePickupAvailability,
    renderStaging: staging.renderStaging,
    updateProposal: staging.updateProposal,
    updateActionReasons: (view) => moves.updateActionReasons(view),
    cancelDiscard: dialog.cancelDiscard,
    updateHint: hint.update,
    layoutHand: row.layoutHand,
    refreshReasons: () => {
      if (env.doc.body.dataset.screen === 'game') moves.updateActionReasons();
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
