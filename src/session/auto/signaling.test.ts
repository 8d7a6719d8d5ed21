/*
 * Runs peerOptions on pairs of signaling settings and page address, and checks the returned
 * options or the thrown sentence. Where a row passes undefined as the page, the parameter's
 * default applies and reads the address from globalThis, so those hosts must give the same answer
 * wherever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { peerOptions, type PageAddress } from './signaling';

const served = (protocol: string, hostname: string): PageAddress => ({ protocol, hostname });
/**
 * Port and path are always valid here, so the host and the page alone decide the result.
 */
const broker = (host: string) => ({ host, port: 9000, path: '/' });

describe('secure transport to the broker', () => {
  // Columns are name, settings, page and expected `secure`. 127.0.0.1.example stays secure because
  // the loopback pattern must match the whole host.
  it.each([
    ['the public cloud', {}, served('http:', 'localhost'), true],
    ['the public cloud, no settings at all', undefined, undefined, true],
    ['localhost', broker('localhost'), served('https:', 'example.org'), false],
    ['LOCALHOST in capitals', broker('LOCALHOST'), undefined, false],
    ['127.0.0.1', broker('127.0.0.1'), served('file:', ''), false],
    ['another loopback address', broker('127.4.5.6'), undefined, false],
    ['the plain-http host that served the page', broker('192.168.1.20'), served('http:', '192.168.1.20'), false],
    ['that host named in other capitals', broker('Table.Local'), served('http:', 'table.local'), false],
    ['the host that served the page over https', broker('table.example'), served('https:', 'table.example'), true],
    ['another host than the plain-http page’s', broker('192.168.1.21'), served('http:', '192.168.1.20'), true],
    ['a broker elsewhere, page from a file', broker('broker.example'), served('file:', ''), true],
    ['a name that only begins like loopback', broker('127.0.0.1.example'), undefined, true],
    ['a name that only contains localhost', broker('localhost.example'), undefined, true],
    ['a broker elsewhere, outside a browser', broker('broker.example'), undefined, true],
  ])('%s', (_name, settings, page, secure) => {
    expect(peerOptions(settings, '[]', page).secure).toBe(secure);
  });

  it('still refuses malformed settings before choosing the transport', () => {
    // The page matches this host over http, which alone would select plain transport; the space
    // must make the host check throw first.
    expect(() => peerOptions({ host: 'local host', port: 9000, path: '/' }, '[]', served('http:', 'local host'))).toThrow(
      'Invalid signaling server settings.',
    );
  });

  it('keeps host, port and path beside the transport choice', () => {
    expect(peerOptions(broker('localhost'), '[]', undefined)).toEqual({
      secure: false,
      debug: 0,
      config: { iceServers: [] },
      host: 'localhost',
      port: 9000,
      path: '/',
    });
  });
});
