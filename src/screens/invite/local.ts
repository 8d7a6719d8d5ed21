// Local Wi-Fi on the page: the local invitation box of the host's invitation panel and its buttons, and
// the guest's local path of joining. What an insecure page (a guest's, loaded over plain http from the
// local host) cannot do is said beside the copy buttons.
import { messageOf } from '../../session/context';
import { cryptoBytes } from '../../session/ids';
import { invitations } from '../../session/invite';
import { lanTexts, localInvitations, type CanastaLAN } from '../../session/lan';
import { pagePlatform } from '../../session/platform';
import type { FramePage } from '../base/page';
import type { InviteDom } from './invite-dom';
import { localTexts } from './texts';

export interface LocalWifiBox {
  lan: CanastaLAN;
  /** Attaches the box's buttons and shows the start button when the shell offers local networking. */
  init(): void;
  /** Restoring a table that had local Wi-Fi: started again with its key and port, when the shell can. */
  resume(local: Record<string, unknown>): void;
  /** Shows the local block when the shell offers local networking (the platform script may come late). */
  refresh(): void;
}

export interface LocalWifiParts {
  page: FramePage;
  dom: InviteDom;
  win: Window;
  joinFailed(message: string): void;
  waitingText(text: string): void;
  copy(text: string): Promise<void>;
  showQR(text: string): Promise<void>;
}

const copyButtons = ['copyLocalBtn', 'copyAutoBtn', 'copyCodeBtn', 'copyOfferBtn', 'copyAnswerBtn'];

export function localWifiBox({ page, dom, win, joinFailed, waitingText, copy, showQR }: LocalWifiParts): LocalWifiBox {
  const { state } = page;
  /** The local status is written already translated, and written again in a newly chosen language. */
  let statusText = '';
  const status = (text: string) => {
    statusText = text;
    dom.setText('localStatus', page.t(text));
  };
  const lan = localInvitations({
    state,
    ui: {
      status,
      showInvite: (link) => {
        dom.setValue('localLink', link);
        dom.setHidden('localInviteBox', false);
      },
      hideInvite: () => {
        dom.setHidden('localInviteBox', true);
        const dialog = dom.el<HTMLDialogElement>('inviteQRBox');
        if (dialog?.open) dialog.close();
      },
      waiting: waitingText,
    },
    platform: pagePlatform,
    randomBytes: cryptoBytes,
    trackLink: (link) => page.session.trackLink(link),
    joinFailed,
    save: () => page.session.save(),
    encode: invitations.encode,
    decode: invitations.decode,
    pageOrigin: () => win.location.origin,
  });

  const refresh = () => dom.setHidden('localInvite', !lan.available());

  /** "Start local Wi-Fi": the button waits, disabled, and a failure shows in the local status. */
  const startFromButton = async () => {
    const button = dom.el<HTMLButtonElement>('startLocalBtn');
    dom.setDisabled('startLocalBtn', true);
    if (button) button.textContent = lanTexts.starting;
    try {
      await lan.start();
    } catch (failure) {
      status(messageOf(failure) || lanTexts.couldNotStart);
    } finally {
      dom.setDisabled('startLocalBtn', false);
      // The English label, not the shown one: the page translates it again.
      if (button) button.textContent = localTexts.start;
    }
  };

  const showLocalQR = async () => {
    const link = state.localInvite?.link;
    if (!link) return;
    try {
      await showQR(link);
    } catch {
      status(lanTexts.couldNotDrawQR);
    }
  };

  /** Without a secure context the browser keeps the clipboard and the microphone from the page. */
  const explainInsecure = () => {
    if (win.isSecureContext !== false) return;
    for (const id of copyButtons) dom.el(id)?.setAttribute('title', localTexts.insecureCopy);
    dom.setText('insecureCopyNote', localTexts.insecurePage);
    dom.setHidden('insecureCopyNote', false);
  };

  const init = () => {
    refresh();
    win.addEventListener('load', refresh);
    win.document.addEventListener('canasta-language', () => status(statusText));
    explainInsecure();
    page.on('startLocalBtn', () => startFromButton());
    page.on('localQRBtn', () => showLocalQR());
    page.on('copyLocalBtn', () => copy(state.localInvite?.link ?? dom.value('localLink')));
  };

  const resume = (local: Record<string, unknown>) => {
    refresh();
    if (!lan.available()) return;
    lan.start({ key: local.key, port: local.port }).catch((failure: unknown) => {
      const message = messageOf(failure) || lanTexts.couldNotStart;
      status(message);
      page.toast(message, true);
    });
  };

  return { lan, init, resume, refresh };
}
