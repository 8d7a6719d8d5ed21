// What the frame calls on the score screens. The lobby and debug screens are made for one page
// (`LobbyScreens.create`, `DebugScreens.create`) and typed by their own modules.
import type { ScoresPage } from '../scores/display';

/** The score drawer, team boards and discard peek: each operation reads the page it is given. */
export interface ScoresModule {
  init?(page: ScoresPage): void;
  updateScores?(page: ScoresPage): void;
  drawTeamBoards?(page: ScoresPage): void;
  updatePeek?(page: ScoresPage): void;
  setScoresOpen?(page: ScoresPage, open: boolean, focus?: boolean): void;
  scoresOpen?(page: ScoresPage): boolean;
  redrawTeamBoard?(page: ScoresPage): void;
}
