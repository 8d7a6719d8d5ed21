// The host's manual offer and answer on the invitation panel: "Create offer", the offer to copy, the
// guest's answer to accept, and the status line between them.
import { cryptoBytes } from '../../session/ids';
import { manualHost, type ManualHostEnv } from '../../session/manual';
import type { FramePage } from '../base/page';
import type { InviteDom } from './invite-dom';
import type { NetworkSettings } from './network-dom';

export interface ManualOffer {
  /** Attaches "Create offer", "Accept answer" and the offer's copy button. */
  init(): void;
  createOffer(): Promise<void>;
  acceptAnswer(): Promise<void>;
  /** The table was left: the offer, the answer and the status are cleared, the area hidden. */
  clear(): void;
}

export interface ManualOfferParts {
  page: FramePage;
  dom: InviteDom;
  network: NetworkSettings;
  copy(text: string): Promise<void>;
}

export function manualOffer({ page, dom, network, copy }: ManualOfferParts): ManualOffer {
  const hostEnv = (): ManualHostEnv => ({
    state: page.state,
    ui: {
      openArea: () => dom.setHidden('manualArea', false),
      setOffer: (text) => dom.setValue('manualOffer', text),
      setAnswer: (text) => dom.setValue('manualAnswer', text),
      status: (text) => dom.setText('manualStatus', text),
      enableOfferButton: (enabled) => dom.setDisabled('manualBtn', !enabled),
    },
    iceText: network.iceText,
    randomBytes: cryptoBytes,
    trackLink: (link) => page.session.trackLink(link),
    linkSources: network.linkSources,
    inviteChanged: dom.inviteChanged,
  });
  const createOffer = () => manualHost.createOffer(hostEnv());
  const acceptAnswer = () => manualHost.acceptAnswer(hostEnv(), dom.value('manualAnswer'));
  return {
    init() {
      page.on('manualBtn', createOffer);
      page.on('acceptAnswerBtn', acceptAnswer);
      page.on('copyOfferBtn', () => copy(dom.value('manualOffer')));
    },
    createOffer,
    acceptAnswer,
    clear() {
      dom.setValue('manualOffer', '');
      dom.setValue('manualAnswer', '');
      dom.setText('manualStatus', '');
      dom.setHidden('manualArea', true);
      dom.setDisabled('manualBtn', false);
    },
  };
}
