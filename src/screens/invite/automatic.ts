// Automatic invitations on the page: the invitation box and status line they drive, and the page's parts
// (Network settings, join panel, session) they are given.
import { autoInvitations, type AutoInvitations, type AutoUI } from '../../session/auto';
import type { TableStore } from '../../session';
import type { FramePage } from '../base/page';
import { inviteDom, type InviteDom } from './invite-dom';
import type { InvitePage } from './invite-page';

/** The automatic block of the invitation panel, and the join panel a reconnecting guest refills. */
export function automaticUI(dom: InviteDom, store: TableStore): AutoUI {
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

/** Automatic invitations over the page's broker client, reading the Network settings afresh each time. */
export function automaticInvitations(doc: Document, page: FramePage, invite: InvitePage, store: TableStore): AutoInvitations {
  return autoInvitations({
    state: page.state,
    store,
    ui: automaticUI(inviteDom(doc), store),
    signalFields: invite.signalFields,
    iceText: invite.iceText,
    linkSources: invite.linkSources,
    trackLink: (link) => page.session.trackLink(link),
    save: () => page.session.save(),
    toast: page.toast,
    inviteChanged: invite.inviteChanged,
    joinFailed: invite.joinFailed,
    join: invite.join,
  });
}
