// The cards of a saved table: exactly the pack of its rules, each card once and as the pack has it, red
// threes only among the red threes, and every meld one the rules engine accepts.
import { CanastaEngine } from '../engine';
import type { Card, Rules } from '../engine/types';
import { isRankKey, isRecord } from './saved-fields';

type Fields = Record<string, unknown>;

/** The pack of each table size by card id, made once per size. */
const packs = new Map<number, ReadonlyMap<string, Card>>();

function packOf(players: number): ReadonlyMap<string, Card> {
  let pack = packs.get(players);
  if (pack === undefined) {
    pack = new Map(CanastaEngine.deck(players).map((card) => [card.id, card]));
    packs.set(players, pack);
  }
  return pack;
}

const listsOf = (value: unknown, length: number): value is unknown[][] =>
  Array.isArray(value) && value.length === length && value.every(Array.isArray);

/**
 * Counts every card of the table into `seen`: each must be a card of the pack, with the pack's rank and
 * suit and no other field, and must not have been seen before. `fits` says whether the card may lie there.
 */
function takeCards(place: unknown[], pack: ReadonlyMap<string, Card>, seen: Set<string>, fits: (card: Card) => boolean): boolean {
  for (const value of place) {
    if (!isRecord(value) || typeof value.id !== 'string' || seen.has(value.id)) return false;
    const card = pack.get(value.id);
    if (card === undefined || value.r !== card.r || value.s !== card.s || Object.keys(value).length !== 3 || !fits(card)) return false;
    seen.add(card.id);
  }
  return true;
}

const anywhere = () => true;
const notRedThree = (card: Card) => !CanastaEngine.red(card);

/**
 * Once a hand is dealt, the hands, the team melds and red threes, the stock and the pile together hold the
 * pack of the table's rules, every card exactly once. No red three is in a hand or a meld, the red threes
 * hold nothing else, and each meld is a legal meld for its rank key, as play keeps it.
 */
export function cardsInPlace(game: Fields, rules: Rules): boolean {
  const p = rules.players;
  const { hands, melds, reds, stock, discard } = game;
  if (!listsOf(hands, p) || !listsOf(reds, p / 2) || !Array.isArray(stock) || !Array.isArray(discard)) return false;
  if (!Array.isArray(melds) || melds.length !== p / 2 || !melds.every(isRecord)) return false;
  const teamMelds = melds as Fields[];
  if (!teamMelds.every((team) => Object.keys(team).every((key) => isRankKey(key) && Array.isArray(team[key])))) return false;
  const pack = packOf(p);
  const seen = new Set<string>();
  const placed =
    hands.every((hand) => takeCards(hand, pack, seen, notRedThree)) &&
    reds.every((threes) => takeCards(threes, pack, seen, (card) => CanastaEngine.red(card))) &&
    teamMelds.every((team) => Object.values(team).every((meld) => takeCards(meld as unknown[], pack, seen, notRedThree))) &&
    takeCards(stock, pack, seen, anywhere) &&
    takeCards(discard, pack, seen, anywhere);
  if (!placed || seen.size !== pack.size) return false;
  return teamMelds.every((team) => Object.entries(team).every(([key, meld]) => CanastaEngine.isMeld(meld as Card[], key, rules)));
}
