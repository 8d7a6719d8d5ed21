// A data connection through the peer broker: a peer connection with one data channel, whose offer, answer
// and ICE candidates travel as broker messages. The side that connects makes the channel and the offer;
// the far side answers. Data goes through unchanged (the links send JSON text and refuse anything else).
import type { Clock, TimerId } from '../clock';
import { messageOf } from '../context';
import { isRecord } from './broker-socket';
import { brokerFailure, events } from './events';

/** The part of a data channel the connection uses. */
export interface BrokerChannel {
  readonly readyState: RTCDataChannelState;
  readonly bufferedAmount: number;
  binaryType: BinaryType;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/** The part of a peer connection the connection uses. */
export interface BrokerPeer {
  readonly connectionState: RTCPeerConnectionState;
  readonly iceConnectionState: RTCIceConnectionState;
  createDataChannel(label: string, init: { ordered: boolean }): BrokerChannel;
  createOffer(): Promise<RTCSessionDescriptionInit>;
  createAnswer(): Promise<RTCSessionDescriptionInit>;
  setLocalDescription(description: RTCSessionDescriptionInit): Promise<void>;
  setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void>;
  addIceCandidate(candidate: RTCIceCandidateInit): Promise<void>;
  /** 'icecandidate', 'iceconnectionstatechange', 'datachannel' and 'connectionstatechange' (the links watch that one). */
  addEventListener(type: string, listener: (event: never) => void): void;
  close(): void;
}

/** What a connection is made with: the far side, its id and channel settings, and the far side's offer when it started it. */
export interface ConnectionSetup {
  peer: string;
  connectionId: string;
  label: string;
  reliable: boolean;
  serialization: string;
  offer?: RTCSessionDescriptionInit;
}

/** What the connection needs of its client. */
export interface ConnectionHost {
  makePeer(): BrokerPeer;
  signal(message: Record<string, unknown>): void; // to the broker
  failure(type: string, message: string): void; // the client's error event
  closed(connection: BrokerDataConnection): void;
  clock: Clock;
}

export interface BrokerDataConnection {
  readonly peer: string;
  readonly connectionId: string;
  readonly open: boolean;
  readonly peerConnection: BrokerPeer | null;
  on(event: 'open' | 'close', handler: () => void): void;
  on(event: 'data', handler: (data: unknown) => void): void;
  on(event: 'error', handler: (error: unknown) => void): void;
  send(data: string): void;
  close(): void;
  /** An answer or an ICE candidate for this connection, as the broker relayed it. */
  handle(message: Record<string, unknown>): void;
}

/** Sending pauses while the channel holds more than this, and tries again shortly. */
const bufferLimit = 8 * 1024 * 1024;
const bufferRetryMs = 50;
/** At most this many candidates wait for the far side's description. */
const earlyLimit = 50;


/** A session description from the network, or null when it is not one. */
export function descriptionOf(value: unknown): RTCSessionDescriptionInit | null {
  if (!isRecord(value) || typeof value.sdp !== 'string' || (value.type !== 'offer' && value.type !== 'answer')) return null;
  return { type: value.type, sdp: value.sdp };
}

/** An ICE candidate from the network, or null when it is not one. */
function candidateOf(value: unknown): RTCIceCandidateInit | null {
  if (!isRecord(value) || typeof value.candidate !== 'string') return null;
  const { candidate, sdpMid, sdpMLineIndex, usernameFragment } = value;
  return {
    candidate,
    sdpMid: typeof sdpMid === 'string' ? sdpMid : null,
    sdpMLineIndex: typeof sdpMLineIndex === 'number' ? sdpMLineIndex : null,
    ...(typeof usernameFragment === 'string' ? { usernameFragment } : {}),
  };
}

export function brokerDataConnection(setup: ConnectionSetup, host: ConnectionHost): BrokerDataConnection {
  const { peer, connectionId, label, reliable, serialization } = setup;
  const emitter = events();
  let pc: BrokerPeer | null = host.makePeer();
  let channel: BrokerChannel | null = null;
  let open = false;
  let pending: string[] = [];
  let retry: TimerId | null = null;
  // Candidates that come before the far side's description wait for it.
  let described = Boolean(setup.offer);
  let early: RTCIceCandidateInit[] = [];
  const current = pc;
  const webrtcFailure = (failure: unknown) => {
    if (pc === current) host.failure('webrtc', messageOf(failure) || 'The connection could not be negotiated.');
  };
  const ownFailure = (type: string, message: string) => emitter.emit('error', brokerFailure(type, message));

  const flush = () => {
    while (open && channel && pending.length > 0) {
      if (channel.bufferedAmount > bufferLimit) {
        retry ??= host.clock.setTimeout(() => {
          retry = null;
          flush();
        }, bufferRetryMs);
        return;
      }
      try {
        channel.send(pending[0]);
      } catch {
        connection.close();
        return;
      }
      pending.shift();
    }
  };

  const attach = (dc: BrokerChannel) => {
    if (channel) {
      dc.close(); // one channel per connection
      return;
    }
    channel = dc;
    dc.binaryType = 'arraybuffer';
    dc.addEventListener('open', () => {
      if (channel !== dc || open) return;
      open = true;
      emitter.emit('open');
      flush();
    });
    dc.addEventListener('message', (event) => {
      if (channel === dc) emitter.emit('data', event.data);
    });
    dc.addEventListener('close', () => {
      if (channel === dc) connection.close();
    });
  };

  current.addEventListener('icecandidate', (event: { candidate: { candidate?: string } | null }) => {
    const candidate = event.candidate;
    if (pc !== current || !candidate?.candidate) return;
    host.signal({ type: 'CANDIDATE', payload: { candidate, type: 'data', connectionId }, dst: peer });
  });
  current.addEventListener('iceconnectionstatechange', () => {
    if (pc !== current) return;
    const state = current.iceConnectionState;
    if (state === 'failed') ownFailure('negotiation-failed', `Negotiation of connection to ${peer} failed.`);
    else if (state === 'closed') ownFailure('connection-closed', `Connection to ${peer} closed.`);
    else return;
    connection.close();
  });
  current.addEventListener('datachannel', (event: { channel: BrokerChannel }) => {
    if (pc === current) attach(event.channel);
  });

  const offer = async () => {
    const description = await current.createOffer();
    await current.setLocalDescription(description);
    if (pc !== current) return;
    host.signal({ type: 'OFFER', payload: { sdp: description, type: 'data', connectionId, label, reliable, serialization }, dst: peer });
  };
  const answer = async (remote: RTCSessionDescriptionInit) => {
    await current.setRemoteDescription(remote);
    const description = await current.createAnswer();
    await current.setLocalDescription(description);
    if (pc !== current) return;
    host.signal({ type: 'ANSWER', payload: { sdp: description, type: 'data', connectionId }, dst: peer });
  };

  const connection: BrokerDataConnection = {
    peer,
    connectionId,
    get open() {
      return open;
    },
    get peerConnection() {
      return pc;
    },
    on: emitter.on,
    send(data) {
      if (!open) {
        ownFailure('not-open-yet', 'Connection is not open. You should listen for the `open` event before sending messages.');
        return;
      }
      pending.push(data);
      flush();
    },
    close() {
      if (pc) {
        pc = null;
        try {
          current.close();
        } catch {
          // already closed
        }
        host.closed(connection);
      }
      host.clock.clearTimeout(retry);
      retry = null;
      pending = [];
      channel = null;
      if (!open) return;
      open = false;
      emitter.emit('close');
    },
    handle(message) {
      if (pc !== current || !isRecord(message.payload)) return;
      if (message.type === 'ANSWER') {
        const remote = descriptionOf(message.payload.sdp);
        if (remote?.type !== 'answer' || described) return;
        described = true;
        const waiting = early;
        early = [];
        current.setRemoteDescription(remote).catch(webrtcFailure);
        for (const candidate of waiting) current.addIceCandidate(candidate).catch(webrtcFailure);
      } else if (message.type === 'CANDIDATE') {
        const candidate = candidateOf(message.payload.candidate);
        if (!candidate) return;
        if (described) current.addIceCandidate(candidate).catch(webrtcFailure);
        else if (early.length < earlyLimit) early.push(candidate);
      }
    },
  };

  if (setup.offer) answer(setup.offer).catch(webrtcFailure);
  else {
    attach(current.createDataChannel(label, { ordered: reliable }));
    offer().catch(webrtcFailure);
  }
  return connection;
}
