// Runs inside a browser page (bundled by transport-page.ts): the manual-invitation modules, published on
// `window.PelmoraWire` for tests that drive an offer and answer between two devices.
import { invitations } from '../../../src/session/invite/codes';
import { manualGuest } from '../../../src/session/manual/guest-offer';
import { manualHost } from '../../../src/session/manual/host-offer';

export const manualWire = { manualHost, manualGuest, invitations };

declare global {
  interface Window {
    PelmoraWire: typeof manualWire;
  }
}

window.PelmoraWire = manualWire;
