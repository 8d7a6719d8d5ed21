// Places the page's interactive elements exactly over the regions the canvas paints.
import type { SeatView } from '../../engine/types';
import type { Box, Scene } from './types';
import { setHidden, setStyle } from '../../controls/write';

/** Where the interactive elements are found. */
export const tableElements = Object.freeze({
  board: '.team-board[data-team]', // one per team (built with the team boards)
  meldStack: '.meld-stack[data-rank]', // own board: one per live meld
  stagedMeld: '.staged-meld[data-staged-index]', // own board: one per staged meld
  stagingHeader: '#stagingActions', // the "STAGED" heading and the play button
  dropHint: '#teamDropHint',
  playAgain: '#playAgainArea',
  stock: '#stockPile',
  draw: '#drawBtn',
  discard: '#discardPile',
  pickup: '#pickupBtn',
  peek: '#peekPileBtn',
});

export function setBox(element: HTMLElement, box: Box, origin: { x: number; y: number } = { x: 0, y: 0 }): void {
  setStyle(element, 'position', 'absolute');
  setStyle(element, 'left', `${box.x - origin.x}px`);
  setStyle(element, 'top', `${box.y - origin.y}px`);
  setStyle(element, 'width', `${box.w}px`);
  setStyle(element, 'height', `${box.h}px`);
}

function fill(element: HTMLElement | null, box: Box): void {
  if (element) setBox(element, { x: 0, y: 0, w: box.w, h: box.h });
}

/** Whether the view lets this seat peek at a pile that holds cards. */
export function peekAvailable(view: SeatView): boolean {
  return view.rules.peekDiscard === true && (view.discardCount ?? 0) > 0;
}

/** Boxes of the own board's staging header and hint areas, relative to the own board box. */
export function stagingBoxes(scene: Scene): { header: Box; hint: Box } {
  const own = scene.teams[0];
  const width = own.w - 24;
  return {
    header: { x: 12, y: scene.stageY - own.y, w: width, h: 0 },
    hint: { x: 12, y: scene.stageY + 8 - own.y, w: width, h: 0 },
  };
}

/** The Peek button's box in surface coordinates: 2 px left of the pile, the pile's height + 40 below its top. */
export function peekButtonBox(scene: Scene): { x: number; y: number } {
  return { x: scene.discard.x - 2, y: scene.discard.y + scene.discard.h + 40 };
}

function placeAt(element: HTMLElement, x: number, y: number, widthPx?: number): void {
  setStyle(element, 'position', 'absolute');
  setStyle(element, 'left', `${x}px`);
  setStyle(element, 'top', `${y}px`);
  if (widthPx !== undefined) setStyle(element, 'width', `${widthPx}px`);
}

/** Positions every interactive element of the surface from the scene. */
export function placeElements(surface: HTMLElement, scene: Scene, view: SeatView): void {
  const doc = surface.ownerDocument;
  const boards = new Map<number, HTMLElement>();
  surface.querySelectorAll<HTMLElement>(tableElements.board).forEach((element) => boards.set(Number(element.dataset.team), element));
  for (const box of scene.teams) {
    const element = boards.get(box.team);
    if (element) setBox(element, box);
  }

  const ownBox = scene.teams[0];
  const ownBoard = boards.get(scene.own);
  if (ownBoard) {
    const tiles = new Map(scene.live.map((tile) => [tile.rank, tile]));
    ownBoard.querySelectorAll<HTMLElement>(tableElements.meldStack).forEach((element) => {
      const tile = tiles.get(element.dataset.rank ?? '');
      setHidden(element, !tile);
      if (tile) setBox(element, tile, ownBox);
    });
    const staged = new Map(scene.staged.map((tile) => [tile.index, tile]));
    ownBoard.querySelectorAll<HTMLElement>(tableElements.stagedMeld).forEach((element) => {
      const tile = staged.get(Number(element.dataset.stagedIndex));
      if (tile) setBox(element, tile, ownBox);
    });
    const { header, hint } = stagingBoxes(scene);
    const heading = doc.querySelector<HTMLElement>(tableElements.stagingHeader);
    if (heading && ownBoard.contains(heading)) placeAt(heading, header.x, header.y, header.w);
    for (const selector of [tableElements.dropHint, tableElements.playAgain]) {
      const element = doc.querySelector<HTMLElement>(selector);
      if (element && ownBoard.contains(element)) placeAt(element, hint.x, hint.y, hint.w);
    }
  }

  const stock = doc.querySelector<HTMLElement>(tableElements.stock);
  if (stock) setBox(stock, scene.stock);
  fill(doc.querySelector<HTMLElement>(tableElements.draw), scene.stock);
  const discard = doc.querySelector<HTMLElement>(tableElements.discard);
  if (discard) setBox(discard, scene.discard);
  fill(doc.querySelector<HTMLElement>(tableElements.pickup), scene.discard);

  const peek = doc.querySelector<HTMLElement>(tableElements.peek);
  if (peek) {
    setHidden(peek, !peekAvailable(view));
    const at = peekButtonBox(scene);
    if (discard && discard.contains(peek)) placeAt(peek, at.x - scene.discard.x, at.y - scene.discard.y);
    else placeAt(peek, at.x, at.y);
  }
}
