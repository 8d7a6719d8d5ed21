// The guest's side of local Wi-Fi: an offer posted to the local host under a new exchange id, and the
// host's answer polled for until it comes, the attempt's time runs out, or another attempt takes over.
import { messageOf } from '../context';
import { newId } from '../ids';
import { iceGathering } from '../manual/gather';
import type { PeerConnectionLike, SessionDescription } from '../transports/channels';
import { dataChannelLink } from '../transports/data-channel-link';
import { closeQuietly, lanLimits, type LanContext, type LanFetch } from './env';
import { lanTexts } from './texts';

const browserFetch: LanFetch = (path, init) => globalThis.fetch(path, init);

/** The web origin of the invitation's local host, as a page loaded from it has it. */
function hostOrigin(invite: Record<string, unknown>): string {
  return new URL(`http://${String(invite.host)}:${String(invite.port)}/`).origin;
}

/**
 * A request to the invitation's local host: inside the app the shell makes it; in a browser the page
 * must have been loaded from that host, and the request goes to its own origin.
 */
export async function localRequest(ctx: LanContext, invite: Record<string, unknown>, method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const text = body === undefined ? '' : JSON.stringify(body);
  const network = ctx.env.platform()?.localNetwork;
  if (network && typeof network.request === 'function') {
    const answer = await network.request({ host: String(invite.host), port: Number(invite.port), method, path, body: text });
    return parsed(() => JSON.parse(String(answer?.body)));
  }
  let own: string;
  try {
    own = new URL(ctx.env.pageOrigin()).origin;
  } catch {
    own = '';
  }
  if (own !== hostOrigin(invite)) throw new Error(lanTexts.openLink);
  const response = await parsed(() =>
    (ctx.env.fetch ?? browserFetch)(path, {
      method,
      ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: text }),
      cache: 'no-store',
    }),
  );
  if (!response.ok) throw new Error(lanTexts.rejected);
  return parsed(() => response.json());
}

/** A request or a body that fails on the way (no network, not JSON) fails with the general sentence. */
async function parsed<T>(step: () => T | Promise<T>): Promise<T> {
  try {
    return await step();
  } catch {
    throw new Error(lanTexts.couldNotConnect);
  }
}

/** The first answer a poll lists whose description is text shorter than the limit. */
function answerIn(polled: unknown): string | null {
  const messages = (polled as { messages?: unknown } | null)?.messages;
  if (!Array.isArray(messages)) return null;
  for (const message of messages) {
    const { type, sdp } = (message ?? {}) as { type?: unknown; sdp?: unknown };
    if (type === 'answer' && typeof sdp === 'string' && sdp.length < lanLimits.answerChars) return sdp;
  }
  return null;
}

function cancelTimer(ctx: LanContext): void {
  ctx.clock.clearTimeout(ctx.guestTimer);
  ctx.guestTimer = null;
}

/** The "local" path of joining, after the shared steps; failures end in `joinFailed`. */
export async function connect(ctx: LanContext, invite: Record<string, unknown>): Promise<void> {
  const { state, env, clock } = ctx;
  env.ui.waiting(lanTexts.connecting);
  const id = newId(env.randomBytes);
  const pc: PeerConnectionLike = ctx.peers({ iceServers: [] });
  state.guestPC = pc;
  const channel = pc.createDataChannel('canasta', { ordered: true });
  env.trackLink(dataChannelLink(pc, channel, clock));
  const current = () => state.guestPC === pc;
  const giveUp = (message: string) => {
    state.guestPC = null;
    closeQuietly(pc);
    env.joinFailed(message);
  };

  cancelTimer(ctx);
  const timer = clock.setTimeout(() => {
    if (ctx.guestTimer === timer) ctx.guestTimer = null;
    if (current() && !state.view) giveUp(lanTexts.sameWifi);
  }, lanLimits.attemptMs);
  ctx.guestTimer = timer;
  const cancelOwn = () => {
    clock.clearTimeout(timer);
    if (ctx.guestTimer === timer) ctx.guestTimer = null;
  };
  pc.addEventListener('connectionstatechange', () => {
    const reached = pc.connectionState;
    if (reached === 'connected' || reached === 'closed' || reached === 'failed') cancelOwn();
    if (reached === 'failed' && current() && !state.view) giveUp(lanTexts.sameWifi);
  });

  try {
    await pc.setLocalDescription(await pc.createOffer());
    await iceGathering.waitIce(pc, clock);
    if (!current()) return;
    const offer = { type: 'offer', sdp: pc.localDescription?.sdp ?? '' };
    // The key rides in the query as well, so that the local host can refuse a stranger before reading the offer.
    const key = encodeURIComponent(String(invite.key));
    await localRequest(ctx, invite, 'POST', `/signal?key=${key}`, { id, key: invite.key, message: offer });

    let windowOver = false;
    const pollWindow = clock.setTimeout(() => (windowOver = true), lanLimits.attemptMs);
    try {
      while (!windowOver && current() && !state.view) {
        const sdp = answerIn(await localRequest(ctx, invite, 'GET', `/poll?id=${id}&key=${key}`));
        if (!current()) return;
        if (sdp !== null) {
          await pc.setRemoteDescription({ type: 'answer', sdp } as SessionDescription);
          return;
        }
        await new Promise<void>((done) => clock.setTimeout(done, lanLimits.pollMs));
      }
    } finally {
      clock.clearTimeout(pollWindow);
    }
    if (current() && !state.view) throw new Error(lanTexts.noAnswer);
  } catch (failure) {
    if (!current()) return;
    cancelOwn();
    giveUp(messageOf(failure) || lanTexts.couldNotConnect);
  }
}
