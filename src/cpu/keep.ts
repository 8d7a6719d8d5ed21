// Keep scores: how much a card is worth holding on to, and the order in which cards are discarded.
import { CanastaEngine as E } from '../engine';
import type { Card, SeatView, TeamMelds } from '../engine';
import { compareIds, handOf, meldOf, teamMelds } from './seat';

const { black, red, value, wild } = E;

/** What a keep score reads off the seat: the two teams' melds that matter and the hand's cards of each rank. */
interface Context {
  own: TeamMelds;
  next: TeamMelds; // the melds of the team that plays next
  ranks: Map<string, number>; // cards of each rank in the hand
}

function contextOf(v: SeatView): Context {
  const ranks = new Map<string, number>();
  for (const held of handOf(v)) ranks.set(held.r, (ranks.get(held.r) ?? 0) + 1);
  return { own: teamMelds(v), next: teamMelds(v, (v.seat + 1) % v.rules.players), ranks };
}

function scoreIn(context: Context, card: Card): number {
  if (black(card)) return -20;
  const pairs = wild(card) ? 0 : (context.ranks.get(card.r) ?? 0);
  let score = value(card);
  if (wild(card)) score += 120;
  if (meldOf(context.own, card.r) !== undefined) score += 35;
  if (pairs >= 2) score += 30;
  if (meldOf(context.next, card.r) !== undefined) score += 50;
  return score;
}

/**
 * The lower the score, the sooner the card goes. Black threes go first (they stop the next player taking
 * the pile), wild cards last; cards that build the own melds or pairs are held, and so are cards that the
 * next team could lay on its melds.
 */
export function keepScore(v: SeatView, card: Card): number {
  return scoreIn(contextOf(v), card);
}

/** The cards (by default the whole hand) in discard order, preferred discard first; red threes never. */
export function discards(v: SeatView, cards: readonly Card[] = handOf(v)): Card[] {
  return inDiscardOrder(contextOf(v), cards);
}

/** The preferred discard among the cards (by default the whole hand): the first of `discards`, or null. */
export function preferredDiscard(v: SeatView, cards: readonly Card[] = handOf(v)): Card | null {
  return firstInOrder(contextOf(v), cards);
}

/** `preferredDiscard` for many sets of cards from one view: the seat is read once. */
export function discardPicker(v: SeatView): (cards: readonly Card[]) => Card | null {
  const context = contextOf(v);
  return (cards) => firstInOrder(context, cards);
}

/** The first card in discard order, found without putting them all in order. */
function firstInOrder(context: Context, cards: readonly Card[]): Card | null {
  let first: Card | null = null;
  let low = 0;
  for (const card of cards) {
    if (red(card)) continue;
    const score = scoreIn(context, card);
    if (first === null || score < low || (score === low && compareIds(card.id, first.id) < 0)) {
      first = card;
      low = score;
    }
  }
  return first;
}

function inDiscardOrder(context: Context, cards: readonly Card[]): Card[] {
  return cards
    .filter((card) => !red(card))
    .map((card) => ({ card, score: scoreIn(context, card) }))
    .sort((a, b) => a.score - b.score || compareIds(a.card.id, b.card.id))
    .map((entry) => entry.card);
}
