// A simple player's plan for one turn, made from what the table shows: the own hand, the own
// team's melds and the top of the discard pile. Pure, so a run of it can be checked against the
// rules engine outside the browser; the page's own previews have the final word before a move.

export interface SeenCard {
  id: string;
  r: string; // rank text: "A" … "K", or "JK"
  s: string; // suit letter
}

export interface Seen {
  hand: readonly SeenCard[]; // the own hand, in the row's order
  melds: Readonly<Record<string, readonly SeenCard[]>>; // the own team's melds by rank key
  top: SeenCard | null; // the top discard
  frozen: boolean;
  pileCount: number; // cards in the discard pile
  required: number; // the opening minimum while the own team has not opened, else 0
  canastasOut: number; // canastas a team needs to play out
  wildLimit: number; // wild cards allowed in one meld
}

export interface Group {
  rank: string;
  ids: string[];
}

export interface OutPlan {
  groups: Group[]; // every card but the final discard
  discardId: string;
}

export interface PilePlan {
  pair: [string, string]; // the natural pair staged for the top discard
  others: Group[]; // further melds the opening needs
}

const setRanks = ['4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'];

/** The card behind a hand card's id: deck-suit-rank, or deck-JK-n for a joker (0 spades, 1 hearts). */
export function cardOf(id: string): SeenCard {
  const [, middle, last] = id.split('-');
  if (middle === 'JK') return { id, r: 'JK', s: last === '1' ? 'H' : 'S' };
  return { id, r: last, s: middle };
}

export function isWild(card: SeenCard): boolean {
  return card.r === '2' || card.r === 'JK';
}

const isBlackThree = (card: SeenCard): boolean => card.r === '3' && (card.s === 'S' || card.s === 'C');
const isNatural = (card: SeenCard): boolean => setRanks.includes(card.r);

export function value(card: SeenCard): number {
  if (card.r === 'JK') return 50;
  if (card.r === 'A' || card.r === '2') return 20;
  if (['8', '9', '10', 'J', 'Q', 'K'].includes(card.r)) return 10;
  return 5;
}

const opened = (seen: Seen): boolean => Object.keys(seen.melds).length > 0;

/** Wild cards cheapest first (twos before jokers), then by id. */
function wildPool(cards: readonly SeenCard[]): SeenCard[] {
  return cards.filter(isWild).sort((a, b) => value(a) - value(b) || (a.id < b.id ? -1 : 1));
}

function naturalsByRank(cards: readonly SeenCard[]): Map<string, SeenCard[]> {
  const byRank = new Map<string, SeenCard[]>();
  for (const card of cards.filter(isNatural)) byRank.set(card.r, [...(byRank.get(card.r) ?? []), card]);
  return byRank;
}

interface Draft {
  rank: string;
  cards: SeenCard[]; // the new cards
  old: readonly SeenCard[]; // the team's meld of this rank
}

const naturalCount = (cards: readonly SeenCard[]): number => cards.filter((card) => !isWild(card)).length;

/** Whether one more wild card keeps the meld legal. */
function roomForWild(draft: Draft, limit: number): boolean {
  const all = [...draft.old, ...draft.cards];
  const wilds = all.length - naturalCount(all);
  if (wilds + 1 > limit) return false;
  const naturals = naturalCount(all);
  if (naturals < 2) return false;
  return all.length + 1 < 7 || naturals >= 4;
}

const size = (draft: Draft): number => draft.old.length + draft.cards.length;
const points = (drafts: readonly Draft[]): number => drafts.reduce((sum, d) => sum + d.cards.reduce((s, c) => s + value(c), 0), 0);
const toGroups = (drafts: readonly Draft[]): Group[] => drafts.filter((d) => d.cards.length > 0).map((d) => ({ rank: d.rank, ids: d.cards.map((c) => c.id) }));

/**
 * Sets from `cards`: every natural of a rank the team has melded, three or more naturals of a new
 * rank, or (with `pairs`) a natural pair with the cheapest wild card; every other team meld as an
 * empty draft that wild cards may join. Returns the drafts and the unused wilds.
 */
function sets(seen: Seen, cards: readonly SeenCard[], pairs = true): { drafts: Draft[]; wilds: SeenCard[] } {
  const wilds = wildPool(cards);
  const drafts: Draft[] = [];
  for (const [rank, naturals] of naturalsByRank(cards)) {
    const old = seen.melds[rank] ?? [];
    if (old.length > 0) drafts.push({ rank, cards: [...naturals], old });
    else if (naturals.length >= 3) drafts.push({ rank, cards: [...naturals], old });
    else if (pairs && naturals.length === 2 && wilds.length > 0 && seen.wildLimit > 0) drafts.push({ rank, cards: [...naturals, wilds.shift()!], old });
  }
  // The team's other melds take wild cards only.
  for (const [rank, old] of Object.entries(seen.melds)) {
    if (rank !== '3' && !drafts.some((draft) => draft.rank === rank)) drafts.push({ rank, cards: [], old });
  }
  return { drafts, wilds };
}

/** Places wild cards on the drafts nearest a canasta; returns the ones that found no room. */
function placeWilds(drafts: Draft[], wilds: SeenCard[], limit: number, onlyToCanasta: boolean): SeenCard[] {
  const left: SeenCard[] = [];
  for (const wild of wilds) {
    const room = drafts.filter((d) => roomForWild(d, limit)).sort((a, b) => size(b) - size(a));
    const target = onlyToCanasta ? room.find((d) => size(d) >= 5 && size(d) < 7) : room[0];
    if (target) target.cards.push(wild);
    else left.push(wild);
  }
  return left;
}

function canastasAfter(seen: Seen, drafts: readonly Draft[]): number {
  const keys = new Set([...Object.keys(seen.melds), ...drafts.map((d) => d.rank)]);
  let count = 0;
  for (const key of keys) {
    if (key === '3') continue;
    const draft = drafts.find((d) => d.rank === key);
    if ((seen.melds[key]?.length ?? 0) + (draft?.cards.length ?? 0) >= 7) count++;
  }
  return count;
}

/** The order in which cards are given up: black threes, then cheap loose cards; wild cards last. */
export function discardOrder(seen: Seen): SeenCard[] {
  const pairs = naturalsByRank(seen.hand);
  const keep = (card: SeenCard): number => {
    if (isBlackThree(card)) return -20;
    let score = value(card);
    if (isWild(card)) score += 120;
    if (seen.melds[card.r]) score += 35;
    if ((pairs.get(card.r)?.length ?? 0) >= 2) score += 30;
    return score;
  };
  return seen.hand
    .filter((card) => !(card.r === '3' && !isBlackThree(card)))
    .map((card) => ({ card, score: keep(card) }))
    .sort((a, b) => a.score - b.score || (a.card.id < b.card.id ? -1 : 1))
    .map(({ card }) => card);
}

/**
 * Melds to lay after drawing, keeping at least two cards in hand; while the team has not opened,
 * only melds that reach the opening minimum together, and once it has, natural pairs stay in the
 * hand for taking the pile. Empty when there is nothing worth laying.
 */
export function meldPlan(seen: Seen): Group[] {
  const { drafts, wilds } = sets(seen, seen.hand, !opened(seen));
  const left = placeWilds(drafts, wilds, seen.wildLimit, opened(seen));
  if (!opened(seen)) {
    // Spend the rest of the wild cards on the opening only when it is short.
    if (points(drafts) < seen.required) placeWilds(drafts, left, seen.wildLimit, false);
    if (points(drafts) < seen.required) return [];
  }
  // Keep two cards: give back the cheapest drafts of new ranks, or trim the largest ones.
  let live = drafts.filter((d) => d.cards.length > 0);
  const used = () => live.reduce((sum, d) => sum + d.cards.length, 0);
  while (seen.hand.length - used() < 2 && live.length > 0) {
    live.sort((a, b) => size(a) - size(b));
    const shrinkable = live.find((d) => d.old.length > 0 || d.cards.length > 3);
    if (shrinkable) shrinkable.cards.pop();
    else live.shift();
    live = live.filter((d) => d.cards.length > 0);
  }
  drafts.splice(0, drafts.length, ...live);
  if (!opened(seen) && points(drafts) < seen.required) return [];
  return toGroups(drafts);
}

/**
 * A move that plays out with one final discard: every other card melded, the team holding its
 * canastas afterwards. Null when the hand cannot play out this turn.
 */
export function outPlan(seen: Seen): OutPlan | null {
  for (const discard of discardOrder(seen)) {
    const rest = seen.hand.filter((card) => card.id !== discard.id);
    const { drafts, wilds } = sets(seen, rest);
    if (placeWilds(drafts, wilds, seen.wildLimit, false).length > 0) continue;
    const threes = rest.filter(isBlackThree);
    if (threes.length > 0) {
      if (threes.length < 3 || threes.length > 4) continue;
      drafts.push({ rank: '3', cards: threes, old: [] });
    }
    const placed = new Set(drafts.flatMap((d) => d.cards.map((c) => c.id)));
    if (rest.some((card) => !placed.has(card.id))) continue;
    if (drafts.some((d) => d.rank !== '3' && d.old.length === 0 && size(d) < 3)) continue;
    if (canastasAfter(seen, drafts) < seen.canastasOut) continue;
    if (!opened(seen) && points(drafts) < seen.required) continue;
    return { groups: toGroups(drafts), discardId: discard.id };
  }
  return null;
}

/**
 * Taking an unfrozen pile with a natural pair of its top card: the pair, plus the melds an opening
 * needs. Null when the pile is frozen or blocked by its top card, the hand holds no pair, or the
 * hand would be left with fewer than two cards.
 */
export function pilePlan(seen: Seen): PilePlan | null {
  const top = seen.top;
  if (!top || seen.frozen || !isNatural(top)) return null;
  if ((seen.melds[top.r]?.length ?? 0) >= 7) return null;
  const pair = seen.hand.filter((card) => card.r === top.r && isNatural(card)).slice(0, 2);
  if (pair.length < 2) return null;
  let others: Group[] = [];
  if (!opened(seen)) {
    const rest = seen.hand.filter((card) => card.r !== top.r);
    const { drafts } = sets(seen, rest);
    const total = value(top) + value(pair[0]) + value(pair[1]) + points(drafts);
    if (total < seen.required) return null;
    others = toGroups(drafts);
  }
  const used = 2 + others.reduce((sum, g) => sum + g.ids.length, 0);
  if (seen.hand.length - used + seen.pileCount - 1 < 2) return null;
  return { pair: [pair[0].id, pair[1].id], others };
}
