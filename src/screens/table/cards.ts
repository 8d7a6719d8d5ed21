// How a card is named to people, its suit symbol and ink, and its small tilt in the hand.
import type { Card, Suit } from '../../engine/types';
import { inks } from './colours';

type CardLike = Pick<Card, 'r' | 's'> & { id?: string };

const suitWords: Readonly<Record<Suit, string>> = { S: 'spades', H: 'hearts', D: 'diamonds', C: 'clubs' };
export const suitSymbols: Readonly<Record<Suit, string>> = { S: '♠', H: '♥', D: '♦', C: '♣' };

/** "Joker", or "{rank} of {suit}" with the rank as stored: "A of spades", "10 of hearts". */
export function cardName(card: CardLike): string {
  if (card.r === 'JK') return 'Joker';
  return `${card.r} of ${suitWords[card.s] ?? card.s}`;
}

export function redSuit(card: Pick<Card, 's'>): boolean {
  return card.s === 'H' || card.s === 'D';
}

/** The ink a face is printed in; a joker follows its suit letter. */
export function cardInk(card: Pick<Card, 's'>): string {
  return redSuit(card) ? inks.red : inks.black;
}

export interface Tilt {
  rotate: number; // degrees: −1.35 … 1.35 in steps of 0.45
  shift: number; // pixels down: −2 … 2
}

/** The same small rotation and drop for the same card on every device, from a hash of its id. */
export function cardTilt(card: CardLike): Tilt {
  const key = typeof card.id === 'string' && card.id !== '' ? card.id : `${card.r}${card.s}`;
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) >>> 0;
  return { rotate: Number((((h % 7) - 3) * 0.45).toFixed(2)), shift: (h % 5) - 2 };
}

/** The tilt as an inline style, about half the width and 70 % of the height. */
export function cardOffsets(card: CardLike): string {
  const { rotate, shift } = cardTilt(card);
  return `transform-origin:50% 70%;transform:translateY(${shift}px) rotate(${rotate}deg)`;
}
