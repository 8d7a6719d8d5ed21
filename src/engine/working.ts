// The copy of a table record that one move works on.
import { clone, cloneFlat, isSealed, sealDeep, sealed, sealedList, setOwn } from './copy';
import type { Game } from './types';

type Fields = Record<string, unknown>;

/**
 * A new record holding the same values as `game`, in which every list and record a move may write into
 * is new; what a move only reads or replaces as a whole is shared, cards included (sealed, so nothing can
 * change them). Keys holding undefined are dropped, as a JSON copy drops them. A move of play writes into
 * its `mover`'s hand alone, so given one the other hands are shared too, when their cards are all sealed.
 */
export function workingCopy(game: Game, mover?: number): Game {
  const source = game as unknown as Fields;
  const next: Fields = {};
  for (const key of Object.keys(source)) {
    const value = source[key];
    let copy: unknown;
    if (typeof value === 'object') copy = value === null ? null : Array.isArray(value) ? listCopy(key, value, mover) : fieldCopy(key, value);
    else if (typeof value === 'number') copy = clone(value);
    else if (value === undefined || typeof value === 'function' || typeof value === 'symbol') continue;
    else copy = value;
    if (key === '__proto__') setOwn(next, key, copy);
    else next[key] = copy;
  }
  return next as unknown as Game;
}

/**
 * Records the engine only ever replaces as a whole: shared. The house rules never change in a table, so
 * the first move takes a sealed copy of them, which every later record and view shares.
 */
function fieldCopy(key: string, value: object): unknown {
  if (key === 'rules') return isSealed(value) ? value : sealDeep(cloneFlat(value));
  return key === 'pendingPermission' ? value : clone(value);
}

function listCopy(key: string, list: readonly unknown[], mover: number | undefined): unknown[] {
  switch (key) {
    case 'stock':
    case 'discard':
      return sealedList(list);
    case 'hands':
      if (mover === undefined) return list.map((inner) => (Array.isArray(inner) ? sealedList(inner) : sealed(inner)));
      return list.map((inner, seat) => (!Array.isArray(inner) ? sealed(inner) : seat !== mover && allSealed(inner) ? inner : sealedList(inner)));
    case 'reds':
      return list.map((inner) => (Array.isArray(inner) ? sealedList(inner) : sealed(inner)));
    case 'melds':
    case 'history':
      // A team's melds are replaced as a whole when cards are laid, and scored hands are only appended.
      return list.slice();
    case 'result':
      return list as unknown[]; // replaced as a whole when a hand is scored
    default:
      return clone(list as unknown[]);
  }
}

/** Whether every card of the list is sealed. */
function allSealed(cards: readonly unknown[]): boolean {
  for (let i = 0; i < cards.length; i++) {
    const card = cards[i];
    if (typeof card !== 'object' || card === null || !isSealed(card)) return false;
  }
  return true;
}
