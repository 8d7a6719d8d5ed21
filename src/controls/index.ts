// The play controls: hand order, selection, staging, move commands and their reasons.
import { createControls } from './controls';
import { handOrderKey, movedOrder, neighbourMove, orderStorageKey, parseStoredOrder, repairOrder, sortedCards } from './hand/order';
import { proposalLines, proposedGroups } from './hand/proposal';
import { handCountText, handStep, rowMarkup, shownCards } from './hand/row';
import { contextMatches, newRunRank, ownMount, returnStaged, stageCards, stageRun, stageTexts, tableContext } from './hand/staging';
import { choiceSummary, commandTexts, discardPlan, drawScrollStep, pickupGroups } from './moves/commands';
import { actionReasons, pickupUnavailable, reasonDisplay, reasonTexts } from './moves/reasons';

/** The hand's display order. */
export const HandOrder = Object.freeze({ handOrderKey, orderStorageKey, parseStoredOrder, repairOrder, sortedCards, movedOrder, neighbourMove });

/** The hand row's texts and layout. */
export const HandRow = Object.freeze({ shownCards, handCountText, handStep, rowMarkup });

/** Staging decisions and the proposal line. */
export const Staging = Object.freeze({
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
});

/** The move commands' decisions and the reasons for unavailable moves. */
export const MoveRules = Object.freeze({
  pickupUnavailable,
  actionReasons,
  reasonDisplay,
  pickupGroups,
  discardPlan,
  choiceSummary,
  drawScrollStep,
  texts: { ...reasonTexts, ...commandTexts },
});

/** The game screen's play controls, wired to a page. */
export const CanastaControls = Object.freeze({ create: createControls });

export type { ControlsEnv, ControlHooks } from './core';
export type { PlayControls } from './controls';
export type { TableContext, StageTarget } from './hand/staging';
export { HandControls } from './module';
