// What the broker client reads from a WebRTC browser shim: the engine's name and major version, which it
// only reports (its support checks are feature tests). The page targets engines that follow the WebRTC
// standard, so the build puts this module where the client imports the shim, and no shim is installed.

export interface BrowserDetails {
  browser: string;
  version: number | null;
}

interface NavigatorLike {
  userAgent?: string;
  userAgentData?: { brands?: readonly { brand: string; version: string }[] };
  mozGetUserMedia?: unknown;
  webkitGetUserMedia?: unknown;
}

interface WindowLike {
  navigator?: NavigatorLike;
  isSecureContext?: boolean;
  RTCPeerConnection?: unknown;
  webkitRTCPeerConnection?: unknown;
}

const major = (text: string, pattern: RegExp): number | null => {
  const found = pattern.exec(text);
  return found ? parseInt(found[1], 10) : null;
};

/** The engine's name ('chrome', 'firefox' or 'safari') and major version, told as the shim tells them. */
export function detectBrowser(window: WindowLike | undefined): BrowserDetails {
  const navigator = window?.navigator;
  const agent = navigator?.userAgent;
  if (!window || !navigator || !agent) return { browser: 'Not a browser.', version: null };
  const chromium = navigator.userAgentData?.brands?.find((brand) => brand.brand === 'Chromium');
  if (chromium && parseInt(chromium.version, 10) >= 90) return { browser: 'chrome', version: parseInt(chromium.version, 10) };
  if (navigator.mozGetUserMedia) return { browser: 'firefox', version: major(agent, /Firefox\/(\d+)\./) };
  if (navigator.webkitGetUserMedia || (window.isSecureContext === false && window.webkitRTCPeerConnection)) {
    return { browser: 'chrome', version: major(agent, /Chrom(?:e|ium)\/(\d+)\./) };
  }
  if (window.RTCPeerConnection && /AppleWebKit\/\d+\./.test(agent)) return { browser: 'safari', version: major(agent, /AppleWebKit\/(\d+)\./) };
  return { browser: 'Not a supported browser.', version: null };
}

const adapter = Object.freeze({
  browserDetails: Object.freeze(detectBrowser(typeof window === 'undefined' ? undefined : (window as unknown as WindowLike))),
});

export default adapter;
