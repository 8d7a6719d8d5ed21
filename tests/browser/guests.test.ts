// A guest on another device joins a hosted table through a manual offer and answer, plays from its own
// hand, and leaves; the host ends a table while a guest sits at it. Two browser contexts stand for the two
// devices (separate storage); with no ICE servers the peer connection runs over loopback only.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { moves } from './support/moves';
import { network } from './support/network';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

const suite = browserSuite({ each: false });

const { hostGame } = app;

/** A new device with the page started, its ICE list emptied through the Network settings. */
async function device(): Promise<Page> {
  const { page } = await suite.open();
  await network.settings(page);
  return page;
}

/** The guest's view as JSON text, to check what it was told. */
function viewText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify((window as unknown as { CanastaApp: { state: { view: unknown } } }).CanastaApp.state.view));
}

const lineOf = ui.text;

/** The host's manual offer, pasted by the guest, answered, and the answer accepted: the guest is in the lobby. */
async function seatGuest(host: Page, guest: Page, name: string, screen = 'lobby', by: 'paste' | 'link' = 'paste'): Promise<void> {
  await host.click('#manualBtn');
  await wait.until('the manual offer', () => lineOf(host, '#manualStatus'), (text) =>
    text.startsWith('Send this invitation to one guest. Keep this tab open and paste their answer below.'),
  );
  const offer = await host.inputValue('#manualOffer');
  expect(offer.startsWith(new URL(inject('pageUrl')).origin)).toBe(true);

  if (by === 'link') {
    // The invitation link opened in the guest's tab fills the join panel and waits for the player.
    await guest.goto(offer);
    await wait.untilEqual('the loaded invitation', () => ui.shown(guest, '#joinStatus'), 'Invitation loaded. Enter your name and join.');
    expect(await guest.inputValue('#joinInput')).toBe(new URLSearchParams(new URL(offer).hash.slice(1)).get('invite'));
    expect(await ui.screen(guest)).toBe('welcome');
  } else {
    await guest.click('#joinHeading');
    await guest.fill('#joinInput', offer);
  }
  await guest.fill('#joinName', name);
  await guest.click('#joinBtn');
  await wait.untilEqual('the waiting screen', () => ui.screen(guest), 'guestWaiting');
  await wait.until('the answer', () => lineOf(guest, '#waitingText'), (text) =>
    text.startsWith('Your answer is ready. Send it to the host, who must paste it and click Connect this guest.'),
  );
  expect(await guest.locator('#guestManual').isVisible()).toBe(true);
  const answer = await guest.inputValue('#guestAnswer');
  expect(answer.startsWith('CANASTA1.')).toBe(true);

  await host.fill('#manualAnswer', answer);
  await host.click('#acceptAnswerBtn');
  await wait.untilEqual('the accepted answer', () => lineOf(host, '#manualStatus'), 'Answer accepted. Connecting… Create another offer for the next guest.');
  await wait.untilEqual('the guest’s table', () => ui.screen(guest), screen);
}

/** The host "Ada" and the guest "Bea" on two devices, the guest seated by hand, CPUs in the other seats, dealt. */
async function dealtWithGuest(): Promise<{ host: Page; guest: Page }> {
  const [host, guest] = await Promise.all([device(), device()]);
  await person.createTable(host, 'Ada');
  await seatGuest(host, guest, 'Bea');
  await person.fillWithCPUs(host, 2);
  await person.deal(host);
  await wait.untilEqual('the guest’s game screen', () => ui.screen(guest), 'game');
  return { host, guest };
}

describe('a guest at a hosted table, over a manual offer and answer', () => {
  it('joins, sees only its own hand, draws on its turn, and leaves to a CPU', async () => {
    const [host, guest] = await Promise.all([device(), device()]);
    await person.createTable(host, 'Ada');
    await seatGuest(host, guest, 'Bea');

    expect(await ui.shown(guest, '#lobbyRole')).toBe('Seat 2 · Team 2');
    expect(await ui.shown(guest, '#guestLobbyActions')).toBe('Your seat is saved. The host will deal when everyone is here.');
    expect(await guest.locator('#invitePanel').isVisible()).toBe(false);
    const seats = await person.seatEntries(host);
    expect(seats[1]).toContain('Bea');
    expect(seats[1]).toContain('● Connected');

    await person.fillWithCPUs(host, 2);
    await person.deal(host);
    await wait.untilEqual('the guest’s game screen', () => ui.screen(guest), 'game');

    // The guest holds exactly its own seat's cards and is told nothing of the other hands.
    const dealt = await hostGame(host);
    await wait.until('the guest’s hand', () => app.glance(guest), (seen) => seen.hand.length === dealt.hands[1].length);
    expect((await app.glance(guest)).hand.sort()).toEqual([...dealt.hands[1]].sort());
    const told = await viewText(guest);
    for (const seat of [0, 2, 3]) for (const id of dealt.hands[seat]) expect(told).not.toContain(`"${id}"`);
    expect(told).not.toContain('"stock"');

    // Play comes round to the guest: the host plays its own turns, the CPUs theirs.
    await moves.hostPlaysUntilGuestTurn(host, guest);
    expect((await app.glance(guest)).seat).toBe(1);
    await wait.untilEqual('the guest’s draw button', () => guest.locator('#drawBtn').isEnabled(), true);
    await guest.click('#drawBtn');
    await wait.untilEqual('the host to apply the draw', () => hostGame(host).then((now) => now.turn === 1 && now.drawn), true);
    await wait.untilEqual('the guest’s turn hint', () => lineOf(guest, '#turnHint'), 'Your turn · Meld if you like, then discard.');

    // The guest leaves; a CPU takes the seat and the host's table goes on.
    await person.openMenu(guest);
    expect(await lineOf(guest, '#quitTableBtn')).toBe('Leave table');
    await guest.click('#quitTableBtn');
    await ui.toast(guest, 'You left the table. A CPU took your seat.', false);
    expect(await ui.screen(guest)).toBe('welcome');
    await wait.untilEqual('a CPU in the guest’s seat', () => hostGame(host).then((now) => Boolean(now.players[1].cpu)), true);
    await wait.until('the CPU to finish the turn', () => hostGame(host), (now) => now.turn !== 1);

    await person.endTable(host);
    await ui.toast(host, 'You ended the table.');
  });

  it('tells a seated guest when the host ends the table', async () => {
    const [host, guest] = await Promise.all([device(), device()]);
    await person.createTable(host, 'Ada');
    await seatGuest(host, guest, 'Bea', 'lobby', 'link');
    await person.endTable(host);
    await ui.toast(guest, 'The host ended the table.', false);
    expect(await ui.screen(guest)).toBe('welcome');
    expect(await host.evaluate(() => localStorage.getItem('pelmora-host-v1'))).toBeNull();
  });

  it('gives a guest its seat back at a restored table when it joins again from the same tab', async () => {
    const { host, guest } = await dealtWithGuest();
    const hand = (await app.glance(guest)).hand.sort();

    // The host's page is reloaded and the table restored: the guest is away and play pauses.
    await host.reload();
    await ui.ready(host);
    await network.settings(host);
    await person.openStartPanel(host);
    await host.click('#restoreBtn');
    await ui.toast(host, 'Table restored. Guests can rejoin from their original tabs.');
    await wait.until('the pause notice', () => ui.shown(host, '#pauseNotice'), (text) => text.includes('Bea'));
    await ui.toast(guest, 'Connection to the host closed. Open Connections to rejoin.', true);

    // The guest reloads its tab and joins with a fresh offer, made from the Connections dialog.
    await guest.reload();
    await ui.ready(guest);
    await network.settings(guest);
    await person.openMenu(host);
    await host.click('#connectionsBtn');
    await wait.untilEqual('the invitation panel in the dialog', () => host.locator('#connections #manualBtn').isVisible(), true);
    await seatGuest(host, guest, 'Bea', 'game');
    await host.locator('#connections [data-close-dialog]').click();

    const back = await app.glance(guest);
    expect(back.seat).toBe(1);
    expect(back.hand.sort()).toEqual(hand);
    await wait.untilEqual('the pause to end', () => ui.shown(host, '#pauseNotice'), '');
    expect((await hostGame(host)).players[1]).toMatchObject({ name: 'Bea', connected: true });
  });

  it('lets the host hand an away guest’s seat to a CPU from the Connections dialog', async () => {
    const { host, guest } = await dealtWithGuest();

    // The guest's device goes away: its seat is away and the table pauses.
    expect(await suite.close(guest)).toEqual([]);
    // A device that vanishes closes nothing: the link gives up once the connection has stayed disconnected.
    await wait.until('the pause notice', () => ui.shown(host, '#pauseNotice'), (text) => text.includes('Bea'), { timeout: 60_000, interval: 250 });

    await person.openMenu(host);
    await host.click('#connectionsBtn');
    const dialog = host.locator('#connections');
    await wait.untilEqual('the Connections dialog', () => dialog.isVisible(), true);
    expect(await lineOf(host, '#connectionsSeats')).toBe('3 / 4 seats connected.');
    expect(await host.locator('#connections #invitePanel').isVisible()).toBe(true);
    expect(await lineOf(host, '#leaveBtn')).toBe('End table');
    await host.getByRole('button', { name: 'Replace Bea with CPU' }).click();
    await wait.untilEqual('the dialog to close', () => dialog.isVisible(), false);
    await wait.untilEqual('a CPU in the away seat', () => hostGame(host).then((now) => Boolean(now.players[1].cpu)), true);
    await wait.untilEqual('the pause to end', () => ui.shown(host, '#pauseNotice'), '');
    // Closing the dialog gives the invitation panel back to the lobby, on the dialog's close event: a task
    // after the dialog hides.
    await wait.untilEqual('the invitation panel back in the lobby', () => host.locator('#lobbyColumns > #invitePanel').count(), 1);
  });
});
