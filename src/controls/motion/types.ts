// Records of card motion: boxes on screen, running flights and what each hand looked like at its last render.
import type { Card, SeatView } from '../../engine/types';

/** A rectangle in viewport pixels. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where a card is on screen. */
export interface CardBox extends Box {
  card: Card;
}

/** One running flight, registered under its card id. */
export interface CardFlight {
  node: HTMLElement; // the flying element
  animation: Animation;
  key: string; // hand order key of the view that started it
}

/** What a hand held at its last render, kept per hand order key. */
export interface HandEffect {
  ids: string[]; // the hand's card ids
  highlighted: string[]; // ids marked as newly received
  stockCount: number; // the stock count then
}

/** Which control newly received cards fly from. */
export type ArrivalSource = 'drawBtn' | 'pickupBtn';

/** What a hand render learns about the hand's changes. */
export interface HandEffects {
  key: string; // hand order key
  highlighted: string[]; // ids marked "NEW"
  added: Card[]; // cards that arrived since the last render (empty when nothing is highlighted)
  source: ArrivalSource;
}

/** The on-screen positions before a render, with the view and key they belong to. */
export interface Captured {
  positions: Map<string, CardBox>;
  view: SeatView | null;
  key: string | null;
}

export type SourceKind = 'player' | 'stock' | 'discard';

/** The table canvas as card motion reads it. */
export interface MotionTable {
  positions(): Map<string, CardBox>; // card id → box, viewport coordinates, in layout order
  source(kind: SourceKind, seat?: number): Box | null;
  draw(): void; // paints the scene again, leaving out the cards in flight
  /** The card (a back for null) as the table paints it, at `w` × `h` pixels, to be copied; null when it cannot. */
  picture?(card: Card | null, w: number, h: number): HTMLCanvasElement | null;
}
