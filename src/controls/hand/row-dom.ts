// The hand row on the game screen: rendering, layout, selection, manual order and auto-sort.
import type { SeatView } from '../../engine/types';
import type { HandEffects } from '../motion/types';
import { setMarkup, type Markup } from '../markup';
import { setAttr, setDisabled, setStyle, setText } from '../write';
import type { Core } from '../core';
import { sortedCards } from './order';
import { cardLook, handCountText, handStep, newBadge, rovingStep, rowMarkup, shownCards, type RowCard } from './row';

export const autoSortKey = 'canasta-auto-sort-v1';
const dragHelp = {
  on: 'Drag across your hand to scroll, or drag a card out to play it.',
  off: 'Drag cards to place them. Swipe the table background to scroll.',
};

/** What the hand row asks of its siblings among the controls. */
export interface HandRowSiblings {
  /** The marks of the suggested move on hand cards, by card id. */
  suggestionMarks(): ReadonlyMap<string, 'card' | 'discard'>;
  /** Records the hand's new and highlighted cards at each render (card motion). */
  trackHandChanges(view: SeatView): HandEffects;
  /** Flies the new cards into the row (card motion). */
  animateArrivals(effects: HandEffects): void;
  handPeeking(): boolean; // the row is in its peeking state (turn awareness)
  scrollToHand(): void; // turn awareness
  dragging(): boolean; // a card drag owns the row
  rearrangeDuringDrag(ids: readonly string[]): void; // reorders the row in place while a drag owns it
  afterHandRender(): void; // the drag's hand scroller
}

export function createHandRow(core: Core, siblings: HandRowSiblings) {
  const { env } = core;
  const { state } = env.page;
  const fine = () => Boolean(env.win.matchMedia?.('(pointer: fine)').matches);

  /** The card the row's one Tab stop is on: the last card that had focus, while it is in the row. */
  let current: string | null = null;

  const rowCards = (row: HTMLElement | null) => [...(row?.querySelectorAll<HTMLElement>('.hand-card') ?? [])];

  /** Exactly one card of the row takes Tab: the current card, else the focused one, else the first. */
  function settleTabStop(row: HTMLElement): void {
    const cards = rowCards(row);
    const focused = (env.doc.activeElement as HTMLElement | null)?.dataset?.card;
    const stop = cards.find((card) => card.dataset.card === current) ?? cards.find((card) => card.dataset.card === focused) ?? cards[0];
    for (const card of cards) setAttr(card, 'tabindex', card === stop ? '0' : '-1');
  }

  /** What the row's spacing depends on, read while the layout is clean (on resize) and kept. */
  let metrics: { card: number; inner: number } | null = null;

  function measure(row: HTMLElement): void {
    const style = env.win.getComputedStyle?.(row);
    const padding = style ? (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0) : 0;
    const first = row.querySelector<HTMLElement>('.hand-card');
    const card = first?.offsetWidth || parseFloat(style?.getPropertyValue('--card-w') ?? '') || 76;
    const inner = row.clientWidth - padding;
    // A row that is not displayed has no width yet: it is measured when it gets one.
    metrics = row.clientWidth > 0 ? { card, inner } : null;
  }

  /** Publishes the step between card edges for `count` cards, from the kept measurements. */
  function applyStep(row: HTMLElement, count: number): void {
    if (!metrics || count === 0 || env.doc.body.dataset.screen !== 'game') return;
    setStyle(row, '--hand-step', `${handStep(metrics.card, count, metrics.inner)}px`);
  }

  /** Measures the row again and lays it out: on every resize of the row, and when the menu opens or closes. */
  function layoutHand(): void {
    const row = core.byId('hand');
    if (!row || env.doc.body.dataset.screen !== 'game') return;
    measure(row);
    applyStep(row, row.querySelectorAll('.hand-card').length);
  }

  /** Nodes made from generated markup, not yet in the page. */
  function fromMarkup(markup: Markup): DocumentFragment {
    const holder = env.doc.createElement('template');
    setMarkup(holder, markup);
    return holder.content;
  }

  /** Brings one card's button up to date with its entry, attribute by attribute. */
  function updateButton(button: HTMLElement, entry: RowCard, draggable: boolean): void {
    const look = cardLook(entry);
    setAttr(button, 'class', look.className);
    const name = button.querySelector('.card-name');
    if (name && name.textContent !== look.label) name.textContent = look.label;
    setAttr(button, 'aria-pressed', String(entry.selected));
    setAttr(button, 'draggable', String(draggable));
    const badge = button.querySelector('.new-badge');
    if (entry.drawn && !badge) button.append(fromMarkup(newBadge));
    if (!entry.drawn && badge) badge.remove();
  }

  /**
   * The row made to show `entries`, in order: a card already in the row keeps its button, updated
   * where it differs; a new card gets a new button; a card that left loses its button.
   */
  function updateRow(row: HTMLElement, entries: readonly RowCard[], draggable: boolean): void {
    const wanted = new Set(entries.map((entry) => entry.card.id));
    const buttons = new Map<string, HTMLElement>();
    // Buttons of cards that left go first, so that the cards that stay are not moved to close the gap.
    for (const child of Array.from(row.children) as HTMLElement[]) {
      const id = child.dataset.card;
      if (id && wanted.has(id) && !buttons.has(id)) buttons.set(id, child);
      else child.remove();
    }
    const fresh = entries.filter((entry) => !buttons.has(entry.card.id));
    if (fresh.length > 0) {
      const made = Array.from(fromMarkup(rowMarkup(fresh, draggable)).children) as HTMLElement[];
      made.forEach((button, i) => buttons.set(fresh[i].card.id, button));
    }
    entries.forEach((entry, i) => {
      const button = buttons.get(entry.card.id) as HTMLElement;
      updateButton(button, entry, draggable);
      const here = row.children[i] ?? null;
      if (here !== button) row.insertBefore(button, here);
    });
  }

  function renderHand(view: SeatView, staged: ReadonlySet<string>): void {
    const shown = shownCards(core.order.orderedHand(view), staged);
    const effects = siblings.trackHandChanges(view);
    setText(core.byId('handCount'), handCountText(view, staged));
    setDisabled(core.byId('sortBtn'), state.autoSort);
    const row = core.byId('hand');
    if (!row) return;
    if (siblings.dragging()) {
      const ids = [...row.querySelectorAll<HTMLElement>('.hand-card')].map((button) => button.dataset.card);
      if (ids.length === shown.length && ids.every((id, i) => id === shown[i].id)) return;
    }
    // The first layout of the row measures it; afterwards only a resize does, so no write here waits on layout.
    if (!metrics && env.doc.body.dataset.screen === 'game') measure(row);
    const drawn = new Set(effects.highlighted);
    const focused = (env.doc.activeElement as HTMLElement | null)?.dataset?.card;
    const suggested = siblings.suggestionMarks();
    updateRow(
      row,
      shown.map((card) => ({ card, selected: state.selected.has(card.id), drawn: drawn.has(card.id), arriving: state.cardFlights.has(card.id), suggestion: suggested.get(card.id) })),
      fine(),
    );
    if (focused && (env.doc.activeElement as HTMLElement | null)?.dataset?.card !== focused) focusCard(focused);
    settleTabStop(row);
    applyStep(row, shown.length);
    siblings.animateArrivals(effects);
    siblings.afterHandRender();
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
    if (siblings.dragging()) {
      siblings.rearrangeDuringDrag(core.order.orderIds(view));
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
    const english = state.autoSort ? dragHelp.on : dragHelp.off;
    const text = env.t(english);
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
    const peeking = siblings.handPeeking();
    if (state.selected.has(id)) state.selected.delete(id);
    else state.selected.add(id);
    core.render();
    if (peeking) siblings.scrollToHand();
  }

  function wire(): void {
    const row = core.byId('hand');
    row?.addEventListener('click', (event) => {
      const button = (event.target as Element | null)?.closest?.<HTMLElement>('.hand-card');
      if (!button?.dataset.card || env.now() < state.suppressClickUntil) return;
      selectHandCard(button.dataset.card);
    });
    row?.addEventListener('focusin', (event) => {
      const button = (event.target as Element | null)?.closest?.<HTMLElement>('.hand-card');
      if (!button?.dataset.card) return;
      current = button.dataset.card;
      settleTabStop(row);
    });
    row?.addEventListener('keydown', (event) => {
      const button = (event.target as Element | null)?.closest?.<HTMLElement>('.hand-card');
      if (!button?.dataset.card || event.ctrlKey || event.metaKey) return;
      if (event.altKey) {
        if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
        event.preventDefault();
        moveSelected(event.key === 'ArrowLeft' ? -1 : 1, button.dataset.card);
        return;
      }
      if (event.shiftKey) return;
      const cards = rowCards(row);
      const next = rovingStep(event.key, cards.indexOf(button), cards.length);
      if (next === null) return;
      event.preventDefault();
      // Brought wholly into the row's view: focus alone may leave a card at the row's edge half cut off.
      cards[next].focus({ preventScroll: true });
      cards[next].scrollIntoView({ block: 'nearest', inline: 'nearest' });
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
