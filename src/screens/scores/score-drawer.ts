// The score drawer: opening and closing, the score history and the hand result.
import { html, type Markup } from '../../controls/markup';
import { setAttr, setClass, setData, setHidden, setText, writeMarkup as write } from '../../controls/write';
import { byId, displayOf, modalOpen, pageFormat, type ScoresPage } from './display';
import { debrief, scoreSheet, type ScoreRow, type TeamColumn } from './score-texts';

function columnHeads(columns: readonly TeamColumn[]): Markup {
  return html`${columns.map(
    (column) => html`<th scope="col"><span class="team-col-title">${column.title}</span><small class="team-col-names" data-i18n-ignore>${column.names}</small></th>`,
  )}`;
}

/**
 * With `lastIsTotal`, the final row gets the `total-row` class; an empty list yields no rows at
 * all.
 */
function bodyRows(rows: readonly ScoreRow[], lastIsTotal: boolean): Markup {
  return html`${rows.map((row, i) => {
    const total = lastIsTotal && i === rows.length - 1;
    return html`<tr class="${total ? 'total-row' : ''}"><th scope="row">${row.label}</th>${row.values.map((value) => html`<td>${value}</td>`)}</tr>`;
  })}`;
}

/** Writes markup only when it differs from what was last written there, so scroll positions survive. */
export function writeMarkup(element: Element, markup: Markup): void {
  write(element, markup);
}

export function scoreTable(corner: string, columns: readonly TeamColumn[], rows: readonly ScoreRow[], caption: string | null, lastIsTotal: boolean): Markup {
  return html`<table class="score-table">${caption ? html`<caption class="sr-only">${caption}</caption>` : null}
<thead><tr><th scope="col">${corner}</th>${columnHeads(columns)}</tr></thead>
<tbody>${bodyRows(rows, lastIsTotal)}</tbody></table>`;
}

/**
 * Stores the flag before looking for the drawer, so `scoresOpen` answers correctly even when the
 * element is absent. `focus` matters only on opening; closing decides for itself whether to move
 * focus.
 */
export function setScoresOpen(page: ScoresPage, open: boolean, focus = true): void {
  const display = displayOf(page);
  display.scoresOpen = open;
  page.scheduleHandHint();
  if (open && page.state.debugOpen) page.setDebugOpen(false);
  const drawer = byId('scoreDrawer');
  const toggle = byId<HTMLButtonElement>('scoreToggle');
  if (!drawer) return;
  // Must be read before `inert` is set: an inert drawer loses focus, and the check would then come
  // out false.
  const focusInside = drawer.contains(document.activeElement);
  if (drawer.inert !== !open) drawer.inert = !open;
  setData(drawer, 'open', String(open));
  setClass(drawer, 'open', open);
  setAttr(toggle, 'aria-expanded', String(open));
  // Comes after `inert` is lifted, because nothing inside an inert element can take focus.
  if (open && focus) byId('closeScoresBtn')?.focus({ preventScroll: true });
  // Focus returns to the toggle only if it was in the drawer, so closing never pulls it from
  // elsewhere. A null `offsetParent` catches a toggle that is not displayed because an ancestor is
  // hidden.
  if (!open && focusInside && toggle && !toggle.hidden && toggle.offsetParent !== null) toggle.focus({ preventScroll: true });
}

export function scoresOpen(page: ScoresPage): boolean {
  return displayOf(page).scoresOpen;
}

/** Updates the drawer and the "Scores" button from the view; opens the drawer once per hand result. */
export function updateScores(page: ScoresPage): void {
  const display = displayOf(page);
  const { state } = page;
  const view = state.view;
  const previousPhase = display.scoresPhase;
  // Saved before the early return below: without a view the phase becomes null, so the next view
  // counts as a phase change.
  display.scoresPhase = view?.phase ?? null;
  const toggle = byId<HTMLButtonElement>('scoreToggle');
  setHidden(toggle, !view || view.phase === 'lobby');
  if (!view) return;

  const sheet = scoreSheet(view, state.room, state.host, pageFormat());
  setText(byId('scoreHeading'), sheet.heading);
  setClass(toggle, 'has-result', sheet.complete);
  setData(toggle, 'result', String(sheet.complete));

  const history = byId('scoreHistory');
  if (history) {
    // The history ends with the "Total score" row even when no hand is scored, so the last row can
    // be styled as the total.
    const table = scoreTable('Hand', sheet.columns, sheet.history, 'Scores by hand and team', true);
    const note = sheet.empty ? html`<p class="score-empty">Scores appear here when a hand ends.</p>` : null;
    writeMarkup(history, html`<div class="score-table-wrap">${table}</div>${note}`);
  }

  const result = byId('roundResult');
  if (result) {
    setHidden(result, !sheet.result);
    if (sheet.result) {
      setText(byId('roundResultHeading'), sheet.result.heading);
      const resultTable = byId('roundResultTable');
      if (resultTable) writeMarkup(resultTable, scoreTable('Points', sheet.columns, sheet.result.rows, null, true));
      setHidden(byId('nextHandBtn'), !sheet.result.dealNext);
      setText(byId('roundResultNote'), sheet.result.note);
    }
  }

  // With room R, no match number and hand 3, the key is "R:0:3". The first complete update opens
  // the drawer; later ones with that key do nothing, so a player who closed it is left alone. When
  // the phase then moves to play, a drawer still open is closed.
  const step = debrief({
    complete: sheet.complete,
    key: sheet.key,
    lastKey: state.lastResultShown,
    open: display.scoresOpen,
    phaseChanged: previousPhase !== view.phase,
  });
  if (step === 'open') {
    // Remembering the key is what stops the next update from opening the drawer again.
    state.lastResultShown = sheet.key;
    // An open modal dialog keeps the focus; the drawer opens behind it without taking it.
    setScoresOpen(page, true, !modalOpen());
  } else if (step === 'close') {
    setScoresOpen(page, false);
  }
}

export function initScoreDrawer(page: ScoresPage): void {
  page.on('scoreToggle', () => setScoresOpen(page, !displayOf(page).scoresOpen));
  page.on('closeScoresBtn', () => setScoresOpen(page, false));
  page.on('nextHandBtn', () => {
    setScoresOpen(page, false);
    page.session.act('start');
  });
  byId('scoreDrawer')?.addEventListener('keydown', (event) => {
    // An Escape that another handler has already used does not also close the drawer.
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    setScoresOpen(page, false);
  });
  // Brings the drawer's `inert`, class and ARIA state into line with the closed flag at start.
  setScoresOpen(page, false, false);
}
