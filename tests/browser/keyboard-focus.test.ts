// Playing with the keyboard alone: focus follows every command to the next control of the task, stays
// on its control when the render pass rebuilds it, and stays put when other players move.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { keyboard } from './support/focus';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

const suite = browserSuite();

/**
 * The whole hint as it reads before the draw. After the draw the hint still begins with "Your
 * turn" but goes on differently, so only the full text tells an undrawn turn from one already
 * under way.
 */
const ownTurnStart = 'Your turn · Draw from stock, or stage cards and take the discard pile.';
/**
 * Counts the seat entries whose text contains "CPU player", so a hosted table with one person and
 * every other seat filled gives 3.
 */
const cpuSeats = async (page: Page) => (await person.seatEntries(page)).filter((entry) => entry.includes('CPU player')).length;
const turnHint = (page: Page) => ui.text(page, '#turnHint');

/**
 * Resolves only while the draw is still to be made, because it compares the exact text. The wait
 * gets 30 seconds since the computer players may have turns to finish first.
 */
async function untilOwnTurn(page: Page): Promise<void> {
  await wait.untilEqual('the own turn', () => turnHint(page), ownTurnStart, { timeout: 30_000 });
}

/**
 * Stops as soon as the cards are dealt, whoever is to move; a test that needs the own turn calls
 * untilOwnTurn afterwards.
 */
async function dealtWithCPUs(page: Page): Promise<void> {
  await person.createTable(page, 'Ada');
  await person.fillWithCPUs(page);
  await person.deal(page);
}

describe('a turn played with the keyboard alone', () => {
  it('goes from the welcome screen to a confirmed discard, focus always on a control in view', async () => {
    const { page } = suite.opened;
    await keyboard.tabTo(page, '#startHeading');
    await page.keyboard.press('Enter');
    await wait.untilEqual('the start panel', () => page.locator('#startBody').isVisible(), true);
    await keyboard.tabTo(page, '#playerName');
    await page.keyboard.type('Ada');
    await keyboard.tabTo(page, '#createBtn');
    await page.keyboard.press('Enter');
    await wait.untilEqual('the lobby', () => ui.screen(page), 'lobby');
    await wait.untilEqual('the host’s role badge', () => ui.shown(page, '#lobbyRole'), 'You’re hosting');
    await keyboard.expectOnScreen(page, 'creating the table');

    await keyboard.tabTo(page, '#fillCPUBtn');
    await page.keyboard.press('Enter');
    await wait.untilEqual('three CPU seats', () => cpuSeats(page), 3);
    await keyboard.expectOnScreen(page, 'filling the seats');
    // The next key press is a bare Enter with no tabbing before it, so the deal works only if
    // focus has already moved here from the fill button.
    expect(await keyboard.isOn(page, '#startBtn'), 'the deal follows the fill').toBe(true);

    await page.keyboard.press('Enter');
    await wait.untilEqual('the game screen', () => ui.screen(page), 'game');
    await keyboard.expectOnScreen(page, 'dealing');
    // Either place is right, depending on who starts: the draw button counts only while it is
    // enabled, otherwise focus has to be on a card in the hand.
    expect(await keyboard.isOn(page, '#drawBtn:enabled, #hand .hand-card'), 'the draw control or the hand').toBe(true);

    await untilOwnTurn(page);
    await keyboard.expectOnScreen(page, 'the other players’ turns');
    await keyboard.tabTo(page, '#drawBtn', true);
    // Taken before the draw, so that the card gained can be told from those already held.
    const before = (await app.glance(page)).hand;
    await page.keyboard.press('Enter');
    await wait.untilEqual('the drawn turn', () => turnHint(page), 'Your turn · Meld if you like, then discard.');
    await keyboard.expectOnScreen(page, 'drawing');
    // The card is identified by where focus landed, not by comparing hands. The two checks below
    // then show that it is in the hand now and was not there before.
    const drawn = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.card ?? '');
    expect((await app.glance(page)).hand).toContain(drawn);
    expect(before, 'focus is on the drawn card').not.toContain(drawn);

    await page.keyboard.press('Space'); // select the drawn card
    await wait.untilEqual('the selection count', () => ui.text(page, '#selectionCount'), '1 selected');
    await keyboard.expectOnScreen(page, 'selecting a card');
    // Looked up again by its card id, so the check holds even if selecting the card made the row
    // build a new element for it.
    expect(await keyboard.isOn(page, `#hand .hand-card[data-card="${drawn}"]`)).toBe(true);

    await keyboard.tabTo(page, '#discardBtn', true);
    await page.keyboard.press('Enter');
    await wait.untilEqual('the discard dialog', () => page.locator('#discardDialog').isVisible(), true);
    await keyboard.tabTo(page, '#discardChoices .discard-choice');
    await page.keyboard.press('Enter');
    await wait.untilEqual('a chosen card', () => page.locator('#discardChoices [aria-pressed="true"]').count(), 1);
    await keyboard.tabTo(page, '#confirmDiscardBtn');
    await page.keyboard.press('Enter');
    await wait.untilEqual('the discard dialog to close', () => page.locator('#discardDialog').isVisible(), false);
    // Both hints of the own turn begin with "Your turn", so losing that prefix means another
    // player is to move, whatever the new text says.
    await wait.until('the turn to pass', () => turnHint(page), (hint) => !hint.startsWith('Your turn'));
    await keyboard.expectOnScreen(page, 'confirming the discard');
    expect(await keyboard.isOn(page, '#hand .hand-card'), 'focus is back in the hand').toBe(true);
    expect(suite.opened.errors).toEqual([]);
  });
});

describe('focus across the render pass', () => {
  it('goes from "Stage selected cards" to the staged meld, and from a returned meld to the next one, then to the hand', async () => {
    const { page } = suite.opened;
    await dealtWithCPUs(page);
    await untilOwnTurn(page);
    // Two natural cards of different ranks: each becomes a staged meld of its own.
    const picks = await page.evaluate(() => {
      const hand = (window as unknown as { CanastaApp: { state: { view: { hand: { id: string; r: string }[] } } } }).CanastaApp.state.view.hand;
      // Leaves out the ranks 2, 3 and JK. With ranks 2, K, K, 7 the naturals are K, K, 7: the
      // first pick is a K, and the second skips the other K and takes the 7.
      const naturals = hand.filter((card) => !['2', '3', 'JK'].includes(card.r));
      const first = naturals[0];
      const second = naturals.find((card) => card.r !== first.r);
      return [first.id, second?.id ?? ''];
    });
    // A hand with naturals of one rank only gives an empty second id; stopping here is clearer
    // than failing later on a selector that matches no card.
    expect(picks[1]).not.toBe('');
    // count is 0, then 1: after each round there are count + 1 staged melds, and the newest has
    // index count.
    for (const [count, id] of picks.entries()) {
      await page.locator(`#hand .hand-card[data-card="${id}"]`).focus();
      await page.keyboard.press('Space');
      await keyboard.tabTo(page, '#stageBtn', true);
      await page.keyboard.press('Enter');
      await wait.untilEqual('the staged melds', () => page.locator('.staged-meld').count(), count + 1);
      await keyboard.expectOnScreen(page, `staging card ${count + 1}`);
      expect(await keyboard.isOn(page, `.staged-meld[data-staged-index="${count}"]`), 'the new staged meld has focus').toBe(true);
    }

    // Read before anything is removed, since the index cannot be relied on to name the same meld
    // once the list has shrunk. The label is what identifies it afterwards.
    const secondLabel = await page.locator('.staged-meld[data-staged-index="1"]').getAttribute('aria-label');
    await page.locator('.staged-meld[data-staged-index="0"]').focus();
    await page.keyboard.press('Delete');
    await wait.untilEqual('one staged meld', () => page.locator('.staged-meld').count(), 1);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'the next staged meld').toBe(secondLabel);
    // Sent without moving focus first, so it returns the second meld only because focus went there
    // after the first Delete.
    await page.keyboard.press('Delete');
    await wait.untilEqual('no staged meld', () => page.locator('.staged-meld').count(), 0);
    await keyboard.expectOnScreen(page, 'returning the last staged meld');
    // With no staged meld left to go to, focus falls back to a card in the hand.
    expect(await keyboard.isOn(page, '#hand .hand-card')).toBe(true);
    expect(suite.opened.errors).toEqual([]);
  });

  it('stays on the own board’s enlarge control while that board is built again for a move', async () => {
    const { page } = suite.opened;
    await dealtWithCPUs(page);
    await untilOwnTurn(page);
    await page.locator('.team-inspect.own-inspect').focus();
    // Mark the element that has focus now: a rebuilt board is a new element without the mark. Only the
    // board whose markup changed is built again: the own draw changes the own team's card count.
    await page.evaluate(() => document.activeElement?.setAttribute('data-test-mark', 'before'));
    // The draw is made through the app itself, because using the draw button would take focus off
    // the enlarge control, and that focus is what is being tested.
    await page.evaluate(() => (window as unknown as { CanastaApp: { act(type: string): void } }).CanastaApp.act('draw'));
    // Waiting for the mark to vanish proves that the old element is gone. Without this the focus
    // check could pass on the board as it was before the move.
    await wait.untilEqual('the own board to be rebuilt', () => page.locator('[data-test-mark]').count(), 0);
    expect(await keyboard.isOn(page, '.team-inspect.own-inspect'), `focus is on ${(await keyboard.spot(page)).what}`).toBe(true);
    expect(suite.opened.errors).toEqual([]);
  });
});
