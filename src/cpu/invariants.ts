// Checks that hold for every table record a match passes through.
import { CanastaEngine as E } from '../engine';
import type { Card, Game } from '../engine';

const { red } = E;

/** The pack of a table size, by card id; made once and reused for every step of a run. */
export interface Pack {
  ids: readonly string[]; // pack order
  index: ReadonlyMap<string, number>; // id to its place in `ids`
  marks: Uint32Array; // scratch: the step in which each card was last found
  step: number; // scratch: the number of the step being counted
}

export function packOf(players: number): Pack {
  const ids = E.deck(players).map((card) => card.id);
  return { ids, index: new Map(ids.map((id, i) => [id, i])), marks: new Uint32Array(ids.length), step: 0 };
}

/** What is wrong with the step from `before` to `after`, as sentences; empty when all is well. */
export function violations(before: Game, after: Game, pack: Pack = packOf(after.rules.players)): string[] {
  const found: string[] = [];
  if (after.version !== before.version + 1) found.push(`version went from ${before.version} to ${after.version}`);
  const p = after.rules.players;
  if (after.hands && after.stock && after.discard && after.melds && after.reds) {
    const { onceEach, redHeld } = count(after, pack);
    if (!onceEach) found.push(...cardFaults(after, pack));
    if (redHeld) found.push('a red three in a hand or a meld');
    after.melds.forEach((melds, k) => {
      for (const key of Object.keys(melds)) {
        if (E.isMeld(melds[key], key, after.rules)) continue;
        try {
          E.validateMeld(melds[key], key, after.rules);
        } catch (error) {
          found.push(`team ${k} meld ${key}: ${(error as Error).message}`);
        }
      }
    });
  }
  if (after.turn !== undefined && !(after.turn >= 0 && after.turn < p)) found.push(`turn ${after.turn} out of range`);
  return found;
}

/** Every card of the table, place by place: stock, pile, hands, red threes, then the melds team by team. */
function places(g: Game): Card[][] {
  const all: Card[][] = [g.stock!, g.discard!, ...g.hands!, ...g.reds!];
  for (const melds of g.melds!) all.push(...Object.values(melds));
  return all;
}

/**
 * One counting pass over every card of the table: whether each card of the pack is found exactly once
 * and nothing else is, and whether a red three sits in a hand or a meld.
 */
function count(g: Game, pack: Pack): { onceEach: boolean; redHeld: boolean } {
  // Each step marks the cards it finds with a number of its own, so the marks need no clearing.
  pack.step += 1;
  if (pack.step === 0xffffffff) {
    pack.marks.fill(0);
    pack.step = 1;
  }
  const tally: Tally = { onceEach: true, redHeld: false, found: 0 };
  walk(g.stock!, false, pack, tally);
  walk(g.discard!, false, pack, tally);
  for (const hand of g.hands!) walk(hand, true, pack, tally);
  for (const reds of g.reds!) walk(reds, false, pack, tally);
  for (const melds of g.melds!) for (const meld of Object.values(melds)) walk(meld, true, pack, tally);
  return { onceEach: tally.onceEach && tally.found === pack.ids.length, redHeld: tally.redHeld };
}

interface Tally {
  onceEach: boolean;
  redHeld: boolean;
  found: number;
}

/** Counts the cards of one place into the pack's marks; `held` places may not hold a red three. */
function walk(place: readonly Card[], held: boolean, pack: Pack, tally: Tally): void {
  const { marks, step } = pack;
  for (let n = 0; n < place.length; n++) {
    const card = place[n];
    const i = indexOf(card.id, pack);
    if (i < 0 || marks[i] === step) tally.onceEach = false;
    else marks[i] = step;
    if (held && card.r === '3' && red(card)) tally.redHeld = true;
  }
  tally.found += place.length;
}

/** Pack order of the suit letters and of the rank texts' first letters ("1" for "10"); −1 for any other. */
const suitIndex = new Int8Array(128).fill(-1);
const rankIndex = new Int8Array(128).fill(-1);
['S', 'H', 'D', 'C'].forEach((suit, i) => (suitIndex[suit.charCodeAt(0)] = i));
['A', '2', '3', '4', '5', '6', '7', '8', '9', '1', 'J', 'Q', 'K'].forEach((rank, i) => (rankIndex[rank.charCodeAt(0)] = i));

/**
 * A card's place in the pack, or −1 when the id is not of the pack. The place is read off the id's shape
 * ("3-H-10", "0-JK-1": deck, then suit and rank or joker) and taken only when the pack's id there is the
 * same text; any other id is looked up.
 */
function indexOf(id: string, pack: Pack): number {
  const { ids } = pack;
  if (typeof id === 'string' && id.length >= 5 && id.charCodeAt(1) === 45) {
    const deck = id.charCodeAt(0) - 48;
    const suit = id.charCodeAt(2);
    const guess =
      suit === 74 ? deck * 54 + 52 + id.charCodeAt(5) - 48 : deck * 54 + suitIndex[suit & 127] * 13 + rankIndex[id.charCodeAt(4) & 127];
    if (guess >= 0 && guess < ids.length && ids[guess] === id) return guess;
  }
  return pack.index.get(id) ?? -1;
}

/** The sentences for cards found twice, missing or foreign, each list in the order the cards were met. */
function cardFaults(g: Game, pack: Pack): string[] {
  const seen = new Map<string, number>();
  for (const place of places(g)) for (const card of place) seen.set(card.id, (seen.get(card.id) ?? 0) + 1);
  const twice = [...seen].filter(([, n]) => n > 1).map(([id]) => id);
  const missing = pack.ids.filter((id) => !seen.has(id));
  const foreign = [...seen.keys()].filter((id) => !pack.index.has(id));
  const faults: string[] = [];
  if (twice.length > 0) faults.push(`cards in more than one place: ${twice.join(', ')}`);
  if (missing.length > 0) faults.push(`cards missing: ${missing.join(', ')}`);
  if (foreign.length > 0) faults.push(`cards not of the pack: ${foreign.join(', ')}`);
  return faults;
}
