// Two browser contexts (two devices) connect through a manual offer and answer over real peer connections,
// with no ICE servers, and talk over the data-channel link. The session's manual-invitation modules are
// bundled on their own and loaded into an empty document, so this runs without the rest of the page.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import type { Link } from '../../src/session/link';
import type { manualGuest } from '../../src/session/manual/guest-offer';
import type { manualHost } from '../../src/session/manual/host-offer';
import type { invitations } from '../../src/session/invite/codes';
import { chromiumForTests } from './support/chromium';

interface Wire {
  manualHost: typeof manualHost;
  manualGuest: typeof manualGuest;
  invitations: typeof invitations;
}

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
    PelmoraWire: Wire;
    device: Device;
  }
}

/** The transport modules as one script that publishes them on `window.PelmoraWire`. */
async function bundle(): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'pelmora-wire-'));
  try {
    const session = resolve(import.meta.dirname, '../../src/session');
    const entry = join(folder, 'entry.ts');
    writeFileSync(
      entry,
      [
        `import { manualHost } from '${session}/manual/host-offer';`,
        `import { manualGuest } from '${session}/manual/guest-offer';`,
        `import { invitations } from '${session}/invite/codes';`,
        `Object.assign(window, { PelmoraWire: { manualHost, manualGuest, invitations } });`,
      ].join('\n'),
    );
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'pelmoraWire', fileName: 'wire' } },
    });
    const result = (Array.isArray(output) ? output[0] : output) as Rollup.RollupOutput;
    return result.output[0].code;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The test server's origin. */
const origin = () => new URL(inject('pageUrl')).origin;

let browser: Browser;
let script: string;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  [browser, script] = await Promise.all([chromiumForTests.launch(), bundle()]);
});
afterAll(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
});

/**
 * A page of its own context with the transport modules and an empty device record. It is a served address
 * outside the game page (on the test server's origin, with microphone permission), since loopback
 * candidates are gathered only for an origin that may capture media.
 */
async function device(): Promise<Page> {
  const context = await browser.newContext();
  contexts.push(context);
  await context.grantPermissions(['microphone'], { origin: origin() });
  const page = await context.newPage();
  await page.goto(`${origin()}/no-such-page-for-webrtc-tests`);
  await page.setContent('<!doctype html><title>device</title>');
  await page.addScriptTag({ content: script });
  await page.evaluate(() => {
    window.device = { link: null, got: [], opened: false, closed: false, ui: {}, failures: [] };
  });
  return page;
}

const room = '7'.repeat(36);
const secret = '8'.repeat(36);

describe('a manual exchange between two browsers', () => {
  it('opens a data-channel link that carries large views both ways and closes on both ends', async () => {
    const [host, guest] = await Promise.all([device(), device()]);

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
          trackLink: (link) => {
            d.link = link;
            link.onOpen(() => void (d.opened = true));
            link.onData((data) => void d.got.push(data));
            link.onClose(() => void (d.closed = true));
          },
          linkSources: () => ({ pageUrl: location.href }),
          inviteChanged: () => undefined,
        });
        (window as unknown as { hostState: typeof state }).hostState = state;
        return { offer: String(d.ui.offer), status: String(d.ui.status), code: state.offerCode };
      },
      { room, secret },
    );
    // Loopback candidates only: the candidate warning follows the ready text.
    expect(offer.offer).toBe(`${origin()}/no-such-page-for-webrtc-tests#invite=${offer.code}`);
    expect(offer.status).toBe(
      'Send this invitation to one guest. Keep this tab open and paste their answer below. No public network candidate was found; different networks may need a TURN relay.',
    );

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
          trackLink: () => undefined,
          linkSources: () => ({ pageUrl: location.href }),
          inviteChanged: () => undefined,
        },
        text,
      );
    }, answer.answer);

    const got = (page: Page) => page.evaluate(() => window.device.got);
    await expect.poll(() => got(host)).toEqual([{ type: 'hello', v: 1, name: 'Zoë 🂡' }]);

    // A view far above the broker client's JSON limit arrives whole; one over the frame limit is dropped.
    const sizes = await host.evaluate(() => {
      const big = { type: 'state', view: { pad: 'x'.repeat(60_000) } };
      const huge = { type: 'state', view: { pad: 'y'.repeat(130_000) } };
      window.device.link?.send(huge);
      window.device.link?.send(big);
      window.device.link?.send({ type: 'ack', id: 1 });
      return [JSON.stringify(big).length, JSON.stringify(huge).length];
    });
    expect(sizes[0]).toBeGreaterThan(16_300);
    await expect.poll(async () => (await got(guest)).length).toBe(2);
    const received = (await got(guest)) as { type: string; view?: { pad: string } }[];
    expect(received.map((message) => message.type)).toEqual(['state', 'ack']);
    expect(received[0].view?.pad).toHaveLength(60_000);

    await guest.evaluate(() => window.device.link?.close());
    const closed = (page: Page) => page.evaluate(() => [window.device.closed, window.device.link?.open]);
    await expect.poll(() => closed(guest)).toEqual([true, false]);
    await expect.poll(() => closed(host)).toEqual([true, false]);
  });
});
