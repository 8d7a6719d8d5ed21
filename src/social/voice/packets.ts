// Reading the voice fields of link messages: anything malformed reads as null and is dropped.
import type { CandidateInit, DescriptionInit, RosterMember } from './types';

export const maxRoster = 16;
export const maxCallChars = 100;
export const maxSessionChars = 100;
export const maxSdpChars = 100_000;
export const maxCandidateChars = 4096;

const announcedSession = /^[0-9a-fA-F-]{20,100}$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A call id: text of at most 100 characters. */
export function isCall(value: unknown): value is string {
  return typeof value === 'string' && value.length <= maxCallChars;
}

/** The session of an active `voice-state`: 20 to 100 hex digits (either case) or hyphens. */
export function isAnnouncedSession(value: unknown): value is string {
  return typeof value === 'string' && announcedSession.test(value);
}

export type Signal = { description: DescriptionInit } | { candidate: CandidateInit };

/** A voice message as it came off a link, not yet read. */
export type Packet = Record<string, unknown>;

/** A signal that carries an offer. */
export const isOffer = (signal: unknown): boolean =>
  (signal as { description?: { type?: unknown } } | null)?.description?.type === 'offer';

/** A signal's `description` or `candidate`, copied field by field; null when neither is well formed. */
export function readSignal(signal: unknown): Signal | null {
  if (!isObject(signal)) return null;
  const d = signal.description;
  if (d !== undefined) {
    if (!isObject(d) || (d.type !== 'offer' && d.type !== 'answer')) return null;
    if (typeof d.sdp !== 'string' || d.sdp.length > maxSdpChars) return null;
    return { description: { type: d.type, sdp: d.sdp } };
  }
  const c = signal.candidate;
  if (!isObject(c) || typeof c.candidate !== 'string' || c.candidate.length > maxCandidateChars) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const index = Number.isInteger(c.sdpMLineIndex) ? (c.sdpMLineIndex as number) : null;
  return {
    candidate: { candidate: c.candidate, sdpMid: text(c.sdpMid), sdpMLineIndex: index, usernameFragment: text(c.usernameFragment) },
  };
}

/**
 * A published roster, as this device may use it: null unless it is a list of at most 16 entries; entries
 * whose seat fails `seatOk` or whose session is not text of at most 100 characters are left out.
 */
export function readRoster(roster: unknown, seatOk: (seat: number) => boolean): RosterMember[] | null {
  if (!Array.isArray(roster) || roster.length > maxRoster) return null;
  const members: RosterMember[] = [];
  for (const entry of roster) {
    if (!isObject(entry)) continue;
    const { seat, session } = entry;
    if (typeof seat !== 'number' || !seatOk(seat)) continue;
    if (typeof session !== 'string' || session.length > maxSessionChars) continue;
    members.push({ seat, session, muted: entry.muted === true });
  }
  return members;
}
