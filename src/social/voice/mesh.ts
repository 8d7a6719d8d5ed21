// The peer mesh of one device: the roster as the host last published it, one audio-only peer record per
// other member (the lower seat offers), and the signals of each sender, processed one at a time.
import type { Channels } from '../../session';
import { isCall, isOffer, readRoster, readSignal, type Packet, type Signal } from './packets';
import { ownSeat, validSeat, type ReadSession } from './seats';
import { voiceTexts } from './texts';
import type { OwnVoice, RosterEntry, RosterMember, VoiceAudio, VoiceMedia, VoicePeer } from './types';

/** At most this many call ids hold candidates that arrived too early, each at most this many. */
export const maxPendingCalls = 32;
export const maxPendingCandidates = 64;

/** Call ids remembered per remote seat, so that no call gets a second peer connection. */
export const maxRememberedCalls = 64;

interface PeerRecord {
  pc: VoicePeer;
  audio: VoiceAudio; // plays the remote seat
  call: string; // the call id of the attempt that made it
  session: string; // the remote's voice session when it was made
  localSeat: number; // the own seat when it was made
}

export interface MeshEnv {
  read: ReadSession;
  ice(): RTCConfiguration;
  media: VoiceMedia;
  changed(): void; // redraw the voice dialog
  channels: Channels; // signals go to the host on these
  own: OwnVoice;
}

export interface Mesh {
  /** A published roster, on every device: members replaced, stale records closed, offers to higher seats made. */
  applyRoster(roster: unknown): void;
  /** A relayed signal: dropped unless `from` is a valid seat, else processed after that seat's earlier ones. */
  receiveSignal(packet: Packet): void;
  /** Guest: a packet from the host, a roster or a signal. */
  receive(packet: Packet): void;
  /** Closes every peer record. */
  closeAll(): void;
  /** Leaving voice: every record closed, and every candidate, chain, offer and call id it held forgotten. */
  end(): void;
  /** Starts playback of every record's audio again. */
  playAll(): void;
  /** Forgets the published roster. */
  forget(): void;
  /** The members, each with its connection: "local" for the own seat, else its record's state or "new". */
  entries(): RosterEntry[];
}

export function createMesh(env: MeshEnv): Mesh {
  const { read, media, own } = env;
  const members = new Map<number, RosterMember>(); // the roster as last published
  const peers = new Map<number, PeerRecord>(); // remote seat → its peer record
  const pending = new Map<string, Signal[]>(); // call id → candidates not yet applicable
  const queues = new Map<number, Promise<void>>(); // sender seat → the chain of its signals
  const latestOffers = new Map<number, Packet>(); // sender seat → its newest offer; older ones still queued are stale
  const answeredCalls = new Map<number, Set<string>>(); // remote seat → call ids a record was made for, oldest first

  const current = (seat: number, p: PeerRecord): boolean =>
    own.stream !== null && peers.get(seat) === p && members.get(seat)?.session === p.session;

  function applyRoster(roster: unknown): void {
    const view = read().view;
    const list = readRoster(roster, (seat) => validSeat(read, seat) && !view?.players[seat]?.cpu);
    if (!list) return;
    members.clear();
    for (const member of list) members.set(member.seat, member);
    const mine = ownSeat(read);
    for (const [seat, p] of [...peers]) {
      if (!own.stream || members.get(seat)?.session !== p.session || p.localSeat !== mine) closePeer(seat);
    }
    if (own.stream && members.get(mine)?.session === own.session) {
      for (const seat of members.keys()) if (seat > mine && !peers.has(seat)) void offer(seat);
    }
    env.changed();
  }

  // —— Peer records ——

  function sendSignal(to: number, call: string, signal: Signal): void {
    const member = members.get(to);
    if (!own.session || !member) return;
    const packet = { type: 'voice-signal' as const, to, source: own.session, target: member.session, call, signal };
    env.channels.sendToHost(packet);
  }

  function play(p: PeerRecord): void {
    if (!p.audio.srcObject) return;
    const refused = () => {
      if (p.audio.srcObject && own.stream) {
        own.blocked = true;
        env.changed();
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
    const pc = media.peer(env.ice());
    const audio = media.audio(seat);
    const p: PeerRecord = { pc, audio, call, session: members.get(seat)?.session ?? '', localSeat: ownSeat(read) };
    peers.set(seat, p);
    const local = own.stream;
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
      env.changed();
    };
    pc.onconnectionstatechange = () => {
      if (!current(seat, p)) return;
      if (pc.connectionState === 'failed') own.message = voiceTexts.connectionFailed;
      env.changed();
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
        own.message = voiceTexts.startFailed;
        if (p && peers.get(seat) === p) closePeer(seat);
        env.changed();
      }
    }
  }

  // —— Signals ——

  function receiveSignal(packet: Packet): void {
    const from = packet.from;
    if (!validSeat(read, from)) return;
    if (isOffer(packet.signal)) latestOffers.set(from, packet);
    const chain = (queues.get(from) ?? Promise.resolve())
      .then(() => processSignal(from, packet))
      .catch(() => {
        if (!own.stream) return;
        own.message = voiceTexts.connectFailed;
        env.changed();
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
    const mine = ownSeat(read);
    if (!own.stream || packet.target !== own.session || from === mine) return;
    if (members.get(from)?.session !== packet.source || !isCall(packet.call)) return;
    const call = packet.call;
    const signal = readSignal(packet.signal);
    if (!signal) return;
    if ('description' in signal) {
      const { type, sdp } = signal.description;
      if (type === 'offer') {
        // A newer offer of that seat waits behind this one: the sender has given this call up.
        if (from > mine || latestOffers.get(from) !== packet) return;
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

  function closeAll(): void {
    for (const seat of [...peers.keys()]) closePeer(seat);
  }

  return {
    applyRoster,
    receiveSignal,
    receive(packet) {
      if (packet.type === 'voice-roster') applyRoster(packet.roster);
      else if (packet.type === 'voice-signal') receiveSignal(packet);
    },
    closeAll,
    end() {
      closeAll();
      pending.clear();
      queues.clear();
      latestOffers.clear();
      answeredCalls.clear();
    },
    playAll() {
      for (const p of peers.values()) play(p);
    },
    forget: () => members.clear(),
    entries() {
      const mine = ownSeat(read);
      return [...members.values()].map((m) => ({
        ...m,
        connection: m.seat === mine ? 'local' : (peers.get(m.seat)?.pc.connectionState ?? 'new'),
      }));
    },
  };
}
