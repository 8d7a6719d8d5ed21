// Ending drags: the pointer gesture's clean-up, the common finish of both paths, and stale drags.
import type { SeatView } from '../../engine/types';
import { contextMatches } from '../hand/staging';
import { dragLimits } from './geometry';
import type { DragKit } from './kit';
import { clearHighlights } from './zones';

export function createFinish(kit: DragKit) {
  const { state, env } = kit;

  /** Clears the pointer gesture: its frame, its ghost, the dimming; an uncommitted one puts the order back. */
  function cleanTouchGesture(): void {
    const gesture = state.touchDrag;
    if (!gesture) return;
    state.touchDrag = null;
    if (gesture.frame !== null) env.win.cancelAnimationFrame?.(gesture.frame);
    gesture.ghost?.remove();
    if (!gesture.committed && kit.orderKey() === gesture.key) kit.restoreOrder(gesture.order);
    kit.byId('game')?.classList.remove('touch-drag-active');
    env.doc.querySelectorAll('.touch-drag-source').forEach((element) => element.classList.remove('touch-drag-source'));
    const screen = kit.byId('game');
    try {
      if (screen?.hasPointerCapture?.(gesture.pointerId)) screen.releasePointerCapture(gesture.pointerId);
    } catch {
      // The pointer is gone already.
    }
  }

  /** Ends any drag, mouse or pointer, and ignores clicks on the hand and the team boards for a moment. */
  function finishDrag(): void {
    const gesture = state.touchDrag;
    const startOrder = state.dragOrder ?? gesture?.order ?? null;
    const cardDrag = state.dragCard !== null || (gesture !== null && gesture.card !== null);
    const context = state.dragContext ?? gesture?.context ?? null;
    cleanTouchGesture();
    const view = kit.view();
    if (state.autoSort && cardDrag && startOrder && view && context) {
      if (context.room === state.room && context.hand === view.handNo && context.seat === view.seat) kit.restoreOrder(startOrder);
    }
    state.dragOrder = null;
    state.dragCard = null;
    state.dragStagedIndex = null;
    state.dragPayload = [];
    state.dragContext = null;
    env.doc.querySelectorAll('.dragging, .drag-over').forEach((element) => element.classList.remove('dragging', 'drag-over'));
    clearHighlights(env.doc);
    state.suppressClickUntil = kit.now() + dragLimits.suppressClickMs;
  }

  /** For the render pass: a drag made against another room, hand, seat or version ends, silently. */
  function endStaleDrag(view: SeatView): void {
    const context = state.dragContext ?? state.touchDrag?.context ?? null;
    if (context && !contextMatches(context, state.room, view)) finishDrag();
  }

  return { cleanTouchGesture, finishDrag, endStaleDrag };
}

export type Finish = ReturnType<typeof createFinish>;
