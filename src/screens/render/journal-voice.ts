// What the journal's live region reads out: the entries that are new since the last view, with their
// cards named in words. The journal on screen keeps its own short card forms.
import { cardName } from '../../controls/cards';
import type { Rank, Suit } from '../../engine/types';

/** The journal as one view showed it. */
export interface JournalSeen {
  room: string | null; // the table it belongs to
  version: number; // the view's version
  log: readonly string[]; // the view's log, oldest first
}

/** At most this many entries are read out at once, the newest of them. */
export const spokenAtOnce = 3;

/**
 * The entries of `now` that `before` did not have, oldest first: the log is matched at the longest
 * run of `before`'s newest entries that opens `now` (the journal drops its oldest entries beyond its
 * limit). Nothing is new on a first view, on another table, or on a view that is not newer.
 */
export function newEntries(before: JournalSeen | null, now: JournalSeen): string[] {
  if (!before || before.room !== now.room || now.version <= before.version) return [];
  const old = before.log;
  for (let kept = Math.min(old.length, now.log.length); kept > 0; kept--) {
    let same = true;
    for (let i = 0; i < kept && same; i++) same = old[old.length - kept + i] === now.log[i];
    if (same) return now.log.slice(kept);
  }
  return [...now.log];
}

/** The entries read out now: the newest few, oldest first. */
export function spokenBatch(entries: readonly string[]): string[] {
  return entries.slice(-spokenAtOnce);
}

const suits: Readonly<Record<string, Suit>> = { S: 'S', H: 'H', D: 'D', C: 'C', '♠': 'S', '♥': 'H', '♦': 'D', '♣': 'C' };
const cardToken = /(^|[^\p{L}\p{N}])(10|[2-9JQKA])([SHDC♠♥♦♣])(?=$|[^\p{L}\p{N}])/gu;

/** An entry as it is read out: "7H" and "7♥" become "7 of hearts"; player names are left as they are. */
export function spokenEntry(entry: string, names: readonly string[] = []): string {
  const shielded = [...new Set(names.filter((name) => name.length > 0))].sort((a, b) => b.length - a.length);
  const parts: string[] = [entry];
  for (const name of shielded) {
    for (let i = 0; i < parts.length; i += 2) {
      const pieces = parts[i].split(name);
      if (pieces.length === 1) continue;
      const woven = pieces.flatMap((piece, k) => (k === 0 ? [piece] : [name, piece]));
      parts.splice(i, 1, ...woven);
      i += woven.length - 1;
    }
  }
  // Even places hold text around the names; odd places hold the names.
  return parts
    .map((part, i) => (i % 2 === 1 ? part : part.replace(cardToken, (_, lead: string, rank: string, suit: string) => `${lead}${cardName({ r: rank as Rank, s: suits[suit] })}`)))
    .join('');
}
