// Every screen and dialog a player reaches, checked with axe-core's WCAG 2.2 A and AA rules in the light
// and the dark theme, at desktop size, on a phone and at 200 % zoom: no violation of any impact anywhere.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibility } from './support/axe';
import { testBroker } from './support/broker';
import { contrast } from './support/contrast';
import { focusWalk } from './support/focus-walk';
import { invite } from './support/invite';
import { network } from './support/network';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

/**
 * The tests open their own pages through `suite.open`, because they differ in device, in stored
 * rules and in how many pages they need: the first one runs a host and a guest side by side.
 */
const suite = browserSuite({ each: false });
const broker = testBroker.forFile();
/**
 * House rules are seeded as JSON under this storage key when a page is opened, so a test starts
 * with its rules in place and needs no clicks through the rules dialog.
 */
const rulesKey = 'canasta-house-rules-v1';

/** Opens a modal dialog with `open`, checks it, and closes it with Escape. */
async function checkDialog(page: Page, where: string, dialog: string, open: () => Promise<unknown>, found: string[]): Promise<void> {
  await open();
  // The check must wait for the dialog to show, or it would examine the screen behind it and still
  // count as a pass for the dialog.
  await wait.untilEqual(`the ${where}`, () => page.locator(dialog).isVisible(), true);
  // Violations are collected, not asserted here, so one run lists those of all the screens a test
  // reaches instead of stopping at the first.
  found.push(...(await accessibility.violations(page, where)));
  await page.keyboard.press('Escape');
  // Waiting for the close keeps the next step from clicking while a modal dialog still covers the
  // page. It also makes the test fail if Escape does not close the dialog.
  await wait.untilEqual(`the ${where} to close`, () => page.locator(dialog).isVisible(), false);
}

/**
 * Each `device` is handed to `suite.open`, and an empty one takes its defaults. Zoom is imitated
 * by halving the viewport and doubling the pixel scale: 640 × 400 CSS pixels at scale 2 are 1280 ×
 * 800 device pixels, so the layout gets the narrow width that a 1280-pixel window has at 200 %.
 */
const sizes = [
  { where: 'desktop', device: {} },
  { where: 'phone', device: { phone: { width: 390, height: 844 } } },
  { where: '200 % zoom', device: { screen: { width: 640, height: 400, scale: 2 } } },
];

// The three tests below run once for each size, nine runs in all. A selector or click used in them
// must therefore work on the phone layout as well as on the desktop.
describe.each(sizes)('accessibility of every screen and dialog at $where', ({ device }) => {
  it('the welcome panels, house rules, rules, lobby, invitations, table menu, network, connections, voice, QR code and a guest’s waiting screen', async () => {
    const found: string[] = [];
    const { page: host } = await suite.open(device);
    const { page: guest } = await suite.open(device);
    await network.settings(host, broker);
    await network.settings(guest);

    found.push(...(await accessibility.violations(host, 'welcome')));
    await person.openStartPanel(host);
    found.push(...(await accessibility.violations(host, 'welcome, start panel')));
    await checkDialog(host, 'house-rules dialog', '#debugRulesDialog', () => host.click('#lobbyRulesBtn'), found);
    await host.click('#joinHeading');
    await host.locator('#joinBody').waitFor({ state: 'visible' });
    found.push(...(await accessibility.violations(host, 'welcome, join panel')));

    await person.createTable(host, 'Ada');
    found.push(...(await accessibility.violations(host, 'host’s lobby')));
    await invite.enableAuto(host);
    found.push(...(await accessibility.violations(host, 'lobby with an automatic invitation')));
    await checkDialog(host, 'QR dialog', '#inviteQRBox', () => host.click('#showInviteQR'), found);

    await person.openMenu(host);
    found.push(...(await accessibility.violations(host, 'table menu')));
    await checkDialog(host, 'rules dialog', '#rulesDialog', () => host.click('#rulesBtn'), found);
    // The menu is asked for again before each dialog that is opened from it, so no step relies on
    // the menu having stayed open behind the previous one.
    await person.openMenu(host);
    await checkDialog(host, 'network dialog', '#networkDialog', () => host.click('#networkBtn'), found);
    await person.openMenu(host);
    await checkDialog(host, 'connections dialog', '#connections', () => host.click('#connectionsBtn'), found);
    await person.openMenu(host);
    await checkDialog(host, 'voice dialog', '#voiceDialog', () => host.click('#voiceBtn'), found);

    // A guest answering a manual offer waits on its own screen with the answer to send back.
    if (await person.menuOpen(host)) await host.click('#closeMenuBtn');
    await host.click('#manualBtn');
    // The offer appears in its field some time after the click. The field is empty until then, and
    // reading it too early would hand the guest an empty invitation.
    await wait.until('the manual offer', () => host.inputValue('#manualOffer'), (offer) => offer !== '');
    await guest.click('#joinHeading');
    // The test carries the offer from one page to the other itself, as two people would by copying
    // and pasting it.
    await guest.fill('#joinInput', await host.inputValue('#manualOffer'));
    await guest.fill('#joinName', 'Bea');
    await guest.click('#joinBtn');
    await wait.untilEqual('the waiting screen', () => ui.screen(guest), 'guestWaiting');
    await guest.locator('#guestManual').waitFor({ state: 'visible' });
    found.push(...(await accessibility.violations(guest, 'guest waiting')));

    expect(found).toEqual([]);
  });

  it('the cut, the game with a dealt hand and a staged meld, the discard dialog, the score drawer and a team board', async () => {
    const found: string[] = [];
    // The stored rules ask for a cut made by the players, which is what brings up the cutting
    // screen after the start button. Without them the wait for that screen could not be relied on.
    const { page } = await suite.open({ ...device, storage: { [rulesKey]: JSON.stringify({ players: 4, dealMode: 'cut', cutMode: 'players' }) } });
    await person.startDebugTable(page, 'Ada');
    found.push(...(await accessibility.violations(page, 'debug lobby')));
    await page.click('#startBtn');
    await wait.untilEqual('the cut screen', () => ui.screen(page), 'cutting');
    found.push(...(await accessibility.violations(page, 'cut')));
    await page.click('#cutBtn');
    await wait.untilEqual('the game screen', () => ui.screen(page), 'game');
    // The game screen can be up before a draw is allowed, so the enabled button is what marks the
    // table as ready to be checked and played.
    await wait.untilEqual('the draw button', () => page.locator('#drawBtn').isEnabled(), true);
    found.push(...(await accessibility.violations(page, 'game with a dealt hand')));

    await page.click('#drawBtn');
    await wait.untilEqual('the discard button', () => page.locator('#discardBtn').isEnabled(), true);
    // Takes the first card that is neither wild (a two or a joker) nor a three: from 3, JK, 9, K
    // it picks the 9. The hand is read after the draw, so the drawn card counts too. If no card
    // fits, the id is empty, the locator below finds no card and the click times out.
    const natural = await page.evaluate(() => {
      const view = (window as unknown as { CanastaApp: { state: { view: { hand: { id: string; r: string }[] } } } }).CanastaApp.state.view;
      return view.hand.find((card) => !['2', 'JK', '3'].includes(card.r))?.id ?? '';
    });
    // Cards overlap from the left on narrow screens: their left edge is always uncovered.
    await page.locator(`#hand [data-card="${natural}"]`).click({ position: { x: 12, y: 30 } });
    await wait.untilEqual('the stage button', () => page.locator('#stageBtn').isEnabled(), true);
    await page.click('#stageBtn');
    await page.locator('#stagingActions').waitFor({ state: 'visible' });
    found.push(...(await accessibility.violations(page, 'game with a staged meld')));
    // The staged card goes back by keyboard, which needs the focus on the meld first. The discard
    // dialog is then opened with nothing staged.
    await page.locator('.staged-meld').focus();
    await page.keyboard.press('Delete');
    await wait.untilEqual('the staged meld to return', () => page.locator('.staged-meld').count(), 0);
    await checkDialog(page, 'discard dialog', '#discardDialog', () => page.click('#discardBtn'), found);

    // The drawer has its own close button and is shut with that, not with Escape, so it is checked
    // step by step here instead of through `checkDialog`.
    await page.click('#scoreToggle');
    await wait.untilEqual('the score drawer', () => page.locator('#scoreDrawer').isVisible(), true);
    found.push(...(await accessibility.violations(page, 'score drawer')));
    await page.click('#closeScoresBtn');
    await wait.untilEqual('the score drawer to close', () => page.locator('#scoreDrawer').isVisible(), false);

    await checkDialog(page, 'team board dialog', '#teamBoardDialog', () => page.click('#melds .team-board.own .own-inspect'), found);
    expect(found).toEqual([]);
  });

  it('a hosted game in Afrikaans with voice on, the keys, the journal in the table menu, and a scored hand in the score drawer', async () => {
    const found: string[] = [];
    const { page } = await suite.open(device);
    // The own turn, with the turn line for a message when it never comes.
    const ownTurn = () =>
      wait.until('the own turn', async () => ({ draw: await page.locator('#drawBtn').isEnabled(), hint: await ui.text(page, '#turnHint') }), (now) => now.draw, { timeout: 30_000 });
    // Waits until the menu is really shut, since the callers go on to use the table underneath it.
    const closeMenu = async () => {
      await page.click('#closeMenuBtn');
      await wait.untilEqual('the table menu to close', () => person.menuOpen(page), false);
    };
    const language = async (code: string) => {
      await person.openMenu(page);
      await page.selectOption('#languageMode', code);
      await closeMenu();
    };
    // The language and voice are set in the lobby, before the computer players hold the table's pace.
    await person.createTable(page, 'Ada');
    await person.fillWithCPUs(page);
    await person.openMenu(page);
    await page.click('#voiceBtn');
    await page.click('#joinVoiceBtn');
    // The leave button shows only once joining has succeeded, so this wait proves that voice is on
    // for the checks that follow. Closing the dialog afterwards does not leave voice.
    await wait.untilEqual('voice to be on', () => page.locator('#leaveVoiceBtn').isVisible(), true);
    await page.keyboard.press('Escape');
    await wait.untilEqual('the voice dialog to close', () => page.locator('#voiceDialog').isVisible(), false);
    await language('af');
    await person.deal(page);
    // Own turns played by keys until the journal holds more than it shows.
    while ((await page.locator('#journal .journal-entry').count()) < 16) {
      // One pass is one whole own turn: D draws, E opens the discard dialog and Enter confirms it.
      // The computer players' moves add entries in between, so the number of passes is not fixed,
      // and the loop condition counts the entries afresh each time.
      await ownTurn();
      await page.locator('#hand .hand-card').first().focus();
      await page.keyboard.press('d');
      await wait.untilEqual('the draw', () => page.locator('#discardBtn').isEnabled(), true);
      await page.keyboard.press('e');
      await wait.untilEqual('the discard dialog', () => page.locator('#discardDialog').isVisible(), true);
      await page.keyboard.press('Enter');
      // The discard button goes dead when the turn has passed. The entries are counted again only
      // after that.
      await wait.untilEqual('the turn to pass', () => page.locator('#discardBtn').isEnabled(), false);
    }
    // Checked on the own turn, which the computer players wait for.
    await ownTurn();
    // Looked at from the top of the game, as it opens, not scrolled to the hand with controls under the sticky block.
    await page.evaluate(() => scrollTo(0, 0));
    found.push(...(await accessibility.violations(page, 'hosted game in Afrikaans, voice on')));
    await checkDialog(page, 'keys dialog in Afrikaans', '#keysDialog', () => page.click('#keysBtn'), found);
    await person.openMenu(page);
    await page.locator('.menu-journal summary').click();
    found.push(...(await accessibility.violations(page, 'table menu in Afrikaans with the journal open')));
    await closeMenu();
    // The language goes back to English while this table still stands, because the last part of
    // the test checks the score drawer in English.
    await language('en');
    await person.endTable(page);

    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    await person.debugStepToHandEnd(page);
    await wait.untilEqual('the scored hand in the drawer', () => page.locator('#roundResult').isVisible(), true);
    found.push(...(await accessibility.violations(page, 'score drawer with a scored hand')));
    expect(found).toEqual([]);
  });
});

describe('focus rings', () => {
  it('every stop of the focus order on the start panel, in the house rules and on the game screen shows a ring of 3:1 in both themes', async () => {
    const { page } = await suite.open({ storage: { [rulesKey]: JSON.stringify({ peekDiscard: true }) } });
    const weak: string[] = [];
    // Walks the whole focus order once per theme and notes each ring whose contrast is below what
    // it needs. With 3 needed, a ring of 2.5 is recorded with its place, theme and element, while
    // one of exactly 3 passes.
    const measureAll = async (where: string) => {
      for (const theme of accessibility.themes) {
        await page.emulateMedia({ colorScheme: theme });
        // The new colours must have settled before the walk, or a ring could be measured halfway
        // between the two themes.
        await accessibility.settled(page);
        await focusWalk.walk(page, async (name) => {
          const ring = await contrast.ring(page);
          if (ring && ring.ratio < ring.needed) weak.push(`${where}, ${theme}: ${name} ring ${ring.ratio}:1`);
        });
      }
    };
    await person.openStartPanel(page);
    await measureAll('start panel');
    await page.click('#lobbyRulesBtn');
    await wait.untilEqual('the house-rules dialog', () => page.locator('#debugRulesDialog').isVisible(), true);
    await measureAll('house-rules dialog');
    await page.keyboard.press('Escape');
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    // A disabled button takes no focus, so the walk would miss the draw button if it began before
    // the button was enabled.
    await wait.untilEqual('the draw button', () => page.locator('#drawBtn').isEnabled(), true);
    await measureAll('game');
    expect(weak).toEqual([]);
  });
});
