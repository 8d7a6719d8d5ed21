// The game screen's sticky block (turn banner, player order, emotes) stays at the top of the window while
// the page scrolls. The page keeps its height in a custom property, which the style sheet turns into the
// window's scroll padding, so a control reached by Tab or scrolled into view is never left beneath it.
// The block is measured only when its size is reported, after a layout the browser made anyway: start-up
// forces no layout, and the height is needed only once the game screen shows.

/** The custom property on the root element that holds the block's height in pixels. */
export const stickyHeightProperty = '--game-sticky-height';

interface Resizes {
  observe(target: Element): void;
  disconnect(): void;
}

export interface StickyEnv {
  doc: Document;
  observe?: (changed: () => void) => Resizes; // a size observer; the window's ResizeObserver unless given
}

/** Without a size observer the block is measured once, in the first animation frame. */
function firstFrameOnly(doc: Document, changed: () => void): Resizes {
  let frame: number | null = null;
  const view = doc.defaultView;
  return {
    observe: () => {
      frame = view?.requestAnimationFrame?.(changed) ?? null;
    },
    disconnect: () => {
      if (frame !== null) view?.cancelAnimationFrame?.(frame);
    },
  };
}

/** Starts following the block's height; gives back a function that stops it. */
export function watchStickyBlock(env: StickyEnv): () => void {
  const { doc } = env;
  const block = doc.getElementById('gameSticky');
  if (!block) return () => {};
  const update = () => {
    const height = Math.ceil(block.getBoundingClientRect().height);
    doc.documentElement.style.setProperty(stickyHeightProperty, `${height}px`);
  };
  const make =
    env.observe ??
    ((changed: () => void): Resizes => {
      const View = doc.defaultView as (Window & { ResizeObserver?: typeof ResizeObserver }) | null;
      return View?.ResizeObserver ? new View.ResizeObserver(changed) : firstFrameOnly(doc, changed);
    });
  // A size observer reports the block's first size by itself once it is laid out and shown.
  const observer = make(update);
  observer.observe(block);
  return () => observer.disconnect();
}

/**
 * The game's player order strip is one line that scrolls sideways when its chips do not fit: whenever
 * the seat to act changes, its chip is scrolled into the strip's sight, in the next frame (the render
 * pass that marked it reads no layout).
 */
export function keepCurrentChipInView(doc: Document): void {
  const strip = doc.getElementById('gamePlayerOrder');
  const view = doc.defaultView;
  if (!strip || !view || typeof view.MutationObserver !== 'function') return;
  let frame = 0;
  let shown: string | null = null; // the seat whose chip was last brought into sight
  const settle = () => {
    frame = 0;
    const chip = strip.querySelector<HTMLElement>('.player-chip.current');
    const seat = chip?.dataset.seat ?? null;
    if (!chip || seat === shown || strip.clientWidth === 0) return;
    shown = seat;
    const box = strip.getBoundingClientRect();
    const own = chip.getBoundingClientRect();
    const left = own.left - box.left + strip.scrollLeft;
    const right = left + own.width;
    const margin = 8;
    if (left < strip.scrollLeft) strip.scrollLeft = Math.max(0, left - margin);
    else if (right > strip.scrollLeft + strip.clientWidth) strip.scrollLeft = right - strip.clientWidth + margin;
  };
  new view.MutationObserver(() => {
    if (frame === 0) frame = view.requestAnimationFrame(settle);
  }).observe(strip, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}
