// The Connections dialog: the host's save, away-seat replacement and invitation panel during play;
// a guest's reconnection and leaving.
import type { FramePage } from '../base/page';
import { html, setMarkup } from '../../controls/markup';
import { connectionsContent } from './connections';
import { connectionTexts } from './texts';
import type { InviteDom } from './invite-dom';

export interface ConnectionsDialog {
  init(): void;
  open(): void;
  close(): void;
}

export interface ConnectionsEnv {
  page: FramePage;
  dom: InviteDom;
  reconnectNow(): unknown; // "Reconnect automatically"
}

export function connectionsDialog(env: ConnectionsEnv): ConnectionsDialog {
  const { page, dom } = env;
  const dialog = () => dom.el<HTMLDialogElement>('connections');

  /** The invitation panel lives in the lobby, except while the dialog shows it to the host. */
  const panelHome = () => {
    const panel = dom.el('invitePanel');
    const lobby = dom.el('lobbyColumns');
    if (!panel || !lobby) return;
    if (panel.parentElement !== lobby) lobby.appendChild(panel);
    panel.hidden = !(page.state.host && !page.state.debug);
  };

  const close = () => {
    const shown = dialog();
    if (shown?.open) shown.close();
  };

  const open = () => {
    const { state } = page;
    const content = connectionsContent({ host: state.host, view: state.view, lastKind: state.lastInvite?.kind });
    dom.setText('connectionsNote', content.note);
    dom.setText('connectionsSeats', content.seats ?? '');
    dom.setHidden('connectionsSeats', content.seats === null);
    dom.setText('connectionsInvite', content.invite);
    const panel = dom.el('invitePanel');
    const mount = dom.el('connectionsInviteMount');
    if (content.showInvitePanel && panel && mount) {
      mount.appendChild(panel);
      panel.hidden = false;
    }
    dom.setHidden('saveBtn', !content.saveButton);
    dom.setText('leaveBtn', content.leaveLabel);
    dom.setHidden('reconnectBtn', !content.reconnectButton);
    const replace = dom.el('connectionsReplace');
    if (replace) {
      setMarkup(
        replace,
        content.replace.length
          ? html`<p class="connections-label">${connectionTexts.disconnected}</p>${content.replace.map(
              (entry) => html`<button type="button" class="secondary" data-replace-seat="${entry.seat}">${entry.label}</button>`,
            )}`
          : html``,
      );
      replace.hidden = content.replace.length === 0;
    }
    dom.setText('connectionsClosing', content.closing);
    const shown = dialog();
    if (shown && !shown.open) shown.showModal();
  };

  return {
    open,
    close,
    init() {
      page.on('connectionsBtn', () => {
        page.setDebugOpen(false);
        open();
      });
      page.on('saveBtn', () => page.session.saveNow());
      page.on('leaveBtn', () => {
        close();
        page.session.requestDeparture();
      });
      page.on('reconnectBtn', () => {
        close();
        return env.reconnectNow();
      });
      page.on('connectionsReplace', (event) => {
        const button = (event.target as Element | null)?.closest?.('[data-replace-seat]');
        if (!button) return;
        close();
        page.session.replaceGuest(Number(button.getAttribute('data-replace-seat')));
      });
      dialog()?.addEventListener('close', panelHome);
    },
  };
}
