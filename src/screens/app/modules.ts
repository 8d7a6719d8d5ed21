// The screen modules that the frame composes, and what the frame calls on each. Every operation
// is optional, so the page runs without the parts a module does not offer.
import type { SeatView } from '../../engine/types';
import type { StartForm } from '../../session';
import { HandControls } from '../../controls';
import { DebugScreen } from '../debug';
import { LobbyScreens } from '../lobby';
import type { RenderParts } from '../render';
import { ScoreScreens } from '../scores';
import type { FramePage, Page } from './page';

export interface LobbyModule {
  init?(page: Page): void;
  fillLobby?(view: SeatView): void;
  fillCut?(view: SeatView): void;
  loadPreferences?(): void;
  startForm?(): StartForm;
  heroCards?(): void;
  setCPU?(seat: number, enabled: boolean): unknown;
  fillCPUSeats?(): unknown;
  applyTeams?(): unknown;
  randomTeams?(): unknown;
  help?(): unknown;
}

/** The score drawer, team boards and discard peek: each operation reads the page it is given. */
export interface ScoresModule {
  init?(page: Page): void;
  updateScores?(page: Page): void;
  drawTeamBoards?(page: Page): void;
  updatePeek?(page: Page): void;
  setScoresOpen?(page: Page, open: boolean, focus?: boolean): void;
  scoresOpen?(page: Page): boolean;
  redrawTeamBoard?(page: Page): void;
}

export interface DebugModule {
  init?(page: Page): void;
  renderDebug?(): void;
}

/** The render-pass updates that the hand and move controls may take over, each in its place. */
export type ControlUpdates = Pick<
  RenderParts,
  | 'endStaleDrag'
  | 'notifyPlayerJoins'
  | 'cancelDiscard'
  | 'captureCardPositions'
  | 'renderHand'
  | 'updatePickupAvailability'
  | 'renderStaging'
  | 'animateTableMoves'
  | 'updateProposal'
  | 'updateActionReasons'
  | 'updatePermissionAnnouncement'
  | 'updateTurnAwareness'
>;

/**
 * The hand and move controls (hand order and staging, move commands, gestures, alerts, card
 * motion). The render pass calls each update the module offers, in its fixed place; the frame
 * calls the hand layout, the hand hint and the turn announcement's hiding. Without a member the
 * page keeps its plain behaviour (a read-only hand row) or skips the step.
 */
export interface ControlsModule extends ControlUpdates {
  /** Attaches the module's handlers; called once at start-up, after the screen modules. */
  init?(page: FramePage): void;
  /** Re-applies the move reasons after the guest's move lock changed. */
  refreshReasons?(): void;
  /** Re-lays the hand and its scroller (hand size changes, the menu opening or closing). */
  layoutHand?(): void;
  /** Re-checks the hand hint on the next frame. */
  scheduleHandHint?(): void;
  /** Hides the turn announcement (any screen but the game). */
  hideTurnAnnouncement?(): void;
  /** Operations published on `CanastaApp` under these names (`stage`, `requestDiscard`, …). */
  members?(): Readonly<Record<string, unknown>>;
}

export interface Modules {
  lobby: LobbyModule | null;
  scores: ScoresModule | null;
  debug: DebugModule | null;
  controls: ControlsModule | null;
}

/** The screen modules, checked against what the frame expects of them. */
export function loadModules(): Modules {
  return { lobby: LobbyScreens, scores: ScoreScreens, debug: DebugScreen, controls: HandControls };
}
