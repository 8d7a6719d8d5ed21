// Key-value storage, durable per device and per browser tab. Failures never reach the caller as errors:
// reads give null and writes report false, so only the host's save needs to look at the result.

export interface Store {
  get(key: string): string | null; // null when missing or unreadable
  set(key: string, value: string): boolean; // false when the write failed
  remove(key: string): void; // failures ignored
}

export interface Storages {
  device: Store; // durable on this device
  tab: Store; // survives reloads of this browser tab only
}

/** Keys of the table session. */
export const keys = Object.freeze({
  saved: 'pelmora-host-v1', // the saved host record
  hostActive: 'canasta-host-active-v1', // "1" while the app hosts in the background, "0" after leaving
  name: 'canasta-name', // the player's name
  emoji: 'canasta-player-emoji', // the chosen player emoji
  houseRules: 'canasta-house-rules-v1', // the last house rules
  cpuPace: 'canasta-cpu-pace-v1', // the computer players' pace on tables this device hosts: "quick", "steady" or "relaxed"
  seatToken: (room: string) => `canasta-seat-${room}`, // a guest's seat token for a room (tab storage)
});

type WebStore = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>;

function wrap(open: () => WebStore | undefined): Store {
  return {
    get(key) {
      try {
        return open()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        const store = open();
        if (!store) return false;
        store.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        open()?.removeItem(key);
      } catch {
        // ignored
      }
    },
  };
}

/** The browser's local and session storage; absent or blocked storage behaves as failing storage. */
export function webStorage(): Storages {
  const scope = globalThis as { localStorage?: WebStore; sessionStorage?: WebStore };
  return { device: wrap(() => scope.localStorage), tab: wrap(() => scope.sessionStorage) };
}
