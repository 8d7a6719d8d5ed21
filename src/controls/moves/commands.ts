// The move commands' decisions: what to send, or why nothing is sent.
import { CanastaEngine } from '../../engine';
import type { Card, MeldGroup, SeatView } from '../../engine/types';
import { canAct, ownTeam } from '../situation';
import { cardName } from '../cards';

/** The open discard dialog, with what it was opened against. */
export interface DiscardDraft {
  id: string | null; // the chosen card, none until chosen
  room: string | null; // room id when the dialog opened
  seat: number | null; // the view's seat then
  version: number; // the view's version then
  groups?: MeldGroup[]; // a copy of the staged melds then
}

export interface Send {
  type: 'meld' | 'discard' | 'pickup';
  fields: Record<string, unknown>;
}

export const commandTexts = Object.freeze({
  notReady: 'Draw and finish any pending requests before ending your turn.',
  waitHost: 'Wait for the host to finish your previous move.',
  changed: 'The table changed. Review your discard again.',
  changedToast: 'The table changed. Please review your discard again.',
  pickupSelect: 'Select matching cards and stage a meld for the top discard, then click the pile.',
  choose: 'Choose your discard. Nothing has been played yet.',
  allStaged: 'All cards are staged. Keep playing, then use Play staged melds to play out without a discard.',
});

/** The groups a pile pickup sends: the staged melds with the top discard added where it belongs. */
export function pickupGroups(view: SeatView, groups: readonly MeldGroup[], selected: readonly string[]): MeldGroup[] | null {
  const top = view.topDiscard;
  if (!top) return null;
  if (CanastaEngine.drawOnly(view)) throw new Error(CanastaEngine.openingMessage(view));
  if (CanastaEngine.pickupBlocked(view)) throw new Error(CanastaEngine.blockMessage(view));
  const copy: MeldGroup[] = JSON.parse(JSON.stringify(groups));
  const same = copy.find((group) => group.rank === top.r);
  if (same) {
    if (!same.ids.includes(top.id)) same.ids.push(top.id);
  } else if (!view.melds?.[ownTeam(view)]?.[top.r]) {
    if (selected.length === 0) throw new Error(commandTexts.pickupSelect);
    copy.push({ rank: top.r, ids: [...selected, top.id] });
  }
  return copy;
}

export type DiscardPlan = { send: Send } | { dialog: { candidates: Card[]; summary: string } };

/**
 * "End turn…": with one candidate card the move is sent at once; otherwise the dialog opens.
 * `ordered` is the hand in display order.
 */
export function discardPlan(view: SeatView | null, groups: readonly MeldGroup[], ordered: readonly Card[], pendingAction: boolean): DiscardPlan {
  if (!view || !canAct(view) || !view.drawn) throw new Error(commandTexts.notReady);
  if (pendingAction) throw new Error(commandTexts.waitHost);
  const staged = new Set(groups.flatMap((group) => group.ids));
  const candidates = ordered.filter((card) => !staged.has(card.id));
  if (candidates.length === 1) {
    const last = candidates[0];
    if (groups.length > 0) {
      const score = CanastaEngine.preview(view, groups, { discardId: last.id });
      if (!score.valid) throw new Error(score.error ?? commandTexts.notReady);
      return { send: { type: 'meld', fields: { groups: copy(groups), discardId: last.id } } };
    }
    return { send: { type: 'discard', fields: { id: last.id } } };
  }
  return { dialog: { candidates, summary: candidates.length ? commandTexts.choose : commandTexts.allStaged } };
}

/** The summary after choosing a card, and whether the confirm controls are enabled. */
export function choiceSummary(view: SeatView, groups: readonly MeldGroup[], card: Card): { summary: string; enabled: boolean } {
  if (groups.length === 0) return { summary: `Discard ${cardName(card)}?`, enabled: true };
  const score = CanastaEngine.preview(view, groups, { discardId: card.id });
  const text = `Discard ${cardName(card)} and play ${score.points} points of staged melds?`;
  return { summary: score.error ? `${text} ${score.error}` : text, enabled: !score.error };
}

/** Whether a card may be chosen in the dialog: in the hand and in no staged meld of the draft. */
export function choosable(view: SeatView, groups: readonly MeldGroup[], id: string): Card | null {
  if (groups.some((group) => group.ids.includes(id))) return null;
  return (view.hand ?? []).find((card) => card.id === id) ?? null;
}

/** What confirming a draft sends. */
export function confirmSend(groups: readonly MeldGroup[], id: string): Send {
  return groups.length > 0 ? { type: 'meld', fields: { groups: copy(groups), discardId: id } } : { type: 'discard', fields: { id } };
}

function copy(groups: readonly MeldGroup[]): MeldGroup[] {
  return JSON.parse(JSON.stringify(groups));
}

/** A request to bring the hand into view once the drawn cards arrive. */
export interface DrawScroll {
  room: string | null;
  hand: number;
  seat: number;
  version: number;
  ids: string[]; // the hand before the draw
  expires: number; // ms since the epoch
}

export function drawScrollRequest(room: string | null, view: SeatView, now: number): DrawScroll {
  return { room, hand: view.handNo, seat: view.seat, version: view.version, ids: (view.hand ?? []).map((card) => card.id), expires: now + 10_000 };
}

/** One render's look at a draw scroll request: the request to keep, and whether to scroll now. */
export function drawScrollStep(request: DrawScroll | null, room: string | null, view: SeatView, now: number): { keep: DrawScroll | null; scroll: boolean } {
  if (!request) return { keep: null, scroll: false };
  if (request.room !== room || request.hand !== view.handNo || request.seat !== view.seat || view.phase !== 'playing' || now > request.expires) {
    return { keep: null, scroll: false };
  }
  if (view.version === request.version) return { keep: request, scroll: false };
  const before = new Set(request.ids);
  return { keep: null, scroll: Boolean(view.drawn) && (view.hand ?? []).some((card) => !before.has(card.id)) };
}
