// The proposal line: what the staged melds and the selection would score if played now.
import { CanastaEngine } from '../../engine';
import type { MeldGroup, PreviewResult, SeatView } from '../../engine/types';

/** The staged melds plus the unstaged selection as one more set of its first natural card's rank. */
export function proposedGroups(view: SeatView, groups: readonly MeldGroup[], selected: Iterable<string>): MeldGroup[] {
  // A deep copy, since the push below would otherwise add the selection to the staged melds
  // themselves.
  const proposed: MeldGroup[] = JSON.parse(JSON.stringify(groups));
  const staged = new Set(groups.flatMap((group) => group.ids));
  // A card can be staged and still selected; dropping it here keeps it from counting twice.
  const loose = [...selected].filter((id) => !staged.has(id));
  if (loose.length === 0) return proposed;
  const chosen = new Set(loose);
  // The search runs in hand order, not selection order: with a king before an ace in the hand,
  // picking the ace first still gives rank K.
  const natural = (view.hand ?? []).find((card) => chosen.has(card.id) && !CanastaEngine.wild(card));
  // Wild cards alone name no rank, so they are left out of the proposal.
  if (!natural) return proposed;
  const group = proposed.find((each) => each.rank === natural.r);
  if (group) group.ids.push(...loose);
  else proposed.push({ rank: natural.r, ids: loose });
  return proposed;
}

export interface ProposalLines {
  headline: string; // shown as "Proposed meld: {headline}"
  detail: string;
  pile: string | null; // the line for taking the pile with the top discard
}

function headline(score: PreviewResult, points = score.points): string {
  return score.opening ? `${points} / ${score.required} pts to open` : `${points} pts`;
}

/**
 * Only reached when the preview carries no error, because the error sentence takes precedence.
 */
function detail(score: PreviewResult): string {
  if (score.minimumWaived) return 'Opening minimum waived for a valid concealed playing-out move.';
  if (score.shortfall > 0) return `${score.shortfall} more points needed for the opening.`;
  return score.opening ? 'Opening points reached.' : 'Your team has already opened.';
}

function pileLine(view: SeatView, proposed: MeldGroup[]): string | null {
  const top = view.topDiscard;
  // No line once the seat has drawn, without a top card, with a top card that blocks pickup, or
  // with nothing proposed.
  if (view.drawn || !top || CanastaEngine.topBlocksPickup(view) || proposed.length === 0) return null;
  const score = CanastaEngine.preview(view, proposed, { includeTop: true });
  const points = score.opening ? `${score.points} / ${score.required}` : `${score.points}`;
  return `With top discard: ${points} pts${score.valid ? ' · eligible pickup' : ` · ${score.error}`}`;
}

export function proposalLines(view: SeatView, groups: readonly MeldGroup[], selected: Iterable<string>): ProposalLines {
  const proposed = proposedGroups(view, groups, selected);
  // The preview runs even for an empty proposal, as the headline needs to know whether the team
  // must still open and with how many points: 0 / 50 pts.
  const score = CanastaEngine.preview(view, proposed);
  if (proposed.length === 0) return { headline: headline(score, 0), detail: 'Select cards and drag onto your team.', pile: null };
  return { headline: headline(score), detail: score.error ?? detail(score), pile: pileLine(view, proposed) };
}
