// The browser's media for the voice room: peer connections, the microphone and hidden audio elements.
import type { StreamLike, TrackLike, VoiceAudio, VoiceMedia, VoicePeer } from './types';

/**
 * A browser may offer either field or neither, so microphoneBlocked probes for the method before
 * calling it.
 */
interface PolicyDocument {
  permissionsPolicy?: { allowsFeature?(feature: string): boolean };
  featurePolicy?: { allowsFeature?(feature: string): boolean };
}

/**
 * Used when randomUUID is missing: 18 random bytes at two digits each make 36 hex characters,
 * within the 20 to 100 that isAnnouncedSession accepts. The padding keeps a byte such as 5 as
 * "05", so the length is fixed.
 */
function hexId(): string {
  const bytes = new Uint8Array(18);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Media of the page `doc` is part of; hidden audio elements go at the end of its body. */
export function browserMedia(doc: Document): VoiceMedia {
  return {
    peer: (config) => new RTCPeerConnection(config) as unknown as VoicePeer,
    capture() {
      const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!devices || typeof devices.getUserMedia !== 'function') return null;
      return (constraints) => devices.getUserMedia(constraints) as Promise<unknown> as Promise<StreamLike>;
    },
    // True only when the policy answers an explicit false; a browser without the method does not
    // count as blocked.
    microphoneBlocked() {
      const policy = (doc as unknown as PolicyDocument).permissionsPolicy ?? (doc as unknown as PolicyDocument).featurePolicy;
      return typeof policy?.allowsFeature === 'function' && policy.allowsFeature('microphone') === false;
    },
    // The element stays in the page until its owner calls remove, as closePeer does for each
    // record it closes.
    audio(seat): VoiceAudio {
      const element = doc.createElement('audio');
      element.autoplay = true;
      element.setAttribute('playsinline', '');
      element.hidden = true;
      element.dataset.voiceSeat = String(seat);
      doc.body.appendChild(element);
      return element as unknown as VoiceAudio;
    },
    streamOf: (track: TrackLike) => new MediaStream([track as unknown as MediaStreamTrack]) as unknown as StreamLike,
    uuid: () => (typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : hexId()),
  };
}
