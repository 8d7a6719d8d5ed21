// Drag and touch gestures of the game screen, composed: native mouse drags, pointer gestures, live
// reordering, the end of every drag, the hand's scroll slider and the touch command of "Play staged melds".
import type { Core } from '../core';
import type { ControlsEnv } from '../controls-page';
import { setAttr, setClass } from '../write';
import { createFinish } from './finish';
import { createKit, type DragCommands } from './kit';
import { createMouseDrag } from './mouse';
import { createReorder } from './reorder';
import { createHandScroller } from './scroller';
import { installTouchCommand } from './touch-command';
import { createTouchDrag } from './touch';

/** `cancelFlights` stops card motion's flights, as every drag does before anything moves. */
export function createDrag(env: ControlsEnv, core: Core, commands: DragCommands, cancelFlights: () => void) {
  const kit = createKit(env, core, commands, cancelFlights);
  const { state } = kit;
  const finish = createFinish(kit);
  const reorder = createReorder(kit);
  const scroller = createHandScroller(kit);
  const mouse = createMouseDrag(kit, finish, reorder);
  const touch = createTouchDrag(kit, finish, reorder, { update: scroller.updateHandScroller });

  /**
   * On every press on the hand or the staging layer: the pressed element is natively draggable only
   * for a mouse on a device with a fine pointer, and never a hand card under auto-sort; the row
   * marks a press with anything but a mouse.
   */
  function prepare(event: PointerEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const card = target?.closest('#hand .hand-card');
    const element = card ?? target?.closest('#staging .staged-meld');
    const mouse = event.pointerType === 'mouse';
    setClass(kit.byId('hand'), 'touch-input', !mouse);
    setAttr(element, 'draggable', String(mouse && kit.canMouseDrag() && !(card && state.autoSort)));
  }

  function wire(): void {
    kit.byId('hand')?.addEventListener('pointerdown', prepare, true);
    kit.byId('staging')?.addEventListener('pointerdown', prepare, true);
    mouse.wire();
    touch.wire();
    scroller.wire();
    const meld = kit.byId<HTMLButtonElement>('meldBtn');
    if (meld) installTouchCommand(meld, { doc: env.doc, now: kit.now });
  }

  return {
    wire,
    /** A card drag is in progress (mouse or pointer). */
    dragging: () => state.dragCard !== null,
    /** A pointer gesture is in progress. */
    touchDragging: () => state.touchDrag !== null,
    rearrangeDuringDrag: reorder.rearrange,
    afterHandRender: scroller.afterHandRender,
    endStaleDrag: finish.endStaleDrag,
    finishDrag: finish.finishDrag,
    placeDraggedCardsAt: reorder.placeDraggedCardsAt,
    commitHandReorder: reorder.commitHandReorder,
    updateHandScroller: scroller.updateHandScroller,
    canMouseDrag: kit.canMouseDrag,
  };
}

export type Drag = ReturnType<typeof createDrag>;
