// The parts of a WebRTC peer connection and data channel that the links and manual invitations use.
// The browser's RTCPeerConnection and RTCDataChannel fit them; tests pass fakes.

export type Listener = (event: Event) => void;

export interface DataChannelLike {
  readonly label: string;
  readonly readyState: RTCDataChannelState;
  send(text: string): void;
  close(): void;
  addEventListener(type: 'open' | 'message' | 'close' | 'error', listener: Listener): void;
}

export interface SessionDescription {
  type: RTCSdpType;
  sdp: string;
}

export interface PeerConnectionLike {
  readonly connectionState: RTCPeerConnectionState;
  readonly iceGatheringState: RTCIceGatheringState;
  readonly signalingState: RTCSignalingState;
  readonly localDescription: { type: RTCSdpType; sdp: string } | null;
  createDataChannel(label: string, init: { ordered: boolean }): DataChannelLike;
  createOffer(): Promise<SessionDescription | RTCSessionDescriptionInit>;
  createAnswer(): Promise<SessionDescription | RTCSessionDescriptionInit>;
  setLocalDescription(description: SessionDescription | RTCSessionDescriptionInit): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addEventListener(type: 'connectionstatechange' | 'icegatheringstatechange' | 'datachannel', listener: Listener): void;
  removeEventListener(type: 'connectionstatechange' | 'icegatheringstatechange' | 'datachannel', listener: Listener): void;
  close(): void;
}

/** Makes a peer connection for a configuration; the browser's constructor unless a test gives its own. */
export type PeerFactory = (config: RTCConfiguration) => PeerConnectionLike;

export const browserPeers: PeerFactory = (config) => new RTCPeerConnection(config);
