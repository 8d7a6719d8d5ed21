// The voice room `CanastaVoice`: one opt-in room per table, a full mesh of audio-only peer connections.
import { browserMedia } from './media';
import { createVoiceRoom } from './room';
import type { VoiceMedia, VoiceRoom, VoiceSessionState } from './types';

export type { RosterEntry, RosterMember, VoiceMedia, VoicePeer, VoiceRoom, VoiceSessionState } from './types';
export { voiceTexts } from './texts';
export { maxPendingCalls, maxPendingCandidates } from './room';

export const CanastaVoice = Object.freeze({
  /**
   * The room of one page: `state` reads the session, `ice` the peer-connection configuration (failing with
   * a sentence when the ICE list is invalid), `changed` redraws the voice dialog. `media` defaults to the
   * browser's own.
   */
  create(state: () => VoiceSessionState, ice: () => RTCConfiguration, changed: () => void, media?: VoiceMedia): VoiceRoom {
    return createVoiceRoom(state, ice, changed, media ?? browserMedia(document));
  },
});
