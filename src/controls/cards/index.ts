// Cards as people see them outside the canvas: their names, faces, inks and tilts. The screens use them too.
import { cardInk, inks, redSuit, renderCard, serif } from './face';
import { cardName, shortName, suitSymbols } from './names';
import { cardOffsets, cardTilt } from './tilt';

export const CardFaces = Object.freeze({ renderCard, cardName, shortName, cardOffsets, cardTilt, cardInk, redSuit, suitSymbols, inks, serif });

export { renderCard, cardName, shortName, cardOffsets, cardTilt, cardInk, redSuit, suitSymbols, inks, serif };
export type { CardLike } from './names';
export type { Tilt } from './tilt';
