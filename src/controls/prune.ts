// Keeping the local choices in step with a new view.
import type { MeldGroup, SeatView } from '../engine/types';
import type { DiscardDraft } from './moves/commands';

/** Ids a selection or staged meld may still hold: the hand's cards and the top discard. */
export function liveIds(view: SeatView): Set<string> {
  const ids = new Set((view.hand ?? []).map((card) => card.id));
  if (view.topDiscard) ids.add(view.topDiscard.id);
  return ids;
}

/** The selection without ids that left the hand. */
export function pruneSelection(selected: ReadonlySet<string>, live: ReadonlySet<string>): Set<string> {
  return new Set([...selected].filter((id) => live.has(id)));
}

/** The staged melds all of whose cards are still live; a meld that lost any card goes whole. */
export function pruneGroups(groups: readonly MeldGroup[], live: ReadonlySet<string>): MeldGroup[] {
  return groups.filter((group) => group.ids.every((id) => live.has(id)));
}

/** A discard draft chosen against another room, seat or view version no longer applies. */
export function draftStale(draft: DiscardDraft | null, view: SeatView, room: string | null): boolean {
  if (!draft) return false;
  return draft.version !== view.version || draft.seat !== view.seat || draft.room !== room;
}

/** Every card id in a staged meld. */
export function stagedIds(groups: readonly MeldGroup[]): Set<string> {
  return new Set(groups.flatMap((group) => group.ids));
}

/** The local choices a new view may leave behind. */
export interface HeldChoices {
  selected: Set<string>;
  groups: MeldGroup[];
  readonly discardDraft: DiscardDraft | null;
}

/**
 * Brings the selection and the staged melds in line with a new view: no staged melds outside play, and
 * only cards still in the hand or on top of the pile. Returns whether the discard draft no longer applies.
 */
export function settleChoices(choices: HeldChoices, view: SeatView, room: string | null): { draftStale: boolean } {
  if (view.phase !== 'playing') choices.groups = [];
  const live = liveIds(view);
  choices.selected = pruneSelection(choices.selected, live);
  choices.groups = pruneGroups(choices.groups, live);
  return { draftStale: draftStale(choices.discardDraft, view, room) };
}
