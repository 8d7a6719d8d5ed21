// A table on a local network with no internet service: the host's page on the serving machine starts the
// local Wi-Fi host of `npm start`'s stand-in, and guests open the local link from the namespace's private
// LAN address, a page origin that Chromium treats as insecure (no clipboard, no microphone, no UUIDs).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, inject, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { app } from './support/app';
import { moves } from './support/moves';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

const suite = browserSuite({ each: false });

const ready = 'Local Wi-Fi is ready. Keep this app open.';
const lanAddress = process.env.PELMORA_LAN_ADDRESS ?? '';

/** The host's page from the stand-in's server on loopback: a table created and local Wi-Fi started. */
async function hostWithLocalWifi(): Promise<{ host: Page; link: string; errors: string[] }> {
  const { page: host, errors } = await suite.open({ address: inject('standInUrl') });
  await person.createTable(host, 'Ada');
  await wait.untilEqual('the local Wi-Fi block', () => host.locator('#startLocalBtn').isVisible(), true);
  await host.click('#startLocalBtn');
  await wait.untilEqual('local Wi-Fi to be ready', () => ui.shown(host, '#localStatus'), ready);
  const link = await host.inputValue('#localLink');
  return { host, link, errors };
}

/** What an insecure page lacks, as its own scripts see it. */
function pageAbilities(page: Page) {
  return page.evaluate(() => ({
    secure: window.isSecureContext,
    clipboard: 'clipboard' in navigator,
    microphone: 'mediaDevices' in navigator,
    uuid: typeof crypto.randomUUID === 'function',
    bridge: 'CanastaPlatform' in window,
  }));
}

/** A guest device that opens the local link in its browser and joins from the loaded invitation. */
async function guestFromLink(link: string, name: string) {
  const opened = await suite.open({ address: link });
  const guest = opened.page;
  await wait.untilEqual('the loaded invitation', () => ui.shown(guest, '#joinStatus'), 'Invitation loaded. Enter your name and join.');
  await guest.fill('#joinName', name);
  await guest.click('#joinBtn');
  return opened;
}

/** Plays turns of people (the CPUs play their own) until every page in `players` has moved `each` times. */
async function playRound(host: Page, players: Page[], each: number): Promise<void> {
  const seats = await Promise.all(players.map(async (page) => (await app.glance(page)).seat));
  const made = new Map<number, number>(seats.map((seat) => [seat ?? -1, 0]));
  await wait.until(
    'every player’s turns',
    async () => {
      const { turn } = await app.hostGame(host);
      const at = seats.indexOf(turn);
      if (at >= 0 && (made.get(turn) ?? 0) < each + 1) {
        const page = players[at];
        if (await page.locator('#drawBtn').isEnabled()) {
          await moves.drawAndDiscard(page);
          made.set(turn, (made.get(turn) ?? 0) + 1);
        }
      }
      return [...made.values()].every((count) => count >= each);
    },
    (done) => done,
    { timeout: 90_000, interval: 200 },
  );
}

describe('a local Wi-Fi table without any internet service', () => {
  it('seats two guests from the local link, plays, and brings a dropped guest back', async () => {
    expect(lanAddress).toMatch(/^10\./);
    const { host, link } = await hostWithLocalWifi();
    expect(link).toMatch(new RegExp(`^http://${lanAddress.replace(/\./g, '\\.')}:\\d+/#invite=CANASTA1\\.`));
    expect(await pageAbilities(host)).toMatchObject({ secure: true, bridge: true });

    const bea = await guestFromLink(link, 'Bea');
    expect(await pageAbilities(bea.page)).toEqual({ secure: false, clipboard: false, microphone: false, uuid: false, bridge: false });
    await wait.untilEqual('Bea’s lobby', () => ui.screen(bea.page), 'lobby');
    const cy = await guestFromLink(link, 'Cy');
    await wait.untilEqual('Cy’s lobby', () => ui.screen(cy.page), 'lobby');
    // The insecure page says what it cannot do beside its copy buttons.
    expect(await cy.page.locator('#insecureCopyNote').textContent()).toContain('no clipboard access and no microphone');
    expect(await cy.page.locator('#copyAnswerBtn').getAttribute('title')).toContain('plain http');

    await person.fillWithCPUs(host, 1);
    await person.deal(host);
    for (const guest of [bea.page, cy.page]) await wait.untilEqual('the guest’s game', () => ui.screen(guest), 'game');
    await playRound(host, [host, bea.page, cy.page], 1);

    // Bea's link drops; her page reconnects by itself through the local host and gets her seat back.
    const beaSeat = (await app.glance(bea.page)).seat;
    await bea.page.evaluate(() => (window as unknown as { CanastaApp: { state: { guestLink: { close(): void } } } }).CanastaApp.state.guestLink.close());
    await ui.toast(bea.page, 'Connection to the host closed. Trying to reconnect.', true);
    await wait.untilEqual('the host to see Bea connected again', async () => (await app.hostGame(host)).players[beaSeat ?? 0].connected, true, { timeout: 30_000 });
    await wait.untilEqual('Bea’s game', () => ui.screen(bea.page), 'game');
    await playRound(host, [host, bea.page, cy.page], 1);

  });

  it('never answers an offer of an earlier run once the host restarted local Wi-Fi, and seats the guest with the new link', async () => {
    const { host, link, errors } = await hostWithLocalWifi();
    // The host's answer to Dee goes out just as the host restarts: the old run's exchange is gone by then.
    let held: Route | null = null;
    await host.route('**/bridge/reply', (route) => void (held = route));
    const dee = await guestFromLink(link, 'Dee');
    await wait.until('the held answer', async () => held !== null, (caught) => caught);
    await host.click('#startLocalBtn');
    const renewed = await wait.until('a new local link', () => host.inputValue('#localLink'), (value) => value !== '' && value !== link);
    expect(await ui.shown(host, '#localStatus')).toBe(ready);
    const answered = await held!.fetch();
    expect(answered.status()).toBe(404);
    await held!.fulfill({ response: answered });
    await host.unroute('**/bridge/reply');
    // The browser reports the refused answer on the host's console; that is this test's doing.
    await wait.untilEqual('the refused answer on the console', async () => errors.filter((line) => line.includes('/bridge/reply')).length, 1);
    errors.splice(errors.findIndex((line) => line.includes('/bridge/reply')), 1);
    // Dee's page came from the old run's port, which is closed now: her attempt ends with a failure.
    await wait.until('Dee’s attempt to fail', () => ui.text(dee.page, '#waitingText'), (text) => text.startsWith('Could not connect to the local host.'), { timeout: 40_000 });
    expect(await ui.screen(dee.page)).toBe('guestWaiting');
    const deeErrors = await suite.close(dee);
    expect(deeErrors.every((line) => line.includes('ERR_CONNECTION_REFUSED'))).toBe(true);

    const again = await guestFromLink(renewed, 'Dee');
    await wait.untilEqual('Dee’s lobby', () => ui.screen(again.page), 'lobby');
  });

  it('gives a page from another machine no bridge, and refuses the invitation pasted into a page from elsewhere', async () => {
    const { link } = await hostWithLocalWifi();
    // The stand-in's own server, reached at the LAN address: the client is not on loopback.
    const { page: elsewhere } = await suite.open({ address: `http://${lanAddress}:${new URL(inject('standInUrl')).port}/` });
    expect(await pageAbilities(elsewhere)).toMatchObject({ secure: false, bridge: false });
    expect(await elsewhere.locator('#startLocalBtn').isVisible()).toBe(false);
    await elsewhere.click('#joinHeading');
    await elsewhere.fill('#joinInput', link);
    await elsewhere.fill('#joinName', 'Eve');
    await elsewhere.click('#joinBtn');
    await wait.untilEqual('the origin refusal', () => ui.text(elsewhere, '#waitingText'), 'Open the local invitation link in your browser to join this table.');
  });

  it('gives another site’s page that includes the platform script no bridge, and lets it frame no page', async () => {
    const standIn = inject('standInUrl');
    // A page of another site on this machine (127.0.0.1 is not localhost) that includes the host's
    // script and frames the host's page, as any page the host visits while the server runs could.
    // Its icon is inline, so the browser asks this server for nothing after the test has closed it.
    const html = `<!doctype html><link rel="icon" href="data:,"><script src="${standIn}platform.js"></script><iframe src="${standIn}"></iframe>`;
    const elsewhere = createServer((_, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(html));
    await new Promise<void>((done) => elsewhere.listen(0, '127.0.0.1', done));
    try {
      const { port } = elsewhere.address() as AddressInfo;
      const { page, errors } = await suite.open({ address: `http://127.0.0.1:${port}/`, ready: false });
      await page.waitForLoadState('load');
      expect(await page.evaluate(() => 'CanastaPlatform' in window)).toBe(false);
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      expect(frame?.url()).not.toBe(standIn);
      // The browser reports the refused frame on the console; that is this test's doing.
      expect(errors.length).toBeGreaterThan(0);
      expect(errors.every((line) => /frame/i.test(line))).toBe(true);
      errors.length = 0;
    } finally {
      await new Promise<void>((done) => elsewhere.close(() => done()));
    }
    // The host's own page on the same machine keeps its bridge.
    const { page: own } = await suite.open({ address: standIn });
    expect(await pageAbilities(own)).toMatchObject({ bridge: true });
  });

  it('restores a saved table with the same key and port', async () => {
    const { host, link } = await hostWithLocalWifi();
    await host.reload();
    await ui.ready(host);
    await person.openStartPanel(host);
    await host.click('#restoreBtn');
    await wait.untilEqual('local Wi-Fi to be ready after restoring', () => ui.shown(host, '#localStatus'), ready);
    expect(await host.inputValue('#localLink')).toBe(link);
    const bea = await guestFromLink(link, 'Bea');
    await wait.untilEqual('Bea’s lobby', () => ui.screen(bea.page), 'lobby');
  });
});
