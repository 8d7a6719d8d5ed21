/*
 * Checks that a guest's seat token is bound to one room and one tab: it is read back from tab
 * storage after a reload, replaced when the stored text is malformed, and held in memory when
 * storage fails.
 */
import { describe, expect, it } from 'vitest';
import { isId } from './ids';
import { seatTokens } from './seat-token';
import { memoryStorage } from '../../tests/support/session/memory-storage';
import { countingBytes } from '../../tests/support/session/harness';

const room = 'a'.repeat(36);

describe('a guest’s seat token', () => {
  it('is made once per room and kept in tab storage across reloads of the tab', () => {
    const storage = memoryStorage();
    const first = seatTokens(storage.tab, countingBytes()).tokenFor(room);
    expect(isId(first)).toBe(true);
    expect(storage.tab.get(`canasta-seat-${room}`)).toBe(first);
    expect(storage.device.data.size).toBe(0);
    // This source yields different bytes, so an equal token must have been read from storage and
    // not made again.
    const reloaded = seatTokens(storage.tab, () => new Uint8Array(18).fill(9));
    expect(reloaded.tokenFor(room)).toBe(first);
    expect(reloaded.tokenFor('b'.repeat(36))).not.toBe(first);
  });

  it('differs in a new tab', () => {
    // Both tabs draw from one source, so their tokens come from separate draws.
    const bytes = countingBytes();
    expect(seatTokens(memoryStorage().tab, bytes).tokenFor(room)).not.toBe(seatTokens(memoryStorage().tab, bytes).tokenFor(room));
  });

  it('replaces a stored text that is not a token', () => {
    const storage = memoryStorage();
    storage.tab.set(`canasta-seat-${room}`, 'ABC');
    const token = seatTokens(storage.tab, countingBytes()).tokenFor(room);
    expect(isId(token)).toBe(true);
    expect(storage.tab.get(`canasta-seat-${room}`)).toBe(token);
  });

  it('stays the same for the life of the page when tab storage fails', () => {
    const storage = memoryStorage();
    storage.tab.failing = true;
    // The same object is asked twice, since with storage failing only it can remember the token.
    const tokens = seatTokens(storage.tab, countingBytes());
    const token = tokens.tokenFor(room);
    expect(tokens.tokenFor(room)).toBe(token);
  });
});
