// The invitation controls on the page: the join panel, the host's invitation panel (automatic, manual
// and local Wi-Fi), the QR dialog, the Network settings and the Connections dialog.
import { messageOf } from '../../engine/text';
import { clipboardCopy, CanastaQR } from '../../session/invite';
import type { AutoInvitations } from '../../session/auto';
import { pagePlatform } from '../../session/platform';
import type { SavedInvitations, TableField, TableStore } from '../../session';
import type { FramePage } from '../base/page';
import { automaticInvitations } from './automatic';
import { connectionsDialog } from './connections-dom';
import { inviteDom } from './invite-dom';
import { joinPanel } from './join-panel';
import { localWifiBox } from './local';
import { manualOffer } from './manual-offer';
import { networkSettings } from './network-dom';

export interface InvitationControls {
  /** Attaches the handlers; the address is read by `loadInvite` later in start-up. */
  init(): void;
  join(): Promise<void>;
  joinFailed(message: string): void;
  createOffer(): Promise<void>;
  acceptAnswer(): Promise<void>;
  /** "Enable automatic invitations"; fails with one sentence. */
  enableAuto(): void;
  copy(text: unknown): Promise<void>;
  loadInvite(): void;
  updateAndroidAppLink(): void;
  /** The ICE server list of the Network settings, read afresh. */
  iceText(): string;
  /** The table was left: the invitation boxes are cleared and hidden. */
  left(): void;
  /** The Connections dialog, where a host chooses between handing the table over and ending it. */
  openConnections(): void;
}

export function invitationControls(doc: Document, win: Window, page: FramePage, store: TableStore): InvitationControls {
  const { state } = page;
  const dom = inviteDom(doc);
  const network = networkSettings(doc, dom);
  const copy = (text: unknown) => clipboardCopy.copy(text, clipboardCopy.pageEnv(win, pagePlatform(), page.toast));

  /** Draws an invitation into the QR dialog and opens it. */
  const showQR = async (text: string) => {
    const canvas = dom.el<HTMLCanvasElement>('inviteQR');
    const dialog = dom.el<HTMLDialogElement>('inviteQRBox');
    if (!canvas || !dialog) return;
    await CanastaQR.draw(canvas, text);
    if (!dialog.open) dialog.showModal();
  };

  // The join panel and automatic invitations need each other (a reconnection joins again, a join may take
  // the automatic path); each reaches the other only once the page is running.
  const joins = joinPanel({
    page,
    dom,
    win,
    store,
    network,
    automatic: () => automatic,
    joinLocal: (invite) => local.lan.connect(invite),
    copy,
  });
  const automatic: AutoInvitations = automaticInvitations({ page, dom, store, network, join: joins.join, joinFailed: joins.joinFailed });
  const manual = manualOffer({ page, dom, network, copy });
  const local = localWifiBox({ page, dom, win, joinFailed: joins.joinFailed, waitingText: joins.waitingText, copy, showQR });
  const connections = connectionsDialog({ page, dom, reconnectNow: () => automatic.reconnectNow() });

  /** A failure of automatic invitations started by the page itself is shown, never thrown. */
  const reporting = (run: () => void) => () => {
    try {
      run();
    } catch (failure) {
      page.toast(messageOf(failure), true);
    }
  };
  /** A host's broker client that lost its connection registers again. */
  const resumeHost = reporting(() => automatic.resumeHostInvitations());

  /**
   * Restoring a table that had automatic invitations: a self-hosted broker's settings are written back into
   * the Network settings, then invitations are enabled again (a failure reaches the restore's error toast).
   * Local Wi-Fi starts again with its saved key and port when the shell offers it; its failure shows apart.
   */
  const resumeInvitations = ({ autoConfig, local: saved }: SavedInvitations) => {
    if (saved) local.resume(saved);
    if (!autoConfig) return;
    if (autoConfig.host) {
      dom.setValue('peerHost', autoConfig.host);
      dom.setValue('peerPort', String(autoConfig.port ?? ''));
      dom.setValue('peerPath', autoConfig.path ?? '/');
    }
    automatic.enableAuto();
  };

  const left = () => {
    automatic.cancelTimers();
    void local.lan.stop();
    dom.setValue('localLink', '');
    dom.setText('localStatus', '');
    dom.setHidden('autoInviteBox', true);
    dom.setValue('autoLink', '');
    dom.setValue('autoCode', '');
    for (const id of ['copyAutoBtn', 'copyCodeBtn', 'showInviteQR']) dom.setDisabled(id, true);
    manual.clear();
    // A registration still connecting when the table was left must not leave the next table's button off.
    dom.setDisabled('autoBtn', false);
    dom.inviteChanged();
  };

  /**
   * The status lines follow the table store; a restored table's invitations resume once, as soon as the
   * restore has put the table back.
   */
  const follow = (changed: ReadonlySet<TableField>) => {
    const now = store.read();
    if (changed.has('waitingText')) dom.setText('waitingText', now.waitingText);
    if (changed.has('autoStatus')) dom.setText('autoStatus', now.autoStatus);
    if (changed.has('savedInvitations') && now.savedInvitations) resumeInvitations(now.savedInvitations);
  };

  const init = () => {
    store.subscribe(follow);
    network.init();
    connections.init();
    local.init();
    joins.init();
    manual.init();
    dom.setDisabled('autoBtn', false);
    page.on('networkBtn', () => {
      page.setDebugOpen(false);
      network.open();
    });
    page.on('autoBtn', () => automatic.enableAuto());
    page.on('copyAutoBtn', () => copy(dom.value('autoLink')));
    page.on('copyCodeBtn', () => copy(dom.value('autoCode')));
    page.on('showInviteQR', () => showQR(state.autoCode ?? dom.value('autoCode')));
    dom.el('publicUrl')?.addEventListener('change', reporting(() => automatic.updateInvite()));
    win.addEventListener('online', resumeHost);
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') resumeHost();
    });
  };

  return {
    init,
    join: joins.join,
    joinFailed: joins.joinFailed,
    createOffer: manual.createOffer,
    acceptAnswer: manual.acceptAnswer,
    enableAuto: () => automatic.enableAuto(),
    copy,
    loadInvite: joins.loadInvite,
    updateAndroidAppLink: joins.updateAndroidAppLink,
    iceText: network.iceText,
    left,
    openConnections: () => connections.open(),
  };
}
