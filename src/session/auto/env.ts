// What automatic invitations are given by the page and the session, and the timers they keep.
import type { Clock, TimerId } from '../clock';
import type { LinkSources } from '../invite/links';
import type { Link } from '../link';
import type { SessionState } from '../state';
import type { TableStore } from '../store';
import type { BrokerClient, BrokerFactory } from './broker';
import type { SignalFields } from './signaling';

/** The session fields automatic invitations read and write (a part of the page's state record). */
export type AutoState = Pick<
  SessionState,
  'host' | 'debug' | 'room' | 'secret' | 'peer' | 'autoConfig' | 'registrationAttempts' | 'autoCode' | 'view' | 'lastInvite' | 'autoReconnecting' | 'guestName'
>;

/** The automatic part of the invitation panel, and the join panel for reconnecting guests. */
export interface AutoUI {
  status(text: string): void; // `autoStatus`
  enableButton(enabled: boolean): void; // `autoBtn`, "Enable automatic invitations"
  showInvite(code: string): void; // the room code box `autoCode` gets the code, `autoLink` is emptied, `autoInviteBox` shown
  setLink(link: string): void; // `autoLink`
  link(): string; // what `autoLink` holds
  enableCopies(enabled: { code: boolean; qr: boolean; link: boolean }): void; // `copyCodeBtn`, `showInviteQR`, `copyAutoBtn`
  fillJoin(code: string, name: string): void; // guest: `joinInput` and `joinName`
}

export interface AutoEnv {
  state: AutoState;
  store: TableStore; // the guest's reconnection follows the status of its link to the host
  ui: AutoUI;
  signalFields(): SignalFields; // the Network settings' signaling fields, read afresh
  iceText(): string; // the "ICE servers (JSON)" field, read afresh
  linkSources(): LinkSources; // where an invitation link's base address comes from
  trackLink(link: Link): void;
  save(): unknown; // writes the saved host record
  toast(text: string, error?: boolean): void;
  inviteChanged(): void; // raises "canasta-invite-change"
  joinFailed(message: string): void; // guest: reports a failed join on the waiting screen
  join(): unknown; // guest: "Join a table" with the join box; may fail or return a promise that fails
  broker?: BrokerFactory; // the page's own broker client unless given
  clock?: Clock; // the page's timers unless given
}

/** One of each timer at a time. */
export interface AutoTimers {
  reconnect: TimerId | null; // host: the reconnection schedule, the resume check and the wait for a taken id
  connect: TimerId | null; // guest: the 30 s connection time-out
  guestReconnect: TimerId | null; // guest: the next reconnection attempt
}

/** The running module: its environment with defaults filled in, its timers and the host's clients. */
export interface AutoContext {
  env: AutoEnv;
  state: AutoState;
  clock: Clock;
  broker: BrokerFactory;
  timers: AutoTimers;
  hostClients: WeakMap<BrokerClient, HostClient>; // clients this device registered as a host
}

/** A host client's own counters. */
export interface HostClient {
  room: string;
  retries: number; // steps of the reconnection schedule taken since the client last opened
  registration: TimerId | null; // the 20 s registration time-out
}

export function cancel(ctx: AutoContext, timer: keyof AutoTimers): void {
  ctx.clock.clearTimeout(ctx.timers[timer]);
  ctx.timers[timer] = null;
}
