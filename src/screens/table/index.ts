// The table canvas module: the renderer, the large team board, card faces, names and tilts.
import './surface.css';
import { cardName, cardOffsets } from './cards';
import { renderCard, renderCardBack } from './card-svg';
import { createTable, drawBoard } from './renderer';

export const CanastaTable = Object.freeze({
  create: createTable,
  drawBoard,
  renderCard,
  renderCardBack,
  cardName,
  cardOffsets,
});

export { cardName, cardOffsets, renderCard, renderCardBack, createTable, drawBoard };
export type { TableOptions, TableRenderer, LookOptions, SourceKind } from './renderer';
export type * from './types';
