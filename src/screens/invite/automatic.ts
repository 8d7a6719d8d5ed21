// Automatic invitations on the page: the invitation box and status line they drive, and the page's parts
// (Network settings, join panel, session) they are given.
import { autoInvitations, type AutoInvitations, type AutoUI } from '../../session/auto';
import type { TableStore } from '../../session';
import type { FramePage } from '../base/page';
import type { InviteDom } from './invite-dom';
import type { NetworkSettings } from './network-dom';

/** The automatic block of the invitation panel, and the join panel a reconnecting guest refills. */
function automaticUI(dom: InviteDom, store: TableStore): AutoUI {
  return {
    status: (text) => store.update({ autoStatus: text }),
    enableButton: (enabled) => dom.setDisabled('autoBtn', !enabled),
    showInvite: (code) => {
      dom.setValue('autoCode', code);
      dom.setValue('autoLink', '');
      dom.setHidden('autoInviteBox', false);
    },
    setLink: (link) => dom.setValue('autoLink', link),
    link: () => dom.value('autoLink'),
    enableCopies: ({ code, qr, link }) => {
      dom.setDisabled('copyCodeBtn', !code);
      dom.setDisabled('showInviteQR', !qr);
      dom.setDisabled('copyAutoBtn', !link);
    },
    fillJoin: (code, name) => {
      dom.setValue('joinInput', code);
      dom.setValue('joinName', name);
    },
  };
}

export interface AutomaticParts {
  page: FramePage;
  dom: InviteDom;
  store: TableStore;
  network: NetworkSettings; // read afresh for every connection
  join(): Promise<void>; // "Join a table", for a reconnection
  joinFailed(message: string): void;
}

/** Automatic invitations over the page's broker client, reading the Network settings afresh each time. */
export function automaticInvitations({ page, dom, store, network, join, joinFailed }: AutomaticParts): AutoInvitations {
  return autoInvitations({
    state: page.state,
    store,
    ui: automaticUI(dom, store),
    signalFields: network.signalFields,
    iceText: network.iceText,
    linkSources: network.linkSources,
    trackLink: (link) => page.session.trackLink(link),
    save: () => page.session.save(),
    toast: page.toast,
    inviteChanged: dom.inviteChanged,
    joinFailed,
    join,
  });
}
