// Every move button of the game screen, decided in one place from the view and the local choices:
// whether it is enabled or shown, its label and tooltip, and the reason lines beside Meld and Discard.
import { CanastaEngine } from '../../engine';
import type { MeldGroup, SeatView } from '../../engine/types';
import { canAct, openingPhase } from '../situation';
import { actionReasons, feedbackLive, pickupUnavailable, reasonDisplay, reasonTexts, type ReasonDisplay } from './reasons';

/** The local choices the buttons depend on. */
export interface LocalChoices {
  selected: number; // selected cards
  groups: readonly MeldGroup[]; // staged melds
  pendingAction: boolean; // an own move awaits the host's answer
}

export interface ButtonState {
  disabled: boolean;
  hidden?: boolean;
  label?: string; // the accessible label
  title?: string; // the tooltip
}

/** Why the own turn's end and melds are unavailable, in words, for the two reason lines. */
export interface ReasonLines {
  end: ReasonDisplay['endLine'];
  meld: ReasonDisplay['meldLine'];
  blocked: boolean; // the feedback block emphasises the end reason
  live: 'polite' | 'off'; // how the feedback block speaks
}

export interface MoveButtons {
  canAct: boolean;
  drawBtn: ButtonState & { needsDraw: boolean };
  stageBtn: ButtonState;
  stageRunBtn: ButtonState;
  askBtn: ButtonState;
  endStockBtn: ButtonState;
  pickupBtn: ButtonState & { title: string };
  meldBtn: ButtonState;
  discardBtn: ButtonState;
  /** Present when the view holds a hand and melds to judge the reasons by; Meld and Discard then carry them as tooltips. */
  reasons: ReasonLines | null;
}

/** Meld and Discard with their reasons, or, for a view without a hand or melds, by the turn alone. */
function endOfTurn(view: SeatView, local: LocalChoices, act: boolean): Pick<MoveButtons, 'meldBtn' | 'discardBtn' | 'reasons'> {
  const drawn = Boolean(view.drawn);
  if (!view.hand || !view.melds) {
    return { meldBtn: { disabled: !(act && drawn && local.groups.length > 0) }, discardBtn: { disabled: !(act && drawn) }, reasons: null };
  }
  const shown = reasonDisplay(actionReasons(view, local.groups, local.pendingAction));
  return {
    meldBtn: { disabled: shown.meldDisabled, title: shown.meldTitle },
    discardBtn: { disabled: shown.discardDisabled, title: shown.discardTitle },
    reasons: { end: shown.endLine, meld: shown.meldLine, blocked: shown.blocked, live: feedbackLive(view) },
  };
}

/** The draw control's name, with the stock's size that the painted label shows beside it. */
function drawLabel(stock: number): string {
  if (stock === 0) return 'Attempt to draw from the empty stock';
  return stock === 1 ? 'Draw from stock, 1 card' : `Draw from stock, ${stock} cards`;
}

export function moveButtons(view: SeatView, local: LocalChoices): MoveButtons {
  const act = canAct(view);
  const drawn = Boolean(view.drawn);
  const opening = openingPhase(view);
  const stockEmpty = (view.stockCount ?? 0) === 0;
  const stageable = act && local.selected > 0 && !opening;
  const stageTitle = opening ? CanastaEngine.openingMessage(view) : 'Stage selected cards';
  const mayAsk =
    act && !opening && !view.turnMelded && (view.permission ?? null) === null && CanastaEngine.roundReady(view);
  const pickup = pickupUnavailable(view, local.pendingAction);
  return {
    canAct: act,
    drawBtn: {
      disabled: !(act && !drawn),
      label: drawLabel(view.stockCount ?? 0),
      needsDraw: act && !drawn && !stockEmpty && !local.pendingAction,
    },
    stageBtn: { disabled: !stageable, title: stageTitle },
    stageRunBtn: { disabled: !stageable || !view.rules.allowRuns, hidden: !view.rules.allowRuns, title: stageTitle },
    askBtn: { disabled: !mayAsk },
    endStockBtn: { disabled: !(act && stockEmpty && !drawn), hidden: !(act && stockEmpty && !drawn) },
    pickupBtn: { disabled: pickup !== '', title: pickup || reasonTexts.pileReady },
    ...endOfTurn(view, local, act),
  };
}
