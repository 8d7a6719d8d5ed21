// What the voice dialog and its two opening buttons show, worked out from the voice room and the table.
import type { RosterEntry, VoiceRoom } from '../../social/voice';

export const voiceDialogTexts = Object.freeze({
  quick: 'Voice',
  quickOn: 'Voice · on',
  quickMuted: 'Voice · muted',
  mute: 'Mute microphone',
  unmute: 'Unmute microphone',
  unavailable: 'Join a multiplayer table to use voice chat.',
  onMuted: 'Your microphone is muted. You can still hear the room.',
  on: 'Voice is on. Everyone in voice can hear you.',
  off: 'Voice is off. Your microphone is not being used.',
  empty: 'Nobody is in voice yet.',
  muted: 'Microphone muted',
  you: 'You are in voice',
  connected: 'Connected',
  interrupted: 'Connection interrupted',
  connecting: 'Connecting…',
});

export interface VoiceTable {
  hasView: boolean; // a view is on screen
  debug: boolean; // the local debug table
  host: boolean;
  linkOpen: boolean; // guest: the link to the host is open
  names: readonly string[]; // player names by seat
}

export interface Participant {
  seat: number;
  name: string; // never translated
  state: string;
}

export interface VoiceDialogModel {
  available: boolean; // both opening buttons show
  quickText: string;
  quickOn: boolean; // the banner button is highlighted
  joinHidden: boolean;
  joinDisabled: boolean;
  muteHidden: boolean;
  muteText: string;
  leaveHidden: boolean;
  enableHidden: boolean;
  status: string;
  participants: Participant[]; // empty: "Nobody is in voice yet." shows
}

function participantState(entry: RosterEntry): string {
  const t = voiceDialogTexts;
  if (entry.muted) return t.muted;
  if (entry.connection === 'local') return t.you;
  if (entry.connection === 'connected') return t.connected;
  if (entry.connection === 'failed' || entry.connection === 'disconnected' || entry.connection === 'closed') return t.interrupted;
  return t.connecting;
}

type RoomState = Pick<VoiceRoom, 'active' | 'busy' | 'muted' | 'message' | 'blocked' | 'roster'>;

export function voiceDialogModel(voice: RoomState, table: VoiceTable): VoiceDialogModel {
  const t = voiceDialogTexts;
  const available = table.hasView && !table.debug;
  const active = voice.active;
  const status = voice.message || (!available ? t.unavailable : active ? (voice.muted ? t.onMuted : t.on) : t.off);
  return {
    available,
    quickText: active ? (voice.muted ? t.quickMuted : t.quickOn) : t.quick,
    quickOn: active,
    joinHidden: active,
    joinDisabled: !available || voice.busy || !(table.host || table.linkOpen),
    muteHidden: !active,
    muteText: voice.muted ? t.unmute : t.mute,
    leaveHidden: !(active || voice.busy),
    enableHidden: !voice.blocked,
    status,
    participants: voice.roster.map((entry) => ({ seat: entry.seat, name: table.names[entry.seat] ?? '', state: participantState(entry) })),
  };
}
