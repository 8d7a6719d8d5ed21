// Social figures on loopback in Chromium, between pages of the real game (devices seated by manual offer
// and answer): the time from "Join voice" on the last of four devices until every pair of the room is
// connected, and an emote's time from the click on the sender's emote bar until it floats on each of the
// other screens (host and two guests), both timed inside the pages. Printed, never asserted. Each figure
// of this benchmark is one entry of `parts` below.
// The browser part runs in a child process inside a loopback-only network namespace.
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { voiceOfferBurst, voiceOfferGapMs, voiceStateBurst, voiceStateGapMs } from '../src/social/voice';
import { network } from '../tests/browser/support/network';
import { pageUnderTest as ui } from '../tests/browser/support/page';
import { person } from '../tests/browser/support/table';
import { wait } from '../tests/browser/support/wait';
import { figures } from './figures';
import { inChromium } from './in-chromium';

const { quantile, ms } = figures;
const voiceRuns = 7;
// Between runs the host's pace of voice states and relayed offers fills up again, so that every run times
// a player's join and not the pace a flood of leaving and joining meets.
const voiceRestMs = Math.max(voiceStateBurst * voiceStateGapMs, voiceOfferBurst * voiceOfferGapMs);
const emotes = 30; // emotes timed per sender, each 150 ms after the last, past the 125 ms limit
const emoteWarmUp = 3;

/** A new device with the page started, its ICE list emptied through the Network settings. */
async function device(browser: Browser, address: string, script?: string): Promise<Page> {
  const { page: tab } = await ui.open(browser, address, { script });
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

/** On the page's clock: resolves when the page's room is in voice (the microphone is open). */
function inVoiceAt(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const check = () => (window.CanastaApp.voice.active ? resolve(performance.timeOrigin + performance.now()) : setTimeout(check, 1));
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
  const microphone: number[] = [];
  for (let run = 0; run < voiceRuns; run++) {
    await armJoinMark(last);
    const connected = Promise.all(pages.map((page) => meshAt(page, 4)));
    const opened = inVoiceAt(last);
    await last.click('#joinVoiceBtn');
    const ends = await connected;
    const clicked = (await last.evaluate('window.joinClicked')) as number;
    times.push(Math.max(...ends) - clicked);
    microphone.push((await opened) - clicked);
    await last.click('#leaveVoiceBtn');
    await Promise.all(pages.slice(0, 3).map((page) => meshAt(page, 3)));
    await wait.untilEqual('Join voice again', () => last.locator('#joinVoiceBtn').isEnabled(), true);
    await new Promise((resolve) => setTimeout(resolve, voiceRestMs));
  }
  const line = (label: string, values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    console.log(`  ${label}: median ${ms(quantile(sorted, 0.5), 1)}, min ${ms(sorted[0], 1)}, max ${ms(sorted[sorted.length - 1], 1)}`);
  };
  console.log(`social: voice, "Join voice" on the 4th device, ${voiceRuns} runs on loopback`);
  line('→ all 6 pairs connected', times);
  line('of which → microphone open', microphone);
  await Promise.all(pages.map((page) => page.context().close()));
}

/**
 * Installed in every page before it loads: the moment of each click on the emote bar (capture phase, so
 * before the page's own handler) and of each floating emote added to the stream, on the clock the pages
 * share (time origin + now). Kept as text: the page has none of the helpers a compiled function might call.
 */
const emoteProbe = `(() => {
  const clock = () => performance.timeOrigin + performance.now();
  const probe = { clicks: [], floats: [] };
  window.benchEmotes = probe;
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('#emoteButtons')) probe.clicks.push(clock());
  }, true);
  const watch = () => {
    const stream = document.getElementById('emoteStream');
    if (!stream) return void setTimeout(watch, 5);
    new MutationObserver((changes) => {
      const at = clock();
      for (const change of changes) for (const node of change.addedNodes) if (node.nodeType === 1) probe.floats.push(at);
    }).observe(stream, { childList: true });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch, { once: true });
  else watch();
})()`;

const emoteMarks = (tab: Page, which: 'clicks' | 'floats') =>
  tab.evaluate((key) => (window as unknown as { benchEmotes: Record<string, number[]> }).benchEmotes[key], which);

/** One emote from `sender`: click → floating on each of `others`, in ms. */
async function timeEmote(sender: Page, others: readonly Page[]): Promise<number[]> {
  const click = (await emoteMarks(sender, 'clicks')).length;
  const before = await Promise.all(others.map((tab) => emoteMarks(tab, 'floats').then((floats) => floats.length)));
  await sender.click('#emoteButtons button[data-emoji="👏"]');
  const arrived = await Promise.all(
    others.map((tab, i) => wait.until('the emote', () => emoteMarks(tab, 'floats'), (floats) => floats.length > before[i])),
  );
  const clicked = (await emoteMarks(sender, 'clicks'))[click];
  return arrived.map((floats, i) => floats[before[i]] - clicked);
}

async function emoteFigure(browser: Browser, url: string): Promise<void> {
  const pages = await Promise.all([0, 1, 2].map(() => device(browser, url, emoteProbe)));
  const [host, bea, cy] = pages;
  await person.createTable(host, 'Ada', 4);
  await seatGuest(host, bea, 'Bea');
  await seatGuest(host, cy, 'Cy');
  console.log(`social: an emote, click → floating on the other screens, ${emotes} emotes per sender on loopback (host and two guests)`);
  const senders = [
    ['a guest’s (guest → host → the host and the other guest)', bea, [host, cy]],
    ['the host’s (host → each guest)', host, [bea, cy]],
  ] as const;
  for (const [label, sender, others] of senders) {
    const times: number[] = [];
    for (let i = 0; i < emoteWarmUp + emotes; i++) {
      const got = await timeEmote(sender, others);
      if (i >= emoteWarmUp) times.push(...got);
      await sender.waitForTimeout(150);
    }
    times.sort((a, b) => a - b);
    console.log(`  ${label}: median ${ms(quantile(times, 0.5))}, p90 ${ms(quantile(times, 0.9))}, max ${ms(times[times.length - 1])} (${times.length} arrivals)`);
  }
  await Promise.all(pages.map((page) => page.context().close()));
}

/** The figures of this benchmark, each on devices of its own, in this order. */
const parts: ((browser: Browser, url: string) => Promise<void>)[] = [
  voiceFigure,
  emoteFigure,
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
