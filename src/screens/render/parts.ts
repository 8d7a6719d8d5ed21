// The updates that the render pass calls, each supplied by the part of the page that owns it.
import type { MeldGroup, SeatView } from '../../engine/types';

/** Every member is optional: a part that is not on the page is skipped. */
export interface RenderParts {
  endStaleDrag?(view: SeatView): void; // ends a drag made against another room, hand, seat or version
  notifyPlayerJoins?(view: SeatView): void; // join sound for newly seated players
  updateVoice?(view: SeatView): void; // brings the voice room up to date with the seats
  renderDebug?(): void; // the debug controls; re-applies the menu's open state
  fillLobby?(view: SeatView): void;
  fillCut?(view: SeatView): void;
  setScoresOpen?(open: boolean, focus?: boolean): void;
  updateScores?(view: SeatView): void;
  drawTeamBoards?(view: SeatView): void; // the team boards' interactive layer
  updatePeek?(view: SeatView): void; // the discard peek
  captureCardPositions?(): void; // before the table changes
  animateTableMoves?(view: SeatView): void; // after it changed
  renderHand?(view: SeatView, stagedIds: ReadonlySet<string>): void;
  updateMoves?(view: SeatView): void; // every move button, its label, tooltip and reason
  renderStaging?(view: SeatView): void;
  updateProposal?(view: SeatView): void;
  updatePermissionAnnouncement?(view: SeatView): void;
  updateTurnAwareness?(view: SeatView): void; // banner, announcement, hand visit, hand peek
  cancelDiscard?(): void; // closes the discard dialog and drops its draft
  updateHint?(view: SeatView): void; // "Suggest a move": its button, highlights and line
  updateRecentMoves?(view: SeatView): void; // the recent moves under the turn banner
  updateTable?(view: SeatView, staged: readonly MeldGroup[]): void; // the table canvas
}
