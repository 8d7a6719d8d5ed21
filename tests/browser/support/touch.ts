// Fingers on a touch screen, through the browser's own input pipeline: the page gets real touch and
// pointer events, and a tap gets the platform's follow-up click. Coordinates are viewport pixels.
import type { Locator, Page } from 'playwright-core';

export interface Fingers {
  down(id: number, x: number, y: number): Promise<void>;
  /** Moves one finger in `steps` equal steps. */
  move(id: number, x: number, y: number, steps?: number): Promise<void>;
  /** Lifts every finger. */
  up(): Promise<void>;
  cancel(): Promise<void>;
  tap(x: number, y: number): Promise<void>;
}

export async function fingers(page: Page): Promise<Fingers> {
  const cdp = await page.context().newCDPSession(page);
  const points = new Map<number, { x: number; y: number }>();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [...points].map(([id, at]) => ({ id, x: at.x, y: at.y })),
    });
  return {
    async down(id, x, y) {
      points.set(id, { x, y });
      await send('touchStart');
    },
    async move(id, x, y, steps = 1) {
      const from = points.get(id);
      if (!from) throw new Error(`Finger ${id} is not down.`);
      for (let i = 1; i <= steps; i++) {
        points.set(id, { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps });
        await send('touchMove');
      }
    },
    async up() {
      points.clear();
      await send('touchEnd');
    },
    async cancel() {
      points.clear();
      await send('touchCancel');
    },
    async tap(x, y) {
      points.set(0, { x, y });
      await send('touchStart');
      points.clear();
      await send('touchEnd');
    },
  };
}

/**
 * Brings an element wholly into the viewport, below the game's sticky block unless it is part of it, as a
 * person scrolls before touching it, and waits for the page to settle (a hand row lifted while it peeks
 * from the bottom edge drops back into place).
 */
export async function bringIntoView(locator: Locator): Promise<void> {
  await locator.evaluate(async (element) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const sticky = document.getElementById('gameSticky');
    const top = () => (sticky && !sticky.contains(element) && sticky.getClientRects().length > 0 ? Math.max(0, sticky.getBoundingClientRect().bottom) : 0);
    const inside = (box: DOMRect) => box.top >= top() && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    // A lifted row shows higher than it lies, so one scroll may bring it only part of the way; a smooth
    // scroll the page started itself is waited out: the element must keep its place for a few frames.
    let last = '';
    let still = 0;
    for (let i = 0; i < 120 && still < 4; i++) {
      const box = element.getBoundingClientRect();
      if (!inside(box)) element.scrollIntoView({ block: 'center', inline: 'nearest' });
      await frame();
      const now = JSON.stringify(element.getBoundingClientRect());
      still = now === last && inside(element.getBoundingClientRect()) ? still + 1 : 0;
      last = now;
    }
  });
}

/** A point on an element, brought into view unless told: its centre, or `dx`, `dy` from its top-left corner. */
export async function pointOn(locator: Locator, dx?: number, dy?: number, scroll = true): Promise<{ x: number; y: number }> {
  if (scroll) await bringIntoView(locator);
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element has no box: it is not shown.');
  const at = { x: box.x + (dx ?? box.width / 2), y: box.y + (dy ?? box.height / 2) };
  // A finger lands on whatever is on top there: say so when that is not the element.
  const covered = await locator.evaluate((element, point) => {
    const top = document.elementFromPoint(point.x, point.y);
    if (!top) return 'nothing: the point is outside the window';
    if (element.contains(top) || top.contains(element)) return null;
    return `${top.tagName.toLowerCase()}${top.id ? `#${top.id}` : ''}${typeof top.className === 'string' && top.className ? `.${top.className.split(' ').join('.')}` : ''}`;
  }, at);
  if (covered) throw new Error(`The point (${Math.round(at.x)}, ${Math.round(at.y)}) on the element is covered by ${covered}.`);
  return at;
}
