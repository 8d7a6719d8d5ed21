// Painting a laid-out scene onto a 2D canvas context.
import type { Card } from '../../engine/types';
import { cardInk, inks, suitSymbols } from '../../controls/cards';
import { defaultBack, defaultColours, untranslated } from './colours';
import { setStyle } from '../../controls/write';
import type { BackColours, Box, Label, PaintedCard, Panel, TableColours, Translate } from './types';

export const sansSerif = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';
const serif = 'Georgia, "Times New Roman", serif';

/** What a paint reads besides the scene: colour preference, card backs, translation, cards in flight. */
export interface PaintStyle {
  colours: TableColours;
  back: BackColours;
  t: Translate;
  hidden: ReadonlySet<string>;
}

export const defaultStyle: PaintStyle = {
  colours: defaultColours,
  back: defaultBack,
  t: untranslated,
  hidden: new Set(),
};

/**
 * Sizes the canvas for a scene at the device pixel ratio (at most 3), clears it and returns its context
 * with the drawing transform scaled by the ratio. The clear covers the whole backing store in device
 * pixels: a scene of fractional size, scaled, falls short of the rounded store, which would leave its
 * last row or column of pixels stale, and the browser keeps every earlier paint queued behind a clear
 * that does not cover the whole canvas, to be rasterised later all at once.
 */
export function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): CanvasRenderingContext2D | null {
  const scale = Math.min(3, ratio > 0 && Number.isFinite(ratio) ? ratio : 1);
  const pixelW = Math.round(width * scale);
  const pixelH = Math.round(height * scale);
  if (canvas.width !== pixelW) canvas.width = pixelW;
  if (canvas.height !== pixelH) canvas.height = pixelH;
  setStyle(canvas, 'height', `${height}px`);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelW, pixelH);
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  return ctx;
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

export function paintPanel(ctx: CanvasRenderingContext2D, panel: Panel, colours: TableColours): void {
  roundedPath(ctx, panel.x, panel.y, panel.w, panel.h, panel.radius);
  if (panel.fill) {
    ctx.fillStyle = colours.paint(panel.fill);
    ctx.fill();
  }
  if (panel.stroke) {
    ctx.lineWidth = 1;
    ctx.strokeStyle = colours.paint(panel.stroke);
    ctx.stroke();
  }
}

export function paintLabel(ctx: CanvasRenderingContext2D, label: Label, style: Pick<PaintStyle, 'colours' | 't'>): void {
  const text = style.t(label.text);
  ctx.font = `${label.bold ? 600 : 400} ${label.size}px ${sansSerif}`;
  ctx.fillStyle = style.colours.textColour(label.colour);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const width = ctx.measureText(text).width;
  const max = Math.max(1, label.max);
  if (width <= max) {
    ctx.fillText(text, label.x, label.y);
    return;
  }
  ctx.save();
  ctx.translate(label.x, label.y);
  ctx.scale(max / width, 1);
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

function corner(ctx: CanvasRenderingContext2D, card: Card): void {
  ctx.font = `bold 24px ${serif}`;
  if (card.r === '10') {
    ctx.save();
    ctx.translate(15, 26);
    ctx.scale(0.82, 1);
    ctx.fillText(card.r, 0, 0);
    ctx.restore();
  } else {
    ctx.fillText(card.r, 15, 26);
  }
  ctx.font = `23px ${serif}`;
  ctx.fillText(suitSymbols[card.s], 15, 48);
}

/** A face in the card's 76 × 107 unit space. */
function face(ctx: CanvasRenderingContext2D, card: Card): void {
  roundedPath(ctx, 0.5, 0.5, 75, 106, 6);
  ctx.fillStyle = inks.face;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = inks.edge;
  ctx.stroke();
  const ink = cardInk(card);
  ctx.fillStyle = ink;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  if (card.r === 'JK') {
    ctx.save();
    ctx.translate(38, 53.5);
    ctx.rotate((-55 * Math.PI) / 180);
    ctx.font = `bold 20px ${serif}`;
    ctx.fillText('JOKER', 0, 6);
    ctx.restore();
    ctx.font = `15px ${serif}`;
    ctx.fillText('★', 14, 22);
    ctx.fillText('★', 62, 97);
    return;
  }
  if (card.r === 'J' || card.r === 'Q' || card.r === 'K') {
    roundedPath(ctx, 25.5, 12.5, 27, 82, 3);
    ctx.save();
    ctx.globalAlpha = 0.06;
    ctx.fill();
    ctx.globalAlpha = 0.35;
    ctx.strokeStyle = ink;
    ctx.stroke();
    ctx.restore();
  }
  corner(ctx, card);
  ctx.font = `36px ${serif}`;
  ctx.fillText(suitSymbols[card.s], 39, 69);
  ctx.save();
  ctx.translate(38, 53.5);
  ctx.rotate(Math.PI);
  ctx.translate(-38, -53.5);
  corner(ctx, card);
  ctx.restore();
}

/** A back in the card-back colours: outline, inner frame, diagonal lines and the monogram. */
function back(ctx: CanvasRenderingContext2D, colours: BackColours): void {
  const ink = colours.ink();
  roundedPath(ctx, 0.5, 0.5, 75, 106, 6);
  ctx.fillStyle = colours.colour();
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = `${ink}88`;
  ctx.stroke();
  ctx.save();
  roundedPath(ctx, 6, 6, 64, 95, 3);
  ctx.clip();
  ctx.strokeStyle = `${ink}40`;
  ctx.beginPath();
  for (let i = 12; i < 95; i += 9) {
    ctx.moveTo(8, i);
    ctx.lineTo(68, i + 15);
  }
  ctx.stroke();
  ctx.restore();
  roundedPath(ctx, 6, 6, 64, 95, 3);
  ctx.strokeStyle = `${ink}88`;
  ctx.stroke();
  ctx.fillStyle = ink;
  ctx.font = `bold 23px ${serif}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText('PM', 38, 62);
}

/** Paints a face (or a back for null) scaled into the box. */
export function paintCard(ctx: CanvasRenderingContext2D, card: Card | null, box: Box, colours: BackColours): void {
  ctx.save();
  ctx.translate(box.x, box.y);
  ctx.scale(box.w / 76, box.h / 107);
  if (card) face(ctx, card);
  else back(ctx, colours);
  ctx.restore();
}

/** Panels, then labels, then cards; faces of cards in flight are left out, backs always painted. */
export function paintLists(
  ctx: CanvasRenderingContext2D,
  lists: { panels: readonly Panel[]; labels: readonly Label[]; cards: readonly PaintedCard[] },
  style: PaintStyle,
): void {
  for (const panel of lists.panels) paintPanel(ctx, panel, style.colours);
  for (const label of lists.labels) paintLabel(ctx, label, style);
  for (const item of lists.cards) {
    if (item.card && style.hidden.has(item.card.id)) continue;
    paintCard(ctx, item.card, item, style.back);
  }
}
