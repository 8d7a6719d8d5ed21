// Cleaning a player's name before it takes a seat.
import { texts } from './texts';

// eslint-disable-next-line no-control-regex
const controls = /[\u0000-\u001f]/g;

/** Trimmed, without control characters, at most 28 UTF-16 code units; an empty result is refused. */
export function cleanName(text: string): string {
  const name = String(text).trim().replace(controls, '').slice(0, 28);
  if (name === '') throw new Error(texts.nameRequired);
  return name;
}
