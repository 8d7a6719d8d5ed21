// The host's side of local Wi-Fi: the shell's local host started with a key and a port, every guest's
// offer answered over a peer connection without ICE servers, and everything of a run ended by `stop`.
import { isId, newId } from '../ids';
import { iceGathering } from '../manual/gather';
import { localNetwork, type LocalNetwork, type LocalSignal } from '../platform';
import type { SessionDescription, DataChannelLike, PeerConnectionLike } from '../transports/channels';
import { dataChannelLink } from '../transports/data-channel-link';
import { closeQuietly, lanLimits, type LanContext } from './env';
import { lanTexts } from './texts';

export interface StartOptions {
  key?: unknown; // the saved invitation's key, reused when it is 36 lower-case hex digits
  port?: unknown; // the saved invitation's port; 0 (any free port) when absent
}

/** Runs a call of the shell's local host after the previous one, so a stop never overtakes a start. */
function queued<T>(ctx: LanContext, call: () => T | Promise<T>): Promise<T> {
  const next = ctx.shell.then(call, call);
  ctx.shell = next.catch(() => undefined);
  return next;
}

function dropPeer(ctx: LanContext, pc: PeerConnectionLike): void {
  ctx.hostPeers.delete(pc);
  closeQuietly(pc);
}

/** One guest's offer: checked against the run and the room, then answered through the shell. */
async function answerOffer(ctx: LanContext, network: LocalNetwork, run: number, room: string, event: LocalSignal): Promise<void> {
  const { state, clock } = ctx;
  const current = () => ctx.run === run && state.host && !state.debug && state.room === room;
  const message = event?.message;
  if (!current() || typeof event.id !== 'string' || message?.type !== 'offer') return;
  if (typeof message.sdp !== 'string' || message.sdp.length > lanLimits.offerChars) return;

  const pc = ctx.peers({ iceServers: [] });
  ctx.hostPeers.add(pc);
  const limit = clock.setTimeout(() => {
    if (pc.connectionState !== 'connected') dropPeer(ctx, pc);
  }, lanLimits.attemptMs);
  // Once connected, the connection belongs to its link: leaving the table closes it, a restart does not.
  pc.addEventListener('connectionstatechange', () => {
    if (pc.connectionState === 'connected' || pc.connectionState === 'closed' || pc.connectionState === 'failed') {
      clock.clearTimeout(limit);
      ctx.hostPeers.delete(pc);
    }
  });
  pc.addEventListener('datachannel', (channelEvent) => {
    const channel = (channelEvent as unknown as { channel: DataChannelLike }).channel;
    if (ctx.run === run && state.host && state.room === room) ctx.env.trackLink(dataChannelLink(pc, channel, clock));
    else dropPeer(ctx, pc);
  });
  try {
    await pc.setRemoteDescription({ type: 'offer', sdp: message.sdp } as SessionDescription);
    await pc.setLocalDescription(await pc.createAnswer());
    await iceGathering.waitIce(pc, clock);
    if (!current()) {
      dropPeer(ctx, pc);
      return;
    }
    await network.reply!({ id: event.id, message: { type: 'answer', sdp: pc.localDescription?.sdp ?? '' } });
  } catch {
    clock.clearTimeout(limit);
    dropPeer(ctx, pc);
  }
}

/** Ends the current run: its listener, its guests' connections still being made, and the shell's host. */
export function stop(ctx: LanContext): Promise<void> {
  ctx.run += 1;
  const listener = ctx.listener;
  ctx.listener = null;
  void listener?.then((handle) => handle?.remove()).catch(() => undefined);
  for (const pc of [...ctx.hostPeers]) dropPeer(ctx, pc);
  ctx.hostPeers.clear();
  const network = ctx.env.platform()?.localNetwork;
  const stopped = network && typeof network.stopHost === 'function' ? queued(ctx, () => network.stopHost!()).then(() => undefined, () => undefined) : Promise.resolve();
  ctx.env.ui.hideInvite();
  return stopped;
}

/** "Start local Wi-Fi", and restoring a table that had it; fails with the sentence for the local status. */
export async function start(ctx: LanContext, options: StartOptions = {}): Promise<void> {
  const { state, env } = ctx;
  const network = localNetwork(env.platform());
  if (!network || !state.host || state.debug || !state.room || !state.secret) throw new Error(lanTexts.appFirst);
  void stop(ctx);
  env.ui.status('');
  ctx.run += 1;
  const run = ctx.run;
  const { room, secret } = state;
  const key = isId(options.key) ? options.key : newId(env.randomBytes);
  const port = Number.isInteger(options.port) && (options.port as number) > 0 && (options.port as number) <= 65535 ? (options.port as number) : 0;
  const current = () => ctx.run === run && state.host && !state.debug && state.room === room;

  const handler = (event: LocalSignal) => void answerOffer(ctx, network, run, room, event);
  ctx.listener = Promise.resolve()
    .then(() => network.addListener!('signal', handler))
    .then(
      (handle) => handle ?? undefined,
      () => undefined,
    );
  try {
    const bound = await queued(ctx, () => network.startHost!({ key, port }));
    if (!current()) {
      // A later stop or start was queued behind this start and ends its host; else this run ends here.
      if (ctx.run === run) void stop(ctx);
      return;
    }
    const code = env.encode({ v: 1, kind: 'local', room, secret, host: bound?.host, port: bound?.port, key });
    const invite = env.decode(code); // the shell's address must read as a local invitation
    const link = `http://${String(invite.host)}:${String(invite.port)}/#invite=${code}`;
    state.localInvite = { code, link };
    env.ui.showInvite(link);
    env.ui.status(lanTexts.ready);
    await env.save();
  } catch (failure) {
    if (ctx.run === run) void stop(ctx);
    throw failure instanceof Error && failure.message ? failure : new Error(lanTexts.couldNotStart);
  }
}
