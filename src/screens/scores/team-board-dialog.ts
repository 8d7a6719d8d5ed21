// The team-board dialog: one team's melds and red threes painted large, with their card names for screen readers.
import { CanastaEngine } from '../../engine';
import { html, setMarkup } from '../../controls/markup';
import { CanastaTable, type LookOptions } from '../table';
import { teamBoardDialog } from './board-texts';
import { byId, displayOf, pageFormat, type ScoresPage } from './display';

const looks = new WeakMap<ScoresPage, LookOptions>();

/** Appearance and language hooks for the large board (colours, card backs, translation); each call adds to the last. */
export function setBoardLook(page: ScoresPage, look: LookOptions): void {
  looks.set(page, { ...looks.get(page), ...look });
  renderTeamBoard(page);
}

function dialogElement(): HTMLDialogElement | null {
  return byId<HTMLDialogElement>('teamBoardDialog');
}

export function teamBoardOpen(): boolean {
  return dialogElement()?.open === true;
}

/** Renders the inspected team's board, if the view has that team. */
export function renderTeamBoard(page: ScoresPage): void {
  const team = displayOf(page).inspectedTeam;
  const view = page.state.view;
  if (team === null || !view) return;
  const texts = teamBoardDialog(view, team, CanastaEngine, pageFormat());
  if (!texts) return;
  const heading = byId('teamBoardHeading');
  if (heading) heading.textContent = texts.heading;
  const summary = byId('teamBoardSummary');
  if (summary) summary.textContent = texts.summary;
  const list = byId('teamBoardList');
  if (list) setMarkup(list, html`${texts.entries.map((entry) => html`<p>${entry}</p>`)}`);
  const canvas = byId<HTMLCanvasElement>('teamBoardCanvas');
  if (!canvas || !canvas.isConnected) return;
  const look = looks.get(page) ?? {};
  // The board lies on the table colour's felt; without a preference the style sheet's felt stays.
  if (look.colours) canvas.style.backgroundColor = look.colours.felt();
  CanastaTable.drawBoard(canvas, view, team, CanastaEngine, look);
}

export function openTeamBoard(page: ScoresPage, team: number): void {
  const dialog = dialogElement();
  displayOf(page).inspectedTeam = team;
  renderTeamBoard(page);
  if (dialog && !dialog.open) dialog.showModal();
  requestAnimationFrame(() => {
    if (dialog?.open) renderTeamBoard(page);
  });
}

export function closeTeamBoard(page: ScoresPage): void {
  const dialog = dialogElement();
  if (dialog?.open) dialog.close();
  displayOf(page).inspectedTeam = null;
}

/** Redraws the board while the dialog is open (after a render, a resize, a theme, colour or language change). */
export function redrawTeamBoard(page: ScoresPage): void {
  if (teamBoardOpen()) renderTeamBoard(page);
}

export function initTeamBoardDialog(page: ScoresPage): void {
  const dialog = dialogElement();
  page.on('closeTeamBoardBtn', () => closeTeamBoard(page));
  dialog?.addEventListener('close', () => {
    displayOf(page).inspectedTeam = null;
  });
  // Appearance and language changes repaint an open board.
  for (const name of ['canasta-table-colour', 'canasta-card-back', 'canasta-language']) {
    document.addEventListener(name, () => redrawTeamBoard(page));
  }
  if (dialog && typeof ResizeObserver !== 'undefined') {
    let width = 0;
    new ResizeObserver(() => {
      const canvas = byId<HTMLCanvasElement>('teamBoardCanvas');
      const now = canvas?.clientWidth ?? 0;
      if (now === width) return;
      width = now;
      redrawTeamBoard(page);
    }).observe(dialog);
  }
}
