// The team boards' interactive layer over the table canvas: summaries, enlarge controls, meld stacks, the staging mount.
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import { html, setMarkup, type Markup } from '../../controls/markup';
import { boardOrder, boardTexts, dropHint, handOrderKey, playAgain, type TeamBoardTexts } from './board-texts';
import { closeDiscardPeek } from './discard-peek';
import { byId, displayOf, pageFormat, type ScoresPage } from './display';
import type { Format } from './score-texts';
import { setHidden, setText } from '../../controls/write';
import { openTeamBoard, redrawTeamBoard } from './team-board-dialog';

function boardMarkup(board: TeamBoardTexts): Markup {
  const kind = board.own ? 'own' : 'opposing';
  const info = html`<div class="sr-only team-board-info">
<h3>${board.heading}</h3><p>${board.status}</p>
<ul class="team-players">${board.players.map((line) => html`<li data-seat="${line.seat}">${line.text}</li>`)}</ul>
${board.melds.length > 0 ? html`<ul class="team-melds">${board.melds.map((line) => html`<li>${line}</li>`)}</ul>` : html`<p>No melds yet</p>`}
${board.reds ? html`<p>${board.reds}</p>` : null}</div>`;
  const inspect = html`<button type="button" class="team-inspect ${kind}-inspect" data-team="${board.team}" aria-label="${`Enlarge ${board.summary}`}">${board.own ? 'Enlarge ↗' : ''}</button>`;
  // The card names are the stack's description: its label alone would hide them from assistive technology.
  const stacks = board.stacks.map((stack) => {
    const cardsId = `meldCards-${board.team}-${stack.rank}`;
    const live = board.own ? html` data-live-rank="${stack.rank}"` : null;
    return html`<button type="button" class="meld-stack canvas-hit" data-rank="${stack.rank}"${live} data-team="${board.team}" aria-label="${stack.label}" aria-describedby="${cardsId}"><span id="${cardsId}" class="sr-only">${stack.cards}</span></button>`;
  });
  return html`<section class="team-board ${kind}" data-team="${board.team}" role="group" aria-label="${board.summary}">${info}${inspect}${stacks}</section>`;
}

/** Each team board's markup, in board order: the own team first. */
function eachBoardMarkup(view: SeatView, format: Format): Markup[] {
  const own = CanastaEngine.team(view.seat, view.rules.players);
  return boardOrder(view, CanastaEngine).map((team) => boardMarkup(boardTexts(view, team, team === own, CanastaEngine, format)));
}

export function boardsMarkup(view: SeatView, format: Format = pageFormat()): Markup {
  return html`${eachBoardMarkup(view, format)}`;
}

/**
 * Puts the boards' markup into the layer: only the boards whose markup changed are built again, so that
 * a move of one team leaves the others' elements, their focus and their hover as they are; a change in
 * the boards' number or order builds them all. The staging mount is kept out of every rebuild.
 */
function placeBoards(layer: HTMLElement, mount: HTMLElement, boards: readonly Markup[], placed: readonly string[]): void {
  const sections = Array.from(layer.children).filter((child) => child.classList.contains('team-board'));
  if (sections.length !== boards.length || placed.length !== boards.length || !layer.contains(mount)) {
    mount.remove();
    setMarkup(layer, html`${boards}`);
    return;
  }
  boards.forEach((board, i) => {
    if (board.text === placed[i]) return;
    if (sections[i].contains(mount)) mount.remove();
    const holder = layer.ownerDocument.createElement('template');
    setMarkup(holder, board);
    sections[i].replaceWith(holder.content);
  });
}

/** Rebuilds the boards when their content changed, keeping focus otherwise; mounts staging in the own board. */
export function drawTeamBoards(page: ScoresPage): void {
  const display = displayOf(page);
  const { state } = page;
  const view = state.view;
  const layer = byId('melds');
  const mount = byId('ownStageMount');
  if (!view || !layer || !mount) return;

  const orderKey = handOrderKey(state.room, view);
  if (display.orderKey !== null && display.orderKey !== orderKey && display.peek.open) closeDiscardPeek(page);
  display.orderKey = orderKey;

  const boards = eachBoardMarkup(view, pageFormat());
  placeBoards(layer, mount, boards, display.boardsMarkup);
  display.boardsMarkup = boards.map((board) => board.text);
  const ownBoard = layer.querySelector<HTMLElement>('.team-board.own');
  if (ownBoard && mount.parentElement !== ownBoard) ownBoard.append(mount);
  if (!ownBoard && mount.parentElement !== layer) layer.append(mount);

  const hint = byId('teamDropHint');
  setText(hint, dropHint(view, CanastaEngine));
  setHidden(hint, state.groups.length > 0 || view.phase !== 'playing');
  const playAgainArea = byId('playAgainArea');
  const staging = byId('staging');
  if (staging && staging.parentElement !== mount) mount.insertBefore(staging, playAgainArea && mount.contains(playAgainArea) ? playAgainArea : null);
  if (playAgainArea) {
    const texts = playAgain(view, state.host);
    setHidden(playAgainArea, !texts.shown);
    setHidden(byId('playAgainBtn'), !texts.button);
    setText(byId('playAgainText'), texts.text);
  }
  redrawTeamBoard(page);
}

export function initTeamBoards(page: ScoresPage): void {
  const display = displayOf(page);
  const layer = byId('melds');
  // The click handler runs a step later; what was selected is noted when the click happens.
  layer?.addEventListener('click', () => (display.selectedAtClick = page.state.selected.size), true);
  page.on('melds', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest<HTMLElement>('.team-inspect, .meld-stack');
    if (!control || control.dataset.team === undefined) return;
    if (performance.now() < page.state.suppressClickUntil) return; // the end of a drag, not a click
    if (control.classList.contains('meld-stack') && display.selectedAtClick > 0) return; // staging takes it
    openTeamBoard(page, Number(control.dataset.team));
  });
  page.on('playAgainBtn', () => page.session.act('restart'));
}
