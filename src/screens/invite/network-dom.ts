// The Network settings panel and dialog: published address, signaling host and the ICE server list,
// read afresh for every new connection.
import { inviteLinks, type LinkSources } from '../../session/invite/links';
import { iceSettings } from '../../session/manual/ice';
import { pagePlatform } from '../../session/platform';
import type { InviteDom } from './invite-dom';

export interface NetworkSettings {
  /** Moves the settings panel into the Network dialog and fills the ICE list's default. */
  init(): void;
  /** "Network" in the table menu: the dialog with the settings expanded. */
  open(): void;
  iceText(): string;
  signalFields(): { host: string; port: string; path: string };
  linkSources(): LinkSources;
}

export function networkSettings(doc: Document, dom: InviteDom): NetworkSettings {
  return {
    init() {
      const panel = dom.el('networkSettings');
      const mount = dom.el('networkSettingsMount');
      if (panel && mount && panel.parentElement !== mount) mount.appendChild(panel);
      if (!dom.value('iceServers').trim()) dom.setValue('iceServers', iceSettings.defaultText);
    },
    open() {
      const panel = dom.el<HTMLDetailsElement>('networkSettings');
      if (panel) panel.open = true;
      const dialog = dom.el<HTMLDialogElement>('networkDialog');
      if (dialog && !dialog.open) dialog.showModal();
    },
    iceText: () => dom.value('iceServers'),
    signalFields: () => ({ host: dom.value('peerHost'), port: dom.value('peerPort'), path: dom.value('peerPath') }),
    linkSources: () => inviteLinks.pageSources(doc, pagePlatform(), dom.value('publicUrl')),
  };
}
