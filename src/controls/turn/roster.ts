// Who joined since the last view: the connected, named players counted by name and kind.
import type { SeatView } from '../../engine/types';

export type Roster = Map<string, number>; // "{name}:{cpu}" → connected players of that name and kind

export function rosterOf(view: SeatView): Roster {
  const roster: Roster = new Map();
  for (const player of view.players) {
    if (!player.connected || !player.name) continue;
    const entry = `${player.name}:${player.cpu === true}`;
    roster.set(entry, (roster.get(entry) ?? 0) + 1);
  }
  return roster;
}

/** Somebody joined: the same room as before and some entry counts more now. The first view never does. */
export function someoneJoined(before: { roster: Roster; room: string | null } | null, roster: Roster, room: string | null): boolean {
  if (!before || before.room !== room) return false;
  for (const [entry, count] of roster) if (count > (before.roster.get(entry) ?? 0)) return true;
  return false;
}
