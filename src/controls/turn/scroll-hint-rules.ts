// The hand-scroll hint's memory: whether this device had a hand in play within the last five days.

export const HAND_HINT_KEY = 'canasta-hand-last-played-v1';
export const HAND_HINT_INTERVAL = 5 * 24 * 60 * 60 * 1000;
/** A stored time younger than this is not written again, unless forced. */
export const HAND_HINT_WRITE_GAP = 60_000;

/**
 * The hint is offered unless the stored time is a finite number above 0, not in the future, and less
 * than five days old.
 */
export function hintEligible(stored: string | null, now: number): boolean {
  if (stored === null) return true;
  const time = Number(stored);
  const recent = Number.isFinite(time) && time > 0 && time <= now && now - time < HAND_HINT_INTERVAL;
  return !recent;
}
