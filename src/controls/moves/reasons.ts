// Why a move is not available, in words, before anything is sent.
import { CanastaEngine } from '../../engine';
import type { MeldGroup, SeatView } from '../../engine/types';
import { ownTeam, paused, seatName } from '../situation';

/**
 * stageFirst is more than wording: reasonDisplay compares against it to decide whether the meld
 * line is hidden, so actionReasons has to return this very text.
 */
export const reasonTexts = Object.freeze({
  handOver: 'This hand is complete. Wait for the next deal.',
  pausedPile: 'The table is paused until everyone reconnects.',
  permission: 'Answer or wait for the partner’s playing-out decision before continuing.',
  waitingHost: 'Waiting for the host to confirm your previous move.',
  drawnPile: 'You have already drawn. Choose the discard pile instead of the stock at the start of a turn.',
  emptyPile: 'The discard pile is empty.',
  topBlocks: 'The top discard blocks pickup.',
  canastaTop: 'The top discard matches your completed canasta, so you cannot take the pile.',
  pileReady: 'Take the discard pile. Peeking is optional; stage matching cards first if needed.',
  drawFirst: 'Draw first: draw from the stock or take a legal discard pile before playing melds or ending your turn.',
  stockEmpty: 'The stock is empty. Take a legal discard pile or use End hand.',
  keepOpening: 'Keep a card in hand during the opening phase.',
  stageFirst: 'Stage a meld first.',
  allStaged: 'Every card is staged. Play staged melds to play out without a discard, or unstage a card to discard.',
  partnerYes:
    'Your partner said yes to playing out. Stage all but your final discard before ending the turn, or choose I can’t play out.',
  adjust: 'Adjust the staged melds before choosing a discard.',
  partnerNo: 'Your partner asked you not to play out this turn. Keep a card in your hand.',
});

function turnText(view: SeatView): string {
  return `It is ${seatName(view, view.turn)}’s turn. Wait for your turn.`;
}

/** Why the pile cannot be taken now, or "" when it can. */
export function pickupUnavailable(view: SeatView, pendingAction: boolean): string {
  // The first match wins, so the order runs from the state of the table, through whose turn it is,
  // down to the pile itself. Moving a check changes which reason is shown when several apply.
  if (view.phase !== 'playing') return reasonTexts.handOver;
  if (paused(view)) return reasonTexts.pausedPile;
  if (view.pendingPermission) return reasonTexts.permission;
  if (view.turn !== view.seat) return turnText(view);
  if (pendingAction) return reasonTexts.waitingHost;
  if (view.drawn) return reasonTexts.drawnPile;
  if (CanastaEngine.drawOnly(view)) return CanastaEngine.openingMessage(view);
  if (CanastaEngine.pickupBlocked(view)) return CanastaEngine.blockMessage(view);
  const top = view.topDiscard;
  if (!top) return reasonTexts.emptyPile;
  if (CanastaEngine.topBlocksPickup(view)) return reasonTexts.topBlocks;
  // Seven or more cards of the top card's rank in the team's own meld block the pile: seven queens
  // with a queen on top do, six do not. A missing meld counts as length 0.
  if ((view.melds?.[ownTeam(view)]?.[top.r]?.length ?? 0) >= 7) return reasonTexts.canastaTop;
  return '';
}

/** The reason shared by every end-of-turn control, and which row gave it (0 for none). */
function commonReason(view: SeatView, pendingAction: boolean): { text: string; row: number } {
  // Rows 0 and 6 matter to actionReasons, which replaces them during the opening phase.
  // Renumbering here means changing the test there.
  if (view.phase !== 'playing') return { text: reasonTexts.handOver, row: 1 };
  const away = view.players.filter((player) => !player.connected);
  if (away.length) return { text: `Play is paused. Waiting for ${away.map((player) => player.name).join(', ')} to reconnect.`, row: 2 };
  if (view.pendingPermission) return { text: reasonTexts.permission, row: 3 };
  if (view.turn !== view.seat) return { text: turnText(view), row: 4 };
  if (pendingAction) return { text: reasonTexts.waitingHost, row: 5 };
  // A missing stock count is treated as an empty stock and gives row 7.
  if (!view.drawn) return (view.stockCount ?? 0) > 0 ? { text: reasonTexts.drawFirst, row: 6 } : { text: reasonTexts.stockEmpty, row: 7 };
  return { text: '', row: 0 };
}

/**
 * Both strings serve as flags as well as texts, so an empty string has to mean that nothing stands
 * in the way.
 */
export interface ActionReasons {
  end: string; // why "End turn…" is unavailable, "" when it is
  meld: string; // why "Play staged melds" is unavailable, "" when it is
}

/**
 * Runs only after commonReason gave row 0, so it can rely on the player's own turn, a drawn card
 * and no pending move.
 */
function endReason(view: SeatView, groups: readonly MeldGroup[]): string {
  const hand = view.hand ?? [];
  const staged = new Set(groups.flatMap((group) => group.ids));
  const unstaged = hand.filter((card) => !staged.has(card.id));
  // An empty hand ends here too, and the code below can count on at least one unstaged card.
  if (unstaged.length === 0) return reasonTexts.allStaged;
  // After a yes, three unstaged cards are still too many; with one left the check passes and the
  // preview decides.
  if (view.permission === true && unstaged.length > 1) return reasonTexts.partnerYes;
  if (groups.length > 0) {
    // Each unstaged card is tried as the discard: seven in hand with three staged gives four
    // previews. One valid try is enough to end the turn. If all fail, the first card's error
    // stands for the rest.
    const tries = unstaged.map((card) => CanastaEngine.preview(view, groups, { discardId: card.id }));
    if (tries.some((each) => each.valid)) return '';
    return tries[0].error ?? reasonTexts.adjust;
  }
  // With nothing staged, discarding the only card would empty the hand, so the conditions for
  // playing out apply: rounds first, then canastas, then the partner's answer. A larger hand skips
  // them all.
  if (hand.length === 1) {
    if (!CanastaEngine.roundReady(view)) {
      return `Complete ${view.rules.minRounds} full round(s) before playing out (${CanastaEngine.playingRounds(view)} completed).`;
    }
    if (CanastaEngine.canastas(view.melds?.[ownTeam(view)]) < view.rules.canastasOut) {
      return `Your team needs ${view.rules.canastasOut} canasta(s) before discarding its last card.`;
    }
    // Only an explicit no blocks; an answer that has not been given does not.
    if (view.permission === false) return reasonTexts.partnerNo;
  }
  return '';
}

/** Why ending the turn and playing the staged melds are unavailable; empty texts where they are. */
export function actionReasons(view: SeatView, groups: readonly MeldGroup[], pendingAction: boolean): ActionReasons {
  const common = commonReason(view, pendingAction);
  // The opening message replaces "draw first" and an otherwise free turn. Row 7 is left out, so an
  // empty stock keeps its own message instead of telling the player to draw from it.
  if (CanastaEngine.drawOnly(view) && (common.row === 0 || common.row === 6)) {
    const opening = CanastaEngine.openingMessage(view);
    // After drawing, the turn may end with a discard unless that would give away the only card.
    // Melding stays blocked either way.
    const end = !view.drawn ? opening : (view.hand ?? []).length === 1 ? reasonTexts.keepOpening : '';
    return { end, meld: opening };
  }
  if (common.row !== 0) return { end: common.text, meld: common.text };
  // This preview names no discard, since playing melds does not end the turn by itself; endReason
  // previews the same groups with one.
  const meld = groups.length > 0 ? (CanastaEngine.preview(view, groups).error ?? '') : reasonTexts.stageFirst;
  return { end: endReason(view, groups), meld };
}

/** What the two end-of-turn controls and their reason lines show. */
export interface ReasonDisplay {
  discardDisabled: boolean;
  discardTitle: string;
  meldDisabled: boolean;
  meldTitle: string;
  endLine: { text: string; hidden: boolean };
  meldLine: { text: string; hidden: boolean };
  blocked: boolean; // the feedback block emphasises the end reason
}

/**
 * Hiding a line never enables its button. If both reasons are "Draw first…", both buttons are
 * disabled, the end line shows the text and the meld line is hidden as a repeat. With an empty end
 * and stageFirst as meld, neither line shows, yet the meld button stays disabled.
 */
export function reasonDisplay(reasons: ActionReasons): ReasonDisplay {
  const { end, meld } = reasons;
  return {
    discardDisabled: end !== '',
    discardTitle: end || 'Choose your discard, then confirm.',
    meldDisabled: meld !== '',
    meldTitle: meld || 'Play the staged melds.',
    endLine: end ? { text: `End turn unavailable: ${end}`, hidden: false } : { text: 'End turn ready: choose a discard, then confirm.', hidden: true },
    meldLine: {
      text: meld ? `Play melds unavailable: ${meld}` : 'Staged melds are ready to play.',
      hidden: meld === '' || meld === end || (end === '' && meld === reasonTexts.stageFirst),
    },
    blocked: end !== '',
  };
}

/**
 * How the feedback block (a live region) speaks: only while it is the player's own turn in play.
 * On the other players' turns its lines still show, but their changes are not read out.
 */
export function feedbackLive(view: Pick<SeatView, 'phase' | 'turn' | 'seat'>): 'polite' | 'off' {
  return view.phase === 'playing' && view.turn === view.seat ? 'polite' : 'off';
}
