// The "Network" dialog of the table menu, as a person fills it in before inviting or joining.
import type { Page } from 'playwright-core';
import type { TestBroker } from './broker';
import { person } from './table';
import { wait } from './wait';

/**
 * "Network" in the table menu: no ICE servers (loopback candidates only) and, when given, the test broker
 * as the signaling server. The page reads the settings afresh for every connection and never stores them.
 */
async function settings(page: Page, signaling?: Pick<TestBroker, 'host' | 'port' | 'path'>): Promise<void> {
  await person.openMenu(page);
  await page.click('#networkBtn');
  await page.locator('#iceServers').waitFor({ state: 'visible' });
  await page.fill('#iceServers', '[]');
  if (signaling) {
    await page.fill('#peerHost', signaling.host);
    await page.fill('#peerPort', String(signaling.port));
    await page.fill('#peerPath', signaling.path);
  }
  await page.click('#networkDialog [data-close-dialog]');
  await wait.untilEqual('the network dialog to close', () => page.locator('#networkDialog').isVisible(), false);
}

export const network = { settings };
