// The host's roster: who is in voice, from each seat's voice states, published to every device at its
// pace; the relay of signals between two seats of the roster, offers at their own pace; and what a
// welcome, a team change or a departed player does to it.
import type { Channels, Clock, Link } from '../../session';
import { createGate } from '../gate';
import type { Mesh } from './mesh';
import { isAnnouncedSession, isCall, isOffer, readSignal, type Packet, type Signal } from './packets';
import { humanConnected, validSeat, type ReadSession } from './seats';
import type { RosterMember, VoiceSessionState } from './types';

/**
 * Host: the pace of the roster publications that one seat's voice states cause. Up to `voiceStateBurst`
 * go out at once (leaving, joining again and muting come close together), then one per gap; a change that
 * finds no room is kept and published at the next gap, so the roster always ends as the seat last said.
 */
export const voiceStateGapMs = 250;
export const voiceStateBurst = 3;

/**
 * Host: the pace of the offers it relays from one seat to another: up to `voiceOfferBurst` at once (two
 * team changes in a row), then one per gap. Of the offers that wait, the newest is relayed at the next gap;
 * the ones before it belong to calls that their sender has given up already.
 */
export const voiceOfferGapMs = 250;
export const voiceOfferBurst = 2;

interface HostEntry extends RosterMember {
  link: Link | null; // the seat's link when the entry was made; null for the host's own
}

/** A relayed packet, as the host sends it on. */
type Relayed = Packet & { type: 'voice-signal'; to: number; from: number; signal: Signal };

export interface HostRosterEnv {
  read: ReadSession;
  clock: Clock;
  channels: Channels; // the roster and relayed signals go out on these
  mesh: Mesh; // this device's own mesh: it applies every publication and takes the signals for seat 0
}

export interface HostRoster {
  /** A voice state or a signal from `seat`: the link's seat, 0 for the host's own. */
  receive(seat: number, packet: Packet): void;
  /** A guest was admitted to `seat`: its entry goes, and the roster is published. */
  welcome(seat: number): void;
  /** Teams were arranged: every entry moves with its player, the mesh starts afresh, the roster is published. */
  remap(order: readonly number[]): void;
  /** Drops the entries whose player is no longer a connected person, and publishes if it dropped any. */
  dropDeparted(): void;
  /** Forgets every entry, with every publication and offer that waits for its gap. */
  clear(): void;
}

export function createHostRoster(env: HostRosterEnv): HostRoster {
  const { read, clock, channels, mesh } = env;
  const hostMembers = new Map<number, HostEntry>(); // the authoritative roster, in order of first entry
  // The roster publications of each seat's voice states, at their pace.
  const statePublishing = createGate<number, true>(
    clock,
    voiceStateGapMs,
    () => {
      publish();
      return true;
    },
    voiceStateBurst,
  );
  // The offers from one seat to another, at their pace; one that waited is checked again when it goes.
  const offerRelay = createGate<string, { from: number; packet: Packet }>(
    clock,
    voiceOfferGapMs,
    (_pair, { from, packet }) => {
      const out = relayable(from, packet);
      if (out) deliver(out);
      return out !== null;
    },
    voiceOfferBurst,
  );

  function receive(seat: number, packet: Packet): void {
    if (!validSeat(read, seat) || !humanConnected(read, seat)) return;
    if (packet.type === 'voice-state') {
      if (packet.active === true && isAnnouncedSession(packet.session)) {
        const link = seat === 0 ? null : (read().links.get(seat) ?? null);
        hostMembers.set(seat, { seat, session: packet.session, muted: packet.muted === true, link });
      } else if (packet.active === false) {
        hostMembers.delete(seat);
      }
      statePublishing.pass(seat, true);
    } else if (packet.type === 'voice-signal') {
      relay(seat, packet);
    }
  }

  function publish(): void {
    const roster = [...hostMembers.values()].map(({ seat, session, muted }) => ({ seat, session, muted }));
    mesh.applyRoster(roster);
    const message = { type: 'voice-roster' as const, roster };
    channels.relay(message);
  }

  /** The packet as the host relays it, or null unless both seats' sessions match the roster. */
  function relayable(from: number, packet: Packet): Relayed | null {
    const to = packet.to;
    const sender = hostMembers.get(from);
    const target = typeof to === 'number' ? hostMembers.get(to) : undefined;
    if (!sender || !target || sender.seat === target.seat) return null;
    if (packet.source !== sender.session || packet.target !== target.session || !isCall(packet.call)) return null;
    const signal = readSignal(packet.signal);
    if (!signal) return null;
    return { type: 'voice-signal', to: target.seat, source: sender.session, target: target.session, call: packet.call, signal, from };
  }

  function deliver(out: Relayed): void {
    if (out.to === 0) mesh.receiveSignal(out);
    else channels.sendToSeat(out.to, out);
  }

  function relay(from: number, packet: Packet): void {
    const out = relayable(from, packet);
    if (!out) return;
    if (isOffer(out.signal)) offerRelay.pass(`${from}>${out.to}`, { from, packet });
    else deliver(out);
  }

  /**
   * Between a team change and its remap, an entry's seat holds another player while the entry's link
   * already sits at its new seat: that entry waits for the remap instead of being dropped.
   */
  function awaitingRemap(entry: HostEntry, s: VoiceSessionState): boolean {
    const link = entry.link;
    return link !== null && link.seat !== undefined && link.seat !== entry.seat && s.links.get(link.seat) === link;
  }

  return {
    receive,
    welcome(seat) {
      hostMembers.delete(seat);
      publish();
    },
    remap(order) {
      const moved = [...hostMembers.values()];
      hostMembers.clear();
      for (const entry of moved) {
        const seat = order.indexOf(entry.seat);
        if (seat >= 0) hostMembers.set(seat, { ...entry, seat });
      }
      mesh.closeAll();
      publish();
    },
    dropDeparted() {
      const s = read();
      let dropped = false;
      for (const entry of [...hostMembers.values()]) {
        if (humanConnected(read, entry.seat) || awaitingRemap(entry, s)) continue;
        hostMembers.delete(entry.seat);
        dropped = true;
      }
      if (dropped) publish();
    },
    clear() {
      hostMembers.clear();
      statePublishing.clear();
      offerRelay.clear();
    },
  };
}
