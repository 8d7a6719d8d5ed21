// The screens before play: the landing panels, the house-rules form and dialog with the rules remembered
// on the device, the host's lobby (CPU seats, levels, team draft, applied and random teams), the deal,
// and the cut screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { pageUnderTest as ui } from './support/page';
import { browserSuite, type DeviceOptions } from './support/suite';
import { person } from './support/table';

/**
 * These cases work the real controls and compare the text on screen with two other sources: the
 * rules in `localStorage` and the state held by the running app. Changes travel from the form to
 * storage, from there into the created table, and finally into the size of the dealt hand. The
 * hosted-table case is one long sequence in which later steps rely on earlier ones, such as the
 * six seats, the deal of 13 and the level given to CPU 1. Lobby actions take effect with a delay,
 * so their results are polled.
 */
const suite = browserSuite({ each: false });

/**
 * Hands back the page alone; the tests read the errors it collected through `suite.opened`.
 */
async function openPage(options?: DeviceOptions): Promise<Page> {
  return (await suite.reopen(options)).page;
}

/**
 * Used both to plant rules before a page starts and to read back what the form saved, so it has to
 * equal the key the app uses.
 */
const rulesKey = 'canasta-house-rules-v1';

/** The rule set remembered on the device, or null. */
async function remembered(page: Page): Promise<Record<string, unknown> | null> {
  // The key goes in as an argument because the callback runs in the browser, where this module's
  // constants do not exist.
  const text = await page.evaluate((key) => localStorage.getItem(key), rulesKey);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Names in seat order. `allTextContents` does not wait for anything, so callers poll it after an
 * action.
 */
const seatNames = (page: Page) => page.locator('#seats .seat-name').allTextContents();
/**
 * The table's version number, used to tell whether an action really changed the table or just the
 * screen.
 */
const version = async (page: Page) => (await app.glance(page)).version;
const cpuLevels = (page: Page) =>
  page.evaluate(() => {
    const view = (window as unknown as { CanastaApp: { state: { view: { players: { cpuLevel?: string }[] } } } }).CanastaApp.state.view;
    // A seat without a level becomes null instead of being left out, so an index in the result is
    // a seat index.
    return view.players.map((player) => player.cpuLevel ?? null);
  });

describe('the welcome screen', () => {
  it('opens one landing panel at a time and places the join controls', async () => {
    const page = await openPage();
    expect(await page.locator('#startBody').isVisible()).toBe(false);
    expect(await page.locator('#joinBody').isVisible()).toBe(false);
    await page.click('#joinHeading');
    expect(await page.locator('#joinHeading').getAttribute('aria-expanded')).toBe('true');
    expect(await page.locator('#joinInput').getAttribute('placeholder')).toBe('Paste your invitation here…');
    expect(await page.locator('#joinInput').getAttribute('spellcheck')).toBe('false');
    await page.click('#startHeading');
    // Opening one panel has to close the other without a click on its own heading.
    expect(await page.locator('#joinBody').isVisible()).toBe(false);
    expect(await page.locator('#startBody').isVisible()).toBe(true);
    await page.click('#startBackBtn');
    await expect.poll(() => page.locator('#startBody').isVisible()).toBe(false);
    // Focus goes back to the heading that opened the panel, so a keyboard user keeps their place.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('startHeading');
    expect(suite.opened.errors).toEqual([]);
  });

  // Decks are one per two players and hold 54 cards: 8 players give 4 decks and 216 cards, the
  // default 4 give 2 and 108. In the second row just `target` is invalid, yet the valid 8 players
  // and cut mode are dropped too: a stored set is taken whole or not at all. `dealOff` and
  // `cutOff` are opposites, since a fixed deal uses the card count and a cut uses the cut mode.
  it.each([
    {
      stored: 'a valid rule set',
      rules: { players: 8, dealMode: 'cut', cutMode: 'random', allowRuns: true },
      shows: { seats: '8', info: '4 decks · 216 cards · 4 teams', dealMode: 'cut', dealOff: true, cutOff: false, runs: true },
    },
    {
      stored: 'a rule set with an invalid value',
      rules: { players: 8, dealMode: 'cut', target: 50 },
      shows: { seats: '4', info: '2 decks · 108 cards · 2 teams', dealMode: 'fixed', dealOff: false, cutOff: true, runs: false },
    },
  ])('restores $stored into the form at start-up, or keeps the defaults', async ({ rules, shows }) => {
    // The rules must be in storage before the page loads, because the form takes them up at
    // start-up.
    const page = await openPage({ storage: { [rulesKey]: JSON.stringify(rules) } });
    await person.openStartPanel(page);
    expect(await page.inputValue('#playerCount')).toBe(shows.seats);
    expect(await page.textContent('#deckInfo')).toBe(shows.info);
    expect(await page.inputValue('#dealMode')).toBe(shows.dealMode);
    expect(await page.locator('#dealCount').isDisabled()).toBe(shows.dealOff);
    expect(await page.locator('#cutMode').isDisabled()).toBe(shows.cutOff);
    expect(await page.locator('#allowRuns').isChecked()).toBe(shows.runs);
    expect(suite.opened.errors).toEqual([]);
  });
});

describe('a hosted table from the welcome screen to the deal', () => {
  it('creates a table with changed house rules, seats and levels CPUs, arranges teams and deals', async () => {
    const page = await openPage();
    await person.fillStart(page, 'Ada', 6);
    expect(await page.textContent('#deckInfo')).toBe('3 decks · 162 cards · 3 teams');
    // No table has been created yet: the form saves as it is filled in.
    expect(await remembered(page)).toMatchObject({ players: 6 });
    // An odd number cannot be split into pairs. The note changes to a hint, and the last valid
    // count stays in storage.
    await page.fill('#playerCount', '5');
    expect(await page.textContent('#deckInfo')).toBe('Choose an even number, 4–16.');
    expect(await remembered(page)).toMatchObject({ players: 6 });
    // The remaining steps need six seats, so the valid count is put back.
    await page.fill('#playerCount', '6');

    // The house-rules dialog: the form moves in, dependent fields follow, "Close" keeps every change.
    await page.click('#lobbyRulesBtn');
    const dialog = page.locator('#debugRulesDialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // There is one form, moved between its home and the dialog, so its field ids stay unique and
    // its values need no copying. Closing the dialog has to bring it home again, hidden.
    expect(await page.locator('#houseRulesMount #houseRules').count()).toBe(1);
    await page.fill('#targetScore', '3000');
    await page.selectOption('#dealMode', 'cut');
    expect(await page.locator('#dealCount').isDisabled()).toBe(true);
    expect(await page.locator('#cutMode').isEnabled()).toBe(true);
    expect(await page.textContent('#dealModeNote')).toBe(
      'The starting player chooses a cut, or asks for a random one. Every cut is a multiple of the player count, producing equal hands. Settings are remembered.',
    );
    // The card count is disabled while the deal is by cut, so the mode must go back to fixed
    // before the field can be filled.
    await page.selectOption('#dealMode', 'fixed');
    await page.fill('#dealCount', '13');
    await page.check('#peekDiscard');
    await page.click('#houseRulesCancelBtn');
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await page.locator('#houseRulesHome #houseRules').isHidden()).toBe(true);
    // The changes were stored although the apply button was never pressed in this round.
    expect(await remembered(page)).toMatchObject({ players: 6, target: 3000, dealMode: 'fixed', deal: 13, peekDiscard: true });

    // A broken rule keeps the dialog open and the remembered rules as they were.
    await page.click('#lobbyRulesBtn');
    await page.fill('#targetScore', '50');
    await page.click('#houseRulesApplyBtn');
    await ui.toast(page, 'Invalid rule: target', true);
    expect(await dialog.isVisible()).toBe(true);
    expect(await remembered(page)).toMatchObject({ target: 3000 });
    // With the target valid again the same button closes the dialog, so it was the rule alone that
    // held it open.
    await page.fill('#targetScore', '3000');
    await page.click('#houseRulesApplyBtn');
    await expect.poll(() => dialog.isVisible()).toBe(false);

    // "How to play" without a table reads the form.
    await person.openMenu(page);
    await page.click('#rulesBtn');
    const items = page.locator('#rulesList li');
    await expect.poll(() => items.first().textContent()).toBe(
      '6 players, 3 teams. Partners sit opposite. One 54-card deck, including two jokers, per pair.',
    );
    // The 13 was typed into the dialog a moment ago, and no table exists yet that could have
    // supplied it.
    expect(await items.nth(1).textContent()).toMatch(/^Deal 13 cards each\. Draw 1,/);
    await page.click('#closeRulesBtn');
    await page.click('#closeMenuBtn');

    await page.click('#createBtn');
    await expect.poll(() => ui.screen(page)).toBe('lobby');
    expect(await ui.shown(page, '#lobbyRole')).toBe('You’re hosting');
    expect(await ui.shown(page, '#tableSummary')).toBe('6 players · 3 teams · 3 decks · 3,000 points to win');
    expect(await seatNames(page)).toEqual(['Ada (you)', ...Array(5).fill('Waiting for a friend…')]);
    expect(await ui.shown(page, '#startBtn')).toBe('Deal the cards');
    // Dealing and arranging teams need a full table. The same three buttons are checked again once
    // the CPUs have filled it.
    for (const id of ['#startBtn', '#applyTeamsBtn', '#randomTeamsBtn']) expect(await page.locator(id).isDisabled()).toBe(true);
    expect(await page.locator('#fillCPUBtn').isEnabled()).toBe(true);

    // One CPU in, out, in again, then raised to Expert and set back to Elite.
    await page.getByLabel('Add CPU in seat 2', { exact: true }).click();
    await expect.poll(() => seatNames(page)).toEqual(['Ada (you)', 'CPU 1', ...Array(4).fill('Waiting for a friend…')]);
    await page.getByLabel('Remove CPU 1', { exact: true }).click();
    await expect.poll(() => seatNames(page)).toEqual(['Ada (you)', ...Array(5).fill('Waiting for a friend…')]);
    // The CPU gets the name CPU 1 again after its removal, which the labels below depend on.
    await page.getByLabel('Add CPU in seat 2', { exact: true }).click();
    const level = page.getByLabel('CPU level for CPU 1', { exact: true });
    await expect.poll(() => level.inputValue()).toBe('casual');
    expect(await level.locator('option').allTextContents()).toEqual(['Casual', 'Elite', 'Expert']);
    await level.selectOption('expert');
    // The level is checked twice: in the app's state, to show that the change arrived, and in the
    // select, to show that the redrawn lobby still displays it.
    await expect.poll(() => cpuLevels(page)).toEqual([null, 'expert', null, null, null, null]);
    expect(await level.inputValue()).toBe('expert');
    // CPU 1 is left on Elite while the CPUs added later start as Casual. That difference shows
    // further down whether a level moves with its player.
    await level.selectOption('elite');
    await expect.poll(() => cpuLevels(page)).toEqual([null, 'elite', null, null, null, null]);
    expect(await level.inputValue()).toBe('elite');

    await page.click('#fillCPUBtn');
    await expect.poll(() => seatNames(page)).toEqual(['Ada (you)', 'CPU 1', 'CPU 2', 'CPU 3', 'CPU 4', 'CPU 5']);
    expect(await page.locator('#fillCPUBtn').isDisabled()).toBe(true);
    for (const id of ['#startBtn', '#applyTeamsBtn', '#randomTeamsBtn']) expect(await page.locator(id).isEnabled()).toBe(true);

    // The team draft: nothing is sent, and dealing waits until it is applied.
    const before = await version(page);
    // Option values count from 0, so '0' is Team 1. Ada and CPU 3 are already in it, which leaves
    // three players there and one in Team 2 until CPU 3 is moved across.
    await page.getByLabel('Team for CPU 1', { exact: true }).selectOption('0');
    await expect.poll(() => page.locator('#startBtn').isDisabled()).toBe(true);
    expect(await ui.shown(page, '#teamStatus')).toBe('Team choices are not applied yet. Apply custom teams before dealing.');
    await page.getByLabel('Team for CPU 3', { exact: true }).selectOption('1');
    expect(await page.getByLabel('Team for CPU 3', { exact: true }).inputValue()).toBe('1');
    expect(await version(page)).toBe(before);

    await page.click('#applyTeamsBtn');
    // Seats run through the teams in turn, so partners sit three apart. CPU 1, now Ada's partner,
    // takes the seat opposite her, index 3, and CPU 3 takes CPU 1's old place at index 1.
    await expect.poll(() => seatNames(page)).toEqual(['Ada (you)', 'CPU 3', 'CPU 2', 'CPU 1', 'CPU 4', 'CPU 5']);
    expect(await page.locator('#seats .seat-detail').nth(3).textContent()).toBe('Seat 4 · Team 1 · partner 1');
    // Elite has moved from index 1 to index 3 along with CPU 1, so a level belongs to the player
    // and not to the seat.
    expect(await cpuLevels(page)).toEqual([null, 'casual', 'casual', 'elite', 'casual', 'casual']);
    expect(await ui.shown(page, '#teamStatus')).toBe('Partners are shown above. Teams lock when the cards are dealt.');
    expect(await page.locator('#startBtn').isEnabled()).toBe(true);

    const arranged = await version(page);
    await page.click('#randomTeamsBtn');
    // A shuffle may happen to produce the same seating, so the names cannot show that it took
    // place. The version can, and one step up means the shuffle was a single change.
    await expect.poll(() => version(page)).toBe((arranged ?? 0) + 1);
    const shuffled = await seatNames(page);
    expect(shuffled[0]).toBe('Ada (you)');
    // Any order of the CPUs is valid, so the names are sorted before comparing; what must hold is
    // that Ada keeps the first seat and nobody is lost or doubled.
    expect(shuffled.slice(1).sort()).toEqual(['CPU 1', 'CPU 2', 'CPU 3', 'CPU 4', 'CPU 5']);

    await person.deal(page);
    // The card count chosen in the dialog has come through storage, form and table to the deal.
    expect((await app.glance(page)).hand).toHaveLength(13);
    expect(suite.opened.errors).toEqual([]);
  });
});

describe('the cut screen', () => {
  it('offers the cutter the bounds of the pack, keeps slider and field together, and deals the cut', async () => {
    // The cut rules are planted in storage, so this case does not depend on the rules dialog.
    const page = await openPage({ storage: { [rulesKey]: JSON.stringify({ players: 4, dealMode: 'cut', cutMode: 'players' }) } });
    await person.startDebugTable(page, 'Ada');
    // Under a cut the same button leads to the cut screen first, and its label says so.
    expect(await ui.shown(page, '#startBtn')).toBe('Prepare the pack for cutting');
    await page.click('#startBtn');
    await expect.poll(() => ui.screen(page)).toBe('cutting');
    expect(await ui.shown(page, '#cutHeading')).toBe('Your cut. Your call.');
    expect(await ui.shown(page, '#cutDescription')).toBe(
      'Hand 1 · 2 decks · 4 players. The starting player cuts before each hand. Cards stay face down until the cut is confirmed.',
    );
    // The waiting notice stays hidden because Ada is the one who cuts.
    expect(await page.locator('#cutWaiting').isVisible()).toBe(false);
    const slider = page.locator('#cutCards');
    // The DOM gives these attributes as strings. The bounds are multiples of the 4 players, from
    // 11 cards each at 44 to 25 each at 100, and the starting value 72 gives the 18 each shown
    // beside it.
    expect(await slider.evaluate((input: HTMLInputElement) => [input.min, input.max, input.step, input.value])).toEqual(['44', '100', '4', '72']);
    expect(await page.inputValue('#cutNumber')).toBe('72');
    expect(await ui.shown(page, '#cutPerPlayer')).toBe('18 cards each');
    expect(await ui.shown(page, '#cutLimitNote')).toBe(
      'Multiples of 4 only (44–100 cards). The rest stays as stock, including a reserve for replacing red threes.',
    );

    // 70 lies within the bounds but would give 17.5 cards each, so a hint takes the place of the
    // hand size.
    await page.fill('#cutNumber', '70');
    expect(await ui.shown(page, '#cutPerPlayer')).toBe('Choose a multiple of 4');
    // Setting a value from script fires no event, so the input event is sent by hand. 80 is nine
    // steps of 4 above the minimum of 44, so the browser keeps it as it is.
    await slider.evaluate((input: HTMLInputElement) => {
      input.value = '80';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The slider overwrites the unusable 70 in the field, and the hand size is worked out again as
    // 80 / 4 = 20.
    expect(await page.inputValue('#cutNumber')).toBe('80');
    expect(await ui.shown(page, '#cutPerPlayer')).toBe('20 cards each');

    await page.click('#cutBtn');
    await expect.poll(() => ui.screen(page)).toBe('game');
    // The hand has the 20 cards promised for a cut of 80, so the slider's last value is the one
    // that was dealt.
    expect((await app.glance(page)).hand).toHaveLength(20);
    expect(suite.opened.errors).toEqual([]);
  });
});
