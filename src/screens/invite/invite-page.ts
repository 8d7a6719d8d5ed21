// The invitation controls on the page: the join panel, the host's invitation panel, the guest's answer,
// the QR dialog, the Network settings and the Connections dialog.
import { messageOf } from '../../session/context';
import { cryptoBytes } from '../../session/ids';
import { clipboardCopy, CanastaQR, invitations, inviteLinks, inviteLoader, type Invitation } from '../../session/invite';
import { manualGuest, manualHost, type ManualHostEnv } from '../../session/manual';
import { pagePlatform } from '../../session/platform';
import type { SavedInvitations, TableField, TableStore } from '../../session';
import type { FramePage } from '../base/page';
import { connectionsDialog } from './connections-dom';
import { inviteDom } from './invite-dom';
import { joining, type JoinPath } from './join';
import { localPage } from './local';
import { networkSettings } from './network-dom';
import { joinTexts } from './texts';

/**
 * What automatic invitations add once they are on the page. Each member is optional; without a path,
 * an invitation of that kind is refused before anything changes.
 */
export interface AutomaticParts {
  enableAuto?(): unknown; // "Enable automatic invitations"; the button stays disabled without it
  joinAutomatic?: JoinPath; // kind "auto"
  cancelConnectTimer?(): void;
  scheduleGuestReconnect?(): void;
  updateInvite?(): void; // the published-URL field changed
  resumeHostInvitations?(): void; // the device is online again, or the page visible again
  reconnectNow?(): unknown; // "Reconnect automatically"
  cancelTimers?(): void; // the table was left
}

export interface InvitePage {
  /** Attaches the handlers; the address is read by `loadInvite` later in start-up. */
  init(): void;
  /** Connects the automatic and local parts, when they exist. */
  useAutomatic(parts: AutomaticParts): void;
  join(): Promise<void>;
  joinFailed(message: string): void;
  createOffer(): Promise<void>;
  acceptAnswer(): Promise<void>;
  copy(text: unknown): Promise<void>;
  /** Draws an invitation into the QR dialog and opens it. */
  showQR(text: string): Promise<void>;
  loadInvite(): void;
  updateAndroidAppLink(): void;
  connections(): void;
  inviteChanged(): void;
  iceText(): string;
  signalFields(): { host: string; port: string; path: string };
  linkSources(): ReturnType<ManualHostEnv['linkSources']>;
  /** The table was left: the invitation boxes are cleared and hidden. */
  left(): void;
}

export function invitePage(doc: Document, win: Window, page: FramePage, store: TableStore): InvitePage {
  const { state, session } = page;
  const dom = inviteDom(doc);
  const network = networkSettings(doc, dom);
  let automatic: AutomaticParts = {};

  const waitingText = (text: string) => store.update({ waitingText: text });
  const copy = (text: unknown) => clipboardCopy.copy(text, clipboardCopy.pageEnv(win, pagePlatform(), page.toast));

  const hostEnv = (): ManualHostEnv => ({
    state,
    ui: {
      openArea: () => dom.setHidden('manualArea', false),
      setOffer: (text) => dom.setValue('manualOffer', text),
      setAnswer: (text) => dom.setValue('manualAnswer', text),
      status: (text) => dom.setText('manualStatus', text),
      enableOfferButton: (enabled) => dom.setDisabled('manualBtn', !enabled),
    },
    iceText: network.iceText,
    randomBytes: cryptoBytes,
    trackLink: (link) => session.trackLink(link),
    linkSources: network.linkSources,
    inviteChanged: dom.inviteChanged,
  });

  const joinFailed = (message: string) =>
    joining.joinFailed(
      {
        cancelConnectTimer: () => automatic.cancelConnectTimer?.(),
        waitingText,
        toast: page.toast,
        autoReconnecting: () => state.autoReconnecting,
        scheduleReconnect: () => automatic.scheduleGuestReconnect?.(),
      },
      message,
    );

  const joinWithOffer: JoinPath = (invite: Invitation) =>
    manualGuest.joinWithOffer(
      {
        state,
        ui: {
          setAnswer: (text) => dom.setValue('guestAnswer', text),
          showAnswerPanel: () => dom.setHidden('guestManual', false),
          waiting: waitingText,
        },
        iceText: network.iceText,
        trackLink: (link) => session.trackLink(link),
        joinFailed,
        inviteChanged: dom.inviteChanged,
      },
      invite,
    );

  const join = () =>
    joining.join({
      joinText: () => dom.value('joinInput'),
      joinName: () => dom.value('joinName'),
      startName: () => dom.value('playerName'),
      becomeGuest: (invite, name) => session.becomeGuest(invite, name),
      cancelConnectTimer: () => automatic.cancelConnectTimer?.(),
      showWaiting: () => {
        dom.setHidden('guestManual', true);
        dom.setValue('guestAnswer', '');
        page.show('guestWaiting');
      },
      waitingText,
      inviteChanged: dom.inviteChanged,
      paths: { offer: joinWithOffer, auto: automatic.joinAutomatic, local: (invite) => local.lan.connect(invite) },
    });

  /** "Reconnect automatically": the last invitation goes back into the join panel and joins at once. */
  const reconnectNow = async () => {
    try {
      if (!state.lastInvite) throw new Error(joinTexts.couldNotReconnect);
      dom.setValue('joinInput', invitations.encode(state.lastInvite));
      dom.setValue('joinName', state.guestName ?? '');
      await join();
    } catch (failure) {
      joinFailed(messageOf(failure) || joinTexts.couldNotReconnect);
    }
  };

  const showQR = async (text: string) => {
    const canvas = dom.el<HTMLCanvasElement>('inviteQR');
    const dialog = dom.el<HTMLDialogElement>('inviteQRBox');
    if (!canvas || !dialog) return;
    await CanastaQR.draw(canvas, text);
    if (!dialog.open) dialog.showModal();
  };

  const local = localPage({ page, dom, win, joinFailed, waitingText, copy, showQR });

  const connections = connectionsDialog({ page, dom, reconnectNow: () => (automatic.reconnectNow ? automatic.reconnectNow() : reconnectNow()) });

  /** A host's broker client that lost its connection registers again; a failure is shown, never thrown. */
  const resumeHost = () => {
    try {
      automatic.resumeHostInvitations?.();
    } catch (failure) {
      page.toast(messageOf(failure), true);
    }
  };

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
    automatic.enableAuto?.();
  };

  const loadInvite = () =>
    inviteLoader.loadInvite({
      address: () => win.location.href,
      hosting: () => state.host,
      viewOnScreen: () => state.view !== null,
      android: () => /android/i.test(win.navigator.userAgent),
      openJoin: () => page.setLanding('join'),
      setJoinText: (code) => dom.setValue('joinInput', code),
      joinStatus: (text) => dom.setText('joinStatus', text),
      focusName: () => dom.el('joinName')?.focus({ preventScroll: true }),
    });

  const updateAndroidAppLink = () => {
    const area = dom.el('openAppArea');
    const link = dom.el<HTMLAnchorElement>('openAndroidApp');
    if (!area || !link) return;
    inviteLinks.updateAndroidAppLink({ area, link }, win.navigator.userAgent, Boolean(pagePlatform()), dom.value('joinInput'));
  };

  const left = () => {
    automatic.cancelTimers?.();
    void local.lan.stop();
    dom.setValue('localLink', '');
    dom.setText('localStatus', '');
    dom.setHidden('autoInviteBox', true);
    dom.setValue('autoLink', '');
    dom.setValue('autoCode', '');
    for (const id of ['copyAutoBtn', 'copyCodeBtn', 'showInviteQR']) dom.setDisabled(id, true);
    dom.setValue('manualOffer', '');
    dom.setValue('manualAnswer', '');
    dom.setText('manualStatus', '');
    dom.setHidden('manualArea', true);
    dom.setDisabled('manualBtn', false);
    // A registration still connecting when the table was left must not leave the next table's button off.
    dom.setDisabled('autoBtn', !automatic.enableAuto);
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
    page.on('networkBtn', () => {
      page.setDebugOpen(false);
      network.open();
    });
    page.on('joinBtn', () => join());
    page.on('autoBtn', () => automatic.enableAuto?.());
    page.on('manualBtn', () => manualHost.createOffer(hostEnv()));
    page.on('acceptAnswerBtn', () => manualHost.acceptAnswer(hostEnv(), dom.value('manualAnswer')));
    page.on('copyOfferBtn', () => copy(dom.value('manualOffer')));
    page.on('copyAnswerBtn', () => copy(dom.value('guestAnswer')));
    page.on('copyAutoBtn', () => copy(dom.value('autoLink')));
    page.on('copyCodeBtn', () => copy(dom.value('autoCode')));
    page.on('showInviteQR', () => showQR(state.autoCode ?? dom.value('autoCode')));
    dom.el('joinInput')?.addEventListener('input', updateAndroidAppLink);
    dom.el('publicUrl')?.addEventListener('change', () => {
      try {
        automatic.updateInvite?.();
      } catch (failure) {
        page.toast(messageOf(failure), true);
      }
    });
    win.addEventListener('online', resumeHost);
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') resumeHost();
    });
    win.addEventListener('hashchange', () => {
      loadInvite();
      updateAndroidAppLink();
    });
  };

  return {
    init,
    useAutomatic: (parts) => {
      automatic = { ...parts };
      dom.setDisabled('autoBtn', !automatic.enableAuto);
    },
    join,
    joinFailed,
    createOffer: () => manualHost.createOffer(hostEnv()),
    acceptAnswer: () => manualHost.acceptAnswer(hostEnv(), dom.value('manualAnswer')),
    copy,
    showQR,
    loadInvite,
    updateAndroidAppLink,
    connections: connections.open,
    inviteChanged: dom.inviteChanged,
    iceText: network.iceText,
    signalFields: network.signalFields,
    linkSources: network.linkSources,
    left,
  };
}
