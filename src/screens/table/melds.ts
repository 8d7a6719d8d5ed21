// Orders in which a team's melds are listed, and what a meld is called.
import type { Card, TeamMelds } from '../../engine/types';
import type { Engine } from './types';

const numeric = /^\d+$/;
const setOrder = ['4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'];

/** The table's meld order: number keys ("3" … "10") rising, then the rest as the team started them. */
export function meldOrder(melds: TeamMelds | undefined): string[] {
  const keys = Object.keys(melds ?? {});
  const numbers = keys.filter((key) => numeric.test(key)).sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...keys.filter((key) => !numeric.test(key))];
}

/** The own board's order: runs as started, then 4 … A, then black threes. */
export function liveOrder(melds: TeamMelds | undefined, engine: Engine): string[] {
  const keys = Object.keys(melds ?? {});
  const runs = keys.filter((key) => engine.runSuit(key) !== null);
  const sets = keys.filter((key) => setOrder.includes(key)).sort((a, b) => setOrder.indexOf(a) - setOrder.indexOf(b));
  const rest = keys.filter((key) => engine.runSuit(key) === null && !setOrder.includes(key) && key !== '3');
  return [...runs, ...sets, ...rest, ...keys.filter((key) => key === '3')];
}

/** Seven or more cards of any key but black threes: a canasta. */
export function isCanasta(cards: readonly Card[], key: string): boolean {
  return cards.length >= 7 && key !== '3';
}

export function isMixed(cards: readonly Card[], engine: Engine): boolean {
  return cards.some((card) => engine.wild(card));
}

/** A meld's cards in display order (runs in sequence, wild cards in their gaps). */
export function displayOrder(cards: readonly Card[], key: string, engine: Engine): Card[] {
  try {
    return engine.orderRun(cards, key);
  } catch {
    return [...cards];
  }
}

/** The seats of a team in seat order. */
export function teamSeats(team: number, players: number): number[] {
  return [team, team + players / 2];
}
