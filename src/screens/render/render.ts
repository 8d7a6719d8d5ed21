// The render pass: everything on screen redrawn from the current seat view.
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import type { Screen } from '../../session';
import type { AppState } from '../base/page-state';
import { html, type Markup } from '../../controls/markup';
import type { ControlsPass } from '../../controls';
import type { RenderParts } from './render-parts';
import { createFocusKeeper } from './focus-keeper';
import { createJournalAnnouncer } from './journal-announcer';
import * as texts from './texts';
import { setClass, setHidden, setText, setValue, writeItems, writeMarkup } from '../../controls/write';

export interface RenderDeps {
  state: AppState;
  doc: Document;
  parts: RenderParts; // read at every pass, so parts may be added later
  controls: ControlsPass; // the play controls' steps
  show(which: Screen): void;
  toast(text: string, error?: boolean): void;
  setDebugOpen(open: boolean): void;
  /** Marks the table menu open or closed as `state.debugOpen` says, without moving focus. */
  reapplyMenu(): void;
  format(n: number): string; // locale digit grouping
  t(text: string): string; // the page's translation, for comparing texts as shown
}

/**
 * All three get the same markup on each pass, whatever the phase, so a strip is already current
 * when its screen appears.
 */
const strips = ['lobbyPlayerOrder', 'cutPlayerOrder', 'gamePlayerOrder'];

/** The player order strip's chips, one markup each. */
export function stripChips(view: SeatView): Markup[] {
  return texts.playerChips(view).map(
    (chip) =>
      html`<span class="player-chip${chip.current ? ' current' : ''}${chip.own ? ' own' : ''}${chip.empty ? ' empty' : ''}" data-seat="${chip.seat}"${chip.current ? html` aria-current="true"` : ''} data-i18n-ignore>${chip.text}</span>`,
  );
}

/**
 * Entries go in as plain strings and are therefore escaped: `second <b>` shows its angle brackets
 * as text.
 */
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
    : box.playOut
    ? html``
    : html`<span class="permission-wait">Waiting for their partner’s answer.</span>`;
  return html`<span class="permission-text">${box.text}</span>${tail}`;
}

/** How many of `now`'s entries (newest first) are new on top of `before`'s, the rest being `before`'s newest; null when `now` is no such list. */
export function newOnTop(before: readonly string[], now: readonly string[]): number | null {
  for (let added = 0; added <= now.length; added++) {
    const kept = now.length - added;
    if (kept > before.length || (kept === 0 && before.length > 0)) continue;
    let same = true;
    for (let i = 0; i < kept && same; i++) same = now[added + i] === before[i];
    if (same) return added;
  }
  return null;
}

/** Creates `render`; safe to call at any time, any number of times. */
export function createRender(deps: RenderDeps): () => void {
  const { state, doc } = deps;
  const byId = (id: string) => doc.getElementById(id);

  /** A status line: its text, or hidden and empty for null. */
  function text(id: string, value: string | null): void {
    const element = byId(id);
    setText(element, value ?? '');
    setHidden(element, value === null);
  }

  // The journal as last written here: its entries, newest first, and the node of each.
  let journal: { element: Element; entries: string[]; nodes: Element[] } | null = null;

  /**
   * The journal: the entries that came since the last write go in on top and those the log no longer
   * holds leave at the bottom, every other entry keeps its node, unparsed. A first write, another table's
   * journal or content placed by anyone else is written whole.
   */
  function writeJournal(view: SeatView): void {
    const element = byId('journal');
    if (!element) return;
    const entries = texts.journalEntries(view);
    const last = journal;
    const intact = last?.element === element && element.childNodes?.length === last.nodes.length && last.nodes.every((node, i) => element.children[i] === node);
    const added = intact ? newOnTop(last.entries, entries) : null;
    if (last && added !== null) {
      const kept = entries.length - added;
      for (const node of last.nodes.slice(kept)) node.remove();
      const fresh = entries.slice(0, added).map((entry) => {
        const line = doc.createElement('p');
        line.className = 'journal-entry';
        line.textContent = entry;
        return line;
      });
      element.prepend(...fresh);
      journal = { element, entries, nodes: [...fresh, ...last.nodes.slice(0, kept)] };
      return;
    }
    writeMarkup(element, journalMarkup(view));
    const nodes = element.children ? Array.from(element.children) : [];
    journal = element.childNodes?.length === entries.length && nodes.length === entries.length ? { element, entries, nodes } : null;
  }

  function writeStrips(view: SeatView): void {
    const chips = stripChips(view);
    for (const id of strips) writeItems(byId(id), chips);
  }

  function commonPart(view: SeatView): void {
    const { parts } = deps;
    deps.controls.settle(view);
    const own = view.players[view.seat]?.emoji;
    setValue(byId('playerEmoji'), own && CanastaEngine.emojis.includes(own) ? own : '🙂');
    writeStrips(view);
    parts.updateVoice(view);
    text('menuTableSummary', texts.tableSummary(view, deps.format));
    parts.renderDebug();
    deps.reapplyMenu();
  }

  function lobbyPhase(view: SeatView): void {
    if (doc.body.dataset.screen === 'game') {
      deps.parts.setScoresOpen(false, false);
      deps.setDebugOpen(false);
      state.lastResultShown = null;
      state.handOrders = {};
    }
    deps.show('lobby');
    deps.parts.fillLobby(view);
  }

  function statusTexts(view: SeatView): void {
    text('handLabel', texts.handLabel(view));
    text('stockCount', texts.stockText(view));
    text('discardCard', texts.topDiscardText(view));
    text('discardCount', texts.discardCountText(view));
    text('frozenHelp', texts.frozenHelp(view));
    const opening = texts.openingProgress(view);
    setHidden(byId('openingPhaseNotice'), opening === null);
    if (opening !== null) text('openingPhaseProgress', opening);
    setClass(byId('playTable'), 'opening-phase', opening !== null);
    text('turnHint', texts.turnHintText(view));
    text('roundNote', texts.roundNote(view));
    text('pauseNotice', texts.pauseText(view));
  }

  function permission(view: SeatView): void {
    const box = byId('permissionBox');
    const markup = permissionMarkup(view);
    setHidden(box, markup === null);
    writeMarkup(box, markup ?? html``);
  }

  /** The game pass: the controls run it, with the screen's own drawing in its places among their steps. */
  function gamePass(view: SeatView): void {
    const { parts } = deps;
    deps.controls.render(view, {
      showScreen: () => {
        deps.show('game');
        statusTexts(view);
        parts.drawTeamBoards(view);
      },
      drawTable: (staged) => {
        parts.updateTable(view, staged);
        parts.updatePeek(view);
      },
      drawPanels: () => {
        permission(view);
        parts.updateScores(view);
        writeJournal(view);
      },
    });
  }

  function pass(view: SeatView): void {
    commonPart(view);
    if (view.phase === 'lobby') {
      lobbyPhase(view);
      return;
    }
    if (view.phase === 'cutting') {
      deps.parts.updateScores(view);
      deps.show('cutting');
      deps.parts.fillCut(view);
      return;
    }
    gamePass(view);
  }

  const focus = createFocusKeeper(doc, deps.t);
  const announcer = createJournalAnnouncer(doc, deps.t);
  return function render(): void {
    const view = state.view;
    if (!view) return;
    const screen = doc.body.dataset.screen;
    focus.remember(); // reads no layout
    // Layout is read before the pass's first write: read after it, the browser would lay the page out
    // again mid-pass, and once more for the frame.
    if (view.phase !== 'lobby' && view.phase !== 'cutting') deps.controls.readLayout();
    try {
      pass(view);
    } finally {
      focus.restore();
    }
    announcer.update(view, state.room, screen === 'welcome' || screen === 'guestWaiting');
  };
}
