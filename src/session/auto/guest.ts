// The guest's automatic path of joining, its failure texts, and the guest's reconnection, which also
// serves local Wi-Fi invitations.
import { messageOf } from '../context';
import { invitations } from '../invite/codes';
import { peerConnectOptions, peerLink } from '../transports/peer-link';
import { errorKind } from './broker';
import { cancel, type AutoContext } from './env';
import { peerOptions } from './signaling';
import { autoTexts } from './texts';

/** How long a guest waits for the host's first view. */
export const connectLimitMs = 30_000;
/** The pause before each reconnection attempt. */
export const guestReconnectMs = 2500;

const unreachable: ReadonlySet<string> = new Set(['network', 'server-error', 'socket-error', 'socket-closed']);
const reconnectingKinds: ReadonlySet<unknown> = new Set(['auto', 'local']);

/** The sentence for a client error during an automatic join. */
export function automaticJoinError(error: unknown): string {
  const kind = errorKind(error);
  if (kind === 'peer-unavailable') return autoTexts.peerUnavailable;
  if (kind !== null && unreachable.has(kind)) return autoTexts.serviceUnreachable;
  return autoTexts.couldNotConnect(kind ?? autoTexts.networkError);
}

/**
 * The "auto" path of joining, after the shared steps. Fails at once when the invitation's broker settings or
 * the ICE list cannot be used; later failures end in `joinFailed`.
 */
export function joinAutomatic(ctx: AutoContext, invite: Record<string, unknown>): void {
  const { state, env, clock } = ctx;
  const options = peerOptions(invite.signal, env.iceText());
  const hostId = String(invite.peer);
  const client = ctx.broker(null, options);
  state.peer = client;
  const current = () => state.peer === client;
  cancel(ctx, 'connect');
  ctx.timers.connect = clock.setTimeout(() => {
    ctx.timers.connect = null;
    if (current() && !state.view) env.joinFailed(autoTexts.hostNotConnected);
  }, connectLimitMs);
  client.on('open', () => {
    if (!current()) return;
    env.trackLink(peerLink(client.connect(hostId, { ...peerConnectOptions })));
  });
  client.on('error', (error) => {
    if (!current() || state.view) return;
    cancel(ctx, 'connect');
    env.joinFailed(automaticJoinError(error));
  });
}

function rejoin(ctx: AutoContext): void {
  const { state, env } = ctx;
  const fail = (failure: unknown) => env.joinFailed(messageOf(failure) || autoTexts.couldNotReconnect);
  try {
    if (!state.lastInvite) throw new Error(autoTexts.couldNotReconnect);
    env.ui.fillJoin(invitations.encode(state.lastInvite), state.guestName ?? '');
    const joining = env.join();
    if (joining instanceof Promise) joining.catch(fail);
  } catch (failure) {
    fail(failure);
  }
}

/** The next reconnection attempt in 2.5 s, while reconnection is on for an automatic or local invitation. */
export function scheduleGuestReconnect(ctx: AutoContext): void {
  const { state, clock } = ctx;
  cancel(ctx, 'guestReconnect');
  if (!state.autoReconnecting || state.host || !reconnectingKinds.has(state.lastInvite?.kind)) return;
  const room = state.room;
  ctx.timers.guestReconnect = clock.setTimeout(() => {
    ctx.timers.guestReconnect = null;
    if (state.autoReconnecting && !state.host && state.room === room) rejoin(ctx);
  }, guestReconnectMs);
}

/** "Reconnect automatically" in the Connections dialog: the same attempt, at once. */
export function reconnectNow(ctx: AutoContext): void {
  cancel(ctx, 'guestReconnect');
  rejoin(ctx);
}

/** A view arrived: the guest is seated, so neither the reconnection nor the connection time-out is needed. */
export function hostReached(ctx: AutoContext): void {
  cancel(ctx, 'guestReconnect');
  cancel(ctx, 'connect');
}
