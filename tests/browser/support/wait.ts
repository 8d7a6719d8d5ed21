// Polling for a condition on the page, usable in hooks as well as in tests.

export interface WaitOptions {
  timeout?: number; // ms before giving up; 15 s unless told
  interval?: number; // ms between reads; 50 unless told
}

/**
 * Reads `read()` until `accept` holds for its value, and resolves with that value; fails with
 * `what` and the last value read once the timeout has passed.
 */
async function until<T>(what: string, read: () => Promise<T>, accept: (value: T) => boolean, options: WaitOptions = {}): Promise<T> {
  const timeout = options.timeout ?? 15_000;
  const interval = options.interval ?? 50;
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  let failure: unknown = null;
  for (;;) {
    try {
      last = await read();
      failure = null;
      if (accept(last)) return last;
    } catch (error) {
      failure = error;
    }
    if (Date.now() >= deadline) {
      const seen = failure instanceof Error ? `failed with ${failure.message}` : `last read ${JSON.stringify(last)}`;
      throw new Error(`Timed out after ${timeout} ms waiting for ${what} (${seen}).`);
    }
    await new Promise((done) => setTimeout(done, interval));
  }
}

/** Waits until `read()` gives exactly `want`. */
function untilEqual<T>(what: string, read: () => Promise<T>, want: T, options?: WaitOptions): Promise<T> {
  return until(`${what} to be ${JSON.stringify(want)}`, read, (value) => value === want, options);
}

export const wait = { until, untilEqual };
