import { afterEach, describe, expect, it } from 'vitest';
import { webStorage } from './storage';

const scope = globalThis as { localStorage?: unknown; sessionStorage?: unknown };

afterEach(() => {
  delete scope.localStorage;
  delete scope.sessionStorage;
});

/**
 * A missing key gives null, as in Web Storage, and data is exposed so that a test can see which
 * store a write reached.
 */
function mapStore() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
  };
}

describe('browser storage', () => {
  it('reads, writes and removes through local and session storage', () => {
    const local = mapStore();
    const tab = mapStore();
    scope.localStorage = local;
    scope.sessionStorage = tab;
    const storage = webStorage();
    expect(storage.device.set('canasta-name', 'Ada')).toBe(true);
    expect(storage.tab.set('canasta-seat-x', 't')).toBe(true);
    expect([local.data.get('canasta-name'), tab.data.get('canasta-seat-x')]).toEqual(['Ada', 't']);
    expect(storage.device.get('canasta-name')).toBe('Ada');
    storage.device.remove('canasta-name');
    expect(storage.device.get('canasta-name')).toBeNull();
  });

  // Three failures are covered: methods that throw, a sessionStorage that was never set, and a
  // property that throws when read.
  it('turns blocked, full or absent storage into null reads and false writes, never a failure', () => {
    const blocked = () => {
      throw new Error('SecurityError');
    };
    scope.localStorage = { getItem: blocked, setItem: blocked, removeItem: blocked };
    const storage = webStorage();
    expect(storage.device.get('pelmora-host-v1')).toBeNull();
    expect(storage.device.set('pelmora-host-v1', '{}')).toBe(false);
    expect(() => storage.device.remove('pelmora-host-v1')).not.toThrow();
    expect(storage.tab.set('canasta-seat-x', 't')).toBe(false);
    // Here reading the global itself throws, which the wrapper survives because it opens the store
    // inside its try block. The property must be configurable, or the delete in afterEach would
    // throw.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: blocked });
    expect(webStorage().device.get('canasta-name')).toBeNull();
  });
});
