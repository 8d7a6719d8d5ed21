// The table session: links and the message protocol, seat admission, saving, restoring and leaving hosted
// tables, host authority and CPU turns.
import type { Session } from './session-api';
import type { ChannelHub } from './channels';
import { systemClock } from './clock';
import type { InvitationCodec, SessionHooks } from './context';
import { cryptoBytes } from './ids';
import { pagePlatform } from './platform';
import { createSession } from './session';
import { thinkingChooser, type ThinkerWorker } from './expert-thinker';
import type { SessionState } from './state';
import { webStorage } from './storage';
import type { TableStore } from './store';

export type { Session } from './session-api';
export type { Clock, TimerId } from './clock';
export type { ActionFields, Chooser, InvitationCodec, Screen, SessionEnv, SessionHooks, StartForm } from './context';
export type { Link } from './link';
export type { HandOverChoice } from './handover';
export type { Channel, ChannelHub, ChannelName, Channels, ChannelState, Outgoing, SeatEvents } from './channels';
export { createChannels } from './channels';
export type { CanastaPlatform } from './platform';
export type { AutoConfig, SessionState } from './state';
export type { Storages, Store } from './storage';
export { systemClock } from './clock';
export { cryptoBytes, isId, newId } from './ids';
export type * from './messages';
export { maxMessageChars, readFrame } from './frames';
export type { Frame } from './frames';
export { readGuestMessage, readHello, readHostMessage } from './messages';
export { supportsRunRules } from './build-check';
export { authLimitMs, refusedCloseMs } from './host-link';
export { cleanName } from './names';
export { seatTokens } from './seat-token';
export type { SeatTokens } from './seat-token';
export { pagePlatform } from './platform';
export { createSession } from './session';
export { tableStore } from './store';
export type { GuestLinkStatus, SavedInvitations, TableField, TableFields, TableListener, TableStore } from './store';
export { freshSessionState } from './state';
export { keys, webStorage } from './storage';
export { texts } from './texts';
export { cpuDelayMs, cpuPaces } from '../cpu/turns';
export type { CPUPace } from '../cpu/turns';
export { choosePace, storedPace } from './pace';
export { thinkBudgetMs, thinkingChooser } from './expert-thinker';
export type { ThinkerWorker } from './expert-thinker';

/**
 * The page's session: browser storage and timers, the crypto source, the native bridge and the CPU players,
 * Expert seats thinking in the worker that `thinker` makes (Elite's moves without one).
 */
export function pageSession(
  state: SessionState,
  hooks: SessionHooks,
  channels: ChannelHub,
  store: TableStore,
  invitations?: InvitationCodec,
  thinker: () => ThinkerWorker | null = () => null,
): Session {
  return createSession({
    state,
    hooks,
    channels,
    store,
    storage: webStorage(),
    clock: systemClock,
    randomBytes: cryptoBytes,
    choose: thinkingChooser({ start: thinker, clock: systemClock }),
    platform: pagePlatform,
    invitations,
  });
}
