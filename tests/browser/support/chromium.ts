// Chromium for tests and benchmarks: the system's own build (never a downloaded one), launched
// with the switches that let WebRTC work on loopback and keep name lookups off the network.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const names = ['chromium', 'chromium-browser', 'google-chrome'];

/** CHROMIUM_PATH when set, else the first Chromium on PATH. */
function executable(): string {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen) return chosen;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium was found on PATH. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

// The test namespace's LAN address (local Wi-Fi tests) is reachable like loopback; every name is not.
const lan = process.env.PELMORA_LAN_ADDRESS;
const args = [
  '--allow-loopback-in-peer-connection',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
  `--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1${lan ? `, EXCLUDE ${lan}` : ''}`,
];

function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/** Headless Chromium; its sandbox is turned off (--no-sandbox) only when running as root. */
function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: executable(), args, headless: true, chromiumSandbox: !isRoot() });
}

export const chromiumForTests = { executable, args, launch };
