// What the frame calls on the score screens. The lobby and debug screens are made for one page
// (`LobbyScreens.create`, `DebugScreens.create`) and typed by their own modules.
import type { Page } from './page';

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
