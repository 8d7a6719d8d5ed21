// The voice room `CanastaVoice`: one opt-in room per table, a full mesh of audio-only peer connections.
import { browserMedia } from './media';
import { createVoiceRoom } from './room';
import type { VoiceMedia, VoiceRoom, VoiceSessionState } from './types';
import type { Channels, Clock } from '../../session';

export type { RosterEntry, RosterMember, VoiceMedia, VoicePeer, VoiceRoom, VoiceSessionState } from './types';
export { voiceTexts } from './texts';
export { maxPendingCalls, maxPendingCandidates, maxRememberedCalls } from './mesh';
export { voiceOfferBurst, voiceOfferGapMs, voiceStateBurst, voiceStateGapMs } from './host-roster';

export const CanastaVoice = Object.freeze({
  /**
   * The room of one page: `state` reads the session, `ice` the peer-connection configuration (failing with
   * a sentence when the ICE list is invalid), `changed` redraws the voice dialog, `clock` times the host's
   * gaps between roster publications and between relayed offers; the room takes the voice messages and
   * follows the seats on `channels`. `media` defaults to the browser's own.
   */
  create(
    state: () => VoiceSessionState,
    ice: () => RTCConfiguration,
    changed: () => void,
    clock: Clock,
    channels: Channels,
    media?: VoiceMedia,
  ): VoiceRoom {
    return createVoiceRoom({ read: state, ice, changed, clock, channels, media: media ?? browserMedia(document) });
  },
});
