// The ICE server list of the Network settings: read afresh for every new peer connection, never stored
// with a table and never put into an invitation.
import { manualTexts } from './texts';

/** At most this many server entries. */
export const maxIceServers = 12;

const schemes = /^(stun|stuns|turn|turns):/;

/** Two public STUN servers of two different providers. */
export const defaultIceServers: readonly RTCIceServer[] = Object.freeze([
  { urls: 'stun:stun.l.google.com:19302' },
  { urls: 'stun:stun.cloudflare.com:3478' },
]);

function validEntry(entry: unknown): entry is RTCIceServer {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const urls = (entry as { urls?: unknown }).urls;
  const list = Array.isArray(urls) ? urls : [urls];
  return list.length > 0 && list.every((url) => typeof url === 'string' && schemes.test(url));
}

export const iceSettings = Object.freeze({
  /** The default text of the "ICE servers (JSON)" field. */
  defaultText: JSON.stringify(defaultIceServers, null, 2),

  /** Reads the field's text into a peer connection configuration; entries pass through as written. */
  ice(text: string): { iceServers: RTCIceServer[] } {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error(manualTexts.iceNotJson);
    }
    if (!Array.isArray(parsed) || parsed.length > maxIceServers || !parsed.every(validEntry)) {
      throw new Error(manualTexts.iceNotList);
    }
    return { iceServers: parsed };
  },
});
