// Whole table records that a seat's view could have come from: every card the seat cannot see is dealt
// at random among the other hands, the stock and the buried part of the pile, as far as the view and the
// journal allow.
import { CanastaEngine as E } from '../engine';
import type { Card, DealtGame, SeatView } from '../engine';
import type { RandomSource } from './choose';
import { forgetful, labelOf, recall, type Recall } from './memory';

type Fields = Record<string, unknown>;

/** Fields of a view that a table record does not have. */
const viewOnly = new Set(['counts', 'hand', 'stockCount', 'discardCount', 'topDiscard', 'discardCards', 'seat']);

const freezes = (card: Card) => E.wild(card) || E.red(card);

/** A uniform index below n from the random source. */
function index(random: RandomSource, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/** Takes a random card out of `pool` among those that pass `fits`, or null when none does. */
function takeRandom(pool: Card[], random: RandomSource, fits: (card: Card) => boolean): Card | null {
  let n = 0;
  for (const card of pool) if (fits(card)) n += 1;
  if (n === 0) return null;
  let k = index(random, n);
  for (let i = 0; i < pool.length; i++) {
    if (!fits(pool[i])) continue;
    if (k-- === 0) return pool.splice(i, 1)[0];
  }
  return null;
}

/** Takes one card of the label out of `pool`, or null. */
function takeLabel(pool: Card[], label: string): Card | null {
  const i = pool.findIndex((card) => labelOf(card) === label);
  return i < 0 ? null : pool.splice(i, 1)[0];
}

function shuffled(cards: Card[], random: RandomSource): Card[] {
  for (let i = cards.length - 1; i >= 1; i--) {
    const j = index(random, i + 1);
    [cards[i], cards[j]] = [cards[j], cards[i]];
  }
  return cards;
}

/** The table's cards that this seat cannot see: the pack less its hand, every meld, the red threes and the pile it knows. */
function unseen(v: SeatView, known: readonly Card[]): Card[] | null {
  const seen = new Map<string, number>();
  const mark = (card: Card) => seen.set(card.id, (seen.get(card.id) ?? 0) + 1);
  for (const card of v.hand ?? []) mark(card);
  for (const melds of v.melds ?? []) for (const key of Object.keys(melds)) for (const card of melds[key]) mark(card);
  for (const reds of v.reds ?? []) for (const card of reds) mark(card);
  for (const card of known) mark(card);
  const pool = E.deck(v.rules.players).filter((card) => !seen.has(card.id));
  let total = 0;
  for (const n of seen.values()) total += n;
  // A card counted twice, or one that is not of this pack: the view cannot be read.
  return total === seen.size && pool.length + seen.size === E.deck(v.rules.players).length ? pool : null;
}

/**
 * One table record consistent with the view, or null when none can be made from what it shows. The
 * journal's memory is used when it fits; a view it does not fit is sampled without it.
 */
export function sampleWorld(v: SeatView, random: RandomSource, memory: Recall = recall(v)): DealtGame | null {
  return deal(v, random, memory) ?? (memory.held.some((cards) => cards.length > 0) || memory.pile.length > 1 ? deal(v, random, forgetful(v)) : null);
}

function deal(v: SeatView, random: RandomSource, memory: Recall): DealtGame | null {
  const p = v.rules.players;
  const counts = v.counts ?? [];
  const top = v.topDiscard ?? null;
  const peeked = v.discardCards;
  if (!v.hand || !v.melds || !v.reds || counts.length !== p) return null;

  const pool = unseen(v, peeked ?? (top ? [top] : []));
  if (!pool) return null;
  // The remembered cards under the top, matched by what the journal calls them.
  const upper: Card[] = [];
  if (!peeked) {
    for (const label of memory.pile.slice(0, -1)) {
      const card = takeLabel(pool, label);
      if (!card) return null;
      upper.push(card);
    }
  }

  // The pile is frozen exactly when it holds a wild card or a red three; one is set aside for its bottom
  // first, as the hands may leave none.
  const frozen = v.frozen === true;
  const needsFreeze = !peeked && frozen && ![...upper, ...(top ? [top] : [])].some(freezes);
  if (needsFreeze && memory.hidden === 0) return null;
  const freezer = needsFreeze ? takeRandom(pool, random, freezes) : null;
  if (needsFreeze && !freezer) return null;

  const hands: Card[][] = [];
  for (let seat = 0; seat < p; seat++) {
    if (seat === v.seat) {
      hands.push(v.hand.slice());
      continue;
    }
    const hand: Card[] = [];
    const teamMelds = v.melds[E.team(seat, p)] ?? {};
    for (const label of memory.held[seat] ?? []) {
      if (hand.length >= counts[seat]) break;
      // A taken card of a rank the team has laid is as likely to have gone onto that meld since.
      if (Object.prototype.hasOwnProperty.call(teamMelds, label.replace(/[SHDC]$/, ''))) continue;
      const card = takeLabel(pool, label);
      if (card) hand.push(card);
    }
    // Red threes never stay in a hand: the engine exposes them at once.
    while (hand.length < counts[seat]) {
      const card = takeRandom(pool, random, (c) => !E.red(c));
      if (!card) return null;
      hand.push(card);
    }
    hands.push(hand);
  }

  let pile: Card[]; // bottom first
  if (peeked) {
    pile = peeked.slice();
  } else {
    const bottom: Card[] = freezer ? [freezer] : [];
    while (bottom.length < memory.hidden) {
      const card = takeRandom(pool, random, frozen ? () => true : (c) => !freezes(c));
      if (!card) return null;
      bottom.push(card);
    }
    pile = [...shuffled(bottom, random), ...upper, ...(top ? [top] : [])];
  }
  const stock = shuffled(pool, random);
  if (stock.length !== (v.stockCount ?? 0)) return null;

  const source = v as unknown as Fields;
  const record: Fields = {};
  for (const key of Object.keys(source)) if (!viewOnly.has(key)) record[key] = source[key];
  record.hands = hands;
  record.stock = stock;
  record.discard = pile;
  return record as unknown as DealtGame;
}
