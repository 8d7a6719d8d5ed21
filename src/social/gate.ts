// A gate that lets at most one item per key through in any window of `ms`: the first goes through at
// once, and the newest that arrives within the window after it waits and goes through when the window
// ends. A burst from one sender thus costs its receivers at most one message per window, and the last
// thing the sender said still arrives.
import type { Clock, TimerId } from '../session';

export interface Gate<K, T> {
  /** Lets `item` through now, or keeps it (in place of an earlier waiting one) until the key's window ends. */
  pass(key: K, item: T): void;
  /** Forgets every window and every waiting item. */
  clear(): void;
}

/**
 * `deliver` sends an item and says whether it did: a waiting item is checked again when its window ends,
 * and one that no longer holds opens no new window.
 */
export function createGate<K, T>(clock: Clock, ms: number, deliver: (key: K, item: T) => boolean): Gate<K, T> {
  const windows = new Map<K, { timer: TimerId; waiting: { item: T } | null }>();

  function open(key: K): void {
    const timer = clock.setTimeout(() => {
      const waiting = windows.get(key)?.waiting;
      windows.delete(key);
      if (waiting && deliver(key, waiting.item)) open(key);
    }, ms);
    windows.set(key, { timer, waiting: null });
  }

  return {
    pass(key, item) {
      const window = windows.get(key);
      if (window) window.waiting = { item };
      else if (deliver(key, item)) open(key);
    },
    clear() {
      for (const { timer } of windows.values()) clock.clearTimeout(timer);
      windows.clear();
    },
  };
}
