// A whole hand at a hosted table with three computer players, played by a person through the
// page's own controls: draws, an opening meld staged and played, an unfrozen pile taken with a
// staged pair, discards chosen in the dialog, and at the end a request to play out that the
// partner allows, then "End turn…" with one card left, which plays out at once, until the hand is
// scored. The deal and the computer players' choices repeat from a seed; every move is decided
// from what the page shows, so a different deal only changes which moves are made when.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { handPlayer, noSteps, type Steps } from './support/hand-player';
import { browserSuite } from './support/suite';
import { person } from './support/table';

// Dealt with this seed, the first hand holds every move below.
const seed = 6;
// A fresh device creates its table with the default house rules.
const rules = { canastasOut: 1, wildLimit: 3 };
// Further hands of the same match are played while a move is still missing.
const handLimit = 4;

const suite = browserSuite({ each: false });

function everyMove(steps: Steps): boolean {
  return (
    steps.draws > 0 &&
    steps.openingMelds > 0 &&
    steps.unfrozenPileWithPair > 0 &&
    steps.dialogDiscards > 0 &&
    steps.askedAndAllowed > 0 &&
    steps.playedOutAtOnce > 0
  );
}

/** The cells of the scored hand's table, row by row: the row heading, then one cell per team. */
function resultRows(page: Page): Promise<string[][]> {
  return page
    .locator('#roundResultTable tbody tr')
    .evaluateAll((rows) => rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())));
}

describe('a hand at a hosted table', () => {
  it('is played to its score through the controls: draw, opening meld, pile with a pair, dialog discards, ask, play out at once', async () => {
    const opened = await suite.reopen({ clock: true, seed });
    const { page } = opened;
    await person.createTable(page, 'Ada');
    await person.fillWithCPUs(page);
    await person.deal(page);

    const steps = noSteps();
    const report = () => `moves so far ${JSON.stringify({ ...steps, trace: undefined })}\n${steps.trace.join('\n')}`;
    for (let hand = 1; hand <= handLimit; hand++) {
      const outBefore = steps.playedOutAtOnce;
      steps.trace.push(`hand ${hand}`);
      await handPlayer.playHand(page, rules, steps);
      await expect.poll(() => page.locator('#scoreHeading').textContent(), { message: report() }).toBe(`Hand ${hand} complete`);
      expect(await page.locator('#discardDialog').isVisible()).toBe(false);

      if (steps.playedOutAtOnce > outBefore) {
        // This hand ended with the person playing out after the partner said yes.
        const journal = await person.journal(page);
        expect(journal).toContain('Ada asks their partner for permission to play out.');
        expect(journal).toContain('CPU 2 allows playing out.');
        expect(journal[0]).toMatch(/^Ada played out( concealed)?\.$/);
        const rows = await resultRows(page);
        expect(rows.find((row) => row[0] === 'Playing out')?.slice(1)).toEqual([expect.stringMatching(/^(100|200)$/), '0']);
      }
      if (everyMove(steps) || hand === handLimit) break;
      await page.click('#nextHandBtn');
      await expect.poll(() => page.locator('#handLabel').textContent()).toMatch(new RegExp(`^Hand ${hand + 1} · `));
    }
    expect(everyMove(steps), report()).toBe(true);
    expect(opened.errors).toEqual([]);
  });
});
