// Display state of the score drawer, the team boards and the discard peek (kept beside `state`, not in it).
import type { FramePage } from '../base/page';
import type { TableRenderer } from '../table';
import { numberFormat, pageNumberLanguage } from '../render/number-format';
import { freshPeekState, type PeekState } from './peek-state';

/** The page as the score screens are given it: with the table canvas, whose discard fan the peek opens. */
export interface ScoresPage extends FramePage {
  readonly table: TableRenderer | null;
}

export interface ScoresDisplay {
  scoresOpen: boolean; // the score drawer is open
  scoresPhase: string | null; // the phase seen by the previous score update
  inspectedTeam: number | null; // the team shown in the team-board dialog
  peek: PeekState; // the discard peek's flags and the last pointer kind
  peekContent: string; // mode and card ids of the peek content now built
  orderKey: string | null; // hand order key of the previous team-board update
  boardsMarkup: readonly string[]; // markup of each team board now placed, in board order
  selectedAtClick: number; // cards selected when the last click on the boards began
}

export function freshDisplay(): ScoresDisplay {
  return {
    scoresOpen: false,
    scoresPhase: null,
    inspectedTeam: null,
    peek: freshPeekState(),
    peekContent: '',
    orderKey: null,
    boardsMarkup: [],
    selectedAtClick: 0,
  };
}

const displays = new WeakMap<ScoresPage, ScoresDisplay>();

/** The display state of one page, created on first use. */
export function displayOf(page: ScoresPage): ScoresDisplay {
  let display = displays.get(page);
  if (!display) {
    display = freshDisplay();
    displays.set(page, display);
  }
  return display;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return typeof document === 'undefined' ? null : (document.getElementById(id) as T | null);
}

/** The page's digit grouping (English; the localisation shows it in the page's language). */
export function pageFormat(): (n: number) => string {
  return numberFormat(pageNumberLanguage);
}

/** A modal dialog is open somewhere on the page. */
export function modalOpen(): boolean {
  return document.querySelector('dialog[open]:modal') !== null;
}
