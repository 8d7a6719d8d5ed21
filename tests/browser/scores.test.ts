// The score drawer, the team boards and the discard peek on the local debug table, driven by
// mouse and keyboard as a person would.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';

// House rules remembered on this device: the whole discard pile may be inspected.
const suite = browserSuite({ each: { storage: { 'canasta-house-rules-v1': JSON.stringify({ peekDiscard: true }) } } });

/** A dealt debug table of four, the table menu closed. */
async function dealtDebugTable(page: Page): Promise<void> {
  await person.startDebugTable(page, 'Ada');
  await person.deal(page);
}

async function closeMenu(page: Page): Promise<void> {
  if (await person.menuOpen(page)) await page.click('#closeMenuBtn');
  await expect.poll(() => person.menuOpen(page)).toBe(false);
}

/** The cells of a score table, row by row: the row heading, then one cell per team. */
function tableRows(page: Page, selector: string): Promise<string[][]> {
  return page
    .locator(`${selector} tbody tr`)
    .evaluateAll((rows) => rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())));
}

/** What the view says about the scored hand, written as the drawer should write it. */
function expectedScores(page: Page) {
  return page.evaluate(() => {
    type Result = { cards: number; held: number; bonus: number; reds: number; going: number; total: number };
    const view = (window as unknown as { CanastaApp: { state: { view: { result: Result[]; scores: number[]; history: { hand: number; result: Result[] }[] } } } })
      .CanastaApp.state.view;
    const n = (value: number) => value.toLocaleString('en');
    const plus = (value: number) => (value > 0 ? `+${n(value)}` : n(value));
    const column = (field: keyof Result, write: (value: number) => string) => view.result.map((team) => write(team[field]));
    return {
      result: [
        ['Melded cards', ...column('cards', n)],
        ['Cards left (deducted)', ...column('held', (value) => `-${n(Math.abs(value))}`)],
        ['Canastas', ...column('bonus', n)],
        ['Red threes', ...column('reds', n)],
        ['Playing out', ...column('going', n)],
        ['This hand', ...column('total', n)],
      ],
      history: [
        ...view.history.map((entry) => [String(entry.hand), ...entry.result.map((team) => plus(team.total))]),
        ['Total score', ...view.scores.map(n)],
      ],
    };
  });
}

/** Plays draw / discard turns until the hand is scored; the last step leaves the menu as the page left it. */
async function playToHandEnd(page: Page): Promise<void> {
  for (let steps = 0; steps < 400 && (await app.glance(page)).phase === 'playing'; steps++) await person.debugStep(page);
  expect((await app.glance(page)).phase).toBe('roundEnd');
}

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

describe('the score drawer', () => {
  it('shows an empty history during the first hand, then the hand’s result once, and "Deal next hand" starts the next', async () => {
    const { page } = suite.opened;
    await dealtDebugTable(page);
    const drawer = page.locator('#scoreDrawer');

    // During hand 1 the drawer opens by hand, has no result, and says when scores appear.
    await page.click('#scoreToggle');
    await expect.poll(() => drawer.isVisible()).toBe(true);
    expect(await page.locator('#scoreToggle').getAttribute('aria-expanded')).toBe('true');
    expect(await focusedId(page)).toBe('closeScoresBtn');
    expect(await page.locator('#scoreHeading').textContent()).toBe('Scores');
    expect(await page.locator('#roundResult').isVisible()).toBe(false);
    expect(await page.locator('#scoreHistory caption').textContent()).toBe('Scores by hand and team');
    expect(await tableRows(page, '#scoreHistory')).toEqual([['Total score', '0', '0']]);
    expect(await ui.shown(page, '#scoreHistory .score-empty')).toBe('Scores appear here when a hand ends.');
    const heads = await page.locator('#scoreHistory thead th').allTextContents();
    expect(heads).toEqual(['Hand', 'Team 1Ada & Test player 3', 'Team 2Test player 2 & Test player 4']);

    // The close button closes it and hands focus back to the "Scores" button.
    await page.keyboard.press('Enter');
    await expect.poll(() => drawer.isVisible()).toBe(false);
    expect(await focusedId(page)).toBe('scoreToggle');
    expect(await drawer.evaluate((node) => (node as HTMLElement).inert)).toBe(true);

    await playToHandEnd(page);
    await expect.poll(() => drawer.getAttribute('data-open')).toBe('true');
    expect(await drawer.isVisible()).toBe(true);
    expect(await focusedId(page)).toBe('closeScoresBtn');
    expect(await person.menuOpen(page)).toBe(false); // the two drawers are never open together
    expect(await page.locator('#scoreHeading').textContent()).toBe('Hand 1 complete');
    expect(await page.locator('#scoreToggle').evaluate((node) => node.classList.contains('has-result'))).toBe(true);
    expect(await page.locator('#roundResultHeading').textContent()).toBe('That’s a hand.');
    const expected = await expectedScores(page);
    expect(await tableRows(page, '#roundResultTable')).toEqual(expected.result);
    expect(await tableRows(page, '#scoreHistory')).toEqual(expected.history);
    expect(expected.history).toHaveLength(2);
    expect(await page.locator('#scoreHistory .score-empty').count()).toBe(0);
    expect(await ui.shown(page, '#roundResultNote')).toBe('Scores are saved on this browser.');

    // Escape on the page closes it; the same result does not open it again on the next render.
    await page.keyboard.press('Escape');
    await expect.poll(() => drawer.isVisible()).toBe(false);
    await page.evaluate(() => (window as unknown as { CanastaApp: { render(): void } }).CanastaApp.render());
    expect(await drawer.isVisible()).toBe(false);

    // Reopened by keyboard, "Deal next hand" deals hand 2 and closes the drawer; hand 1 stays in the history.
    await page.locator('#scoreToggle').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => drawer.isVisible()).toBe(true);
    await page.locator('#nextHandBtn').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#handLabel').textContent()).toMatch(/^Hand 2 · Round 1 /);
    await expect.poll(() => drawer.isVisible()).toBe(false);
    expect((await app.glance(page)).phase).toBe('playing');
    expect(await page.locator('#scoreToggle').evaluate((node) => node.classList.contains('has-result'))).toBe(false);
    await page.click('#scoreToggle');
    await expect.poll(() => drawer.isVisible()).toBe(true);
    expect(await page.locator('#scoreHeading').textContent()).toBe('Scores');
    expect(await page.locator('#roundResult').isVisible()).toBe(false);
    expect(await tableRows(page, '#scoreHistory')).toEqual(expected.history);
    expect(suite.opened.errors).toEqual([]);
  });

  it('a result that arrives while a modal dialog is open opens the drawer without taking focus', async () => {
    const { page } = suite.opened;
    await dealtDebugTable(page);
    const team = Number(await page.locator('#melds .team-board.own').getAttribute('data-team'));
    await page.locator('#melds .own-inspect').click();
    const dialog = page.locator('#teamBoardDialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // The table plays on behind the dialog, as it does for a guest whose host deals the views.
    const phase = await page.evaluate(() => {
      const table = (window as unknown as { CanastaApp: { debugStep(): unknown; state: { view: { phase: string } } } }).CanastaApp;
      for (let steps = 0; steps < 400 && table.state.view.phase === 'playing'; steps++) table.debugStep();
      return table.state.view.phase;
    });
    expect(phase).toBe('roundEnd');
    const drawer = page.locator('#scoreDrawer');
    await expect.poll(() => drawer.getAttribute('data-open')).toBe('true');
    expect(await dialog.isVisible()).toBe(true);
    expect(await page.evaluate(() => document.getElementById('teamBoardDialog')?.contains(document.activeElement))).toBe(true);
    // The open board follows the table: it now shows the scored hand's points.
    const points = await page.evaluate(
      (index) => (window as unknown as { CanastaApp: { state: { view: { scores: number[] } } } }).CanastaApp.state.view.scores[index],
      team,
    );
    expect(await page.locator('#teamBoardSummary').textContent()).toContain(`${points.toLocaleString('en')} points`);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await drawer.getAttribute('data-open')).toBe('true');
    expect(suite.opened.errors).toEqual([]);
  });
});

describe('the team boards', () => {
  it('name every team over the canvas and open the large board, which the keyboard closes', async () => {
    const { page } = suite.opened;
    await dealtDebugTable(page);
    // "Play as" Ada, whose team is Team 1.
    await person.openMenu(page);
    await page.selectOption('#debugSeat', '0');
    await expect.poll(async () => (await app.glance(page)).seat).toBe(0);
    await closeMenu(page);
    const boards = page.locator('#melds .team-board');
    expect(await boards.evaluateAll((nodes) => nodes.map((node) => `${node.getAttribute('data-team')} ${node.className}`))).toEqual([
      '0 team-board own',
      '1 team-board opposing',
    ]);
    const summaries = await boards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    summaries.forEach((summary, team) =>
      expect(summary).toMatch(new RegExp(`^Team ${team + 1}, 0 points, 0 of 1 canastas to play out, 0 melds, \\d red threes$`)),
    );
    expect(await page.locator('#melds .team-board.own h3').textContent()).toBe('Team 1 · You');
    expect(await page.locator('#melds .team-board.own li').allTextContents()).toEqual([
      'Ada · 11 cards · connected',
      'Test player 3 · 11 cards · connected',
    ]);
    // Each board element lies over its painted box.
    const placed = await page.evaluate(() => {
      const scene = (window as unknown as { CanastaApp: { tableRenderer: { layout: { teams: { team: number; x: number; w: number }[] } } } }).CanastaApp
        .tableRenderer.layout;
      return scene.teams.map((box) => {
        const element = document.querySelector<HTMLElement>(`#melds .team-board[data-team="${box.team}"]`);
        return [element?.offsetLeft, element?.offsetWidth, Math.round(box.x), Math.round(box.w)];
      });
    });
    placed.forEach(([left, width, x, w]) => expect([left, width]).toEqual([x, w]));

    // The opposing board's inspect control, by keyboard.
    const inspect = page.getByRole('button', { name: summaries[1] ? `Enlarge ${summaries[1]}` : 'missing' });
    await inspect.focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('#teamBoardDialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await page.locator('#teamBoardHeading').textContent()).toBe('Team 2 · Test player 2 & Test player 4');
    expect(await page.locator('#teamBoardSummary').textContent()).toMatch(
      /^0 points · 0\/1 canastas to play out · \d red threes\. All melded cards are shown\.$/,
    );
    expect(await page.locator('#teamBoardList p').last().textContent()).toMatch(/^Red threes: /);
    const canvas = await page.locator('#teamBoardCanvas').evaluate((node) => {
      const board = node as HTMLCanvasElement;
      return { width: board.width, height: board.clientHeight };
    });
    expect(canvas.width).toBeGreaterThan(0);
    expect(canvas.height).toBeGreaterThanOrEqual(130);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await inspect.evaluate((node) => node === document.activeElement)).toBe(true);

    // The own board's small "Enlarge ↗" button, then the dialog's close button, both by keyboard.
    const own = page.locator('#melds .team-board.own .own-inspect');
    expect(await own.textContent()).toBe('Enlarge ↗');
    await own.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await page.locator('#teamBoardHeading').textContent()).toBe('Team 1 · Ada & Test player 3');
    await page.locator('#closeTeamBoardBtn').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(suite.opened.errors).toEqual([]);
  });
});

describe('the discard peek', () => {
  const peek = (page: Page) => page.locator('#discardPeek');
  const peekMode = (page: Page) =>
    peek(page).evaluate((node) => ((node as HTMLElement).hidden ? 'closed' : node.classList.contains('compact') ? 'compact' : 'fan'));
  const pileCount = (page: Page) => page.evaluate(() => (window as unknown as { CanastaApp: { state: { view: { discardCount: number } } } }).CanastaApp.state.view.discardCount);

  /** Presses "Peek" to pin the peek open; a hover may have opened it already, so wait for the pin itself. */
  const pin = async (page: Page) => {
    await page.click('#peekPileBtn');
    await expect.poll(() => page.locator('#peekPileBtn').getAttribute('aria-expanded')).toBe('true');
  };

  it('fans the pile for a mouse and the keyboard, and shows the compact panel when the fan does not fit', async () => {
    const { page } = suite.opened;
    await dealtDebugTable(page);
    for (let i = 0; i < 12; i++) await person.debugStep(page);
    await closeMenu(page);
    const count = await pileCount(page);
    expect(count).toBeGreaterThanOrEqual(12);
    const pile = page.locator('#discardPile');
    expect(await pile.getAttribute('aria-label')).toBe(`Discard pile, ${count} cards. Hover to inspect, Enter to keep open, Escape to close.`);
    expect(await page.locator('#peekPileBtn').isVisible()).toBe(true);

    // Hovering shows the fan, which speaks the pile newest first; leaving closes it.
    await page.hover('#pickupBtn');
    await expect.poll(() => peekMode(page)).toBe('fan');
    expect(await pile.getAttribute('aria-expanded')).toBe('true');
    const names = await page.locator('#discardPeek p').textContent();
    expect(names).toMatch(/^Discard pile, newest first: /);
    expect(names?.replace(/^Discard pile, newest first: /, '').split(', ')).toHaveLength(count);
    await page.hover('#handLabel');
    await expect.poll(() => peekMode(page)).toBe('closed');
    expect(await pile.getAttribute('aria-expanded')).toBe('false');

    // "Peek" pins it open while the pointer leaves; pressing it again closes it.
    await pin(page);
    expect(await peekMode(page)).toBe('fan');
    await page.hover('#handLabel');
    expect(await peekMode(page)).toBe('fan');
    await page.click('#peekPileBtn');
    await expect.poll(() => peekMode(page)).toBe('closed');

    // Focus opens it, Enter keeps it open, Escape closes it.
    await pile.focus();
    await expect.poll(() => peekMode(page)).toBe('fan');
    await page.keyboard.press('Enter');
    await page.locator('#handLabel').hover();
    expect(await peekMode(page)).toBe('fan');
    await page.keyboard.press('Escape');
    await expect.poll(() => peekMode(page)).toBe('closed');

    // On a narrow page the pile no longer fits as a fan: the pinned peek becomes the compact panel below "Peek".
    await pin(page);
    expect(await peekMode(page)).toBe('fan');
    await page.setViewportSize({ width: 380, height: 900 });
    await expect.poll(() => peekMode(page)).toBe('compact');
    expect(await page.locator('#discardPeek h3').textContent()).toBe(`Discard pile · newest first · ${count}`);
    const grid = page.getByRole('group', { name: 'Discard cards' });
    expect(await grid.locator('svg').count()).toBe(count);
    const below = await page.evaluate(() => {
      const top = (id: string) => document.getElementById(id)?.getBoundingClientRect();
      const button = top('peekPileBtn');
      const panel = top('discardPeek');
      return button && panel ? panel.top >= button.bottom : false;
    });
    expect(below).toBe(true);

    // Wide again, it is a fan once more; narrow, its close button closes it by keyboard.
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect.poll(() => peekMode(page)).toBe('fan');
    await page.setViewportSize({ width: 380, height: 900 });
    await expect.poll(() => peekMode(page)).toBe('compact');
    await page.getByRole('button', { name: 'Close discard view' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => peekMode(page)).toBe('closed');

    // A press anywhere outside the pile closes a pinned peek.
    await pin(page);
    expect(await peekMode(page)).toBe('compact');
    await page.click('#handLabel');
    await expect.poll(() => peekMode(page)).toBe('closed');
    expect(suite.opened.errors).toEqual([]);
  });
});
