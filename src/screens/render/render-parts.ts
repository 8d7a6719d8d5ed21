// The screens' updates that the render pass calls, each supplied by the part of the page that owns it.
import type { MeldGroup, SeatView } from '../../engine/types';

export interface RenderParts {
  updateVoice(view: SeatView): void; // brings the voice room up to date with the seats
  renderDebug(): void; // the debug controls; re-applies the menu's open state
  fillLobby(view: SeatView): void;
  fillCut(view: SeatView): void;
  setScoresOpen(open: boolean, focus?: boolean): void;
  updateScores(view: SeatView): void;
  drawTeamBoards(view: SeatView): void; // the team boards' interactive layer
  updatePeek(view: SeatView): void; // the discard peek
  updateTable(view: SeatView, staged: readonly MeldGroup[]): void; // the table canvas, when the page has one
}
