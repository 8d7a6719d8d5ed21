// The arithmetic of drags, free of the page: where dragged cards land in the row, and how fast the
// hand and the page scroll by themselves near their edges.

export const dragLimits = Object.freeze({
  threshold: 6, // px of straight-line movement that turn a press into a drag or a hand scroll
  mouseEdge: 35, // px: the hand's edge zone during a mouse drag
  mouseEdgeStep: 12, // px scrolled per drag-over event inside it
  handEdge: 30, // px: the hand's edge zone during a pointer drag
  pageEdge: 58, // px: the page's edge zone during a pointer drag
  suppressClickMs: 350, // clicks on the hand and the team boards ignored after a drag
  slideMs: 140, // the slide of cards that make room during a drag
  slideMin: 0.5, // px: cards that moved less do not slide
  ghostCards: 4, // cards shown in the ghost
  ghostShiftX: 7, // px each further ghost card lies to the right
  ghostShiftY: 3, // and down
  tapTolerance: 8, // px a tap on the touch command may move
  tapSwallowMs: 700, // the follow-up click of a touch command tap is swallowed this long
  scrollerOverflow: 2, // px of overflow from which the hand scroller shows
});

/** The press has moved far enough to become a drag. */
export function pastThreshold(startX: number, startY: number, x: number, y: number, threshold: number = dragLimits.threshold): boolean {
  return Math.hypot(x - startX, y - startY) >= threshold;
}

export interface RowPoint {
  pointerX: number; // the pointer's x in the viewport
  rowLeft: number; // the row's left edge in the viewport
  scrollLeft: number; // the row's horizontal scroll
  firstOffset: number; // the first button's left offset within the row's content
  step: number; // the distance between the left edges of neighbouring buttons
}

/** The slot under the pointer, counted from the row's first button; null without a positive step. */
export function slotAt(point: RowPoint): number | null {
  if (!(point.step > 0)) return null;
  return Math.floor((point.pointerX - point.rowLeft + point.scrollLeft - point.firstOffset) / point.step);
}

/**
 * The full display order after dropping the dragged cards at `slot`. `full` is the whole display
 * order (staged cards included), `shown` the cards the row shows, in row order; the shown payload
 * cards move as one block, placed so that the grabbed card itself lands in the slot.
 */
export function placedOrder(full: readonly string[], shown: readonly string[], payload: readonly string[], grabbed: string | null, slot: number): string[] {
  const carried = new Set(payload);
  const moving = shown.filter((id) => carried.has(id));
  if (moving.length === 0) return [...full];
  const remaining = shown.filter((id) => !carried.has(id));
  const at = Math.max(0, grabbed === null ? 0 : moving.indexOf(grabbed));
  const index = Math.min(Math.max(slot - at, 0), remaining.length);
  const movingSet = new Set(moving);
  const rest = full.filter((id) => !movingSet.has(id));
  let insert: number;
  if (remaining.length === 0) insert = rest.length;
  else if (index >= remaining.length) insert = rest.indexOf(remaining[remaining.length - 1]) + 1;
  else insert = rest.indexOf(remaining[index]);
  return [...rest.slice(0, insert), ...moving, ...rest.slice(insert)];
}

/** Mouse drag over the hand: 12 px left or right within 35 px of the row's edges, else 0. */
export function mouseEdgeScroll(x: number, left: number, right: number): number {
  if (x > right - dragLimits.mouseEdge) return dragLimits.mouseEdgeStep;
  if (x < left + dragLimits.mouseEdge) return -dragLimits.mouseEdgeStep;
  return 0;
}

/** Pointer drag over the hand: max(2, depth / 2) px per frame within 30 px of an edge, signed; else 0. */
export function handEdgeScroll(x: number, left: number, right: number): number {
  const zone = dragLimits.handEdge;
  const speed = (depth: number) => Math.max(2, Math.min(depth, zone) / 2);
  if (x < left + zone) return -speed(left + zone - x);
  if (x > right - zone) return speed(x - (right - zone));
  return 0;
}

/** Pointer drag: min(18, depth / 3) px per frame within 58 px of the scrolling area's top or bottom, signed; else 0. */
export function pageEdgeScroll(y: number, top: number, bottom: number): number {
  const zone = dragLimits.pageEdge;
  const speed = (depth: number) => Math.min(18, depth / 3);
  if (y < top + zone) return -speed(top + zone - y);
  if (y > bottom - zone) return speed(y - (bottom - zone));
  return 0;
}

/** The visible band of the scrolling area: a scrolling container's box clipped to the viewport, or the viewport. */
export function scrollBand(container: { top: number; bottom: number } | null, viewportHeight: number): { top: number; bottom: number } {
  if (!container) return { top: 0, bottom: viewportHeight };
  return { top: Math.max(0, container.top), bottom: Math.min(container.bottom, viewportHeight) };
}
