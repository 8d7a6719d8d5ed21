// Where things land on the screen: a new screen starts at its top, controls reached by Tab are never
// hidden under the game's sticky block, a toast shows its whole sentence away from the hand, and on a
// phone-sized window nothing of the score drawer or the own board is cut off and the player strip is one line
// that scrolls sideways.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { accessibility } from './support/axe';
import { focusWalk } from './support/focus-walk';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

/**
 * These cases judge layout by measuring a running page. Each one opens a page from the shared
 * suite, lets `person` bring it to a dealt table, then reads rectangles inside the browser with
 * `page.evaluate` and hands plain data back for the assertions. Window size has to be set before
 * the table is built, and the lobby scrolled before the deal. Where several elements can offend,
 * the measurement returns a list of offenders that is compared with an empty one, so a failure
 * says which control or cell is misplaced.
 */
const suite = browserSuite({ each: false });
const phone = { width: 360, height: 740 };

/**
 * Edges in CSS pixels relative to the window, not the page, so a value is valid only for the
 * scroll position at which it was taken.
 */
type Rect = { left: number; top: number; right: number; bottom: number };

/** The window rectangles of the sticky block and of the focused element, and the window's height. */
function focusedPlace(page: Page): Promise<{ sticky: Rect; focused: Rect; height: number; inSticky: boolean }> {
  return page.evaluate(() => {
    // Copies the four edges into a plain object, because the result is serialised on its way from
    // the page to the test.
    const box = (element: Element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const sticky = document.getElementById('gameSticky') as HTMLElement;
    const focused = document.activeElement as HTMLElement;
    // `contains` is also true for the block itself, so focus on the block or on anything within it
    // counts as inside.
    return { sticky: box(sticky), focused: box(focused), height: innerHeight, inSticky: sticky.contains(focused) };
  });
}

/** A dealt debug table, reached from a lobby scrolled down, in a window of `size`. */
async function dealtFromScrolledLobby(page: Page, size?: { width: number; height: number }): Promise<void> {
  // Without a size the window stays as it was opened. The size comes first so that lobby and game
  // are both laid out at it.
  if (size) await page.setViewportSize(size);
  await person.startDebugTable(page, 'Ada');
  // The scroll is a precondition: had the lobby stayed at its top, a game screen that kept the old
  // scroll position would look the same as one that reset it. The browser clamps 150 to what the
  // page allows, so the wait asks only for more than 0.
  await page.evaluate(() => window.scrollTo({ top: 150, behavior: 'instant' }));
  await wait.until('the lobby to scroll down', () => page.evaluate(() => scrollY), (y) => y > 0);
  await person.deal(page);
  await wait.untilEqual('the draw button', () => page.locator('#drawBtn').isEnabled(), true);
}

describe('the game screen and its sticky block', () => {
  it.each([
    { window: 'desktop', size: { width: 1280, height: 700 } },
    { window: 'phone', size: phone },
  ])('on a $window window the game opens at its top and every control reached by Shift+Tab from the hand is clear of the sticky block', async ({ size }) => {
    const { page } = await suite.open({ storage: { 'canasta-house-rules-v1': JSON.stringify({ peekDiscard: true }) } });
    await dealtFromScrolledLobby(page, size);
    expect(await page.evaluate(() => scrollY)).toBe(0);

    // From the hand at the bottom of the page back up through the table, as a keyboard user goes.
    await page.locator('#hand .hand-card').last().focus();
    // Starting from the very bottom leaves the controls further up out of view, so moving focus to
    // them makes the browser scroll them in from above, which is where the sticky block could
    // cover them.
    await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }));
    const hidden: string[] = [];
    const reached: string[] = [];
    // Sixty is just a ceiling. The walk normally ends when focus has no name or a name comes up
    // again, which is taken as having come round; two controls sharing a name would therefore end
    // it early.
    for (let step = 0; step < 60; step++) {
      await page.keyboard.press('Shift+Tab');
      const name = await focusWalk.focusedName(page);
      if (name === '' || reached.includes(name)) break;
      reached.push(name);
      const place = await focusedPlace(page);
      // A control within the block cannot be hidden by it, and one of zero height has nothing to
      // hide. Both still count as reached.
      if (place.inSticky || place.focused.bottom - place.focused.top === 0) continue;
      // Half a pixel is allowed for fractional layout. With the block ending at 120, a control
      // starting at 119.6 passes and one at 119.4 is recorded. The second half catches controls
      // that stick out below the window.
      if (place.focused.top < place.sticky.bottom - 0.5 || place.focused.bottom > place.height + 0.5) {
        hidden.push(`${name} at ${Math.round(place.focused.top)}–${Math.round(place.focused.bottom)} (block ends at ${Math.round(place.sticky.bottom)})`);
      }
    }
    // Guards the next check: a walk that stopped after a step or two would also leave `hidden`
    // empty.
    expect(reached).toEqual(expect.arrayContaining(['#drawBtn', '#pickupBtn', 'button.team-inspect.own-inspect']));
    expect(hidden).toEqual([]);
  });

  it('the block’s height, as it changes, keeps the scroll padding in step', async () => {
    const { page } = await suite.open();
    await dealtFromScrolledLobby(page, phone);
    // `parseFloat` drops the unit. If no padding is set the computed value is `auto`, which
    // becomes NaN and fails the comparison.
    const padding = () => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).scrollPaddingTop));
    const height = () => page.evaluate(() => (document.getElementById('gameSticky') as HTMLElement).getBoundingClientRect().height);
    expect(await padding()).toBeGreaterThanOrEqual(await height());
    // The block grows through its content alone, with no window resize and no move in the game, so
    // the padding has to follow the block's own size.
    await page.evaluate(() => {
      const extra = document.createElement('div');
      extra.style.height = '120px';
      document.getElementById('gameSticky')?.appendChild(extra);
    });
    // The new height can be read at once, since measuring forces layout. The padding may lag
    // behind it, hence the wait.
    const taller = await height();
    await wait.until('the padding to follow the taller block', padding, (value) => value >= taller);
  });
});

describe('the toast', () => {
  it.each([
    { window: 'desktop', size: { width: 1280, height: 700 } },
    { window: 'phone', size: phone },
  ])('on a $window window an error toast shows its whole sentence and lies over none of the hand’s controls', async ({ size }) => {
    const { page } = await suite.open();
    await dealtFromScrolledLobby(page, size);
    const sentence = 'Select matching cards and stage a meld for the top discard, then click the pile.';
    for (const where of ['top', 'hand']) {
      // The first pass uses the position the game opened at; the second aligns the end of the hand
      // panel with the bottom of the window, bringing other controls near the toast.
      if (where === 'hand') await page.locator('#handPanel').evaluate((panel) => panel.scrollIntoView({ block: 'end', behavior: 'instant' }));
      // Nothing has been staged, so the pickup is refused with the sentence under test. The second
      // pass relies on getting the same refusal again.
      await page.click('#pickupBtn');
      await ui.toast(page, sentence, true);
      const look = await page.evaluate(() => {
        const toast = document.getElementById('toast') as HTMLElement;
        const box = toast.getBoundingClientRect();
        // Collects the rendered controls whose rectangle crosses the toast's. The comparisons are
        // strict, so a toast ending at 200 does not cover a control that starts at 200.
        const covered = [...document.querySelectorAll<HTMLElement>('#handPanel button, #handPanel [tabindex]')]
          .filter((control) => control.checkVisibility())
          .filter((control) => {
            const other = control.getBoundingClientRect();
            return other.width > 0 && box.left < other.right && other.left < box.right && box.top < other.bottom && other.top < box.bottom;
          })
          .map((control) => control.id || control.dataset.card || control.className);
        // Content larger than the toast's inner size means text is cut off. The spare pixel is
        // there because these DOM sizes are rounded to whole numbers.
        return { clipped: toast.scrollWidth > toast.clientWidth + 1 || toast.scrollHeight > toast.clientHeight + 1, inside: box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight, covered };
      });
      // `where` stands on both sides merely so that a failure shows which scroll position it came
      // from.
      expect({ where, ...look }).toEqual({ where, clipped: false, inside: true, covered: [] });
    }
  });
});

describe('a phone-sized window', () => {
  it('keeps the player strip to one line with the seat to act in sight, the own board’s title beside "Enlarge ↗", and every column of a hand’s result', async () => {
    const { page } = await suite.open();
    await page.setViewportSize(phone);
    await person.startDebugTable(page, 'Ada');
    await person.deal(page);

    // One line of chips; those that do not fit are reached by scrolling it sideways, and the chip of
    // the seat to act is in sight.
    const strip = () =>
      page.locator('#gamePlayerOrder').evaluate((order) => {
        const box = order.getBoundingClientRect();
        const chips = [...order.children].map((chip) => ({ rect: chip.getBoundingClientRect(), current: chip.classList.contains('current') }));
        const scrolls = getComputedStyle(order).overflowX === 'auto';
        // Stays undefined if no chip is marked as current, and `currentInSight` is then false.
        const current = chips.find((chip) => chip.current)?.rect;
        // Lines are counted as distinct rounded tops: chips at 10.2 and 10.4 make one line, and a
        // chip wrapped to 42 would make two.
        return {
          lines: new Set(chips.map((chip) => Math.round(chip.rect.top))).size,
          reachable: scrolls || order.scrollWidth <= order.clientWidth + 1,
          currentInSight: Boolean(current && current.left >= box.left - 0.5 && current.right <= box.right + 0.5),
        };
      });
    await expect.poll(strip).toEqual({ lines: 1, reachable: true, currentInSight: true });

    // The board title is painted on the canvas and has no element to measure, so its box is
    // rebuilt from the renderer's label list. The result is an empty string when title and button
    // are apart, otherwise a message for the failure.
    const clash = await page.evaluate(() => {
      const app = (window as unknown as { CanastaApp: { tableRenderer: { layout: { labels: { text: string; x: number; y: number; size: number; max: number }[] } } } }).CanastaApp;
      const canvas = (document.getElementById('tableCanvas') as HTMLElement).getBoundingClientRect();
      const button = (document.querySelector('#melds .team-board.own .own-inspect') as HTMLElement).getBoundingClientRect();
      const title = app.tableRenderer.layout.labels.find((label) => label.text.endsWith('· YOU'));
      // A missing title must fail the test; returning an empty string here would pass as "no
      // overlap".
      if (!title) return 'no own title';
      const pen = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      // The measured width is right only as long as this is the font the renderer draws the title
      // with.
      pen.font = `bold ${title.size}px system-ui`;
      // A title measuring 180 with a `max` of 150 counts as 150 wide.
      const width = Math.min(pen.measureText(title.text).width, title.max);
      // Label positions are relative to the canvas, and `y` is treated as the text's baseline.
      // With the canvas at 300, `y` 20 and size 14, the box runs from 306 to 322.
      const box = { left: canvas.left + title.x, right: canvas.left + title.x + width, top: canvas.top + title.y - title.size, bottom: canvas.top + title.y + 2 };
      const overlaps = box.left < button.right && button.left < box.right && box.top < button.bottom && button.top < box.bottom;
      return overlaps ? `"${title.text}" ${Math.round(box.left)}–${Math.round(box.right)} meets the button at ${Math.round(button.left)}–${Math.round(button.right)}` : '';
    });
    expect(clash).toBe('');

    // Steps until the hand is scored; the result then opens the score drawer over the whole window.
    for (let steps = 0; steps < 400 && (await app.glance(page)).phase === 'playing'; steps++) await person.debugStep(page);
    // The loop also stops after 400 steps, so this tells a finished hand from one that ran out of
    // steps.
    expect((await app.glance(page)).phase).toBe('roundEnd');
    if (await person.menuOpen(page)) await page.click('#closeMenuBtn');
    // The button is a toggle: clicking it with the drawer already open would close it.
    if ((await page.locator('#scoreDrawer').getAttribute('data-open')) !== 'true') await page.click('#scoreToggle');
    await wait.untilEqual('the score drawer to be open', () => page.locator('#scoreDrawer').getAttribute('data-open'), 'true');
    await accessibility.settled(page);
    const cut = await page.locator('#roundResultTable').evaluate((wrap) => {
      const box = wrap.getBoundingClientRect();
      const drawer = (document.getElementById('scoreDrawer') as HTMLElement).getBoundingClientRect();
      return [...wrap.querySelectorAll('th, td')]
        .filter((cell) => {
          const own = cell.getBoundingClientRect();
          // A cell is cut if its text overflows it or it passes the tightest of three limits:
          // wrapper, drawer and window. With right edges at 350, 360 and 360, a cell ending at
          // 350.4 passes and one at 351 is reported, even if the wrapper could be scrolled to it.
          return cell.scrollWidth > cell.clientWidth + 1 || own.right > Math.min(box.right, drawer.right, innerWidth) + 0.5 || own.left < Math.max(box.left, drawer.left, 0) - 0.5;
        })
        .map((cell) => (cell.textContent ?? '').trim());
    });
    expect(cut).toEqual([]);
  });
});
