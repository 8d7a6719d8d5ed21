// The display language: switching it from the table menu, the page translated as it changes, the
// canvas labels, and the language kept on the device.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { languages } from './support/languages';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

const suite = browserSuite();

/** A catalog that marks every text it translates, so that anything left untranslated shows. */
const marking = [['{text}', '«{text}»']] as const;

async function choose(page: Page, code: string): Promise<void> {
  await person.openMenu(page);
  await page.selectOption('#languageMode', code);
  await wait.untilEqual(`the page in ${code}`, () => page.evaluate(() => document.documentElement.lang), code);
}

/** Texts on the page that a language other than English should have translated but did not. */
function unmarked(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const skipped = 'script, style, textarea, svg, [data-i18n-ignore]';
    const left: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node as Text).data.trim();
      if (text && !node.parentElement?.closest(skipped) && !text.startsWith('«')) left.push(text);
    }
    for (const element of Array.from(document.body.querySelectorAll('[placeholder], [title], [aria-label], [aria-description]'))) {
      if (element.closest('script, style, [data-i18n-ignore]')) continue;
      for (const name of ['placeholder', 'title', 'aria-label', 'aria-description']) {
        const value = element.getAttribute(name)?.trim();
        if (value && !value.startsWith('«')) left.push(`[${name}] ${value}`);
      }
    }
    return left;
  });
}

/** Texts inside the never-translated elements, multi-line fields and drawings that show the marks. */
function markedInside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node as Text).data;
      if (node.parentElement?.closest('textarea, svg, [data-i18n-ignore]') && text.includes('«')) found.push(text.trim());
    }
    return found;
  });
}

/**
 * Records the texts the page paints from now on; each call gives those painted since the last on the
 * team board's canvas, or on the table's (which paints through a buffer canvas of its own).
 */
async function recordPainting(page: Page): Promise<(where: 'table' | 'board') => Promise<string[]>> {
  await page.evaluate(() => {
    const painted: [string, string][] = [];
    (window as unknown as { painted: [string, string][] }).painted = painted;
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, ...rest: [number, number, number?]) {
      painted.push([this.canvas.id, text]);
      return fill.call(this, text, ...rest);
    };
  });
  return (where) =>
    page.evaluate((board) => {
      const painted = (window as unknown as { painted: [string, string][] }).painted;
      return painted.splice(0).flatMap(([canvas, text]) => ((canvas === 'teamBoardCanvas') === board ? [text] : []));
    }, where === 'board');
}

const tableLabels = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { CanastaApp: { tableRenderer: { layout: { labels: { text: string }[] } } } }).CanastaApp.tableRenderer.layout.labels.map((label) => label.text),
  );

describe('switching the display language', () => {
  it('translates every text and attribute but the never-translated ones, also what the page writes meanwhile, and restores them all in English', async () => {
    const page = suite.page;
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    await wait.untilEqual('the draw button', () => page.locator('#drawBtn').isEnabled(), true);
    await languages.register(page, 'af', 'Afrikaans', marking);
    await page.evaluate(() => {
      (window as unknown as { switches: string[] }).switches = [];
      document.addEventListener('canasta-language', () => (window as unknown as { switches: string[] }).switches.push(document.documentElement.lang));
    });
    const chips = await page.locator('#gamePlayerOrder .player-chip').allTextContents();
    await person.openMenu(page);
    const english = await languages.read(page);
    expect(english.lang).toBe('en');
    expect(english.title).toBe('Pelmora — A table for your people');

    // There and back at once: every text node and attribute as it was, white space included.
    await choose(page, 'af');
    await choose(page, 'en');
    expect(await languages.read(page)).toEqual(english);

    const painted = await recordPainting(page);
    await choose(page, 'af');
    expect(await unmarked(page)).toEqual([]);
    const shown = await languages.read(page);
    expect(shown.title).toBe('«Pelmora — A table for your people»');
    expect(await page.locator('#gamePlayerOrder .player-chip').allTextContents()).toEqual(chips);
    expect(await page.locator('#languageMode option').allTextContents()).toEqual(['English', 'Afrikaans']);
    expect(await page.inputValue('#languageMode')).toBe('af');
    // Written already translated, and so marked to be left alone by the page pass: translated once.
    expect(await page.locator('.touch-drag-help').textContent()).toMatch(/^«Drag [^«]*»$/);
    // So is the table news, rewritten in the language switched to: each part translated once.
    const news = await page.locator('#journalAnnouncer p').allTextContents();
    expect(news.length).toBeGreaterThan(0);
    for (const line of news) expect(line.includes('«') && !line.includes('««'), line).toBe(true);
    expect(await markedInside(page)).toEqual([await page.locator('.touch-drag-help').textContent(), ...news]);
    // The card faces' letters stay, their spoken names do not.
    expect(await page.locator('#hand svg text').count()).toBeGreaterThan(0);
    expect(await page.locator('#hand svg').first().getAttribute('aria-label')).toMatch(/^«.+»$/);
    const labels = await tableLabels(page);
    expect(labels.length).toBeGreaterThan(0);
    expect(await painted('table')).toEqual(expect.arrayContaining(labels.map((label) => `«${label}»`)));

    // The page writes new English while Afrikaans shows: the menu closes, a card is drawn.
    await page.click('#closeMenuBtn');
    await wait.untilEqual('the menu toggle', () => page.locator('#debugToggle').getAttribute('aria-label'), '«Show table menu»');
    expect(await page.locator('#debugToggle').textContent()).toBe('«Menu ☰»');
    await page.click('#drawBtn');
    await wait.untilEqual('the discard button', () => page.locator('#discardBtn').isEnabled(), true);
    await expect.poll(() => unmarked(page)).toEqual([]);

    // The large team board paints its labels through the same translation.
    await page.click('#melds .team-board.own .own-inspect');
    await wait.untilEqual('the team board', () => page.locator('#teamBoardDialog').isVisible(), true);
    // The dialog shows before its canvas is laid out, and the board is painted in a frame after that:
    // gather what is painted until one of its labels is there. A paint puts all its labels at once.
    const board: string[] = [];
    await expect
      .poll(async () => {
        board.push(...(await painted('board')));
        return board.some((text) => /^«.+»$/.test(text));
      }, { message: 'a label painted on the team board' })
      .toBe(true);
    // Card faces paint their own letters, untranslated.
    expect(board.filter((text) => !/^«.*»$/.test(text) && /\p{L}{2}/u.test(text) && text !== 'JOKER')).toEqual([]);
    await page.keyboard.press('Escape');
    await wait.untilEqual('the team board to close', () => page.locator('#teamBoardDialog').isVisible(), false);

    await choose(page, 'en');
    const back = await languages.read(page);
    expect([...back.texts, ...back.attributes, back.title].filter((text) => text.includes('«'))).toEqual([]);
    expect(back.title).toBe(english.title);
    expect(await page.locator('#debugToggle').getAttribute('aria-label')).toBe('Hide table menu');
    expect(await page.locator('.touch-drag-help').textContent()).toMatch(/^Drag /);
    expect(await page.evaluate(() => (window as unknown as { switches: string[] }).switches)).toEqual(['af', 'en', 'af', 'en']);
  });

  it.each([
    { stored: 'af', shown: 'af' },
    { stored: 'xx', shown: 'en' },
  ])('starts in $shown with "$stored" kept on the device, and keeps a new choice for the next visit', async ({ stored, shown }) => {
    const { page } = await suite.reopen({ storage: { 'canasta-language': stored } });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(shown);
    expect(await page.inputValue('#languageMode')).toBe(shown);
    expect(await page.locator('#languageMode').isDisabled()).toBe(false);
    const other = shown === 'af' ? 'en' : 'af';
    await choose(page, other);
    await page.reload();
    await wait.untilEqual('the page in the new language', () => page.evaluate(() => document.documentElement.lang), other);
    expect(await page.inputValue('#languageMode')).toBe(other);
  });

  it('keeps the render pass’s focus rules in Afrikaans: a newly staged meld takes focus, not the first one', async () => {
    const page = suite.page;
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);
    await wait.untilEqual('the draw button', () => page.locator('#drawBtn').isEnabled(), true);
    await languages.use(page, 'af');
    await page.click('#drawBtn');
    await wait.untilEqual('the discard button', () => page.locator('#discardBtn').isEnabled(), true);
    // Two natural cards of different ranks: each becomes a staged meld of its own.
    const picks = await page.evaluate(() => {
      const hand = (window as unknown as { CanastaApp: { state: { view: { hand: { id: string; r: string }[] } } } }).CanastaApp.state.view.hand;
      const naturals = hand.filter((card) => !['2', '3', 'JK'].includes(card.r));
      const first = naturals[0];
      return [first.id, naturals.find((card) => card.r !== first.r)?.id ?? ''];
    });
    for (const [count, id] of picks.entries()) {
      await page.locator(`#hand .hand-card[data-card="${id}"]`).click();
      await wait.untilEqual('the stage button', () => page.locator('#stageBtn').isEnabled(), true);
      await page.locator('#stageBtn').focus();
      await page.keyboard.press('Enter');
      await wait.untilEqual('the staged melds', () => page.locator('.staged-meld').count(), count + 1);
      await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.stagedIndex ?? '')).toBe(String(count));
    }
  });
});
