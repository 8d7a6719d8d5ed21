// The copy of a table record that one move works on.
import { clone, sealed, sealedList } from './copy';
import type { Game } from './types';

type Fields = Record<string, unknown>;

/** Lists of cards, and lists of such lists: copied one level down, every card sealed. */
const cardLists = new Set(['stock', 'discard']);
const cardListLists = new Set(['hands', 'reds']);

/** Fields the engine only ever replaces as a whole, never writes into: shared with the record they come from. */
const shared = new Set(['rules', 'result', 'pendingPermission']);

/**
 * Lists whose entries the engine replaces or appends but never writes into: a new list of the same
 * entries. A team's melds are replaced as a whole when cards are laid; scored hands are only appended.
 */
const sharedEntries = new Set(['melds', 'history']);

/**
 * A new record holding the same values as `game`, in which every list and record a move may write into
 * is new; everything a move only reads or replaces is shared, cards included (sealed, so nothing can
 * change them). Keys holding undefined are dropped, as a JSON copy drops them.
 */
export function workingCopy(game: Game): Game {
  const source = game as unknown as Fields;
  const next: Fields = {};
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') continue;
    next[key] = shared.has(key) ? value : Array.isArray(value) ? listCopy(key, value) : clone(value);
  }
  return next as unknown as Game;
}

function listCopy(key: string, list: readonly unknown[]): unknown[] {
  if (cardLists.has(key)) return sealedList(list);
  if (cardListLists.has(key)) return list.map((inner) => (Array.isArray(inner) ? sealedList(inner) : sealed(inner)));
  if (sharedEntries.has(key)) return list.slice();
  return clone(list as unknown[]);
}
