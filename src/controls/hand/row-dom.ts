// The hand row on the game screen: rendering, layout, selection, manual order and auto-sort.
import type { SeatView } from '../../engine/types';
import { setMarkup } from '../markup';
import type { Core } from '../core';
import { sortedCards } from './order';
import { handCountText, handStep, rowMarkup, shownCards } from './row';

export const autoSortKey = 'canasta-auto-sort-v1';
const dragHelp = {
  on: 'Drag across your hand to scroll, or drag a card out to play it.',
  off: 'Drag cards to place them. Swipe the table background to scroll.',
};

export function createHandRow(core: Core) {
  const { env } = core;
  const { state } = env.page;
  const fine = () => Boolean(env.win.matchMedia?.('(pointer: fine)').matches);

  function layoutHand(): void {
    const row = core.byId('hand');
    const first = row?.querySelector<HTMLElement>('.hand-card');
    if (!row || !first || env.doc.body.dataset.screen !== 'game') return;
    const style = env.win.getComputedStyle?.(row);
    const padding = style ? (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0) : 0;
    const step = handStep(first.offsetWidth || 76, row.children.length, row.clientWidth - padding);
    row.style.setProperty('--hand-step', `${step}px`);
  }

  function renderHand(view: SeatView, staged: ReadonlySet<string>): void {
    const shown = shownCards(core.order.orderedHand(view), staged);
    const count = core.byId('handCount');
    if (count) count.textContent = handCountText(view, staged);
    const sort = core.byId<HTMLButtonElement>('sortBtn');
    if (sort) sort.disabled = state.autoSort;
    const row = core.byId('hand');
    if (!row) return;
    if (env.hooks?.dragging?.()) {
      const ids = [...row.querySelectorAll<HTMLElement>('.hand-card')].map((button) => button.dataset.card);
      if (ids.length === shown.length && ids.every((id, i) => id === shown[i].id)) return;
    }
    const drawn = new Set(state.handEffects[handKey(view)] ?? []);
    const focused = (env.doc.activeElement as HTMLElement | null)?.dataset?.card;
    setMarkup(
      row,
      rowMarkup(
        shown.map((card) => ({ card, selected: state.selected.has(card.id), drawn: drawn.has(card.id), arriving: state.cardFlights.has(card.id) })),
        fine(),
      ),
    );
    if (focused) focusCard(focused);
    layoutHand();
    env.hooks?.afterHandRender?.(view);
  }

  function handKey(view: SeatView): string {
    return `${state.room ?? ''}:${view.matchNo ?? 0}:${view.handNo}:${view.seat}`;
  }

  function focusCard(id: string): void {
    const row = core.byId('hand');
    const button = [...(row?.querySelectorAll<HTMLElement>('.hand-card') ?? [])].find((each) => each.dataset.card === id);
    button?.focus({ preventScroll: true });
  }

  /** Stores a display order; with `manual` it does nothing while auto-sort is on. */
  function setHandOrder(ids: readonly string[], focus: string | null = null, manual = true): void {
    const view = core.view();
    if (!view || !core.order.store(view, ids, manual)) return;
    if (env.hooks?.dragging?.() && env.hooks.rearrangeDuringDrag) {
      env.hooks.rearrangeDuringDrag(core.order.orderIds(view));
      return;
    }
    core.render();
    if (focus) focusCard(focus);
  }

  function moveCard(id: string, target: string, after = false): void {
    const view = core.view();
    const next = view && core.order.moved(view, id, target, after);
    if (next) setHandOrder(next, id);
  }

  function moveSelected(direction: -1 | 1, id: string): void {
    const view = core.view();
    const next = view && core.order.stepped(view, id, direction);
    if (next) setHandOrder(next, id);
  }

  function sortCards(): void {
    const view = core.view();
    if (!view || state.autoSort) return;
    setHandOrder(sortedCards(view.hand ?? []).map((card) => card.id), null, false);
  }

  function refreshHelp(): void {
    const text = state.autoSort ? dragHelp.on : dragHelp.off;
    env.doc.querySelectorAll<HTMLElement>('.touch-drag-help').forEach((line) => (line.textContent = text));
  }

  function setAutoSort(enabled: boolean, rerender = true): void {
    state.autoSort = enabled;
    const box = core.byId<HTMLInputElement>('autoSort');
    if (box) box.checked = enabled;
    const sort = core.byId<HTMLButtonElement>('sortBtn');
    if (sort) sort.disabled = enabled;
    refreshHelp();
    env.device.set(autoSortKey, String(enabled));
    if (rerender && state.view?.hand) core.render();
  }

  function selectHandCard(id: string): void {
    const view = core.view();
    if (!view?.hand?.some((card) => card.id === id)) return;
    const peeking = env.hooks?.handPeeking?.() ?? false;
    if (state.selected.has(id)) state.selected.delete(id);
    else state.selected.add(id);
    core.render();
    if (peeking) env.hooks?.scrollToHand?.();
  }

  function wire(): void {
    const row = core.byId('hand');
    row?.addEventListener('click', (event) => {
      const button = (event.target as Element | null)?.closest?.<HTMLElement>('.hand-card');
      if (!button?.dataset.card || env.now() < state.suppressClickUntil) return;
      selectHandCard(button.dataset.card);
    });
    row?.addEventListener('keydown', (event) => {
      if (!event.altKey || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
      const button = (event.target as Element | null)?.closest?.<HTMLElement>('.hand-card');
      if (!button?.dataset.card) return;
      event.preventDefault();
      moveSelected(event.key === 'ArrowLeft' ? -1 : 1, button.dataset.card);
    });
    env.page.on('sortBtn', sortCards);
    env.page.on('clearBtn', () => {
      state.selected = new Set();
      state.groups = [];
      core.render();
    });
    const box = core.byId<HTMLInputElement>('autoSort');
    box?.addEventListener('change', () => setAutoSort(box.checked));
    env.doc.addEventListener('canasta-language', refreshHelp);
    setAutoSort(env.device.get(autoSortKey) === 'true', false);
  }

  return { renderHand, layoutHand, setHandOrder, moveCard, moveSelected, sortCards, setAutoSort, selectHandCard, wire };
}

export type HandRowControls = ReturnType<typeof createHandRow>;
