// Sets the hand can form or add to, with wild cards spent where they complete a pair or fill a canasta.
import { CanastaEngine as E } from '../engine';
import type { Card, MeldGroup, SeatView } from '../engine';
import { compareIds, handOf, meldOf, teamMelds } from './seat';

const { ranks, value, wild } = E;
const rankValue = new Map(ranks.map((rank) => [rank, value({ r: rank })]));

interface Candidate {
  rank: string;
  count: number; // cards of the rank in hand and in the team's meld
  near: boolean; // four to six of them: close to a canasta
  value: number;
}

/**
 * Meld groups from the hand less `leaveOut`, never for `skip`. Only sets of "4" … "A": runs and black
 * threes are left to the play search.
 */
export function melds(v: SeatView, leaveOut: ReadonlySet<string> = new Set(), skip: string | null = null): MeldGroup[] {
  const available = handOf(v).filter((card) => !leaveOut.has(card.id));
  // The hand sorted once into its wild cards and its naturals of each rank, each in hand order.
  const wildCards: Card[] = [];
  const byRank = new Map<string, Card[]>();
  for (const card of available) {
    if (wild(card)) wildCards.push(card);
    const same = byRank.get(card.r);
    if (same === undefined) byRank.set(card.r, [card]);
    else same.push(card);
  }
  let pool = wildCards.sort((a, b) => value(a) - value(b) || compareIds(a.id, b.id));
  const own = teamMelds(v);

  const candidates: Candidate[] = [];
  for (const rank of ranks) {
    if (rank === skip) continue;
    const count = (byRank.get(rank)?.length ?? 0) + (meldOf(own, rank)?.length ?? 0);
    // A rank with no card in hand and no meld gives no group.
    if (count === 0) continue;
    candidates.push({ rank, count, near: count >= 4 && count <= 6, value: rankValue.get(rank) ?? 0 });
  }
  candidates.sort((a, b) => Number(b.near) - Number(a.near) || b.count - a.count || b.value - a.value);

  const groups: MeldGroup[] = [];
  for (const { rank } of candidates) {
    const existing = meldOf(own, rank);
    const old = existing ?? [];
    const naturals = byRank.get(rank) ?? [];
    const oldWilds = old.filter(wild).length;
    const room = Math.max(0, v.rules.wildLimit - oldWilds);
    const size = old.length + naturals.length;
    let need = existing === undefined && naturals.length === 2 ? 1 : 0;
    if (old.length - oldWilds + naturals.length >= 4 && size < 7) need = 7 - size;
    const wilds = need <= room && need <= pool.length ? pool.slice(0, need) : [];
    const chosen: Card[] = wilds.length === 0 ? naturals : [...naturals, ...wilds];
    // Fewer than three cards in all are never a meld: no need to ask.
    if (chosen.length === 0 || old.length + chosen.length < 3 || !legal([...old, ...chosen], rank, v)) continue;
    groups.push({ rank, ids: chosen.map((card) => card.id) });
    pool = pool.slice(wilds.length);
  }
  return groups;
}

/** Whether the cards form a legal meld for the key under the table's rules. */
export function legal(cards: readonly Card[], key: string, v: SeatView): boolean {
  return E.isMeld(cards, key, v.rules);
}
