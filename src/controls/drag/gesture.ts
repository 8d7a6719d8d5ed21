// The records a drag keeps while it runs.
import type { TableContext } from '../hand/staging';

/** A pointer gesture (touch, pen, or a mouse on a hand card while auto-sort is on). */
export interface TouchGesture {
  pointerId: number; // the pointer being tracked
  card: string | null; // the pressed hand card, or null for a staged meld
  index: number | null; // the pressed staged meld, or null for a card
  ids: string[]; // the payload
  order: string[]; // the display order at the press
  key: string; // the hand order key at the press
  context: TableContext; // the table context at the press
  rect: { left: number; top: number; width: number; height: number }; // the pressed element's box in the viewport
  offsetX: number; // the press point relative to that box
  offsetY: number;
  startX: number; // the press point
  startY: number;
  x: number; // the latest pointer position
  y: number;
  scrollStart: number; // the hand row's horizontal scroll at the press
  scrollMode: boolean; // a hand card pressed under auto-sort: horizontal movement scrolls the hand
  scrolled: boolean; // this gesture scrolled the hand
  active: boolean; // the press has become a drag
  committed: boolean; // the drop was carried out
  ghost: HTMLElement | null; // the floating copy, while active
  frame: number | null; // the pending animation frame, while active
  source: Element; // the pressed element
}

/** The drag fields of the page's state record. */
export interface DragFields {
  dragCard: string | null; // the hand card being dragged, or null (also for a staged meld)
  dragStagedIndex: number | null; // the staged meld being dragged, or null
  dragPayload: string[]; // the card ids that move
  dragContext: TableContext | null; // the table context at the start of the drag
  dragOrder: string[] | null; // the display order at the start of a mouse card drag
  suppressClickUntil: number; // high-resolution ms before which clicks on the hand and team boards are ignored
  touchDrag: TouchGesture | null; // the pointer gesture in progress
}
