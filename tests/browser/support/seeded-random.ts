// Repeatable randomness for a browser context: before any page script runs, the cryptographic
// source (`crypto.getRandomValues`, which shuffles the deck and makes the ids) and the general one
// (`Math.random`, which the computer players use) are replaced by two seeded generators, so the
// same seed deals the same cards and the computer players make the same choices.
import type { BrowserContext } from 'playwright-core';

/** Installs the seeded sources in every page the context opens from now on. */
async function install(context: BrowserContext, seed: number): Promise<void> {
  await context.addInitScript((start: number) => {
    // mulberry32: a 32-bit state stepped by a fixed odd constant and mixed.
    const words = (initial: number) => {
      let state = initial >>> 0;
      return () => {
        state = (state + 0x6d2b79f5) >>> 0;
        let t = state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return (t ^ (t >>> 14)) >>> 0;
      };
    };
    const bytes = words(start);
    const fractions = words(start ^ 0x9e3779b9);
    Math.random = () => fractions() / 4294967296;
    Object.defineProperty(crypto, 'getRandomValues', {
      configurable: true,
      value: <T extends ArrayBufferView | null>(array: T): T => {
        if (array) {
          const view = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
          for (let i = 0; i < view.length; i++) view[i] = bytes() & 0xff;
        }
        return array;
      },
    });
  }, seed);
}

export const seededRandom = { install };
