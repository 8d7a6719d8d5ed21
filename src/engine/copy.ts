// Copies of plain records, and small guards shared by the engine.

/**
 * The mark of a sealed card or scored hand: frozen by the engine, and so shared by every copy instead of
 * copied. It is a symbol that is not enumerable, so JSON, key listings and comparisons never see it.
 */
const sealMark = Symbol('sealed card');

/**
 * The mark of a meld list as laid: the engine never writes into it again, and the table records that
 * follow share it through their team melds. It is not frozen, as lists that are frozen are many times
 * slower to read through, so views and copies still take lists of their own.
 */
const laidMark = Symbol('laid meld');
// A laid list holds sealed cards only, so a copy of it need not look at them one by one.

type Markable = { [sealMark]?: true; [laidMark]?: true };

export function isSealed(value: object): boolean {
  return (value as Markable)[sealMark] === true;
}

/** Whether a meld list was laid by the engine: it passed the meld checks then and has not changed since. */
export function isLaid(cards: object): boolean {
  return (cards as Markable)[laidMark] === true;
}

/**
 * Marks and freezes a card (or another record) the engine has just made; from then on it is never changed,
 * only shared.
 */
export function seal<T extends object>(card: T): Readonly<T> {
  Object.defineProperty(card, sealMark, { value: true });
  return Object.freeze(card);
}

/**
 * Deep copy of a plain record, giving exactly what a JSON round trip gives for the records the engine
 * makes: the same keys in the same order, keys holding undefined (or a function) dropped, undefined in a
 * list turned into null, numbers that are not finite turned into null. Sealed cards are immutable values
 * and are shared rather than copied.
 */
export function clone<T>(value: T): T {
  return copyValue(value) as T;
}

function copyValue(value: unknown): unknown {
  if (typeof value !== 'object') return typeof value === 'number' ? copyNumber(value) : value;
  if (value === null || isSealed(value)) return value;
  if (Array.isArray(value)) return value.constructor === Array ? copyList(value) : copyItems(value);
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return JSON.parse(JSON.stringify(value));
  return copyRecord(value);
}

/**
 * A list copied whole, then the entries a JSON copy would change put right in place: texts (the
 * journal), flags, whole numbers and sealed cards (the bulk of a table) are left as they are.
 */
function copyList(value: readonly unknown[]): unknown[] {
  const list = value.slice();
  for (let i = 0; i < list.length; i++) {
    const item: unknown = list[i];
    if (typeof item === 'string' || typeof item === 'boolean') continue;
    if (typeof item === 'object') {
      if (item !== null && !isSealed(item)) list[i] = copyValue(item);
    } else if (typeof item === 'number') {
      if (!Number.isFinite(item) || Object.is(item, -0)) list[i] = copyNumber(item);
    } else {
      list[i] = copyItem(item); // undefined (a hole too), a function or a symbol
    }
  }
  return list;
}

/** `copyList` entry by entry, for a list that is not a plain one. */
function copyItems(value: readonly unknown[]): unknown[] {
  const list = new Array<unknown>(value.length);
  for (let i = 0; i < value.length; i++) list[i] = copyItem(value[i]);
  return list;
}

/** A record field by field: the same keys in the same order, leaving out the fields a JSON copy drops. */
function copyRecord(value: object): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const field = (value as Record<string, unknown>)[key];
    if (field === undefined || typeof field === 'function' || typeof field === 'symbol') continue;
    if (key === '__proto__') setOwn(record, key, copyValue(field));
    else record[key] = copyValue(field);
  }
  return record;
}

/**
 * `clone` for a record whose fields are mostly numbers, texts and flags (house rules, a player): the same
 * result, without a call per field for the plain values.
 */
export function cloneFlat<T extends object>(value: T): T {
  if (isSealed(value) || Array.isArray(value) || typeof (value as { toJSON?: unknown }).toJSON === 'function') return clone(value);
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const field = (value as Record<string, unknown>)[key];
    let copy: unknown;
    if (typeof field === 'object') copy = field === null ? null : copyValue(field);
    else if (typeof field === 'number') copy = copyNumber(field);
    else if (field === undefined || typeof field === 'function' || typeof field === 'symbol') continue;
    else copy = field;
    if (key === '__proto__') setOwn(record, key, copy);
    else record[key] = copy;
  }
  return record as T;
}

/** `clone` for a list of such records. */
export function cloneFlatList<T>(list: readonly T[]): T[] {
  const copy = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item: unknown = list[i];
    copy[i] = (typeof item === 'object' && item !== null ? cloneFlat(item) : copyItem(item)) as T;
  }
  return copy;
}

/** JSON writes minus zero as 0 and has no infinities or NaN. */
function copyNumber(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}

/** A list entry: what JSON cannot hold becomes null. */
function copyItem(item: unknown): unknown {
  return item === undefined || typeof item === 'function' || typeof item === 'symbol' ? null : copyValue(item);
}

/**
 * A card that no one can change: the card itself when it is sealed already, else a sealed copy. Cards are
 * shared between successive table records and the views made from them, so they are never written to.
 */
export function sealed<T>(card: T): T {
  if (typeof card !== 'object' || card === null) return copyItem(card) as T;
  return isSealed(card) ? card : (seal(copyValue(card) as object) as T);
}

/** A list of cards as a new list of sealed cards. */
export function sealedList<T>(cards: readonly T[]): T[] {
  const list = new Array<T>(cards.length);
  for (let i = 0; i < cards.length; i++) list[i] = sealed(cards[i]);
  return list;
}

/**
 * Marks a meld list the engine has just laid and will not change again, when every card in it is sealed;
 * a list holding any card that is not sealed is left as it is.
 */
export function markLaid(cards: readonly unknown[]): void {
  if (isLaid(cards)) return;
  for (const card of cards) if (typeof card !== 'object' || card === null || !isSealed(card)) return;
  Object.defineProperty(cards, laidMark, { value: true });
}

/** A copy of a list of cards: a plain copy of a laid list, whose cards are all sealed; else `clone`. */
export function cardsCopy<T>(cards: readonly T[]): T[] {
  return isLaid(cards) ? cards.slice() : clone(cards as T[]);
}

/** Seals a record of plain numbers and texts, and the records and lists within it, all the way down. */
export function sealDeep<T extends object>(value: T): Readonly<T> {
  for (const field of Object.values(value)) if (typeof field === 'object' && field !== null && !isSealed(field)) sealDeep(field as object);
  return seal(value);
}

/** Whole number within [min, max], both ends included; numeric texts do not count. */
export function wholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Own-property lookup, so keys such as "constructor" never reach the prototype. */
export function own<T>(map: Record<string, T> | undefined, key: string): T | undefined {
  return map !== undefined && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Sets an own enumerable property even for keys such as "__proto__". */
export function setOwn<T>(map: Record<string, T>, key: string, value: T): void {
  // "__proto__" is the one key that plain assignment would not set as an own property.
  if (key === '__proto__') Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  else map[key] = value;
}
