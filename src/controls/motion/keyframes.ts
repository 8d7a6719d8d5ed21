// The keyframes of flights, from the boxes they join. A flying element sits at its end box; it starts
// moved and scaled onto the start and comes to rest untransformed.
import { timings } from './timings';
import type { Box } from './types';

const px = (n: number) => `${Math.round(n * 100) / 100}px`;

/**
 * A table flight: from the start box's corner (origin at the top left corner) to the end box, scaled
 * alike in both directions from the start box's width: the boxes have the card's shape.
 */
export function tableKeyframes(from: Box, to: Box): Keyframe[] {
  const scale = to.w > 0 ? from.w / to.w : 1;
  return [
    { transform: `translate(${px(from.x - to.x)}, ${px(from.y - to.y)}) scale(${scale})`, opacity: timings.tableFlight.fromOpacity },
    { transform: 'translate(0px, 0px) scale(1)', opacity: 1 },
  ];
}

/** An arrival in the hand: from the centre of the control it came from, smaller and tilted, to its button. */
export function arrivalKeyframes(from: Box, to: Box): Keyframe[] {
  const { scale, rotate, fromOpacity } = timings.arrival;
  const dx = from.x + from.w / 2 - (to.x + to.w / 2);
  const dy = from.y + from.h / 2 - (to.y + to.h / 2);
  return [
    { transform: `translate(${px(dx)}, ${px(dy)}) scale(${scale}) rotate(${rotate}deg)`, opacity: fromOpacity },
    { transform: 'translate(0px, 0px) scale(1) rotate(0deg)', opacity: 1 },
  ];
}
