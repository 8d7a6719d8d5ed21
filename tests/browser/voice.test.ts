// The voice room across devices: the host and two guests, each in a browser context of its own with a
// fake microphone, join voice from the dialog and talk in a full mesh; muting, a team change and a guest
// that goes away show on every device.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { testBroker } from './support/broker';
import { invite } from './support/invite';
import { network } from './support/network';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

const suite = browserSuite({ each: false });
const broker = testBroker.forFile();

interface Heard {
  seat: number | null;
  version: number; // of the view on screen
  roster: { seat: number; connection: string; muted: boolean }[];
  audio: { seat: number; playing: boolean; live: boolean }[]; // the hidden audio elements on the page
  participants: string[]; // the dialog's list, as shown
}

/** What one device's voice room holds and its page plays. */
function heard(page: Page): Promise<Heard> {
  return page.evaluate(() => {
    const app = (window as unknown as { CanastaApp: { state: { seat: number | null; view: { version: number } | null }; voice: { roster: Heard['roster'] } } })
      .CanastaApp;
    return {
      seat: app.state.seat,
      version: app.state.view?.version ?? -1,
      roster: app.voice.roster.map(({ seat, connection, muted }) => ({ seat, connection, muted })),
      audio: Array.from(document.querySelectorAll<HTMLAudioElement>('audio[data-voice-seat]'), (element) => {
        const stream = element.srcObject as MediaStream | null;
        return {
          seat: Number(element.dataset.voiceSeat),
          playing: !element.paused && stream !== null,
          live: Boolean(stream?.getAudioTracks().some((track) => track.readyState === 'live')),
        };
      }),
      participants: Array.from(document.querySelectorAll('#voiceParticipants li'), (item) => (item.textContent ?? '').replace(/\s+/g, ' ').trim()),
    };
  });
}

/** Every device is in the room with every other, each pair connected and each remote seat playing. */
function meshComplete(all: Heard[], seats: number[]): boolean {
  return all.every((h) => {
    const others = seats.filter((s) => s !== h.seat);
    const roster = [...h.roster].sort((a, b) => a.seat - b.seat);
    return (
      JSON.stringify(roster.map((m) => m.seat)) === JSON.stringify(seats) &&
      roster.every((m) => m.connection === (m.seat === h.seat ? 'local' : 'connected')) &&
      JSON.stringify(h.audio.map((a) => a.seat).sort()) === JSON.stringify(others) &&
      h.audio.every((a) => a.playing && a.live)
    );
  });
}

async function openVoiceDialog(page: Page): Promise<void> {
  await person.openMenu(page);
  await page.click('#voiceBtn');
  await page.locator('#voiceDialog').waitFor({ state: 'visible' });
}

/** Host "Ada" with a table of four in the lobby, guests "Bea" and "Cy" seated by the automatic link, and a CPU. */
async function tableOfThree(): Promise<Page[]> {
  // The host's page clock is installed (it runs on), so that the test can hurry its lost-link limit.
  const pages = await Promise.all([0, 1, 2].map((i) => suite.open({ clock: i === 0 }).then(({ page }) => page)));
  const [host, ...guests] = pages;
  await Promise.all([network.settings(host, broker), ...guests.map((page) => network.settings(page))]);
  await person.createTable(host, 'Ada', 4);
  const link = await invite.enableAuto(host);
  await invite.joinByLink(guests[0], link, 'Bea');
  await invite.joinByLink(guests[1], link, 'Cy');
  await person.fillWithCPUs(host, 1);
  return pages;
}

describe('the voice room', () => {
  it('host and two guests talk in a full mesh; muting, a team change and a guest leaving show everywhere', async () => {
    const pages = await tableOfThree();
    const [host, bea, cy] = pages;
    for (const page of pages) {
      await openVoiceDialog(page);
      await page.click('#joinVoiceBtn');
      await wait.untilEqual('the Leave voice button', () => page.locator('#leaveVoiceBtn').isVisible(), true);
    }
    const seats = [0, 1, 2];
    await wait.until('every pair connected and playing', () => Promise.all(pages.map(heard)), (all) => meshComplete(all, seats));
    for (const page of pages) {
      expect(await page.locator('#voiceStatus').textContent()).toBe('Voice is on. Everyone in voice can hear you.');
    }

    // Bea mutes: every device lists her as muted.
    await bea.click('#muteVoiceBtn');
    await wait.until(
      'Bea muted on every device',
      () => Promise.all(pages.map(heard)),
      (all) => all.every((h) => h.participants.includes('Bea Microphone muted')),
    );
    expect(await bea.locator('#muteVoiceBtn').textContent()).toBe('Unmute microphone');
    await bea.click('#muteVoiceBtn');

    // The host closes its dialog and randomizes the teams until the seats change; everyone renegotiates.
    await host.locator('#voiceDialog button[data-close-dialog]').click();
    // The page behind the open table menu is inert: the host closes the menu to reach the lobby.
    await host.click('#closeMenuBtn');
    const before = (await Promise.all(pages.map(heard))).map((h) => h.seat);
    for (let attempt = 0; attempt < 10; attempt++) {
      const { version } = await heard(host);
      await host.click('#randomTeamsBtn');
      // Every device shows the table after this team change before the seats are compared.
      const now = await wait.until(
        'the seats after randomizing',
        () => Promise.all(pages.map(heard)),
        (all) => all[0].version > version && all.every((h) => h.version === all[0].version),
      );
      if (now.some((h, i) => h.seat !== before[i])) break;
    }
    const moved = await wait.until(
      'a full mesh under the new seats',
      () => Promise.all(pages.map(heard)),
      (all) => meshComplete(all, all.map((h) => h.seat ?? -1).sort()),
    );
    expect(moved.map((h) => h.seat)).not.toEqual(before);

    // Cy's page closes. The host learns it when its link to Cy is given up (15 s disconnected; the host's
    // clock is run on to that limit); its next render drops Cy from the roster, and Bea's audio of Cy goes.
    const cySeat = moved[2].seat;
    expect(await suite.close(cy)).toEqual([]);
    await wait.until(
      'Cy gone from the room',
      async () => {
        const all = await Promise.all([host, bea].map(heard));
        if (all[0].roster.some((m) => m.seat === cySeat)) await host.clock.runFor(1000);
        return all;
      },
      (all) => all.every((h) => !h.roster.some((m) => m.seat === cySeat) && !h.audio.some((a) => a.seat === cySeat)),
      { timeout: 30_000, interval: 100 },
    );
    expect((await heard(host)).roster.map((m) => m.seat).sort()).toEqual(moved.slice(0, 2).map((h) => h.seat).sort());
  });
});
