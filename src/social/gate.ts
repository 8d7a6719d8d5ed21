// A gate that holds each key to a steady pace: up to `burst` items go through at once after a quiet spell,
// and then one per `ms`. An item that finds no room waits, in place of any item that waited before it,
// and goes through when the next `ms` is up. A flood from one sender thus costs its receivers at most
// `burst` messages and then one per `ms`, and the last thing the sender said still arrives.
import type { Clock, TimerId } from '../session';

export interface Gate<K, T> {
  /** Lets `item` through now, or keeps it (in place of an earlier waiting one) until the key has room again. */
  pass(key: K, item: T): void;
  /** Forgets every key's pace and every waiting item. */
  clear(): void;
}

interface Pace<T> {
  room: number; // items that may go through at once
  timer: TimerId; // the next `ms` to come: room grows by one, or the waiting item goes
  waiting: { item: T } | null;
}

/**
 * `deliver` sends an item and says whether it did: a waiting item is checked again when its turn comes,
 * and one that no longer holds uses up no room.
 */
export function createGate<K, T>(clock: Clock, ms: number, deliver: (key: K, item: T) => boolean, burst = 1): Gate<K, T> {
  const paces = new Map<K, Pace<T>>();

  function tick(key: K): void {
    const pace = paces.get(key);
    if (!pace) return;
    const waiting = pace.waiting;
    pace.waiting = null;
    if (!waiting || !deliver(key, waiting.item)) pace.room++;
    // A key back at full room after a quiet spell is forgotten until it sends again.
    if (pace.room >= burst) paces.delete(key);
    else pace.timer = clock.setTimeout(() => tick(key), ms);
  }

  return {
    pass(key, item) {
      const pace = paces.get(key);
      if (pace && pace.room === 0) {
        pace.waiting = { item };
        return;
      }
      if (!deliver(key, item)) return;
      if (pace) pace.room--;
      else paces.set(key, { room: burst - 1, timer: clock.setTimeout(() => tick(key), ms), waiting: null });
    },
    clear() {
      for (const { timer } of paces.values()) clock.clearTimeout(timer);
      paces.clear();
    },
  };
}
