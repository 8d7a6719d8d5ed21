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

/** A point on an element: its centre, or `dx`, `dy` from its top-left corner. */
export async function pointOn(locator: Locator, dx?: number, dy?: number): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element has no box: it is not shown.');
  return { x: box.x + (dx ?? box.width / 2), y: box.y + (dy ?? box.height / 2) };
}
