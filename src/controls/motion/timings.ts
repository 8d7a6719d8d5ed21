// How long each card motion lasts and how it moves.

export const timings = Object.freeze({
  tableFlight: { duration: 320, easing: 'cubic-bezier(.2,.7,.25,1)', stagger: 18, maxDelay: 180, fromOpacity: 0.8 },
  arrival: { duration: 420, easing: 'cubic-bezier(.18,.7,.2,1)', stagger: 55, scale: 0.78, rotate: -9, fromOpacity: 0.6 },
  glow: {
    duration: 900,
    easing: 'ease-out',
    from: '0 0 0 2px #f6dc8daa, 0 0 28px #e3bc6d88',
    to: '0 0 0 12px #e3bc6d00',
    classFor: 950, // the celebration class stays this long
  },
  nudge: { duration: 320, easing: 'ease-out', fromOpacity: 0.3, rise: 4 },
  /** A card whose box moved less than this in x, in y and in width stays where it is. */
  still: 3,
  /** The most cards one render flies; the others are drawn at their new places at once. */
  flightsPerPass: 12,
  /** Meld size from which a meld is a canasta. */
  canasta: 7,
});

/** The delay of the n-th flight of a table pass. */
export function flightDelay(n: number): number {
  return Math.min(timings.tableFlight.maxDelay, timings.tableFlight.stagger * n);
}
