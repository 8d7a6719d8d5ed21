// Turn awareness at a hosted table with computer players: the "Your turn" announcement and its sound,
// held back by dialogs and a hidden tab, the focus it gives back, and the banner through the CPUs' turns.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { moves } from './support/moves';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

// Counts the turn sound's playbacks and the vibrations, and lets the test hide and show the tab as the
// browser would.
const observe = `
  window.turnSoundPlays = 0;
  window.vibrations = 0;
  Navigator.prototype.vibrate = function () {
    window.vibrations += 1;
    return true;
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (this.id === 'turnSound') window.turnSoundPlays += 1;
    return play.call(this);
  };
  let hidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  window.setTabHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
`;

// A seeded deal: the tests wait for the own turn to come round several times, and with a random deal the
// computer players could end the hand before it does.
const suite = browserSuite({ each: { announcements: 'keep', script: observe, seed: 3 } });

const plays = (page: Page) => page.evaluate(() => (window as unknown as { turnSoundPlays: number }).turnSoundPlays);
const announced = (page: Page) => page.locator('#turnAnnouncement').isVisible();
const focused = (page: Page) => page.evaluate(() => document.activeElement?.id || (document.activeElement as HTMLElement | null)?.dataset?.card || document.activeElement?.tagName || '');
const setTabHidden = (page: Page, hidden: boolean) => page.evaluate((value) => (window as unknown as { setTabHidden(v: boolean): void }).setTabHidden(value), hidden);
const ownTurn = async (page: Page) => {
  const seen = await app.glance(page);
  return seen.phase === 'playing' && seen.turn === seen.seat;
};

/** A four-seat table with three CPUs, dealt. */
async function dealtTable(page: Page): Promise<void> {
  await person.createTable(page, 'Ada');
  await person.fillWithCPUs(page);
  await person.deal(page);
}

/** Waits through the CPUs' turns until the own turn has begun on the page. */
async function untilOwnTurn(page: Page): Promise<void> {
  await wait.untilEqual('the own turn', () => ownTurn(page), true, { timeout: 30_000 });
}

/** Plays the own turn (draw, discard) once the announcement is gone, then waits until it is over. */
async function playOwnTurn(page: Page): Promise<void> {
  await moves.drawAndDiscard(page);
  await wait.untilEqual('the own turn to end', () => ownTurn(page), false);
}

describe('the turn announcement', () => {
  it('shows once per turn with one sound, keeps the keyboard on its button and gives focus back', async () => {
    const { page } = suite.opened;
    await dealtTable(page);
    await wait.untilEqual('the announcement', () => announced(page), true, { timeout: 30_000 });
    expect(await ui.text(page, '#turnAnnouncementName')).toBe('Ada');
    expect(await ui.text(page, '#turnAnnouncementTeam')).toBe('Team 1 · Seat 1');
    expect(await focused(page)).toBe('dismissTurnBtn');
    expect(await page.locator('#shell').evaluate((shell) => (shell as HTMLElement).inert)).toBe(true);
    expect(await plays(page)).toBe(1);
    // Tab stays on the dismiss button; Enter dismisses and gives focus back to the page.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('dismissTurnBtn');
    await page.keyboard.press('Enter');
    expect(await announced(page)).toBe(false);
    expect(['dismissTurnBtn', 'BODY', '']).not.toContain(await focused(page));
    expect(await page.locator('#shell').evaluate((shell) => (shell as HTMLElement).inert)).toBe(false);
    // The same turn redrawn does not announce it again.
    await page.evaluate(() => (window as unknown as { CanastaApp: { render(): void } }).CanastaApp.render());
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    expect(await announced(page)).toBe(false);

    // The next turn: focus sits on "Sort cards" while the CPUs play, and comes back there after Escape.
    await playOwnTurn(page);
    await page.locator('#sortBtn').focus();
    await wait.untilEqual('the next announcement', () => announced(page), true, { timeout: 30_000 });
    expect(await plays(page)).toBe(2);
    await page.keyboard.press('Escape');
    expect(await focused(page)).toBe('sortBtn');
    expect(await plays(page)).toBe(2);

    // A click anywhere on it dismisses it as well; the remembered control is gone, so focus goes to Draw.
    await playOwnTurn(page);
    await page.locator('#sortBtn').focus();
    await wait.untilEqual('the third announcement', () => announced(page), true, { timeout: 30_000 });
    await page.evaluate(() => document.getElementById('sortBtn')!.remove());
    await page.mouse.click(20, 20);
    expect(await announced(page)).toBe(false);
    expect(await focused(page)).toBe('drawBtn');
    expect(await plays(page)).toBe(3);
  });

  it('gives focus back to a control that the turn’s own redraw rebuilt', async () => {
    const { page } = suite.opened;
    await dealtTable(page);
    await wait.untilEqual('the first announcement', () => announced(page), true, { timeout: 30_000 });
    await page.keyboard.press('Enter');
    await playOwnTurn(page);
    // The own board's enlarge control is made anew whenever the boards are redrawn, as on every move.
    await page.locator('.team-inspect.own-inspect').focus();
    await page.evaluate(() => document.activeElement?.setAttribute('data-test-mark', 'before'));
    await wait.untilEqual('the next announcement', () => announced(page), true, { timeout: 30_000 });
    expect(await focused(page)).toBe('dismissTurnBtn');
    await page.keyboard.press('Escape');
    expect(await page.locator('[data-test-mark]').count(), 'the control was rebuilt').toBe(0);
    expect(await page.evaluate(() => document.activeElement?.matches('.team-inspect.own-inspect') ?? false)).toBe(true);
  });

  it('waits while a dialog is open and while the tab is hidden, then comes once with its sound', async () => {
    const { page } = suite.opened;
    await dealtTable(page);
    await wait.untilEqual('the first announcement', () => announced(page), true, { timeout: 30_000 });
    await page.keyboard.press('Enter');
    await playOwnTurn(page);

    // "How to play" opened during the CPUs' turns holds the announcement and the sound back until it closes.
    await person.openMenu(page);
    await page.click('#rulesBtn');
    await wait.untilEqual('the rules dialog', () => page.locator('#rulesDialog').isVisible(), true);
    await untilOwnTurn(page);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(await announced(page)).toBe(false);
    expect(await plays(page)).toBe(1);
    await page.keyboard.press('Escape');
    await wait.untilEqual('the announcement after the dialog', () => announced(page), true);
    expect(await focused(page)).toBe('dismissTurnBtn');
    expect(await plays(page)).toBe(2);
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('rulesBtn');
    await page.click('#closeMenuBtn');
    await playOwnTurn(page);

    // The tab is in the background when the turn begins: nothing until it is shown again.
    await setTabHidden(page, true);
    await untilOwnTurn(page);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(await announced(page)).toBe(false);
    expect(await plays(page)).toBe(2);
    await setTabHidden(page, false);
    await wait.untilEqual('the announcement on return', () => announced(page), true);
    expect(await plays(page)).toBe(3);
    // Hidden again while it shows: it goes, and returns for the same turn, silent this time.
    await setTabHidden(page, true);
    await wait.untilEqual('the announcement to step aside', () => announced(page), false);
    await setTabHidden(page, false);
    await wait.untilEqual('the announcement back', () => announced(page), true);
    expect(await plays(page)).toBe(3);
  });

  it('is silent once "Turn sound" is switched off, which the device remembers', async () => {
    const { page } = suite.opened;
    await person.openMenu(page);
    await page.click('#alertsSection summary');
    const box = page.locator('#turnSoundEnabled');
    expect(await box.isEnabled()).toBe(true);
    expect(await box.isChecked()).toBe(true);
    await box.uncheck();
    expect(await page.evaluate(() => localStorage.getItem('canasta-turn-sound-v1'))).toBe('false');
    await page.reload();
    await ui.ready(page);
    expect(await page.locator('#turnSoundEnabled').isChecked()).toBe(false);
    expect(await page.locator('#turnVibrationEnabled').isChecked()).toBe(true);
    expect(await page.locator('#joinSoundEnabled').isChecked()).toBe(true);

    await dealtTable(page);
    await wait.untilEqual('the announcement', () => announced(page), true, { timeout: 30_000 });
    await page.keyboard.press('Enter');
    await playOwnTurn(page);
    await wait.untilEqual('the next announcement', () => announced(page), true, { timeout: 30_000 });
    expect(await plays(page)).toBe(0);
  });
});

describe('the own turn without the full-screen announcement', () => {
  const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { vibrations: number }).vibrations);

  it.each([
    { name: 'a 1366 × 768 window', phone: undefined, viewport: { width: 1366, height: 768 } },
    { name: 'a 390 × 844 phone', phone: { width: 390, height: 844 }, viewport: undefined },
  ])('on $name, "Show “Your turn” full screen" switched off and remembered, the banner, the sound and the vibration mark it', async ({ phone, viewport }) => {
    const { page } = await suite.reopen({ script: observe, announcements: 'keep', phone });
    if (viewport) await page.setViewportSize(viewport);
    await person.openMenu(page);
    await page.click('#alertsSection summary');
    const box = page.locator('#turnAnnouncementEnabled');
    expect(await box.isEnabled()).toBe(true);
    expect(await box.isChecked()).toBe(true);
    await box.uncheck();
    expect(await page.evaluate(() => localStorage.getItem('canasta-turn-announcement-v1'))).toBe('false');
    await page.reload();
    await ui.ready(page);
    expect(await page.locator('#turnAnnouncementEnabled').isChecked()).toBe(false);
    expect(await page.locator('#turnSoundEnabled').isChecked()).toBe(true);

    await dealtTable(page);
    for (let turn = 1; turn <= 2; turn++) {
      await untilOwnTurn(page);
      await wait.untilEqual(`the sound of own turn ${turn}`, () => plays(page), turn);
      expect(await vibrations(page)).toBe(turn);
      expect(await ui.text(page, '#currentTurnState')).toBe('Your turn');
      expect(await announced(page)).toBe(false);
      expect(await page.locator('#shell').evaluate((shell) => (shell as HTMLElement).inert)).toBe(false);
      expect(await focused(page)).not.toBe('dismissTurnBtn');
      await playOwnTurn(page);
    }
  });
});

describe('the debug table', () => {
  it('never announces the turn full screen nor sounds it, though every step brings the next seat’s turn', async () => {
    const { page } = suite.opened;
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    for (let step = 0; step < 6; step++) {
      expect(await ownTurn(page)).toBe(true);
      expect(await ui.text(page, '#currentTurnState')).toBe('Your turn');
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))));
      expect(await announced(page)).toBe(false);
      await person.debugStep(page);
    }
    expect(await plays(page)).toBe(0);
  });
});

describe('the turn banner', () => {
  it('names the player whose turn it is through the CPUs’ turns and the own', async () => {
    const device = await suite.reopen({ script: observe });
    const { page } = device;
    await dealtTable(page);
    // Every state the banner shows, with the seat whose turn the view says it is.
    await page.evaluate(() => {
      const app = (window as unknown as { CanastaApp: { state: { view: { turn: number; players: { name: string }[] } } } }).CanastaApp;
      const seen: string[] = [];
      (window as unknown as { bannerSeen: string[] }).bannerSeen = seen;
      const banner = document.getElementById('currentTurnBanner')!;
      const record = () => {
        const view = app.state.view;
        const part = (id: string) => document.getElementById(id)?.textContent ?? '';
        const table = document.getElementById('playTable')!.classList;
        const marks = `${table.contains('own-turn') ? 'own' : ''}${table.contains('waiting-turn') ? 'waiting' : ''}`;
        seen.push(`${view.turn}|${view.players[view.turn].name}|${part('currentTurnState')}|${part('currentPlayerName')}|${part('currentPlayerTeam')}|${banner.dataset.mode}|${marks}`);
      };
      record();
      new MutationObserver(record).observe(banner, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    for (let turns = 0; turns < 2; turns++) {
      await untilOwnTurn(page);
      await playOwnTurn(page);
    }
    const seen = await page.evaluate(() => (window as unknown as { bannerSeen: string[] }).bannerSeen);
    const lines = [...new Set(seen)];
    for (const seat of [1, 2, 3]) {
      expect(lines.some((line) => line.startsWith(`${seat}|`)), `a turn of seat ${seat + 1}`).toBe(true);
    }
    for (const line of lines) {
      const [turn, name, state, shownName, team, mode, marks] = line.split('|');
      if (state === '') continue; // before the first game pass
      expect(shownName, line).toBe(name);
      const own = turn === '0';
      expect(state, line).toBe(own ? 'Your turn' : 'Playing now');
      expect(mode, line).toBe(own ? 'playing' : 'waiting');
      expect(marks, line).toBe(own ? 'own' : 'waiting');
      expect(team, line).toBe(`Team ${(Number(turn) % 2) + 1} · Seat ${Number(turn) + 1}`);
    }
    expect(await page.locator('#currentPlayerName').getAttribute('data-i18n-ignore')).not.toBeNull();
  });
});

describe('the hand-scroll hint and the peeking hand', () => {
  // A phone whose window, at the top of the game, ends above the move buttons: the row may peek there,
  // since it never lies over a control.
  const phone = { width: 390, height: 740 };
  const hint = (page: Page) => page.locator('#handScrollHint');
  const handInView = (page: Page) =>
    page.locator('#hand').evaluate((row) => {
      const box = row.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight + 1;
    });

  it('points a newcomer to the hand, which peeks from the bottom edge, and is gone once the hand was seen', async () => {
    const device = await suite.reopen();
    const { page } = device;
    await page.setViewportSize(phone);
    await dealtTable(page);
    await wait.untilEqual('the hint', () => hint(page).isVisible(), true, { timeout: 30_000 });
    expect(await ui.text(page, '#handScrollHintBtn')).toBe('▼ Scroll down to your hand');
    expect(await handInView(page)).toBe(false);
    // The upper part of the cards shows at the bottom of the screen, marked as peeking.
    expect(await page.locator('#hand').getAttribute('class')).toContain('hand-peeking');
    expect(await page.evaluate(() => document.body.classList.contains('hand-is-peeking'))).toBe(true);
    // Once the screen has slid into place the row is lifted to the edge.
    const edge = () => page.locator('#hand .hand-card').first().evaluate((card) => card.getBoundingClientRect().top);
    await expect.poll(edge).toBeLessThan(phone.height - 20);

    const storedTime = () => page.evaluate(() => Number(localStorage.getItem('canasta-hand-last-played-v1')));
    const dealtAt = await storedTime();
    expect(dealtAt).toBeGreaterThan(0);
    await page.click('#handScrollHintBtn');
    await wait.untilEqual('the hand in view', () => handInView(page), true);
    await wait.untilEqual('the hint to go', () => hint(page).isVisible(), false);
    expect(await page.evaluate(() => document.activeElement?.matches('#hand .hand-card')), 'focus follows to the hand').toBe(true);
    // Seeing the hand is recorded at once, not only a minute after the last record.
    await wait.until('the hand to be recorded as seen', storedTime, (time) => time > dealtAt);
    // Scrolled away again, the hint does not come back for this table.
    await page.evaluate(() => scrollTo(0, 0));
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(await hint(page).isVisible()).toBe(false);
    // A card of the peeking row reached by the keyboard (the row's arrows) is shown whole, the row where the page lays it.
    await page.evaluate(() => document.querySelector<HTMLElement>('#hand .hand-card')?.focus({ preventScroll: true }));
    await wait.untilEqual('the hand to peek again', () => page.evaluate(() => document.body.classList.contains('hand-is-peeking')), true);
    await page.keyboard.press('ArrowRight');
    const focused = await page.evaluate(() => {
      const box = document.activeElement?.getBoundingClientRect();
      return {
        card: document.activeElement?.matches('#hand .hand-card') ?? false,
        whole: Boolean(box && box.top >= 0 && box.bottom <= innerHeight + 1),
        peeking: document.getElementById('hand')?.classList.contains('hand-peeking'),
      };
    });
    expect(focused).toEqual({ card: true, whole: true, peeking: false });
  });

  it('is not shown to a device that had a hand in play three days ago', async () => {
    const threeDays = String(Date.now() - 3 * 24 * 60 * 60 * 1000);
    const device = await suite.reopen({ storage: { 'canasta-hand-last-played-v1': threeDays } });
    const { page } = device;
    await page.setViewportSize(phone);
    await dealtTable(page);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 1500)));
    expect(await handInView(page)).toBe(false);
    expect(await hint(page).isVisible()).toBe(false);
  });
});

describe('the join sound', () => {
  // Every tone started, by its frequency.
  const tones = `
    window.toneLog = [];
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (...args) {
      window.toneLog.push(this.frequency.value);
      return start.apply(this, args);
    };
  `;
  const heard = (page: Page) => page.evaluate(() => (window as unknown as { toneLog: number[] }).toneLog);

  it('sounds two tones when players join, never for the first view of a table, and not when switched off', async () => {
    const device = await suite.reopen({ script: tones });
    const { page } = device;
    await person.createTable(page, 'Ada');
    expect(await heard(page)).toEqual([]);
    await person.fillWithCPUs(page);
    await wait.until('the join tones', () => heard(page), (log) => log.length >= 2);
    const log = await heard(page);
    expect(log.length % 2).toBe(0);
    for (let i = 0; i < log.length; i += 2) expect(log.slice(i, i + 2)).toEqual([660, 880]);

    const quiet = await suite.reopen({ script: tones, storage: { 'canasta-join-sound': 'false' } });
    await person.createTable(quiet.page, 'Bea');
    await person.fillWithCPUs(quiet.page);
    await quiet.page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(await heard(quiet.page)).toEqual([]);
    expect(await quiet.page.locator('#joinSoundEnabled').isChecked()).toBe(false);
  });
});

describe('the permission announcement', () => {
  // A view of the debug table as the table would send it to seat 0 (nothing on that table moves by itself).
  const arrive = (page: Page, fields: { turn: number; pendingPermission: { seat: number } | null; permission: boolean | null }) =>
    page.evaluate((edit) => {
      const app = (window as unknown as { CanastaApp: { state: { view: Record<string, unknown> }; render(): void } }).CanastaApp;
      app.state.view = { ...JSON.parse(JSON.stringify(app.state.view)), seat: 0, ...edit };
      app.render();
    }, fields);
  const overlay = (page: Page) => page.locator('#permissionAnnouncement');
  const settle = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))));

  it('asks once with its sound after a dialog closes, leaves the answer to the permission box after “Answer later”, and tells the asker the answer once', async () => {
    const { page } = suite.opened;
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    if (await announced(page)) await page.keyboard.press('Enter');
    const partner = await page.evaluate(() => (window as unknown as { CanastaApp: { state: { view: { players: { name: string }[] } } } }).CanastaApp.state.view.players[2].name);
    const before = await plays(page);

    // The partner's request arrives while "How to play" is open: nothing until it closes.
    await person.openMenu(page);
    await page.click('#rulesBtn');
    await wait.untilEqual('the rules dialog', () => page.locator('#rulesDialog').isVisible(), true);
    await arrive(page, { turn: 2, pendingPermission: { seat: 2 }, permission: null });
    await settle(page);
    expect(await overlay(page).isVisible()).toBe(false);
    expect(await plays(page)).toBe(before);
    await page.keyboard.press('Escape');
    await wait.untilEqual('the request', () => overlay(page).isVisible(), true);
    expect(await ui.text(page, '#permissionHeading')).toBe('Partner asks to play out');
    expect(await ui.text(page, '#permissionMessage')).toBe(`${partner} asks: may I play out?`);
    expect(await page.locator('#permissionYesBtn').isVisible()).toBe(true);
    expect(await page.locator('#permissionNoBtn').isVisible()).toBe(true);
    expect(await ui.text(page, '#dismissPermissionBtn')).toBe('Answer later');
    expect(await focused(page)).toBe('permissionYesBtn');
    expect(await plays(page)).toBe(before + 1);
    expect(await page.locator('#shell').evaluate((shell) => (shell as HTMLElement).inert)).toBe(true);

    // "Answer later": it does not come back for this request; the permission box still asks.
    await page.click('#dismissPermissionBtn');
    await wait.untilEqual('the request to go', () => overlay(page).isVisible(), false);
    await page.click('#closeMenuBtn');
    await arrive(page, { turn: 2, pendingPermission: { seat: 2 }, permission: null });
    await settle(page);
    expect(await overlay(page).isVisible()).toBe(false);
    expect(await page.locator('#shell').evaluate((shell) => (shell as HTMLElement).inert)).toBe(false);
    expect(await page.locator('#permissionBox [data-answer]').allTextContents()).toEqual(['Yes', 'No']);

    // The asker, on its turn, hears "no" once; the turn announcement waits behind it.
    await arrive(page, { turn: 0, pendingPermission: null, permission: false });
    await wait.untilEqual('the answer', () => overlay(page).isVisible(), true);
    expect(await ui.text(page, '#permissionHeading')).toBe('Partner said no');
    expect(await ui.text(page, '#permissionMessage')).toBe('You may not play out this turn.');
    expect(await page.locator('#permissionYesBtn').isVisible()).toBe(false);
    expect(await focused(page)).toBe('dismissPermissionBtn');
    expect(await announced(page)).toBe(false);
    expect(await plays(page)).toBe(before + 2);
    await page.click('#dismissPermissionBtn');
    await wait.untilEqual('the answer to go', () => overlay(page).isVisible(), false);
    await arrive(page, { turn: 0, pendingPermission: null, permission: false });
    await settle(page);
    expect(await overlay(page).isVisible()).toBe(false);
  });
});
