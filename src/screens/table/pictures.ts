// Card pictures: one card face (or back) painted once onto a canvas outside the page and kept, for
// elements that show a single card over the page, such as a card in flight. A copy of a kept picture
// costs one image copy instead of laying out and rastering a card's markup and text.
import type { Card } from '../../engine/types';
import { paintCard, sizeCanvas } from './paint';
import type { BackColours } from './types';

/** How many pictures are kept: a table of sixteen seats has a few hundred distinct faces at a few sizes. */
const kept = 400;

export interface CardPictures {
  /** The card (a back for null) painted at `w` × `h` CSS pixels at the ratio, or null without a canvas. */
  picture(card: Card | null, w: number, h: number, ratio: number): HTMLCanvasElement | null;
}

export function createCardPictures(doc: Document | undefined, back: BackColours): CardPictures {
  const pictures = new Map<string, HTMLCanvasElement>();
  return {
    picture(card, w, h, ratio) {
      if (!doc || typeof doc.createElement !== 'function' || !(w > 0) || !(h > 0)) return null;
      // Faces of the same rank and suit look alike in every deck; a back follows the chosen colours.
      const look = card ? [card.r, card.s] : [back.colour(), back.ink()];
      const key = [...look, w.toFixed(1), h.toFixed(1), ratio].join('|');
      const found = pictures.get(key);
      if (found) return found;
      const canvas = doc.createElement('canvas');
      const ctx = sizeCanvas(canvas, w, h, ratio);
      if (!ctx) return null;
      paintCard(ctx, card, { x: 0, y: 0, w, h }, back);
      if (pictures.size >= kept) pictures.clear();
      pictures.set(key, canvas);
      return canvas;
    },
  };
}
