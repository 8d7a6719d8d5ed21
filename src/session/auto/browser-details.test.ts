/*
 * Checks the engine detection against fixed expectations and against the shim it stands in for,
 * then checks the build's wiring. Each row of a table of fake windows goes through both detectors,
 * so a difference in name or version between them fails that row. The last test follows the
 * aliases in the Vite config to the modules they name and looks at what those export.
 */
import { describe, expect, it } from 'vitest';
import viteConfig from '../../../vite.config';
import { detectBrowser } from './browser-details';
import { pack, unpack } from './text-pack';

// The shim the build replaces, for its own detection of the same engines.
const shimUtilities = 'webrtc-adapter/dist/utils.js';
const { detectBrowser: shimDetect } = (await import(/* @vite-ignore */ shimUtilities)) as { detectBrowser: (window: unknown) => { browser: string; version: number | null } };

const chrome = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';
const firefox = 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0';
/**
 * The expected version for this agent is 605, from `AppleWebKit/605.1.15`; the 18 in
 * `Version/18.1` is not read.
 */
const safari = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15';

/**
 * Each row holds a title, a window, and the expected name and version. The Chrome agent also
 * contains `AppleWebKit/537.36`, so the Chrome checks must come before the Safari one.
 */
const windows: [string, Record<string, unknown> | undefined, string, number | null][] = [
  ['Chromium by its brands', { navigator: { userAgent: chrome, userAgentData: { brands: [{ brand: 'Chromium', version: '156' }] } } }, 'chrome', 156],
  ['Chrome by its agent on an insecure page', { isSecureContext: false, webkitRTCPeerConnection: {}, navigator: { userAgent: chrome } }, 'chrome', 156],
  ['Chrome with the old capture call', { navigator: { userAgent: chrome, webkitGetUserMedia: () => undefined } }, 'chrome', 156],
  ['Firefox', { RTCPeerConnection: {}, navigator: { userAgent: firefox, mozGetUserMedia: () => undefined } }, 'firefox', 140],
  ['Safari', { RTCPeerConnection: {}, navigator: { userAgent: safari } }, 'safari', 605],
  ['an engine without WebRTC', { navigator: { userAgent: safari } }, 'Not a supported browser.', null],
  ['no navigator', {}, 'Not a browser.', null],
  ['no window', undefined, 'Not a browser.', null],
];

describe('the broker client’s browser details', () => {
  it.each(windows)('names %s as the shim does', (_name, window, browser, version) => {
    expect(detectBrowser(window)).toEqual({ browser, version });
    const shim = shimDetect(window);
    // Only these two fields are compared, so anything else the shim returns cannot fail the row.
    expect({ browser: shim.browser, version: shim.version }).toEqual({ browser, version });
  });

  it('are what the page build gives the client for the shim, and binary serialisation passes data through', async () => {
    const alias = (viteConfig as { resolve?: { alias?: Record<string, string> } }).resolve?.alias ?? {};
    const shim = (await import(/* @vite-ignore */ alias['webrtc-adapter'])) as { default: { browserDetails: unknown } };
    // The details are worked out once, as the module loads, so this result needs a test
    // environment without a browser window.
    expect(shim.default.browserDetails).toEqual({ browser: 'Not a browser.', version: null });
    const binary = (await import(/* @vite-ignore */ alias['peerjs-js-binarypack'])) as { pack: unknown; unpack: unknown };
    // Functions compare by identity, so the alias must lead to the same module as the import
    // above.
    expect([binary.pack, binary.unpack]).toEqual([pack, unpack]);
    const bytes = new Uint8Array([1, 2, 3]);
    expect([pack('{"type":"hello"}'), unpack(bytes)]).toEqual(['{"type":"hello"}', bytes]);
  });
});
