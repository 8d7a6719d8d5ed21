// Invitation codes: "CANASTA1." and the URL-safe, unpadded Base64 of the invitation record's UTF-8 JSON.
import { isId } from '../ids';
import { inviteTexts } from './texts';

export type InviteKind = 'auto' | 'offer' | 'answer' | 'local';

/** A validated invitation record, as parsed: extra fields are kept. */
export type Invitation = Record<string, unknown> & { v: 1; kind: InviteKind; room: string; secret: string };

const prefix = 'CANASTA1.';
const maxText = 150_000;
const kinds: readonly string[] = ['auto', 'offer', 'answer', 'local'];
const addressStart = /^(https?|pelmora):\/\//i;

function fail(message: string): never {
  throw new Error(message);
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The `invite` parameter of an address: from its fragment (form-encoded), else its query; null when absent. */
function inviteParam(url: URL): string | null {
  return new URLSearchParams(url.hash.replace(/^#/, '')).get('invite') ?? url.searchParams.get('invite');
}

/** The code inside a pasted address, or the text itself when it is no address. */
function codeOf(text: string): string {
  if (!addressStart.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  if (url.protocol.toLowerCase() === 'pelmora:' && url.host !== 'join') fail(inviteTexts.notInvitation);
  return inviteParam(url) ?? '';
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A dotted IPv4 address in one of the private, loopback or link-local ranges. */
function isPrivateIPv4(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(value);
  if (!match) return false;
  const [a, b, c, d] = match.slice(1).map(Number);
  if ([a, b, c, d].some((group) => group > 255)) return false;
  return a === 10 || a === 127 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31) || (a === 169 && b === 254);
}

function checkKind(record: Invitation): void {
  const { kind } = record;
  if (kind === 'offer' || kind === 'answer') {
    const sdp = record.sdp;
    if (!isId(record.id) || !isObject(sdp) || sdp.type !== kind || typeof sdp.sdp !== 'string') fail(inviteTexts.badManual);
  } else if (kind === 'auto') {
    if (typeof record.peer !== 'string' || !/^canasta-[0-9a-f]{36}$/.test(record.peer)) fail(inviteTexts.badHostId);
  } else {
    const port = record.port;
    const portOk = typeof port === 'number' && Number.isInteger(port) && port >= 1 && port <= 65535;
    if (!isPrivateIPv4(record.host) || !portOk || !isId(record.key)) fail(inviteTexts.badLocal);
  }
}

export const invitations = Object.freeze({
  /** The invitation code of a record; the record is not validated. */
  encode(record: Record<string, unknown>): string {
    return prefix + toBase64Url(new TextEncoder().encode(JSON.stringify(record)));
  },

  /** Reads a pasted code or invitation link; fails with one sentence for the player. */
  decode(text: string): Invitation {
    const trimmed = String(text ?? '').trim();
    if (trimmed.length > maxText) fail(inviteTexts.tooLarge);
    const code = codeOf(trimmed);
    if (!code.startsWith(prefix)) fail(inviteTexts.notInvitation);
    let parsed: unknown;
    try {
      const bytes = fromBase64Url(code.slice(prefix.length));
      parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      fail(inviteTexts.unreadable);
    }
    if (
      !isObject(parsed) ||
      parsed.v !== 1 ||
      typeof parsed.kind !== 'string' ||
      !kinds.includes(parsed.kind) ||
      !isId(parsed.room) ||
      !isId(parsed.secret)
    ) {
      fail(inviteTexts.unsupported);
    }
    const record = parsed as Invitation;
    checkKind(record);
    return record;
  },

  /** The `invite` value of a page address (fragment first, then query), or null; never fails. */
  inviteParam(address: string): string | null {
    try {
      return inviteParam(new URL(address));
    } catch {
      return null;
    }
  },
});
