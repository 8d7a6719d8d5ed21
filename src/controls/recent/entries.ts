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

/**
 * The entry cut at the player names: the names at the odd places, the text around them at the even ones.
 * The names are found by plain search, the earliest first and, of names starting at the same place, the
 * longest; a name is never read as a pattern, whatever characters it holds and however long it is.
 */
function splitAtNames(entry: string, names: readonly string[]): string[] {
  const shielded = [...new Set(names.filter((each) => each.length > 0))].sort((a, b) => b.length - a.length);
  // Where each name next occurs at or after the place searched from; −1 once it occurs no more.
  const next = shielded.map((name) => entry.indexOf(name));
  const parts: string[] = [];
  let from = 0;
  for (;;) {
    let found = -1;
    for (let i = 0; i < shielded.length; i++) {
      if (next[i] >= 0 && next[i] < from) next[i] = entry.indexOf(shielded[i], from);
      if (next[i] >= 0 && (found < 0 || next[i] < next[found])) found = i;
    }
    if (found < 0) break;
    parts.push(entry.slice(from, next[found]), shielded[found]);
    from = next[found] + shielded[found].length;
  }
  parts.push(entry.slice(from));
  return parts;
}

/**
 * The entry's cards rewritten by `name`. Player names are left exactly as they are, so a player called
 * "Ace 7H" keeps that name.
 */
function rewrite(entry: string, names: readonly string[], name: (card: { r: Rank; s: Suit }) => string): string {
  return splitAtNames(entry, names)
    .map((part, i) => (i % 2 === 1 ? part : part.replace(cardToken, (_, lead: string, rank: string, suit: string) => `${lead}${name({ r: rank as Rank, s: suit as Suit })}`)))
    .join('');
}

/** The journal and what tells its hands apart; without a hand number the whole journal counts. */
type JournalOf = Pick<SeatView, 'log' | 'players'> & Partial<Pick<SeatView, 'handNo'>>;

const dealt = /^Hand (\d+) dealt\. ([\s\S]+) starts\.$/;

/**
 * The journal of the hand in play: the entries from its deal on. The deal entry is the last one that
 * reads exactly "Hand {hand} dealt. {name} starts." with this hand's number and a seated player's name;
 * a journal without it (the deal has scrolled out of the journal's last entries) is all of this hand.
 */
export function handEntries(view: JournalOf): string[] {
  const log = view.log ?? [];
  const names = new Set((view.players ?? []).map((player) => player.name ?? ''));
  for (let i = log.length - 1; i >= 0; i--) {
    const found = dealt.exec(log[i]);
    if (found && Number(found[1]) === view.handNo && names.has(found[2])) return log.slice(i);
  }
  return [...log];
}

/** The newest entries of the hand in play, newest first, at most `recentCount`. */
export function recentEntries(view: JournalOf): RecentEntry[] {
  const names = (view.players ?? []).map((player) => player.name ?? '');
  return handEntries(view)
    .slice(-recentCount)
    .reverse()
    .map((entry, age) => ({ shown: rewrite(entry, names, shortName), spoken: rewrite(entry, names, cardName), age }));
}
