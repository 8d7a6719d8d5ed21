// The session's part of the page's state record: who hosts, the table, its identifiers, links and flags.
import type { Game, SeatView } from '../engine/types';
import type { Link } from './link';

/** Signaling settings of automatic invitations: {} for the public broker, or a self-hosted one. */
export interface AutoConfig {
  host?: string; // broker host name
  port?: number; // broker port
  path?: string; // broker path
}

/** Something the session closes when a table is left: a peer connection, a broker client. */
export interface Closeable {
  close(): void;
}

export interface Destroyable {
  destroy(): void;
}

/** Host: a hand-over of the table to a guest's device, from the offer until that device took it or failed. */
export interface HandOver {
  seat: number; // the chosen guest's seat
  link: Link; // the chosen guest's link; the only one that may take the table
  name: string; // the chosen guest's name
  timer: unknown; // the limit for the guest to take the table
  released: boolean; // the guest took the table; this device is letting it go
}

export interface SessionState {
  host: boolean; // this page hosts the current table
  debug: boolean; // the current table is the local debug table
  debugSeat: number; // debug table: the "Play as" seat; 0 when a debug table starts
  debugFollow: boolean; // debug table: "Follow the turn"; on when a debug table starts
  debugReveal: boolean; // debug table: "Show all hands"; off when a debug table starts
  game: Game | null; // host only: the table record
  view: SeatView | null; // the seat view on screen: the host's own, or the last one received
  seat: number | null; // the seat of `view`; on the debug table the seat actions are made for
  room: string | null; // room id, 36 hex digits
  secret: string | null; // room secret, 36 hex digits
  seatTokens: (string | null)[]; // host: per seat the token that owns it; the host's own is never sent
  hostSeat: number; // host: the seat this page plays in; 0 unless the table was handed to this device
  handOver: HandOver | null; // host: the hand-over under way, if any
  takeOver: string | null; // guest: the saved text of a table handed to this device, until the host lets it go
  movedTo: string | null; // guest: the name of the player whose device the table is moving to
  links: Map<number, Link>; // host: seat → the authenticated link of the guest in it
  guestLink: Link | null; // guest: the link to the host
  guestName: string | null; // guest: the cleaned name sent in hello
  actionSeq: number; // last request id used in an action; per page, never reset
  pendingAction: boolean; // guest: a sent action waits for the host
  lastInvite: Record<string, unknown> | null; // guest: the decoded invitation of the last join
  autoReconnecting: boolean; // guest: automatic reconnection is on
  teamDraft: number[] | null; // host's lobby: team index per seat not yet applied
  endingTable: boolean; // host: table-ended went out; the table closes when the guests have gone (≤ 3 s)
  closingHost: boolean; // raised while a table is being left; no broadcast goes out meanwhile
  autoConfig: AutoConfig | null; // host: signaling settings of automatic invitations, saved with the table
  registrationAttempts: number; // host: broker registrations tried for this table
  autoCode: string | null; // host: the current automatic invitation code
  offerCode: string | null; // host: the latest manual offer's invitation code
  localInvite: { code: string; link: string } | null; // host: the local Wi-Fi invitation, saved with the table
  peer: Destroyable | null; // host: the peer-broker client
  pending: Map<string, Closeable>; // host: offer id → connection of a manual offer awaiting its answer
  manual: { id: string; pc: Closeable; accepted: boolean } | null; // host: the latest manual offer
  guestPC: Closeable | null; // guest: the peer connection while joining
  hostSaveTail: Promise<void>; // app only: completion of the last native save; the next one waits for it
  hostShutdown: Promise<void>; // app only: completion of the last native hosting stop; a start waits for it
}

/** The session as it is when the page starts, and (identifiers, links and table cleared) after leaving. */
export function freshSessionState(): SessionState {
  return {
    host: false,
    debug: false,
    debugSeat: 0,
    debugFollow: true,
    debugReveal: false,
    game: null,
    view: null,
    seat: null,
    room: null,
    secret: null,
    seatTokens: [],
    hostSeat: 0,
    handOver: null,
    takeOver: null,
    movedTo: null,
    links: new Map(),
    guestLink: null,
    guestName: null,
    actionSeq: 0,
    pendingAction: false,
    lastInvite: null,
    autoReconnecting: false,
    teamDraft: null,
    endingTable: false,
    closingHost: false,
    autoConfig: null,
    registrationAttempts: 0,
    autoCode: null,
    offerCode: null,
    localInvite: null,
    peer: null,
    pending: new Map(),
    manual: null,
    guestPC: null,
    hostSaveTail: Promise.resolve(),
    hostShutdown: Promise.resolve(),
  };
}

/**
 * Fields that outlast a table: the request counter and the save chains of the page, the teardown flag (held
 * by leaving itself), the guest's last join and its automatic reconnection, and the connections, which only
 * the code that closes them takes out of the session.
 */
const lasting: ReadonlySet<keyof SessionState> = new Set<keyof SessionState>([
  'actionSeq',
  'hostSaveTail',
  'hostShutdown',
  'closingHost',
  'guestName',
  'lastInvite',
  'autoReconnecting',
  'links',
  'pending',
  'manual',
  'guestLink',
  'peer',
  'guestPC',
]);

/**
 * The one reset of the session, for creating, restoring, joining and leaving a table: every field of a
 * table starts as on a fresh page, then `fields` are set.
 */
export function resetSession(state: SessionState, fields: Partial<SessionState> = {}): void {
  const fresh = freshSessionState();
  for (const key of Object.keys(fresh) as (keyof SessionState)[]) {
    if (!lasting.has(key)) Object.assign(state, { [key]: fresh[key] });
  }
  Object.assign(state, fields);
}
