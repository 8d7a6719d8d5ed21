// Reading and answering requests of the local host: bounded JSON bodies, the key check, address checks,
// and the checks that a request comes from the host's own page on this machine.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A refusal with the status it is answered with. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads a JSON object body of at most `limit` bytes. Its type and its declared length are checked before
 * any of it is read (a body without a declared length is refused); then `admit`, when given, may refuse
 * it for want of room (429). Anything else is refused before it is parsed.
 */
export function readJson(request: IncomingMessage, limit: number, admit?: () => boolean): Promise<Record<string, unknown>> {
  return new Promise((done, fail) => {
    const refuse = (refusal: Refusal) => {
      request.resume();
      fail(refusal);
    };
    const type = String(request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return refuse(new Refusal(415, 'Requests must carry JSON.'));
    const length = request.headers['content-length'];
    if (length === undefined || !/^\d+$/.test(length)) return refuse(new Refusal(411, 'Requests must declare their length.'));
    if (Number(length) > limit) return refuse(new Refusal(413, 'The request is too large.'));
    if (admit && !admit()) return refuse(new Refusal(429, 'Too many requests are being sent at once. Try again shortly.'));
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    request.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        fail(new Refusal(413, 'The request is too large.'));
        return;
      }
      chunks.push(chunk);
    });
    request.on('error', () => fail(new Refusal(400, 'The request was cut off.')));
    request.on('end', () => {
      if (over) return;
      try {
        const parsed: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
        done(parsed as Record<string, unknown>);
      } catch {
        fail(new Refusal(400, 'The request is not a JSON object.'));
      }
    });
  });
}

/** Headers on every response of both listeners: no other site may show the page in a frame. */
export const frameHeaders: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
});

export function refuseFraming(response: ServerResponse): void {
  for (const [name, value] of Object.entries(frameHeaders)) response.setHeader(name, value);
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  response.end(text);
}

/** Answers a failure of a handler: its refusal status, or 500 for anything unforeseen. */
export function sendFailure(response: ServerResponse, failure: unknown): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  if (failure instanceof Refusal) sendJson(response, failure.status, { message: failure.message });
  else sendJson(response, 500, { message: 'The local host failed.' });
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares a presented secret with the expected one in time that does not depend on where they differ. */
export function secretsMatch(presented: unknown, expected: string): boolean {
  if (typeof presented !== 'string') return false;
  return timingSafeEqual(digest(presented), digest(expected));
}

const idPattern = /^[0-9a-f]{36}$/;

/** An exchange id or key: 36 lower-case hex digits. */
export function isId(value: unknown): value is string {
  return typeof value === 'string' && idPattern.test(value);
}

/** True for a client address on this machine's loopback (IPv4, IPv6 or IPv4-mapped). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127(\.\d{1,3}){3}$/.test(plain);
}

/** True for a Host header that names this machine's loopback, with or without a port. */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  if (!host) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** A private IPv4 address in dotted form, as local invitations carry it. */
export function isPrivateIPv4(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{1,3}(\.\d{1,3}){3}$/.test(text)) return false;
  const [a, b] = text.split('.').map(Number);
  if (text.split('.').some((group) => Number(group) > 255)) return false;
  return a === 10 || a === 127 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31) || (a === 169 && b === 254);
}

/** A request from this machine to its loopback name, without the Origin of another host. */
export function fromThisMachine(request: IncomingMessage): boolean {
  if (!isLoopbackAddress(request.socket.remoteAddress) || !isLoopbackHostHeader(request.headers.host)) return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

/**
 * The page head's request for the bridge script, by the host's own page: from this machine, and the
 * browser's fetch metadata says it is a script of the page's own origin (or of no page, as typed). A
 * script is readable by any page that includes it, so a request without that metadata gets no bridge.
 */
export function ownPageScript(request: IncomingMessage): boolean {
  const site = request.headers['sec-fetch-site'];
  return fromThisMachine(request) && (site === 'same-origin' || site === 'none') && request.headers['sec-fetch-dest'] === 'script';
}

/** A bridge call made by the page's own fetch: from this machine, and never one the browser calls cross-origin. */
export function ownPageCall(request: IncomingMessage): boolean {
  const site = request.headers['sec-fetch-site'];
  return fromThisMachine(request) && (site === undefined || site === 'same-origin');
}
