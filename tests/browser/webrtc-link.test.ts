// Two browser contexts (two devices) connect through a manual offer and answer over real peer connections,
// with no ICE servers, and talk over the data-channel link. The session's manual-invitation modules are
// bundled on their own and loaded into an empty document, so this runs without the rest of the page.
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Link } from '../../src/session/link';
import { chromiumForTests } from './support/chromium';
import type { manualWire } from './support/manual-wire';
import { transportPage, type TransportPage } from './support/transport-page';

/**
 * The import behind this is type-only, so the wire modules never load in Node; they run only in
 * the page, from the bundled script.
 */
type Wire = typeof manualWire;

/**
 * The page-side record of one device. Callbacks given to `evaluate` run in the page and can't
 * reach this file's variables, so whatever a later step must read back is kept here, on `window`.
 */
interface Device {
  link: Link | null;
  got: unknown[];
  opened: boolean;
  closed: boolean;
  ui: Record<string, unknown>;
  failures: string[];
}

declare global {
  interface Window {
    device: Device;
  }
}

let browser: Browser;
let script: string;
/**
 * Devices stay in this list, with their contexts open, until the whole file is done.
 */
const devices: TransportPage[] = [];

beforeAll(async () => {
  [browser, script] = await Promise.all([chromiumForTests.launch(), transportPage.bundle(resolve(import.meta.dirname, 'support/manual-wire.ts'))]);
});
afterEach(() => {
  // `splice(0)` empties each error list as it reads it, so an error fails the test it happened in
  // and isn't reported again after the next one.
  expect(devices.flatMap((opened) => opened.errors.splice(0))).toEqual([]);
});
afterAll(async () => {
  for (const opened of devices) await opened.context.close();
  // The browser is still undefined if launching it or bundling the script failed, hence the
  // optional call.
  await browser?.close();
});

/** A device holding the manual-invitation modules and an empty device record. */
async function device(): Promise<Page> {
  const opened = await transportPage.open(browser, script);
  // Recorded before the page is touched again, so the context is closed at the end even if the
  // next step throws.
  devices.push(opened);
  await opened.page.evaluate(() => {
    window.device = { link: null, got: [], opened: false, closed: false, ui: {}, failures: [] };
  });
  return opened.page;
}

const room = '7'.repeat(36);
const secret = '8'.repeat(36);

describe('a manual exchange between two browsers', () => {
  it('opens a data-channel link that carries large views both ways and closes on both ends', async () => {
    const [host, guest] = await Promise.all([device(), device()]);

    // `room` and `secret` go in as an argument because the callback can't close over them. Only
    // copied values come back, so the link itself stays in the page.
    const offer = await host.evaluate(
      async ({ room, secret }) => {
        const d = window.device;
        const state = { host: true, debug: false, room, secret, pending: new Map(), manual: null, offerCode: null };
        await window.PelmoraWire.manualHost.createOffer({
          state,
          ui: {
            openArea: () => undefined,
            setOffer: (text) => void (d.ui.offer = text),
            setAnswer: () => undefined,
            status: (text) => void (d.ui.status = text),
            enableOfferButton: () => undefined,
          },
          iceText: () => '[]',
          randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
          // The handlers registered here serve the host's link for the rest of the test: `got` and
          // `closed` are filled only through them.
          trackLink: (link) => {
            d.link = link;
            link.onOpen(() => void (d.opened = true));
            link.onData((data) => void d.got.push(data));
            link.onClose(() => void (d.closed = true));
          },
          linkSources: () => ({ pageUrl: location.href }),
          inviteChanged: () => undefined,
        });
        // `acceptAnswer` runs in a later `evaluate`, which can't see this closure. It must get
        // this same object, with whatever `createOffer` stored in it, so it is parked on `window`.
        (window as unknown as { hostState: typeof state }).hostState = state;
        return { offer: String(d.ui.offer), status: String(d.ui.status), code: state.offerCode };
      },
      { room, secret },
    );
    // Loopback candidates only: the candidate warning follows the ready text.
    expect(offer.offer).toBe(`${transportPage.address()}#invite=${offer.code}`);
    expect(offer.status).toBe(
      'Send this invitation to one guest. Keep this tab open and paste their answer below. No public network candidate was found; different networks may need a TURN relay.',
    );

    // The guest is handed the whole invitation address, not the bare code, so `decode` is
    // exercised on what a host would really send.
    const answer = await guest.evaluate(async (code) => {
      const d = window.device;
      const wire = window.PelmoraWire;
      await wire.manualGuest.joinWithOffer(
        {
          state: { view: null, guestPC: null },
          ui: {
            setAnswer: (text) => void (d.ui.answer = text),
            showAnswerPanel: () => undefined,
            waiting: (text) => void (d.ui.waiting = text),
          },
          iceText: () => '[]',
          trackLink: (link) => {
            d.link = link;
            // The guest speaks first, as soon as its link opens. The accented letter and the emoji
            // check that text beyond ASCII survives the trip.
            link.onOpen(() => {
              d.opened = true;
              link.send({ type: 'hello', v: 1, name: 'Zoë 🂡' });
            });
            link.onData((data) => void d.got.push(data));
            link.onClose(() => void (d.closed = true));
          },
          joinFailed: (message) => void d.failures.push(message),
          inviteChanged: () => undefined,
        },
        wire.invitations.decode(code),
      );
      return { answer: String(d.ui.answer), waiting: String(d.ui.waiting), failures: d.failures };
    }, offer.offer);
    expect(answer.failures).toEqual([]);
    expect(answer.waiting).toMatch(/^Your answer is ready\. /);

    await host.evaluate(async (text) => {
      const state = (window as unknown as { hostState: Parameters<Wire['manualHost']['acceptAnswer']>[0]['state'] }).hostState;
      await window.PelmoraWire.manualHost.acceptAnswer(
        {
          state,
          ui: { openArea() {}, setOffer() {}, setAnswer() {}, status: (line) => void (window.device.ui.status = line), enableOfferButton() {} },
          iceText: () => '[]',
          randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
          // Nothing to track here: the link was already handed over while the offer was made.
          trackLink: () => undefined,
          linkSources: () => ({ pageUrl: location.href }),
          inviteChanged: () => undefined,
        },
        text,
      );
    }, answer.answer);

    const got = (page: Page) => page.evaluate(() => window.device.got);
    // Accepting the answer doesn't mean the channel has opened yet, so the greeting is polled for.
    await expect.poll(() => got(host)).toEqual([{ type: 'hello', v: 1, name: 'Zoë 🂡' }]);

    // A view far above the broker client's JSON limit arrives whole; one over the frame limit is dropped.
    const sizes = await host.evaluate(() => {
      // The JSON around the padding takes 34 characters, so the two messages are 60,034 and
      // 130,034 long.
      const big = { type: 'state', view: { pad: 'x'.repeat(60_000) } };
      const huge = { type: 'state', view: { pad: 'y'.repeat(130_000) } };
      // The oversized view goes first and the small ack last. If the oversized one got through, it
      // would show up ahead of the other two.
      window.device.link?.send(huge);
      window.device.link?.send(big);
      window.device.link?.send({ type: 'ack', id: 1 });
      return [JSON.stringify(big).length, JSON.stringify(huge).length];
    });
    expect(sizes[0]).toBeGreaterThan(16_300);
    await expect.poll(async () => (await got(guest)).length).toBe(2);
    const received = (await got(guest)) as { type: string; view?: { pad: string } }[];
    // Two messages in this order, the first with 60,000 characters of padding, show that the large
    // view arrived whole and the oversized one didn't.
    expect(received.map((message) => message.type)).toEqual(['state', 'ack']);
    expect(received[0].view?.pad).toHaveLength(60_000);

    // Only the guest closes; the host has to notice through the connection.
    await guest.evaluate(() => window.device.link?.close());
    // Pairs the close handler having run with the link's own `open` flag. A link that was never
    // set would give undefined, not false, and fail the check.
    const closed = (page: Page) => page.evaluate(() => [window.device.closed, window.device.link?.open]);
    await expect.poll(() => closed(guest)).toEqual([true, false]);
    await expect.poll(() => closed(host)).toEqual([true, false]);
  });
});
