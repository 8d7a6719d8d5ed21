// Whether to take the discard pile before drawing, and with which groups.
import { CanastaEngine as E } from '../engine';
import type { Action, Card, MeldGroup, SeatView, TeamMelds } from '../engine';
import { melds } from './melds';
import { handOf, mayPlayOut, meldOf, teamMelds } from './seat';

/**
 * On an empty stock the pile must be taken when its unfrozen top matches a team meld (a one-card hand
 * facing a one-card pile excepted); whether a pile move exists at all is for the caller to add.
 */
export function compulsory(v: SeatView): boolean {
  const top = v.topDiscard ?? null;
  return (
    (v.stockCount ?? 0) === 0 &&
    !v.frozen &&
    top !== null &&
    meldOf(teamMelds(v), top.r) !== undefined &&
    !(handOf(v).length === 1 && (v.discardCount ?? 0) === 1)
  );
}

/** The pile move worth making now, or null. */
export function pickup(v: SeatView): Action | null {
  const top = v.topDiscard ?? null;
  if (top === null || E.topBlocksPickup(v) || E.drawOnly(v) || E.pickupBlocked(v)) return null;
  const own = teamMelds(v);
  const matching = meldOf(own, top.r);
  if ((matching?.length ?? 0) >= 7) return null;

  const groups = matching === undefined || v.frozen ? topGroups(v, top) : [];
  if (groups === null) return null;
  if (!E.preview(v, groups, { includeTop: true }).valid) return null;

  const used = groups.reduce((total, group) => total + group.ids.length, 0);
  if (guaranteed(v, used) < 2 && !(mayPlayOut(v, after(v, own, groups, top)) || compulsory(v))) return null;

  return { type: 'pickup', groups: groups.map((group) => (group.rank === top.r ? { ...group, ids: [...group.ids, top.id] } : group)) };
}

/**
 * The group the top card joins when it cannot simply go onto a team meld: two naturals of its rank, or on
 * an opened team and an unfrozen pile one natural and a wild card. An unopened team adds whatever else the
 * hand melds, to reach its opening minimum.
 */
function topGroups(v: SeatView, top: Card): MeldGroup[] | null {
  const hand = handOf(v);
  const own = teamMelds(v);
  const opened = Object.keys(own).length > 0;
  const naturals = hand.filter((card) => card.r === top.r);
  let ids: string[];
  if (naturals.length >= 2) {
    ids = [naturals[0].id, naturals[1].id];
  } else {
    const firstWild = hand.find((card) => E.wild(card));
    if (naturals.length !== 1 || v.frozen || !opened || firstWild === undefined) return null;
    ids = [naturals[0].id, firstWild.id];
  }
  const groups: MeldGroup[] = [{ rank: top.r, ids }];
  if (!opened) groups.push(...melds(v, new Set(ids), top.r));
  return groups;
}

/**
 * Cards the player is sure to hold after the pickup. Red threes still unseen may be buried in the pile,
 * and those are exposed without replacement.
 */
function guaranteed(v: SeatView, used: number): number {
  const exposed = (v.reds ?? []).reduce((total, reds) => total + reds.length, 0);
  const unseen = Math.max(0, v.rules.players - exposed);
  return handOf(v).length - used + Math.max(0, (v.discardCount ?? 0) - 1 - unseen);
}

/** The team's melds once the groups and the top card are laid. */
function after(v: SeatView, own: TeamMelds, groups: readonly MeldGroup[], top: Card): TeamMelds {
  const byId = new Map(handOf(v).map((card) => [card.id, card]));
  const merged: TeamMelds = {};
  for (const key of Object.keys(own)) merged[key] = [...own[key]];
  for (const group of groups) {
    const cards = group.ids.map((id) => byId.get(id)).filter((card): card is Card => card !== undefined);
    merged[group.rank] = [...(meldOf(merged, group.rank) ?? []), ...cards];
  }
  merged[top.r] = [...(meldOf(merged, top.r) ?? []), top];
  return merged;
}
