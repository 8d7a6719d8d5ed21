// Automatic invitations through a real peer broker: the host registers with the tests' own broker on
// loopback, a guest on another device joins from the invitation link, plays, loses its connection and comes
// back to its seat by itself, and rejoins by itself after the host reloads and restores the saved table.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { testBroker } from './support/broker';
import { invite } from './support/invite';
import { moves } from './support/moves';
import { network } from './support/network';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

const { ready } = invite;
const { hostGame } = app;
const reconnecting = 'Reconnecting automatic invitations. Keep this host tab open.';

const suite = browserSuite({ each: false });
const broker = testBroker.forFile();

/** A new device with the page started; it accepts the broker's test certificate. */
async function device(clock = false): Promise<Page> {
  return (await suite.open({ clock })).page;
}

const lineOf = ui.text;

/** The guest is back at the host's table in seat 1 (shown as seat 2) with the hand it held before. */
async function backInSeat(host: Page, guest: Page, hand: string[]): Promise<void> {
  await wait.untilEqual('the guest’s game screen', () => ui.screen(guest), 'game', { timeout: 30_000 });
  const back = await app.glance(guest);
  expect(back.seat).toBe(1);
  expect([...back.hand].sort()).toEqual(hand);
  await wait.untilEqual('the guest to show as connected', () => hostGame(host).then((now) => now.players[1].connected), true);
  expect((await hostGame(host)).players[1]).toMatchObject({ name: 'Bea' });
  await wait.untilEqual('the pause to end', () => ui.shown(host, '#pauseNotice'), '');
}

/** Marks the guest's current link to the host, to tell a new link from it later. */
function markLink(page: Page): Promise<void> {
  return page.evaluate(() => {
    const app = (window as unknown as { CanastaApp: { state: { guestLink: unknown } } }).CanastaApp;
    (window as unknown as { markedLink: unknown }).markedLink = app.state.guestLink;
  });
}

function onMarkedLink(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const app = (window as unknown as { CanastaApp: { state: { guestLink: unknown } } }).CanastaApp;
    return app.state.guestLink !== null && app.state.guestLink === (window as unknown as { markedLink: unknown }).markedLink;
  });
}

/** The guest's data connections to the host close under it, as when the network between them fails. */
function dropConnection(page: Page): Promise<number> {
  return page.evaluate(() => {
    const app = (window as unknown as { CanastaApp: { state: { peer: { connections: Record<string, { close(): void }[]> } } } }).CanastaApp;
    const connections = Object.values(app.state.peer.connections).flat();
    for (const connection of connections) connection.close();
    return connections.length;
  });
}

describe('automatic invitations through the peer broker', () => {
  it('seats a guest from the link, brings it back after a lost connection and after the host restores the table', async () => {
    const [host, guest] = await Promise.all([device(), device()]);
    await Promise.all([network.settings(host, broker), network.settings(guest)]);

    // The host enables automatic invitations: the broker registers it and the invitation is ready to share.
    await person.createTable(host, 'Ada');
    expect(await lineOf(host, '#autoStatus')).toBe('Choose automatic invitations or a manual offer to invite your guests.');
    for (const id of ['#copyAutoBtn', '#copyCodeBtn', '#showInviteQR']) expect(await host.locator(id).isEnabled()).toBe(false);
    const link = await invite.enableAuto(host);
    for (const id of ['#copyAutoBtn', '#copyCodeBtn', '#showInviteQR']) expect(await host.locator(id).isEnabled()).toBe(true);
    const code = await host.inputValue('#autoCode');
    expect(link).toBe(`${inject('pageUrl')}#invite=${code}`);
    const room = await host.evaluate(() => (window as unknown as { CanastaApp: { state: { room: string } } }).CanastaApp.state.room);
    const invitation = await host.evaluate(
      (text) => (window as unknown as { CanastaApp: { decode(text: string): unknown } }).CanastaApp.decode(text),
      code,
    );
    expect(invitation).toEqual({
      v: 1,
      kind: 'auto',
      room,
      secret: expect.stringMatching(/^[0-9a-f]{36}$/),
      peer: `canasta-${room}`,
      signal: { host: broker.host, port: broker.port, path: broker.path },
    });

    // The guest opens the link, joins, and is seated.
    await invite.joinByLink(guest, link, 'Bea');
    expect(await ui.shown(guest, '#lobbyRole')).toBe('Seat 2 · Team 2');
    await wait.until('the guest in the host’s seat list', () => person.seatEntries(host), (seats) => seats[1].includes('Bea') && seats[1].includes('● Connected'));

    // CPUs take the other seats; play comes round to the guest, who draws.
    await person.fillWithCPUs(host, 2);
    await person.deal(host);
    await wait.untilEqual('the guest’s game screen', () => ui.screen(guest), 'game');
    await moves.hostPlaysUntilGuestTurn(host, guest);
    expect((await app.glance(guest)).seat).toBe(1);
    await wait.untilEqual('the guest’s draw button', () => guest.locator('#drawBtn').isEnabled(), true);
    const dealt = (await app.glance(guest)).hand.length;
    await guest.click('#drawBtn');
    await wait.untilEqual('the host to apply the draw', () => hostGame(host).then((now) => now.turn === 1 && now.drawn), true);
    await wait.until('the drawn card in the guest’s hand', () => app.glance(guest), (seen) => seen.hand.length > dealt);
    const hand = (await app.glance(guest)).hand.sort();

    // The guest's connection drops; it reconnects by itself over a new link and keeps its seat and hand.
    await markLink(guest);
    expect(await dropConnection(guest)).toBe(1);
    await ui.toast(guest, 'Connection to the host closed. Trying to reconnect.', true);
    await backInSeat(host, guest, hand);
    expect(await onMarkedLink(guest)).toBe(false);
    await moves.discardFirst(guest);
    await wait.until('the host to apply the discard', () => hostGame(host), (now) => now.turn !== 1);
    const held = await wait.until('the discard to leave the guest’s hand', () => app.glance(guest), (seen) => seen.hand.length === hand.length - 1);

    // The host's page is reloaded: its Network settings are blank again until the restore fills them.
    await host.reload();
    await ui.ready(host);
    await network.settings(host);
    expect(await host.inputValue('#peerHost')).toBe('');
    await person.openStartPanel(host);
    await host.click('#restoreBtn');
    await ui.toast(host, 'Table restored. Guests can rejoin from their original tabs.');
    expect(await host.inputValue('#peerHost')).toBe(broker.host);
    expect(await host.inputValue('#peerPort')).toBe(String(broker.port));
    await wait.untilEqual('the ready status after restoring', () => lineOf(host, '#autoStatus'), ready);
    expect(await host.inputValue('#autoCode')).toBe(code);

    // The guest, retrying every 2.5 s, finds the host again and is given its seat back.
    await backInSeat(host, guest, [...held.hand].sort());

    await person.endTable(host);
    await ui.toast(guest, 'The host ended the table.', false);
    expect(await ui.screen(guest)).toBe('welcome');
    expect(await lineOf(host, '#autoStatus')).toBe('');
    expect(await host.locator('#autoInviteBox').isVisible()).toBe(false);
  });

  it('registers the host again when the device comes back online or the page becomes visible', async () => {
    let own = await testBroker.start();
    try {
      const host = await device(true);
      await network.settings(host, own);
      await person.createTable(host, 'Ada');
      await invite.enableAuto(host);
      const code = await host.inputValue('#autoCode');
      // The page's timers stand still from here, so the reconnection schedule never fires by itself.
      await host.clock.pauseAt((await host.evaluate(() => Date.now())) + 1000);

      const events: [string, () => void][] = [
        ['online', () => void window.dispatchEvent(new Event('online'))],
        ['visible', () => void document.dispatchEvent(new Event('visibilitychange'))],
      ];
      for (const [what, raise] of events) {
        await own.stop();
        await wait.untilEqual(`the reconnecting status before ${what}`, () => lineOf(host, '#autoStatus'), reconnecting);
        for (const id of ['#copyAutoBtn', '#copyCodeBtn', '#showInviteQR']) expect(await host.locator(id).isEnabled()).toBe(false);
        own = await testBroker.start(own.port);
        await host.evaluate(raise);
        await wait.untilEqual(`the ready status after ${what}`, () => lineOf(host, '#autoStatus'), ready);
        expect(await host.inputValue('#autoCode')).toBe(code);
        for (const id of ['#copyAutoBtn', '#copyCodeBtn', '#showInviteQR']) expect(await host.locator(id).isEnabled()).toBe(true);
      }
    } finally {
      await own.stop();
    }
  });
});
