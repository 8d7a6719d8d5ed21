// The screen modules that the frame composes, and what the frame calls on each. An optional operation
// is one the page runs without: the step it serves is skipped.
import type { SeatView } from '../../engine/types';
import type { StartForm } from '../../session';
import { DebugScreen } from '../debug';
import { LobbyScreens } from '../lobby';
import { ScoreScreens } from '../scores';
import type { Page } from './page';

export interface LobbyModule {
  init?(page: Page): void;
  fillLobby?(view: SeatView): void;
  fillCut?(view: SeatView): void;
  loadPreferences?(): void;
  startForm?(): StartForm;
  heroCards?(): void;
  // Lobby commands, published on `CanastaApp`.
  setCPU(seat: number, enabled: boolean): unknown;
  fillCPUSeats(): unknown;
  applyTeams(): unknown;
  randomTeams(): unknown;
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

export interface ScreenModules {
  lobby: LobbyModule;
  scores: ScoresModule;
  debug: DebugModule;
}

/** The lobby, score and debug screen modules, each checked against what the frame calls on it. */
export function screenModules(): ScreenModules {
  return { lobby: LobbyScreens, scores: ScoreScreens, debug: DebugScreen };
}
