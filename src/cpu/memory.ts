// What a seat can remember of the hand from the public journal: the cards discarded onto the pile since
// it was last taken, and the cards each player took with the pile and has not been seen to give back.
import type { Card, SeatView } from '../engine';

/** A card as the journal names it: "7S", "10H", "a joker". */
export function labelOf(card: Pick<Card, 'r' | 's'>): string {
  return card.r === 'JK' ? 'a joker' : `${card.r}${card.s}`;
}

export interface Recall {
  pile: string[]; // the labels of the pile's upper cards, bottom first; its top is the view's top card
  hidden: number; // cards under them that nobody saw discarded (the up-cards of the deal, or older ones)
  held: string[][]; // per seat: labels of cards it took with the pile and has not discarded since
}

const discarded = ' discarded ';
/** What the journal calls a card; anything else after " discarded " is part of an odd player name. */
const cardLabel = /^(a joker|(?:[2-9AJQK]|10)[SHDC])$/;
const took = ' took the discard pile.';

/** The seat whose name opens the entry, when exactly one player has that name. */
function seatNamed(v: SeatView, name: string): number {
  let found = -1;
  for (let seat = 0; seat < v.players.length; seat++) {
    if (v.players[seat].name !== name) continue;
    if (found !== -1) return -1;
    found = seat;
  }
  return found;
}

/** Nothing remembered: the pile below its top is unknown, and so is every other hand. */
export function forgetful(v: SeatView): Recall {
  const count = v.discardCount ?? 0;
  const top = v.topDiscard ?? null;
  return { pile: top ? [labelOf(top)] : [], hidden: top ? count - 1 : count, held: v.players.map(() => []) };
}

/**
 * Reads this hand's part of the journal, oldest first. An entry that does not fit what the view shows
 * (a pile of another size, another top card) means the journal cannot be trusted here: nothing is recalled.
 */
export function recall(v: SeatView): Recall {
  const log = v.log ?? [];
  const start = `Hand ${v.handNo} dealt.`;
  let from = 0;
  for (let i = log.length - 1; i >= 0; i--) {
    if (log[i].startsWith(start)) {
      from = i + 1;
      break;
    }
  }
  const held: string[][] = v.players.map(() => []);
  let pile: string[] = [];
  let taken = false; // the pile was taken in the part of the journal read, so nothing lies hidden under it
  for (let i = from; i < log.length; i++) {
    const entry = log[i];
    if (entry.endsWith(took)) {
      const seat = seatNamed(v, entry.slice(0, -took.length));
      if (seat >= 0) held[seat].push(...pile);
      pile = [];
      taken = true;
      continue;
    }
    const at = entry.lastIndexOf(discarded);
    if (at <= 0 || !entry.endsWith('.')) continue;
    const label = entry.slice(at + discarded.length, -1);
    if (!cardLabel.test(label)) continue;
    const seat = seatNamed(v, entry.slice(0, at));
    if (seat >= 0) {
      const index = held[seat].indexOf(label);
      if (index >= 0) held[seat].splice(index, 1);
    }
    pile.push(label);
  }
  const count = v.discardCount ?? 0;
  const top = v.topDiscard ?? null;
  const hidden = count - pile.length;
  const fits = hidden >= 0 && (!taken || hidden === 0) && (pile.length === 0 || (top !== null && pile[pile.length - 1] === labelOf(top)));
  if (!fits) return forgetful(v);
  if (pile.length === 0 && top) return { pile: [labelOf(top)], hidden: count - 1, held };
  return { pile, hidden, held };
}
