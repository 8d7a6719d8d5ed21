// Appearance preferences of this device: the theme, the table colour and the card backs.
import './appearance.css';
import type { BackColours, LookOptions, TableColours } from '../table';
import { createAppearance, type Appearance } from './table-colour';
import { createCardBack, type CardBack } from './card-back-preference';
import { createTheme } from './theme';
import { createTableText, type TableText } from './table-text';

/** The renderer's colour seams, read afresh at every paint. */
export function tableLook(appearance: Appearance, back: CardBack, text: TableText): Required<Pick<LookOptions, 'colours' | 'back' | 'largeText'>> {
  const colours: TableColours = {
    paint: (colour) => appearance.paint(colour),
    textColour: (colour) => appearance.textColour(colour),
    felt: () => appearance.colours().base,
  };
  const backs: BackColours = { colour: () => back.colour(), ink: () => back.ink() };
  return { colours, back: backs, largeText: () => text.large() };
}

/** The table colour preference of one page: `CanastaAppearance.create({ doc, store })`. */
export const CanastaAppearance = Object.freeze({ create: createAppearance });

/** The card-back preference of one page: `CanastaCardBack.create({ doc, store })`. */
export const CanastaCardBack = Object.freeze({ create: createCardBack });

/** The larger table text preference of one page: `CanastaTableText.create({ doc, store })`. */
export const CanastaTableText = Object.freeze({ create: createTableText });

/** The theme of one page: `CanastaTheme.create({ doc, win, store })`. */
export const CanastaTheme = Object.freeze({ create: createTheme });

export { createAppearance, createCardBack, createTableText, createTheme };
export type { TableText, TableTextEnv } from './table-text';
export { tableTextEvent } from './table-text';
export type { Appearance, AppearanceEnv } from './table-colour';
export type { CardBack, CardBackEnv } from './card-back-preference';
export type { ThemeControl, ThemeEnv } from './theme';
export type { Palette, TableSetting } from './palette';
export { tableColourEvent } from './table-colour';
export { cardBackEvent, defaultCardBack } from './card-back-preference';
export { appearanceKeys } from './stored';
