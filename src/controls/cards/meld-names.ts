// How a meld is named in words, for reading aloud: "Fours" heading a list, "fours" inside a sentence
// ("melded … on fours"), and a run by its suit ("Hearts run", "the hearts run").
import type { Suit } from '../../engine/types';

const titles: Readonly<Record<string, string>> = {
  '3': 'Black threes',
  '4': 'Fours',
  '5': 'Fives',
  '6': 'Sixes',
  '7': 'Sevens',
  '8': 'Eights',
  '9': 'Nines',
  '10': 'Tens',
  J: 'Jacks',
  Q: 'Queens',
  K: 'Kings',
  A: 'Aces',
};

const inSentence: Readonly<Record<string, string>> = {
  '3': 'black threes',
  '4': 'fours',
  '5': 'fives',
  '6': 'sixes',
  '7': 'sevens',
  '8': 'eights',
  '9': 'nines',
  '10': 'tens',
  J: 'jacks',
  Q: 'queens',
  K: 'kings',
  A: 'aces',
};

const runTitles: Readonly<Record<Suit, string>> = { S: 'Spades run', H: 'Hearts run', D: 'Diamonds run', C: 'Clubs run' };
const runsInSentence: Readonly<Record<Suit, string>> = { S: 'the spades run', H: 'the hearts run', D: 'the diamonds run', C: 'the clubs run' };

const runKey = /^run:([SHDC]):\d+$/;

function suitOf(key: string): Suit | null {
  const found = runKey.exec(key);
  return found ? (found[1] as Suit) : null;
}

/** The meld's name at the head of a line: "Fours", "Black threes", "Hearts run"; an unknown key as it is. */
export function meldTitle(key: string): string {
  const suit = suitOf(key);
  return suit ? runTitles[suit] : (titles[key] ?? key);
}

/** The meld's name inside a sentence: "fours", "black threes", "the hearts run"; an unknown key as it is. */
export function meldWords(key: string): string {
  const suit = suitOf(key);
  return suit ? runsInSentence[suit] : (inSentence[key] ?? key);
}
