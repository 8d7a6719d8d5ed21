// How a card is named to people, and its suit symbol.
import type { Card, Suit } from '../../engine/types';

export type CardLike = Pick<Card, 'r' | 's'> & { id?: string };

const suitWords: Readonly<Record<Suit, string>> = { S: 'spades', H: 'hearts', D: 'diamonds', C: 'clubs' };
export const suitSymbols: Readonly<Record<Suit, string>> = { S: '♠', H: '♥', D: '♦', C: '♣' };

/** "Joker", or "{rank} of {suit}" with the rank as stored: "A of spades", "10 of hearts". */
export function cardName(card: CardLike): string {
  if (card.r === 'JK') return 'Joker';
  return `${card.r} of ${suitWords[card.s] ?? card.s}`;
}

/** The short written form: "Joker", or the rank and the suit symbol: "5♠", "10♥". */
export function shortName(card: CardLike): string {
  if (card.r === 'JK') return 'Joker';
  return `${card.r}${suitSymbols[card.s] ?? card.s}`;
}
