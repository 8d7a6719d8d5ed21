// Emotes and the live cut at a table of three devices (the host and two guests, each a browser context of
// its own, joined by the automatic invitation through the tests' loopback broker) and a CPU: an emote a
// guest sends floats once on every screen, and the cutting guest's slider shows on the other two screens.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { testBroker } from './support/broker';
import { invite } from './support/invite';
import { network } from './support/network';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

const suite = browserSuite({ each: false });
const broker = testBroker.forFile();

const cutRules = JSON.stringify({ players: 4, dealMode: 'cut', cutMode: 'players' });
const hostSeed = 12; // the host's deal under this seed gives the first cut to a guest

interface Device {
  page: Page;
  name: string;
  seat: number;
}

/** The floating emotes on a page, by their labels. */
const floating = (page: Page) => page.locator('#emoteStream .emote-float').evaluateAll((floats) => floats.map((float) => float.getAttribute('aria-label')));

/** Ada hosts a table of four dealt by cut; Bea and Cy join from the invitation link; a CPU takes the last seat. */
async function threeAtTable(): Promise<Device[]> {
  const hostDevice = await suite.open({ storage: { 'canasta-house-rules-v1': cutRules }, seed: hostSeed });
  const guests = await Promise.all(['Bea', 'Cy'].map(() => suite.open().then(({ page }) => page)));
  const host = hostDevice.page;
  await Promise.all([network.settings(host, broker), ...guests.map((page) => network.settings(page))]);
  await person.createTable(host, 'Ada');
  const link = await invite.enableAuto(host);
  await Promise.all(guests.map((page, i) => invite.joinByLink(page, link, ['Bea', 'Cy'][i])));
  await wait.until(
    'both guests connected in the host’s seat list',
    () => person.seatEntries(host),
    (seats) => ['Bea', 'Cy'].every((name) => seats.some((entry) => entry.includes(name) && entry.includes('● Connected'))),
  );
  await person.fillWithCPUs(host, 1);
  const devices: Device[] = [{ page: host, name: 'Ada', seat: 0 }];
  for (const [i, page] of guests.entries()) devices.push({ page, name: ['Bea', 'Cy'][i], seat: (await app.glance(page)).seat ?? -1 });
  return devices;
}

describe('emotes and the live cut', () => {
  it('floats a guest’s emote once on all three screens, and shows the cutting guest’s slider to the other two', async () => {
    const devices = await threeAtTable();
    const [host, bea] = devices;

    // In the lobby the emote bar leads the screen; Bea sends a party popper.
    for (const { page } of devices) {
      await wait.untilEqual('the emote bar', () => page.locator('#lobby #socialControls').isVisible(), true);
      expect(await page.locator('#emoteButtons button').allTextContents()).toEqual(['👍', '👎', '❤️', '😂', '😢', '😮', '👏', '🎉']);
    }
    await bea.page.click('#emoteButtons button[data-emoji="🎉"]');
    for (const { page } of devices) await wait.until('Bea’s emote', () => floating(page), (labels) => labels.length > 0);
    await bea.page.waitForTimeout(400); // long enough for a second copy to have arrived, well short of the emote's 3 s
    for (const { page } of devices) expect(await floating(page)).toEqual(['Bea: 🎉']);
    // Every screen shows who sent it: Bea's name, small, beside the emoji and inside the window.
    for (const { page } of devices) {
      const look = await page.locator('#emoteStream .emote-float').evaluate((float) => {
        const [sender, face] = [float.querySelector('.emote-sender'), float.querySelector('.emote-emoji')] as HTMLElement[];
        const [a, b] = [sender.getBoundingClientRect(), face.getBoundingClientRect()];
        const size = (element: Element) => parseFloat(getComputedStyle(element).fontSize);
        return { name: sender.textContent, beside: a.right <= b.left + 0.5 && a.bottom > b.top && a.top < b.bottom, smaller: size(sender) < size(face), inside: a.left >= 0 && b.right <= innerWidth };
      });
      expect(look).toEqual({ name: 'Bea', beside: true, smaller: true, inside: true });
    }
    for (const { page } of devices) await wait.untilEqual('the emote to go', () => floating(page).then((labels) => labels.length), 0);

    // The deal waits for the cut; the seeded deal gives it to a guest.
    await wait.untilEqual('the deal button', () => host.page.locator('#startBtn').isEnabled(), true);
    expect(await ui.shown(host.page, '#startBtn')).toBe('Prepare the pack for cutting');
    await host.page.click('#startBtn');
    await wait.untilEqual('the cut screen', () => ui.screen(host.page), 'cutting');
    const { cutSeat } = await host.page.evaluate(() => {
      const view = (window as unknown as { CanastaApp: { state: { view: { cutSeat: number } } } }).CanastaApp.state.view;
      return { cutSeat: view.cutSeat };
    });
    const cutter = devices.find((device) => device.seat === cutSeat && device !== host);
    if (!cutter) throw new Error(`Seat ${cutSeat} cuts under seed ${hostSeed}; this test needs a guest to cut: choose another seed.`);
    const onlookers = devices.filter((device) => device !== cutter);
    for (const { page } of devices) await wait.untilEqual('the cut screen', () => ui.screen(page), 'cutting');

    await cutter.page.fill('#cutNumber', '60');
    const line = `${cutter.name} is considering 60 cards (15 each).`;
    for (const { page } of onlookers) {
      await wait.untilEqual('the live cut', () => ui.shown(page, '#cutLiveText'), line);
      expect(await page.locator('#cutProgress').evaluate((bar) => [(bar as HTMLProgressElement).max, (bar as HTMLProgressElement).value])).toEqual([100, 60]);
    }
    await cutter.page.locator('#cutCards').fill('80'); // the slider, this time
    for (const { page } of onlookers) await wait.untilEqual('the moved cut', () => ui.shown(page, '#cutLiveText'), `${cutter.name} is considering 80 cards (20 each).`);
    expect(await cutter.page.locator('#cutLive').isVisible()).toBe(false);
    expect(await cutter.page.locator('#cutting #socialControls').isVisible()).toBe(true);

    // Once the cut is dealt the emote bar sits in the sticky block of the game screen.
    await cutter.page.click('#cutBtn');
    for (const { page } of devices) {
      await wait.untilEqual('the game screen', () => ui.screen(page), 'game');
      await wait.untilEqual('the emote bar in the sticky block', () => page.locator('#gameSticky #socialControls').isVisible(), true);
    }
  });
});
