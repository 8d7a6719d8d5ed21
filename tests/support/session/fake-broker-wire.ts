// A peer broker's service in memory, for the page's own broker client: sockets that the service routes
// between registered ids as the real service does (adding `src`), and peer connections whose data channels
// open once offer and answer have both been applied. Tests read what each socket sent and can inject
// anything the service might say.
import type { BrokerChannel, BrokerPeer } from '../../../src/session/auto/broker-connection';
import type { BrokerPlatform } from '../../../src/session/auto/broker-client';
import type { SocketLike } from '../../../src/session/auto/broker-socket';
import type { ManualClock } from './harness';

export class WireSocket implements SocketLike {
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  readonly sent: Record<string, unknown>[] = [];
  readonly query: URLSearchParams;
  constructor(
    readonly url: string,
    private readonly wire: Wire,
  ) {
    this.query = new URL(url).searchParams;
  }
  get id(): string {
    return this.query.get('id') ?? '';
  }
  send(text: string): void {
    if (this.readyState !== 1) throw new Error('The socket is not open.');
    const message = JSON.parse(text) as Record<string, unknown>;
    this.sent.push(message);
    if (message.type !== 'HEARTBEAT' && typeof message.dst === 'string') this.wire.route(this, message);
  }
  close(): void {
    this.readyState = 3;
  }
  /** The service accepts the socket. */
  accept(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  /** Anything arriving from the service: a record is sent as JSON text, anything else as it is. */
  hear(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'object' && data !== null ? JSON.stringify(data) : data });
  }
  /** The service goes away. */
  drop(): void {
    this.readyState = 3;
    this.onclose?.();
  }
}

export class WireChannel implements BrokerChannel {
  readyState: RTCDataChannelState = 'connecting';
  bufferedAmount = 0;
  binaryType: BinaryType = 'blob';
  far: WireChannel | null = null;
  readonly sent: string[] = [];
  private readonly listeners = new Map<string, ((event: never) => void)[]>();
  constructor(readonly label: string) {}
  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, event: { data?: unknown } = {}): void {
    for (const run of this.listeners.get(type) ?? []) (run as (event: object) => void)(event);
  }
  send(data: string): void {
    if (this.readyState !== 'open') throw new Error('The data channel is not open.');
    this.sent.push(data);
    if (this.far?.readyState === 'open') this.far.emit('message', { data });
  }
  openNow(): void {
    this.readyState = 'open';
    this.emit('open');
  }
  close(): void {
    if (this.readyState === 'closed') return;
    this.readyState = 'closed';
    this.emit('close');
    this.far?.close();
  }
}

export class WirePeer implements BrokerPeer {
  connectionState: RTCPeerConnectionState = 'new';
  iceConnectionState: RTCIceConnectionState = 'new';
  readonly channels: WireChannel[] = [];
  readonly candidates: RTCIceCandidateInit[] = [];
  remote: RTCSessionDescriptionInit | null = null;
  closed = false;
  private readonly listeners = new Map<string, ((event: never) => void)[]>();
  constructor(
    readonly name: string,
    readonly config: RTCConfiguration,
    private readonly wire: Wire,
  ) {}
  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, event: object = {}): void {
    for (const run of this.listeners.get(type) ?? []) (run as (event: object) => void)(event);
  }
  createDataChannel(label: string): WireChannel {
    const channel = new WireChannel(label);
    this.channels.push(channel);
    return channel;
  }
  async createOffer(): Promise<RTCSessionDescriptionInit> {
    return { type: 'offer', sdp: `v=0 s=${this.name}` };
  }
  async createAnswer(): Promise<RTCSessionDescriptionInit> {
    return { type: 'answer', sdp: `v=0 s=${this.name}` };
  }
  async setLocalDescription(_description: RTCSessionDescriptionInit): Promise<void> {
    if (this.closed) throw new Error('The peer connection is closed.');
    // One candidate is gathered for every local description, in a task of its own, as in the browser.
    setTimeout(() => this.closed || this.emit('icecandidate', { candidate: { candidate: `candidate:${this.name}`, sdpMid: '0', sdpMLineIndex: 0 } }), 0);
  }
  async setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void> {
    await Promise.resolve();
    if (this.closed) throw new Error('The peer connection is closed.');
    if (!description.sdp?.startsWith('v=0')) throw new Error('The description does not parse.');
    this.remote = description;
    if (description.type === 'answer') this.wire.connected(this);
  }
  async addIceCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    await Promise.resolve();
    if (!this.remote) throw new Error('No remote description.');
    if (!candidate.candidate?.startsWith('candidate:')) throw new Error('The candidate does not parse.');
    this.candidates.push(candidate);
  }
  close(): void {
    this.closed = true;
    this.connectionState = 'closed';
    for (const channel of this.channels) channel.close();
  }
}

/** The service and everything made through it. */
export class Wire {
  readonly sockets: WireSocket[] = [];
  readonly peers: WirePeer[] = [];
  readonly fetched: string[] = [];
  /** What the id endpoint answers: an id, or a status to fail with. */
  idAnswer: { status: number; text: string } | 'unreachable' = { status: 200, text: 'given-id' };
  /** Sockets the service accepts and registers (its OPEN message) by itself as they are made. */
  autoAccept = true;
  private count = 0;
  constructor(readonly clock: ManualClock) {}

  platform(webrtc = true): BrokerPlatform {
    return {
      socket: (url) => {
        const socket = new WireSocket(url, this);
        this.sockets.push(socket);
        if (this.autoAccept)
          queueMicrotask(() => {
            if (socket.readyState !== 0) return;
            socket.accept();
            socket.hear({ type: 'OPEN' });
          });
        return socket;
      },
      peer: (config) => {
        const peer = new WirePeer(`peer${this.peers.length}`, config, this);
        this.peers.push(peer);
        return peer;
      },
      fetch: async (url) => {
        this.fetched.push(url);
        const answer = this.idAnswer;
        if (answer === 'unreachable') throw new TypeError('Failed to fetch');
        return { status: answer.status, text: async () => answer.text };
      },
      random: () => `r${++this.count}`,
      webrtc,
      clock: this.clock,
    };
  }

  /** The open socket registered under an id. */
  socketOf(id: string): WireSocket | undefined {
    return [...this.sockets].reverse().find((socket) => socket.id === id && socket.readyState === 1);
  }

  route(from: WireSocket, message: Record<string, unknown>): void {
    const to = this.socketOf(String(message.dst));
    queueMicrotask(() => to?.hear({ ...message, src: from.id }));
  }

  /** The offering side applied the answer: the answering side hears of the channel, and both ends open. */
  connected(offerer: WirePeer): void {
    const answerer = this.peers.find((peer) => peer !== offerer && peer.remote?.sdp === `v=0 s=${offerer.name}`);
    const near = offerer.channels[0];
    if (!answerer || !near) return;
    const far = new WireChannel(near.label);
    near.far = far;
    far.far = near;
    answerer.channels.push(far);
    answerer.emit('datachannel', { channel: far });
    queueMicrotask(() => {
      near.openNow();
      far.openNow();
    });
  }
}

/** Lets every queued promise step and the tasks they start run. */
export async function settled(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((done) => setTimeout(done, 0));
}
