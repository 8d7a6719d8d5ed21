// What the controls offer the page: their steps of the render pass, the frame's calls, and their commands.
import type { Card, MeldGroup, SeatView } from '../engine/types';
import type { ActionReasons } from './moves/reasons';

/**
 * The game screen's own drawing, which the controls' pass runs in its fixed places among its own steps:
 * the cards' positions are read before anything is written, staging is drawn before the table lays it
 * out, and the cards fly once the table and its boards show where they went.
 */
export interface GameScreen {
  /** Shows the game screen with its status texts and the team boards (where staging mounts). */
  showScreen(): void;
  /** The table canvas with the staged melds, then the discard peek. */
  drawTable(staged: readonly MeldGroup[]): void;
  /** The permission box, the score drawer and the journal. */
  drawPanels(): void;
}

/** The controls' steps of the render pass. */
export interface ControlsPass {
  /**
   * Every pass, whatever the phase: the staged melds dropped outside play, the selection and staging kept
   * to the cards still there, a stale drag ended, a stale discard draft cancelled with a toast, and
   * newly seated players announced.
   */
  settle(view: SeatView): void;
  /**
   * First of all on a game pass, before the pass writes anything: what the pass needs of the page's layout
   * from before its changes (where the cards are), read while that layout is still clean.
   */
  readLayout(): void;
  /**
   * The game pass: card positions, the game screen, the hand, every move button with its reason, the
   * selection count and staging, the table, the flights, the meld proposal, the permission announcement,
   * the screen's panels, the recent moves, the suggestion and the turn banner and announcement.
   */
  render(view: SeatView, screen: GameScreen): void;
}

/** What the page frame calls outside the render pass. */
export interface ControlsFrameCalls {
  /** Re-lays the hand (its size changed, or the table menu opened or closed). */
  layoutHand(): void;
  /** Re-judges the move buttons and their reasons on the game screen: the guest's move lock alone changed. */
  updateActionReasons(): void;
  /** Re-checks the hand-scroll hint on the next frame. */
  scheduleHandHint(): void;
  /** Hides the turn announcement (another screen shows). */
  hideTurnAnnouncement(): void;
  /** Stops every card flight at once (the page moved, or the table was left). */
  cancelCardFlights(): void;
  /** A table was left: both announcements hidden, every turn and permission record forgotten. */
  leftTable(): void;
}

/** The play controls of one page. */
export interface Controls extends ControlsPass, ControlsFrameCalls {
  /** Attaches the handlers of the hand panel, staging, the dialogs, the alerts and the recent moves; once, at start-up. */
  init(): void;
  /** The current hand in display order; records that order. */
  orderedHand(): Card[];
  moveCard(id: string, target: string, after?: boolean): void;
  /** Stages the selection onto a target element, the own team's stage mount by default. */
  stage(target?: Element | null): void;
  returnStaged(index: number): void;
  /** Stages the current drag payload with the drag's table context. */
  stageDrop(target: Element | null): void;
  /** Why ending the turn and playing the staged melds are unavailable, for the current view. */
  actionReasons(): ActionReasons;
  requestDiscard(): void;
  confirmDiscard(): void;
}
