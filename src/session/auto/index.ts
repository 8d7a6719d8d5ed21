// Automatic invitations through the peer broker: the host's registration and invitation, the guest's
// automatic join and the guest's reconnection.
import { systemClock } from '../clock';
import type { AutoConfig } from '../state';
import type { AutoContext, AutoEnv } from './env';
import { cancel } from './env';
import * as guest from './guest';
import * as host from './host';
import { pageBroker } from './broker-client';
import { peerOptions, signalConfig, type SignalFields } from './signaling';

export type { AutoEnv, AutoState, AutoUI } from './env';
export type { BrokerClient, BrokerError, BrokerFactory, BrokerOptions } from './broker';
export type { SignalFields } from './signaling';
export { autoTexts } from './texts';
export { automaticJoinError, connectLimitMs, guestReconnectMs } from './guest';
export { idAttempts, reconnectSteps, registrationLimitMs } from './host';
export { pageBroker } from './broker-client';

export interface AutoInvitations {
  /** "Enable automatic invitations", and after restoring a table that had them; fails with one sentence. */
  enableAuto(): void;
  /** Asks a disconnected host client to register again: on coming back online and on becoming visible. */
  resumeHostInvitations(): void;
  /** Rebuilds the automatic invitation; also when the published-URL field changes. */
  updateInvite(): void;
  /** Enables the copy and QR controls that have something to show, and raises the invitation change event. */
  setAutomaticReady(ready: boolean): void;
  /** The "auto" path of `join`, after its shared steps; fails at once on unusable settings. */
  joinAutomatic(invite: Record<string, unknown>): void;
  /** Guest: the next reconnection attempt in 2.5 s (a lost link to the host, and `joinFailed`). */
  scheduleGuestReconnect(): void;
  /** "Reconnect automatically": refills the join panel and joins at once. */
  reconnectNow(): void;
  /** Stops the guest's 30 s connection time-out (`join` and `joinFailed`). */
  cancelConnectTimer(): void;
  /** Stops every timer of this module (leaving a table). */
  cancelTimers(): void;
  /** The sentence for a client error during an automatic join. */
  automaticJoinError(error: unknown): string;
  /** The host's signaling settings from the Network settings. */
  signalConfig(fields: SignalFields): AutoConfig;
  /** Client options for signaling settings; fails with "Invalid signaling server settings.". */
  peerOptions(settings: unknown): ReturnType<typeof peerOptions>;
}

export function autoInvitations(env: AutoEnv): AutoInvitations {
  const ctx: AutoContext = {
    env,
    state: env.state,
    clock: env.clock ?? systemClock,
    broker: env.broker ?? pageBroker,
    timers: { reconnect: null, connect: null, guestReconnect: null },
    hostClients: new WeakMap(),
  };
  // A view from the host ends the waiting; a lost link with automatic reconnection on tries again shortly.
  env.store.subscribe((changed) => {
    if (!changed.has('guestLink')) return;
    const link = env.store.read().guestLink;
    if (link === 'seated') guest.hostReached(ctx);
    else if (link === 'reconnecting') guest.scheduleGuestReconnect(ctx);
  });
  return Object.freeze({
    enableAuto: () => host.enableAuto(ctx),
    resumeHostInvitations: () => host.resumeHostInvitations(ctx),
    updateInvite: () => host.updateInvite(ctx),
    setAutomaticReady: (ready: boolean) => host.setAutomaticReady(ctx, ready),
    joinAutomatic: (invite: Record<string, unknown>) => guest.joinAutomatic(ctx, invite),
    scheduleGuestReconnect: () => guest.scheduleGuestReconnect(ctx),
    reconnectNow: () => guest.reconnectNow(ctx),
    cancelConnectTimer: () => cancel(ctx, 'connect'),
    cancelTimers: () => {
      cancel(ctx, 'reconnect');
      cancel(ctx, 'connect');
      cancel(ctx, 'guestReconnect');
    },
    automaticJoinError: guest.automaticJoinError,
    signalConfig,
    peerOptions: (settings: unknown) => peerOptions(settings, env.iceText()),
  });
}
