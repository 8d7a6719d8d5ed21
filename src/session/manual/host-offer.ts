// The host's side of a manual invitation: an offer for one guest, and the guest's answer pasted back.
import { systemClock, type Clock } from '../clock';
import { messageOf } from '../context';
import { newId, type RandomBytes } from '../ids';
import { invitations } from '../invite/codes';
import { inviteLinks, type LinkSources } from '../invite/links';
import { inviteTexts } from '../invite/texts';
import type { Link } from '../link';
import type { Closeable } from '../state';
import { browserPeers, type PeerConnectionLike, type PeerFactory, type SessionDescription } from '../transports/channels';
import { dataChannelLink } from '../transports/data-channel-link';
import { iceGathering } from './gather';
import { iceSettings } from './ice';
import { manualTexts } from './texts';

/** The session fields a manual offer uses (a part of the page's state record). */
export interface ManualHostState {
  host: boolean;
  debug: boolean;
  room: string | null;
  secret: string | null;
  pending: Map<string, Closeable>; // offer id → connection awaiting its answer
  manual: { id: string; pc: Closeable; accepted: boolean } | null; // the latest offer
  offerCode: string | null;
}

/** The manual area of the invitation panel. */
export interface ManualHostUI {
  openArea(): void; // `manualArea`
  setOffer(text: string): void; // `manualOffer`
  setAnswer(text: string): void; // `manualAnswer`
  status(text: string): void; // `manualStatus`
  enableOfferButton(enabled: boolean): void; // `manualBtn`
}

export interface ManualHostEnv {
  state: ManualHostState;
  ui: ManualHostUI;
  iceText(): string; // the "ICE servers (JSON)" field, read afresh
  peers?: PeerFactory; // the browser's peer connections unless given
  clock?: Clock; // the page's timers unless given
  randomBytes: RandomBytes;
  trackLink(link: Link): void;
  linkSources(): LinkSources; // where an invitation link's base address comes from
  inviteChanged(): void; // raises "canasta-invite-change"
}

function closeQuietly(pc: Closeable): void {
  try {
    pc.close();
  } catch {
    // already closed
  }
}

function isPeer(entry: Closeable): entry is Closeable & PeerConnectionLike {
  const peer = entry as Partial<PeerConnectionLike>;
  return typeof peer.setRemoteDescription === 'function' && typeof peer.signalingState === 'string';
}

/** A peer connection for a new offer, from the ICE list; a failure is shown in the manual status. */
function preparePeer(env: ManualHostEnv): PeerConnectionLike {
  try {
    return (env.peers ?? browserPeers)(iceSettings.ice(env.iceText()));
  } catch (failure) {
    env.ui.openArea();
    env.ui.status(manualTexts.couldNotPrepare(messageOf(failure)));
    throw failure;
  }
}

/** "Create manual offer". Fails with the sentence the button shows; a superseded or abandoned offer ends quietly. */
async function createOffer(env: ManualHostEnv): Promise<void> {
  const { state, ui } = env;
  if (!state.host) return;
  if (state.debug) throw new Error(manualTexts.debugLocal);
  const pc = preparePeer(env);
  const clock = env.clock ?? systemClock;
  if (state.manual && !state.manual.accepted) closeQuietly(state.manual.pc); // its answer will be refused as old
  const id = newId(env.randomBytes);
  const { room, secret } = state;
  const channel = pc.createDataChannel('canasta', { ordered: true });
  state.manual = { id, pc, accepted: false };
  state.pending.set(id, pc);
  env.trackLink(dataChannelLink(pc, channel, clock));
  ui.openArea();
  ui.setOffer('');
  ui.setAnswer('');
  ui.status(manualTexts.preparing);
  ui.enableOfferButton(false);
  env.inviteChanged();
  const current = () => state.host && state.room === room && state.manual?.id === id;
  try {
    await pc.setLocalDescription(await pc.createOffer());
    const gathering = await iceGathering.waitIce(pc, clock);
    if (!current()) return;
    const sdp = { type: 'offer', sdp: pc.localDescription?.sdp ?? '' };
    const code = invitations.encode({ v: 1, kind: 'offer', room, secret, id, sdp });
    state.offerCode = code;
    const share = inviteLinks.shareable(code, env.linkSources());
    ui.setOffer(share.text);
    ui.status(manualTexts.offerReady + share.warning + iceGathering.candidateWarning(gathering));
    env.inviteChanged();
  } catch (failure) {
    if (!current()) return;
    closeQuietly(pc);
    state.pending.delete(id);
    state.offerCode = null;
    ui.setOffer('');
    ui.status(manualTexts.couldNotPrepare(messageOf(failure)));
    env.inviteChanged();
    throw failure;
  } finally {
    ui.enableOfferButton(true);
  }
}

/** "Connect this guest": the pasted answer completes its own offer's connection. */
async function acceptAnswer(env: ManualHostEnv, text: string): Promise<void> {
  const { state } = env;
  if (!state.host) return;
  const answer = invitations.decode(text);
  if (answer.kind !== 'answer' || answer.room !== state.room || answer.secret !== state.secret) {
    throw new Error(manualTexts.notThisAnswer);
  }
  const id = answer.id as string;
  const pc = state.pending.get(id);
  if (!pc || !isPeer(pc) || pc.signalingState !== 'have-local-offer') throw new Error(manualTexts.oldOffer);
  // Taken out before the wait, so that the same answer pasted again meanwhile is refused as old.
  state.pending.delete(id);
  const room = state.room;
  try {
    await pc.setRemoteDescription(answer.sdp as SessionDescription);
  } catch {
    if (state.host && state.room === room && pc.signalingState === 'have-local-offer') state.pending.set(id, pc);
    throw new Error(inviteTexts.badManual);
  }
  if (!state.host || state.room !== room) return;
  if (state.manual?.id === id) state.manual.accepted = true;
  env.ui.status(manualTexts.answerAccepted);
}

export const manualHost = Object.freeze({ createOffer, acceptAnswer });
