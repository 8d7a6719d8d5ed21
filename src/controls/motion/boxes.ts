// The boxes a flight joins: the card keeps its own shape at both ends, and both ends lie in the window.
import { timings } from './timings';
import type { Box } from './types';

/** The window's size in CSS pixels, without its scroll bars. */
export interface WindowSize {
  w: number;
  h: number;
}

/** Whether a card between the two boxes would be seen to move. */
export function moved(from: Box, to: Box): boolean {
  const { still } = timings;
  return Math.abs(from.x - to.x) >= still || Math.abs(from.y - to.y) >= still || Math.abs(from.w - to.w) >= still;
}

/**
 * The largest box of `shape`'s proportions centred in `box`: a card that leaves or reaches a player's
 * name line is a card there, not a strip the line's width. A box of that shape already is kept as it is.
 */
export function fitted(box: Box, shape: Box): Box {
  if (!(shape.w > 0 && shape.h > 0)) return box;
  const scale = Math.min(box.w / shape.w, box.h / shape.h);
  if (scale === box.w / shape.w && scale === box.h / shape.h) return { x: box.x, y: box.y, w: box.w, h: box.h };
  const w = shape.w * scale;
  const h = shape.h * scale;
  return { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h };
}

/** Whether any part of the box is in the window. */
function seen(box: Box, size: WindowSize): boolean {
  return box.x < size.w && box.x + box.w > 0 && box.y < size.h && box.y + box.h > 0;
}

/** The box moved the least way into the window; one larger than the window keeps to its top left corner. */
function inWindow(box: Box, size: WindowSize): Box {
  const x = Math.max(0, Math.min(box.x, size.w - box.w));
  const y = Math.max(0, Math.min(box.y, size.h - box.h));
  return { x, y, w: box.w, h: box.h };
}

/**
 * The ends of a flight as it is flown: both kept within the window, so that a card bound for a pile
 * scrolled out of sight goes as far as the window's edge. Null when neither end is in the window at all,
 * or when the ends, kept within it, are too close for the card to be seen to move.
 */
export function flightEnds(from: Box, to: Box, size: WindowSize): { from: Box; to: Box } | null {
  if (!seen(from, size) && !seen(to, size)) return null;
  const ends = { from: inWindow(from, size), to: inWindow(to, size) };
  return moved(ends.from, ends.to) ? ends : null;
}
