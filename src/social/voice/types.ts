// What the voice room reads of the session, and the platform media it works with (the browser's, or a
// stand-in under test).
import type { SeatView } from '../../engine/types';
import type { Link } from '../../session';

/** The session fields the voice room reads, afresh at every use. */
export interface VoiceSessionState {
  host: boolean; // this page hosts the table
  debug: boolean; // the local debug table: no voice
  view: SeatView | null; // the seat view on screen
  seat: number | null; // the own seat
  room: string | null; // the room id of the current table
  links: ReadonlyMap<number, Link>; // host: seat → the guest's link
  guestLink: Link | null; // guest: the link to the host
}

export interface TrackLike {
  enabled: boolean;
  stop(): void;
  addEventListener(type: 'ended', listener: () => void): void;
}

export interface StreamLike {
  getTracks(): TrackLike[];
  getAudioTracks(): TrackLike[];
}

export interface DescriptionInit {
  type: 'offer' | 'answer';
  sdp: string;
}

export interface CandidateInit {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
  usernameFragment: string | null;
}

/** The parts of a peer connection the voice room uses; its handlers are detached by setting them to null. */
export interface VoicePeer {
  readonly connectionState: string; // "new", "connecting", "connected", "disconnected", "failed", "closed"
  readonly signalingState: string; // "stable", "have-local-offer", …
  readonly remoteDescription: unknown; // null until set
  addTrack(track: TrackLike, stream: StreamLike): unknown;
  createOffer(): Promise<{ type?: string; sdp?: string }>;
  createAnswer(): Promise<{ type?: string; sdp?: string }>;
  setLocalDescription(description: { type?: string; sdp?: string }): Promise<void>;
  setRemoteDescription(description: DescriptionInit): Promise<void>;
  addIceCandidate(candidate: CandidateInit): Promise<void>;
  close(): void;
  onicecandidate: ((event: { candidate: { toJSON?(): unknown } | null }) => void) | null;
  ontrack: ((event: { track: TrackLike; streams: readonly StreamLike[] }) => void) | null;
  onconnectionstatechange: (() => void) | null;
}

/** A hidden audio element on the page that plays one remote seat. */
export interface VoiceAudio {
  srcObject: unknown;
  play(): Promise<void> | void;
  pause(): void;
  remove(): void;
}

export interface VoiceMedia {
  peer(config: RTCConfiguration): VoicePeer;
  /** Microphone capture, or null where the platform offers none. */
  capture(): ((constraints: MediaStreamConstraints) => Promise<StreamLike>) | null;
  /** The document's permissions policy denies the microphone. */
  microphoneBlocked(): boolean;
  /** A hidden, autoplaying, inline audio element added to the page, tagged with the remote seat. */
  audio(seat: number): VoiceAudio;
  /** A stream of one track, for a remote track that arrives without a stream. */
  streamOf(track: TrackLike): StreamLike;
  /** A fresh voice session id or call id. */
  uuid(): string;
}

/** This device's own side of the room, shared by the microphone and the mesh. */
export interface OwnVoice {
  stream: StreamLike | null; // present exactly while in voice
  session: string; // own voice session while in voice, else ''
  muted: boolean;
  busy: boolean; // waiting for the microphone
  blocked: boolean; // playback of remote audio was refused
  message: string; // status text, '' for none
}

export interface RosterMember {
  seat: number;
  session: string;
  muted: boolean;
}

export interface RosterEntry extends RosterMember {
  connection: string; // "local" for the own seat, else the peer connection's state, or "new"
}

export interface VoiceRoom {
  join(): Promise<void>;
  leave(announce?: boolean): void;
  toggleMute(): void;
  enableAudio(): void;
  receive(seat: number, packet: Record<string, unknown>): void;
  welcome(seat: number): void;
  remap(order: readonly number[]): void;
  sync(): void;
  disconnect(): void;
  readonly active: boolean;
  readonly busy: boolean;
  readonly muted: boolean;
  readonly message: string;
  readonly blocked: boolean;
  readonly roster: RosterEntry[];
}
