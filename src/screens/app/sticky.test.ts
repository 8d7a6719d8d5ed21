/*
 * Checks when the sticky block is measured and what height is written, without a browser. A fake
 * page counts layout reads and holds back observer reports and animation frames until a test fires
 * them by hand, so each test can look at the state before and after the measurement. One test has
 * a size observer in the window, the other has none and goes through the first animation frame.
 */
import { describe, expect, it } from 'vitest';
import { stickyHeightProperty, watchStickyBlock } from './sticky';

/** A page with the sticky block, counting its layout reads, and a window with or without a size observer. */
function page(withObserver: boolean) {
  let reads = 0;
  const frames: (() => void)[] = [];
  const observers: { changed: () => void; observed: unknown[]; disconnected: boolean }[] = [];
  const properties = new Map<string, string>();
  const block = {
    getBoundingClientRect: () => {
      reads++;
      // The fraction is deliberate: 51.2 rounded up gives the expected `52px`, while rounding to
      // the nearest pixel would give 51 and fail.
      return { height: 51.2 };
    },
  };
  // Keeps the callback and never calls it by itself, unlike a real observer, which reports the
  // first size on its own. The test calls `changed` in the browser's place.
  class FakeResizeObserver {
    readonly record: (typeof observers)[number];
    constructor(changed: () => void) {
      this.record = { changed, observed: [], disconnected: false };
      observers.push(this.record);
    }
    observe(target: unknown) {
      this.record.observed.push(target);
    }
    disconnect() {
      this.record.disconnected = true;
    }
  }
  const view = {
    // Queues the callback without running it. `push` returns the new length, so the first request
    // gets 1 as its frame handle.
    requestAnimationFrame: (run: () => void) => frames.push(run),
    cancelAnimationFrame: () => {},
    ...(withObserver ? { ResizeObserver: FakeResizeObserver } : {}),
  };
  const doc = {
    defaultView: view,
    getElementById: (id: string) => (id === 'gameSticky' ? block : null),
    documentElement: { style: { setProperty: (name: string, value: string) => properties.set(name, value) } },
  };
  // `reads` and `height` are functions because both values change after the page is built;
  // `height()` is undefined until the property is first written.
  return { doc: doc as unknown as Document, block, reads: () => reads, frames, observers, height: () => properties.get(stickyHeightProperty) };
}

describe('the sticky block’s height', () => {
  it('is read from no layout at start-up, and written once the size observer reports the block', () => {
    const p = page(true);
    const stop = watchStickyBlock({ doc: p.doc });
    // Zero reads here shows that starting to watch forces no layout; the height must stay unset
    // until the observer reports.
    expect(p.reads()).toBe(0);
    expect(p.height()).toBeUndefined();
    expect(p.observers).toHaveLength(1);
    expect(p.observers[0].observed).toEqual([p.block]);
    p.observers[0].changed();
    expect(p.height()).toBe('52px');
    stop();
    expect(p.observers[0].disconnected).toBe(true);
  });

  it('is measured in the first animation frame when the window has no size observer', () => {
    const p = page(false);
    watchStickyBlock({ doc: p.doc });
    expect(p.reads()).toBe(0);
    expect(p.frames).toHaveLength(1);
    // Running the queued frame stands for the browser's first frame: the single read happens here
    // and not when watching starts.
    p.frames[0]();
    expect(p.reads()).toBe(1);
    expect(p.height()).toBe('52px');
  });
});
