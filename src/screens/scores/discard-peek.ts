// The discard peek: the whole pile as a fan painted on the canvas, or as a compact panel of card faces.
import { html, raw, setMarkup } from '../../controls/markup';
import { cardName, renderCard } from '../../controls/cards';
import { byId, displayOf, type ScoresPage } from './display';
import { setAttr, setClass, setData, setHidden, setStyle } from '../../controls/write';
import {
  automaticPeek,
  newestFirst,
  peekAllowed,
  peekContentKey,
  peekPlace,
  peekStep,
  pileLabel,
  pointerKind,
  type PeekEvent,
} from './peek-state';

/**
 * Matches when the main input can hover and point precisely, as a mouse does.
 */
const hoverQuery = '(hover: hover) and (pointer: fine)';

function hoverFine(): boolean {
  // Where matchMedia does not exist the answer is no hover, not an exception. The query runs on
  // each call, so a change of input device is noticed.
  return typeof matchMedia === 'function' && matchMedia(hoverQuery).matches;
}

/** Hover and focus may open the peek on this device, for the last pointer used. */
export function canAutomaticallyPeekDiscard(page: ScoresPage): boolean {
  return automaticPeek(displayOf(page).peek, hoverFine());
}

/** Applies one event to the peek and renders it when anything changed; tells whether to suppress the default. */
function dispatch(page: ScoresPage, event: PeekEvent): boolean {
  const display = displayOf(page);
  const before = display.peek;
  const step = peekStep(before, event, { allowed: peekAllowed(page.state.view), hoverFine: hoverFine() });
  // Stored before rendering, because renderDiscardPeek reads the state from the display and not
  // from an argument.
  display.peek = step.state;
  // The pointer counts as a change even when the peek stays shut: it decides whether hover and
  // focus may open it, and with that the pile's tab stop and label.
  if (step.state.open !== before.open || step.state.pinned !== before.pinned || step.state.pointer !== before.pointer) renderDiscardPeek(page);
  return step.suppress;
}

/**
 * Sets the open flag directly, without peekStep: the pin stays as it was, and the peek is rendered
 * even when nothing changed. Opening is refused while the view does not allow a peek.
 */
export function setDiscardPeek(page: ScoresPage, open: boolean): void {
  const display = displayOf(page);
  display.peek = { ...display.peek, open: open && peekAllowed(page.state.view) };
  renderDiscardPeek(page);
}

/** Closes the peek and unpins it. */
export function closeDiscardPeek(page: ScoresPage): void {
  dispatch(page, { kind: 'close' });
}

/** The "Peek" button: toggles the pinned peek. */
export function peekDiscard(page: ScoresPage): void {
  dispatch(page, { kind: 'toggle' });
}

function compactContent(cards: ReturnType<typeof newestFirst>) {
  // The data-peek-close attribute is what the click handler in initDiscardPeek looks for, so the
  // two must change together.
  return html`<div class="peek-head"><h3 class="peek-title">${`Discard pile · newest first · ${cards.length}`}</h3>
<button type="button" class="icon-button peek-close" data-peek-close aria-label="Close discard view">×</button></div>
<div class="peek-grid" tabindex="0" role="group" aria-label="Discard cards">${cards.map((card) => html`<span class="peek-card">${raw(renderCard(card))}</span>`)}</div>`;
}

/** Brings the pile's accessible state, the canvas fan and the peek element up to date. */
export function renderDiscardPeek(page: ScoresPage): void {
  const display = displayOf(page);
  const view = page.state.view;
  const pile = byId('discardPile');
  const element = byId('discardPeek');
  const allowed = peekAllowed(view);
  const automatic = allowed && canAutomaticallyPeekDiscard(page);
  if (pile) {
    setAttr(pile, 'tabindex', automatic ? '0' : null);
    setAttr(pile, 'aria-label', pileLabel(view?.discardCount ?? 0, allowed, automatic));
    setAttr(pile, 'aria-controls', 'discardPeek');
  }
  // Permission can end while the peek is open. The reset has to come before open is read below, or
  // the aria state and the canvas would still show an open peek.
  if (!allowed) display.peek = { ...display.peek, open: false, pinned: false };
  const open = display.peek.open;
  setAttr(pile, 'aria-expanded', String(open));
  setAttr(byId('peekPileBtn'), 'aria-expanded', String(open && display.peek.pinned));
  // Called for a closed peek too, so that the table learns about the closing. Without a table
  // there is no peek, and the element is hidden further down.
  const peek = page.table ? page.table.setPeek(newestFirst(view, allowed), open) : null;
  // The surface tells its other controls when the fan lies over the own board.
  setData(byId('tableSurface'), 'peek', open && peek ? peek.mode : 'closed');
  if (!element) return;
  if (!open || !peek || !pile) {
    setHidden(element, true);
    // The remembered key is cleared together with the markup. If it stayed, reopening on the same
    // cards would match it below and leave the element blank.
    if (display.peekContent !== '') setMarkup(element, html``);
    display.peekContent = '';
    return;
  }
  setHidden(element, false);
  setClass(element, 'fan', peek.mode === 'fan');
  setClass(element, 'compact', peek.mode === 'compact');
  const scene = page.table?.layout;
  const button = byId('peekPileBtn');
  // Lower edge of the Peek button, for example 40 + 32 = 72; a missing or hidden button takes no
  // room and counts as 0.
  const buttonBottom = button && !button.hidden ? button.offsetTop + button.offsetHeight : 0;
  const place = peekPlace(peek, scene?.discard.x ?? 0, scene?.discard.h ?? pile.offsetHeight, buttonBottom);
  // Position and width are written before the content check, so a new layout moves the element
  // even when the cards are the same.
  setStyle(element, 'left', `${place.left}px`);
  setStyle(element, 'top', `${place.top}px`);
  setStyle(element, 'width', `${place.width}px`);
  const key = peekContentKey(peek);
  // An equal key leaves the markup alone, which keeps focus and scroll position inside the panel.
  if (key === display.peekContent) return;
  display.peekContent = key;
  if (peek.mode === 'fan') {
    // In fan mode the cards are painted on the canvas, so the element only carries their names for
    // screen readers.
    setMarkup(element, html`<p class="sr-only">${`Discard pile, newest first: ${peek.cards.map(cardName).join(', ')}`}</p>`);
  } else {
    setMarkup(element, compactContent(peek.cards));
  }
}

/**
 * Meant to run once per page: a second call would add another set of listeners, and each pile
 * event would be dispatched twice.
 */
export function initDiscardPeek(page: ScoresPage): void {
  const pile = byId('discardPile');
  page.on('peekPileBtn', () => peekDiscard(page));
  if (!pile) return;
  // Null and targets that are not nodes count as outside.
  const inside = (node: EventTarget | null) => node instanceof Node && pile.contains(node);
  pile.addEventListener('pointerenter', (event) => dispatch(page, { kind: 'enter', pointer: pointerKind(event.pointerType) }));
  pile.addEventListener('pointerleave', () => dispatch(page, { kind: 'leave', focusInside: inside(document.activeElement) }));
  pile.addEventListener('pointerdown', (event) => {
    // Uses closest so that a press on something within the pickup button is recognised as well.
    const onPickup = event.target instanceof Element && event.target.closest('#pickupBtn') !== null;
    dispatch(page, { kind: 'press', pointer: pointerKind(event.pointerType), onPickup });
  });
  pile.addEventListener('focusin', () => dispatch(page, { kind: 'focus' }));
  // The related target is the element about to receive focus, so moving between controls within
  // the pile is told apart from leaving it.
  pile.addEventListener('focusout', (event) => dispatch(page, { kind: 'blur', focusInside: inside(event.relatedTarget) }));
  pile.addEventListener('contextmenu', (event) => {
    if (dispatch(page, { kind: 'contextmenu' })) event.preventDefault();
  });
  pile.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      // Read before the dispatch, which closes the peek. Escape keeps its default when there was
      // nothing to close.
      if (displayOf(page).peek.open) event.preventDefault();
      dispatch(page, { kind: 'close' });
    } else if ((event.key === 'Enter' || event.key === ' ') && event.target === pile) {
      // Reached only when the pile itself is the target; Enter or Space on a button inside it
      // keeps that button's own action.
      if (dispatch(page, { kind: 'activate' })) event.preventDefault();
    }
  });
  // Listens on the lasting element, since the close button is created anew with each compact
  // content.
  page.on('discardPeek', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-peek-close]')) closeDiscardPeek(page);
  });
  document.addEventListener('keydown', (event) => {
    // Keydown comes before the focus moves, so the state hears of the Tab ahead of the focusin it
    // causes.
    if (event.key === 'Tab') dispatch(page, { kind: 'tab' });
  });
  document.addEventListener('pointerdown', (event) => {
    if (!inside(event.target)) dispatch(page, { kind: 'close' });
  });
}
