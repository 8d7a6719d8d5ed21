// Keep scores: how much a card is worth holding on to, and the order in which cards are discarded.
import { CanastaEngine as E } from '../engine';
import type { Card, SeatView } from '../engine';
import { compareIds, handOf, meldOf, teamMelds } from './seat';

/**
 * The lower the score, the sooner the card goes. Black threes go first (they stop the next player taking
 * the pile), wild cards last; cards that build the own melds or pairs are held, and so are cards that the
 * next team could lay on its melds.
 */
export function keepScore(v: SeatView, card: Card): number {
  if (E.black(card)) return -20;
  const hand = handOf(v);
  const own = teamMelds(v);
  const next = teamMelds(v, (v.seat + 1) % v.rules.players);
  const pairs = E.wild(card) ? 0 : hand.filter((held) => held.r === card.r).length;
  let score = E.value(card);
  if (E.wild(card)) score += 120;
  if (meldOf(own, card.r) !== undefined) score += 35;
  if (pairs >= 2) score += 30;
  if (meldOf(next, card.r) !== undefined) score += 50;
  return score;
}

/** The cards (by default the whole hand) in discard order, preferred discard first; red threes never. */
export function discards(v: SeatView, cards: readonly Card[] = handOf(v)): Card[] {
  return cards
    .filter((card) => !E.red(card))
    .map((card) => ({ card, score: keepScore(v, card) }))
    .sort((a, b) => a.score - b.score || compareIds(a.card.id, b.card.id))
    .map((entry) => entry.card);
}
