// The table canvas module: the renderer of the play table and the large team board.
import './surface.css';
import { createTable, drawBoard } from './renderer';

export const CanastaTable = Object.freeze({
  create: createTable,
  drawBoard,
});

export type { TableOptions, TableRenderer, LookOptions, SourceKind } from './renderer';
export type * from './types';
