// The hand row on the game screen (read-only: the hand controls arrive separately).
import type { SeatView } from '../../engine/types';
import { setMarkup } from '../markup';
import { handCountText, handMarkup, shownCards } from './row';

/** The row's step between card edges: 8 px apart when there is room, overlapping down to 28 px. */
export function handStep(width: number, count: number, rowWidth: number): number {
  if (count <= 1) return width + 8;
  const usable = rowWidth - 6;
  return Math.max(28, Math.min(width + 8, (usable - width) / (count - 1)));
}

function layoutHand(doc: Document): void {
  const row = doc.getElementById('hand');
  const first = row?.querySelector<HTMLElement>('.hand-card');
  if (!row || !first) return;
  const style = doc.defaultView?.getComputedStyle(row);
  const padding = style ? (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0) : 0;
  const step = handStep(first.offsetWidth, row.children.length, row.clientWidth - padding);
  row.style.setProperty('--hand-step', `${step}px`);
}

function renderHand(doc: Document, view: SeatView, staged: ReadonlySet<string>, selected: ReadonlySet<string>): void {
  const count = doc.getElementById('handCount');
  if (count) count.textContent = handCountText(view, staged);
  const row = doc.getElementById('hand');
  if (!row) return;
  setMarkup(row, handMarkup(shownCards(view, staged), selected));
  layoutHand(doc);
}

export const HandRow = Object.freeze({ renderHand, layoutHand, handStep, shownCards, handCountText, handMarkup });
