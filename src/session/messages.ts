// The messages that travel on a link, and the readers that turn what arrives from the network into
// them. A reader either returns a well-formed message or fails with one sentence; it never changes
// anything, so a refused message leaves the session as it was.
import type { SeatView } from '../engine/types';
import type { Frame } from './frames';
import { isId } from './ids';
import { texts } from './texts';

/** Fields of the social messages are read by the voice room and the emote and cut-preview modules. */
type Payload = Record<string, unknown>;

// Guest to host.
export interface HelloMessage {
  type: 'hello';
  v: 1; // protocol version
  build: string; // the application version; empty when the sender gave none
  room: string; // room id
  secret: string; // room secret
  name: string; // the player's name, not yet cleaned; empty when the sender gave none
  token: string; // the guest's seat token
  emoji: string | null; // the player's emoji, checked against the seat emojis when it is used
}
export interface ActionMessage {
  type: 'action';
  action: Record<string, unknown>; // an action record; its fields are the rules engine's to judge
}
export interface LeaveTableMessage {
  type: 'leave-table';
}
export interface HandOverTakenMessage {
  type: 'hand-over-taken'; // the chosen guest stored the table it was handed and waits to host it
}
export interface EmoteMessage extends Payload {
  type: 'emote'; // `seat`, `emoji`
}
export interface CutPreviewMessage extends Payload {
  type: 'cut-preview'; // `room`, `hand`, `seat`, `count`
}
export interface VoiceStateMessage extends Payload {
  type: 'voice-state'; // `active`, `session`, `muted`
}
export interface VoiceSignalMessage extends Payload {
  type: 'voice-signal'; // `to`, `source`, `target`, `call`, `signal`; the host's relay adds `from`
}

export type GuestMessage =
  | HelloMessage
  | ActionMessage
  | LeaveTableMessage
  | HandOverTakenMessage
  | EmoteMessage
  | CutPreviewMessage
  | VoiceStateMessage
  | VoiceSignalMessage;

// Host to guest.
export interface WelcomeMessage {
  type: 'welcome';
  seat: number;
}
export interface StateMessage {
  type: 'state';
  view: SeatView; // the view of the receiving guest's own seat
}
export interface AckMessage {
  type: 'ack';
  id: unknown; // the action's requestId
}
export interface ErrorMessage {
  type: 'error';
  message?: string; // a complete sentence for the player
  id?: unknown; // the action's requestId, absent when the refusal is not about an action
}
export interface LeaveAcceptedMessage {
  type: 'leave-accepted';
}
export interface TableEndedMessage {
  type: 'table-ended';
}
export interface HandOverMessage {
  type: 'hand-over';
  table: string; // the saved text of the whole table, the receiving guest's seat as the host's own
}
export interface HandOverCancelledMessage {
  type: 'hand-over-cancelled'; // the host keeps the table it offered
}
export interface HandOverReleasedMessage {
  type: 'hand-over-released'; // the host has let the table go: the receiving guest hosts it now
}
export interface TableMovedMessage {
  type: 'table-moved';
  seat: number; // the seat of the player whose device hosts the table from now on
}
export interface VoiceRosterMessage extends Payload {
  type: 'voice-roster'; // `roster`
}

export type HostMessage =
  | WelcomeMessage
  | StateMessage
  | AckMessage
  | ErrorMessage
  | LeaveAcceptedMessage
  | TableEndedMessage
  | HandOverMessage
  | HandOverCancelledMessage
  | HandOverReleasedMessage
  | TableMovedMessage
  | EmoteMessage
  | CutPreviewMessage
  | VoiceRosterMessage
  | VoiceSignalMessage;

/** The messages of the named channels beside the game; the session reads no more of them than their type. */
export type ChannelMessage = EmoteMessage | CutPreviewMessage | VoiceStateMessage | VoiceRosterMessage | VoiceSignalMessage;
export type ChannelName = ChannelMessage['type'];

const channelNames: ReadonlySet<string> = new Set<ChannelName>(['emote', 'cut-preview', 'voice-state', 'voice-roster', 'voice-signal']);

/** A message that a reader let through and that belongs to a channel. */
export const isChannelMessage = (message: { type: string }): message is ChannelMessage => channelNames.has(message.type);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

const phases: ReadonlySet<unknown> = new Set(['lobby', 'cutting', 'playing', 'roundEnd', 'finished']);

/**
 * A hello's fields. The protocol version and the token must be right, and room and secret must be text,
 * or the hello is refused as an invalid invitation; a build or name that is not text counts as none.
 */
export function readHello(frame: Frame): HelloMessage {
  const { v, build, room, secret, name, token, emoji } = frame;
  if (v !== 1 || typeof room !== 'string' || typeof secret !== 'string' || !isId(token)) {
    throw new Error(texts.invalidToken);
  }
  return {
    type: 'hello',
    v: 1,
    build: typeof build === 'string' ? build : '',
    room,
    secret,
    name: typeof name === 'string' ? name : '',
    token,
    emoji: typeof emoji === 'string' ? emoji : null,
  };
}

/** A guest's message other than hello, or null for a type the host does not handle. */
export function readGuestMessage(frame: Frame): Exclude<GuestMessage, HelloMessage> | null {
  switch (frame.type) {
    case 'action':
      if (!isRecord(frame.action)) throw new Error(texts.invalidMove);
      return { type: 'action', action: frame.action };
    case 'leave-table':
      return { type: 'leave-table' };
    case 'hand-over-taken':
      return { type: 'hand-over-taken' };
    case 'emote':
    case 'cut-preview':
    case 'voice-state':
    case 'voice-signal':
      return frame as EmoteMessage | CutPreviewMessage | VoiceStateMessage | VoiceSignalMessage;
    default:
      return null;
  }
}

/**
 * A view the guest can show: the players as a list of seat records, rules of format 1, a known phase,
 * a whole version and its own seat among the players.
 */
function isView(view: unknown): view is SeatView {
  if (!isRecord(view) || !Array.isArray(view.players) || !isRecord(view.rules) || view.rules.version !== 1) {
    return false;
  }
  const players = view.players;
  return (
    players.every((player) => isRecord(player) && typeof player.name === 'string') &&
    phases.has(view.phase) &&
    isCount(view.version) &&
    isCount(view.seat) &&
    view.seat < players.length
  );
}

/** A host's message, or null for a type a guest does not handle. */
export function readHostMessage(frame: Frame): HostMessage | null {
  switch (frame.type) {
    case 'welcome':
      return { type: 'welcome', seat: Number(frame.seat) };
    case 'state':
      if (!isView(frame.view)) throw new Error(texts.incompatibleTable);
      return { type: 'state', view: frame.view };
    case 'ack':
      return { type: 'ack', id: frame.id };
    case 'error': {
      const message: ErrorMessage = { type: 'error' };
      if (typeof frame.message === 'string' && frame.message.trim() !== '') message.message = frame.message;
      if (frame.id !== undefined) message.id = frame.id;
      return message;
    }
    case 'leave-accepted':
      return { type: 'leave-accepted' };
    case 'table-ended':
      return { type: 'table-ended' };
    case 'hand-over':
      if (typeof frame.table !== 'string') throw new Error(texts.invalidHandOver);
      return { type: 'hand-over', table: frame.table };
    case 'hand-over-cancelled':
      return { type: 'hand-over-cancelled' };
    case 'hand-over-released':
      return { type: 'hand-over-released' };
    case 'table-moved':
      if (!isCount(frame.seat)) throw new Error(texts.invalidMessage);
      return { type: 'table-moved', seat: frame.seat };
    case 'emote':
    case 'cut-preview':
    case 'voice-roster':
    case 'voice-signal':
      return frame as EmoteMessage | CutPreviewMessage | VoiceRosterMessage | VoiceSignalMessage;
    default:
      return null;
  }
}
