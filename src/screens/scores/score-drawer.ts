// The score drawer: opening and closing, the score history and the hand result.
import type { Page } from '../app/page';
import { html, setMarkup, type Markup } from '../../controls/markup';
import { byId, displayOf, frame, modalOpen, pageFormat } from './display';
import { debrief, scoreSheet, type ScoreRow, type TeamColumn } from './score-texts';

function columnHeads(columns: readonly TeamColumn[]): Markup {
  return html`${columns.map(
    (column) => html`<th scope="col"><span class="team-col-title">${column.title}</span><small class="team-col-names">${column.names}</small></th>`,
  )}`;
}

function bodyRows(rows: readonly ScoreRow[], lastIsTotal: boolean): Markup {
  return html`${rows.map((row, i) => {
    const total = lastIsTotal && i === rows.length - 1;
    return html`<tr class="${total ? 'total-row' : ''}"><th scope="row">${row.label}</th>${row.values.map((value) => html`<td>${value}</td>`)}</tr>`;
  })}`;
}

const written = new WeakMap<Element, string>();

/** Writes markup only when it differs from what was last written there, so scroll positions survive. */
export function writeMarkup(element: Element, markup: Markup): void {
  if (written.get(element) === markup.text) return;
  written.set(element, markup.text);
  setMarkup(element, markup);
}

export function scoreTable(corner: string, columns: readonly TeamColumn[], rows: readonly ScoreRow[], caption: string | null, lastIsTotal: boolean): Markup {
  return html`<table class="score-table">${caption ? html`<caption class="sr-only">${caption}</caption>` : null}
<thead><tr><th scope="col">${corner}</th>${columnHeads(columns)}</tr></thead>
<tbody>${bodyRows(rows, lastIsTotal)}</tbody></table>`;
}

export function setScoresOpen(page: Page, open: boolean, focus = true): void {
  const display = displayOf(page);
  display.scoresOpen = open;
  frame(page).scheduleHandHint?.();
  if (open && page.state.debugOpen) frame(page).setDebugOpen?.(false);
  const drawer = byId('scoreDrawer');
  const toggle = byId<HTMLButtonElement>('scoreToggle');
  if (!drawer) return;
  const focusInside = drawer.contains(document.activeElement);
  drawer.inert = !open;
  drawer.dataset.open = String(open);
  drawer.classList.toggle('open', open);
  toggle?.setAttribute('aria-expanded', String(open));
  if (open && focus) byId('closeScoresBtn')?.focus({ preventScroll: true });
  if (!open && focusInside && toggle && !toggle.hidden && toggle.offsetParent !== null) toggle.focus({ preventScroll: true });
}

export function scoresOpen(page: Page): boolean {
  return displayOf(page).scoresOpen;
}

/** Updates the drawer and the "Scores" button from the view; opens the drawer once per hand result. */
export function updateScores(page: Page): void {
  const display = displayOf(page);
  const { state } = page;
  const view = state.view;
  const previousPhase = display.scoresPhase;
  display.scoresPhase = view?.phase ?? null;
  const toggle = byId<HTMLButtonElement>('scoreToggle');
  if (toggle) toggle.hidden = !view || view.phase === 'lobby';
  if (!view) return;

  const sheet = scoreSheet(view, state.room, state.host, pageFormat());
  const heading = byId('scoreHeading');
  if (heading) heading.textContent = sheet.heading;
  toggle?.classList.toggle('has-result', sheet.complete);
  if (toggle) toggle.dataset.result = String(sheet.complete);

  const history = byId('scoreHistory');
  if (history) {
    const table = scoreTable('Hand', sheet.columns, sheet.history, 'Scores by hand and team', true);
    const note = sheet.empty ? html`<p class="score-empty">Scores appear here when a hand ends.</p>` : null;
    writeMarkup(history, html`<div class="score-table-wrap">${table}</div>${note}`);
  }

  const result = byId('roundResult');
  if (result) {
    result.hidden = !sheet.result;
    if (sheet.result) {
      const resultHeading = byId('roundResultHeading');
      if (resultHeading) resultHeading.textContent = sheet.result.heading;
      const resultTable = byId('roundResultTable');
      if (resultTable) writeMarkup(resultTable, scoreTable('Points', sheet.columns, sheet.result.rows, null, true));
      const next = byId<HTMLButtonElement>('nextHandBtn');
      if (next) next.hidden = !sheet.result.dealNext;
      const note = byId('roundResultNote');
      if (note) note.textContent = sheet.result.note;
    }
  }

  const step = debrief({
    complete: sheet.complete,
    key: sheet.key,
    lastKey: state.lastResultShown,
    open: display.scoresOpen,
    phaseChanged: previousPhase !== view.phase,
  });
  if (step === 'open') {
    state.lastResultShown = sheet.key;
    setScoresOpen(page, true, !modalOpen());
  } else if (step === 'close') {
    setScoresOpen(page, false);
  }
}

export function initScoreDrawer(page: Page): void {
  page.on('scoreToggle', () => setScoresOpen(page, !displayOf(page).scoresOpen));
  page.on('closeScoresBtn', () => setScoresOpen(page, false));
  page.on('nextHandBtn', () => {
    setScoresOpen(page, false);
    page.session.act('start');
  });
  byId('scoreDrawer')?.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    setScoresOpen(page, false);
  });
  setScoresOpen(page, false, false);
}
