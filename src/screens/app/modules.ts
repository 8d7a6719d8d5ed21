// The screen modules that the frame composes, and what the frame calls on each. Every operation
// is optional, so the page runs without the parts a module does not offer.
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

export interface Modules {
  lobby: LobbyModule | null;
  scores: ScoresModule | null;
  debug: DebugModule | null;
}

/** The screen modules, checked against what the frame expects of them. */
export function loadModules(): Modules {
  return { lobby: LobbyScreens, scores: ScoreScreens, debug: DebugScreen };
}
