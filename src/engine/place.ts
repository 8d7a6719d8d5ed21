// Laying meld groups onto a team's melds, with every rule that depends on the move as a whole.
import { isCanasta, minimum, red, sum, team, wild } from './cards';
import { isLaid, markLaid, own, setOwn } from './copy';
import { note, nameOf } from './journal';
import { meldKeys } from './keys';
import { blocksPickup, roundReady, roundsProblem } from './rounds';
import { finish } from './scoring';
import { meldProblem } from './validate';
import type { Card, DealtGame, TeamMelds } from './types';

export interface PlaceOptions {
  top: Card | null; // the pile's top card when the move takes the pile
  pickup: boolean; // the move takes the pile
  finalDiscard: string | null; // id of the last card to discard when playing out
}

interface GroupInput {
  rank?: unknown;
  ids?: unknown;
}

/**
 * The team's melds as the move would leave them, without building the record: the lists the move
 * touches, each a list of its own made the first time the move touches it, over the old melds. Most
 * moves judged are only previews, so the record itself is made only for a move that is laid.
 */
class Merged {
  readonly keys: string[] = []; // keys the move touched, in the order first touched
  readonly lists: Card[][] = []; // their lists, as the move leaves them
  constructor(readonly old: TeamMelds) {}

  /** The meld under `key` after the move, or undefined. */
  at(key: string): Card[] | undefined {
    const i = this.keys.indexOf(key);
    return i >= 0 ? this.lists[i] : own(this.old, key);
  }

  touched(key: string): boolean {
    return this.keys.includes(key);
  }

  /** The meld under `key`, made a list of its own (empty for a new key) if the move had not touched it yet. */
  take(key: string): Card[] {
    const i = this.keys.indexOf(key);
    if (i >= 0) return this.lists[i];
    const list = own(this.old, key)?.slice() ?? [];
    this.keys.push(key);
    this.lists.push(list);
    return list;
  }

  /** The record: the old keys in their order, then the new ones in the order first touched, as a record lists them. */
  record(): TeamMelds {
    const merged: TeamMelds = {};
    for (const key of Object.keys(this.old)) setOwn(merged, key, this.old[key]);
    for (let i = 0; i < this.keys.length; i++) setOwn(merged, this.keys[i], this.lists[i]);
    return merged;
  }
}

/** Whether a record lists the key before all others, in rising order: a whole number below 2³² − 1, written plainly. */
function isIndex(key: string): boolean {
  const n = Number(key) >>> 0;
  return n !== 4294967295 && String(n) === key;
}

/** The keys `Merged.record()` would list, in its order, from the old keys and the keys the move adds. */
function listing(oldKeys: string[], added: readonly string[]): string[] {
  if (added.length === 0) return oldKeys;
  let count = 0;
  while (count < oldKeys.length && isIndex(oldKeys[count])) count++;
  const indices = added.filter(isIndex);
  const numbered = indices.length === 0 ? oldKeys.slice(0, count) : [...oldKeys.slice(0, count), ...indices].sort((a, b) => Number(a) - Number(b));
  return [...numbered, ...oldKeys.slice(count), ...added.filter((key) => !isIndex(key))];
}

/** Canastas among the melds under `keys`: `canastas` without listing the keys again. */
function canastasIn(melds: Merged, keys: readonly string[]): number {
  let count = 0;
  for (const key of keys) if (isCanasta(melds.at(key)!)) count++;
  return count;
}

/** Whether the meld under a key other than the black threes holds seven cards or more. */
function fillsCanasta(melds: Merged, key: string): boolean {
  return key !== '3' && (melds.at(key)?.length ?? 0) >= 7;
}

/** The card of the hand with this id, or undefined. */
function held(hand: readonly Card[], id: string): Card | undefined {
  for (let i = 0; i < hand.length; i++) if (hand[i].id === id) return hand[i];
  return undefined;
}

/** Lays the groups for seat s; fails with the first broken rule and then changes nothing worth keeping. */
export function place(g: DealtGame, s: number, groups: unknown, options: PlaceOptions): void {
  const problem = placement(g, s, groups, options);
  if (problem !== null) throw new Error(problem);
}

/**
 * What the placement rules read of the table: a table record, or what a seat's view shows of it. The
 * player's hand and the pile's size are given apart, as a view holds them in fields of its own.
 */
export type PlacementSource = Pick<
  DealtGame,
  'rules' | 'melds' | 'scores' | 'frozen' | 'turnNewRanks' | 'concealedEligible' | 'playerMelded' | 'permission' | 'turnsCompleted'
>;

/** A move the rules accept, worked out but not yet written into the table. */
interface Laying {
  merged: Merged; // the team's melds after the move
  remaining: Card[]; // the hand less the laid cards
  eligible: boolean; // the turn can still count as concealed
  newKeys: string[]; // keys the move creates
  laid: Card[]; // cards laid, the top discard included
  playsOut: boolean;
  concealed: boolean;
}

/**
 * Lays the groups for seat s, or gives the first broken rule as its sentence (null when the cards are
 * laid). A refusal changes nothing. The move preview asks many times over, so a refusal here is a
 * returned sentence rather than a thrown error.
 */
export function placement(g: DealtGame, s: number, groups: unknown, options: PlaceOptions): string | null {
  const laying = judge(g, g.hands[s], g.discard.length, s, groups, options);
  if (typeof laying === 'string') return laying;
  lay(g, s, laying, options.finalDiscard);
  return null;
}

/** The first rule the move would break, as its sentence, or null when the table would take it. Reads only. */
export function placementProblem(
  source: PlacementSource,
  hand: readonly Card[],
  pileSize: number,
  s: number,
  groups: unknown,
  options: PlaceOptions,
): string | null {
  const laying = judge(source, hand, pileSize, s, groups, options);
  return typeof laying === 'string' ? laying : null;
}

/** Checks the move against every rule; the sentence of the first one it breaks, else what it would lay. */
function judge(
  g: PlacementSource,
  hand: readonly Card[],
  pileSize: number,
  s: number,
  groups: unknown,
  options: PlaceOptions,
): string | Laying {
  const { top, pickup, finalDiscard } = options;
  const p = g.rules.players;
  const k = team(s, p);
  const old = g.melds[k];

  if (!Array.isArray(groups) || groups.length > 20) return 'Invalid meld selection.';
  if (pickup && top && (own(old, top.r)?.length ?? 0) >= 7) {
    return 'The top discard matches your completed canasta, so you cannot take the pile.';
  }

  // The team's melds after the move: the old lists, each copied when first touched.
  const merged = new Merged(old);
  const used = new Set<string>();
  const fromHand: Card[] = [];
  const groupKeys: string[] = [];
  let topUsed = false;
  for (const raw of groups as GroupInput[]) {
    if (!raw || typeof raw !== 'object' || typeof raw.rank !== 'string' || !Array.isArray(raw.ids) || raw.ids.length === 0) {
      return 'Choose cards for every staged meld.';
    }
    const key = raw.rank;
    groupKeys.push(key);
    const meld = merged.take(key);
    for (const id of raw.ids as unknown[]) {
      if (typeof id !== 'string' || used.has(id)) return 'A card can only be played once.';
      used.add(id);
      if (pickup && top && id === top.id) {
        topUsed = true;
        meld.push(top);
        continue;
      }
      const card = held(hand, id);
      if (!card) return 'That card is not in your hand.';
      fromHand.push(card);
      meld.push(card);
    }
  }

  if (pickup && top && !topUsed) {
    if (own(old, top.r) === undefined) return 'Stage a meld using the top discard before taking the pile.';
    merged.take(top.r).push(top);
    topUsed = true;
  }

  // The merged keys, in listing order.
  const oldKeys = meldKeys(old);
  const keys = listing(oldKeys, merged.keys.filter((key) => own(old, key) === undefined));
  for (const key of keys) {
    const meld = merged.at(key)!;
    // A list the move leaves alone that the engine laid passed these checks then, under the same house rules.
    if (!merged.touched(key) && isLaid(meld)) continue;
    const problem = meldProblem(meld, key, g.rules);
    if (problem !== null) return problem;
  }

  if (pickup) {
    if (!top || blocksPickup(top)) return 'The top discard blocks pickup.';
    if (hand.length === 1 && pileSize === 1) return 'A one-card hand cannot take a one-card pile.';
    const matching = fromHand.filter((card) => card.r === top.r).length;
    if (g.frozen || oldKeys.length === 0) {
      if (matching < 2) return 'A frozen pile needs two matching natural cards from your hand.';
    } else if (own(old, top.r) === undefined && matching < 1) {
      return 'Use matching cards from your hand to meld the top discard.';
    }
  }

  const remaining = hand.filter((card) => !used.has(card.id));
  if (finalDiscard != null && !remaining.some((card) => card.id === finalDiscard)) {
    return 'The final discard must be an unmelded card in your hand.';
  }
  const left = finalDiscard != null ? remaining.filter((card) => card.id !== finalDiscard) : remaining;
  const playsOut = !pickup && left.length === 0;
  const canGoOut = canastasIn(merged, keys) >= g.rules.canastasOut && roundReady(g);
  if (playsOut) {
    const rounds = roundsProblem(g);
    if (rounds !== null) return rounds;
    if (!canGoOut) return `Your team needs ${g.rules.canastasOut} canasta(s) before playing out.`;
    if (g.permission === false) return 'Your partner asked you not to play out this turn.';
  }

  const newKeys = keys.filter((key) => own(old, key) === undefined);
  const oldTouched =
    groupKeys.some((key) => own(old, key) !== undefined && !g.turnNewRanks.includes(key)) ||
    (topUsed && top !== null && own(old, top.r) !== undefined && !g.turnNewRanks.includes(top.r));
  const eligible = g.concealedEligible && !oldTouched;
  const concealed =
    playsOut &&
    eligible &&
    !g.playerMelded[s] &&
    (g.turnNewRanks.some((key) => fillsCanasta(merged, key)) || newKeys.some((key) => fillsCanasta(merged, key)));

  const laid = topUsed && top ? [...fromHand, top] : fromHand;
  if (oldKeys.length === 0 && laid.length > 0 && !(concealed && !pickup)) {
    const points = minimum(g.scores[k], g.rules);
    if (sum(laid) < points) return `Your initial meld needs ${points} points. Stage all opening melds together.`;
  }

  if (remaining.length === 1 && !pickup && finalDiscard == null && (!canGoOut || g.permission === false)) {
    return 'Keep at least two cards so you can legally discard, or stage a complete playing-out move.';
  }

  if (merged.at('3') !== undefined && (!playsOut || !canGoOut)) {
    return 'Black threes may only be melded when playing out.';
  }

  if (playsOut) {
    // Playing out discards the named card and then leaves the hand empty.
    if (finalDiscard != null && red(remaining.find((card) => card.id === finalDiscard)!)) return 'Red threes must be exposed.';
    if (remaining.length - (finalDiscard != null ? 1 : 0) !== 0) return 'You must play every card to play out.';
  }
  return { merged, remaining, eligible, newKeys, laid, playsOut, concealed };
}

/** Writes an accepted move into the table record. */
function lay(g: DealtGame, s: number, laying: Laying, finalDiscard: string | null): void {
  const { merged, remaining, eligible, newKeys, laid, playsOut, concealed } = laying;
  g.hands[s] = remaining;
  g.melds[team(s, g.rules.players)] = merged.record();
  // The lists laid onto are final: the records that follow share them.
  for (const list of merged.lists) markLaid(list);
  g.concealedEligible = eligible;
  for (const key of newKeys) if (!g.turnNewRanks.includes(key)) g.turnNewRanks.push(key);

  if (laid.length > 0) {
    g.turnMelded = true;
    note(g, `${nameOf(g, s)} melded ${laid.length} card(s).`);
  }

  if (playsOut) {
    if (finalDiscard != null) {
      const index = remaining.findIndex((card) => card.id === finalDiscard);
      const card = remaining[index];
      remaining.splice(index, 1);
      g.discard.push(card);
      if (wild(card)) g.frozen = true;
    }
    finish(g, s, concealed);
  }
}
