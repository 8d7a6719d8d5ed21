// Automatic invitations as the host and a guest use them: the host turns them on, a guest opens the link.
import type { Page } from 'playwright-core';
import { pageUnderTest as ui } from './page';
import { wait } from './wait';

/** The host's status line once the broker has registered the table. */
const ready = 'Automatic invitations are ready. Manual invitations also remain available.';

/** The host presses "Automatic invitations" and waits until they are ready; returns the invitation link. */
async function enableAuto(host: Page): Promise<string> {
  await host.click('#autoBtn');
  await wait.untilEqual('the ready status', () => ui.text(host, '#autoStatus'), ready);
  return host.inputValue('#autoLink');
}

/** A guest opens the invitation link in its tab, joins under `name` and reaches the lobby. */
async function joinByLink(guest: Page, link: string, name: string): Promise<void> {
  await guest.goto(link);
  await wait.untilEqual('the loaded invitation', () => ui.shown(guest, '#joinStatus'), 'Invitation loaded. Enter your name and join.');
  await guest.fill('#joinName', name);
  await guest.click('#joinBtn');
  await wait.untilEqual(`${name}’s lobby`, () => ui.screen(guest), 'lobby', { timeout: 20_000 });
}

export const invite = { ready, enableAuto, joinByLink };
