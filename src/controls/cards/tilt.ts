// A card's small tilt wherever its face is shown outside the canvas: the same on every device.
import type { CardLike } from './names';

export interface Tilt {
  rotate: number; // degrees: −1.35 … 1.35 in steps of 0.45
  shift: number; // pixels down: −2 … 2
}

/** The same small rotation and drop for the same card on every device, from a hash of its id. */
export function cardTilt(card: CardLike): Tilt {
  const key = typeof card.id === 'string' && card.id !== '' ? card.id : `${card.r}${card.s}`;
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) >>> 0;
  return { rotate: Number((((h % 7) - 3) * 0.45).toFixed(2)), shift: (h % 5) - 2 };
}

/** The tilt as an inline style, about half the width and 70 % of the height. */
export function cardOffsets(card: CardLike): string {
  const { rotate, shift } = cardTilt(card);
  return `transform-origin:50% 70%;transform:translateY(${shift}px) rotate(${rotate}deg)`;
}
