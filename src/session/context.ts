// What the session is given by the page, and what its parts share while running.
import type { Chooser } from '../cpu/turns';
import type { Clock, TimerId } from './clock';
import type { RandomBytes } from './ids';
import type { ChannelHub } from './channels';
import type { Link } from './link';
import type { SeatTokens } from './seat-token';
import type { CanastaPlatform } from './platform';
import type { SessionState } from './state';
import type { Storages } from './storage';
import type { TableStore } from './store';
import type { TableLinks } from './table-links';

export type { ActionFields, Chooser } from '../cpu/turns';

export type Screen = 'welcome' | 'lobby' | 'cutting' | 'game' | 'guestWaiting';

/** What the start panel holds when a table is started. */
export interface StartForm {
  name: string; // the name field as typed
  rules: unknown; // the house rules read from the form, not yet validated
}

/** The page's side of the session: what it shows for the session beside the table store. */
export interface SessionHooks {
  toast(text: string, error?: boolean): void; // one line for the player; error toasts stay longer
  show(screen: Screen): void; // make one screen visible
  startForm(): StartForm; // read the name field and the house-rules form
  clearLocal(): void; // forget selection, staged melds, hand orders and effects, card flights, discard draft
  clearSelection(): void; // forget selection and staged melds only
  renderDebug(): void; // redraw the debug controls only
  closeTableUI(): void; // a table is being left: close announcements, drawers, dialogs, voice, invitation boxes
  left(savedTable: boolean): void; // a table was left; whether a saved hosted table exists to restore
  build(): string; // the application version, sent as `build` in hello
}

/** Invitation codes, supplied by the invitation module: `decode` validates and fails with a sentence. */
export interface InvitationCodec {
  encode(record: Record<string, unknown>): string;
  decode(text: string): Record<string, unknown>;
}

export interface SessionEnv {
  state: SessionState; // the page's state record, holding the session fields
  hooks: SessionHooks;
  store: TableStore; // the table as this page shows it; the session writes through it
  channels: ChannelHub; // the named channels beside the game, and the seat events they follow
  storage: Storages;
  clock: Clock;
  randomBytes: RandomBytes; // cryptographic bytes for ids, secrets and tokens
  choose: Chooser; // the CPU players' move choice
  platform(): CanastaPlatform | undefined; // the native bridge, looked up at each use
  invitations?: InvitationCodec;
}

/** Timers of the session; one of each kind at a time. */
export interface SessionTimers {
  ending: TimerId | null; // host: the 3 s limit for guests to go after table-ended
  departure: TimerId | null; // guest: the 5 s wait for leave-accepted
}

export type Refusal = (link: Link | null | undefined, message: string, id?: unknown) => void;

export interface SessionContext extends SessionEnv {
  timers: SessionTimers;
  cancelCPU(): void; // drops the pending CPU move
  scheduleCPU(): void; // arranges the next CPU move, if the seat to move is a CPU
  table: TableLinks; // the current table's serial and every link tracked for it
  guestTokens: SeatTokens; // guest: this tab's seat token per room
}

export { messageOf } from '../engine/text';
