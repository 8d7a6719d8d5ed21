// Card motion on a hosted table with three computer players: what flies where while they move, the
// cards that arrive in the hand, a scroll in the middle of a flight, and a device that prefers reduced
// motion. A recorder put into the page before its own scripts notes every flying element as it appears.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app } from './support/app';
import { moves } from './support/moves';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface SeenFlight {
  id: string; // the card id the flight stands for
  kind: string; // its class list
  from: Box; // where it started, from its first keyframe
  to: Box; // where it lands
  delay: number;
  top: string | null; // the top discard of the view that started it
  names: Record<number, Box | null>; // each seat's name line then
  stock: Box | null;
  pile: Box | null;
  drawControl: Box | null; // the draw control's box then, where an arrival from the stock starts
  window: { w: number; h: number }; // the window then, without its scroll bars
  covered: boolean; // the table menu, the score drawer or a dialog was open as it started
  back: { monogram: number } | { picture: { w: number; h: number; ratio: number } } | null; // how a face-down card shows: the monogram's font size, or the picture's pixels at the device pixel ratio
}

interface Seen {
  flights: SeenFlight[];
  arriving: number; // how often a hand card was marked as arriving
  scrolls: { running: number; after: { flights: number; elements: number; arriving: number; canvasWhole: boolean } }[];
}

/**
 * Kept as text, run before the page's own scripts: records every `.card-flight` element with the boxes
 * it joins and the table as it was, counts `card-arriving` marks, and, once `motionScrollOnFlight` is
 * set, scrolls the window as soon as a flight appears and notes what is left after the page's scroll
 * handler ran.
 */
const recorder = `(() => {
  const seen = { flights: [], arriving: 0, scrolls: [] };
  window.motionSeen = seen;
  const box = (b) => (b ? { x: b.x, y: b.y, w: b.w, h: b.h } : null);
  const rect = (element) => {
    const r = element && element.getBoundingClientRect();
    return r ? { x: r.x, y: r.y, w: r.width, h: r.height } : null;
  };
  const canvasWhole = () => {
    const canvas = document.getElementById('tableCanvas');
    const shown = canvas.toDataURL();
    window.CanastaApp.tableRenderer.draw();
    return shown === canvas.toDataURL();
  };
  const scrollNow = () => {
    window.motionScrollOnFlight = false;
    const running = window.CanastaApp.state.cardFlights.size;
    window.addEventListener('scroll', () => {
      seen.scrolls.push({
        running,
        after: {
          flights: window.CanastaApp.state.cardFlights.size,
          elements: document.querySelectorAll('.card-flight').length,
          arriving: document.querySelectorAll('.card-arriving').length,
          canvasWhole: canvasWhole(),
        },
      });
    }, { once: true });
    window.scrollBy(0, 40);
  };
  const covered = () =>
    document.body.classList.contains('menu-open') || document.getElementById('scoreDrawer').dataset.open === 'true' || document.querySelector('dialog[open]') !== null;
  const backLook = (node) => {
    if (!node.classList.contains('card-flight-back')) return null;
    const picture = node.querySelector('canvas');
    if (picture) return { picture: { w: picture.width, h: picture.height, ratio: devicePixelRatio } };
    const monogram = node.querySelector('.card-flight-back');
    return monogram ? { monogram: parseFloat(getComputedStyle(monogram).fontSize) } : null;
  };
  const note = (node) => {
    const animation = node.getAnimations()[0];
    const first = animation ? animation.effect.getKeyframes()[0].transform : '';
    const numbers = (first.match(/-?[0-9.]+/g) || []).map(Number);
    const [dx = 0, dy = 0, sx = 1, sy = sx] = numbers;
    const to = { x: parseFloat(node.style.left), y: parseFloat(node.style.top), w: parseFloat(node.style.width), h: parseFloat(node.style.height) };
    const arrival = node.classList.contains('card-flight-arrival');
    const from = arrival
      ? { x: to.x + dx, y: to.y + dy, w: to.w, h: to.h }
      : { x: to.x + dx, y: to.y + dy, w: to.w * sx, h: to.h * sy };
    const app = window.CanastaApp;
    const table = app.tableRenderer;
    const names = {};
    for (let seat = 0; seat < app.state.view.players.length; seat++) names[seat] = box(table.source('player', seat));
    seen.flights.push({
      id: node.dataset.flight, kind: node.className, from, to, delay: animation ? animation.effect.getTiming().delay : -1,
      top: app.state.view.topDiscard ? app.state.view.topDiscard.id : null,
      names, stock: box(table.source('stock')), pile: box(table.source('discard')),
      drawControl: rect(document.getElementById('drawBtn')),
      window: { w: document.documentElement.clientWidth, h: document.documentElement.clientHeight },
      covered: covered(),
      back: backLook(node),
    });
    if (window.motionScrollOnFlight) scrollNow();
    if (window.motionHoldFlight && animation) {
      // Held where it is, for the test to see what shows above it; let go with motionLetGo().
      window.motionHoldFlight = false;
      animation.pause();
      window.motionHeld = node;

      window.motionLetGo = () => animation.play();
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') {
        for (const node of record.addedNodes) if (node instanceof HTMLElement && node.classList.contains('card-flight')) note(node);
      } else if (record.target.classList && record.target.classList.contains('card-arriving')) seen.arriving++;
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
})();`;

const suite = browserSuite({ each: false });

function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => (window as unknown as { motionSeen: Seen }).motionSeen);
}

/** Whether two boxes are the same to within a pixel. */
function same(a: Box | null, b: Box | null): boolean {
  return Boolean(a && b && ['x', 'y', 'w', 'h'].every((side) => Math.abs(a[side as keyof Box] - b[side as keyof Box]) <= 1));
}

/** Whether a box is centred on another (to within a pixel) and as high as it, or lower: a card on a name line. */
function onLine(card: Box | null, line: Box | null): boolean {
  if (!card || !line) return false;
  const centre = (box: Box) => [box.x + box.w / 2, box.y + box.h / 2];
  const [[cx, cy], [lx, ly]] = [centre(card), centre(line)];
  return Math.abs(cx - lx) <= 1 && Math.abs(cy - ly) <= 1 && card.h <= line.h + 1;
}

/** Width over height. */
const shape = (box: Box) => box.w / box.h;

/**
 * A hosted table of Ada and three CPUs, dealt, at Ada's first turn. The window is tall enough for the
 * whole game screen, so that no scroll to the hand and no scrollbar coming or going moves the page
 * (either rightly ends every flight) while the tests watch the flights.
 */
async function atOwnTurn(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 1800 });
  await person.createTable(page, 'Ada');
  await person.fillWithCPUs(page);
  await person.deal(page);
  await wait.untilEqual('Ada’s turn', () => page.locator('#drawBtn').isEnabled(), true, { timeout: 30_000 });
}

/** Waits until play came round to Ada again and no card is in flight any more. */
async function settledAtOwnTurn(page: Page): Promise<void> {
  await wait.until('another seat’s turn', async () => (await app.glance(page)).turn, (turn) => turn !== 0);
  await wait.untilEqual('Ada’s next turn', () => page.locator('#drawBtn').isEnabled(), true, { timeout: 30_000 });
  await wait.untilEqual(
    'every flight to end',
    () => page.evaluate(() => (window as unknown as { CanastaApp: { state: { cardFlights: Map<string, unknown> } } }).CanastaApp.state.cardFlights.size),
    0,
  );
  await wait.untilEqual('every flying element to go', () => page.locator('.card-flight').count(), 0);
}

/** The hand row's buttons: card id, classes, accessible name and badge. */
function handButtons(page: Page) {
  return page.locator('#hand .hand-card').evaluateAll((buttons) =>
    buttons.map((button) => ({
      id: (button as HTMLElement).dataset.card ?? '',
      drawn: button.classList.contains('just-drawn'),
      name: button.querySelector('.card-name')?.textContent ?? '',
      badge: button.querySelector('.new-badge')?.textContent ?? null,
    })),
  );
}

/** Whether the canvas shows exactly what a full paint of the current scene shows. */
function canvasWhole(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.getElementById('tableCanvas') as HTMLCanvasElement;
    const shown = canvas.toDataURL();
    (window as unknown as { CanastaApp: { tableRenderer: { draw(): void } } }).CanastaApp.tableRenderer.draw();
    return shown === canvas.toDataURL();
  });
}

describe('card motion at a hosted table', () => {
  it('flies the CPUs’ hidden draws and their discards from their name lines, then shows every card in its place', async () => {
    const { page } = await suite.reopen({ script: recorder, seed: 5 }); // CPU 3 starts the hand, and later takes the pile and melds it
    await atOwnTurn(page);
    await moves.drawAndDiscard(page);
    await settledAtOwnTurn(page);

    const { flights } = await seen(page);
    // The round the test watched: the journal is newest first, down to Ada's discard.
    const journal = await person.journal(page);
    const round = journal.slice(0, journal.findIndex((entry) => entry.startsWith('Ada discarded')));
    const players = await page.evaluate(() => (window as unknown as { CanastaApp: { state: { view: { players: { name: string }[] } } } }).CanastaApp.state.view.players.map((player) => player.name));
    for (const seat of [1, 2, 3]) {
      // A card leaving a name line starts there as a card of its own shape, centred on the line.
      const discard = flights.find((flight) => flight.kind === 'card-flight card-flight-table' && flight.id === flight.top && onLine(flight.from, flight.names[seat]));
      expect(discard, `a discard flying from seat ${seat}’s name line`).toBeDefined();
      expect(same(discard?.to ?? null, discard?.pile ?? null)).toBe(true);
      expect(shape(discard!.from)).toBeCloseTo(shape(discard!.pile!), 2);
      // Every face-down card flying to the name line comes from the stock or the pile, and lands as a card
      // of the pile's shape centred on the line; a pile taken straight into melds adds no hidden card, so
      // it may send none.
      const backs = flights.filter((flight) => flight.id.startsWith('public-back-') && onLine(flight.to, flight.names[seat]));
      for (const back of backs) {
        expect(back.kind).toBe('card-flight card-flight-back');
        expect(same(back.from, back.stock) || same(back.from, back.pile), `a face-down card to seat ${seat} from the stock or the pile`).toBe(true);
        expect(shape(back.to)).toBeCloseTo(shape(back.stock!), 2);
      }
      if (round.includes(`${players[seat]} drew from the stock.`)) {
        expect(backs.some((back) => same(back.from, back.stock)), `a face-down draw flying from the stock to seat ${seat}’s name line`).toBe(true);
      }
    }
    expect(await page.locator('.card-flight').count()).toBe(0);
    expect(await page.locator('#hand .card-arriving').count()).toBe(0);
    expect(await canvasWhole(page)).toBe(true);
  });

  it('flies drawn cards in from the stock, marked "NEW" until the turn ends', async () => {
    const { page } = await suite.reopen({ script: recorder });
    await atOwnTurn(page);
    const held = new Set((await app.glance(page)).hand);
    await page.click('#drawBtn');
    await wait.untilEqual('the discard button', () => page.locator('#discardBtn').isEnabled(), true);
    const drawn = (await app.glance(page)).hand.filter((id) => !held.has(id));
    expect(drawn.length).toBeGreaterThan(0);

    const buttons = await handButtons(page);
    for (const button of buttons) {
      const isNew = drawn.includes(button.id);
      expect(button.drawn, button.id).toBe(isNew);
      expect(button.badge, button.id).toBe(isNew ? 'NEW' : null);
      expect(button.name.endsWith(' (drawn this turn)'), button.id).toBe(isNew);
    }
    const { flights } = await seen(page);
    const arrivals = flights.filter((flight) => flight.kind.includes('card-flight-arrival'));
    expect(arrivals.map((flight) => flight.id)).toEqual(drawn);
    // The own draw arrives in the own hand, face up: no face-down card flies to the player's own name.
    const { seat } = await app.glance(page);
    expect(flights.filter((flight) => flight.id.startsWith('public-back-') && same(flight.to, flight.names[seat!]))).toEqual([]);
    expect(arrivals.map((flight) => flight.delay)).toEqual(drawn.map((_, i) => 55 * i));
    for (const { from, drawControl: stock } of arrivals) {
      // An arrival starts centred on the draw control as it stood when the flight began: the page may
      // scroll or reflow afterwards, and any such move shifts the control read later, so it is read
      // with the flight. Both boxes then come from one layout (on 1/64 px, at one device pixel per CSS
      // pixel here); what parts them is how the flight is read back: its start offset is written to
      // 0.01 px in the keyframes (off by up to 0.005 px) and its box as CSS lengths kept to six
      // significant digits (up to 0.005 px at four-digit coordinates, 0.0025 px for half a width).
      expect(stock).not.toBeNull();
      expect(Math.abs(from.x + from.w / 2 - (stock!.x + stock!.w / 2))).toBeLessThanOrEqual(0.02);
      expect(Math.abs(from.y + from.h / 2 - (stock!.y + stock!.h / 2))).toBeLessThanOrEqual(0.02);
    }

    await moves.discardFirst(page);
    await wait.untilEqual('the marks to go', async () => (await handButtons(page)).filter((button) => button.drawn || button.badge).length, 0);
  });

  it('ends every flight when the page scrolls, with every card shown in its place', async () => {
    const { page } = await suite.reopen({ script: recorder });
    await atOwnTurn(page);
    await page.evaluate(() => {
      // Room to scroll, whatever the game screen's height.
      document.body.style.paddingBottom = '2000px';
      (window as unknown as { motionScrollOnFlight: boolean }).motionScrollOnFlight = true;
    });
    await page.click('#drawBtn');
    await wait.until('a scroll during a flight', async () => (await seen(page)).scrolls, (scrolls) => scrolls.length > 0);
    const [scroll] = (await seen(page)).scrolls;
    expect(scroll.running).toBeGreaterThan(0);
    expect(scroll.after).toEqual({ flights: 0, elements: 0, arriving: 0, canvasWhole: true });
  });
});

/** A four-seat table of Ada and three CPUs on a window of this size, dealt, at Ada's first turn. */
async function atOwnTurnOn(size: { width: number; height: number; phone: boolean }): Promise<Page> {
  const { page } = await suite.reopen({ script: recorder, seed: 5, ...(size.phone ? { phone: { width: size.width, height: size.height } } : {}) });
  if (!size.phone) await page.setViewportSize({ width: size.width, height: size.height });
  await person.createTable(page, 'Ada');
  await person.fillWithCPUs(page);
  await person.deal(page);
  await wait.untilEqual('Ada’s turn', () => page.locator('#drawBtn').isEnabled(), true, { timeout: 30_000 });
  return page;
}

/** Forgets the flights seen so far. */
const forgetFlights = (page: Page) => page.evaluate(() => void ((window as unknown as { motionSeen: Seen }).motionSeen.flights.length = 0));

/** Whether a box lies within the window, to within a pixel. */
const inWindow = (box: Box, size: { w: number; h: number }) => box.x >= -1 && box.y >= -1 && box.x + box.w <= size.w + 1 && box.y + box.h <= size.h + 1;

/** A card's width over its height, as the table paints every card. */
const cardShape = 76 / 107;

/** Waits until the page has not scrolled for a few frames (a smooth scroll to the hand has ended). */
async function scrollSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let last = -1;
        let still = 0;
        const look = () => {
          still = scrollY === last ? still + 1 : 0;
          last = scrollY;
          if (still >= 5) done();
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

describe('card motion at the sizes players use', () => {
  // "monogram": the table gives the flights no pictures, so a face-down card shows the back's own
  // markup with its monogram, as it does wherever a picture cannot be made.
  it.each([
    { name: 'a 1366 × 768 window', width: 1366, height: 768, phone: false, backs: 'picture' },
    { name: 'a 390 × 844 phone', width: 390, height: 844, phone: true, backs: 'monogram' },
    { name: 'a 390 × 844 phone, with pictures', width: 390, height: 844, phone: true, backs: 'picture' },
    { name: 'a 320 × 640 phone', width: 320, height: 640, phone: true, backs: 'picture' },
  ])('on $name every flight is a card in the window, and a discard to the pile above it goes to its top edge', async (size) => {
    const page = await atOwnTurnOn(size);
    if (size.backs === 'monogram') {
      await page.evaluate(() => void ((window as unknown as { CanastaApp: { tableRenderer: { picture(): null } } }).CanastaApp.tableRenderer.picture = () => null));
    }
    await moves.drawAndDiscard(page);
    await scrollSettled(page);
    // The pile and the stock scrolled out of sight above the window, the other players' name lines in it.
    const table = await page.evaluate(() => {
      const renderer = (window as unknown as { CanastaApp: { tableRenderer: { source(kind: string, seat?: number): Box | null } } }).CanastaApp.tableRenderer;
      const pile = renderer.source('discard')!;
      window.scrollBy({ top: pile.y + pile.h + 10, behavior: 'instant' });
      return { pile: renderer.source('discard')!, names: [1, 2, 3].map((seat) => renderer.source('player', seat)!), height: document.documentElement.clientHeight };
    });
    expect(table.pile.y + table.pile.h).toBeLessThan(0);
    expect(table.names.some((line) => line.y >= 0 && line.y + line.h <= table.height)).toBe(true);
    await forgetFlights(page);
    await settledAtOwnTurn(page);

    const { flights } = await seen(page);
    for (const flight of flights) {
      const label = `${flight.kind} ${flight.id} from ${JSON.stringify(flight.from)} to ${JSON.stringify(flight.to)}`;
      expect(inWindow(flight.from, flight.window) && inWindow(flight.to, flight.window), label).toBe(true);
      if (flight.kind.includes('arrival')) continue;
      expect(Math.abs(shape(flight.from) - cardShape), label).toBeLessThan(0.02);
      expect(Math.abs(shape(flight.to) - cardShape), label).toBeLessThan(0.02);
    }
    const clamped = flights.filter((flight) => flight.id === flight.top && flight.pile && flight.pile.y + flight.pile.h < 0);
    expect(clamped.length, 'discards bound for the pile out of sight').toBeGreaterThan(0);
    for (const flight of clamped) expect(Math.abs(flight.to.y)).toBeLessThan(0.5);
    const backs = flights.filter((flight) => flight.kind.includes('card-flight-back'));
    expect(backs.length, 'face-down cards drawn by the CPUs').toBeGreaterThan(0);
    for (const { back, to } of backs) {
      if (back && 'monogram' in back) {
        // The monogram as the table paints it: 30 % of the card's width, about a fifth of its height.
        expect(back.monogram).toBeLessThanOrEqual(0.3 * to.w + 0.5);
        expect(back.monogram).toBeLessThanOrEqual(0.22 * to.h);
      } else {
        // The picture is painted at the flying card's size, in device pixels.
        expect(size.backs).toBe('picture');
        expect(back && Math.abs(back.picture.w - to.w * back.picture.ratio)).toBeLessThanOrEqual(1);
        expect(back && Math.abs(back.picture.h - to.h * back.picture.ratio)).toBeLessThanOrEqual(1);
      }
    }
  });
});

describe('card motion under the table menu, the score drawer and dialogs', () => {
  const covers = [
    { name: 'the table menu', open: (page: Page) => person.openMenu(page), close: (page: Page) => page.click('#closeMenuBtn'), cover: '#debugBar' },
    { name: 'the score drawer', open: (page: Page) => page.click('#scoreToggle'), close: (page: Page) => page.click('#closeScoresBtn'), cover: '#scoreDrawer' },
    { name: 'the team board dialog', open: (page: Page) => page.click('.team-inspect.own-inspect'), close: (page: Page) => page.keyboard.press('Escape'), cover: '#teamBoardDialog' },
  ];

  it.each(covers)('starts no flight while $name is open, and a running one passes beneath it', async ({ open, close, cover }) => {
    // A window tall enough for the whole game screen: a scroll to the hand would rightly end the flight.
    const page = await atOwnTurnOn({ width: 1366, height: 1800, phone: false });
    await moves.drawAndDiscard(page);
    // The next flight is held in the middle of its way; the cover opens over it.
    await page.evaluate(() => void ((window as unknown as { motionHoldFlight: boolean }).motionHoldFlight = true));
    await wait.untilEqual('a flight held', () => page.evaluate(() => Boolean((window as unknown as { motionHeld?: Element }).motionHeld)), true);
    await open(page);
    await wait.untilEqual('the cover', () => page.locator(cover).isVisible(), true);
    // Still for a few frames: a drawer has slid in.
    await page.evaluate(
      (selector) =>
        new Promise<void>((done) => {
          let last = '';
          let still = 0;
          const look = () => {
            const box = JSON.stringify(document.querySelector(selector)!.getBoundingClientRect());
            still = box === last ? still + 1 : 0;
            last = box;
            if (still >= 5) done();
            else requestAnimationFrame(look);
          };
          look();
        }),
      cover,
    );
    await forgetFlights(page);
    const shown = await page.evaluate((selector) => {
      const over = document.querySelector(selector)!;
      const box = over.getBoundingClientRect();
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // The held card moved to the middle of the cover, and open to the pointer: whatever shows on top there is hit.
      const held = (window as unknown as { motionHeld: HTMLElement }).motionHeld;
      const at = held.getBoundingClientRect();
      held.style.left = `${parseFloat(held.style.left) + x - (at.x + at.width / 2)}px`;
      held.style.top = `${parseFloat(held.style.top) + y - (at.y + at.height / 2)}px`;
      held.style.pointerEvents = 'auto';
      held.inert = false;
      const hit = document.elementFromPoint(x, y);
      held.style.pointerEvents = '';
      (window as unknown as { motionLetGo(): void }).motionLetGo();
      return { running: held.isConnected, cover: over.contains(hit), flight: held.contains(hit) };
    }, cover);
    expect(shown).toEqual({ running: true, cover: true, flight: false });

    // The CPUs play round to Ada beneath the cover: their cards move, and none flies.
    const before = (await app.glance(page)).version ?? 0;
    await wait.untilEqual('Ada’s next turn', async () => (await app.glance(page)).turn, 0, { timeout: 30_000 });
    expect((await app.glance(page)).version ?? 0).toBeGreaterThan(before);
    expect((await seen(page)).flights).toEqual([]);
    expect(await page.locator('.card-flight').count()).toBe(0);
    expect(await canvasWhole(page)).toBe(true);

    // With the cover gone, cards fly again.
    await close(page);
    await wait.untilEqual('the cover to go', () => page.locator(cover).isVisible(), false);
    await moves.drawAndDiscard(page);
    await wait.until('flights', async () => (await seen(page)).flights.length, (count) => count > 0);
  });
});

describe('card motion with reduced motion preferred', () => {
  it('flies nothing and hides no card through a whole round, while drawn cards are still marked "NEW"', async () => {
    // A seeded deal: with a random one the computer players could end the hand before Ada's turn comes round.
    const { page } = await suite.reopen({ script: recorder, seed: 3 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await atOwnTurn(page);
    await page.click('#drawBtn');
    await wait.untilEqual('the discard button', () => page.locator('#discardBtn').isEnabled(), true);
    expect((await handButtons(page)).some((button) => button.drawn && button.badge === 'NEW')).toBe(true);
    await moves.discardFirst(page);
    await settledAtOwnTurn(page);
    const { flights, arriving } = await seen(page);
    expect(flights).toEqual([]);
    expect(arriving).toBe(0);
  });
});
