// The appearance preferences in a real page: the theme, the table colour and the card backs chosen in
// the table menu survive a reload and are in force before the page first paints; "Device Default"
// follows the device's colour scheme; the canvas repaints with the new felt and card backs; the table's
// glow is painted once, looking as before; the page passes the accessibility rules with the dark theme
// chosen and with a bright custom table.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibility } from './support/axe';
import { contrast } from './support/contrast';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

const suite = browserSuite({ each: false });

/**
 * Records, in every page of the device, what the page holds when its first style element arrives, in
 * the first animation frame and at DOMContentLoaded: the theme attribute and the appearance variables.
 */
const firstLook = `(() => {
  const read = () => {
    const root = document.documentElement;
    const style = getComputedStyle(root);
    return {
      theme: root.getAttribute('data-theme'),
      felt: style.getPropertyValue('--table-felt').trim(),
      back: style.getPropertyValue('--card-back-colour').trim(),
      paper: style.getPropertyValue('--paper').trim(),
    };
  };
  const seen = (window.pelmoraFirstLook = {});
  new MutationObserver((changes, observer) => {
    for (const change of changes) for (const node of change.addedNodes) {
      if (node.nodeName === 'STYLE' && !seen.style) {
        seen.style = { theme: document.documentElement.getAttribute('data-theme') };
        observer.disconnect();
      }
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => (seen.loaded = read()));
  requestAnimationFrame(() => (seen.frame = read()));
})();`;

type Look = { theme: string | null; felt: string; back: string; paper: string };
const firstSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { pelmoraFirstLook: { style?: { theme: string | null }; loaded?: Look; frame?: Look } }).pelmoraFirstLook);

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
const themeOf = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-theme'));
const pageColour = (page: Page) => page.evaluate(() => getComputedStyle(document.body).color);
/** Transitions running now, such as buttons fading to new colours. */
const fading = (page: Page) => page.evaluate(() => document.getAnimations().filter((animation) => animation instanceof CSSTransition && animation.playState === 'running').length);

async function openCustomisation(page: Page): Promise<void> {
  await person.openMenu(page);
  const section = page.locator('#customisationSection');
  if (!(await section.evaluate((details) => (details as HTMLDetailsElement).open))) await page.click('#customisationSection > summary');
  await page.locator('#tableHue').waitFor({ state: 'visible' });
}

/** The colour of one canvas pixel at a layout position, as "#rrggbbaa". */
function canvasPixel(page: Page, where: 'ownBoard' | 'stock'): Promise<string> {
  return page.evaluate((spot) => {
    type Box = { x: number; y: number; w: number; h: number };
    const app = (window as unknown as { CanastaApp: { tableRenderer: { layout: { teams: Box[]; stock: Box } | null } } }).CanastaApp;
    const scene = app.tableRenderer.layout;
    const canvas = document.getElementById('tableCanvas') as HTMLCanvasElement;
    if (!scene) return 'no scene';
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const own = scene.teams[0];
    // The own board's bottom left, inside its rounded corner, where nothing is drawn over it; the
    // stock's left edge between its outline and its inner frame, where only the back's fill shows.
    const [x, y] = spot === 'ownBoard' ? [own.x + 14, own.y + own.h - 14] : [scene.stock.x + (3 * scene.stock.w) / 76, scene.stock.y + scene.stock.h / 2];
    const data = canvas.getContext('2d')?.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data ?? [];
    return `#${[...data].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
  }, where);
}

async function debugGame(page: Page): Promise<void> {
  await person.startDebugTable(page, 'Ada');
  await person.deal(page);
  await wait.untilEqual('the draw button', () => page.locator('#drawBtn').isEnabled(), true);
}

describe('the appearance preferences', () => {
  it('keep the theme, table colour and card backs across a reload, in force before the first paint', async () => {
    const { page } = await suite.open({ script: firstLook });
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await firstSeen(page)).toMatchObject({ style: { theme: 'light' }, loaded: { theme: 'light', felt: '#174b3b', back: '#225945' } });

    await person.openMenu(page);
    await page.selectOption('#themeMode', 'dark');
    await openCustomisation(page);
    await page.locator('#tableValue').fill('80');
    await page.locator('#tableHue').fill('200');
    await page.locator('#cardBackColour').fill('#a0a0a0');
    expect(await ui.text(page, '#tableHueOutput')).toBe('200°');
    expect(await ui.text(page, '#tableValueOutput')).toBe('80%');
    expect(await page.locator('#tableValue').getAttribute('aria-valuetext')).toBe('80%');
    expect([await stored(page, 'canasta-theme'), await stored(page, 'canasta-table-colour-v1'), await stored(page, 'canasta-card-back-v1')]).toEqual([
      'dark',
      '{"hue":200,"value":80}',
      '#a0a0a0',
    ]);

    await page.reload();
    await ui.ready(page);
    await wait.until('the first frame', () => firstSeen(page), (seen) => seen.frame !== undefined);
    // The theme holds from the first style on; the table colours once the application has started,
    // which is before the loading screen gives way to the table.
    const theme = { theme: 'dark', paper: '#111e1a' };
    expect(await firstSeen(page)).toMatchObject({ style: { theme: 'dark' }, frame: theme, loaded: { ...theme, felt: '#3f9dcc', back: '#a0a0a0' } });
    await openCustomisation(page);
    expect(await page.inputValue('#themeMode')).toBe('dark');
    expect([await page.inputValue('#tableHue'), await page.inputValue('#tableValue'), await page.inputValue('#cardBackColour')]).toEqual(['200', '80', '#a0a0a0']);
    expect(await page.locator('#tableColourSwatch').evaluate((swatch) => getComputedStyle(swatch).backgroundColor)).toBe('rgb(63, 157, 204)');
  });

  it('falls back to the defaults for damaged stored values', async () => {
    const { page } = await suite.open({
      script: firstLook,
      storage: { 'canasta-theme': 'purple', 'canasta-table-colour-v1': '{"hue":12.5,"value":50}', 'canasta-card-back-v1': '#abc' },
    });
    await page.emulateMedia({ colorScheme: 'light' });
    expect((await firstSeen(page)).loaded).toMatchObject({ felt: '#174b3b', back: '#225945' });
    await openCustomisation(page);
    expect([await page.inputValue('#themeMode'), await page.inputValue('#tableHue'), await ui.text(page, '#tableValueOutput')]).toEqual(['system', '162', '29.4%']);
  });

  it('writes the value in the display language, from start-up on and after every change of language', async () => {
    const { page } = await suite.open({ storage: { 'canasta-language': 'af', 'canasta-table-colour-v1': '{"hue":162,"value":12.25}' } });
    await openCustomisation(page);
    expect(await ui.text(page, '#tableValueOutput')).toBe('12,3%');
    expect(await page.locator('#tableValue').getAttribute('aria-valuetext')).toBe('12,3%');
    await page.selectOption('#languageMode', 'en');
    await wait.untilEqual('the value in English', () => ui.text(page, '#tableValueOutput'), '12.3%');
    expect(await page.locator('#tableValue').getAttribute('aria-valuetext')).toBe('12.3%');
  });

  it('"Device Default" follows the device’s colour scheme; a chosen theme stays put', async () => {
    const { page } = await suite.open({ storage: { 'canasta-theme': 'dark' } });
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await themeOf(page)).toBe('dark');
    const darkText = await pageColour(page);

    await person.openMenu(page);
    await page.selectOption('#themeMode', 'system');
    expect(await stored(page, 'canasta-theme')).toBe('system');
    await wait.untilEqual('the light theme', () => themeOf(page), 'light');
    expect(await pageColour(page)).not.toBe(darkText);
    expect(await fading(page), 'controls fading to the new theme').toBe(0);
    await page.emulateMedia({ colorScheme: 'dark' });
    await wait.untilEqual('the dark theme', () => themeOf(page), 'dark');
    expect(await pageColour(page)).toBe(darkText);
    expect(await fading(page), 'controls fading to the new theme').toBe(0);
    await page.emulateMedia({ colorScheme: 'light' });
    await wait.untilEqual('the light theme again', () => themeOf(page), 'light');

    await page.selectOption('#themeMode', 'dark');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.emulateMedia({ colorScheme: 'light' });
    expect([await themeOf(page), await page.inputValue('#themeMode')]).toEqual(['dark', 'dark']);
  });

  it('repaints the table canvas and an open team board with the new felt and card backs', async () => {
    const { page } = await suite.open();
    await debugGame(page);
    await wait.until('the own board painted', () => canvasPixel(page, 'ownBoard'), (pixel) => pixel.endsWith('66'));
    const builtIn = await canvasPixel(page, 'ownBoard');

    await openCustomisation(page);
    await page.locator('#tableValue').fill('80');
    await page.locator('#tableHue').fill('200');
    await wait.untilEqual('the own board in the new felt', () => canvasPixel(page, 'ownBoard'), '#3f9dccff');
    await page.locator('#cardBackColour').fill('#a0a0a0');
    await wait.untilEqual('the stock in the new card back', () => canvasPixel(page, 'stock'), '#a0a0a0ff');

    await page.click('#resetTableColourBtn');
    await wait.untilEqual('the built-in own board again', () => canvasPixel(page, 'ownBoard'), builtIn);

    await page.click('#closeMenuBtn');
    await page.click('#melds .team-board.own .own-inspect');
    await page.locator('#teamBoardDialog').waitFor({ state: 'visible' });
    const boardFelt = () => page.locator('#teamBoardCanvas').evaluate((canvas) => getComputedStyle(canvas).backgroundColor);
    expect(await boardFelt()).toBe('rgb(23, 75, 59)');
    // The menu's controls sit behind the modal board: set the colour the way the page's own scripts can.
    await page.evaluate(() => {
      const hue = document.getElementById('tableHue') as HTMLInputElement;
      hue.value = '300';
      (document.getElementById('tableValue') as HTMLInputElement).value = '60';
      hue.dispatchEvent(new Event('input'));
    });
    await wait.untilEqual('the board on the new felt', boardFelt, 'rgb(153, 47, 153)');
  });
});

/**
 * The gradients of the play table, its pseudo-elements and everything inside it, with how each is
 * painted. Repeating gradients (the waiting veil's stripes) are left out: they are patterns by nature.
 */
function tableGradients(page: Page): Promise<{ what: string; repeat: string; size: string; border: string }[]> {
  return page.evaluate(() => {
    const table = document.getElementById('playTable') as HTMLElement;
    const found: { what: string; repeat: string; size: string; border: string }[] = [];
    for (const element of [table, ...table.querySelectorAll('*')]) {
      for (const pseudo of [null, '::before', '::after']) {
        const style = getComputedStyle(element, pseudo);
        if (!/(^|[^-])(radial|linear|conic)-gradient\(/.test(style.backgroundImage)) continue;
        const border = ['Top', 'Right', 'Bottom', 'Left'].map((side) => style.getPropertyValue(`border-${side.toLowerCase()}-width`)).join(' ');
        found.push({ what: `${element.id ? `#${element.id}` : element.className}${pseudo ?? ''}`, repeat: style.backgroundRepeat, size: style.backgroundSize, border });
      }
    }
    return found;
  });
}

describe('the table’s glow', () => {
  it.each([
    { window: 'desktop', device: { screen: { width: 1366, height: 768 } } },
    { window: 'phone', device: { phone: { width: 390, height: 844 } } },
  ])('on a $window window, in both themes, is one image over the whole table that looks as the tiled glow did', async ({ device }) => {
    const { page } = await suite.open(device);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await debugGame(page);
    // A tiled gradient is rendered again, whole, for every tile of the page it touches, each time the
    // growing table repaints: every glow is one image the size of its box (no border to leave uncovered).
    const single = { repeat: 'no-repeat', size: 'auto', border: '0px 0px 0px 0px' };
    expect(await tableGradients(page)).toEqual([
      { what: '#playTable', ...single },
      { what: '#tableSurface', ...single },
    ]);

    const shot = () => page.locator('#playTable').screenshot({ animations: 'disabled' });
    const steady = async () => {
      let last = await shot();
      return wait.until('the table to look the same twice in a row', async () => [last, (last = await shot())], ([a, b]) => a.equals(b));
    };
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      const [asBuilt] = await steady();
      const tile = (repeat: string) =>
        page.evaluate((value) => {
          const glows = ['playTable', 'tableSurface'].map((id) => document.getElementById(id) as HTMLElement);
          for (const glow of glows) glow.style.setProperty('background-repeat', value);
          return glows.map((glow) => getComputedStyle(glow).backgroundRepeat);
        }, repeat);
      expect(await tile('repeat')).toEqual(['repeat', 'repeat']);
      const [tiled] = await steady();
      await tile('');
      expect(asBuilt.equals(tiled), `the ${theme} table as built and with its glow tiled`).toBe(true);
    }
  });
});

describe('accessibility of the appearance choices', () => {
  it('the table menu and the game pass in the dark theme chosen on a light device, and table texts read on a bright custom felt', async () => {
    const { page } = await suite.open();
    await page.emulateMedia({ colorScheme: 'light' });
    await person.openMenu(page);
    await page.selectOption('#themeMode', 'dark');
    await openCustomisation(page);
    const found = await accessibility.violations(page, 'table menu, dark theme chosen');
    expect(await themeOf(page)).toBe('dark');

    await page.click('#closeMenuBtn');
    await debugGame(page);
    found.push(...(await accessibility.violations(page, 'game, dark theme chosen')));

    // A felt just bright enough to take black ink, and a bright one: the page's texts on the table.
    for (const [hue, value] of [
      [162, 55],
      [60, 100],
    ]) {
      await openCustomisation(page);
      await page.locator('#tableValue').fill(String(value));
      await page.locator('#tableHue').fill(String(hue));
      await page.click('#closeMenuBtn');
      await accessibility.settled(page);
      for (const short of await contrast.texts(page)) found.push(`felt ${hue}/${value}: ${short.what} "${short.text}" ${short.ratio}:1`);
    }
    expect(found).toEqual([]);
  });
});
