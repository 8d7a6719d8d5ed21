// Whether cards form a legal meld for a rank key, finished or still being staged.
import { black, rankOrder, wild } from './cards';
import { rankPosition, runSuit } from './keys';
import type { Card, PartialResult, Rules } from './types';

type MeldRules = Pick<Rules, 'allowRuns' | 'wildLimit'>;

const wildLimitMessage = (limit: number) => `This table allows at most ${limit} wild cards per meld.`;
const blackThreesMessage =
  'Black threes need a natural set of three or four, and may only be played when playing out.';

/** What is wrong with a run's shape, checked for complete and partial runs alike; null when nothing. */
function runShapeProblem(cards: readonly Card[], key: string, rules: MeldRules): string | null {
  const suit = runSuit(key);
  if (suit === null || !rules.allowRuns) return 'Same-suit runs are not enabled.';
  const naturals = cards.filter((card) => !wild(card));
  const seen = new Set<string>();
  const shapeOk =
    cards.length <= 11 &&
    naturals.every((card) => {
      if (card.s !== suit || !rankOrder.has(card.r) || seen.has(card.r)) return false;
      seen.add(card.r);
      return true;
    });
  if (!shapeOk) return 'A run needs distinct ranks from 4 through ace in the same suit.';
  if (cards.length - naturals.length > rules.wildLimit) return wildLimitMessage(rules.wildLimit);
  return null;
}

/** Checks shared by complete and partial runs. */
export function validateRunShape(cards: readonly Card[], key: string, rules: MeldRules): void {
  const problem = runShapeProblem(cards, key, rules);
  if (problem !== null) throw new Error(problem);
}

function runProblem(cards: readonly Card[], key: string, rules: MeldRules): string | null {
  const shape = runShapeProblem(cards, key, rules);
  if (shape !== null) return shape;
  const naturals = cards.filter((card) => !wild(card));
  if (cards.length < 3 || naturals.length < 2) return 'A run needs at least three cards, including two natural cards.';
  const positions = naturals.map((card) => rankPosition(card.r));
  const span = Math.max(...positions) - Math.min(...positions) + 1;
  if (span > cards.length) return 'Run cards must form an unbroken sequence, with wild cards filling gaps.';
  if (cards.length >= 7 && naturals.length < 4) return 'A canasta needs at least four natural cards.';
  return null;
}

function setProblem(cards: readonly Card[], key: string, rules: MeldRules): string | null {
  if (!rankOrder.has(key) || cards.length < 3) return 'A meld needs at least three cards of one rank.';
  let naturals = 0;
  for (const card of cards) {
    if (card.r === '3') return 'A meld needs at least two natural cards of the chosen rank.';
    if (wild(card)) continue;
    if (card.r !== key) return 'A meld needs at least two natural cards of the chosen rank.';
    naturals += 1;
  }
  if (naturals < 2) return 'A meld needs at least two natural cards of the chosen rank.';
  if (cards.length - naturals > rules.wildLimit) return wildLimitMessage(rules.wildLimit);
  if (cards.length >= 7 && naturals < 4) return 'A canasta needs at least four natural cards.';
  return null;
}

/** The first broken rule of a complete meld for the key, as its sentence; null for a legal meld. */
export function meldProblem(cards: readonly Card[], key: string, rules: MeldRules): string | null {
  if (runSuit(key) !== null) return runProblem(cards, key, rules);
  if (key === '3') return cards.length < 3 || cards.length > 4 || !cards.every(black) ? blackThreesMessage : null;
  return setProblem(cards, key, rules);
}

/** Fails with the first broken rule unless the cards are a legal complete meld for the key. */
export function validateMeld(cards: readonly Card[], key: string, rules: MeldRules): void {
  const problem = meldProblem(cards, key, rules);
  if (problem !== null) throw new Error(problem);
}

/** Whether the cards are a legal complete meld for the key: the yes-or-no form of `validateMeld`. */
export function isMeld(cards: readonly Card[], key: string, rules: MeldRules): boolean {
  return meldProblem(cards, key, rules) === null;
}

/** Judges a meld being assembled: fails only when no further cards can mend it. */
export function validatePartial(cards: readonly Card[], key: string, rules: MeldRules): PartialResult {
  if (cards.length === 0) throw new Error('Select cards to stage.');
  const ids = new Set(cards.map((card) => card.id));
  if (ids.size !== cards.length) throw new Error('A card can only be played once.');
  const naturals = cards.filter((card) => !wild(card));
  if (runSuit(key) !== null) {
    validateRunShape(cards, key, rules);
  } else if (key === '3') {
    if (cards.length > 4 || !cards.every(black)) throw new Error(blackThreesMessage);
  } else {
    if (!rankOrder.has(key) || naturals.some((card) => card.r !== key) || cards.some((card) => card.r === '3')) {
      throw new Error('Natural cards in a meld must have the same rank.');
    }
    if (cards.length - naturals.length > rules.wildLimit) throw new Error(wildLimitMessage(rules.wildLimit));
  }
  const problem = meldProblem(cards, key, rules);
  if (problem === null) return { complete: true, missing: 0, error: null };
  const needNaturals = key === '3' ? 0 : 2 - naturals.length;
  return { complete: false, missing: Math.max(0, 3 - cards.length, needNaturals), error: problem };
}
