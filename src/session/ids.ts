// Room ids, room secrets and seat tokens: 18 bytes from a cryptographic source as 36 lower-case hex digits.

/** Fills a fresh array of `count` random bytes. */
export type RandomBytes = (count: number) => Uint8Array;

export const cryptoBytes: RandomBytes = (count) => globalThis.crypto.getRandomValues(new Uint8Array(count));

const idPattern = /^[0-9a-f]{36}$/;

/** A new identifier: each of 18 bytes written as two lower-case hex digits. */
export function newId(bytes: RandomBytes = cryptoBytes): string {
  const raw = bytes(18);
  if (raw.length !== 18) throw new Error('The random source gave the wrong number of bytes.');
  return Array.from(raw, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A room id, room secret, seat token or offer id: exactly 36 lower-case hex digits. */
export function isId(value: unknown): value is string {
  return typeof value === 'string' && idPattern.test(value);
}
