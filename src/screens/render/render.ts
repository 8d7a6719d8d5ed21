// The render pass: everything on screen redrawn from the current seat view.
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import type { Screen } from '../../session';
import type { AppState } from '../app/state';
import { html, setMarkup, type Markup } from '../../controls/markup';
import { moveControls, type ControlState } from './controls';
import type { RenderParts } from './parts';
import { draftStale, liveIds, pruneGroups, pruneSelection, stagedIds } from './prune';
import * as texts from './texts';

export interface RenderDeps {
  state: AppState;
  doc: Document;
  parts: RenderParts; // read at every pass, so parts may be added later
  show(which: Screen): void;
  toast(text: string, error?: boolean): void;
  setDebugOpen(open: boolean): void;
  /** Marks the table menu open or closed as `state.debugOpen` says, without moving focus. */
  reapplyMenu?(): void;
  format(n: number): string; // locale digit grouping
}

const strips = ['lobbyPlayerOrder', 'cutPlayerOrder', 'gamePlayerOrder'];

export function stripMarkup(view: SeatView): Markup {
  return html`${texts.playerChips(view).map(
    (chip) =>
      html`<span class="player-chip${chip.current ? ' current' : ''}${chip.own ? ' own' : ''}${chip.empty ? ' empty' : ''}" data-seat="${chip.seat}"${chip.current ? html` aria-current="true"` : ''}>${chip.text}</span>`,
  )}`;
}

export function journalMarkup(view: SeatView): Markup {
  return html`${texts.journalEntries(view).map((entry) => html`<p class="journal-entry">${entry}</p>`)}`;
}

export function permissionMarkup(view: SeatView): Markup | null {
  const box = texts.permissionBox(view);
  if (!box) return null;
  const tail = box.withdraw
    ? html`<span class="permission-actions"><button type="button" id="withdrawBtn" class="secondary">I can’t play out</button></span>`
    : box.answer
    ? html`<span class="permission-actions"><button type="button" data-answer="yes">Yes</button> <button type="button" class="secondary" data-answer="no">No</button></span>`
    : html`<span class="permission-wait">Waiting for their partner’s answer.</span>`;
  return html`<span class="permission-text">${box.text}</span>${tail}`;
}

/** Creates `render`; safe to call at any time, any number of times. */
export function createRender(deps: RenderDeps): () => void {
  const { state, doc } = deps;
  const written = new Map<string, string>(); // strip id → markup last written
  const byId = (id: string) => doc.getElementById(id);

  function text(id: string, value: string | null): void {
    const element = byId(id);
    if (!element) return;
    element.textContent = value ?? '';
    element.hidden = value === null;
  }

  function writeStrips(view: SeatView): void {
    const markup = stripMarkup(view);
    for (const id of strips) {
      const element = byId(id);
      if (!element || written.get(id) === markup.text) continue;
      setMarkup(element, markup);
      written.set(id, markup.text);
    }
  }

  function setControl(id: string, control: ControlState): void {
    const element = byId(id) as HTMLButtonElement | null;
    if (!element) return;
    element.disabled = control.disabled;
    if (control.hidden !== undefined) element.hidden = control.hidden;
    if (control.label !== undefined) element.setAttribute('aria-label', control.label);
    if (control.title !== undefined) element.title = control.title;
  }

  function commonPart(view: SeatView): void {
    const { parts } = deps;
    if (view.phase !== 'playing') state.groups = [];
    parts.endStaleDrag?.(view);
    const emoji = byId('playerEmoji') as HTMLSelectElement | null;
    if (emoji) {
      const own = view.players[view.seat]?.emoji;
      emoji.value = own && CanastaEngine.emojis.includes(own) ? own : '🙂';
    }
    writeStrips(view);
    if (draftStale(state.discardDraft, view, state.room)) {
      if (parts.cancelDiscard) parts.cancelDiscard();
      else state.discardDraft = null;
      deps.toast('The table changed. Please review your discard again.');
    }
    parts.notifyPlayerJoins?.(view);
    parts.updateVoice?.(view);
    text('menuTableSummary', texts.tableSummary(view, deps.format));
    parts.renderDebug?.();
    deps.reapplyMenu?.();
    const live = liveIds(view);
    state.selected = pruneSelection(state.selected, live);
    state.groups = pruneGroups(state.groups, live);
  }

  function lobbyPhase(view: SeatView): void {
    if (doc.body.dataset.screen === 'game') {
      deps.parts.setScoresOpen?.(false, false);
      deps.setDebugOpen(false);
      state.lastResultShown = null;
      state.handOrders = {};
    }
    deps.show('lobby');
    deps.parts.fillLobby?.(view);
  }

  function statusTexts(view: SeatView): void {
    text('handLabel', texts.handLabel(view));
    text('stockCount', texts.stockText(view));
    text('discardCard', texts.topDiscardText(view));
    text('discardCount', texts.discardCountText(view));
    text('frozenHelp', texts.frozenHelp(view));
    const opening = texts.openingProgress(view);
    const notice = byId('openingPhaseNotice');
    if (notice) notice.hidden = opening === null;
    if (opening !== null) text('openingPhaseProgress', opening);
    byId('playTable')?.classList.toggle('opening-phase', opening !== null);
    text('turnHint', texts.turnHint(view));
    text('roundNote', texts.roundNote(view));
    text('pauseNotice', texts.pauseText(view));
  }

  function permission(view: SeatView): void {
    const box = byId('permissionBox');
    if (!box) return;
    const markup = permissionMarkup(view);
    box.hidden = markup === null;
    if (markup) setMarkup(box, markup);
    else box.textContent = '';
  }

  function gamePass(view: SeatView): void {
    const { parts } = deps;
    const staged = stagedIds(state.groups);
    parts.captureCardPositions?.();
    deps.show('game');
    statusTexts(view);
    parts.drawTeamBoards?.(view);
    parts.renderHand?.(view, staged);
    const controls = moveControls(view, {
      selected: state.selected.size,
      staged: state.groups.length,
      pendingAction: state.pendingAction,
    });
    setControl('drawBtn', controls.drawBtn);
    byId('drawBtn')?.classList.toggle('stock-needs-draw', controls.drawBtn.needsDraw);
    byId('stockPile')?.classList.toggle('stock-needs-draw', controls.drawBtn.needsDraw);
    setControl('stageBtn', controls.stageBtn);
    setControl('stageRunBtn', controls.stageRunBtn);
    setControl('meldBtn', controls.meldBtn);
    setControl('discardBtn', controls.discardBtn);
    setControl('askBtn', controls.askBtn);
    setControl('endStockBtn', controls.endStockBtn);
    parts.updatePickupAvailability?.(view);
    text('selectionCount', state.selected.size ? `${state.selected.size} selected` : '');
    parts.renderStaging?.(view);
    parts.updateTable?.(view, state.groups);
    parts.updatePeek?.(view);
    parts.animateTableMoves?.(view);
    parts.updateProposal?.(view);
    parts.updateActionReasons?.(view);
    parts.updatePermissionAnnouncement?.(view);
    permission(view);
    parts.updateScores?.(view);
    const journal = byId('journal');
    if (journal) setMarkup(journal, journalMarkup(view));
    parts.updateTurnAwareness?.(view);
  }

  return function render(): void {
    const view = state.view;
    if (!view) return;
    commonPart(view);
    if (view.phase === 'lobby') {
      lobbyPhase(view);
      return;
    }
    if (view.phase === 'cutting') {
      deps.parts.updateScores?.(view);
      deps.show('cutting');
      deps.parts.fillCut?.(view);
      return;
    }
    gamePass(view);
  };
}
