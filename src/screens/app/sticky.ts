// The game screen's sticky block (turn banner, player order, emotes) stays at the top of the window while
// the page scrolls. The page keeps its height in a custom property, which the style sheet turns into the
// window's scroll padding, so a control reached by Tab or scrolled into view is never left beneath it.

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
      return View?.ResizeObserver ? new View.ResizeObserver(changed) : { observe: () => {}, disconnect: () => {} };
    });
  const observer = make(update);
  observer.observe(block);
  update();
  return () => observer.disconnect();
}
