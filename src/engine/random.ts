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
  return indexFrom(source, range);
}

function indexFrom(words: Uint32Source, range: number): number {
  const limit = Math.floor(4294967296 / range) * range;
  for (;;) {
    const value = words() >>> 0;
    if (value < limit) return value % range;
  }
}

/** Most bytes one request to the cryptographic source may ask for. */
const requestLimit = 65536;

/**
 * The cryptographic source with its next `count` words fetched in one go: the same words, in the same
 * order, as fetching them one by one, since nothing else draws from the source while a shuffle runs.
 */
function prefetched(count: number): Uint32Source {
  const words = new Uint32Array(Math.max(0, count));
  for (let start = 0; start < words.length; start += requestLimit / 4) {
    globalThis.crypto.getRandomValues(words.subarray(start, start + requestLimit / 4));
  }
  let at = 0;
  return () => (at < words.length ? words[at++] : cryptoSource());
}

/** Shuffles in place (Fisher–Yates from the last index down) and returns the list. */
export function shuffle<T>(list: T[]): T[] {
  // A shuffle draws at least one word per swap; redrawn values simply take the next word along.
  const words = source === cryptoSource ? prefetched(list.length - 1) : source;
  for (let i = list.length - 1; i >= 1; i--) {
    const j = indexFrom(words, i + 1);
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
  return list;
}
