// What the peeking hand row and the hand-scroll hint must never cover: the game screen's controls, in
// window coordinates. The geometry is pure; one function reads the page.

/** A rectangle in window coordinates. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The visible controls of the game screen outside `except` and outside the sticky block at its top. */
export function controlRects(doc: Document, except: readonly (Element | null)[]): Rect[] {
  const game = doc.getElementById('game');
  if (!game) return [];
  const sticky = doc.getElementById('gameSticky');
  const rects: Rect[] = [];
  for (const control of game.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])')) {
    if (sticky?.contains(control) || except.some((element) => element?.contains(control))) continue;
    const box = control.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) continue;
    rects.push({ left: box.left, top: box.top, right: box.right, bottom: box.bottom });
  }
  return rects;
}

export function meets(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * How far above the window's bottom edge a bar `size` wide and high, at `left`, sits so that it covers
 * no control: `from` px or the least distance above it that clears them, at most `limit`; null when
 * no such place exists.
 */
export function clearPlace(controls: readonly Rect[], size: { left: number; width: number; height: number }, viewportHeight: number, from: number, limit: number): number | null {
  let bottom = from;
  for (;;) {
    if (bottom > limit) return null;
    const bar: Rect = { left: size.left, right: size.left + size.width, top: viewportHeight - bottom - size.height, bottom: viewportHeight - bottom };
    const under = controls.filter((control) => meets(control, bar));
    if (under.length === 0) return bottom;
    // Just above the highest control beneath it, with a small gap.
    bottom = viewportHeight - Math.min(...under.map((control) => control.top)) + gap;
  }
}

const gap = 6; // px between a lifted bar and the control below it
