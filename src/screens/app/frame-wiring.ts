// The frame's own handlers: the table menu's toggle, close button and keys, "Retry", leaving the table,
// the permission box's answers, the emoji select and every dialog's close button.
import type { Session } from '../../session';
import type { AppState } from '../base/page-state';
import { initEmojiSelect } from './emoji';

export interface FrameWiring {
  doc: Document;
  state: AppState;
  session: Session;
  on(id: string, handler: (event: Event) => unknown): void;
  menu: { setDebugOpen(open: boolean): void; onKey(event: KeyboardEvent): void };
  toast(text: string, error?: boolean): void;
  openConnections(): void; // the Connections dialog, with the host's hand-over and "End table"
}

export function wireFrame({ doc, state, session, on, menu, toast, openConnections }: FrameWiring): void {
  on('debugToggle', () => menu.setDebugOpen(!state.debugOpen));
  on('closeMenuBtn', () => menu.setDebugOpen(false));
  doc.addEventListener('keydown', menu.onKey);
  on('retryBtn', () => session.leave());
  // A host who could hand the table over chooses in the Connections dialog: hand it over, or end it.
  on('quitTableBtn', () => {
    const handOver = state.host && !state.debug && session.handOverChoices().some((choice) => choice.reason === null);
    if (handOver) openConnections();
    else session.requestDeparture();
  });
  on('permissionBox', (event) => {
    const button = (event.target as Element | null)?.closest?.('[data-answer]');
    if (!button) return;
    session.act('answerPermission', { allow: button.getAttribute('data-answer') === 'yes' });
  });
  initEmojiSelect(doc, session, () => state.view !== null, toast);
  doc.querySelectorAll<HTMLElement>('[data-close-dialog]').forEach((button) =>
    button.addEventListener('click', () => button.closest('dialog')?.close()),
  );
}
