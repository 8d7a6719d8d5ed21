// The table renderer: lays the table out, places the interactive elements and paints the canvas.
import type { Card, MeldGroup, SeatView } from '../../engine/types';
import { defaultBack, defaultColours, grouped, untranslated } from './colours';
import { layoutBoard } from './board-layout';
import { layoutTable } from './layout';
import { defaultStyle, paintCard, paintLists, sizeCanvas, type PaintStyle } from './paint';
import { choosePeek, fanBox } from './peek-layout';
import { placeElements } from './placement';
import { createCardPictures } from './pictures';
import { setStyle } from '../../controls/write';
import type { BackColours, Box, Engine, Peek, PlacedCard, Scene, TableColours, Translate } from './types';

/** Appearance and language hooks; each falls back to the built-in look and English. */
export interface LookOptions {
  t?: Translate;
  colours?: TableColours;
  back?: BackColours;
  format?: (n: number) => string; // locale digit grouping
  ratio?: () => number; // device pixel ratio; window.devicePixelRatio by default
  largeText?: () => boolean; // the larger table text preference; off unless told
}

export interface TableOptions extends LookOptions {
  canvas: HTMLCanvasElement;
  surface: HTMLElement; // the element that holds the canvas and the interactive elements
  engine: Engine;
  hiddenCards?: () => Iterable<string>; // ids of the cards now in flight
  reducedMotion?: () => boolean;
  /** Runs a paint before the next frame; without it (or outside a browser) updates paint at once. */
  nextFrame?: (paint: () => void) => void;
}

export type SourceKind = 'player' | 'stock' | 'discard';

export interface TableRenderer {
  update(view: SeatView, staged: readonly MeldGroup[]): void;
  draw(): void;
  setPeek(newestFirst: readonly Card[], open: boolean): Peek | null;
  positions(): Map<string, PlacedCard>;
  source(kind: SourceKind, seat?: number): Box | null;
  /** The card (a back for null) as the table paints it, at `w` × `h` CSS pixels, kept for copying; null without a canvas. */
  picture(card: Card | null, w: number, h: number): HTMLCanvasElement | null;
  readonly layout: Scene | null;
}

const fanMs = 180;

function pixelRatio(options: LookOptions): number {
  if (options.ratio) return options.ratio();
  return typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
}

function style(options: LookOptions, hidden: ReadonlySet<string>): PaintStyle {
  return {
    colours: options.colours ?? defaultColours,
    back: options.back ?? defaultBack,
    t: options.t ?? untranslated,
    hidden,
  };
}

/** The inner width of an element: its client width less its horizontal padding. */
function innerWidth(element: HTMLElement): number {
  const computed = element.ownerDocument.defaultView?.getComputedStyle(element);
  const padding = computed ? (parseFloat(computed.paddingLeft) || 0) + (parseFloat(computed.paddingRight) || 0) : 0;
  return element.clientWidth - padding;
}

/**
 * The surface's inner width, kept: read again whenever the surface is resized (the observer runs while
 * the layout is clean), so that an update, which follows writes to the page, never waits on a layout.
 * Without an observer, or before the surface was ever laid out wide enough, it is read on the spot.
 */
function keptWidth(surface: HTMLElement): () => number {
  if (typeof ResizeObserver !== 'function') return () => innerWidth(surface);
  let width = 0;
  new ResizeObserver(() => (width = innerWidth(surface))).observe(surface);
  return () => (width >= 50 ? width : (width = innerWidth(surface)));
}

export function createTable(options: TableOptions): TableRenderer {
  const { canvas, surface, engine } = options;
  const surfaceWidth = keptWidth(surface);
  let scene: Scene | null = null;
  let peek: Peek | null = null;
  let amount = 0; // how far the fan is open, 0 … 1
  let frame = 0;
  let painted: { scene: Scene; fan: boolean; look: string } | null = null; // what the canvas shows now
  let paintDue = false; // an update's paint waits for the next frame
  const pictures = createCardPictures(canvas.ownerDocument ?? undefined, options.back ?? defaultBack);

  const hidden = (): ReadonlySet<string> => new Set(options.hiddenCards ? options.hiddenCards() : []);

  /** Everything a paint of `current` without the fan puts on the canvas, as one text to compare. */
  const lookOf = (current: Scene, hiddenIds: ReadonlySet<string>): string =>
    JSON.stringify([current.width, current.height, pixelRatio(options), current.panels, current.labels, current.cards, [...hiddenIds]]);

  const fanShown = (): boolean => Boolean(peek && peek.mode === 'fan' && amount > 0 && peek.cards.length > 0);

  function paintFan(ctx: CanvasRenderingContext2D, current: Scene, look: PaintStyle): void {
    if (!peek || !fanShown()) return;
    peek.cards.forEach((card, i) => paintCard(ctx, card, fanBox(current.discard, peek as Peek, i, amount), look.back));
  }

  // The scene is painted on a canvas outside the page, then copied onto the shown one at once: text on
  // a canvas in the page makes the browser bring the page's styles up to date first, which the render
  // pass, having just written to the page, would pay for twice in every frame.
  const buffer = typeof canvas.ownerDocument?.createElement === 'function' ? canvas.ownerDocument.createElement('canvas') : null;

  /** Paints the scene; `look` is its text from `lookOf` when the caller has it (only `drawChanged` compares). */
  function draw(look = ''): void {
    if (!scene || !canvas.isConnected || !surface.isConnected) return;
    const ratio = pixelRatio(options);
    const paint = style(options, hidden());
    const away = buffer ? sizeCanvas(buffer, scene.width, scene.height, ratio) : null;
    if (buffer && away) {
      paintLists(away, scene, paint);
      paintFan(away, scene, paint);
    }
    const ctx = sizeCanvas(canvas, scene.width, scene.height, ratio);
    if (!ctx) return;
    if (buffer && away) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(buffer, 0, 0);
    } else {
      paintLists(ctx, scene, paint);
      paintFan(ctx, scene, paint);
    }
    painted = { scene, fan: fanShown(), look };
  }

  /**
   * Paints a newly laid out scene, unless the canvas shows exactly that already (the same view drawn
   * again): then the new scene just takes the old one's place. Colour, language and theme changes
   * repaint through `draw`, which always paints.
   */
  function drawChanged(): void {
    if (!scene) return;
    const look = lookOf(scene, hidden());
    if (painted && !painted.fan && !fanShown() && canvas.isConnected && painted.look !== '' && painted.look === look) {
      painted = { ...painted, scene };
      return;
    }
    draw(look);
  }

  // An update lays the scene out at once (the page's hit regions and positions follow it) and paints
  // it just before the next frame, once however many updates come first: the frame shows the same
  // pixels, and the render pass does not wait for the painting.
  const nextFrame =
    options.nextFrame ?? (typeof requestAnimationFrame === 'function' ? (paint: () => void) => void requestAnimationFrame(paint) : null);

  function paintSoon(): void {
    if (!nextFrame) return drawChanged();
    if (paintDue) return;
    paintDue = true;
    nextFrame(() => {
      paintDue = false;
      drawChanged();
    });
  }

  function stopFan(): void {
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
  }

  function openFan(): void {
    const from = amount;
    const started = performance.now();
    const step = (now: number) => {
      amount = Math.min(1, from + ((1 - from) * Math.max(0, now - started)) / fanMs);
      draw();
      frame = amount < 1 ? requestAnimationFrame(step) : 0;
    };
    frame = requestAnimationFrame(step);
  }

  function toViewport(box: Box, rect: DOMRect = canvas.getBoundingClientRect()): Box {
    return { x: rect.left + box.x, y: rect.top + box.y, w: box.w, h: box.h };
  }

  return {
    update(view, staged) {
      const width = surfaceWidth();
      if (width < 50) return;
      scene = layoutTable(view, staged, width, engine, { t: options.t, format: options.format ?? grouped, large: options.largeText?.() ?? false });
      setStyle(surface, 'height', `${scene.height}px`);
      placeElements(surface, scene, view);
      paintSoon();
    },
    draw,
    setPeek(newestFirst, open) {
      if (!scene) return null;
      peek = choosePeek(scene, newestFirst, open);
      stopFan();
      const reduced = options.reducedMotion ? options.reducedMotion() : false;
      if (open && peek.mode === 'fan' && !reduced && amount < 1) {
        openFan();
      } else {
        amount = open ? 1 : 0;
        // The render pass sets the peek right after laying out the new scene; the paint that is due
        // shows it, and with no fan on the canvas before or after, the last paint already does.
        if (paintDue) return peek;
        if (painted?.scene !== scene || painted.fan || fanShown()) draw();
      }
      return peek;
    },
    positions() {
      const placed = new Map<string, PlacedCard>();
      if (!scene) return placed;
      const rect = canvas.getBoundingClientRect(); // once for every card
      for (const [id, place] of scene.positions) placed.set(id, { ...toViewport(place, rect), card: place.card });
      return placed;
    },
    source(kind, seat) {
      if (!scene) return null;
      if (kind === 'stock') return toViewport(scene.stock);
      if (kind === 'discard') return toViewport(scene.discard);
      const line = seat === undefined ? undefined : scene.players.get(seat);
      return line ? toViewport(line) : null;
    },
    picture: (card, w, h) => pictures.picture(card, w, h, pixelRatio(options)),
    get layout() {
      return scene;
    },
  };
}

/** Paints one team's whole board large onto a canvas (the team-board dialog). */
export function drawBoard(canvas: HTMLCanvasElement, view: SeatView, team: number, engine: Engine, options: LookOptions = {}): void {
  const width = canvas.clientWidth;
  if (width < 50) return;
  const board = layoutBoard(view, team, width, engine);
  const ctx = sizeCanvas(canvas, board.width, board.height, pixelRatio(options));
  if (!ctx) return;
  paintLists(ctx, board, style(options, defaultStyle.hidden));
}
