// Whether cards form a legal meld for a rank key, finished or still being staged.
import { black, ranks, wild } from './cards';
import { rankPosition, runSuit } from './keys';
import type { Card, PartialResult, Rules } from '../../../src/engine/types';

type MeldRules = Pick<Rules, 'allowRuns' | 'wildLimit'>;

const wildLimitMessage = (limit: number) => `This table allows at most ${limit} wild cards per meld.`;
const blackThreesMessage =
  'Black threes need a natural set of three or four, and may only be played when playing out.';

/** Checks shared by complete and partial runs. */
export function validateRunShape(cards: readonly Card[], key: string, rules: MeldRules): void {
  // A null suit means the key does not name a run, so such a key is refused even where runs are
  // allowed.
  const suit = runSuit(key);
  if (suit === null || !rules.allowRuns) throw new Error('Same-suit runs are not enabled.');
  const naturals = cards.filter((card) => !wild(card));
  // Wild cards are left out of the duplicate test. The callback fills the set as it goes, so 5, 6,
  // 5 of one suit fails at the second 5.
  const seen = new Set<string>();
  const shapeOk =
    cards.length <= 11 &&
    naturals.every((card) => {
      if (card.s !== suit || !ranks.includes(card.r) || seen.has(card.r)) return false;
      seen.add(card.r);
      return true;
    });
  if (!shapeOk) throw new Error('A run needs distinct ranks from 4 through ace in the same suit.');
  if (cards.length - naturals.length > rules.wildLimit) throw new Error(wildLimitMessage(rules.wildLimit));
}

function validateRun(cards: readonly Card[], key: string, rules: MeldRules): void {
  // The shape check comes first so that the positions below are taken only from distinct, known
  // ranks of one suit.
  validateRunShape(cards, key, rules);
  const naturals = cards.filter((card) => !wild(card));
  if (cards.length < 3 || naturals.length < 2) {
    throw new Error('A run needs at least three cards, including two natural cards.');
  }
  const positions = naturals.map((card) => rankPosition(card.r));
  // The span is the number of places from lowest to highest natural. For 5, 6, 9 it is 5, so one
  // wild (4 cards) fails and two wilds (5 cards) pass. Spare wilds extend the run at an end.
  const span = Math.max(...positions) - Math.min(...positions) + 1;
  if (span > cards.length) {
    throw new Error('Run cards must form an unbroken sequence, with wild cards filling gaps.');
  }
  // This holds whatever the wild limit is: 3 naturals with 4 wilds fail even at a table that
  // allows 4 wilds.
  if (cards.length >= 7 && naturals.length < 4) throw new Error('A canasta needs at least four natural cards.');
}

function validateSet(cards: readonly Card[], key: string, rules: MeldRules): void {
  if (!ranks.includes(key) || cards.length < 3) throw new Error('A meld needs at least three cards of one rank.');
  const naturals = cards.filter((card) => !wild(card));
  if (naturals.length < 2 || naturals.some((card) => card.r !== key) || cards.some((card) => card.r === '3')) {
    throw new Error('A meld needs at least two natural cards of the chosen rank.');
  }
  if (cards.length - naturals.length > rules.wildLimit) throw new Error(wildLimitMessage(rules.wildLimit));
  if (cards.length >= 7 && naturals.length < 4) throw new Error('A canasta needs at least four natural cards.');
}

/** Fails with the first broken rule unless the cards are a legal complete meld for the key. */
export function validateMeld(cards: readonly Card[], key: string, rules: MeldRules): void {
  if (runSuit(key) !== null) return validateRun(cards, key, rules);
  // Black threes need their own branch because validateSet refuses any three. Each card must be
  // black, so wild cards cannot fill in.
  if (key === '3') {
    if (cards.length < 3 || cards.length > 4 || !cards.every(black)) throw new Error(blackThreesMessage);
    return;
  }
  validateSet(cards, key, rules);
}

/** Judges a meld being assembled: fails only when no further cards can mend it. */
export function validatePartial(cards: readonly Card[], key: string, rules: MeldRules): PartialResult {
  if (cards.length === 0) throw new Error('Select cards to stage.');
  // validateMeld does not compare ids, so a card staged twice has to be caught here.
  const ids = new Set(cards.map((card) => card.id));
  if (ids.size !== cards.length) throw new Error('A card can only be played once.');
  const naturals = cards.filter((card) => !wild(card));
  if (runSuit(key) !== null) {
    // Only the shape is checked, not the gaps: 5 and 9 of one suit may still be joined by later
    // cards.
    validateRunShape(cards, key, rules);
  } else if (key === '3') {
    // The upper limit of four applies already, while the lower limit of three is left to
    // validateMeld below.
    if (cards.length > 4 || !cards.every(black)) throw new Error(blackThreesMessage);
  } else {
    if (!ranks.includes(key) || naturals.some((card) => card.r !== key) || cards.some((card) => card.r === '3')) {
      throw new Error('Natural cards in a meld must have the same rank.');
    }
    if (cards.length - naturals.length > rules.wildLimit) throw new Error(wildLimitMessage(rules.wildLimit));
  }
  try {
    // Whatever validateMeld still objects to is returned as an unfinished meld with its message,
    // not thrown.
    validateMeld(cards, key, rules);
    return { complete: true, missing: 0, error: null };
  } catch (error) {
    // One 8 with two wilds has enough cards but lacks a natural, so missing is 1; a lone 8 gives
    // 2. Gaps in a run are not counted: 5, 9 and a wild give missing 0 with complete false, so
    // read complete to know whether the meld stands.
    const needNaturals = key === '3' ? 0 : 2 - naturals.length;
    return {
      complete: false,
      missing: Math.max(0, 3 - cards.length, needNaturals),
      error: (error as Error).message,
    };
  }
}
