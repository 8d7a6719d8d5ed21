// Device and tab storage in memory, for tests of pages without a browser; a store can be made to fail.
import type { Store, Storages } from '../../../src/session/storage';

export interface MemoryStore extends Store {
  readonly data: Map<string, string>; // the stored entries
  failing: boolean; // while true every read, write and removal fails
}

export function memoryStore(entries: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(entries));
  const store: MemoryStore = {
    data,
    failing: false,
    get: (key) => (store.failing ? null : (data.get(key) ?? null)),
    set(key, value) {
      if (store.failing) return false;
      data.set(key, value);
      return true;
    },
    remove(key) {
      if (!store.failing) data.delete(key);
    },
  };
  return store;
}

/** In-memory device and tab storage: one browser's storage, shared by the pages of a reload. */
export function memoryStorage(device: Record<string, string> = {}): Storages & { device: MemoryStore; tab: MemoryStore } {
  return { device: memoryStore(device), tab: memoryStore() };
}
