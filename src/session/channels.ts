// Named channels: the messages that ride on the table's links beside the game (emotes, cut previews,
// voice). Each message type belongs to one channel, registered once by the module that speaks it. The
// links hand it every message of its type once the session's readers have let it through; the module
// sends through the helpers here, never onto the links itself.
import type { Link } from './link';
import type { ChannelMessage, ChannelName } from './messages';
import { texts } from './texts';

export type { ChannelMessage, ChannelName } from './messages';

/** The session fields the helpers read, afresh at every use. */
export interface ChannelState {
  host: boolean; // this page hosts the table
  seat: number | null; // the own seat
  links: ReadonlyMap<number, Link>; // host: seat → the guest's link
  guestLink: Link | null; // guest: the link to the host
}

/** A message a module sends on its channel. */
export interface Outgoing {
  type: ChannelName;
}

/** The two ends of a channel; a message whose type has no channel is ignored. */
export interface Channel {
  /** Host: a message from the guest seated at `seat`, or this page's own through `sendToHost`. */
  onHost(seat: number, message: Record<string, unknown>): void;
  /** Guest: a message from the host. */
  onGuest(message: Record<string, unknown>): void;
}

/** What happens to the seats that the channels' modules follow, with what each event carries. */
export interface SeatEvents {
  seated: [seat: number]; // host: a guest was admitted to `seat`
  seatsMoved: [order: readonly number[]]; // host: teams were arranged, seat i now holds the player of seat order[i]
  seatReplaced: [seat: number]; // host: a guest's seat went to a CPU
  hostLost: []; // guest: the link to the host closed while the guest meant to stay
}

export type SeatEvent = keyof SeatEvents;

/** What the modules of the channels use. */
export interface Channels {
  /** Takes the messages of type `name`; a name is registered once. */
  register(name: ChannelName, channel: Channel): void;
  /** Calls `listener` at every `event`, in the order of registration. */
  on<E extends SeatEvent>(event: E, listener: (...args: SeatEvents[E]) => void): void;
  /** Host: sends to every open seated link. */
  relay(message: Outgoing): void;
  /** Host: sends on the link of `seat` when it is open. */
  sendToSeat(seat: number, message: Outgoing): void;
  /** A message for the host: a guest sends it on its link when open; the host hands it to its own channel. */
  sendToHost(message: Outgoing): void;
}

/** The session's side: what arrived on a link, and the seat events. */
export interface ChannelHub extends Channels {
  fromGuest(seat: number, message: ChannelMessage): void;
  fromHost(message: ChannelMessage): void;
  emit<E extends SeatEvent>(event: E, ...args: SeatEvents[E]): void;
}

type Listeners = { [E in SeatEvent]: ((...args: SeatEvents[E]) => void)[] };

export function createChannels(state: ChannelState): ChannelHub {
  const channels = new Map<ChannelName, Channel>();
  const listeners: Listeners = { seated: [], seatsMoved: [], seatReplaced: [], hostLost: [] };
  const fromGuest = (seat: number, message: ChannelMessage): void => channels.get(message.type)?.onHost(seat, message);
  const own = (message: Outgoing) => message as unknown as ChannelMessage; // its own fields, as the module made them
  return {
    register(name, channel) {
      if (channels.has(name)) throw new Error(texts.channelTaken(name));
      channels.set(name, channel);
    },
    on(event, listener) {
      listeners[event].push(listener);
    },
    emit(event, ...args) {
      for (const listener of listeners[event]) (listener as (...values: SeatEvents[typeof event]) => void)(...args);
    },
    fromGuest,
    fromHost: (message) => channels.get(message.type)?.onGuest(message),
    relay(message) {
      for (const link of state.links.values()) if (link.open) link.send(message);
    },
    sendToSeat(seat, message) {
      const link = state.links.get(seat);
      if (link?.open) link.send(message);
    },
    sendToHost(message) {
      if (state.host) fromGuest(state.seat ?? 0, own(message));
      else if (state.guestLink?.open) state.guestLink.send(message);
    },
  };
}
