// Cards, the pack, teams and the values every part of the table agrees on.
import { seal } from './copy';
import type { Card, Rank, Rules, Suit, TeamMelds } from './types';

/** Ranks a set may have, in run order from lowest to highest. */
export const ranks: readonly string[] = Object.freeze(['4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A']);

/** Each rank a set may have to its place in run order: the quick lookup for checks run many times over. */
export const rankOrder: ReadonlyMap<string, number> = new Map(ranks.map((rank, i) => [rank, i]));

/** The seat emojis, in picker order. */
export const emojis: readonly string[] = Object.freeze([
  '🙂', '😀', '😎', '🥳', '😊', '😺', '🦊', '🐶', '🐼', '🐨', '🦉', '🐸', '🦄',
  '🦁', '🐯', '🐻', '🐰', '🐧', '🐙', '🐺', '🐱', '🤖', '👽', '👑', '🧙', '🎲',
]);

const suits: readonly Suit[] = ['S', 'H', 'D', 'C'];
const deckRanks: readonly Rank[] = ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'];

const values: Readonly<Record<string, number>> = {
  JK: 50, A: 20, '2': 20,
  '8': 10, '9': 10, '10': 10, J: 10, Q: 10, K: 10,
  '4': 5, '5': 5, '6': 5, '7': 5, '3': 5,
};

/** Point value of a card; only the rank is read. */
export function value(card: { r: string }): number {
  return values[card.r] ?? 0;
}

export function wild(card: { r: string }): boolean {
  return card.r === '2' || card.r === 'JK';
}

export function red(card: { r: string; s: string }): boolean {
  return card.r === '3' && (card.s === 'H' || card.s === 'D');
}

export function black(card: { r: string; s: string }): boolean {
  return card.r === '3' && !red(card);
}

/** A wild card or red three anywhere in the pile freezes it; empty placeholders are ignored. */
export function pileFrozen(pile: readonly (Card | null | undefined)[]): boolean {
  return pile.some((card) => card != null && (wild(card) || red(card)));
}

export function sum(cards: readonly { r: string }[]): number {
  let total = 0;
  for (const card of cards) total += value(card);
  return total;
}

/** The sealed cards of each table size's pack, made once: cards never change, so every pack shares them. */
const packs = new Map<number, readonly Card[]>();

/**
 * The unshuffled pack for p players: p/2 decks of 52 cards and two jokers each, as a new list. The cards
 * are sealed (frozen): table records and views share them, so a card is never changed in place.
 */
export function deck(players: number): Card[] {
  let pack = packs.get(players);
  if (pack === undefined) {
    const cards: Card[] = [];
    for (let d = 0; d < players / 2; d++) {
      for (const s of suits) for (const r of deckRanks) cards.push(seal<Card>({ id: `${d}-${s}-${r}`, r, s }));
      cards.push(seal<Card>({ id: `${d}-JK-0`, r: 'JK', s: 'S' }));
      cards.push(seal<Card>({ id: `${d}-JK-1`, r: 'JK', s: 'H' }));
    }
    pack = cards;
    packs.set(players, pack);
  }
  return pack.slice();
}

/** Pack size for p players. */
export function packSize(players: number): number {
  return 27 * players;
}

export function team(seat: number, players: number): number {
  return seat % (players / 2);
}

export function partner(seat: number, players: number): number {
  return (seat + players / 2) % players;
}

/** Initial meld minimum for a team's match score. */
export function minimum(score: number, rules: Pick<Rules, 'opening'>): number {
  if (rules.opening !== 'classic') return Number(rules.opening);
  if (score < 0) return 15;
  if (score < 1500) return 50;
  if (score < 3000) return 90;
  return 120;
}

/** A meld of seven or more cards that is not black threes. */
export function isCanasta(cards: readonly Card[]): boolean {
  return cards.length >= 7 && !black(cards[0]);
}

export function canastas(melds: TeamMelds | undefined): number {
  if (!melds) return 0;
  let count = 0;
  for (const key of Object.keys(melds)) if (isCanasta(melds[key])) count++;
  return count;
}

/** Journal form of a card: "a joker", or rank and suit letter such as 7H. */
export function cardLabel(card: Card): string {
  return card.r === 'JK' ? 'a joker' : `${card.r}${card.s}`;
}
