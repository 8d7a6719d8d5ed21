// Stand-ins for the microphone, audio-only peer connections and audio elements, for voice tests without a
// browser. Two fake peer connections pair up through the offer text, as real ones do through the SDP.
import type { CandidateInit, DescriptionInit, StreamLike, TrackLike, VoiceAudio, VoiceMedia, VoicePeer } from '../../../src/social/voice/types';

/**
 * A microphone track that holds only flags and listeners. `stop()` sets `stopped` and runs no
 * listener, as a browser fires no ended event for a track the page stops itself; `end()` is how a
 * test raises that event.
 */
export class FakeTrack implements TrackLike {
  enabled = true;
  stopped = false;
  private ended: (() => void)[] = [];
  constructor(readonly owner: string) {}
  stop(): void {
    this.stopped = true;
  }
  addEventListener(_type: 'ended', listener: () => void): void {
    this.ended.push(listener);
  }
  /** The device went away (unplugged). */
  end(): void {
    for (const run of this.ended) run();
  }
}

export class FakeStream implements StreamLike {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks(): FakeTrack[] {
    return this.tracks;
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks;
  }
}

/**
 * Shared by every `fakeMedia` in the module, so a peer made for one device finds the peer of
 * another by its offer text alone. The texts stay distinct because each carries an id from `made`,
 * which only counts up.
 */
const offers = new Map<string, FakePeer>(); // offer text → the peer connection that made it
let made = 0;

/** The steps of a fake peer connection that a test can make fail, each with the failure's message. */
export type PeerBreaks = Partial<Record<'createOffer' | 'createAnswer' | 'setLocalDescription' | 'setRemoteDescription', string>>;

export class FakePeer implements VoicePeer {
  connectionState = 'new';
  signalingState = 'stable';
  remoteDescription: DescriptionInit | null = null;
  localDescription: DescriptionInit | null = null;
  readonly tracks: FakeTrack[] = [];
  readonly log: string[] = []; // "remote offer", "candidate x", …
  readonly candidates: CandidateInit[] = [];
  far: FakePeer | null = null;
  onicecandidate: VoicePeer['onicecandidate'] = null;
  ontrack: VoicePeer['ontrack'] = null;
  onconnectionstatechange: VoicePeer['onconnectionstatechange'] = null;
  readonly id = `pc${++made}`;
  constructor(
    readonly owner: string,
    private readonly breaks: PeerBreaks = {},
  ) {}

  /**
   * Throws the message a test set for this step. The callers are async methods, so the throw
   * reaches them as a rejected promise, before the step has changed any state.
   */
  private check(step: keyof PeerBreaks): void {
    const failure = this.breaks[step];
    if (failure !== undefined) throw new Error(failure);
  }

  addTrack(track: TrackLike): void {
    this.tracks.push(track as FakeTrack);
  }
  async createOffer() {
    this.check('createOffer');
    return { type: 'offer', sdp: `offer from ${this.id}` };
  }
  async createAnswer() {
    this.check('createAnswer');
    if (this.signalingState !== 'have-remote-offer') throw new Error('No remote offer to answer.');
    return { type: 'answer', sdp: `answer from ${this.id}` };
  }
  /**
   * An offer can be found by the far end only once it is set here; `createOffer` alone does not
   * register it. Setting an answer returns the peer to stable.
   */
  async setLocalDescription(description: { type?: string; sdp?: string }) {
    this.check('setLocalDescription');
    this.localDescription = description as DescriptionInit;
    if (description.type === 'offer') {
      this.signalingState = 'have-local-offer';
      offers.set(description.sdp ?? '', this);
    } else this.signalingState = 'stable';
    // The one candidate comes in a microtask queued before this method's promise settles, so it is
    // raised before a caller awaiting the method goes on. The handler must be in place by then, or
    // the candidate is lost.
    queueMicrotask(() => this.onicecandidate?.({ candidate: { toJSON: () => ({ candidate: `candidate:${this.id}`, sdpMid: '0', sdpMLineIndex: 0 }) } }));
  }
  /**
   * Pairs the two ends by text. If pc1 sets "offer from pc1", pc2 finds pc1 here and keeps it as
   * `far`; when pc1 later receives "answer from pc2", it looks up pc2 and both connect. An offer
   * text nobody has set leaves `far` null.
   */
  async setRemoteDescription(description: DescriptionInit) {
    this.check('setRemoteDescription');
    this.log.push(`remote ${description.type}`);
    this.remoteDescription = description;
    if (description.type === 'offer') {
      this.signalingState = 'have-remote-offer';
      this.far = offers.get(description.sdp) ?? null;
    } else {
      if (this.signalingState !== 'have-local-offer') throw new Error('No local offer for this answer.');
      this.signalingState = 'stable';
      // The answerer is known by its local description, so it must have set its answer before the
      // text is handed over here. Otherwise no peer matches and neither end connects.
      const answerer = [...allPeers].find((pc) => pc.localDescription?.sdp === description.sdp) ?? null;
      this.far = answerer;
      // Both ends must point at each other: the answerer took this peer's offer, and this peer
      // took its answer.
      if (answerer && answerer.far === this) {
        // Each end turns connected first and then gets the other's tracks, each in a stream of its
        // own. A track added after this point arrives only with another offer and answer.
        for (const [a, b] of [[this, answerer], [answerer, this]] as const) {
          a.setState('connected');
          for (const track of b.tracks) a.ontrack?.({ track, streams: [new FakeStream([track])] });
        }
      }
    }
  }
  /**
   * Rejects a candidate that comes before the remote description, as a real connection does, so
   * code under test has to hold early candidates back.
   */
  async addIceCandidate(candidate: CandidateInit) {
    if (!this.remoteDescription) throw new Error('No remote description yet.');
    this.candidates.push(candidate);
    this.log.push(`candidate ${candidate.candidate}`);
  }
  /**
   * Changes the states without calling `onconnectionstatechange`, as a browser raises no such
   * event for a local close. Use `setState` to have the handler run.
   */
  close(): void {
    this.signalingState = 'closed';
    this.connectionState = 'closed';
  }
  setState(state: string): void {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

/**
 * Filled by `peer()` in `fakeMedia`, not by the constructor: a `FakePeer` built directly is not
 * found as an answerer.
 */
const allPeers = new Set<FakePeer>();

export class FakeAudio implements VoiceAudio {
  srcObject: unknown = null;
  plays = 0;
  removed = false;
  refuse = false; // the browser refuses playback
  constructor(readonly seat: number) {}
  /**
   * Counts refused attempts as well, so a retry after a refusal shows as a second play.
   */
  play(): Promise<void> {
    this.plays++;
    return this.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  }
  pause(): void {}
  remove(): void {
    this.removed = true;
  }
}

/** How the next microphone request ends: granted, refused with an error name, or left to the test. */
export type Microphone = 'grant' | { refuse: string } | 'manual';

export interface FakeMedia extends VoiceMedia {
  readonly peers: FakePeer[];
  readonly audios: FakeAudio[];
  readonly streams: FakeStream[];
  microphone: Microphone;
  captureAvailable: boolean;
  policyBlocks: boolean;
  breaks: PeerBreaks; // what fails in every peer connection made from now on
  /** Settles the requests left open under 'manual'. */
  answerMicrophone(): void;
}

/**
 * One device's media. The settings are read from the returned object at each call, so a test can
 * change them midway and the next call follows.
 */
export function fakeMedia(owner: string): FakeMedia {
  let ids = 0;
  const waiting: (() => void)[] = [];
  const media: FakeMedia = {
    peers: [],
    audios: [],
    streams: [],
    microphone: 'grant',
    captureAvailable: true,
    policyBlocks: false,
    breaks: {},
    peer() {
      // The copy fixes the failures at creation: changing `media.breaks` later leaves this peer as
      // it was.
      const pc = new FakePeer(owner, { ...media.breaks });
      allPeers.add(pc);
      media.peers.push(pc);
      return pc;
    },
    // Availability is checked on this call, while the outcome is chosen when the returned function
    // runs.
    capture() {
      if (!media.captureAvailable) return null;
      return () => {
        const stream = new FakeStream([new FakeTrack(owner)]);
        // Recorded before the outcome is known, so `streams` also lists those of refused and still
        // open requests.
        media.streams.push(stream);
        const how = media.microphone;
        if (how === 'grant') return Promise.resolve(stream);
        if (how === 'manual') return new Promise((resolve) => waiting.push(() => resolve(stream)));
        return Promise.reject(Object.assign(new Error('refused'), { name: how.refuse }));
      };
    },
    microphoneBlocked: () => media.policyBlocks,
    audio(seat) {
      const audio = new FakeAudio(seat);
      media.audios.push(audio);
      return audio;
    },
    streamOf: (track) => new FakeStream([track as FakeTrack]),
    // Characters other than lower-case hex digits and hyphens become "a": owner "d1" gives
    // "d1-0001-0000-0000-000000000000" first, and "Bea" would start with "aea". Owners need names
    // that still differ after this, or their ids collide.
    uuid: () => `${owner}-${String(++ids).padStart(4, '0')}-0000-0000-000000000000`.replace(/[^0-9a-f-]/g, 'a'),
    answerMicrophone() {
      // `splice(0)` empties the queue before the requests settle, so no request is answered twice.
      for (const run of waiting.splice(0)) run();
    },
  };
  return media;
}
