// Live reordering of the hand row while cards are dragged over it.
import { dragLimits, placedOrder, slotAt } from './geometry';
import type { DragKit } from './kit';

export function createReorder(kit: DragKit) {
  const { state, env } = kit;
  const slides = new WeakMap<Element, Animation>();

  /** Places the dragged cards at a pointer x over the row (card drags only, never under auto-sort). */
  function placeDraggedCardsAt(x: number): void {
    if (state.dragCard === null || state.autoSort) return;
    const row = kit.byId('hand');
    const buttons = kit.buttons();
    if (!row || buttons.length === 0) return;
    const shown = buttons.map((button) => button.dataset.card ?? '');
    const full = kit.orderIds();
    const step =
      buttons.length > 1
        ? buttons[1].offsetLeft - buttons[0].offsetLeft
        : parseFloat(env.win.getComputedStyle(row).getPropertyValue('--hand-step'));
    const slot = slotAt({ pointerX: x, rowLeft: row.getBoundingClientRect().left, scrollLeft: row.scrollLeft, firstOffset: buttons[0].offsetLeft, step });
    if (slot === null) return;
    const next = placedOrder(full, shown, state.dragPayload, state.dragCard, slot);
    if (next.some((id, i) => id !== full[i])) kit.commands.setHandOrder(next);
  }

  /**
   * Rearranges the row's buttons in place to follow `ids` while a drag owns the row, lays it out
   * again, and slides every other button that moved from where it was to its new place.
   */
  function rearrange(ids: readonly string[]): void {
    const row = kit.byId('hand');
    if (!row) return;
    const buttons = new Map(kit.buttons().map((button) => [button.dataset.card ?? '', button]));
    const before = new Map([...buttons].map(([id, button]) => [id, button.getBoundingClientRect().left]));
    for (const button of buttons.values()) slides.get(button)?.cancel();
    let at = 0;
    for (const id of ids) {
      const button = buttons.get(id);
      if (!button) continue;
      if (row.children[at] !== button) row.insertBefore(button, row.children[at] ?? null);
      at += 1;
    }
    kit.commands.layoutHand();
    if (kit.reducedMotion()) return;
    const carried = new Set(state.dragPayload);
    for (const [id, button] of buttons) {
      if (carried.has(id) || typeof button.animate !== 'function') continue;
      const dx = (before.get(id) ?? 0) - button.getBoundingClientRect().left;
      if (Math.abs(dx) <= dragLimits.slideMin) continue;
      slides.set(button, button.animate([{ translate: `${dx}px` }, { translate: '0' }], { duration: dragLimits.slideMs, easing: 'ease-out' }));
    }
  }

  /** Under auto-sort a drop on the hand changes nothing: the order from the start of the drag is put back. */
  function commitHandReorder(): void {
    if (!state.autoSort) return;
    const order = state.dragOrder ?? state.touchDrag?.order;
    if (order) kit.restoreOrder(order);
  }

  return { placeDraggedCardsAt, rearrange, commitHandReorder };
}

export type Reorder = ReturnType<typeof createReorder>;
