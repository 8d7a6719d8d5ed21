// The lists a layout fills: panels, labels, painted cards, card positions and player lines.
import type { Card } from '../../engine/types';
import type { Box, Label, PaintedCard, Panel, PlacedCard, Translate } from './types';

export interface Parts {
  panels: Panel[];
  labels: Label[];
  cards: PaintedCard[];
  positions: Map<string, PlacedCard>;
  players: Map<number, Box>;
}

/** What every layout step reads besides the view. */
export interface LayoutContext {
  t: Translate; // for words built into labels (CPU levels)
  format: (n: number) => string; // locale digit grouping
}

export function emptyParts(): Parts {
  return { panels: [], labels: [], cards: [], positions: new Map(), players: new Map() };
}

export function addPanel(parts: Parts, box: Box, fill?: string, stroke?: string, radius = 8): void {
  const panel: Panel = { x: box.x, y: box.y, w: box.w, h: box.h, radius };
  if (fill !== undefined) panel.fill = fill;
  if (stroke !== undefined) panel.stroke = stroke;
  parts.panels.push(panel);
}

export function addLabel(parts: Parts, text: string, x: number, y: number, size: number, colour: string, max: number, bold = false): void {
  parts.labels.push({ text, x, y, size, colour, max, bold });
}

/** Registers a card's place without painting it. */
export function register(parts: Parts, card: Card, box: Box): void {
  parts.positions.set(card.id, { x: box.x, y: box.y, w: box.w, h: box.h, card });
}

/** Paints a face (and registers it), or a back when `card` is null. */
export function paintCard(parts: Parts, card: Card | null, box: Box): void {
  parts.cards.push({ x: box.x, y: box.y, w: box.w, h: box.h, card });
  if (card) register(parts, card, box);
}
