// How a floating emote moves: a sideways drift, a rise while it grows and fades in, a fade at the end.
import { emoteDriftPx, emoteRisePx } from './live';

export interface EmoteFrame {
  offset: number; // 0 … 1 of the emote's life
  opacity: number;
  transform?: string;
}

/** A whole number of pixels from -50 to 50, from a random fraction in [0, 1). */
export function emoteDrift(random: () => number): number {
  const span = emoteDriftPx * 2 + 1;
  return Math.min(span - 1, Math.floor(random() * span)) - emoteDriftPx;
}

const place = (x: number, y: number, scale: number) => `translate(${x}px, ${y}px) scale(${scale})`;

/** The key frames of one emote's life. With reduced motion it stands still and only fades out at the end. */
export function emoteFrames(drift: number, reducedMotion: boolean): EmoteFrame[] {
  if (reducedMotion) {
    return [
      { offset: 0, opacity: 1 },
      { offset: 0.8, opacity: 1 },
      { offset: 1, opacity: 0 },
    ];
  }
  return [
    { offset: 0, opacity: 0, transform: place(0, 0, 0.7) },
    { offset: 0.15, opacity: 1, transform: place(drift * 0.15, -emoteRisePx * 0.15, 0.76) },
    { offset: 0.8, opacity: 1, transform: place(drift * 0.8, -emoteRisePx * 0.8, 1.06) },
    { offset: 1, opacity: 0, transform: place(drift, -emoteRisePx, 1.15) },
  ];
}
