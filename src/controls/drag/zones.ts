// Drop zones on the table and the highlights that show whether a drop there would be taken.
import { ownTeam } from '../situation';
import type { DragKit } from './kit';

export const highlightClasses = ['drop-accept', 'drop-reject'] as const;

/** Removes every drop highlight on the page, the hand's among them. */
export function clearHighlights(doc: Document): void {
  doc.querySelectorAll('.drop-accept, .drop-reject').forEach((element) => element.classList.remove(...highlightClasses));
}

/**
 * The zone a drop at `element` would go to: the closest staged meld region, live meld region or team
 * section, else the whole table; rejected when it lies in another team's section. Null off the table.
 */
export function dropZone(kit: DragKit, element: Element | null): { zone: Element; reject: boolean } | null {
  const table = kit.byId('playTable');
  const view = kit.view();
  if (!table || !view || !element || !table.contains(element)) return null;
  const zone = element.closest('.staged-meld') ?? element.closest('[data-live-rank], .meld-stack') ?? element.closest('.team-board') ?? table;
  const board = element.closest<HTMLElement>('.team-board[data-team]');
  return { zone, reject: board !== null && Number(board.dataset.team) !== ownTeam(view) };
}

/** Highlights the zone under `element` alone; returns whether there was one. */
export function highlightZone(kit: DragKit, element: Element | null): boolean {
  clearHighlights(kit.env.doc);
  const found = dropZone(kit, element);
  if (found) found.zone.classList.add(found.reject ? 'drop-reject' : 'drop-accept');
  return found !== null;
}

/** The element at a viewport point (the ghost takes no hits), or null. */
export function touchTarget(doc: Document, x: number, y: number): Element | null {
  return typeof doc.elementFromPoint === 'function' ? doc.elementFromPoint(x, y) : null;
}

/** Whether `element` lies in the element with id `id`. */
export function inside(kit: DragKit, element: Element | null, id: string): boolean {
  const holder = kit.byId(id);
  return Boolean(element && holder?.contains(element));
}
