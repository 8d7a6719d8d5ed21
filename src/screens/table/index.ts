// The table canvas module: the renderer, the large team board, and the card faces, names and tilts it shares.
import './surface.css';
import { cardName, cardOffsets, renderCard } from '../../controls/cards';
import { renderCardBack } from './card-back-markup';
import { createTable, drawBoard } from './renderer';

export const CanastaTable = Object.freeze({
  create: createTable,
  drawBoard,
  renderCard,
  renderCardBack,
  cardName,
  cardOffsets,
});

export { renderCardBack, createTable, drawBoard };
export type { TableOptions, TableRenderer, LookOptions, SourceKind } from './renderer';
export type * from './types';
