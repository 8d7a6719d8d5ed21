// The copies of a record's fields that go into a seat's view.
import { cardsCopy, clone, cloneFlat, cloneFlatList, setOwn } from './copy';

/** A field's copy: house rules and the players, flat records, take the quicker path of the same copy. */
export function copyField(key: string, value: unknown): unknown {
  if (typeof value !== 'object') return typeof value === 'number' ? clone(value) : value;
  if (value === null) return null;
  if (key === 'rules') return cloneFlat(value);
  if (key === 'players' && Array.isArray(value)) return cloneFlatList(value);
  if (key === 'melds' && Array.isArray(value)) return value.map(teamMeldsCopy);
  return clone(value);
}

/** `clone` of a team's melds, by way of the quick copy of the lists the engine laid. */
function teamMeldsCopy(melds: unknown): unknown {
  if (typeof melds !== 'object' || melds === null || Array.isArray(melds) || typeof (melds as { toJSON?: unknown }).toJSON === 'function') {
    return clone(melds);
  }
  const source = melds as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    const cards = source[key];
    if (!Array.isArray(cards)) return clone(melds);
    setOwn(copy, key, cardsCopy(cards));
  }
  return copy;
}
