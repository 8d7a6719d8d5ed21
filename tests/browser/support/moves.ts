// Plain moves through the move controls: "Draw", and "End turn…" with the first card its dialog offers.
import type { Page } from 'playwright-core';
import { app } from './app';
import { wait } from './wait';

/** Runs a click that sends a move; a benchmark times it, a test just clicks. */
export type Send = (move: () => Promise<void>) => Promise<void>;

const direct: Send = (move) => move();

/**
 * "End turn…" and the first card offered, chosen in the discard dialog and confirmed (sent at once when only
 * one card can go). Returns the discarded card's id.
 */
async function discardFirst(page: Page, send: Send = direct): Promise<string> {
  await wait.untilEqual('the discard button', () => page.locator('#discardBtn').isEnabled(), true);
  const held = (await app.glance(page)).hand;
  if (held.length === 1) {
    await send(() => page.click('#discardBtn'));
    return held[0];
  }
  await page.click('#discardBtn');
  // Clicks are handled one step later: the dialog's choices are this turn's once it shows.
  await wait.untilEqual('the discard dialog', () => page.locator('#discardDialog').isVisible(), true);
  const choice = page.locator('#discardChoices button').first();
  const card = (await choice.getAttribute('data-card')) ?? '';
  if (!held.includes(card)) throw new Error(`The discard dialog offered ${card}, a card not in the hand ${held.join(' ')}.`);
  await choice.click();
  await wait.untilEqual('the chosen card', () => choice.getAttribute('aria-pressed'), 'true');
  await wait.untilEqual('the confirm button', () => page.locator('#confirmDiscardBtn').isEnabled(), true);
  await send(() => page.click('#confirmDiscardBtn'));
  await wait.untilEqual('the discard dialog to close', () => page.locator('#discardDialog').isVisible(), false);
  return card;
}

/** One plain turn: "Draw" from the stock, then `discardFirst`. Returns the discarded card's id. */
async function drawAndDiscard(page: Page, send: Send = direct): Promise<string> {
  await wait.untilEqual('the draw button', () => page.locator('#drawBtn').isEnabled(), true);
  await send(() => page.click('#drawBtn'));
  return discardFirst(page, send);
}

/**
 * Play comes round to the guest: the host plays its own turns (seat 0) with `drawAndDiscard`, the CPUs
 * theirs, until the guest's page shows its own seat to move.
 */
async function hostPlaysUntilGuestTurn(host: Page, guest: Page): Promise<void> {
  const { seat } = await app.glance(guest);
  if (seat === null) throw new Error('The guest has no seat on screen.');
  await wait.until(
    'the guest’s turn',
    async () => {
      const now = await app.hostGame(host);
      if (now.turn === 0 && !now.drawn && (await host.locator('#drawBtn').isEnabled())) await drawAndDiscard(host);
      return (await app.glance(guest)).turn;
    },
    (turn) => turn === seat,
    { timeout: 60_000, interval: 200 },
  );
}

export const moves = { discardFirst, drawAndDiscard, hostPlaysUntilGuestTurn };
