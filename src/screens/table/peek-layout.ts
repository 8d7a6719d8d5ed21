// The discard peek's mode and place, and where each card of the fan is painted.
import type { Card } from '../../engine/types';
import type { Box, Peek, Scene } from './types';

export const fanStep = 26;
export const fanCard = { w: 56, h: 79 };

/** Fan when the whole pile fits inside the canvas, else the compact panel; right-aligned with the pile. */
export function choosePeek(scene: Pick<Scene, 'width' | 'discard'>, newestFirst: readonly Card[], open: boolean): Peek {
  const needed = fanCard.w + (newestFirst.length - 1) * fanStep;
  const mode = needed <= scene.width - 16 ? 'fan' : 'compact';
  const width = mode === 'fan' ? needed : Math.min(310, scene.width - 16);
  const x = Math.max(8, Math.min(scene.discard.x + scene.discard.w - width, scene.width - width - 8));
  return { cards: open ? [...newestFirst] : [], mode, width, x };
}

/** Card i of the fan, between the pile (amount 0) and its fanned place (amount 1); y stays at the pile's top. */
export function fanBox(discard: Box, peek: Pick<Peek, 'x'>, i: number, amount: number): Box {
  const toX = peek.x + i * fanStep;
  return {
    x: discard.x + (toX - discard.x) * amount,
    y: discard.y,
    w: discard.w + (fanCard.w - discard.w) * amount,
    h: discard.h + (fanCard.h - discard.h) * amount,
  };
}
