// The score drawer, the team boards' interactive layer, the team-board dialog and the discard peek.
import type { ScoresPage } from './display';
import './scores.css';
import { canAutomaticallyPeekDiscard, closeDiscardPeek, initDiscardPeek, peekDiscard, renderDiscardPeek, setDiscardPeek } from './discard-peek';
import { initScoreDrawer, scoresOpen, setScoresOpen, updateScores } from './score-drawer';
import { initTeamBoardDialog, openTeamBoard, redrawTeamBoard, renderTeamBoard, setBoardLook } from './team-board-dialog';
import { drawTeamBoards, initTeamBoards } from './team-boards';

export const ScoreScreens = Object.freeze({
  /** Attaches the handlers of the drawer, the boards, the dialog and the pile. */
  init(page: ScoresPage): void {
    initScoreDrawer(page);
    initTeamBoards(page);
    initTeamBoardDialog(page);
    initDiscardPeek(page);
  },
  /** Render pass: the score drawer and the "Scores" button (cutting phase and game screen). */
  renderScores: updateScores,
  /** Render pass: the team boards' interactive layer, before the table canvas update. */
  renderTableBoards: drawTeamBoards,
  /** Render pass: the discard peek, after the table canvas update; also after a resize or a motion change. */
  renderDiscardPeek,
  setScoresOpen,
  scoresOpen,
  openTeamBoard,
  renderTeamBoard,
  /** Redraws an open team board (theme, table colour, card backs or language changed). */
  redrawTeamBoard,
  setBoardLook,
  setDiscardPeek,
  closeDiscardPeek,
  peekDiscard,
  canAutomaticallyPeekDiscard,
});
