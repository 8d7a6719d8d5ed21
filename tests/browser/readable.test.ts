// The game screen read on every window: larger table text, pile labels that stay apart, a short sticky
// block on a phone, a peeking hand and a hand hint that cover no control, the voice quick button in
// every state, who sent an emote (emotes.test.ts), the recent moves of the hand in play, and the
// Afrikaans texts, digits and card names.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { languages } from './support/languages';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

const suite = browserSuite({ each: false });

const windows = {
  desktop: { width: 1366, height: 768 },
  phone: { width: 390, height: 844 },
  small: { width: 320, height: 640 },
} as const;
type Window = keyof typeof windows;

interface Setting {
  window: Window;
  theme: 'light' | 'dark';
  language: 'en' | 'af';
}

/** A device in `theme` and `language`, its window `size`, with a dealt debug table of `seats`. */
async function dealtDebugTable({ window, theme, language }: Setting, seats = 4, storage: Record<string, string> = {}): Promise<Page> {
  const { page } = await suite.open({ storage: { 'canasta-theme': theme, ...storage } });
  await page.setViewportSize(windows[window]);
  await person.startDebugTable(page, 'Ada', seats);
  await person.deal(page);
  await wait.untilEqual('the draw button', () => page.locator('#drawBtn').isEnabled(), true);
  if (language !== 'en') await languages.use(page, language);
  await settled(page);
  return page;
}

/**
 * Waits until the page has come to rest: every animation that ends has ended (the screen's entrance
 * slides it into place), then two frames, in which the page does what follows a scroll or a change.
 */
const settled = (page: Page) =>
  page.evaluate(async () => {
    const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });

interface PaintedLabel {
  text: string; // as painted, translated
  left: number;
  right: number; // where its painted text ends: its width at its font, squeezed to its widest
  y: number;
  size: number;
}

/** The table canvas's labels as painted: translated, measured in their font and squeezed to their widest. */
function paintedLabels(page: Page): Promise<PaintedLabel[]> {
  return page.evaluate(() => {
    type Label = { text: string; x: number; y: number; size: number; max: number; bold: boolean };
    const scope = window as unknown as { CanastaApp: { tableRenderer: { layout: { labels: Label[] } } }; CanastaI18n: { t(text: string): string } };
    const pen = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    return scope.CanastaApp.tableRenderer.layout.labels.map((label) => {
      const text = scope.CanastaI18n.t(label.text);
      pen.font = `${label.bold ? '600 ' : ''}${label.size}px system-ui, sans-serif`;
      return { text, left: label.x, right: label.x + Math.min(pen.measureText(text).width, label.max), y: label.y, size: label.size };
    });
  });
}

/** Pairs of painted labels on one line where the first one's text runs into the next. */
function collisions(labels: readonly PaintedLabel[]): string[] {
  const found: string[] = [];
  const lines = new Map<number, PaintedLabel[]>();
  for (const label of labels) lines.set(label.y, [...(lines.get(label.y) ?? []), label]);
  for (const line of lines.values()) {
    const sorted = [...line].sort((a, b) => a.left - b.left);
    for (let i = 0; i + 1 < sorted.length; i++) if (sorted[i].right > sorted[i + 1].left + 0.5) found.push(`${sorted[i].text}${sorted[i + 1].text}`);
  }
  return found;
}

describe('larger table text', () => {
  it.each<Setting>([
    { window: 'desktop', theme: 'light', language: 'en' },
    { window: 'phone', theme: 'dark', language: 'af' },
    { window: 'small', theme: 'light', language: 'af' },
  ])('is off at first, lifts every canvas label to 12 px when on, keeps the pile labels apart, and survives a reload ($window, $theme, $language)', async (setting) => {
    const page = await dealtDebugTable(setting);
    const smallest = async () => Math.min(...(await paintedLabels(page)).map((label) => label.size));
    expect(await smallest()).toBeLessThan(12);
    expect(collisions(await paintedLabels(page))).toEqual([]);

    await person.openMenu(page);
    await page.click('#customisationSection summary');
    const box = page.locator('#largeTableText');
    expect(await box.isChecked()).toBe(false);
    await box.check();
    await wait.untilEqual('the larger labels', smallest, 12);
    expect(await page.evaluate(() => localStorage.getItem('canasta-table-text-v1'))).toBe('true');
    expect(collisions(await paintedLabels(page))).toEqual([]);

    // The device keeps it: after a reload the box is ticked and the next table's labels are large.
    await page.reload();
    await ui.ready(page);
    await person.openMenu(page);
    expect(await page.locator('#largeTableText').isChecked()).toBe(true);
    await page.click('#closeMenuBtn');
    await languages.use(page, 'en');
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    await languages.use(page, setting.language);
    await wait.untilEqual('the larger labels after the reload', smallest, 12);
    expect(collisions(await paintedLabels(page))).toEqual([]);
    await person.openMenu(page);
    await page.click('#customisationSection summary');
    await page.locator('#largeTableText').uncheck();
    await wait.until('the plain labels', smallest, (size) => size < 12);
  });
});

describe('the sticky block on a phone', () => {
  /** The block's height and how many lines the player strip, the emote buttons and the banner take. */
  const block = (page: Page) =>
    page.evaluate(() => {
      // How many lines the shown elements take: one when a single level crosses all of them.
      const lines = (selector: string) => {
        const boxes = [...document.querySelectorAll(selector)].filter((element) => element.checkVisibility()).map((element) => element.getBoundingClientRect());
        return Math.max(...boxes.map((box) => box.top)) < Math.min(...boxes.map((box) => box.bottom)) ? 1 : 2;
      };
      const strip = document.getElementById('gamePlayerOrder') as HTMLElement;
      const current = strip.querySelector('.player-chip.current')?.getBoundingClientRect();
      const box = strip.getBoundingClientRect();
      return {
        height: (document.getElementById('gameSticky') as HTMLElement).getBoundingClientRect().height,
        chipLines: lines('#gamePlayerOrder .player-chip'),
        emoteLines: lines('#gameSticky .emote-button'),
        bannerLines: lines('#currentTurnBanner > button, #currentTurnBanner .turn-state, #currentTurnBanner .turn-player'),
        currentInSight: Boolean(current && current.left >= box.left - 0.5 && current.right <= box.right + 0.5),
        emotesInside: [...document.querySelectorAll('#gameSticky .emote-button')].every((button) => button.getBoundingClientRect().right <= box.right + 0.5),
      };
    });

  it.each<Setting & { seats: number; share: number }>([
    { window: 'phone', theme: 'dark', language: 'en', seats: 4, share: 0.18 },
    { window: 'phone', theme: 'light', language: 'af', seats: 4, share: 0.18 },
    { window: 'phone', theme: 'dark', language: 'en', seats: 16, share: 0.18 },
    { window: 'small', theme: 'light', language: 'af', seats: 4, share: 0.25 },
    { window: 'small', theme: 'dark', language: 'en', seats: 16, share: 0.25 },
  ])('takes at most $share of a $window window at $seats seats, every row one line ($theme, $language)', async ({ seats, share, ...setting }) => {
    const page = await dealtDebugTable(setting, seats);
    await settled(page);
    const look = await block(page);
    expect({ ...look, height: look.height <= share * windows[setting.window].height }).toEqual({
      height: true,
      chipLines: 1,
      emoteLines: 1,
      bannerLines: 1,
      currentInSight: true,
      emotesInside: true,
    });
  });

  it('shows only the moves of the hand in play under the banner: no lobby entry after the deal', async () => {
    const { page } = await suite.open();
    await page.setViewportSize(windows.phone);
    await person.createTable(page, 'Ada');
    await person.fillWithCPUs(page);
    await person.deal(page);
    const entries = await page.locator('#recentMovesList .recent-entry .recent-shown').allTextContents();
    expect(entries[entries.length - 1]).toMatch(/^Hand 1 dealt\. .+ starts\.$/);
    expect(entries.filter((entry) => entry.includes('joined'))).toEqual([]);
    expect(await person.journal(page)).toEqual(expect.arrayContaining([expect.stringContaining('joined the table')]));
  });
});

describe('the peeking hand and the hand hint', () => {
  /** Controls of the game screen that the lifted hand row or the shown hint lies over. */
  const covered = (page: Page) =>
    page.evaluate(() => {
      const meet = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      const name = (control: HTMLElement) => control.id || control.dataset.card || control.className || control.localName;
      const row = document.getElementById('hand') as HTMLElement;
      const hint = document.getElementById('handScrollHint') as HTMLElement;
      const sticky = document.getElementById('gameSticky') as HTMLElement;
      const controls = [...document.querySelectorAll<HTMLElement>('#game button, #game input, #game [tabindex]:not([tabindex="-1"])')].filter(
        (control) => !sticky.contains(control) && control.checkVisibility({ visibilityProperty: true }) && control.getBoundingClientRect().width > 0,
      );
      const found: string[] = [];
      const lifted = getComputedStyle(row).translate !== 'none' && getComputedStyle(row).translate !== '0px';
      if (lifted) {
        const box = row.getBoundingClientRect();
        const shown = new DOMRect(box.left, box.top, box.width, Math.max(0, innerHeight - box.top));
        for (const control of controls) if (!row.contains(control) && meet(shown, control.getBoundingClientRect())) found.push(`hand over ${name(control)}`);
      }
      const hintShown = hint.checkVisibility({ visibilityProperty: true });
      if (hintShown) for (const control of controls) if (meet(hint.getBoundingClientRect(), control.getBoundingClientRect())) found.push(`hint over ${name(control)}`);
      return { found, hintShown };
    });

  it.each<Setting>([
    { window: 'desktop', theme: 'light', language: 'en' },
    { window: 'phone', theme: 'dark', language: 'en' },
    { window: 'small', theme: 'light', language: 'af' },
  ])('cover no control from the top of the page to the hand, before and after cards are selected ($window)', async (setting) => {
    const page = await dealtDebugTable(setting);
    /** Scrolls from the top of the page to its end; gives back whether the hint showed on the way. */
    const scrollDown = async (): Promise<boolean> => {
      const bottom = await page.evaluate(() => document.documentElement.scrollHeight - innerHeight);
      let sawHint = false;
      for (let top = 0; ; top = Math.min(bottom, top + 60)) {
        await page.evaluate((top) => scrollTo({ top, behavior: 'instant' }), top);
        await settled(page);
        const look = await covered(page);
        sawHint ||= look.hintShown;
        expect({ top, found: look.found }).toEqual({ top, found: [] });
        if (top >= bottom) return sawHint;
      }
    };
    expect(await scrollDown()).toBe(true);
    // Two cards selected (which brings the hand into sight and ends the hint): the move buttons offer staging.
    for (const n of [0, 1]) await page.locator('#hand .hand-card').nth(n).dispatchEvent('click');
    await wait.untilEqual('the stage button', () => page.locator('#stageBtn').isEnabled(), true);
    await scrollDown();
  });
});

describe('the voice quick button', () => {
  /** A hosted table of four, three of them CPUs, dealt; the host in voice. */
  async function inVoice(theme: 'light' | 'dark', size: { width: number; height: number }): Promise<Page> {
    const { page } = await suite.open({ storage: { 'canasta-theme': theme } });
    await page.setViewportSize(size);
    await person.createTable(page, 'Ada');
    await person.fillWithCPUs(page);
    await person.deal(page);
    await person.openMenu(page);
    await page.click('#voiceBtn');
    await page.locator('#voiceDialog').waitFor({ state: 'visible' });
    await page.click('#joinVoiceBtn');
    await wait.untilEqual('the Leave voice button', () => page.locator('#leaveVoiceBtn').isVisible(), true);
    await page.keyboard.press('Escape');
    await wait.untilEqual('the voice dialog to close', () => page.locator('#voiceDialog').isVisible(), false);
    if (await person.menuOpen(page)) await page.click('#closeMenuBtn');
    return page;
  }

  /** The button's text against its own background, its size, and whether its name holds its visible words. */
  const look = (page: Page) =>
    page.locator('#voiceQuickBtn').evaluate((button) => {
      const style = getComputedStyle(button);
      const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const luminance = (colour: string) => {
        const [r, g, b] = channels(colour).map((value) => {
          const s = value / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
      const box = button.getBoundingClientRect();
      const visible = parseFloat(style.fontSize) > 0 ? (button.textContent ?? '').trim() : '';
      return {
        text: (button.textContent ?? '').trim(),
        contrast: Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100,
        shown: button.checkVisibility() && box.width > 0,
        width: box.width,
        visible,
        named: (button.getAttribute('aria-label') ?? button.textContent ?? '').includes(visible),
      };
    });

  it.each(['light', 'dark'] as const)('reads "Voice · on" on its own background in the %s theme, and stays as an icon-sized button on a phone', async (theme) => {
    const page = await inVoice(theme, windows.desktop);
    const wide = await look(page);
    expect(wide.text).toBe('Voice · on');
    expect(wide.shown).toBe(true);
    expect(wide.contrast).toBeGreaterThanOrEqual(4.5);

    await page.setViewportSize(windows.phone);
    await settled(page);
    const narrow = await look(page);
    expect(narrow.shown).toBe(true);
    expect(narrow.width).toBeLessThanOrEqual(48);
    expect(narrow.named).toBe(true);
  });
});

describe('Afrikaans on the game screen', () => {
  it('translates the proposal and its opening target, groups digits with a space and names the discard choices in Afrikaans order', async () => {
    const page = await dealtDebugTable({ window: 'phone', theme: 'dark', language: 'af' });
    // A natural card selected: the proposal line and its opening target, in Afrikaans.
    const natural = await page.evaluate(() => {
      const hand = (window as unknown as { CanastaApp: { state: { view: { hand: { id: string; r: string }[] } } } }).CanastaApp.state.view.hand;
      return hand.find((card) => !['2', '3', 'JK'].includes(card.r))?.id ?? '';
    });
    await page.locator(`#hand .hand-card[data-card="${natural}"]`).dispatchEvent('click');
    await wait.until('the proposal', () => page.locator('#meldPreview').textContent(), (text) => Boolean(text?.includes('Voorgestelde meld')));
    const preview = (await page.locator('#meldPreview').textContent()) ?? '';
    expect(preview).toMatch(/Voorgestelde meld: \d+ \/ \d+ pt om te open/);
    expect(preview).not.toMatch(/\bpts\b/);

    // The target in the table menu's summary: 5 000, grouped with a (no-break) space.
    await person.openMenu(page);
    expect(await page.locator('#menuTableSummary').textContent()).toMatch(/5\u00a0000/);
    await page.click('#closeMenuBtn');

    // The discard dialog's choices name each card whole, suit first: "Lê harte 5 af".
    await page.click('#drawBtn');
    await wait.untilEqual('the discard button', () => page.locator('#discardBtn').isEnabled(), true);
    await page.click('#discardBtn');
    await wait.untilEqual('the discard dialog', () => page.locator('#discardDialog').isVisible(), true);
    const names = await page.locator('#discardChoices .discard-choice .sr-only').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toMatch(/^Lê ((skoppens|harte|ruite|klawers) (aas|heer|vrou|boer|10|[2-9])|Joker) af$/);
  });
});
