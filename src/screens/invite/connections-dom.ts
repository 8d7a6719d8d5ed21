// The Connections dialog: the host's save, away-seat replacement and invitation panel during play;
// a guest's reconnection and leaving.
import type { FramePage } from '../base/page';
import { html, setMarkup } from '../../controls/markup';
import { connectionsContent, type HandOverButton } from './connections';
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
  // Looked up at each use and possibly absent, so callers check the result before opening or
  // closing.
  const dialog = () => dom.el<HTMLDialogElement>('connections');

  /** The invitation panel lives in the lobby, except while the dialog shows it to the host. */
  const panelHome = () => {
    const panel = dom.el('invitePanel');
    const lobby = dom.el('lobbyColumns');
    if (!panel || !lobby) return;
    // appendChild moves the one existing panel, keeping its field contents and listeners. When it
    // is already in the lobby it is left alone, as appending again would push it to the end.
    if (panel.parentElement !== lobby) lobby.appendChild(panel);
    // Back in the lobby, the panel shows only for a host outside debug mode.
    panel.hidden = !(page.state.host && !page.state.debug);
  };

  const close = () => {
    // Closing an open dialog fires its close event, and that event, not this function, takes the
    // invitation panel home.
    const shown = dialog();
    if (shown?.open) shown.close();
  };

  // The choices of the latest opening. The click handler finds the chosen seat here, and Cancel
  // draws the list again from here without asking the session.
  let handOvers: HandOverButton[] = [];

  /** The hand-over buttons, or the confirmation of the one chosen. */
  const showHandOver = (asking: HandOverButton | null) => {
    const box = dom.el('connectionsHandOver');
    if (!box) return;
    // A null reason means the hand-over is possible now. Otherwise the button is disabled, carries
    // no seat attribute, and its reason stands beneath it.
    const button = (entry: HandOverButton) =>
      entry.reason === null
        ? html`<button type="button" class="secondary" data-hand-over-seat="${entry.seat}">${entry.label}</button>`
        : html`<button type="button" class="secondary" disabled>${entry.label}</button><p class="note">${entry.reason}</p>`;
    // Choosing a seat only swaps the list for a confirmation; nothing is handed over until the
    // confirming button is clicked.
    setMarkup(
      box,
      asking
        ? html`<p class="note">${asking.confirm}</p><button type="button" class="danger" data-hand-over-confirm="${asking.seat}">${asking.label}</button><button type="button" class="secondary" data-hand-over-cancel>${connectionTexts.cancel}</button>`
        : html`${handOvers.map(button)}`,
    );
    box.hidden = handOvers.length === 0;
  };

  const open = () => {
    const { state } = page;
    // The session is asked for choices only when this page hosts a real table; guests and debug
    // mode get an empty list.
    const handOver = state.host && !state.debug ? page.session.handOverChoices() : [];
    const content = connectionsContent({ host: state.host, view: state.view, lastKind: state.lastInvite?.kind, handOver });
    handOvers = content.handOver;
    // Drops a confirmation left from an earlier opening. It must follow the assignment above,
    // because the buttons are drawn from handOvers.
    showHandOver(null);
    dom.setText('connectionsNote', content.note);
    dom.setText('connectionsSeats', content.seats ?? '');
    dom.setHidden('connectionsSeats', content.seats === null);
    dom.setText('connectionsInvite', content.invite);
    const panel = dom.el('invitePanel');
    const mount = dom.el('connectionsInviteMount');
    if (content.showInvitePanel && panel && mount) {
      // The panel is moved out of the lobby rather than copied, so its element ids stay unique and
      // its state is kept.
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
    // open may run while the dialog is showing; it then refreshes the contents without calling
    // showModal again.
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
        // One listener on the container serves buttons that are rebuilt at each opening. closest
        // also finds the button when a child was clicked, and gives null for a click between
        // buttons.
        const button = (event.target as Element | null)?.closest?.('[data-replace-seat]');
        if (!button) return;
        close();
        page.session.replaceGuest(Number(button.getAttribute('data-replace-seat')));
      });
      page.on('connectionsHandOver', (event) => {
        const target = event.target as Element | null;
        const chosen = target?.closest?.('[data-hand-over-seat]');
        const confirmed = target?.closest?.('[data-hand-over-confirm]');
        // Attributes are text, so the seat is compared as a string. If no entry has that seat,
        // null brings the plain list back.
        if (chosen) showHandOver(handOvers.find((entry) => String(entry.seat) === chosen.getAttribute('data-hand-over-seat')) ?? null);
        else if (target?.closest?.('[data-hand-over-cancel]')) showHandOver(null);
        else if (confirmed) {
          // Close before handing over, so the dialog is already gone when the session begins to
          // change hosts.
          close();
          page.session.handOver(Number(confirmed.getAttribute('data-hand-over-confirm')));
        }
      });
      // Listening to the dialog's own event also covers closing with the Escape key, which does
      // not pass through close above.
      dialog()?.addEventListener('close', panelHome);
    },
  };
}
