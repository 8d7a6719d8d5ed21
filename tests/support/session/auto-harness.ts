// Host and guest pages with automatic invitations over the in-memory broker: the real session (links,
// admission, saving) under a hand-driven clock, and a page stand-in that records the invitation controls.
import { messageOf } from '../../../src/session/context';
import { invitations } from '../../../src/session/invite/codes';
import type { LinkSources } from '../../../src/session/invite/links';
import { autoInvitations, type AutoInvitations } from '../../../src/session/auto';
import type { SignalFields } from '../../../src/session/auto/signaling';
import { countingBytes, harness, manualClock, type Harness, type ManualClock } from './harness';
import { FakeBroker } from './fake-broker';

export interface PanelLog {
  statuses: string[];
  button: boolean;
  code: string; // the room code box
  link: string; // the link box
  inviteShown: boolean;
  copies: { code: boolean; qr: boolean; link: boolean };
  changes: number; // invitation change events
  joinBox: string;
  joinName: string;
}

export interface AutoPage extends Harness {
  auto: AutoInvitations;
  panel: PanelLog;
  fields: SignalFields; // the Network settings' signaling fields; change them before enabling
  sources: LinkSources;
  failures: string[]; // joinFailed messages
  joins: number; // joins started from the join box
  join(): unknown; // what the join button runs; a test may replace it
  status(): string; // the latest automatic status
}

const shared = countingBytes();

/** A page on the broker; with the storage of an earlier page it is a reload of that browser. */
export function autoPage(broker: FakeBroker, clock: ManualClock = manualClock(), storage?: Harness['storage']): AutoPage {
  let auto: AutoInvitations | null = null;
  const ops = () => auto!;
  const h = harness({
    clock,
    storage,
    randomBytes: shared,
  });
  const panel: PanelLog = {
    statuses: [],
    button: true,
    code: '',
    link: '',
    inviteShown: false,
    copies: { code: false, qr: false, link: false },
    changes: 0,
    joinBox: '',
    joinName: '',
  };
  const failures: string[] = [];
  const fields: SignalFields = { host: '', port: '443', path: '/' };
  const sources: LinkSources = { pageUrl: 'https://cards.example/play/' };
  const page: AutoPage = Object.assign(h, {
    auto: undefined as unknown as AutoInvitations,
    panel,
    fields,
    sources,
    failures,
    joins: 0,
    join: () => undefined,
    status: () => panel.statuses.at(-1) ?? '',
  });
  // The page's own `join` and `joinFailed`, reduced to what automatic invitations rely on.
  const joinFailed = (message: string) => {
    ops().cancelConnectTimer();
    failures.push(message);
    h.log.toasts.push({ text: message, error: true });
    if (h.state.autoReconnecting) ops().scheduleGuestReconnect();
  };
  page.join = () => {
    page.joins += 1;
    const invite = invitations.decode(panel.joinBox);
    ops().cancelConnectTimer();
    h.session.becomeGuest(invite, panel.joinName);
    try {
      ops().joinAutomatic(invite);
    } catch (failure) {
      joinFailed(messageOf(failure));
    }
  };
  auto = autoInvitations({
    state: h.state,
    store: h.store,
    ui: {
      status: (text) => void panel.statuses.push(text),
      enableButton: (enabled) => void (panel.button = enabled),
      showInvite: (code) => {
        panel.code = code;
        panel.link = '';
        panel.inviteShown = true;
      },
      setLink: (link) => void (panel.link = link),
      link: () => panel.link,
      enableCopies: (enabled) => void (panel.copies = { ...enabled }),
      fillJoin: (code, name) => {
        panel.joinBox = code;
        panel.joinName = name;
      },
    },
    signalFields: () => ({ ...fields }),
    iceText: () => '[]',
    linkSources: () => ({ ...sources }),
    trackLink: (link) => h.session.trackLink(link),
    save: () => h.session.save(),
    toast: (text, error = false) => void h.log.toasts.push({ text, error }),
    inviteChanged: () => void (panel.changes += 1),
    joinFailed,
    join: () => page.join(),
    broker: broker.factory,
    clock,
  });
  page.auto = auto;
  return page;
}

/** A host page with a fresh hosted table, before automatic invitations are enabled. */
export function hostPage(broker: FakeBroker, clock?: ManualClock): AutoPage {
  const page = autoPage(broker, clock);
  page.session.create(false);
  return page;
}

/** A guest page that joins with an invitation code through its join panel, as the join button does. */
export function joinWith(page: AutoPage, code: string, name = 'Bea'): void {
  page.panel.joinBox = code;
  page.panel.joinName = name;
  const invite = invitations.decode(code);
  page.session.becomeGuest(invite, name);
  page.auto.joinAutomatic(invite);
}
