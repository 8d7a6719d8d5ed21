// The hand-over figure, in Chromium on loopback: three devices (the host, two guests) and a CPU at a table
// of automatic invitations through the broker `npm start` runs; the table is handed from device to device
// mid-hand, and each time is taken from the confirming "Hand the table to {name}" click until every device
// plays again at the new host. Printed, never asserted.
import type { Browser, Page } from 'playwright-core';
import { brokerPath, startBroker } from '../scripts/broker';
import { handOvers } from '../tests/browser/support/hand-over';
import { pageUnderTest as ui } from '../tests/browser/support/page';
import { figures } from './figures';

const { quantile, ms } = figures;
const handOverCount = 5;
const cpuSeat = 3;

async function device(browser: Browser, url: string): Promise<Page> {
  const { page } = await ui.open(browser, url);
  await ui.ready(page);
  return page;
}

/** Hands the table over `handOverCount` times, between the first two devices, and prints the median. */
async function measure(browser: Browser, url: string): Promise<void> {
  const broker = await startBroker(0, '127.0.0.1');
  try {
    const signaling = { host: '127.0.0.1', port: broker.port, path: brokerPath };
    const bySeat = await Promise.all([0, 1, 2].map(() => device(browser, url)));
    await handOvers.dealtAcrossDevices([bySeat[0], bySeat[1], bySeat[2]], signaling);
    const times: number[] = [];
    let host = 0;
    for (let round = 0; round < handOverCount; round++) {
      const to = host === 0 ? 1 : 0;
      await handOvers.personToMove(bySeat[host], cpuSeat);
      const started = await handOvers.handOver(bySeat[host], to);
      await handOvers.playingAgain(bySeat[to], bySeat, 60_000);
      times.push(Date.now() - started);
      host = to;
    }
    times.sort((a, b) => a - b);
    console.log(
      `network hand-over ("Hand the table" → every device playing again, 3 devices and a CPU): median ${ms(quantile(times, 0.5))}, slowest ${ms(times[times.length - 1])} over ${times.length} hand-overs`,
    );
  } finally {
    await broker.stop();
  }
}

export const handOverBench = { measure };
