// A table of devices for voice tests: the host at seat 0 and guests on in-memory links, each with its own
// voice room, channels and fake media. Link messages of the voice types reach the rooms' channels as the
// session's links hand them on.
import { CanastaVoice, voiceOfferGapMs, voiceStateGapMs, type VoiceRoom, type VoiceSessionState } from '../../../src/social/voice';
import { createChannels, type ChannelHub, type ChannelMessage, type Link } from '../../../src/session';
import type { SeatView } from '../../../src/engine/types';
import { manualClock, type ManualClock } from '../session/harness';
import { memoryLinkPair, type MemoryLink } from '../session/memory-link';
import { fakeMedia, type FakeMedia } from './fake-media';

export interface Device {
  seat: number;
  state: VoiceSessionState;
  room: VoiceRoom;
  channels: ChannelHub; // the device's named channels, the room's among them
  media: FakeMedia;
  link: MemoryLink | null; // guest: its end of the link to the host
  hostEnd: MemoryLink | null; // guest: the host's end of its link
  changes: number; // times the dialog was asked to redraw
  clock: ManualClock; // the table's one clock, run by hand
}

export interface PlayerSetup {
  cpu?: boolean;
  connected?: boolean;
}

function viewOf(players: PlayerSetup[], seat: number): SeatView {
  return {
    seat,
    players: players.map((p, i) => ({ name: `P${i}`, connected: p.connected ?? true, cpu: p.cpu })),
  } as unknown as SeatView;
}

/** Lets every pending promise chain and microtask run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * One device per seat of `players`; seat 0 hosts, CPU and disconnected seats get no device. Every device shares the
 * players list, so a change through `setPlayers` is seen by all of them at their next read, and one clock that
 * runs only when a test moves it on.
 */
export function voiceTable(players: PlayerSetup[]) {
  const room = 'ab'.repeat(18);
  const clock = manualClock();
  const links = new Map<number, Link>();
  let setup = players;
  const devices: Device[] = [];
  const make = (seat: number): Device => {
    const media = fakeMedia(`d${seat.toString(16)}`);
    const state: VoiceSessionState = {
      host: seat === 0,
      debug: false,
      view: viewOf(setup, seat),
      seat,
      room,
      links,
      guestLink: null,
    };
    const channels = createChannels(state);
    const device: Device = { seat, state, media, channels, link: null, hostEnd: null, changes: 0, clock, room: null as unknown as VoiceRoom };
    device.room = CanastaVoice.create(() => state, () => ({ iceServers: [] }), () => void device.changes++, clock, channels, media);
    return device;
  };
  const host = make(0);
  devices.push(host);
  players.forEach((p, seat) => {
    if (seat === 0 || p.cpu || p.connected === false) return;
    const guest = make(seat);
    const pair = memoryLinkPair();
    pair.host.seat = seat;
    pair.host.onData((data) => {
      const message = data as Record<string, unknown>;
      const from = pair.host.seat;
      if (from !== undefined && links.get(from) === pair.host && (message.type === 'voice-state' || message.type === 'voice-signal')) {
        host.channels.fromGuest(from, message as ChannelMessage);
      }
    });
    pair.guest.onData((data) => {
      const message = data as Record<string, unknown>;
      if (message.type === 'voice-roster' || message.type === 'voice-signal') guest.channels.fromHost(message as ChannelMessage);
    });
    pair.connect();
    links.set(seat, pair.host);
    guest.state.guestLink = pair.guest;
    guest.link = pair.guest;
    guest.hostEnd = pair.host;
    devices.push(guest);
  });
  for (const d of devices) d.room.sync(); // the first render of the table

  return {
    host,
    devices,
    links,
    clock,
    device: (seat: number) => devices.find((d) => d.seat === seat) as Device,
    /** Replaces the players list on every device's view. */
    setPlayers(next: PlayerSetup[]) {
      setup = next;
      for (const d of devices) d.state.view = viewOf(next, d.seat);
    },
    /** A team change: seat i now holds the player of seat order[i], the links follow their guests. */
    moveSeats(order: number[]) {
      const bySeat = new Map(devices.map((d) => [d.seat, d]));
      const old = new Map(links);
      links.clear();
      const next = order.map((o) => setup[o]);
      setup = next;
      order.forEach((oldSeat, seat) => {
        const d = bySeat.get(oldSeat);
        if (d) d.seat = seat;
        const link = old.get(oldSeat);
        if (link) {
          link.seat = seat;
          links.set(seat, link);
        }
      });
      for (const d of devices) {
        d.state.seat = d.seat;
        d.state.view = viewOf(next, d.seat);
      }
    },
  };
}

export type VoiceTable = ReturnType<typeof voiceTable>;

/** Lets the host's gaps between roster publications and between relayed offers run out, and everything settle. */
export async function passGaps(clock: ManualClock): Promise<void> {
  clock.advance(Math.max(voiceStateGapMs, voiceOfferGapMs));
  await settle();
}

/** Every device joins voice, one after another, and everything settles, the host's gaps included. */
export async function joinAll(devices: Device[]): Promise<void> {
  for (const d of devices) {
    await d.room.join();
    await settle();
    await passGaps(d.clock);
  }
}
