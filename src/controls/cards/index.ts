// Cards as people see them outside the canvas: their names, faces, inks and tilts. The screens use them too.
export { cardInk, inks, renderCard } from './face';
export { cardName, shortName, suitSymbols } from './names';
export { cardOffsets, cardTilt } from './tilt';
export type { CardLike } from './names';
export type { Tilt } from './tilt';
export { meldTitle, meldWords } from './meld-names';
