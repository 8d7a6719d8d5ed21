// Steps a person takes through the page's own controls: starting tables, dealing, the table menu
// and the debug controls. Each step waits on what the page shows, never on a fixed pause.
import type { Page } from 'playwright-core';
import { pageUnderTest as ui } from './page';
import { wait } from './wait';

/** Opens the "Start a new game" panel unless it is open already. */
async function openStartPanel(page: Page): Promise<void> {
  if ((await page.locator('#startHeading').getAttribute('aria-expanded')) !== 'true') await page.click('#startHeading');
  await page.locator('#startBody').waitFor({ state: 'visible' });
}

/** Fills the start panel's name (and seat count, when given). */
async function fillStart(page: Page, name: string, seats?: number): Promise<void> {
  await openStartPanel(page);
  await page.fill('#playerName', name);
  if (seats !== undefined) await page.fill('#playerCount', String(seats));
}

/** "Start a local debug table": the lobby of a full debug table. */
async function startDebugTable(page: Page, name: string, seats?: number): Promise<void> {
  await fillStart(page, name, seats);
  await page.click('#debugBtn');
  await wait.untilEqual('the lobby', () => ui.screen(page), 'lobby');
  await wait.untilEqual('the debug role badge', () => ui.shown(page, '#lobbyRole'), 'Local debug table');
}

/** "Create a table": the host's lobby with every other seat empty. */
async function createTable(page: Page, name: string, seats?: number): Promise<void> {
  await fillStart(page, name, seats);
  await page.click('#createBtn');
  await wait.untilEqual('the lobby', () => ui.screen(page), 'lobby');
  await wait.untilEqual('the host’s role badge', () => ui.shown(page, '#lobbyRole'), 'You’re hosting');
}

/** "Deal the cards" from a full lobby: the game screen of hand 1. */
async function deal(page: Page): Promise<void> {
  await wait.untilEqual('the deal button to be enabled', () => page.locator('#startBtn').isEnabled(), true);
  await page.click('#startBtn');
  await wait.untilEqual('the game screen', () => ui.screen(page), 'game');
}

/**
 * "Fill empty seats with CPUs" in the host's lobby, waiting until `cpus` seats show a CPU: every other
 * seat unless told (fewer when guests are seated).
 */
async function fillWithCPUs(page: Page, cpus?: number): Promise<void> {
  await page.click('#fillCPUBtn');
  const want = cpus ?? (await page.locator('#seats > *').count()) - 1;
  await wait.untilEqual(
    `${want} seats to hold a CPU`,
    async () => (await seatEntries(page)).filter((entry) => entry.includes('CPU player')).length,
    want,
  );
}

/**
 * "End table" from the table menu: the host's table ends and the welcome screen shows. A host who could
 * hand the table over is asked in the Connections dialog first, and ends it there.
 */
async function endTable(page: Page): Promise<void> {
  await openMenu(page);
  await page.click('#quitTableBtn');
  const choice = page.locator('#connections');
  await wait.until('the table to end or the hand-over choice', async () => (await ui.screen(page)) === 'welcome' || (await choice.isVisible()), Boolean);
  if (await choice.isVisible()) await page.click('#leaveBtn');
  await wait.untilEqual('the welcome screen', () => ui.screen(page), 'welcome');
}

/** The table journal's entries as the table menu shows them, newest first. */
function journal(page: Page): Promise<string[]> {
  return page.locator('#journal .journal-entry').allTextContents();
}

/** Whether the table menu is open, as its toggle announces it. */
async function menuOpen(page: Page): Promise<boolean> {
  return (await page.locator('#debugToggle').getAttribute('aria-expanded')) === 'true';
}

async function openMenu(page: Page): Promise<void> {
  if (!(await menuOpen(page))) await page.click('#debugToggle');
  await page.locator('#closeMenuBtn').waitFor({ state: 'visible' });
}

/** The first line of each seat in the lobby's seat list. */
function seatEntries(page: Page): Promise<string[]> {
  return page.locator('#seats > *').allTextContents();
}

/** The table menu's open state, the debug controls and the phase texts, read for a debug step. */
async function tableMarks(page: Page): Promise<string> {
  const parts = await Promise.all(['#stockCount', '#discardCount', '#turnHint', '#handLabel'].map((id) => page.locator(id).textContent()));
  return parts.join(' | ');
}

/**
 * Presses "Play one draw / discard turn" and waits until the table shows the move. Returns false
 * once the button is disabled (the hand is over).
 */
async function debugStep(page: Page): Promise<boolean> {
  await openMenu(page);
  const button = page.locator('#debugStepBtn');
  if (!(await button.isEnabled())) return false;
  const before = await tableMarks(page);
  await button.click();
  await wait.until('the debug step to show on the table', () => tableMarks(page), (now) => now !== before);
  return true;
}

/** Steps the debug table until the hand ends; returns the number of steps taken. */
async function debugStepToHandEnd(page: Page, limit = 400): Promise<number> {
  let steps = 0;
  while (steps < limit && (await debugStep(page))) steps++;
  return steps;
}

export const person = {
  openStartPanel,
  fillStart,
  startDebugTable,
  createTable,
  deal,
  fillWithCPUs,
  endTable,
  journal,
  menuOpen,
  openMenu,
  seatEntries,
  debugStep,
  debugStepToHandEnd,
};
