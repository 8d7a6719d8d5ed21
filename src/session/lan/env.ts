// What local Wi-Fi invitations are given by the page, and what the host's and the guest's sides share.
import type { Clock, TimerId } from '../clock';
import type { RandomBytes } from '../ids';
import type { Link } from '../link';
import type { CanastaPlatform } from '../platform';
import type { Closeable } from '../state';
import type { PeerConnectionLike, PeerFactory } from '../transports/channels';

/** Limits of one exchange: description sizes, the attempt's time and the pause between polls. */
export const lanLimits = Object.freeze({
  offerChars: 100_000, // an offer's description text at most this long
  answerChars: 100_000, // an answer's description text shorter than this
  attemptMs: 30_000, // a guest's whole attempt, its polling window, the host's wait for each connection
  pollMs: 400,
});

/** The session fields local Wi-Fi uses (a part of the page's state record). */
export interface LanState {
  host: boolean;
  debug: boolean;
  room: string | null;
  secret: string | null;
  view: unknown; // guest: none until the host's first state
  guestPC: Closeable | null; // guest: the peer connection while joining
  localInvite: { code: string; link: string } | null; // host: the local invitation, saved with the table
}

/** The local invitation box of the host's invitation panel, and the guest's waiting text. */
export interface LanUI {
  status(text: string): void; // `localStatus`
  showInvite(link: string): void; // `localLink` filled, `localInviteBox` shown
  hideInvite(): void; // `localInviteBox` hidden, the QR dialog closed if it is open
  waiting(text: string): void; // `waitingText`
}

/** A web response as the guest's side reads it. */
export interface LanResponse {
  ok: boolean;
  json(): Promise<unknown>;
}

export type LanFetch = (path: string, init: { method: string; headers?: Record<string, string>; body?: string; cache: 'no-store' }) => Promise<LanResponse>;

export interface LanEnv {
  state: LanState;
  ui: LanUI;
  platform(): CanastaPlatform | undefined; // the native bridge, looked up at each use
  randomBytes: RandomBytes;
  trackLink(link: Link): void;
  joinFailed(message: string): void;
  save(): unknown; // the table, with its local invitation
  encode(record: Record<string, unknown>): string;
  decode(code: string): Record<string, unknown>; // validates; fails with a sentence
  pageOrigin(): string; // the origin the page was loaded from
  fetch?: LanFetch; // the page's web requests unless given
  peers?: PeerFactory; // the browser's peer connections unless given
  clock?: Clock; // the page's timers unless given
}

export interface LanContext {
  env: LanEnv;
  state: LanState;
  clock: Clock;
  peers: PeerFactory;
  run: number; // raised by every start and stop; older runs' events are dropped
  listener: Promise<{ remove(): unknown } | undefined> | null; // the shell's "signal" listener of the current run
  hostPeers: Set<PeerConnectionLike>; // the host's peer connections made for local guests
  shell: Promise<unknown>; // the last start or stop of the shell's local host; the next waits for it
  guestTimer: TimerId | null;
}

export function closeQuietly(pc: Closeable): void {
  try {
    pc.close();
  } catch {
    // already closed
  }
}
