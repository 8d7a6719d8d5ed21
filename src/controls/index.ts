// The play controls: hand order, selection, staging, move commands and their reasons.
import './controls.css';
import './hint/hint.css';
import { createControls } from './controls';
import { handOrderKey, movedOrder, neighbourMove, orderStorageKey, parseStoredOrder, repairOrder, sortedCards } from './hand/order';
import { proposalLines, proposedGroups } from './hand/proposal';
import { handCountText, handStep, rowMarkup, shownCards } from './hand/row';
import { contextMatches, newRunRank, ownMount, returnStaged, stageCards, stageRun, stageTexts, tableContext } from './hand/staging';
import { choiceSummary, commandTexts, discardPlan, drawScrollStep, pickupGroups } from './moves/commands';
import { hintedCards, hintTargets, sentence, suggest } from './hint/suggest';
import { texts as hintTexts } from './hint/texts';
import { actionReasons, pickupUnavailable, reasonDisplay, reasonTexts } from './moves/reasons';

/**
 * The game screen's play controls: `create` wires them to a page; the rest are the decisions they
 * make, free of the page: the hand's display order, the hand row, staging and the move commands.
 */
export const CanastaControls = Object.freeze({
  create: createControls,
  order: Object.freeze({ handOrderKey, orderStorageKey, parseStoredOrder, repairOrder, sortedCards, movedOrder, neighbourMove }),
  row: Object.freeze({ shownCards, handCountText, handStep, rowMarkup }),
  staging: Object.freeze({
    tableContext,
    contextMatches,
    ownMount,
    stageCards,
    stageRun,
    newRunRank,
    returnStaged,
    proposedGroups,
    proposalLines,
    texts: stageTexts,
  }),
  moves: Object.freeze({
    pickupUnavailable,
    actionReasons,
    reasonDisplay,
    pickupGroups,
    discardPlan,
    choiceSummary,
    drawScrollStep,
    texts: { ...reasonTexts, ...commandTexts },
  }),
  hint: Object.freeze({ suggest, sentence, hintedCards, hintTargets, texts: hintTexts }),
});

export type { Controls, ControlsFrameCalls, ControlsRenderUpdates } from './api';
export type { ControlHooks, ControlsEnv, ControlsPage, ControlsState } from './page';
export type { TableContext, StageTarget } from './hand/staging';
export type { ActionReasons } from './moves/reasons';
export type { Suggestion, HintGroup, HintTargets } from './hint/suggest';
export type { DiscardDraft, DrawScroll } from './moves/commands';
export type { DragFields, TouchGesture } from './drag';
export { CanastaDrag } from './drag';
