// Social figures on loopback in Chromium, between four pages of the real game (four devices seated by
// manual offer and answer): the time from "Join voice" on the last of the four until every pair of the
// room is connected, timed inside the pages. Printed, never asserted. Each figure of this benchmark is one
// entry of `parts` below; the emote figure takes its own entry beside the voice one.
// The browser part runs in a child process inside a loopback-only network namespace.
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { network } from '../tests/browser/support/network';
import { pageUnderTest as ui } from '../tests/browser/support/page';
import { person } from '../tests/browser/support/table';
import { wait } from '../tests/browser/support/wait';
import { figures } from './figures';
import { inChromium } from './in-chromium';

const { quantile, ms } = figures;
const voiceRuns = 7;

/** A new device with the page started, its ICE list emptied through the Network settings. */
async function device(browser: Browser, address: string): Promise<Page> {
  const { page: tab } = await ui.open(browser, address);
  await ui.ready(tab);
  await network.settings(tab);
  return tab;
}

/** The host's manual offer pasted into the guest's join box, its answer pasted back: the guest is seated. */
async function seatGuest(host: Page, guest: Page, name: string): Promise<void> {
  await host.click('#manualBtn');
  await wait.until('the manual offer', () => ui.text(host, '#manualStatus'), (text) => text.startsWith('Send this invitation'));
  const offer = await host.inputValue('#manualOffer');
  await guest.click('#joinHeading');
  await guest.fill('#joinInput', offer);
  await guest.fill('#joinName', name);
  await guest.click('#joinBtn');
  await wait.until('the answer', () => guest.inputValue('#guestAnswer'), (text) => text.startsWith('CANASTA1.'));
  await host.fill('#manualAnswer', await guest.inputValue('#guestAnswer'));
  await host.click('#acceptAnswerBtn');
  await wait.untilEqual(`${name}’s lobby`, () => ui.screen(guest), 'lobby');
}

/** A host and three guests in the lobby of a table of four. */
async function fourDevices(browser: Browser, url: string): Promise<Page[]> {
  const pages = await Promise.all([0, 1, 2, 3].map(() => device(browser, url)));
  const [host, ...guests] = pages;
  await person.createTable(host, 'Ada', 4);
  for (const [i, guest] of guests.entries()) await seatGuest(host, guest, ['Bea', 'Cy', 'Dee'][i]);
  return pages;
}

async function openVoice(page: Page): Promise<void> {
  await person.openMenu(page);
  await page.click('#voiceBtn');
  await page.locator('#voiceDialog').waitFor({ state: 'visible' });
}

/**
 * On the page's clock (time origin + now): resolves at the first moment the page's room holds `count`
 * members and every pair of its own is connected. Polled every millisecond inside the page.
 */
function meshAt(page: Page, count: number): Promise<number> {
  // Kept as text: the page has none of the helpers a compiled function might call.
  return page.evaluate(`new Promise((resolve) => {
    const voice = window.CanastaApp.voice;
    const check = () => {
      const roster = voice.roster;
      if (roster.length === ${count} && roster.every((m) => m.connection === 'local' || m.connection === 'connected')) {
        resolve(performance.timeOrigin + performance.now());
      } else setTimeout(check, 1);
    };
    check();
  })`) as Promise<number>;
}

/** Notes, on the page's clock, the moment of the next click of "Join voice". */
function armJoinMark(page: Page): Promise<void> {
  return page.evaluate(`void document.getElementById('joinVoiceBtn').addEventListener('click', () => {
    window.joinClicked = performance.timeOrigin + performance.now();
  }, { once: true, capture: true })`) as Promise<void>;
}

async function voiceFigure(browser: Browser, url: string): Promise<void> {
  const pages = await fourDevices(browser, url);
  const last = pages[3];
  for (const page of pages) await openVoice(page);
  for (const page of pages.slice(0, 3)) await page.click('#joinVoiceBtn');
  await Promise.all(pages.slice(0, 3).map((page) => meshAt(page, 3)));
  const times: number[] = [];
  for (let run = 0; run < voiceRuns; run++) {
    await armJoinMark(last);
    const connected = Promise.all(pages.map((page) => meshAt(page, 4)));
    await last.click('#joinVoiceBtn');
    const ends = await connected;
    const clicked = (await last.evaluate('window.joinClicked')) as number;
    times.push(Math.max(...ends) - clicked);
    await last.click('#leaveVoiceBtn');
    await Promise.all(pages.slice(0, 3).map((page) => meshAt(page, 3)));
    await wait.untilEqual('Join voice again', () => last.locator('#joinVoiceBtn').isEnabled(), true);
  }
  times.sort((a, b) => a - b);
  console.log(`social: voice, "Join voice" on the 4th device → all 6 pairs connected, ${voiceRuns} runs on loopback`);
  console.log(`  median ${ms(quantile(times, 0.5), 1)}, min ${ms(times[0], 1)}, max ${ms(times[times.length - 1], 1)}`);
  await Promise.all(pages.map((page) => page.context().close()));
}

/** The figures of this benchmark, each on devices of its own, in this order. */
const parts: ((browser: Browser, url: string) => Promise<void>)[] = [
  voiceFigure,
  // the emote figure (click → the other screens) goes here
];

const bench = {
  name: 'social',
  script: fileURLToPath(import.meta.url),
  async measure(browser: Browser, url: string): Promise<void> {
    for (const part of parts) await part(browser, url);
  },
};

export function run(): Promise<void> {
  return inChromium.run(bench);
}

inChromium.runAsScript(bench);
