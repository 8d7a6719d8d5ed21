// Checks that hold for every table record a match passes through.
import { CanastaEngine as E } from '../engine';
import type { Card, Game } from '../engine';

const { red } = E;

/**
 * The pack of a table size, by card id; made once and reused for every step of a run. It also remembers
 * the last record found sound, so that the step from it needs only the cards the step moved counted.
 */
export interface Pack {
  ids: readonly string[]; // pack order
  index: ReadonlyMap<string, number>; // id to its place in `ids`
  marks: Uint32Array; // scratch: the step in which each card was last found
  step: number; // scratch: the number of the step being counted
  every: number; // steps after which the whole table is counted again, whatever the record before
  sound: Game | null; // the last record the checks found nothing wrong with
  since: number; // steps checked by their moved cards alone since the last whole count
  moved: Int32Array; // scratch: per card, how many more times the step took it than it put it
  touched: number[]; // scratch: the cards whose `moved` entry the step changed
}

export function packOf(players: number, every = 16): Pack {
  const ids = E.deck(players).map((card) => card.id);
  return {
    ids, index: new Map(ids.map((id, i) => [id, i])), marks: new Uint32Array(ids.length), step: 0,
    every, sound: null, since: 0, moved: new Int32Array(ids.length), touched: [],
  };
}

/**
 * What is wrong with the step from `before` to `after`, as sentences; empty when all is well.
 *
 * When `before` is the record the pack last found sound, only the places the step changed are looked at:
 * the cards it took out of them must be the cards it put in, which holds exactly when the whole table
 * would count right. That reasoning trusts `before` not to have been changed in place since it was
 * checked, so every `pack.every` steps the whole table is counted again all the same; a record changed
 * under the runner's hands is found then, and at every step after.
 */
export function violations(before: Game, after: Game, pack: Pack = packOf(after.rules.players)): string[] {
  const quick = pack.sound === before && pack.since < pack.every && unmoved(before, after, pack);
  pack.sound = null;
  const found = quick ? [] : wholeCheck(after, pack);
  if (after.version !== before.version + 1) found.unshift(`version went from ${before.version} to ${after.version}`);
  if (after.turn !== undefined && !(after.turn >= 0 && after.turn < after.rules.players)) found.push(`turn ${after.turn} out of range`);
  if (found.length === 0) {
    pack.sound = after;
    pack.since = quick ? pack.since + 1 : 0;
  }
  return found;
}

/** The card and meld checks over the whole table. */
function wholeCheck(after: Game, pack: Pack): string[] {
  const found: string[] = [];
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
  return found;
}

/**
 * Whether the step from `before`, found sound, leaves the table sound as far as the cards and melds go,
 * judged by the places it changed alone. False when it cannot tell or finds anything amiss: the whole
 * count then decides, and words what is wrong.
 */
function unmoved(before: Game, after: Game, pack: Pack): boolean {
  const b = before;
  const a = after;
  if (!(a.hands && a.stock && a.discard && a.melds && a.reds && b.hands && b.stock && b.discard && b.melds && b.reds)) return false;
  if (a.rules !== b.rules || a.hands.length !== b.hands.length || a.reds.length !== b.reds.length || a.melds.length !== b.melds.length) {
    return false;
  }
  pack.touched.length = 0;
  let sound = moves(b.stock, a.stock, false, pack) >= 0 && moves(b.discard, a.discard, false, pack) >= 0;
  for (let i = 0; sound && i < a.hands.length; i++) sound = moves(b.hands[i], a.hands[i], true, pack) >= 0;
  for (let i = 0; sound && i < a.reds.length; i++) sound = moves(b.reds[i], a.reds[i], false, pack) >= 0;
  for (let k = 0; sound && k < a.melds.length; k++) {
    const was = b.melds[k];
    const now = a.melds[k];
    if (was === now) continue;
    for (const key in now) {
      if (!Object.prototype.hasOwnProperty.call(now, key)) continue;
      const old = Object.prototype.hasOwnProperty.call(was, key) ? was[key] : undefined;
      const changed = moves(old ?? [], now[key], true, pack);
      // A meld whose cards are all as they were passed under the same key and house rules before.
      sound = changed >= 0 && ((changed === 0 && old !== undefined) || E.isMeld(now[key], key, a.rules));
      if (!sound) break;
    }
    for (const key in was) {
      if (!sound) break;
      if (Object.prototype.hasOwnProperty.call(was, key) && !Object.prototype.hasOwnProperty.call(now, key)) sound = moves(was[key], [], true, pack) >= 0;
    }
  }
  const { moved, touched } = pack;
  for (const i of touched) {
    if (moved[i] !== 0) sound = false;
    moved[i] = 0;
  }
  return sound;
}

/**
 * Counts what the step did to one place: the cards past the part the two lists share are taken out of
 * `was` and put into `now`. 0 when the lists hold the same cards in the same order, 1 when they differ,
 * −1 when a card is not of the pack or a card put in is a red three in a `held` place.
 */
function moves(was: readonly Card[], now: readonly Card[], held: boolean, pack: Pack): number {
  if (was === now) return 0;
  const { moved, touched } = pack;
  const shorter = Math.min(was.length, now.length);
  let same = 0;
  while (same < shorter && was[same] === now[same]) same++;
  for (let n = same; n < was.length; n++) {
    const i = indexOf(was[n].id, pack);
    if (i < 0) return -1;
    if (moved[i] === 0) touched.push(i);
    moved[i] += 1;
  }
  for (let n = same; n < now.length; n++) {
    const card = now[n];
    const i = indexOf(card.id, pack);
    if (i < 0 || (held && card.r === '3' && red(card))) return -1;
    if (moved[i] === 0) touched.push(i);
    moved[i] -= 1;
  }
  return same === was.length && same === now.length ? 0 : 1;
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
