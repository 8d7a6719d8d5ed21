// The voice room `CanastaVoice`: one opt-in room per table, a full mesh of audio-only peer connections.
import { browserMedia } from './media';
import { createVoiceRoom } from './room';
import type { VoiceMedia, VoiceRoom, VoiceSessionState } from './types';
import type { Clock } from '../../session';

export type { RosterEntry, RosterMember, VoiceMedia, VoicePeer, VoiceRoom, VoiceSessionState } from './types';
export { voiceTexts } from './texts';
export { maxPendingCalls, maxPendingCandidates, maxRememberedCalls, voiceOfferBurst, voiceOfferGapMs, voiceStateBurst, voiceStateGapMs } from './room';

export const CanastaVoice = Object.freeze({
  /**
   * The room of one page: `state` reads the session, `ice` the peer-connection configuration (failing with
   * a sentence when the ICE list is invalid), `changed` redraws the voice dialog, `clock` times the host's
   * gaps between roster publications and between relayed offers. `media` defaults to the browser's own.
   */
  create(state: () => VoiceSessionState, ice: () => RTCConfiguration, changed: () => void, clock: Clock, media?: VoiceMedia): VoiceRoom {
    return createVoiceRoom(state, ice, changed, clock, media ?? browserMedia(document));
  },
});
