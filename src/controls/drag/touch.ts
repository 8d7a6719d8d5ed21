// Pointer gestures for touch and pen (and a mouse on a hand card under auto-sort): press, drag with a
// ghost, drop where the pointer is released, tap to select, and every way a gesture is abandoned.
import { autoScrollTouch } from './autoscroll';
import type { Finish } from './finish';
import { pastThreshold } from './geometry';
import type { TouchGesture } from './gesture';
import { buildGhost, moveGhost } from './ghost';
import type { DragKit } from './kit';
import { touchPayload } from './payload';
import type { Reorder } from './reorder';
import { setAttr } from '../write';
import { clearHighlights, highlightZone, inside, touchTarget } from './zones';

/**
 * One gesture at a time lives in state.touchDrag. A press fills it, a move past the threshold
 * turns it into a drag, and a release or a cancellation ends it through finish.finishDrag. Each
 * step compares pointerId, so other pointers cannot steer the gesture. Nothing listens until wire
 * is called.
 */
export function createTouchDrag(kit: DragKit, finish: Finish, reorder: Reorder, scroller: { update(): void }) {
  const { state, env, core } = kit;
  const { doc, win } = env;
  /** The touch and pen pointers down on the page. */
  const activeTouchPointers = new Set<number>();
  const touchLike = (event: PointerEvent) => event.pointerType === 'touch' || event.pointerType === 'pen';

  // A command that throws is reported here, so the finishDrag and render that follow a drop in
  // touchPointerUp still run.
  const attempt = (run: () => void) => {
    try {
      run();
    } catch (failure) {
      core.error(failure);
    }
  };

  /** Finishes the gesture in progress, if any, and redraws. */
  function cancelGesture(): void {
    // With no gesture there is no redraw either, so a plain blur, resize or Escape costs nothing.
    if (!state.touchDrag) return;
    finish.finishDrag();
    core.render();
  }

  // Only records the press. Whether it becomes a tap, a scroll or a drag is decided by the later
  // moves and the release.
  function touchPointerDown(event: PointerEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const card = target?.closest<HTMLElement>('#hand .hand-card') ?? null;
    const region = card ? null : (target?.closest<HTMLElement>('#staging .staged-meld[data-staged-index]') ?? null);
    const mouseOnSorted = event.pointerType === 'mouse' && card !== null && state.autoSort;
    if (!touchLike(event) && !mouseOnSorted) return;
    if (event.button !== 0 || state.touchDrag || doc.querySelector('dialog[open]')) return;
    // trackPointerDown runs first, in the capture phase, so this pointer's own id is already in
    // the set and has to be skipped. Any other id means a second finger, which starts nothing.
    if ([...activeTouchPointers].some((id) => id !== event.pointerId)) return;
    const view = kit.view();
    const context = core.context();
    const source = card ?? region;
    if (!source || !view?.hand || !context || doc.body.dataset.screen !== 'game') return;
    const order = kit.orderIds();
    const id = card?.dataset.card ?? null;
    const index = region ? Number(region.dataset.stagedIndex) : null;
    // A staged meld carries its whole group. An index with no group gives an empty list, and the
    // press is dropped on the next line.
    const ids = id !== null ? touchPayload(id, state.selected, order) : [...(state.groups[index ?? -1]?.ids ?? [])];
    if (ids.length === 0) return;
    const box = source.getBoundingClientRect();
    const row = kit.byId('hand');
    // The order and context are snapshots from the press: the order is put back when cards go to
    // the table, and the context is checked again before later steps act. scrollMode starts on
    // only for a hand card under auto-sort.
    const gesture: TouchGesture = {
      pointerId: event.pointerId,
      card: id,
      index,
      ids,
      order,
      key: kit.orderKey() ?? '',
      context,
      rect: { left: box.left, top: box.top, width: box.width, height: box.height },
      offsetX: event.clientX - box.left,
      offsetY: event.clientY - box.top,
      startX: event.clientX,
      startY: event.clientY,
      x: event.clientX,
      y: event.clientY,
      scrollStart: row?.scrollLeft ?? 0,
      scrollMode: id !== null && state.autoSort,
      scrolled: false,
      active: false,
      committed: false,
      ghost: null,
      frame: null,
      source,
    };
    state.touchDrag = gesture;
    // A native drag starting from this element would make the browser cancel the pointer, and the
    // gesture with it.
    setAttr(source, 'draggable', 'false');
    try {
      kit.byId('game')?.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a help, not a need.
    }
  }

  function beginTouchDrag(gesture: TouchGesture): void {
    if (!kit.matches(gesture.context)) {
      cancelGesture();
      return;
    }
    kit.cancelFlights();
    // The gesture is copied into the shared drag state, with its own copy of the ids, before the
    // ghost is built.
    gesture.active = true;
    state.dragContext = gesture.context;
    state.dragCard = gesture.card;
    state.dragStagedIndex = gesture.index;
    state.dragPayload = [...gesture.ids];
    gesture.ghost = buildGhost(kit, gesture);
    moveGhost(gesture);
    doc.body.append(gesture.ghost);
    kit.byId('game')?.classList.add('touch-drag-active');
    // Runs once per frame because a pointer resting at an edge sends no moves. The loop ends when
    // the gesture is over or another has replaced it.
    const tick = () => {
      gesture.frame = null;
      if (state.touchDrag !== gesture || !gesture.active) return;
      if (!kit.matches(gesture.context)) {
        cancelGesture();
        return;
      }
      // Scrolling changes what lies under a still pointer, so the highlight and the card positions
      // are worked out again.
      if (autoScrollTouch(kit, gesture, scroller.update)) updateTouchDrop(gesture);
      gesture.frame = win.requestAnimationFrame(tick);
    };
    gesture.frame = win.requestAnimationFrame(tick);
  }

  /** The ghost follows the pointer; the hand or the zone under it is highlighted; cards over the hand make room. */
  function updateTouchDrop(gesture: TouchGesture): void {
    moveGhost(gesture);
    clearHighlights(doc);
    // The element is looked up by position because a captured pointer's events target the game
    // screen, not what is under the finger.
    const under = touchTarget(doc, gesture.x, gesture.y);
    if (inside(kit, under, 'hand')) {
      kit.byId('hand')?.classList.add('drop-accept');
      if (gesture.card !== null) reorder.placeDraggedCardsAt(gesture.x);
      return;
    }
    // A staged meld can only go back to the hand, so table zones are not highlighted for it.
    if (gesture.card !== null) highlightZone(kit, under);
  }

  function touchPointerMove(event: PointerEvent): void {
    const gesture = state.touchDrag;
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    gesture.x = event.clientX;
    gesture.y = event.clientY;
    const far = pastThreshold(gesture.startX, gesture.startY, gesture.x, gesture.y);
    if (gesture.scrollMode && !gesture.active) {
      const row = kit.byId('hand');
      const box = row?.getBoundingClientRect();
      if (row && box && gesture.y >= box.top && gesture.y <= box.bottom) {
        if (far) {
          // The content follows the finger: pressed at x 200 with the row scrolled to 50, a move
          // to x 160 gives 50 + 200 - 160 = 90.
          row.scrollLeft = gesture.scrollStart + gesture.startX - gesture.x;
          gesture.scrolled = true;
          scroller.update();
          event.preventDefault();
        }
        return;
      }
      // Leaving the row's height ends scrolling for the rest of the gesture, which may now become
      // a drag.
      gesture.scrollMode = false;
    }
    if (!gesture.active && far) beginTouchDrag(gesture);
    // beginTouchDrag may have cancelled the gesture, so the state is read again.
    if (state.touchDrag === gesture && gesture.active) {
      event.preventDefault();
      updateTouchDrop(gesture);
    }
  }

  function touchPointerUp(event: PointerEvent): void {
    const gesture = state.touchDrag;
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    event.preventDefault();
    gesture.x = event.clientX;
    gesture.y = event.clientY;
    // A release after scrolling neither selects nor drops anything.
    if (gesture.scrollMode && gesture.scrolled) {
      finish.finishDrag();
      return;
    }
    const under = touchTarget(doc, gesture.x, gesture.y);
    // Never active means a tap: a hand card toggles its selection, and a staged meld receives the
    // selected cards, if there are any.
    if (!gesture.active) {
      finish.finishDrag();
      if (!kit.matches(gesture.context)) return;
      if (gesture.card !== null) kit.commands.selectHandCard(gesture.card);
      else {
        const region = under?.closest('.staged-meld[data-staged-index]');
        if (region && state.selected.size > 0) attempt(() => kit.commands.stage(region));
      }
      return;
    }
    if (kit.matches(gesture.context)) {
      if (inside(kit, under, 'hand')) {
        if (gesture.card !== null) {
          // Placed once more from the release point, which may differ from the last move, and then
          // stored.
          reorder.placeDraggedCardsAt(gesture.x);
          reorder.commitHandReorder();
          gesture.committed = true;
        } else {
          gesture.committed = true;
          attempt(() => kit.commands.returnStaged(gesture.index ?? -1));
        }
      } else if (gesture.card !== null && inside(kit, under, 'playTable')) {
        // Undoes the shuffling done while the cards passed over the hand, so the hand keeps its
        // order from the press.
        kit.restoreOrder(gesture.order);
        gesture.committed = true;
        attempt(() => kit.commands.stageDrop(under));
      }
    }
    // Also reached when the context no longer matches or the drop hit nothing; then the drag ends
    // uncommitted.
    finish.finishDrag();
    core.render();
  }

  function cancelTouchPointer(event: PointerEvent): void {
    activeTouchPointers.delete(event.pointerId);
    if (state.touchDrag?.pointerId === event.pointerId) cancelGesture();
  }

  function trackPointerDown(event: PointerEvent): void {
    if (!touchLike(event)) return;
    activeTouchPointers.add(event.pointerId);
    // A second finger (or pen) ends the gesture of the first.
    if (state.touchDrag && state.touchDrag.pointerId !== event.pointerId) cancelGesture();
  }

  // Releases may never arrive once the page loses focus, and a leftover id would block every later
  // press.
  function forgetPointers(): void {
    activeTouchPointers.clear();
    cancelGesture();
  }

  function wire(): void {
    const screen = kit.byId('game');
    screen?.addEventListener('pointerdown', touchPointerDown);
    screen?.addEventListener('lostpointercapture', (event) => {
      if (state.touchDrag?.pointerId === event.pointerId) cancelGesture();
    });
    doc.addEventListener('pointerdown', trackPointerDown, true);
    // Not passive, since touchPointerMove calls preventDefault.
    doc.addEventListener('pointermove', touchPointerMove, { passive: false });
    doc.addEventListener('pointerup', (event) => {
      touchPointerUp(event);
      activeTouchPointers.delete(event.pointerId);
    }, { passive: false });
    doc.addEventListener('pointercancel', cancelTouchPointer);
    doc.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') cancelGesture();
    });
    win.addEventListener('blur', forgetPointers);
    win.addEventListener('resize', forgetPointers);
    win.addEventListener('pagehide', forgetPointers);
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') forgetPointers();
    });
    // A long press would otherwise open the browser's menu in the middle of a gesture.
    const noMenu = (event: Event) => {
      if (state.touchDrag) event.preventDefault();
    };
    kit.byId('hand')?.addEventListener('contextmenu', noMenu);
    kit.byId('staging')?.addEventListener('contextmenu', noMenu);
  }

  return { wire, beginTouchDrag, updateTouchDrop, touchPointerDown, touchPointerMove, touchPointerUp, cancelTouchPointer };
}
