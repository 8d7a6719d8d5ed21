// The host's registration with the peer broker: enabling, the time-outs, the wait for a taken id, the
// reconnection schedule, resuming, and the automatic invitation built from the open client.
import { messageOf } from '../context';
import { invitations } from '../invite/codes';
import { inviteLinks } from '../invite/links';
import { peerLink } from '../transports/peer-link';
import { errorKind, type BrokerClient, type BrokerError, type BrokerOptions } from './broker';
import { cancel, type AutoContext, type HostClient } from './env';
import { peerOptions, signalConfig } from './signaling';
import { autoTexts } from './texts';

/** How long a registration, or a resumed one, may take. */
export const registrationLimitMs = 20_000;
/** Waits for a taken id: 3, 6, 9, 12, 15 and 15 s. */
export const idAttempts = 6;
const idWaitMs = (attempt: number) => Math.min(3000 * attempt, 15_000);
/** Reconnection steps per opening: 1, 2, 4, 8 and 15 s. */
export const reconnectSteps = 5;
const stepMs = (retries: number) => Math.min(1000 * 2 ** retries, 15_000);
/** Errors after which the client marks itself disconnected and the schedule can bring it back. */
const lostBroker: ReadonlySet<string> = new Set(['network', 'socket-error', 'socket-closed']);

/** The host's client in the session, when this device registered it. */
function hostClient(ctx: AutoContext): { client: BrokerClient; own: HostClient } | null {
  const client = ctx.state.peer as BrokerClient | null;
  const own = client ? ctx.hostClients.get(client) : undefined;
  return client && own ? { client, own } : null;
}

/** A client's events count only while it is the hosting device's client for the same room. */
function isCurrent(ctx: AutoContext, client: BrokerClient): boolean {
  const { state } = ctx;
  return state.host && !state.debug && state.peer === client && state.room === ctx.hostClients.get(client)?.room;
}

/** Enables the copy controls that have something to copy, then tells the page's other scripts. */
export function setAutomaticReady(ctx: AutoContext, ready: boolean): void {
  const { ui } = ctx.env;
  const code = ready && Boolean(ctx.state.autoCode);
  ui.enableCopies({ code, qr: code, link: ready && ui.link() !== '' });
  ctx.env.inviteChanged();
}

/** Builds the automatic invitation from the open client: the room code, then the link when one can be made. */
export function updateInvite(ctx: AutoContext): void {
  const { state, env } = ctx;
  const current = hostClient(ctx);
  if (!current || !isCurrent(ctx, current.client) || !current.client.open) {
    setAutomaticReady(ctx, false);
    return;
  }
  const code = invitations.encode({
    v: 1,
    kind: 'auto',
    room: state.room,
    secret: state.secret,
    peer: current.client.id ?? `canasta-${state.room}`,
    signal: state.autoConfig ?? {},
  });
  state.autoCode = code;
  env.ui.showInvite(code);
  try {
    env.ui.setLink(inviteLinks.invitationUrl(code, env.linkSources()));
  } catch (failure) {
    env.ui.status(autoTexts.linkFailed(messageOf(failure)));
  }
  setAutomaticReady(ctx, true);
}

/** A disconnected client registers again under its old id; a 20 s check reports a resume that does not open. */
export function resumeHostInvitations(ctx: AutoContext): void {
  const { state, env, clock } = ctx;
  const current = hostClient(ctx);
  if (!state.host || state.debug || !current) return;
  const { client } = current;
  if (client.destroyed || !client.disconnected) return;
  cancel(ctx, 'reconnect');
  env.ui.status(autoTexts.reconnecting);
  env.ui.enableButton(false);
  setAutomaticReady(ctx, false);
  client.reconnect();
  ctx.timers.reconnect = clock.setTimeout(() => {
    ctx.timers.reconnect = null;
    if (state.host && state.peer === client && !client.open) {
      env.ui.enableButton(true);
      env.ui.status(autoTexts.timedOut);
    }
  }, registrationLimitMs);
}

/** One step of the reconnection schedule; every call counts, so one loss may take two steps. */
function reconnectStep(ctx: AutoContext, client: BrokerClient): void {
  if (!isCurrent(ctx, client)) return;
  const own = ctx.hostClients.get(client)!;
  const { ui } = ctx.env;
  cancel(ctx, 'reconnect');
  setAutomaticReady(ctx, false);
  ui.enableButton(true);
  if (client.destroyed || own.retries >= reconnectSteps) {
    ui.status(autoTexts.offline);
    return;
  }
  ui.status(autoTexts.reconnecting);
  const delay = stepMs(own.retries);
  own.retries += 1;
  ctx.timers.reconnect = ctx.clock.setTimeout(() => {
    ctx.timers.reconnect = null;
    if (isCurrent(ctx, client) && client.disconnected && !client.destroyed) resumeHostInvitations(ctx);
  }, delay);
}

function stopRegistrationTimer(ctx: AutoContext, own: HostClient): void {
  ctx.clock.clearTimeout(own.registration);
  own.registration = null;
}

function opened(ctx: AutoContext, client: BrokerClient, own: HostClient): void {
  if (!isCurrent(ctx, client)) return;
  const { state, env } = ctx;
  stopRegistrationTimer(ctx, own);
  cancel(ctx, 'reconnect');
  own.retries = 0;
  state.registrationAttempts = 0;
  env.ui.enableButton(true);
  env.ui.status(autoTexts.ready);
  updateInvite(ctx);
  env.save();
}

function failed(ctx: AutoContext, client: BrokerClient, own: HostClient, error: BrokerError): void {
  if (!isCurrent(ctx, client)) return;
  const { state, env, clock } = ctx;
  stopRegistrationTimer(ctx, own);
  setAutomaticReady(ctx, false);
  env.ui.enableButton(true);
  const kind = errorKind(error);
  if (kind === 'unavailable-id' && state.registrationAttempts < idAttempts) {
    state.registrationAttempts += 1;
    state.peer = null; // taken out first, so that the destroyed client's own events count as nothing
    client.destroy();
    env.ui.status(autoTexts.waitingForId);
    const room = state.room;
    cancel(ctx, 'reconnect');
    ctx.timers.reconnect = clock.setTimeout(() => {
      ctx.timers.reconnect = null;
      if (!state.host || state.debug || state.room !== room || state.peer !== null) return;
      try {
        enableAuto(ctx);
      } catch (failure) {
        env.toast(messageOf(failure), true);
      }
    }, idWaitMs(state.registrationAttempts));
    return;
  }
  const text = autoTexts.unavailableKind(kind ?? autoTexts.networkError);
  env.ui.status(text);
  env.toast(text, true);
  // The client marks itself disconnected right after reporting the loss; the step runs once it has.
  if (kind !== null && lostBroker.has(kind)) clock.setTimeout(() => reconnectStep(ctx, client), 0);
}

function register(ctx: AutoContext, options: BrokerOptions): void {
  const { state, env, clock } = ctx;
  const room = state.room!;
  const client = ctx.broker(`canasta-${room}`, options);
  const own: HostClient = { room, retries: 0, registration: null };
  ctx.hostClients.set(client, own);
  state.peer = client;
  own.registration = clock.setTimeout(() => {
    own.registration = null;
    if (!isCurrent(ctx, client) || client.open) return;
    env.ui.status(autoTexts.timedOut);
    env.ui.enableButton(true);
    setAutomaticReady(ctx, false);
  }, registrationLimitMs);
  client.on('open', () => opened(ctx, client, own));
  client.on('connection', (conn) => {
    if (isCurrent(ctx, client)) env.trackLink(peerLink(conn));
    else conn.close();
  });
  client.on('error', (error) => failed(ctx, client, own, error));
  client.on('disconnected', () => {
    if (!isCurrent(ctx, client)) return;
    stopRegistrationTimer(ctx, own);
    reconnectStep(ctx, client);
  });
  client.on('close', () => {
    if (!isCurrent(ctx, client)) return;
    stopRegistrationTimer(ctx, own);
    cancel(ctx, 'reconnect');
    reconnectStep(ctx, client);
  });
}

/**
 * "Enable automatic invitations", and restoring a table that had them. A live client is reused with its
 * registration and its data connections; the settings just read then wait for a new client.
 */
export function enableAuto(ctx: AutoContext): void {
  const { state, env } = ctx;
  if (!state.host) return;
  if (state.debug) throw new Error(autoTexts.debugLocal);
  let settings: ReturnType<typeof signalConfig>;
  let options: BrokerOptions;
  try {
    settings = signalConfig(env.signalFields());
    options = peerOptions(settings, env.iceText());
  } catch (failure) {
    env.ui.status(autoTexts.unavailableBecause(messageOf(failure)));
    setAutomaticReady(ctx, false);
    throw failure;
  }
  const current = hostClient(ctx);
  if (current && !current.client.destroyed && isCurrent(ctx, current.client)) {
    const { client } = current;
    if (client.open) updateInvite(ctx);
    else if (client.disconnected) resumeHostInvitations(ctx);
    else {
      client.disconnect();
      resumeHostInvitations(ctx);
    }
    return;
  }
  cancel(ctx, 'reconnect');
  state.autoConfig = settings;
  env.ui.status(autoTexts.connecting);
  env.ui.enableButton(false);
  setAutomaticReady(ctx, false);
  try {
    register(ctx, options);
  } catch (failure) {
    state.peer = null;
    env.ui.status(autoTexts.unavailableBecause(messageOf(failure)));
    env.ui.enableButton(true);
    throw failure;
  }
}
