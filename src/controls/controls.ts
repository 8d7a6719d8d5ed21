// The play controls of the game screen, composed: hand order and the hand row, drags, staging, the move
// commands, the suggestion, card motion, turn awareness and the recent moves, calling each other directly.
import type { Card, SeatView } from '../engine/types';
import type { Controls } from './controls-api';
import { createCore } from './core';
import { createHandOrder } from './hand/hand-order';
import { createHandRow } from './hand/row-dom';
import { createSuggestion } from './suggestion/suggestion-dom';
import { createStaging } from './hand/staging-dom';
import { createMotion } from './motion/card-motion';
import { createDiscardDialog } from './moves/discard-dialog';
import { createMoves } from './moves/moves-dom';
import type { ControlsEnv } from './controls-page';
import { settleChoices, stagedIds } from './prune';
import { createRecentMoves } from './recent/recent-dom';
import { createTurnAwareness } from './turn/awareness';
import { setHidden, setText } from './write';
import { createDrag, type Drag } from './drag/drag';
import { createShortcuts, type ShortcutControls } from './shortcuts/shortcuts-dom';
import { tableSummary } from './turn/summary';

export function createControls(env: ControlsEnv): Controls {
  const { doc, win } = env;
  const { state } = env.page;
  let drag: Drag | null = null; // made below, once the row and the staging layer it drives exist
  let shortcuts: ShortcutControls | null = null; // made below, once the discard dialog it opens exists
  const dragging = (): boolean => drag?.dragging() ?? false;
  const order = createHandOrder({ state, tab: env.tab, dragging });
  const core = createCore(env, order);
  const motion = createMotion({ doc, win, state, table: env.table });
  const turn = createTurnAwareness({
    doc,
    win,
    device: env.device,
    now: env.clock,
    state,
    answerPermission: (allow) => core.act('answerPermission', { allow }),
    on: env.page.on,
    reducedMotion: motion.reducedMotion,
    moveKey: (event) => shortcuts?.answers(event) ?? false,
  });
  const suggestion = createSuggestion(core);
  const row = createHandRow(core, {
    suggestionMarks: suggestion.handMarks,
    trackHandChanges: motion.trackHandChanges,
    animateArrivals: motion.animateArrivals,
    handPeeking: turn.handPeeking,
    scrollToHand: turn.scrollToHand,
    dragging,
    rearrangeDuringDrag: (ids) => drag?.rearrangeDuringDrag(ids),
    afterHandRender: () => drag?.afterHandRender(),
  });
  const staging = createStaging(core);
  const made = createDrag(
    env,
    core,
    {
      setHandOrder: row.setHandOrder,
      selectHandCard: row.selectHandCard,
      layoutHand: row.layoutHand,
      stage: (target) => staging.stage(target ?? undefined),
      stageDrop: staging.stageDrop,
      returnStaged: staging.returnStaged,
    },
    motion.cancelCardFlights,
  );
  drag = made;
  const orderedHand = (): Card[] => (state.view ? order.orderedHand(state.view) : []);
  const dialog = createDiscardDialog(core, orderedHand);
  const moves = createMoves(core, { handIsVisible: turn.handIsVisible, scrollToHand: turn.scrollToHand, touchDragging: made.touchDragging });
  const recent = createRecentMoves(doc);
  shortcuts = createShortcuts(core, { requestDiscard: dialog.requestDiscard, chooseDiscard: dialog.chooseDiscard, tableSummary });

  function settle(view: SeatView): void {
    const { draftStale } = settleChoices(state, view, state.room);
    made.endStaleDrag(view);
    if (draftStale) {
      dialog.cancelDiscard();
      env.page.toast('The table changed. Please review your discard again.');
    }
    turn.notifyPlayerJoins(view);
  }

  const render: Controls['render'] = (view, screen) => {
    const staged = stagedIds(state.groups);
    // The render pass reads the positions before its first write; this covers a pass that did not.
    motion.inPass.captureCardPositions();
    screen.showScreen();
    row.renderHand(view, staged);
    moves.consumeDrawScroll(view);
    moves.updateActionReasons(view);
    const count = core.byId('selectionCount');
    setText(count, state.selected.size ? `${state.selected.size} selected` : '');
    setHidden(count, false);
    staging.renderStaging(view);
    screen.drawTable(state.groups);
    motion.inPass.animateTableMoves(view);
    staging.updateProposal(view);
    turn.updatePermissionAnnouncement(view);
    screen.drawPanels();
    recent.update(view);
    suggestion.update(view);
    turn.renderTurnAwareness(view);
    shortcuts?.afterRender(view);
  };

  return {
    init: () => {
      row.wire();
      staging.wire();
      dialog.wire();
      moves.wire();
      suggestion.wire();
      made.wire();
      turn.init();
      recent.wire();
      shortcuts?.wire();
    },
    settle,
    readLayout: () => motion.inPass.captureCardPositions(),
    render,
    layoutHand: row.layoutHand,
    updateActionReasons: () => {
      const view = core.view();
      if (!view || doc.body.dataset.screen !== 'game') return;
      moves.updateActionReasons(view);
      // The lock is set just before a move is sent: once it is on its way, the cards' places are read (the
      // page is laid out while the move travels), and the render pass of the answer finds them read.
      queueMicrotask(() => motion.inPass.captureCardPositions());
    },
    scheduleHandHint: turn.scheduleHandHint,
    hideTurnAnnouncement: turn.hideTurnAnnouncement,
    cancelCardFlights: motion.cancelCardFlights,
    leftTable: turn.leftTable,
    orderedHand,
    moveCard: row.moveCard,
    stage: (target) => staging.stage(target ?? undefined),
    returnStaged: staging.returnStaged,
    stageDrop: staging.stageDrop,
    actionReasons: () => (state.view ? moves.actionReasons(state.view) : { end: '', meld: '' }),
    requestDiscard: dialog.requestDiscard,
    confirmDiscard: dialog.confirmDiscard,
  };
}
