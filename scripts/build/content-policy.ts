// Build-time Content-Security-Policy: after the page's scripts and styles are inlined into the one HTML
// file, their SHA-256 hashes are written into a policy `meta` element at the top of the head. Only those
// scripts run: no injected script or inline event handler, no eval, no plugins, no base element; the one
// worker the page starts comes from its own inlined script, through a blob address.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * Where the page may connect. Automatic invitations reach the peer broker over https and wss: the public
 * cloud, or a broker the player names by host, which can be any host. A broker on this device's loopback
 * address, or beside the plain-http server that served the page (`npm start` on a local network), is
 * reached without secure transport, at a host and port known only when the player types them, so plain
 * http and ws stay open too. STUN and TURN run inside peer connections, which the policy does not govern.
 * Local Wi-Fi guests reach the host device that served them ('self'); inside the app the native shell
 * makes those requests.
 */
export const connectSources = ["'self'", 'https:', 'wss:', 'http:', 'ws:'];

const scriptElement = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const styleElement = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;
const sourceAttribute = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

/** The hash source of an inline element's text, as a browser computes it (line breaks normalised). */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64')}'`;
}

/** Where an external script is loaded from: its origin, or 'self' for an address on the page's own. */
function scriptOrigin(address: string): string {
  try {
    const url = new URL(address);
    return url.origin === 'null' ? "'self'" : url.origin;
  } catch {
    return "'self'";
  }
}

/** The policy for a finished page: its own inline scripts and external script origins, its own style elements. */
export function policyFor(html: string): string {
  const scripts = new Set<string>();
  for (const [, attributes, body] of html.matchAll(scriptElement)) {
    const source = sourceAttribute.exec(attributes);
    if (source) scripts.add(scriptOrigin(source[1] ?? source[2] ?? source[3]));
    else if (body.trim() !== '') scripts.add(hashSource(body));
  }
  const styles = new Set([...html.matchAll(styleElement)].map(([, body]) => hashSource(body)));
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', scripts.size > 0 ? [...scripts] : ["'none'"]],
    // Card faces carry their tilt in a style attribute: attributes may style, elements only by hash.
    // Browsers without the two finer directives fall back to the first.
    ['style-src', ["'unsafe-inline'"]],
    ['style-src-elem', styles.size > 0 ? [...styles] : ["'none'"]],
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['media-src', ["'self'", 'data:', 'blob:']], // the turn sound is embedded as a data address
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connectSources],
    // An Expert computer player thinks in a worker whose script is inlined in the page and started from a blob address.
    ['worker-src', ['blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The page with its policy element placed first in the head (after the character set, which must lead). */
export function withPolicy(html: string): string {
  const element = `<meta http-equiv="Content-Security-Policy" content="${policyFor(html).replace(/"/g, '&quot;')}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) return html.slice(0, charset.index + charset[0].length) + `\n    ${element}` + html.slice(charset.index + charset[0].length);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('The page has no head to carry its content policy.');
  return html.slice(0, head.index + head[0].length) + `\n    ${element}` + html.slice(head.index + head[0].length);
}

/** The Vite plugin: runs after the single-file inlining and writes the policy into every built page. */
export function contentPolicy(): Plugin {
  return {
    name: 'pelmora-content-policy',
    enforce: 'post',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'asset' && file.fileName.endsWith('.html')) {
            file.source = withPolicy(typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source));
          }
        }
      },
    },
  };
}
