// The move controls' states on the game screen, decided from the view and the local choices.
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import { canAct } from '../../controls/situation';
import { openingPhase } from './texts';

/** The local choices that the controls depend on. */
export interface LocalChoices {
  selected: number; // selected cards
  staged: number; // staged melds
  pendingAction: boolean; // an own move awaits the host's answer
}

export interface ControlState {
  disabled: boolean;
  hidden?: boolean;
  label?: string; // the control's accessible label
  title?: string; // the tooltip
}

export interface MoveControls {
  canAct: boolean;
  drawBtn: ControlState & { needsDraw: boolean };
  stageBtn: ControlState;
  stageRunBtn: ControlState;
  meldBtn: ControlState;
  discardBtn: ControlState;
  askBtn: ControlState;
  endStockBtn: ControlState;
}

export function moveControls(view: SeatView, local: LocalChoices): MoveControls {
  const act = canAct(view);
  const drawn = Boolean(view.drawn);
  const opening = openingPhase(view);
  const stockEmpty = (view.stockCount ?? 0) === 0;
  const stageable = act && local.selected > 0 && !opening;
  const stageTitle = opening ? CanastaEngine.openingMessage(view) : 'Stage selected cards';
  const mayAsk =
    act && !opening && !view.turnMelded && (view.permission ?? null) === null && CanastaEngine.roundReady(view);
  return {
    canAct: act,
    drawBtn: {
      disabled: !(act && !drawn),
      label: stockEmpty ? 'Attempt to draw from the empty stock' : 'Draw from stock',
      needsDraw: act && !drawn && !stockEmpty && !local.pendingAction,
    },
    stageBtn: { disabled: !stageable, title: stageTitle },
    stageRunBtn: { disabled: !stageable || !view.rules.allowRuns, hidden: !view.rules.allowRuns, title: stageTitle },
    meldBtn: { disabled: !(act && drawn && local.staged > 0) },
    discardBtn: { disabled: !(act && drawn) },
    askBtn: { disabled: !mayAsk },
    endStockBtn: { disabled: !(act && stockEmpty && !drawn), hidden: !(act && stockEmpty && !drawn) },
  };
}
