// Unbiased whole numbers from the cryptographic random source.

/** Yields unsigned 32-bit values. */
export type Uint32Source = () => number;

const cryptoSource: Uint32Source = () => {
  const word = new Uint32Array(1);
  globalThis.crypto.getRandomValues(word);
  return word[0];
};

let source: Uint32Source = cryptoSource;

/**
 * Replaces the 32-bit source for the duration of `run`; for tests and the match
 * runner only (the module object does not expose it).
 */
export function withRandomSource<T>(replacement: Uint32Source, run: () => T): T {
  const previous = source;
  source = replacement;
  try {
    return run();
  } finally {
    source = previous;
  }
}

/** A uniform whole number from 0 to range − 1; values past the last full multiple are redrawn. */
export function randomIndex(range: number): number {
  const limit = Math.floor(4294967296 / range) * range;
  for (;;) {
    const value = source() >>> 0;
    if (value < limit) return value % range;
  }
}

/** Shuffles in place (Fisher–Yates from the last index down) and returns the list. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = randomIndex(i + 1);
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
  return list;
}
