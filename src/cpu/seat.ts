// What a computer player reads off its own seat view: its hand, its team's melds, whether it may play out.
import { CanastaEngine as E } from '../engine';
import type { Card, SeatView, TeamMelds } from '../engine';

export function handOf(v: SeatView): Card[] {
  return v.hand ?? [];
}

/** The melds of the team that `seat` (by default the view's own seat) belongs to. */
export function teamMelds(v: SeatView, seat = v.seat): TeamMelds {
  return v.melds?.[E.team(seat, v.rules.players)] ?? {};
}

/** Own-property lookup of a meld, so odd keys never reach the prototype. */
export function meldOf(melds: TeamMelds, key: string): Card[] | undefined {
  return Object.prototype.hasOwnProperty.call(melds, key) ? melds[key] : undefined;
}

/** Whether the team, holding `melds`, may play out now: rounds done, enough canastas, no refusal from the partner. */
export function mayPlayOut(v: SeatView, melds: TeamMelds = teamMelds(v)): boolean {
  return E.roundReady(v) && E.canastas(melds) >= v.rules.canastasOut && v.permission !== false;
}

/** Card ids compare as plain text, code unit by code unit, never by locale. */
export function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
