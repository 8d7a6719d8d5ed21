// Every screen and dialog a player reaches, read in Afrikaans: no English text is left on any of them.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { testBroker } from './support/broker';
import { invite } from './support/invite';
import { languages } from './support/languages';
import { network } from './support/network';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

/**
 * The tests below open their own pages with suite.open, the first one two of them side by side, so
 * no page or table is carried over by hand from one test to the next.
 */
const suite = browserSuite({ each: false });
const broker = testBroker.forFile();
/**
 * The second test stores its house rules under this key as it opens the page.
 */
const rulesKey = 'canasta-house-rules-v1';

/** Texts that read the same in both languages: names, the brand, the version and words Afrikaans shares. */
const same = new Set(['Ada', 'Bea', 'Pelmora', 'PELMORA', 'CPU', 'OK', 'QR', 'STUN', 'TURN', 'ICE', 'Wi-Fi', 'v0.6.10', 'Hand', 'Joker']);
/**
 * Anchored at both ends: "Open 50" is let through, while "Open" alone or "Open 50 now" is still
 * reported.
 */
const samePatterns = [/^Open \d+$/]; // the opening requirement on the canvas
/**
 * Whole texts are compared, so a sentence that merely contains "Hand" or "Ada" gets no exemption.
 */
const isSame = (text: string) => same.has(text) || samePatterns.some((pattern) => pattern.test(text));

/**
 * The English left on the page in Afrikaans, each as "stop — where: text", once per file for each text
 * (a dialog's page behind it is read again).
 */
async function scan(page: Page, stop: string, found: string[]): Promise<void> {
  for (const entry of await languages.unchanged(page, 'af')) {
    // Cuts the "where: " prefix at the first colon, so a text with a colon of its own stays whole:
    // "button: Score: 50" leaves "Score: 50".
    const text = entry.replace(/^[^:]*: /, '');
    // The found list is shared by all stops of one test, so a text is reported under the first
    // stop that shows it and skipped at later ones.
    if (isSame(text) || found.some((earlier) => earlier.endsWith(`: ${text}`))) continue;
    found.push(`${stop} — ${entry}`);
  }
}

/** The table canvas's labels that Afrikaans leaves in English; the players' name lines are names and numbers. */
async function scanCanvas(page: Page, stop: string, found: string[]): Promise<void> {
  // Everything runs in one synchronous call inside the page, so no other page task comes between
  // the two language switches below.
  const left = await page.evaluate(() => {
    type Translating = { setLanguage(code: string): void; t(text: string): string };
    const i18n = (window as unknown as { CanastaI18n: Translating }).CanastaI18n;
    type Box = { x: number; y: number; w: number; h: number };
    type Scene = { labels: { text: string; x: number; y: number }[]; players: Map<number, Box> };
    const scene = (window as unknown as { CanastaApp: { tableRenderer: { layout: Scene } } }).CanastaApp.tableRenderer.layout;
    const lines = [...scene.players.values()];
    // Tests the label's anchor point, edges included: a box at x 100 with width 80 claims labels
    // from 100 to 180, if y fits as well.
    const nameLine = (label: { x: number; y: number }) => lines.some((box) => label.x >= box.x && label.x <= box.x + box.w && label.y >= box.y && label.y <= box.y + box.h);
    // t answers for the language that is set, so Afrikaans has to be current while the filter
    // runs.
    i18n.setLanguage('af');
    // A label counts as left in English when t hands it back unchanged. Labels without a letter,
    // such as "11", would pass that check in any language and are dropped first.
    const labels = scene.labels.filter((label) => !nameLine(label) && /\p{L}/u.test(label.text) && i18n.t(label.text) === label.text).map((label) => label.text);
    // The steps that follow find controls and toasts by their English wording, so the page has to
    // be back in English.
    i18n.setLanguage('en');
    return labels;
  });
  // The "canvas: " prefix gives these entries the same ending as those of scan, so a text found on
  // the page is not reported again from the canvas, nor the other way round.
  for (const text of left) if (!isSame(text) && !found.some((earlier) => earlier.endsWith(`: ${text}`))) found.push(`${stop} — canvas: ${text}`);
}

async function scanDialog(page: Page, stop: string, dialog: string, open: () => Promise<unknown>, found: string[]): Promise<void> {
  await open();
  // Without this wait the scan could read the page before the dialog is up and pass without having
  // seen its texts.
  await wait.untilEqual(`the ${stop}`, () => page.locator(dialog).isVisible(), true);
  await scan(page, stop, found);
  await page.keyboard.press('Escape');
  // The next stop clicks on the page behind, which a dialog still open could block.
  await wait.untilEqual(`the ${stop} to close`, () => page.locator(dialog).isVisible(), false);
}

describe('every screen in Afrikaans', () => {
  it('the welcome panels, house rules, lobby, invitations, QR code, table menu, network, connections, voice and a guest’s waiting screen', async () => {
    const found: string[] = [];
    const { page: host } = await suite.open();
    const { page: guest } = await suite.open();
    await network.settings(host, broker);
    // The guest gets no broker here: it joins further down by pasting the host's manual offer.
    await network.settings(guest);

    await scan(host, 'welcome', found);
    await person.openStartPanel(host);
    await scan(host, 'start panel', found);
    await scanDialog(host, 'house-rules dialog', '#debugRulesDialog', () => host.click('#lobbyRulesBtn'), found);
    await host.click('#joinHeading');
    await host.locator('#joinBody').waitFor({ state: 'visible' });
    await scan(host, 'join panel', found);

    await person.createTable(host, 'Ada');
    await scan(host, 'host’s lobby', found);
    await invite.enableAuto(host);
    await scan(host, 'automatic invitation', found);
    await scanDialog(host, 'QR dialog', '#inviteQRBox', () => host.click('#showInviteQR'), found);

    await person.openMenu(host);
    await scan(host, 'table menu', found);
    await scanDialog(host, 'rules dialog', '#rulesDialog', () => host.click('#rulesBtn'), found);
    await person.openMenu(host);
    await scanDialog(host, 'network dialog', '#networkDialog', () => host.click('#networkBtn'), found);
    await person.openMenu(host);
    await scanDialog(host, 'connections dialog', '#connections', () => host.click('#connectionsBtn'), found);
    await person.openMenu(host);
    await scanDialog(host, 'voice dialog', '#voiceDialog', () => host.click('#voiceBtn'), found);

    // The menu may or may not still be open after the last dialog, so its close button is pressed
    // only when it is.
    if (await person.menuOpen(host)) await host.click('#closeMenuBtn');
    await host.click('#manualBtn');
    // The offer appears some time after the click; copied too early, the guest would join with an
    // empty text.
    await wait.until('the manual offer', () => host.inputValue('#manualOffer'), (offer) => offer !== '');
    await scan(host, 'manual offer', found);
    await guest.click('#joinHeading');
    await guest.fill('#joinInput', await host.inputValue('#manualOffer'));
    await guest.fill('#joinName', 'Bea');
    await guest.click('#joinBtn');
    await wait.untilEqual('the waiting screen', () => ui.screen(guest), 'guestWaiting');
    // The guest's reply is never passed back to the host, so the guest stays on this screen while
    // it is read.
    await guest.locator('#guestManual').waitFor({ state: 'visible' });
    await scan(guest, 'guest waiting', found);

    // Checked once at the end, so a failure lists the leftovers of all the stops together.
    expect(found).toEqual([]);
  });

  it('the debug lobby with its house rules and a toast, the cut, the game, the discard dialog, the score drawer, a team board and the discard peek', async () => {
    const found: string[] = [];
    // Later steps depend on these rules: the cut settings lead to the cut screen after the deal
    // button, and peekDiscard goes with the peek button pressed at the end.
    const rules = { players: 4, dealMode: 'cut', cutMode: 'players', peekDiscard: true };
    const { page } = await suite.open({ storage: { [rulesKey]: JSON.stringify(rules) } });
    await person.startDebugTable(page, 'Ada');
    await scan(page, 'debug lobby', found);
    await person.openMenu(page);
    await scan(page, 'table menu with the debug controls', found);
    await scanDialog(page, 'house rules of the debug table', '#debugRulesDialog', () => page.click('#debugRulesBtn'), found);
    if (await person.menuOpen(page)) await page.click('#closeMenuBtn');
    const team = page.getByLabel('Team for Test player 2', { exact: true });
    // This makes the teams three and one, which the page refuses with the toast read below.
    await team.selectOption({ label: 'Team 1' });
    await page.click('#applyTeamsBtn');
    await ui.toast(page, 'Each team must contain exactly two players.', true);
    await scan(page, 'debug lobby with a refusal', found);
    // Back to two and two, as the deal needs accepted teams.
    await team.selectOption({ label: 'Team 2' });
    await page.click('#applyTeamsBtn');
    await wait.untilEqual('the deal button', () => page.locator('#startBtn').isEnabled(), true);

    await page.click('#startBtn');
    await wait.untilEqual('the cut screen', () => ui.screen(page), 'cutting');
    await scan(page, 'cut', found);
    await page.click('#cutBtn');
    await wait.untilEqual('the game screen', () => ui.screen(page), 'game');
    await wait.untilEqual('the draw button', () => page.locator('#drawBtn').isEnabled(), true);
    await scan(page, 'game', found);
    // Canvas labels are drawn, not page elements, so they are read from the renderer's layout in a
    // separate pass.
    await scanCanvas(page, 'game', found);

    await page.click('#drawBtn');
    await wait.untilEqual('the discard button', () => page.locator('#discardBtn').isEnabled(), true);
    await scan(page, 'game after drawing', found);
    await scanCanvas(page, 'game after drawing', found);
    // Escape closes the dialog without a discard, so the turn is still open when the score drawer
    // and team board are read.
    await scanDialog(page, 'discard dialog', '#discardDialog', () => page.click('#discardBtn'), found);

    // The drawer is closed with its own button, not Escape, so scanDialog does not fit here.
    await page.click('#scoreToggle');
    await wait.untilEqual('the score drawer', () => page.locator('#scoreDrawer').isVisible(), true);
    await scan(page, 'score drawer', found);
    await page.click('#closeScoresBtn');
    await wait.untilEqual('the score drawer to close', () => page.locator('#scoreDrawer').isVisible(), false);
    await scanDialog(page, 'team board', '#teamBoardDialog', () => page.click('#melds .team-board.own .own-inspect'), found);

    for (let step = 0; step < 6; step++) await person.debugStep(page);
    await person.openMenu(page);
    await scan(page, 'table menu during a game', found);
    await scanCanvas(page, 'game after some turns', found);
    await page.click('#closeMenuBtn');
    await page.click('#peekPileBtn');
    await expect.poll(() => page.locator('#peekPileBtn').getAttribute('aria-expanded')).toBe('true');
    await scan(page, 'discard peek', found);

    expect(found).toEqual([]);
  });

  it('the local Wi-Fi invitation of a host on the local host’s page, its status written in the language shown', async () => {
    const found: string[] = [];
    const { page: host } = await suite.open({ address: inject('standInUrl') });
    await person.createTable(host, 'Ada');
    await wait.untilEqual('the local Wi-Fi block', () => host.locator('#startLocalBtn').isVisible(), true);
    await host.click('#startLocalBtn');
    const ready = 'Local Wi-Fi is ready. Keep this app open.';
    await wait.untilEqual('local Wi-Fi to be ready', () => ui.shown(host, '#localStatus'), ready);
    await scan(host, 'local Wi-Fi invitation', found);
    expect(found).toEqual([]);

    await languages.use(host, 'af');
    // The expected wording comes from the page's own t while Afrikaans is set, so the test holds
    // no copy of the translation.
    const translated = await host.evaluate((text) => (window as unknown as { CanastaI18n: { t(text: string): string } }).CanastaI18n.t(text), ready);
    // Without this check, a missing translation would make the next comparison pass on the English
    // sentence.
    expect(translated).not.toBe(ready);
    expect(await ui.shown(host, '#localStatus')).toBe(translated);
    await languages.use(host, 'en');
    // The status has to follow the language in both directions, not just away from English.
    expect(await ui.shown(host, '#localStatus')).toBe(ready);
  });
});
