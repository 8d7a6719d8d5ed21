// One person drives every seat of the local debug table through the page's own controls.
import { describe, expect, it } from 'vitest';
import { app } from './support/app';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';

/**
 * The tests below never open a page themselves. They take the page and its collected errors from
 * suite.opened, so that has to be filled before a test body starts.
 */
const suite = browserSuite();

// Each test here seats its own table with startDebugTable, so none depends on the seats, hand or
// scores that another left behind.
describe('the local debug table', () => {
  it('fills every seat at once and deals from a full lobby', async () => {
    const { page } = suite.opened;
    // The padding around the name is deliberate: the first seat entry must read "Ada (you)", which
    // trailing spaces kept in the name would break.
    await person.startDebugTable(page, '  Ada  ');
    const seats = await person.seatEntries(page);
    expect(seats).toHaveLength(4);
    expect(seats[0]).toContain('Ada (you)');
    // slice(1) drops Ada, so index 0 is the second seat: i + 2 turns 0, 1, 2 into players 2, 3, 4.
    seats.slice(1).forEach((entry, i) => expect(entry).toContain(`Test player ${i + 2}`));
    expect(await page.locator('#fillCPUBtn').isVisible()).toBe(false);
    expect(await page.locator('#invitePanel').isVisible()).toBe(false);
    expect(await page.locator('#startBtn').textContent()).toBe('Deal the cards');
    await person.deal(page);
    // The team stays open as \d because the screen starts on whichever seat moves first, and that
    // seat decides the team.
    expect(await page.locator('#handLabel').textContent()).toMatch(/^Hand 1 · Round 1 · Team \d · 2 decks$/);
    const look = await app.glance(page);
    expect(look.phase).toBe('playing');
    expect(look.hand).toHaveLength(11);
    expect(suite.opened.errors).toEqual([]);
  });

  it('plays a whole hand with "Play one draw / discard turn" and shows its score', async () => {
    const { page } = suite.opened;
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    await person.openMenu(page);
    // isVisible() answers at once instead of waiting, so the check is polled until the menu has
    // shown the controls.
    await expect.poll(() => page.locator('#debugControls').isVisible()).toBe(true);
    expect(await page.locator('#debugFollow').isChecked()).toBe(true);
    expect(await page.locator('#debugReveal').isChecked()).toBe(false);
    expect(await page.locator('#debugHands').isVisible()).toBe(false);
    expect(await page.locator('#debugSeat option').allTextContents()).toEqual([
      'Ada · seat 1',
      'Test player 2 · seat 2',
      'Test player 3 · seat 3',
      'Test player 4 · seat 4',
    ]);

    // "Follow the turn": every step moves the screen to the seat that moves next.
    const first = await app.glance(page);
    // The first turn may fall to any seat, so the seat on screen is compared with the turn, not
    // with a fixed number.
    expect(first.seat).toBe(first.turn);
    await person.debugStep(page);
    const second = await app.glance(page);
    // Seats count from 0 and wrap round: after seat 3 the expected turn is (3 + 1) % 4 = 0.
    expect(second.turn).toBe(((first.turn ?? 0) + 1) % 4);
    expect(second.seat).toBe(second.turn);
    // inputValue() gives the selected option's value, a zero-based seat number as a string, not
    // the "seat 2" style of label listed above.
    expect(await page.locator('#debugSeat').inputValue()).toBe(String(second.seat));

    const steps = await person.debugStepToHandEnd(page);
    expect(steps).toBeGreaterThan(10);
    expect((await app.glance(page)).phase).toBe('roundEnd');

    // Nothing has clicked the score toggle yet, so the drawer must have opened by itself when the
    // hand ended. The locator is looked up afresh at each use and serves all the later checks.
    const drawer = page.locator('#scoreDrawer');
    await expect.poll(() => drawer.isVisible()).toBe(true);
    expect(await page.locator('#scoreHeading').textContent()).toBe('Hand 1 complete');
    const result = await page.locator('#roundResult').textContent();
    expect(result).toContain('That’s a hand.');
    for (const row of ['Melded cards', 'Cards left (deducted)', 'Canastas', 'Red threes', 'Playing out', 'This hand']) {
      expect(result).toContain(row);
    }
    expect(await page.locator('#scoreHistory').textContent()).toContain('Total score');
    expect(await page.locator('#turnHint').textContent()).toBe('Hand complete. Take a breath.');
    expect(await page.locator('#drawBtn').isDisabled()).toBe(true);

    // Closing the drawer and rendering the same view again does not reopen it.
    await page.keyboard.press('Escape');
    await expect.poll(() => drawer.isVisible()).toBe(false);
    await person.openMenu(page);
    await page.check('#debugReveal');
    await expect.poll(() => drawer.isVisible()).toBe(false);

    // "Deal next hand" starts hand 2 and the drawer closes. The page behind the open menu is inert.
    await page.click('#closeMenuBtn');
    // The drawer was closed above and has to be opened again by hand, because the button for the
    // next hand is clicked while it is showing.
    await page.click('#scoreToggle');
    await expect.poll(() => drawer.isVisible()).toBe(true);
    await page.click('#nextHandBtn');
    await expect.poll(() => page.locator('#handLabel').textContent()).toMatch(/^Hand 2 · Round 1 /);
    await expect.poll(() => drawer.isVisible()).toBe(false);
    expect(suite.opened.errors).toEqual([]);
  });

  it('"Show all hands" lists every seat’s cards; "Play as" keeps the chosen seat on screen', async () => {
    const { page } = suite.opened;
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    await person.openMenu(page);
    await page.check('#debugReveal');
    await expect.poll(() => page.locator('#debugHands').isVisible()).toBe(true);
    const hands = await page.locator('#debugHands').textContent();
    for (const heading of ['Ada · Team 1', 'Test player 2 · Team 2', 'Test player 3 · Team 1', 'Test player 4 · Team 2']) {
      expect(hands).toContain(heading);
    }

    const { turn } = await app.glance(page);
    // Picking the seat right after the mover matters twice: it cannot draw yet, and one step later
    // the turn reaches it. With turn 3 this is (3 + 1) % 4 = 0.
    const other = ((turn ?? 0) + 1) % 4;
    await page.selectOption('#debugSeat', String(other));
    await expect.poll(async () => (await app.glance(page)).seat).toBe(other);
    // Choosing a seat by hand switches following off; left on, it would tie the screen to the seat
    // that moves next.
    expect(await page.locator('#debugFollow').isChecked()).toBe(false);
    // Teams alternate round the table: zero-based seats 0 and 2 give Team 1, seats 1 and 3 give
    // Team 2.
    expect(await page.locator('#handLabel').textContent()).toContain(`Team ${(other % 2) + 1}`);
    expect(await page.locator('#drawBtn').isDisabled()).toBe(true);
    expect(await page.locator('#turnHint').textContent()).toMatch(/’s turn · Choosing a draw$/);
    expect(await page.locator('#gamePlayerOrder').textContent()).toContain(`${other + 1}. `);

    // The step plays the seat to move; the screen stays on the chosen seat, whose turn it now is.
    await person.debugStep(page);
    const after = await app.glance(page);
    expect(after.seat).toBe(other);
    expect(after.turn).toBe(other);
    await expect.poll(() => page.locator('#turnHint').textContent()).toBe('Your turn · Draw from stock, or stage cards and take the discard pile.');
    expect(await page.locator('#drawBtn').isEnabled()).toBe(true);
  });

  it('"Exit debug" returns to the welcome screen with nothing saved', async () => {
    const { page } = suite.opened;
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    await person.openMenu(page);
    expect(await page.locator('#connectionsBtn').isVisible()).toBe(false);
    expect(await page.locator('#quitTableBtn').isVisible()).toBe(false);
    await page.click('#exitDebugBtn');
    await expect.poll(() => ui.screen(page)).toBe('welcome');
    // getItem returns null only when the key is absent, so even an empty saved entry would fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('pelmora-host-v1'))).toBeNull();
    expect(await page.locator('#restoreBtn').isVisible()).toBe(false);
    expect(await page.locator('#debugControls').isVisible()).toBe(false);
  });
});

describe('refusals in the debug lobby', () => {
  it('an unbalanced team draft blocks dealing and "Apply custom teams" is refused with the reason', async () => {
    const { page } = suite.opened;
    await person.startDebugTable(page, 'Ada');
    // Player 2 starts in Team 2, so this move leaves three players in Team 1 and one in Team 2.
    // The exact match keeps the label from matching as part of a longer one.
    await page.getByLabel('Team for Test player 2', { exact: true }).selectOption({ label: 'Team 1' });
    await expect.poll(() => page.locator('#teamStatus').textContent()).toBe(
      'Team choices are not applied yet. Apply custom teams before dealing.',
    );
    // The unapplied draft alone blocks dealing, before any attempt to apply it.
    expect(await page.locator('#startBtn').isDisabled()).toBe(true);
    await page.click('#applyTeamsBtn');
    await ui.toast(page, 'Each team must contain exactly two players.', true);
    expect(await ui.screen(page)).toBe('lobby');
    // A refused draft is not dropped or half applied: the table stays in the lobby and dealing
    // remains blocked.
    expect(await page.locator('#startBtn').isDisabled()).toBe(true);
  });
});
