// Cleaning a player's name before it takes a seat.
import { texts } from './texts';

/** The most UTF-16 code units a player's name may have. */
export const nameLimit = 28;

// eslint-disable-next-line no-control-regex
const controls = /[\u0000-\u001f]/g;

/**
 * Without control characters, trimmed, at most `nameLimit` UTF-16 code units; an empty result is refused.
 * The trim follows the removal, so that spaces hidden between control characters count as nothing.
 */
export function cleanName(text: string): string {
  const name = String(text).replace(controls, '').trim().slice(0, nameLimit);
  if (name === '') throw new Error(texts.nameRequired);
  return name;
}
