// The game screen by keys alone: a whole hand against three computer players, every own turn played
// with the hand row's arrows and the single-letter keys, focus checked after every key at desktop size,
// at 200 % zoom and on a phone; the keys each own turn took are printed. Then the keys themselves: how
// they are declared and listed, T's summary, E's discard, and the setting that turns them off.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { keyboard } from './support/focus';
import { handPlayer } from './support/hand-player';
import { focusWalk } from './support/focus-walk';
import { createKeyPlayer } from './support/key-player';
import { pageUnderTest as ui } from './support/page';
import { look } from './support/table-look';
import { wait } from './support/wait';
import { browserSuite } from './support/suite';
import { person } from './support/table';

const suite = browserSuite({ each: false });
// A fresh device creates its table with the default house rules.
const rules = { canastasOut: 1, wildLimit: 3 };
const sizes = [
  { where: 'desktop', open: { screen: { width: 1280, height: 900 } } },
  { where: '200 % zoom', open: { screen: { width: 640, height: 400, scale: 2 } } },
  { where: 'phone', open: { phone: { width: 390, height: 844 } } },
];
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('a whole hand by keys alone', () => {
  it.each(sizes)('at $where: focus is visible and uncovered after every key, a typical turn in at most 12 keys', async ({ where, open }) => {
    const { page, errors } = await suite.reopen({ clock: true, seed: 6, ...open, announcements: 'keep', storage: { 'canasta-auto-sort-v1': 'true' } });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await person.createTable(page, 'Ada');
    await person.fillWithCPUs(page);
    await person.deal(page);
    const player = createKeyPlayer(page, rules, where);
    const log = await player.playHand();
    const counts = log.turns.map((turn) => turn.keys);
    const melding = log.turns.filter((turn) => turn.melds === 1).map((turn) => turn.keys);
    console.log(`${where}: keys per own turn ${counts.join(' ')}; turns with one meld ${melding.join(' ') || 'none'}\n${log.trace.join('\n')}`);
    expect(log.faults, log.trace.join('\n')).toEqual([]);
    // A turn that draws, stages one meld, plays it and discards, and every turn, take 12 keys or fewer as a rule.
    expect(melding.length, 'turns with one meld').toBeGreaterThan(0);
    expect(median(melding), 'keys of a turn with one meld').toBeLessThanOrEqual(12);
    expect(median(counts), 'keys of a turn').toBeLessThanOrEqual(12);
    expect(errors).toEqual([]);
  });
});

describe('the single-letter keys', () => {
  /** A hosted table with three computer players, at the own first turn, focus on the first hand card. */
  async function atOwnTurn(page: Page): Promise<void> {
    await person.createTable(page, 'Ada');
    await person.fillWithCPUs(page);
    await person.deal(page);
    await handPlayer.until(page, 'the own turn', () => look(page, rules), (now) => now.myTurn, 30_000);
    // The "Your turn" announcement, tapped away as it shows, holds the page until it has gone.
    await page.clock.runFor(100);
    await wait.untilEqual('the turn announcement to go', () => page.locator('#turnAnnouncement').isVisible(), false);
    await page.locator('#hand .hand-card').first().focus();
    expect(await keyboard.isOn(page, '#hand .hand-card:first-child')).toBe(true);
  }

  it('declare themselves, list themselves on ? and in How to play, read the table on T, and E opens the discard with the selected card chosen', async () => {
    const { page, errors } = await suite.reopen({ clock: true, seed: 6 });
    await atOwnTurn(page);
    expect(await page.locator('#drawBtn').getAttribute('aria-keyshortcuts')).toBe('D');
    expect(await page.locator('#discardBtn').getAttribute('aria-keyshortcuts')).toBe('E');
    expect(await page.locator('#hand .hand-card[tabindex="0"]').count(), 'the hand is one Tab stop').toBe(1);

    await page.keyboard.press('?');
    await wait.untilEqual('the list of keys', () => page.locator('#keysDialog').isVisible(), true);
    expect(await page.locator('#keysDialog').textContent()).toContain('Draw from the stock.');
    await page.keyboard.press('Escape');
    await wait.untilEqual('the list of keys to close', () => page.locator('#keysDialog').isVisible(), false);
    expect(await keyboard.isOn(page, '#hand .hand-card'), 'focus is back in the hand').toBe(true);

    // A key whose move is unavailable says why, as its control would.
    await page.keyboard.press('r');
    await ui.toast(page, 'Same-suit runs are not enabled.', false);
    await page.keyboard.press('m');
    await ui.toast(page, /^Draw first: /, false);

    await page.keyboard.press('t');
    await ui.toast(page, /^Your turn\. Pile: .* Stock: \d+ cards\. Team 1 \(you\): .* Your hand: 11 cards\.$/);

    // A text field on the game screen keeps its letters: D types a d and draws nothing.
    const version = (await app.glance(page)).version;
    await page.evaluate(() => document.getElementById('handPanel')?.insertAdjacentHTML('beforeend', '<input id="testField" aria-label="Test field">'));
    await page.locator('#testField').focus();
    await page.keyboard.press('d');
    await page.clock.runFor(1100);
    expect(await page.locator('#testField').inputValue()).toBe('d');
    expect((await app.glance(page)).version, 'D in a field drew nothing').toBe(version);
    await page.evaluate(() => document.getElementById('testField')?.remove());
    await page.locator('#hand .hand-card').first().focus();

    const before = (await app.glance(page)).hand;
    await page.keyboard.press('d');
    await handPlayer.until(page, 'the draw', () => app.glance(page), (now) => now.hand.length === before.length + 1, 10_000);
    await page.clock.runFor(100);
    const drawn = (await app.glance(page)).hand.find((id) => !before.includes(id));
    expect(await keyboard.isOn(page, `#hand .hand-card[data-card="${drawn}"]`), 'the drawn card has focus').toBe(true);

    // H marks the suggested cards in a look of their own, never the focus ring's, and in their names.
    await page.keyboard.press('h');
    await wait.until('a suggested card', () => page.locator('#hand .hint-card').count(), (marked) => marked > 0);
    const looks = await page.evaluate(() => {
      const marked = document.querySelector('#hand .hint-card') as HTMLElement;
      const ring = getComputedStyle(document.activeElement as HTMLElement).outlineColor;
      return { mark: getComputedStyle(marked.querySelector('.card-face') as Element).outlineColor, ring, name: marked.querySelector('.card-name')?.textContent ?? '' };
    });
    expect(looks.mark).not.toBe(looks.ring);
    expect(looks.name).toMatch(/, suggested( discard)?$/);

    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Space');
    const chosen = await page.evaluate(() => (document.activeElement as HTMLElement).dataset.card);
    await page.keyboard.press('End'); // the selected card, not the focused one, is the discard
    await page.keyboard.press('e');
    await wait.untilEqual('the discard dialog', () => page.locator('#discardDialog').isVisible(), true);
    expect(await page.locator('#discardChoices [aria-pressed="true"]').getAttribute('data-card')).toBe(chosen);
    expect(await keyboard.isOn(page, '#confirmDiscardBtn'), 'Enter confirms').toBe(true);
    await page.keyboard.press('Escape');

    await person.openMenu(page);
    await page.click('#rulesBtn');
    await wait.untilEqual('How to play', () => page.locator('#rulesDialog').isVisible(), true);
    expect(await page.locator('#rulesKeysList').textContent()).toContain('Ask your partner to play out.');
    expect(errors).toEqual([]);
  });

  it('are off on the device once the table menu turns them off, after a reload too, and the hand’s arrows still work', async () => {
    const { page } = await suite.reopen({ clock: true, seed: 6 });
    await atOwnTurn(page);
    await person.openMenu(page);
    await page.locator('#keyboardSection summary').click();
    await page.locator('#letterKeysEnabled').uncheck();
    await page.click('#closeMenuBtn');
    // The open menu holds the rest of the page inert: the hand takes focus once it has closed.
    await wait.untilEqual('the table menu to close', () => person.menuOpen(page), false);
    expect(await page.locator('#drawBtn').getAttribute('aria-keyshortcuts'), 'no key is declared').toBeNull();
    const version = (await app.glance(page)).version;
    await page.locator('#hand .hand-card').first().focus();
    await page.keyboard.press('d');
    await page.keyboard.press('?');
    await page.clock.runFor(1100);
    expect((await app.glance(page)).version, 'D drew nothing').toBe(version);
    expect(await page.locator('#keysDialog').isVisible()).toBe(false);
    await page.keyboard.press('ArrowRight');
    expect(await keyboard.isOn(page, '#hand .hand-card:nth-child(2)')).toBe(true);

    await page.reload();
    await ui.ready(page);
    await person.openMenu(page);
    await page.locator('#keyboardSection summary').click();
    expect(await page.locator('#letterKeysEnabled').isChecked()).toBe(false);
  });
});

describe('every Tab stop of the game screen', () => {
  it.each(sizes)('at $where is visible and uncovered, with the hand row peeking and the hand-scroll hint up', async ({ where, open }) => {
    const { page } = await suite.reopen({ ...open, storage: { 'canasta-house-rules-v1': JSON.stringify({ peekDiscard: true }) } });
    await person.createTable(page, 'Ada');
    await person.fillWithCPUs(page);
    await person.deal(page);
    await wait.untilEqual('the draw button', () => page.locator('#drawBtn').isEnabled(), true, { timeout: 30_000 });
    await page.evaluate(() => window.scrollTo(0, 0));
    // From the first control of the page on: the Scores button in the turn banner.
    await page.locator('#scoreToggle').focus();
    const faults: string[] = [];
    const stops: string[] = [];
    // Round the whole focus order once: each stop is marked as it is reached, and the walk ends at a marked one.
    for (let step = 0; step < 200; step++) {
      await page.keyboard.press('Tab');
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const seen = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body || element.dataset.walked) return true;
        element.dataset.walked = '1';
        return false;
      });
      if (seen) break;
      const name = await focusWalk.focusedName(page);
      stops.push(name);
      const fault = await keyboard.hiddenFocus(page);
      if (fault) faults.push(`${where}, ${name}: ${fault}`);
    }
    expect(stops).toContain('#peekPileBtn');
    expect(stops).toContain('#clearBtn');
    expect(faults).toEqual([]);
  });
});
