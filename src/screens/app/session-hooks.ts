// What the session asks of the page: toasts and screens, the start form, forgetting the page's local
// choices, closing what belongs to a table being left, and the welcome screen after it.
import type { Screen, SessionHooks, StartForm } from '../../session';
import type { AppState } from '../base/page-state';

export interface HookParts {
  doc: Document;
  state: AppState;
  version: string; // the build version, sent in hello
  toast(text: string, error?: boolean): void;
  show(which: Screen): void;
  startForm(): StartForm;
  renderDebug(): void;
  cancelCardFlights(): void;
  disconnectVoice(): void;
  setDebugOpen(open: boolean): void; // the table menu
  setScoresOpen(open: boolean, focus?: boolean): void;
  leftTable(): void; // the play controls' announcements
  invitationsLeft(): void; // the invitation boxes are cleared
  renderVoice(): void;
}

export function pageHooks(parts: HookParts): SessionHooks {
  const { doc, state } = parts;
  const byId = (id: string) => doc.getElementById(id);
  const clearSelection = () => {
    state.selected = new Set();
    state.groups = [];
  };
  return {
    toast: parts.toast,
    show: parts.show,
    startForm: parts.startForm,
    clearSelection,
    clearLocal: () => {
      clearSelection();
      state.handOrders = {};
      state.handEffects = {};
      parts.cancelCardFlights();
      state.discardDraft = null;
    },
    renderDebug: parts.renderDebug,
    closeTableUI: () => {
      parts.disconnectVoice();
      parts.setDebugOpen(false);
      parts.setScoresOpen(false, false);
      doc.querySelectorAll('dialog[open]').forEach((dialog) => (dialog as HTMLDialogElement).close());
      for (const id of ['turnAnnouncement', 'permissionAnnouncement']) {
        const overlay = byId(id);
        if (overlay) overlay.hidden = true;
      }
      byId('shell')?.removeAttribute('inert');
      parts.leftTable();
    },
    build: () => parts.version,
    left: (savedTable) => {
      parts.invitationsLeft();
      parts.renderVoice();
      const restore = byId('restoreBtn');
      if (restore) restore.hidden = !savedTable;
      const summary = byId('menuTableSummary');
      if (summary) summary.textContent = 'Create or join a table.';
      const controlsSection = byId('debugControls');
      if (controlsSection) controlsSection.hidden = true;
    },
  };
}
