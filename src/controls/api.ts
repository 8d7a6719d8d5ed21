// What the controls offer the page: the render pass's updates, the frame's calls, and their commands.
import type { Card, SeatView } from '../engine/types';
import type { TableContext } from './hand/staging';
import type { ActionReasons } from './moves/reasons';

/** The updates the render pass calls, each in its fixed place of the game pass. */
export interface ControlsRenderUpdates {
  /** The hand row without the staged cards, and a pending scroll to the hand after a draw. */
  renderHand(view: SeatView, staged: ReadonlySet<string>): void;
  /** Every move button: enabled or not, shown or not, its label and tooltip, and the reasons beside Meld and Discard. */
  updateMoves(view: SeatView): void;
  renderStaging(view: SeatView): void;
  updateProposal(view: SeatView): void;
  /** Closes the discard dialog and drops its draft. */
  cancelDiscard(): void;
  /** "Suggest a move": its button and the highlights and line of a standing hint. */
  updateHint(view: SeatView): void;
  /** Ends, silently, a drag made against another room, hand, seat or version. */
  endStaleDrag(view: SeatView): void;
}

/** What the page frame calls outside the render pass. */
export interface ControlsFrameCalls {
  /** Re-lays the hand (its size changed, or the table menu opened or closed). */
  layoutHand(): void;
  /** Re-applies the move buttons and their reasons after the guest's move lock changed. */
  refreshReasons(): void;
  /** Ends any drag in progress (mouse or pointer) and ignores hand and team-board clicks for a moment. */
  finishDrag(): void;
  /** A card drag is in progress. */
  dragging(): boolean;
}

/** The play controls of one page. */
export interface Controls extends ControlsRenderUpdates, ControlsFrameCalls {
  /** Attaches the handlers of the hand panel, the staging layer and the discard dialog; once, at start-up. */
  init(): void;
  /** The hand in display order (of the current view by default); records that order. */
  orderedHand(view?: SeatView | null): Card[];
  setHandOrder(ids: readonly string[], focus?: string | null, manual?: boolean): void;
  moveCard(id: string, target: string, after?: boolean): void;
  moveSelected(direction: -1 | 1, id: string): void;
  setAutoSort(enabled: boolean, rerender?: boolean): void;
  selectHandCard(id: string): void;
  /** Stages the selection onto a target element, the own team's stage mount by default. */
  stage(target?: Element | null): void;
  stageCards(ids: readonly string[], target: Element | null, context: TableContext | null): void;
  stageRun(): void;
  returnStaged(index: number): void;
  /** Stages the current drag payload with the drag's table context. */
  stageDrop(target: Element | null): void;
  drawFromStock(): void;
  pickup(): void;
  /** Why ending the turn and playing the staged melds are unavailable (of the current view by default). */
  actionReasons(view?: SeatView | null): ActionReasons;
  requestDiscard(): void;
  chooseDiscard(id: string): void;
  confirmDiscard(): void;
}
