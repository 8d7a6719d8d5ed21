// The microphone and the player's operations behind the voice dialog: joining (a microphone's answer
// belongs to the join that asked, while no later join or leave came), leaving, muting and enabling
// audio, each announced to the host as a voice state.
import type { Channels } from '../../session';
import type { Mesh } from './mesh';
import { connected, type ReadSession } from './seats';
import { voiceTexts } from './texts';
import type { OwnVoice, VoiceMedia } from './types';

export interface MicrophoneEnv {
  read: ReadSession;
  ice(): RTCConfiguration; // fails with a sentence when the ICE list is invalid
  media: VoiceMedia;
  changed(): void; // redraw the voice dialog
  channels: Channels; // voice states go to the host on these
  own: OwnVoice;
  mesh: Mesh; // this device's peer records, closed when it leaves
}

export interface Microphone {
  join(): Promise<void>;
  leave(announcing?: boolean): void;
  toggleMute(): void;
  enableAudio(): void;
}

function microphoneFailure(failure: unknown): string {
  const name = (failure as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return voiceTexts.denied;
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return voiceTexts.noDevice;
  return voiceTexts.openFailed;
}

export function createMicrophone(env: MicrophoneEnv): Microphone {
  const { read, media, own, mesh } = env;
  let epoch = 0; // raised by every join and leave

  function announce(active: boolean): void {
    const packet = { type: 'voice-state' as const, active, session: own.session, muted: own.muted };
    env.channels.sendToHost(packet);
  }

  async function join(): Promise<void> {
    if (own.busy || own.stream) return;
    const refuse = (text: string) => {
      own.message = text;
      env.changed();
    };
    if (!connected(read)) return refuse(voiceTexts.notConnected);
    const capture = media.capture();
    if (!capture) return refuse(voiceTexts.noCapture);
    try {
      env.ice();
    } catch (failure) {
      return refuse(failure instanceof Error ? failure.message : String(failure));
    }
    if (media.microphoneBlocked()) return refuse(voiceTexts.embedBlocked);
    const mine = ++epoch;
    own.busy = true;
    own.message = voiceTexts.waiting;
    env.changed();
    try {
      const captured = await capture({ audio: { echoCancellation: true, noiseSuppression: true }, video: false });
      if (epoch !== mine || !connected(read)) {
        for (const track of captured.getTracks()) track.stop();
      } else {
        own.stream = captured;
        own.session = media.uuid();
        own.muted = false;
        own.blocked = false;
        own.message = '';
        for (const track of captured.getAudioTracks()) {
          track.addEventListener('ended', () => {
            if (own.stream !== captured) return;
            leave(true);
            own.message = voiceTexts.micLost;
            env.changed();
          });
        }
        announce(true);
      }
    } catch (failure) {
      if (epoch === mine) own.message = microphoneFailure(failure);
    }
    if (epoch === mine) {
      own.busy = false;
      env.changed();
    }
  }

  function leave(announcing = true): void {
    epoch++;
    own.busy = false;
    if (announcing && own.session && connected(read)) announce(false);
    const old = own.stream;
    own.stream = null;
    own.session = '';
    own.muted = false;
    own.blocked = false;
    own.message = '';
    mesh.end();
    for (const track of old?.getTracks() ?? []) track.stop();
    env.changed();
  }

  return {
    join,
    leave,
    toggleMute() {
      if (!own.stream) return;
      own.muted = !own.muted;
      for (const track of own.stream.getAudioTracks()) track.enabled = !own.muted;
      announce(true);
      env.changed();
    },
    enableAudio() {
      own.blocked = false;
      mesh.playAll();
      env.changed();
    },
  };
}
