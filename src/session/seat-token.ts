// A guest's seat token for a room: made the first time it is needed and kept in tab storage, so that
// it survives reloads of this browser tab but is never shared with another tab or device.
import { isId, newId, type RandomBytes } from './ids';
import { keys, type Store } from './storage';

export interface SeatTokens {
  tokenFor(room: string): string; // the token this tab sends in every hello for the room
  adopt(room: string, token: string): void; // from now on the tab sends `token` for the room
}

/**
 * When tab storage fails the token is still kept for the life of the page, so that a reconnection from
 * the same page reclaims the seat; a stored text that is not a token is replaced.
 */
export function seatTokens(tab: Store, bytes: RandomBytes): SeatTokens {
  const known = new Map<string, string>();
  return {
    tokenFor(room) {
      const stored = tab.get(keys.seatToken(room));
      if (isId(stored)) {
        known.set(room, stored);
        return stored;
      }
      const token = known.get(room) ?? newId(bytes);
      known.set(room, token);
      tab.set(keys.seatToken(room), token);
      return token;
    },
    adopt(room, token) {
      known.set(room, token);
      tab.set(keys.seatToken(room), token);
    },
  };
}
