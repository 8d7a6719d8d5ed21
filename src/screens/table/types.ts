// Records of the table canvas: boxes, the painted scene and the discard peek.
import type { CanastaEngine } from '../../engine';
import type { Card, Rules, TeamMelds } from '../../engine/types';

/** The rules engine as the table reads it. */
export type Engine = typeof CanastaEngine;

/** A rectangle in layout pixels (device-independent), from the canvas's top-left corner. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A rounded rectangle painted beneath labels and cards. */
export interface Panel extends Box {
  fill?: string; // "#rrggbb" or "#rrggbbaa"; absent: not filled
  stroke?: string; // absent: not stroked
  radius: number; // corner radius, 8 unless stated
}

/** One line of text, left-aligned on its baseline. */
export interface Label {
  text: string; // English; translated when painted
  x: number;
  y: number; // baseline
  size: number; // font size in px
  colour: string; // label tone, before the table colour preference
  max: number; // widest the text may be; wider text is squeezed to fit
  bold: boolean;
}

/** A card to paint: face up when `card` is set, else a card back. */
export interface PaintedCard extends Box {
  card: Card | null; // null: a back
}

/** Where a card is on the table, painted or not. */
export interface PlacedCard extends Box {
  card: Card;
}

/** A meld tile on the own board: a live meld or a staged meld. */
export interface Tile extends Box {
  rank: string; // meld key: "K", "3", "run:H:0"
  index: number; // position in its list (for staged tiles: the staged meld's index)
  cards: Card[]; // in display order
  staged: boolean;
}

export interface TeamBox extends Box {
  team: number; // team index from 0
}

/** The result of one layout; `draw` replays it. */
export interface Scene {
  width: number; // layout pixels
  height: number;
  own: number; // own team index
  liveMelds: TeamMelds; // the own team's melds
  rules: Rules;
  panels: Panel[];
  labels: Label[];
  cards: PaintedCard[];
  positions: Map<string, PlacedCard>; // every card on the table, in layout order
  teams: TeamBox[]; // own team first
  live: Tile[];
  staged: Tile[];
  players: Map<number, Box>; // seat → that player's name line
  stock: Box;
  discard: Box;
  stageY: number; // top of the staging row in the own board
}

export type PeekMode = 'fan' | 'compact';

/** The discard peek chosen for the current scene. */
export interface Peek {
  cards: Card[]; // newest first; empty when closed
  mode: PeekMode;
  width: number;
  x: number; // left edge in layout pixels
}

/** Translation of canvas texts; the identity when no localisation is present. */
export type Translate = (text: string, values?: Record<string, unknown>) => string;

/** Colour substitution of the table colour preference. */
export interface TableColours {
  paint(colour: string): string; // scene colour → colour to paint
  textColour(colour: string): string; // label tone → colour to use
  felt(): string; // the felt colour, e.g. "#174b3b"
}

/** Card-back colours. */
export interface BackColours {
  colour(): string; // "#225945"
  ink(): string; // "#fff4d7"
}
