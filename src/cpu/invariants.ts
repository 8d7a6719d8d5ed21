// Checks that hold for every table record a match passes through.
import { CanastaEngine as E } from '../engine';
import type { Card, Game } from '../engine';

const { red } = E;

/** The pack of a table size, by card id; made once and reused for every step of a run. */
export interface Pack {
  ids: readonly string[]; // pack order
  index: ReadonlyMap<string, number>; // id to its place in `ids`
  counts: Uint16Array; // scratch: how often each card was found in one step
}

export function packOf(players: number): Pack {
  const ids = E.deck(players).map((card) => card.id);
  return { ids, index: new Map(ids.map((id, i) => [id, i])), counts: new Uint16Array(ids.length) };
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
  pack.counts.fill(0);
  const tally: Tally = { onceEach: true, redHeld: false, found: 0 };
  walk(g.stock!, false, pack, tally);
  walk(g.discard!, false, pack, tally);
  for (const hand of g.hands!) walk(hand, true, pack, tally);
  for (const reds of g.reds!) walk(reds, false, pack, tally);
  for (const melds of g.melds!) for (const key of Object.keys(melds)) walk(melds[key], true, pack, tally);
  return { onceEach: tally.onceEach && tally.found === pack.ids.length, redHeld: tally.redHeld };
}

interface Tally {
  onceEach: boolean;
  redHeld: boolean;
  found: number;
}

/** Counts the cards of one place into the pack's scratch counts; `held` places may not hold a red three. */
function walk(place: readonly Card[], held: boolean, pack: Pack, tally: Tally): void {
  const { index, counts } = pack;
  for (const card of place) {
    const i = index.get(card.id);
    if (i === undefined || counts[i] !== 0) tally.onceEach = false;
    else counts[i] = 1;
    tally.found += 1;
    if (held && !tally.redHeld && red(card)) tally.redHeld = true;
  }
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
