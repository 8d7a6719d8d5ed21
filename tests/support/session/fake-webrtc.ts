// In-memory stand-ins for a peer connection and its data channels, for tests that run without a browser.
// They follow the browser's order of events closely enough for the links and the offer/answer steps.
import type { DataChannelLike, Listener, PeerConnectionLike, SessionDescription } from '../../../src/session/transports/channels';

type Emitted = Record<string, unknown>;

class Events {
  private readonly listeners = new Map<string, Listener[]>();
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  removeEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, (this.listeners.get(type) ?? []).filter((run) => run !== listener));
  }
  listenerCount(type: string): number {
    return this.listeners.get(type)?.length ?? 0;
  }
  emit(type: string, fields: Emitted = {}): void {
    const event = { type, ...fields } as unknown as Event;
    for (const run of this.listeners.get(type) ?? []) run(event);
  }
}

export class FakeChannel extends Events implements DataChannelLike {
  readyState: RTCDataChannelState = 'connecting';
  far: FakeChannel | null = null;
  readonly sent: string[] = [];
  constructor(readonly label: string) {
    super();
  }
  send(text: string): void {
    if (this.readyState !== 'open') throw new Error('The data channel is not open.');
    this.sent.push(text);
    const far = this.far;
    queueMicrotask(() => {
      if (far?.readyState === 'open') far.emit('message', { data: text });
    });
  }
  /** Opens this end, as when the transport comes up. */
  openNow(): void {
    if (this.readyState !== 'connecting') return;
    this.readyState = 'open';
    this.emit('open');
  }
  /** A frame arriving from the far end, of any kind. */
  receive(data: unknown): void {
    this.emit('message', { data });
  }
  close(): void {
    this.shut(true);
  }
  /** Closed without an event on this end (the browser's peer connection close), the far end still hears it. */
  drop(): void {
    this.shut(false);
  }
  private shut(announce: boolean): void {
    if (this.readyState === 'closed' || this.readyState === 'closing') return;
    this.readyState = announce ? 'closing' : 'closed';
    const far = this.far;
    queueMicrotask(() => {
      this.readyState = 'closed';
      if (announce) this.emit('close');
      if (far && far.readyState !== 'closed') {
        far.readyState = 'closed';
        far.emit('close');
      }
    });
  }
}

/** Two channel ends wired together; `connect()` opens both. */
export function channelPair(label = 'canasta'): { a: FakeChannel; b: FakeChannel; connect(): void } {
  const a = new FakeChannel(label);
  const b = new FakeChannel(label);
  a.far = b;
  b.far = a;
  return {
    a,
    b,
    connect() {
      a.openNow();
      b.openNow();
    },
  };
}

export class FakePeer extends Events implements PeerConnectionLike {
  connectionState: RTCPeerConnectionState = 'new';
  iceGatheringState: RTCIceGatheringState = 'new';
  signalingState: RTCSignalingState = 'stable';
  localDescription: { type: RTCSdpType; sdp: string } | null = null;
  remoteDescription: SessionDescription | null = null;
  readonly channels: FakeChannel[] = [];
  closed = false;
  /** Candidate types gathered (and gathering completed) right after the local description is set. */
  autoGather: string[] | null = null;
  /** When set, the next setRemoteDescription fails with this message. */
  refuseRemote: string | null = null;
  constructor(readonly config: RTCConfiguration, readonly name = 'peer') {
    super();
  }
  createDataChannel(label: string, init: { ordered: boolean }): FakeChannel {
    if (!init.ordered) throw new Error('Only ordered channels are used.');
    const channel = new FakeChannel(label);
    this.channels.push(channel);
    return channel;
  }
  async createOffer(): Promise<SessionDescription> {
    return { type: 'offer', sdp: `v=0\r\ns=${this.name}\r\n` };
  }
  async createAnswer(): Promise<SessionDescription> {
    if (this.signalingState !== 'have-remote-offer') throw new Error('No offer to answer.');
    return { type: 'answer', sdp: `v=0\r\ns=${this.name}\r\n` };
  }
  async setLocalDescription(description: SessionDescription | RTCSessionDescriptionInit): Promise<void> {
    if (this.closed) throw new Error('The peer connection is closed.');
    this.localDescription = { type: description.type as RTCSdpType, sdp: description.sdp ?? '' };
    this.signalingState = description.type === 'offer' ? 'have-local-offer' : 'stable';
    this.iceGatheringState = 'gathering';
    this.emit('icegatheringstatechange');
    const types = this.autoGather;
    if (types) queueMicrotask(() => this.gather(types));
  }
  async setRemoteDescription(description: SessionDescription): Promise<void> {
    await Promise.resolve(); // applied later, as in the browser
    if (this.closed) throw new Error('The peer connection is closed.');
    if (this.refuseRemote) throw new Error(this.refuseRemote);
    if (description.type === 'answer' && this.signalingState !== 'have-local-offer') throw new Error('No offer was made.');
    this.remoteDescription = description;
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
  }
  /** Adds candidate lines of the given types to the local description; `complete` ends gathering. */
  gather(types: string[], complete = true): void {
    if (!this.localDescription) throw new Error('Set a local description first.');
    const lines = types.map((type, n) => `a=candidate:${n} 1 udp ${2000 - n} 10.0.0.${n + 1} ${50000 + n} typ ${type}\r\n`);
    this.localDescription = { ...this.localDescription, sdp: this.localDescription.sdp + lines.join('') };
    if (complete) {
      this.iceGatheringState = 'complete';
      this.emit('icegatheringstatechange');
    }
  }
  setConnection(state: RTCPeerConnectionState): void {
    this.connectionState = state;
    this.emit('connectionstatechange');
  }
  /** The far side's channel arriving on this connection. */
  announceChannel(channel: FakeChannel): void {
    this.emit('datachannel', { channel });
  }
  /** Like the browser: no state-change event, and its channels close without an event on this side. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.signalingState = 'closed';
    this.connectionState = 'closed';
    for (const channel of this.channels) channel.drop();
  }
}
