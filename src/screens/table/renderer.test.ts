/*
 * Runs the table renderer against plain objects that serve as canvas and surface, and judges its
 * paints by the context calls they log. The canvas object has no ownerDocument, so the renderer
 * makes no buffer and paints straight onto the logging context: one clearRect is one paint, and a
 * translate to a box's corner is a card painted there. The renderer reads the shared flights and
 * reduced at call time, so a test can change them between calls, while frames collects the fan's
 * animation steps to be run by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { MeldGroup, SeatView } from '../../engine/types';
import { cards, filler, playing } from '../../../tests/fixtures/tables';
import { sizeCanvas } from './paint';
import { createTable, type TableRenderer } from './renderer';

/** A 2D context that records the calls a paint makes. */
function recordingContext() {
  const calls: { name: string; args: unknown[] }[] = [];
  // Assigned properties such as fillStyle are stored but not logged, so comparing two logs
  // compares method calls and their arguments, not colours or fonts.
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get(target, key) {
      if (key === 'calls') return calls;
      // paintLabel needs a number here to decide whether to squeeze a text. At 6 px a character,
      // ten characters measure 60 and are scaled down when the label's max is smaller.
      if (key === 'measureText') return (text: string) => ({ width: text.length * 6 });
      if (key in target) return target[key];
      return (...args: unknown[]) => calls.push({ name: String(key), args });
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

function fakeCanvas() {
  const { ctx, calls } = recordingContext();
  const canvas = {
    width: 300,
    height: 150,
    style: {} as Record<string, string>,
    isConnected: true,
    clientWidth: 0,
    getContext: () => ctx,
    // The offset of 20 and 100 differs on each axis, so a swapped or forgotten offset shows up in
    // the viewport test.
    getBoundingClientRect: () => ({ left: 20, top: 100 }),
  };
  return { canvas, calls };
}

function fakeSurface(width: number) {
  // With no defaultView there is no padding to subtract, so clientWidth is the layout width. The
  // empty query results leave placeElements with nothing to position.
  return {
    clientWidth: width,
    isConnected: true,
    style: {} as Record<string, string>,
    ownerDocument: { defaultView: null, querySelector: () => null },
    querySelectorAll: () => [],
  };
}

/** Cards painted face up, as the translations the painter made into their boxes. */
function paintedAt(calls: { name: string; args: unknown[] }[], box: { x: number; y: number }): number {
  // paintCard translates to the box's corner before it scales, whether it paints a face or a back.
  // The comparison is exact, so the coordinates must come from the same layout.
  return calls.filter((call) => call.name === 'translate' && call.args[0] === box.x && call.args[1] === box.y).length;
}

describe('canvas size', () => {
  // The store is the scene size times the ratio, rounded: 300 × 2.625 = 787.5 gives 788, and 300.3
  // × 1.5 = 450.45 gives 450. Ratios above 3 count as 3; zero and NaN count as 1.
  it.each([
    // device pixel ratio, scene height, backing store for a scene 400 wide
    [1, 300, 400, 300],
    [2, 300, 800, 600],
    [2.625, 300, 1050, 788],
    [4, 300, 1200, 900],
    [0, 300, 400, 300],
    [Number.NaN, 300, 400, 300],
    [1, 1035.92, 400, 1036],
    [1.5, 300.3, 600, 450],
  ])('at a device pixel ratio of %d a scene %d high gets a backing store of %d × %d, cleared whole', (ratio, height, w, h) => {
    const { canvas, calls } = fakeCanvas();
    sizeCanvas(canvas as unknown as HTMLCanvasElement, 400, height, ratio);
    expect([canvas.width, canvas.height, canvas.style.height]).toEqual([w, h, `${height}px`]);
    const scale = Math.min(3, ratio > 0 ? ratio : 1);
    // the clear is made in device pixels over the whole store; drawing then goes on at the ratio
    expect(calls.map((call) => [call.name, ...call.args])).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['clearRect', 0, 0, w, h],
      ['setTransform', scale, 0, 0, scale, 0, 0],
    ]);
  });

  it('leaves the backing store alone when its size is already right', () => {
    const { canvas } = fakeCanvas();
    let writes = 0;
    let width = 800;
    // Assigning a canvas's width resets its bitmap and context state even when the value is the
    // same, so the setter counts assignments. The store already has 400 × 2 = 800.
    Object.defineProperty(canvas, 'width', {
      get: () => width,
      set: (value: number) => {
        writes++;
        width = value;
      },
    });
    sizeCanvas(canvas as unknown as HTMLCanvasElement, 400, 300, 2);
    expect(writes).toBe(0);
  });
});

describe('table renderer', () => {
  const top = cards('9H')[0];
  let flights: string[];
  let reduced: boolean;
  let frames: FrameRequestCallback[];

  function view(): SeatView {
    // The newest card comes last here, while setPeek wants the newest first; that is why the tests
    // reverse discardCards. Each call builds a new view with equal content, so skipping a repaint
    // has to rest on content, not on object identity.
    const pile = [...filler(4, 8), top];
    return CanastaEngine.view(
      playing({ rules: { peekDiscard: true }, stock: filler(6, 6), discard: pile, melds: [{ K: cards('KH', 'KS', 'KD') }, {}] }),
      0,
    );
  }

  /** A renderer whose updates paint at once, unless `paints` collects the paints due at the next frame. */
  function renderer(width = 1000, paints?: (() => void)[]) {
    const { canvas, calls } = fakeCanvas();
    const surface = fakeSurface(width);
    const table: TableRenderer = createTable({
      canvas: canvas as unknown as HTMLCanvasElement,
      surface: surface as unknown as HTMLElement,
      engine: CanastaEngine,
      // A closure, because tests assign a new array to flights after the renderer is made.
      hiddenCards: () => flights,
      reducedMotion: () => reduced,
      ratio: () => 2,
      // Run at once, the paint is over and no longer due when update returns, so a following
      // setPeek decides for itself whether to draw. Collected in paints, it stays due until the
      // test runs it.
      nextFrame: (paint) => (paints ? paints.push(paint) : paint()),
    });
    return { table, calls, surface, canvas };
  }

  beforeEach(() => {
    flights = [];
    reduced = false;
    frames = [];
    // push returns the new length, which serves as a frame handle that is never 0, the value the
    // renderer keeps for no frame pending. The cancel stub leaves the queue as it is.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('lays out, sets the surface height and paints; nothing on a surface under 50 px', () => {
    const narrow = renderer(49);
    narrow.table.update(view(), []);
    expect(narrow.table.layout).toBeNull();
    expect(narrow.calls).toHaveLength(0);

    const { table, calls, surface } = renderer();
    table.update(view(), []);
    expect(table.layout?.width).toBe(1000);
    expect(surface.style.height).toBe(`${table.layout?.height}px`);
    expect(calls.length).toBeGreaterThan(0);
  });

  it('lays out at once and paints before the next frame, once for every update since the last frame', () => {
    const paints: (() => void)[] = [];
    const { table, calls, surface } = renderer(1000, paints);
    table.update(view(), []);
    // With a paint due, setPeek returns without drawing, and the next update finds the same paint
    // due and queues no second one.
    table.setPeek([], false);
    table.update(view(), [{ rank: '9', ids: [top.id] }]);
    expect(table.layout?.width).toBe(1000);
    expect(surface.style.height).toBe(`${table.layout?.height}px`);
    expect(calls).toHaveLength(0);
    expect(paints).toHaveLength(1);
    paints.shift()!();
    // The one paint shows the last update's scene, as a renderer given only that update paints it.
    const direct = renderer();
    direct.table.update(view(), [{ rank: '9', ids: [top.id] }]);
    expect(calls.length).toBeGreaterThan(0);
    expect(calls).toEqual(direct.calls);
    // Emptied in place, because the context goes on logging into this same array.
    calls.length = 0;
    table.update(view(), [{ rank: '9', ids: [top.id] }]);
    paints.shift()!();
    expect(calls).toHaveLength(0); // the canvas already shows that scene
  });

  it('leaves a card in flight off the canvas and paints it again once the flight is over', () => {
    const { table, calls } = renderer();
    table.update(view(), []);
    const place = table.layout?.positions.get(top.id);
    expect(place).toBeDefined();
    const box = place as { x: number; y: number };
    expect(paintedAt(calls, box)).toBe(1);
    calls.length = 0;
    // The card keeps its place in the layout; paintLists just skips it while its id is hidden.
    flights = [top.id];
    table.draw();
    expect(paintedAt(calls, box)).toBe(0);
    flights = [];
    table.draw();
    expect(paintedAt(calls, box)).toBe(1);
  });

  it('gives card places and player lines in viewport coordinates', () => {
    const { table } = renderer();
    expect(table.positions().size).toBe(0);
    expect(table.source('stock')).toBeNull();
    table.update(view(), []);
    const scene = table.layout!;
    const king = scene.positions.get(cards('KH')[0].id)!;
    expect(table.positions().get(king.card.id)).toMatchObject({ x: king.x + 20, y: king.y + 100, w: king.w, h: king.h });
    expect(table.source('discard')).toEqual({ ...scene.discard, x: scene.discard.x + 20, y: scene.discard.y + 100 });
    expect(table.source('player', 1)).toEqual({ ...scene.players.get(1)!, x: scene.players.get(1)!.x + 20, y: scene.players.get(1)!.y + 100 });
    expect(table.source('player', 9)).toBeNull();
  });

  it('opens the fan at once when reduced motion is wanted, and over animation frames otherwise', () => {
    const pile = view().discardCards!.slice().reverse();
    const still = renderer();
    // Before the first update there is no scene to measure the pile against.
    expect(still.table.setPeek(pile, true)).toBeNull();
    reduced = true;
    still.table.update(view(), []);
    still.calls.length = 0;
    const peek = still.table.setPeek(pile, true)!;
    expect(peek.mode).toBe('fan');
    expect(frames).toHaveLength(0);
    // the second newest card lies fully fanned, one step right of the fan's left edge
    expect(paintedAt(still.calls, { x: peek.x + 26, y: still.table.layout!.discard.y })).toBe(1);

    reduced = false;
    const moving = renderer();
    // Both renderers have the same width and view, so the peek.x measured on the first holds for
    // this one.
    moving.table.update(view(), []);
    moving.calls.length = 0;
    moving.table.setPeek(pile, true);
    expect(frames).toHaveLength(1);
    expect(moving.calls).toHaveLength(0);
    // The step gets a time at least 1000 ms after the start, and the opening is capped at 1, so a
    // single step ends the animation and asks for no further frame.
    frames.shift()!(performance.now() + 1000);
    expect(frames).toHaveLength(0); // fully open after its 180 ms
    expect(paintedAt(moving.calls, { x: peek.x + 26, y: moving.table.layout!.discard.y })).toBe(1);
  });

  it('repaints for a closed peek only when the fan was showing or the scene is not on the canvas yet', () => {
    reduced = true;
    const pile = view().discardCards!.slice().reverse();
    const painted = (calls: { name: string }[]) => calls.filter((call) => call.name === 'clearRect').length;
    const { table, calls, canvas } = renderer();
    // draw returns early on a detached canvas, so the scene is laid out but not recorded as
    // painted.
    canvas.isConnected = false;
    table.update(view(), []);
    canvas.isConnected = true;
    table.setPeek(pile, false); // the scene was never painted
    expect(painted(calls)).toBe(1);
    // The paint made by setPeek stored no look to compare, so this update paints again and stores
    // one.
    table.update(view(), []);
    calls.length = 0;
    table.setPeek(pile, false); // closed before and after: the update's paint stands
    expect(painted(calls)).toBe(0);
    table.setPeek(pile, true);
    table.setPeek(pile, false);
    // One paint shows the fan and one removes it.
    expect(painted(calls)).toBe(2);
    table.setPeek(pile, false);
    expect(painted(calls)).toBe(2);
  });

  // The hidden ids are part of the compared look, so a card taking flight is a change even when
  // the view is equal. That row assigns flights when next() runs, after the first paint.
  it.each([
    ['the same view again', 0, () => ({ view: view(), staged: [] as MeldGroup[] })],
    ['a view whose top discard changed', 1, () => ({ view: { ...view(), topDiscard: cards('4C')[0] }, staged: [] as MeldGroup[] })],
    ['the same view with the top discard staged', 1, () => ({ view: view(), staged: [{ rank: '9', ids: [top.id] }] })],
    ['the same view with a card now in flight', 1, () => ((flights = [top.id]), { view: view(), staged: [] as MeldGroup[] })],
  ] as const)('after a first paint, an update with %s paints %i more time(s); a draw always paints', (_name, paints, next) => {
    const { table, calls } = renderer();
    table.update(view(), []);
    const cleared = () => calls.filter((call) => call.name === 'clearRect').length;
    const first = cleared();
    const { view: later, staged } = next();
    table.update(later, staged);
    expect(cleared() - first).toBe(paints);
    table.draw(); // a colour, language or theme change repaints whatever the scene
    expect(cleared() - first).toBe(paints + 1);
  });

  it('closes the fan at once and keeps no cards', () => {
    reduced = true;
    const { table, calls } = renderer();
    table.update(view(), []);
    const pile = view().discardCards!.slice().reverse();
    const open = table.setPeek(pile, true)!;
    calls.length = 0;
    const closed = table.setPeek(pile, false)!;
    expect(closed.cards).toEqual([]);
    // The fan was on the canvas, so closing repaints the scene without it, and nothing is painted
    // at the second card's fanned place.
    expect(paintedAt(calls, { x: open.x + 26, y: table.layout!.discard.y })).toBe(0);
  });
});
