// Timers behind a small interface, so that every deferred step of the session can run under fake timers.

/** An opaque timer handle; only the clock that made it can cancel it. */
export type TimerId = unknown;

export interface Clock {
  setTimeout(run: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | null | undefined): void;
}

/** The page's own timers, looked up at each call so that timers installed later (tests) are used. */
export const systemClock: Clock = Object.freeze({
  setTimeout: (run: () => void, ms: number): TimerId => globalThis.setTimeout(run, ms),
  clearTimeout: (id: TimerId | null | undefined): void => {
    if (id != null) globalThis.clearTimeout(id as Parameters<typeof globalThis.clearTimeout>[0]);
  },
});
