// The lobby screen on the page: the seat list with its controls, the host's commands and the guest notice.
import type { SeatView } from '../../engine/types';
import type { Page } from '../base/page';
import { html, setMarkup, type Markup } from '../../controls/markup';
import { byId, formatNumber, guarded, setDisabled, setHidden, setText } from './page-helpers';
import { lobbyPanel } from './lobby-texts';
import { write } from '../../controls/write';
import { cpuLevels, seatRows, type LobbyViewer, type SeatRow } from './seats';
import { applyTeams, fillCPUSeats, randomTeams, setCPU, setCPULevel } from './lobby-commands';
import { chooseTeam, inHostLobby } from './teams';

/**
 * A guest gets a null draft whatever the state holds, so only the host's rows can reflect unsent
 * team choices.
 */
function viewer(page: Page): LobbyViewer {
  const { state } = page;
  return { host: state.host, debug: state.debug, draft: state.host ? state.teamDraft : null };
}

/**
 * Gives null for a seat without a level, a plain word where the viewer may not change it, and a
 * select otherwise. The seat number in the data attribute is how the change handler finds its
 * seat.
 */
function levelMarkup(row: SeatRow): Markup | null {
  const level = row.level;
  if (!level) return null;
  if (!level.select) return html`<span class="seat-level">${level.word}</span>`;
  return html`<select class="seat-level-select" data-level-seat="${row.seat}" aria-label="${level.label}">
    ${cpuLevels.map((entry) => html`<option value="${entry.level}"${level.level === entry.level ? html` selected` : ''}>${entry.word}</option>`)}
  </select>`;
}

function teamMarkup(row: SeatRow): Markup | null {
  const team = row.team;
  if (!team) return null;
  // Option values count from 0 and labels from 1: the first option has value 0 and reads "Team 1".
  // The picker's handler passes the value on unchanged.
  const options = Array.from(
    { length: team.teams },
    (_, t) => html`<option value="${t}"${t === team.value ? html` selected` : ''}>Team ${t + 1}</option>`,
  );
  return html`<select class="seat-team-select" data-team-seat="${row.seat}" aria-label="${team.label}"${team.disabled ? html` disabled` : ''}>${options}</select>`;
}

function buttonMarkup(row: SeatRow): Markup | null {
  const button = row.cpuButton;
  if (!button) return null;
  // The enabled attribute holds the state a click asks for, not the present one: "true" adds a
  // CPU, "false" removes it.
  return html`<button type="button" class="secondary seat-cpu-button" data-cpu-seat="${row.seat}" data-cpu-enabled="${String(button.enabled)}" aria-label="${button.label}">${button.text}</button>`;
}

/** The player's name is marked as never translated; "Waiting for a friend…" and " (you)" are not. */
function nameMarkup(row: SeatRow): Markup {
  // Relies on the full name starting with the player's name: "Ada (you)" with player "Ada" leaves
  // " (you)". With an empty player the slice starts at 0 and keeps the whole text.
  const rest = row.name.slice(row.player.length);
  return row.player ? html`<span translate="no" data-i18n-ignore>${row.player}</span>${rest}` : html`${rest}`;
}

/**
 * Builders that return null are filtered out, so a row without controls gets no empty controls
 * span. The text of this markup is also what the render pass compares to decide whether to rewrite
 * the list.
 */
export function seatMarkup(rows: readonly SeatRow[]): Markup {
  return html`${rows.map((row) => {
    const controls = [levelMarkup(row), teamMarkup(row), buttonMarkup(row)].filter(Boolean);
    return html`<li class="seat seat-${row.kind}" data-kind="${row.kind}" data-seat="${row.seat}">
  <span class="seat-number" aria-hidden="true">${row.seat + 1}</span>
  <span class="seat-main"><span class="seat-name">${nameMarkup(row)}</span><span class="seat-detail">${row.detail}</span></span>
  <span class="seat-status">${row.status}</span>${controls.length ? html`
  <span class="seat-controls">${controls}</span>` : ''}
</li>`;
  })}`;
}

/**
 * Markup text last written to the seat list, shared by all render passes. While it matches, the
 * list is left alone and its controls keep their focus and state; setting it to an empty string
 * forces the next pass to write.
 */
let writtenSeats = '';

const focusable = ['data-team-seat', 'data-level-seat', 'data-cpu-seat'];

/** The control in the seat list that has focus, so that a rewrite can hand focus to its successor. */
function focusKey(seats: HTMLElement): { name: string; value: string } | null {
  const active = document.activeElement;
  if (!active || !seats.contains(active)) return null;
  const name = focusable.find((attribute) => active.hasAttribute(attribute));
  // Going through Number leaves a plain numeral for the attribute selector built from it.
  return name ? { name, value: String(Number(active.getAttribute(name))) } : null;
}

/** Render pass, lobby phase: fills the lobby from the view. */
export function fillLobby(page: Page, view: SeatView): void {
  const who = viewer(page);
  const panel = lobbyPanel(view, who, formatNumber);
  setText('lobbyRole', panel.role);
  setText('tableSummary', panel.summary);
  const seats = byId('seats');
  const markup = seatMarkup(seatRows(view, who));
  // The emptiness test covers a list that was cleared elsewhere while the remembered text still
  // matches.
  if (seats && (markup.text !== writtenSeats || seats.innerHTML === '')) {
    // Focus has to be read before the rewrite, since the focused element is gone afterwards. If
    // the new rows have no matching control, for example no level select after a CPU was removed,
    // focus is not restored.
    const focused = focusKey(seats);
    setMarkup(seats, markup);
    writtenSeats = markup.text;
    if (focused) seats.querySelector<HTMLElement>(`[${focused.name}="${focused.value}"]`)?.focus({ preventScroll: true });
  }
  setHidden('hostLobbyActions', !panel.hostActions);
  setHidden('guestLobbyActions', panel.hostActions);
  setHidden('invitePanel', !panel.invitations);
  write.setClass(byId('lobbyColumns'), 'single', panel.singleColumn);
  setHidden('fillCPUBtn', !panel.fillShown);
  setDisabled('fillCPUBtn', !panel.fillEnabled);
  setDisabled('applyTeamsBtn', panel.teamsDisabled);
  setDisabled('randomTeamsBtn', panel.teamsDisabled);
  setText('teamStatus', panel.teamStatus);
  setText('startBtn', panel.startText);
  setDisabled('startBtn', panel.startDisabled);
}

function seatOf(element: Element, attribute: string): number {
  return Number(element.getAttribute(attribute));
}

/** A team picker records the seat's choice in the draft and renders again; nothing is sent. */
function pickTeam(page: Page, select: HTMLSelectElement): void {
  const { state } = page;
  if (!inHostLobby(state)) return;
  // Number turns the option's text back into a zero-based team index; a null result means there is
  // no draft to store, and nothing is rendered.
  const draft = chooseTeam(state.teamDraft, state.view!.players.length, seatOf(select, 'data-team-seat'), Number(select.value));
  if (!draft) return;
  // Stored before rendering, because the render pass reads the draft from the state to mark the
  // selected options.
  state.teamDraft = draft;
  page.render();
}

function pickLevel(page: Page, select: HTMLSelectElement): void {
  setCPULevel(page, seatOf(select, 'data-level-seat'), select.value);
  // A refused change leaves the view as it was: show the seat's level again.
  resync(page);
}

function resync(page: Page): void {
  const view = page.state.view;
  // After a refused change the view gives the same markup as before, so the comparison would skip
  // the write and the select would go on showing the refused choice. Clearing the remembered text
  // makes the rewrite happen.
  writtenSeats = '';
  if (view && view.phase === 'lobby') fillLobby(page, view);
}

/**
 * Handlers for the rows sit on the list itself, so they survive every rewrite of its contents and
 * need attaching only once.
 */
export function initLobby(page: Page): void {
  const seats = byId('seats');
  seats?.addEventListener('change', (event) => {
    const target = event.target as Element | null;
    if (!(target instanceof HTMLSelectElement)) return;
    guarded(page, () => {
      if (target.hasAttribute('data-team-seat')) pickTeam(page, target);
      else if (target.hasAttribute('data-level-seat')) pickLevel(page, target);
    });
  });
  page.on('seats', (event) => {
    // The search goes up from the event's target, so a press on something inside the button counts
    // too, and one elsewhere in the list is ignored.
    const button = (event.target as Element | null)?.closest?.('[data-cpu-seat]');
    if (!button) return;
    setCPU(page, seatOf(button, 'data-cpu-seat'), button.getAttribute('data-cpu-enabled') === 'true');
  });
  page.on('fillCPUBtn', () => fillCPUSeats(page));
  page.on('applyTeamsBtn', () => applyTeams(page));
  page.on('randomTeamsBtn', () => randomTeams(page));
  page.on('startBtn', () => page.session.act('start'));
  page.on('lobbyBackBtn', () => {
    page.session.requestDeparture();
    // Checked after the departure request: focus moves to the start heading only if the welcome
    // screen is showing by then, and otherwise stays where it is.
    if (document.body.dataset.screen === 'welcome') byId('startHeading')?.focus({ preventScroll: true });
  });
}
