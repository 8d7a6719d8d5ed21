// The voice room of one page: the microphone, the roster (kept by the host, applied everywhere), the
// full mesh of audio-only peer connections in which the lower seat offers, and the relay of signals.
import { isAnnouncedSession, isCall, readRoster, readSignal, type Signal } from './packets';
import { voiceTexts } from './texts';
import { messageOf } from '../../engine/text';
import type { RosterEntry, RosterMember, StreamLike, VoiceAudio, VoiceMedia, VoicePeer, VoiceRoom, VoiceSessionState } from './types';
import type { Clock, Link } from '../../session';
import { createGate } from '../gate';

/** At most this many call ids hold candidates that arrived too early, each at most this many. */
export const maxPendingCalls = 32;
export const maxPendingCandidates = 64;

/**
 * Host: the pace of the roster publications that one seat's voice states cause. Up to `voiceStateBurst`
 * go out at once (leaving, joining again and muting come close together), then one per gap; a change that
 * finds no room is kept and published at the next gap, so the roster always ends as the seat last said.
 */
export const voiceStateGapMs = 250;
export const voiceStateBurst = 3;

/**
 * Host: the pace of the offers it relays from one seat to another: up to `voiceOfferBurst` at once (two
 * team changes in a row), then one per gap. Of the offers that wait, the newest is relayed at the next gap;
 * the ones before it belong to calls that their sender has given up already.
 */
export const voiceOfferGapMs = 250;
export const voiceOfferBurst = 2;

/** Call ids remembered per remote seat, so that no call gets a second peer connection. */
export const maxRememberedCalls = 64;

interface PeerRecord {
  pc: VoicePeer;
  audio: VoiceAudio; // plays the remote seat
  call: string; // the call id of the attempt that made it
  session: string; // the remote's voice session when it was made
  localSeat: number; // the own seat when it was made
}

interface HostEntry extends RosterMember {
  link: Link | null; // the seat's link when the entry was made; null for the host's own
}

type Packet = Record<string, unknown>;

/** A relayed packet, as the host sends it on. */
type Relayed = Packet & { to: number; from: number; signal: Signal };

const isOffer = (signal: unknown): boolean =>
  (signal as { description?: { type?: unknown } } | null)?.description?.type === 'offer';

export function createVoiceRoom(
  read: () => VoiceSessionState,
  ice: () => RTCConfiguration,
  changed: () => void,
  clock: Clock,
  media: VoiceMedia,
): VoiceRoom {
  let stream: StreamLike | null = null; // present exactly while in voice
  let session = ''; // own voice session while in voice
  let muted = false;
  let busy = false; // waiting for the microphone
  let blocked = false; // playback of remote audio was refused
  let message = ''; // status text, '' for none
  let epoch = 0; // raised by every join and leave
  let room: string | null = null; // the room id of the last sync
  const members = new Map<number, RosterMember>(); // the roster as last published
  const hostMembers = new Map<number, HostEntry>(); // host: the authoritative roster, in order of first entry
  const peers = new Map<number, PeerRecord>(); // remote seat → its peer record
  const pending = new Map<string, Signal[]>(); // call id → candidates not yet applicable
  const queues = new Map<number, Promise<void>>(); // sender seat → the chain of its signals
  const latestOffers = new Map<number, Packet>(); // sender seat → its newest offer; older ones still queued are stale
  const answeredCalls = new Map<number, Set<string>>(); // remote seat → call ids a record was made for, oldest first
  // Host: the roster publications of each seat's voice states, at their pace.
  const statePublishing = createGate<number, true>(
    clock,
    voiceStateGapMs,
    () => {
      publish();
      return true;
    },
    voiceStateBurst,
  );
  // Host: the offers from one seat to another, at their pace; one that waited is checked again when it goes.
  const offerRelay = createGate<string, { from: number; packet: Packet }>(
    clock,
    voiceOfferGapMs,
    (_pair, { from, packet }) => {
      const out = relayable(from, packet);
      if (out) deliver(out);
      return out !== null;
    },
    voiceOfferBurst,
  );

  const ownSeat = (): number => read().seat ?? 0;
  const validSeat = (seat: unknown): seat is number => {
    const players = read().view?.players;
    return Number.isInteger(seat) && (seat as number) >= 0 && (seat as number) < (players?.length ?? 0);
  };
  const connected = (): boolean => {
    const s = read();
    return Boolean(s.view) && !s.debug && (s.host || Boolean(s.guestLink?.open));
  };
  const current = (seat: number, p: PeerRecord): boolean =>
    stream !== null && peers.get(seat) === p && members.get(seat)?.session === p.session;

  // —— Announcing and the host's roster ——

  function announce(active: boolean): void {
    const packet = { type: 'voice-state', active, session, muted };
    const s = read();
    if (s.host) hostReceive(0, packet);
    else if (s.guestLink?.open) s.guestLink.send(packet);
  }

  function humanConnected(seat: number): boolean {
    const player = read().view?.players[seat];
    return Boolean(player && player.connected && !player.cpu);
  }

  function hostReceive(seat: number, packet: Packet): void {
    if (!validSeat(seat) || !humanConnected(seat)) return;
    if (packet.type === 'voice-state') {
      if (packet.active === true && isAnnouncedSession(packet.session)) {
        const link = seat === 0 ? null : (read().links.get(seat) ?? null);
        hostMembers.set(seat, { seat, session: packet.session, muted: packet.muted === true, link });
      } else if (packet.active === false) {
        hostMembers.delete(seat);
      }
      statePublishing.pass(seat, true);
    } else if (packet.type === 'voice-signal') {
      relay(seat, packet);
    }
  }

  function publish(): void {
    const roster = [...hostMembers.values()].map(({ seat, session, muted }) => ({ seat, session, muted }));
    applyRoster(roster);
    for (const link of read().links.values()) if (link.open) link.send({ type: 'voice-roster', roster });
  }

  /** The packet as the host relays it, or null unless both seats' sessions match the roster. */
  function relayable(from: number, packet: Packet): Relayed | null {
    const to = packet.to;
    const sender = hostMembers.get(from);
    const target = typeof to === 'number' ? hostMembers.get(to) : undefined;
    if (!sender || !target || sender.seat === target.seat) return null;
    if (packet.source !== sender.session || packet.target !== target.session || !isCall(packet.call)) return null;
    const signal = readSignal(packet.signal);
    if (!signal) return null;
    return { type: 'voice-signal', to: target.seat, source: sender.session, target: target.session, call: packet.call, signal, from };
  }

  function deliver(out: Relayed): void {
    if (out.to === 0) receiveSignal(out);
    else {
      const link = read().links.get(out.to);
      if (link?.open) link.send(out);
    }
  }

  function relay(from: number, packet: Packet): void {
    const out = relayable(from, packet);
    if (!out) return;
    if (isOffer(out.signal)) offerRelay.pass(`${from}>${out.to}`, { from, packet });
    else deliver(out);
  }

  // —— Applying a roster, on every device ——

  function applyRoster(roster: unknown): void {
    const view = read().view;
    const list = readRoster(roster, (seat) => validSeat(seat) && !view?.players[seat]?.cpu);
    if (!list) return;
    members.clear();
    for (const member of list) members.set(member.seat, member);
    const own = ownSeat();
    for (const [seat, p] of [...peers]) {
      if (!stream || members.get(seat)?.session !== p.session || p.localSeat !== own) closePeer(seat);
    }
    if (stream && members.get(own)?.session === session) {
      for (const seat of members.keys()) if (seat > own && !peers.has(seat)) void offer(seat);
    }
    changed();
  }

  // —— Peer records ——

  function sendSignal(to: number, call: string, signal: Signal): void {
    const member = members.get(to);
    if (!session || !member) return;
    const packet = { type: 'voice-signal', to, source: session, target: member.session, call, signal };
    const s = read();
    if (s.host) relay(0, packet);
    else if (s.guestLink?.open) s.guestLink.send(packet);
  }

  function play(p: PeerRecord): void {
    if (!p.audio.srcObject) return;
    const refused = () => {
      if (p.audio.srcObject && stream) {
        blocked = true;
        changed();
      }
    };
    try {
      const started = p.audio.play();
      if (started && typeof started.catch === 'function') started.catch(refused);
    } catch {
      refused();
    }
  }

  function makePeer(seat: number, call: string): PeerRecord {
    const pc = media.peer(ice());
    const audio = media.audio(seat);
    const p: PeerRecord = { pc, audio, call, session: members.get(seat)?.session ?? '', localSeat: ownSeat() };
    peers.set(seat, p);
    const local = stream;
    if (local) for (const track of local.getAudioTracks()) pc.addTrack(track, local);
    pc.onicecandidate = (event) => {
      if (peers.get(seat) !== p || !event.candidate) return;
      const json = typeof event.candidate.toJSON === 'function' ? event.candidate.toJSON() : event.candidate;
      const signal = readSignal({ candidate: json });
      if (signal) sendSignal(seat, call, signal);
    };
    pc.ontrack = (event) => {
      if (peers.get(seat) !== p) return;
      audio.srcObject = event.streams[0] ?? media.streamOf(event.track);
      play(p);
      changed();
    };
    pc.onconnectionstatechange = () => {
      if (!current(seat, p)) return;
      if (pc.connectionState === 'failed') message = voiceTexts.connectionFailed;
      changed();
    };
    return p;
  }

  function closePeer(seat: number): void {
    const p = peers.get(seat);
    if (!p) return;
    peers.delete(seat);
    p.pc.onicecandidate = null;
    p.pc.ontrack = null;
    p.pc.onconnectionstatechange = null;
    try {
      p.pc.close();
    } catch {
      // already closed
    }
    p.audio.pause();
    p.audio.srcObject = null;
    p.audio.remove();
  }

  async function offer(seat: number): Promise<void> {
    let p: PeerRecord | null = null;
    try {
      const call = media.uuid();
      p = makePeer(seat, call);
      const description = await p.pc.createOffer();
      await p.pc.setLocalDescription(description);
      if (current(seat, p)) sendSignal(seat, call, { description: { type: 'offer', sdp: description.sdp ?? '' } });
    } catch {
      if (!p || current(seat, p)) {
        message = voiceTexts.startFailed;
        if (p && peers.get(seat) === p) closePeer(seat);
        changed();
      }
    }
  }

  // —— Signals ——

  function receiveSignal(packet: Packet): void {
    const from = packet.from;
    if (!validSeat(from)) return;
    if (isOffer(packet.signal)) latestOffers.set(from, packet);
    const chain = (queues.get(from) ?? Promise.resolve())
      .then(() => processSignal(from, packet))
      .catch(() => {
        if (!stream) return;
        message = voiceTexts.connectFailed;
        changed();
      });
    queues.set(from, chain);
  }

  function buffer(call: string, candidate: Signal): void {
    const list = pending.get(call);
    if (!list) {
      if (pending.size >= maxPendingCalls) return;
      pending.set(call, [candidate]);
    } else if (list.length < maxPendingCandidates) {
      list.push(candidate);
    }
  }

  async function applyPending(call: string, p: PeerRecord): Promise<void> {
    const list = pending.get(call) ?? [];
    pending.delete(call);
    for (const signal of list) if ('candidate' in signal) await p.pc.addIceCandidate(signal.candidate);
  }

  /** The record that answers a call from `seat`; the call is remembered, so that it never gets another. */
  function answerPeer(seat: number, call: string): PeerRecord {
    const calls = answeredCalls.get(seat) ?? new Set<string>();
    calls.add(call);
    if (calls.size > maxRememberedCalls) calls.delete(calls.values().next().value as string);
    answeredCalls.set(seat, calls);
    return makePeer(seat, call);
  }

  async function processSignal(from: number, packet: Packet): Promise<void> {
    const own = ownSeat();
    if (!stream || packet.target !== session || from === own) return;
    if (members.get(from)?.session !== packet.source || !isCall(packet.call)) return;
    const call = packet.call;
    const signal = readSignal(packet.signal);
    if (!signal) return;
    if ('description' in signal) {
      const { type, sdp } = signal.description;
      if (type === 'offer') {
        // A newer offer of that seat waits behind this one: the sender has given this call up.
        if (from > own || latestOffers.get(from) !== packet) return;
        let p = peers.get(from);
        if (p?.call !== call) {
          // A call gets one peer connection at most: an old call that comes again is refused.
          if (answeredCalls.get(from)?.has(call)) return;
          if (p) closePeer(from);
          p = answerPeer(from, call);
        }
        if (p.pc.signalingState !== 'stable') return;
        await p.pc.setRemoteDescription({ type, sdp });
        if (!current(from, p)) return;
        await applyPending(call, p);
        const answer = await p.pc.createAnswer();
        await p.pc.setLocalDescription(answer);
        if (current(from, p)) sendSignal(from, call, { description: { type: 'answer', sdp: answer.sdp ?? '' } });
      } else {
        const p = peers.get(from);
        if (!p || p.call !== call || p.pc.signalingState !== 'have-local-offer') return;
        await p.pc.setRemoteDescription({ type, sdp });
        if (current(from, p)) await applyPending(call, p);
      }
      return;
    }
    const p = peers.get(from);
    if (p && p.call === call && p.pc.remoteDescription) await p.pc.addIceCandidate(signal.candidate);
    else buffer(call, signal);
  }

  // —— The player's operations ——

  function microphoneFailure(failure: unknown): string {
    const name = (failure as { name?: unknown } | null)?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return voiceTexts.denied;
    if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return voiceTexts.noDevice;
    return voiceTexts.openFailed;
  }

  async function join(): Promise<void> {
    if (busy || stream) return;
    const refuse = (text: string) => {
      message = text;
      changed();
    };
    if (!connected()) return refuse(voiceTexts.notConnected);
    const capture = media.capture();
    if (!capture) return refuse(voiceTexts.noCapture);
    try {
      ice();
    } catch (failure) {
      return refuse(messageOf(failure));
    }
    if (media.microphoneBlocked()) return refuse(voiceTexts.embedBlocked);
    const mine = ++epoch;
    busy = true;
    message = voiceTexts.waiting;
    changed();
    try {
      const captured = await capture({ audio: { echoCancellation: true, noiseSuppression: true }, video: false });
      if (epoch !== mine || !connected()) {
        for (const track of captured.getTracks()) track.stop();
      } else {
        stream = captured;
        session = media.uuid();
        muted = false;
        blocked = false;
        message = '';
        for (const track of captured.getAudioTracks()) {
          track.addEventListener('ended', () => {
            if (stream !== captured) return;
            leave(true);
            message = voiceTexts.micLost;
            changed();
          });
        }
        announce(true);
      }
    } catch (failure) {
      if (epoch === mine) message = microphoneFailure(failure);
    }
    if (epoch === mine) {
      busy = false;
      changed();
    }
  }

  function leave(announcing = true): void {
    epoch++;
    busy = false;
    if (announcing && session && connected()) announce(false);
    const old = stream;
    stream = null;
    session = '';
    muted = false;
    blocked = false;
    message = '';
    for (const seat of [...peers.keys()]) closePeer(seat);
    pending.clear();
    queues.clear();
    latestOffers.clear();
    answeredCalls.clear();
    for (const track of old?.getTracks() ?? []) track.stop();
    changed();
  }

  function toggleMute(): void {
    if (!stream) return;
    muted = !muted;
    for (const track of stream.getAudioTracks()) track.enabled = !muted;
    announce(true);
    changed();
  }

  function enableAudio(): void {
    blocked = false;
    for (const p of peers.values()) play(p);
    changed();
  }

  function receive(seat: number, packet: Packet): void {
    if (read().host) return hostReceive(seat, packet);
    if (packet.type === 'voice-roster') applyRoster(packet.roster);
    else if (packet.type === 'voice-signal') receiveSignal(packet);
  }

  function welcome(seat: number): void {
    hostMembers.delete(seat);
    publish();
  }

  function remap(order: readonly number[]): void {
    const moved = [...hostMembers.values()];
    hostMembers.clear();
    for (const entry of moved) {
      const seat = order.indexOf(entry.seat);
      if (seat >= 0) hostMembers.set(seat, { ...entry, seat });
    }
    for (const seat of [...peers.keys()]) closePeer(seat);
    publish();
  }

  /**
   * Between a team change and its remap, an entry's seat holds another player while the entry's link
   * already sits at its new seat: that entry waits for the remap instead of being dropped.
   */
  function awaitingRemap(entry: HostEntry, s: VoiceSessionState): boolean {
    const link = entry.link;
    return link !== null && link.seat !== undefined && link.seat !== entry.seat && s.links.get(link.seat) === link;
  }

  /** Both rosters go, with every publication and offer that waits for its gap. */
  function forgetRosters(): void {
    members.clear();
    hostMembers.clear();
    statePublishing.clear();
    offerRelay.clear();
  }

  function sync(): void {
    const s = read();
    if (s.room !== room) {
      room = s.room;
      if (stream || busy) leave(false);
      forgetRosters();
    } else if (!connected() && (stream || busy)) {
      leave(false);
    }
    if (s.host) {
      let dropped = false;
      for (const entry of [...hostMembers.values()]) {
        if (humanConnected(entry.seat) || awaitingRemap(entry, s)) continue;
        hostMembers.delete(entry.seat);
        dropped = true;
      }
      if (dropped) publish();
    }
    changed();
  }

  function disconnect(): void {
    leave(false);
    forgetRosters();
    changed();
  }

  return {
    join,
    leave,
    toggleMute,
    enableAudio,
    receive,
    welcome,
    remap,
    sync,
    disconnect,
    get active() {
      return stream !== null;
    },
    get busy() {
      return busy;
    },
    get muted() {
      return muted;
    },
    get message() {
      return message;
    },
    get blocked() {
      return blocked;
    },
    get roster(): RosterEntry[] {
      const own = ownSeat();
      return [...members.values()].map((m) => ({
        ...m,
        connection: m.seat === own ? 'local' : (peers.get(m.seat)?.pc.connectionState ?? 'new'),
      }));
    },
  };
}
