// The guest's side of the invitation controls: the join panel and its invitation from the page address,
// "Join a table" with each kind's path, the manual answer on the waiting screen, and a failed join.
import { inviteLinks, inviteLoader, type Invitation } from '../../session/invite';
import { manualGuest } from '../../session/manual';
import { pagePlatform } from '../../session/platform';
import type { TableStore } from '../../session';
import type { AutoInvitations } from '../../session/auto';
import type { FramePage } from '../base/page';
import type { InviteDom } from './invite-dom';
import { joining, type JoinPath } from './join';
import type { NetworkSettings } from './network-dom';

export interface JoinPanel {
  /** Attaches "Join a table", the copy of the guest's answer and the join box's app link. */
  init(): void;
  join(): Promise<void>;
  joinFailed(message: string): void;
  /** Reads an invitation from the page address into the join panel. */
  loadInvite(): void;
  /** Offers the Android app for the invitation in the join box, on an Android browser. */
  updateAndroidAppLink(): void;
  waitingText(text: string): void;
}

export interface JoinPanelParts {
  page: FramePage;
  dom: InviteDom;
  win: Window;
  store: TableStore;
  network: NetworkSettings;
  automatic(): AutoInvitations; // the automatic path and the guest's reconnection
  joinLocal: JoinPath; // the local Wi-Fi path
  copy(text: string): Promise<void>;
}

export function joinPanel({ page, dom, win, store, network, automatic, joinLocal, copy }: JoinPanelParts): JoinPanel {
  const { state, session } = page;
  const waitingText = (text: string) => store.update({ waitingText: text });

  const joinFailed = (message: string) =>
    joining.joinFailed(
      {
        cancelConnectTimer: () => automatic().cancelConnectTimer(),
        waitingText,
        toast: page.toast,
        autoReconnecting: () => state.autoReconnecting,
        scheduleReconnect: () => automatic().scheduleGuestReconnect(),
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
      cancelConnectTimer: () => automatic().cancelConnectTimer(),
      showWaiting: () => {
        dom.setHidden('guestManual', true);
        dom.setValue('guestAnswer', '');
        page.show('guestWaiting');
      },
      waitingText,
      inviteChanged: dom.inviteChanged,
      paths: { offer: joinWithOffer, auto: (invite) => automatic().joinAutomatic(invite), local: joinLocal },
    });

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

  return {
    init() {
      page.on('joinBtn', () => join());
      page.on('copyAnswerBtn', () => copy(dom.value('guestAnswer')));
      dom.el('joinInput')?.addEventListener('input', updateAndroidAppLink);
      win.addEventListener('hashchange', () => {
        loadInvite();
        updateAndroidAppLink();
      });
    },
    join,
    joinFailed,
    loadInvite,
    updateAndroidAppLink,
    waitingText,
  };
}
