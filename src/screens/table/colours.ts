// The colours a scene is built with, and the defaults used when no appearance preference is present.
import { fill } from '../../engine/text';
import { numberFormat, pageNumberLanguage } from '../render/number-format';
import type { BackColours, TableColours, Translate } from './types';

/** Panel colours; the table colour preference substitutes some of them by value. */
export const fills = Object.freeze({
  ownBoard: '#183f3266',
  opposingBoard: '#0c2c2477',
  stagedComplete: '#d5b67613',
  stagedIncomplete: '#e9a34018',
  ownStroke: '#d5b67666', // own board, staged tiles, empty pile
  activeFill: '#d5b67633', // the line of the player whose turn it is: light enough beneath its text
  opposingStroke: '#ffffff24',
  emptyPile: '#ffffff09',
  activeStroke: '#d5b676',
  canastaEdge: '#e3dfce',
  canastaEdgeStroke: '#b9bfaf',
});

/** Label tones that read on the default dark felt. */
export const tones = Object.freeze({
  title: '#e7cc92', // gold: team titles
  score: '#f4ecd9', // warm white: scores, pile counts
  staged: '#f7d9a3', // warmer: staged meld labels
  plain: '#cfe2d3', // pale green: plain text and player lines
  active: '#fff3cf', // highlight: the player whose turn it is
  alert: '#ffd9d3', // rose: BLOCKED, FROZEN, missing cards
  pile: '#e9dcc0', // rank label on a closed canasta
});

export const defaultFelt = '#174b3b';

export const defaultColours: TableColours = Object.freeze({
  paint: (colour: string) => colour,
  textColour: (colour: string) => colour,
  felt: () => defaultFelt,
});

export const defaultBack: BackColours = Object.freeze({
  colour: () => '#225945',
  ink: () => '#fff4d7',
});

/** Fills `{name}` placeholders from the values and leaves the text otherwise as it is. */
export const untranslated: Translate = (text, values) => fill(text, values);

const pageNumbers = numberFormat(pageNumberLanguage);

/** The page's digit grouping, 12,345: painted labels pass through the translation, which regroups it. */
export function grouped(n: number): string {
  return pageNumbers(n);
}
