// Signaling settings: which broker automatic invitations use, read from the Network settings on the host and
// from the invitation's `signal` on a guest, and the client options made from them.
import { iceSettings } from '../manual/ice';
import type { AutoConfig } from '../state';
import type { BrokerOptions } from './broker';
import { autoTexts } from './texts';

/** The signaling fields of the Network settings, as typed. */
export interface SignalFields {
  host: string; // `peerHost`; empty for the public cloud
  port: string; // `peerPort`, "Secure port"
  path: string; // `peerPath`, "Server path"
}

const hostName = /^[A-Za-z0-9.-]+$/;
const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i;

/** Where this page was loaded from. */
export interface PageAddress {
  protocol: string; // "http:", "https:", "file:"
  hostname: string;
}

/** The page's own address, or none outside a browser. */
function ownAddress(): PageAddress | undefined {
  const location = (globalThis as { location?: PageAddress }).location;
  return location ? { protocol: location.protocol, hostname: location.hostname } : undefined;
}

/**
 * Secure transport, except to a self-hosted broker that cannot offer it: one on a loopback name or address,
 * or one on the very host that served this page over plain http (a broker running beside a local server).
 */
export function secureTransport(host: string | undefined, page: PageAddress | undefined): boolean {
  if (!host) return true;
  if (loopbackHost.test(host)) return false;
  return !(page?.protocol === 'http:' && page.hostname.toLowerCase() === host.toLowerCase());
}

/** The host's signaling settings: an empty object for the public cloud, else host, port and path. */
export function signalConfig(fields: SignalFields): AutoConfig {
  const host = fields.host.trim();
  if (host === '') return {};
  return { host, port: Number(fields.port.trim()), path: fields.path.trim() || '/' };
}

function invalid(): never {
  throw new Error(autoTexts.invalidSignal);
}

/**
 * Client options for signaling settings (or none). Settings may come from an invitation, so anything that is
 * not a record, and a host, port or path of the wrong form, is refused before any client is made. The ICE
 * list is read afresh and may fail with its own sentence.
 */
export function peerOptions(settings: unknown, iceText: string, page: PageAddress | undefined = ownAddress()): BrokerOptions {
  if (settings !== undefined && settings !== null && (typeof settings !== 'object' || Array.isArray(settings))) invalid();
  const { host, port, path } = (settings ?? {}) as Record<string, unknown>;
  const selfHosted = host !== undefined && host !== null && host !== '';
  if (selfHosted) {
    if (typeof host !== 'string' || !hostName.test(host)) invalid();
    if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) invalid();
    if (typeof path !== 'string' || !path.startsWith('/')) invalid();
  }
  const secure = secureTransport(selfHosted ? (host as string) : undefined, page);
  const options: BrokerOptions = { secure, debug: 0, config: iceSettings.ice(iceText) };
  if (selfHosted) Object.assign(options, { host, port, path });
  return options;
}
