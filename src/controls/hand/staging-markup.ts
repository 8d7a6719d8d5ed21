// The staging layer's transparent regions: one per staged meld, with what a screen reader says of it.
import { CanastaEngine } from '../../engine';
import type { MeldGroup, SeatView } from '../../engine/types';
import { messageOf } from '../../engine/text';
import { html, type Markup } from '../markup';
import { cardName } from '../cards';
import { cardIndex, ownTeam } from '../situation';

/**
 * One staged meld as its region presents it. The index is its position in the groups; it is
 * written to data-staged-index and read back to add to the meld or return it.
 */
export interface StagedRegion {
  index: number;
  label: string;
  description: string; // the partial validator's message, or "Complete meld draft."
  complete: boolean;
  cards: string[]; // card names
}

/**
 * Gives one region per group in the groups' order.
 */
export function stagedRegions(view: SeatView, groups: readonly MeldGroup[]): StagedRegion[] {
  const index = cardIndex(view);
  const team = view.melds?.[ownTeam(view)] ?? {};
  return groups.map((group, i) => {
    // Ids the view does not know are dropped, so the count and points cover the cards found.
    const cards = group.ids.map((id) => index.get(id)).filter((card) => card !== undefined);
    const points = cards.reduce((sum, card) => sum + CanastaEngine.value(card), 0);
    let description = 'Complete meld draft.';
    let complete = true;
    // A failure is turned into this region's description, so one impossible meld does not stop the
    // others from being shown.
    try {
      // Judged together with the team's live meld of that rank: two cards staged onto a live meld
      // of three are checked as five. The label still counts two cards and their points.
      const result = CanastaEngine.validatePartial([...(team[group.rank] ?? []), ...cards], group.rank, view.rules);
      complete = result.complete;
      if (!result.complete) description = result.error ?? description;
    } catch (failure) {
      complete = false;
      description = messageOf(failure);
    }
    return {
      index: i,
      label: `Staged ${CanastaEngine.rankLabel(group.rank)} meld, ${cards.length} cards, ${points} pts. Drag to your hand or press Delete to return its cards.`,
      description,
      complete,
      cards: cards.map(cardName),
    };
  });
}

export function stagedMarkup(regions: readonly StagedRegion[], draggable: boolean): Markup {
  // The index in the description's id keeps aria-describedby pointing at the region's own text.
  // With tabindex 0 a region can take focus, which the Delete and Enter keys rely on.
  return html`${regions.map(
    (region) =>
      html`<div class="staged-meld canvas-hit${region.complete ? '' : ' incomplete'}" data-staged-index="${region.index}" tabindex="0" role="group" draggable="${String(draggable)}" title="Click with cards selected to add them. Drag back or press Delete to undo." aria-label="${region.label}" aria-describedby="stagedDescription${region.index}"><span id="stagedDescription${region.index}" class="sr-only">${region.description}</span><ul class="sr-only">${region.cards.map((name) => html`<li>${name}</li>`)}</ul></div>`,
  )}`;
}

/** The opening badge: "{points} / {required} pts to open" while the team has not opened, else nothing. */
export function openingBadge(view: SeatView, groups: readonly MeldGroup[]): { text: string; reached: boolean } | null {
  // Meeting the requirement exactly counts as reached: 50 of 50 does, 45 of 50 does not.
  const score = CanastaEngine.preview(view, groups);
  if (!score.opening) return null;
  return { text: `${score.points} / ${score.required} pts to open`, reached: score.points >= score.required };
}
