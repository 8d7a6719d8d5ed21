// Rank keys that name melds, their labels, display order and listing order.
import { rankOrder, wild } from './cards';
import type { Card, Suit, TeamMelds } from './types';

const runPattern = /^run:([SHDC]):(\d+)$/;
const suitSymbols: Readonly<Record<Suit, string>> = { S: '♠', H: '♥', D: '♦', C: '♣' };

/** The suit of a run key, or null for any other key. */
export function runSuit(key: string): Suit | null {
  const match = typeof key === 'string' ? runPattern.exec(key) : null;
  return match ? (match[1] as Suit) : null;
}

/** How a meld is named to people: "♥ run" for a hearts run, else the key itself. */
export function rankLabel(key: string): string {
  const suit = runSuit(key);
  return suit ? `${suitSymbols[suit]} run` : key;
}

/** Position of a rank in run order (4 lowest, ace highest), or −1. */
export function rankPosition(rank: string): number {
  return rankOrder.get(rank) ?? -1;
}

/** A run's cards in display order, wild cards standing in the gaps. */
export function orderRun(cards: readonly Card[], key: string): Card[] {
  if (runSuit(key) === null) return [...cards];
  const naturals = cards.filter((card) => !wild(card)).sort((a, b) => rankPosition(a.r) - rankPosition(b.r));
  const wilds = cards.filter((card) => wild(card));
  if (naturals.length === 0) return [...cards];
  const low = rankPosition(naturals[0].r);
  const high = rankPosition(naturals[naturals.length - 1].r);
  const start = Math.max(0, Math.min(low, 11 - cards.length));
  if (high >= start + cards.length) return [...naturals, ...wilds];
  const shown: Card[] = [];
  let nextWild = 0;
  for (let position = start; position < start + cards.length; position++) {
    const natural = naturals.find((card) => rankPosition(card.r) === position);
    if (natural) shown.push(natural);
    else if (nextWild < wilds.length) shown.push(wilds[nextWild++]);
  }
  return shown;
}

/** A team's meld keys in listing order: "3" … "10" rising, then the rest as first created. */
export function meldKeys(melds: TeamMelds): string[] {
  // Plain records already order whole-number keys first, rising, then the rest by insertion.
  return Object.keys(melds);
}
