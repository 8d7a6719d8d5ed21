// Scrolling the hand and the page by themselves while a pointer drag holds near their edges.
import { handEdgeScroll, pageEdgeScroll, scrollBand } from './geometry';
import type { TouchGesture } from './gesture';
import type { DragKit } from './kit';
import { inside, touchTarget } from './zones';

/** The main container when it scrolls itself (narrow and touch layouts), else null for the document. */
function scrollingContainer(kit: DragKit): HTMLElement | null {
  const shell = kit.byId('shell');
  if (!shell || shell.scrollHeight <= shell.clientHeight) return null;
  const overflow = kit.env.win.getComputedStyle(shell).overflowY;
  return overflow === 'auto' || overflow === 'scroll' ? shell : null;
}

/** One frame of automatic scrolling; whether anything scrolled. */
export function autoScrollTouch(kit: DragKit, gesture: TouchGesture, scrolledHand: () => void): boolean {
  const { doc, win } = kit.env;
  const row = kit.byId('hand');
  if (row && gesture.card !== null && inside(kit, touchTarget(doc, gesture.x, gesture.y), 'hand')) {
    const box = row.getBoundingClientRect();
    const before = row.scrollLeft;
    row.scrollLeft = before + handEdgeScroll(gesture.x, box.left, box.right);
    scrolledHand();
    return row.scrollLeft !== before;
  }
  const container = scrollingContainer(kit);
  const band = scrollBand(container ? container.getBoundingClientRect() : null, win.innerHeight);
  const speed = pageEdgeScroll(gesture.y, band.top, band.bottom);
  if (speed === 0) return false;
  if (container) {
    const before = container.scrollTop;
    container.scrollTop = before + speed;
    return container.scrollTop !== before;
  }
  const before = win.scrollY;
  win.scrollBy(0, speed);
  return win.scrollY !== before;
}
