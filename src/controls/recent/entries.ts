// The recent moves: the newest journal entries of a view, with their cards written short for the eye
// ("7♥") and named in words for assistive technology ("7 of hearts").
import type { Rank, SeatView, Suit } from '../../engine/types';
import { cardName, shortName } from '../cards/names';

/** How many entries the line shows. */
export const recentCount = 3;

export interface RecentEntry {
  shown: string; // the entry as the eye reads it: "Ada discarded 7♥."
  spoken: string; // the same, read out: "Ada discarded 7 of hearts."
  age: number; // 0 for the newest, counting up
}

// A card in the journal's own short form: rank and suit letter ("7H", "10S"), standing apart from words.
const cardToken = /(^|[^\p{L}\p{N}])(10|[2-9JQKA])([SHDC])(?=$|[^\p{L}\p{N}])/gu;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The entry's cards rewritten by `name`. Player names are left exactly as they are, so a player called
 * "Ace 7H" keeps that name.
 */
function rewrite(entry: string, names: readonly string[], name: (card: { r: Rank; s: Suit }) => string): string {
  const shielded = [...new Set(names.filter((each) => each.length > 0))].sort((a, b) => b.length - a.length);
  // With a capturing group, the split puts the names at the odd places and the text around them at the even ones.
  const parts = shielded.length > 0 ? entry.split(new RegExp(`(${shielded.map(escaped).join('|')})`, 'u')) : [entry];
  return parts
    .map((part, i) => (i % 2 === 1 ? part : part.replace(cardToken, (_, lead: string, rank: string, suit: string) => `${lead}${name({ r: rank as Rank, s: suit as Suit })}`)))
    .join('');
}

/** The newest entries of the view's journal, newest first, at most `recentCount`. */
export function recentEntries(view: Pick<SeatView, 'log' | 'players'>): RecentEntry[] {
  const names = (view.players ?? []).map((player) => player.name ?? '');
  return [...(view.log ?? [])]
    .slice(-recentCount)
    .reverse()
    .map((entry, age) => ({ shown: rewrite(entry, names, shortName), spoken: rewrite(entry, names, cardName), age }));
}
