// The peeking hand row: while the page is scrolled up, the upper third of the cards stays in sight at
// the bottom edge of the screen, lifted there by a shift the row carries as style variables. It is never
// lifted over a control: while one lies in the strip it would take (the move buttons just above the hand,
// say), the row stays where the page lays it.
import { setClass, setStyle } from '../write';
import { controlRects, meets } from './covering';
import { gameShown } from './page-facts';

/** How far the row may lie below the viewport's edge: all but its top padding, a third of a card and 5 px. */
export function peekOffset(rowHeight: number, paddingTop: number, faceHeight: number): number {
  return Math.max(0, rowHeight - paddingTop - faceHeight / 3 - 5);
}

/** How far the row is lifted from where the page lays it, so that it lies at most `offset` below the edge. */
export function peekShift(naturalTop: number, rowHeight: number, offset: number, viewportHeight: number): number {
  return Math.max(0, naturalTop + rowHeight - offset - viewportHeight);
}

export interface HandPeek {
  update(): void;
  peeking(): boolean;
  /** Scrolls a peeking row wholly into sight, where it lies unlifted: a card reached by keyboard is never cut off. */
  reveal(): void;
}

/** `moved` runs whenever the row starts or stops peeking (the hand hint sits higher over a peeking row). */
export function createHandPeek(doc: Document, win: Window, moved: () => void = () => {}): HandPeek {
  let shift = 0; // px the row is lifted now
  let peeking = false;

  function clear(row: HTMLElement | null): void {
    shift = 0;
    if (peeking) moved();
    peeking = false;
    setStyle(row, '--hand-peek-shift', null);
    setStyle(doc.documentElement, '--hand-peek-cover', null);
    setClass(row, 'hand-peeking', false);
    setClass(doc.body, 'hand-is-peeking', false);
  }

  function update(): void {
    const row = doc.getElementById('hand');
    const card = row?.querySelector<HTMLElement>('.hand-card');
    if (!row || !card || !gameShown(doc)) {
      clear(row ?? null);
      return;
    }
    const box = row.getBoundingClientRect();
    const face = card.querySelector<HTMLElement>('.card-face') ?? card;
    const offset = peekOffset(box.height, parseFloat(win.getComputedStyle(row).paddingTop) || 0, face.getBoundingClientRect().height);
    const naturalTop = box.top + shift;
    const viewport = win.innerHeight;
    shift = Math.round(peekShift(naturalTop, box.height, offset, viewport));
    if (shift > 0) {
      const strip = { left: box.left, right: box.right, top: naturalTop - shift, bottom: viewport };
      if (controlRects(doc, [row]).some((control) => meets(control, strip))) shift = 0;
    }
    const was = peeking;
    peeking = naturalTop + box.height > viewport + 1;
    if (peeking !== was) moved();
    setStyle(row, '--hand-peek-offset', `${Math.round(offset)}px`);
    setStyle(row, '--hand-peek-shift', shift > 0 ? `${shift}px` : null);
    // How much of the window's bottom the peeking row covers: the page's scroll padding keeps focus out of it.
    const cover = peeking ? Math.max(0, Math.round(viewport - (naturalTop - shift))) : 0;
    setStyle(doc.documentElement, '--hand-peek-cover', cover > 0 ? `${cover}px` : null);
    setClass(row, 'hand-peeking', peeking);
    setClass(doc.body, 'hand-is-peeking', peeking);
  }

  function reveal(): void {
    const row = doc.getElementById('hand');
    if (!row || !peeking) return;
    clear(row);
    row.scrollIntoView({ block: 'nearest', behavior: 'instant' });
    update();
  }

  return { update, peeking: () => peeking, reveal };
}
