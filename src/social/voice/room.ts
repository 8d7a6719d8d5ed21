// The voice room of one page, composed of the microphone and the player's operations, the peer mesh and
// the host's roster; it takes the voice channels and follows the seats on the page's channels.
import type { Channel, Channels, Clock } from '../../session';
import { createHostRoster } from './host-roster';
import { createMesh } from './mesh';
import { createMicrophone } from './microphone';
import type { Packet } from './packets';
import { connected, type ReadSession } from './seats';
import type { OwnVoice, RosterEntry, VoiceMedia, VoiceRoom } from './types';

export interface VoiceRoomEnv {
  read: ReadSession;
  ice(): RTCConfiguration;
  changed(): void;
  clock: Clock;
  channels: Channels;
  media: VoiceMedia;
}

export function createVoiceRoom(env: VoiceRoomEnv): VoiceRoom {
  const { read, channels } = env;
  const own: OwnVoice = { stream: null, session: '', muted: false, busy: false, blocked: false, message: '' };
  let room: string | null = null; // the room id of the last sync
  const mesh = createMesh({ ...env, own });
  const hostRoster = createHostRoster({ read, clock: env.clock, channels, mesh });
  const microphone = createMicrophone({ ...env, own, mesh });

  function receive(seat: number, packet: Packet): void {
    if (read().host) hostRoster.receive(seat, packet);
    else mesh.receive(packet);
  }

  /** Both rosters go, with every publication and offer that waits for its gap. */
  function forgetRosters(): void {
    mesh.forget();
    hostRoster.clear();
  }

  function sync(): void {
    const s = read();
    if (s.room !== room) {
      room = s.room;
      if (own.stream || own.busy) microphone.leave(false);
      forgetRosters();
    } else if (!connected(read) && (own.stream || own.busy)) {
      microphone.leave(false);
    }
    if (s.host) hostRoster.dropDeparted();
    env.changed();
  }

  function disconnect(): void {
    microphone.leave(false);
    forgetRosters();
    env.changed();
  }

  const channel: Channel = { onHost: receive, onGuest: (message) => receive(0, message) };
  for (const name of ['voice-state', 'voice-roster', 'voice-signal'] as const) channels.register(name, channel);
  channels.on('seated', hostRoster.welcome);
  channels.on('seatsMoved', hostRoster.remap);
  channels.on('seatReplaced', sync);
  channels.on('hostLost', disconnect);

  return {
    ...microphone,
    receive,
    welcome: hostRoster.welcome,
    remap: hostRoster.remap,
    sync,
    disconnect,
    get active() {
      return own.stream !== null;
    },
    get busy() {
      return own.busy;
    },
    get muted() {
      return own.muted;
    },
    get message() {
      return own.message;
    },
    get blocked() {
      return own.blocked;
    },
    get roster(): RosterEntry[] {
      return mesh.entries();
    },
  };
}
