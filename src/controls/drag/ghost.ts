// The ghost: the floating copy of the dragged cards (or of a staged meld's painting) under the finger.
import { html, raw, setMarkup } from '../markup';
import { renderCard } from '../cards';
import { dragLimits } from './geometry';
import type { TouchGesture } from './gesture';
import type { DragKit } from './kit';
import { ghostCards } from './payload';

/**
 * Faces come from the current view's hand, so an id that has left the hand gets no face, and
 * without a view no face is drawn at all. The count badge still shows the whole payload.
 */
function cardsGhost(kit: DragKit, gesture: TouchGesture, ghost: HTMLElement): void {
  const hand = new Map((kit.view()?.hand ?? []).map((card) => [card.id, card]));
  // The limit cuts before the hand filter, so a missing card leaves a shorter stack instead of
  // letting a later card move up.
  const shown = ghostCards(gesture.card ?? '', gesture.ids, dragLimits.ghostCards).filter((id) => hand.has(id));
  const { width, height } = gesture.rect;
  // The pressed card is first and stays on top: three cards get left 0, 7 and 14 px, top 0, 3 and
  // 6 px, and z-index 3, 2 and 1.
  setMarkup(
    ghost,
    html`${shown.map(
      (id, i) =>
        html`<span class="touch-card-ghost-card" style="${`left:${i * dragLimits.ghostShiftX}px;top:${i * dragLimits.ghostShiftY}px;width:${width}px;height:${height}px;z-index:${shown.length - i}`}">${raw(renderCard(hand.get(id)!))}</span>`,
    )}${gesture.ids.length > 1 ? html`<span class="touch-card-ghost-count">${gesture.ids.length}</span>` : null}`,
  );
}

function stagedGhost(kit: DragKit, gesture: TouchGesture, ghost: HTMLElement): void {
  const canvas = kit.byId<HTMLCanvasElement>('tableCanvas');
  if (!canvas) return;
  const from = canvas.getBoundingClientRect();
  // A canvas without width would make the ratio below a division by zero; the ghost then stays
  // empty.
  if (from.width === 0) return;
  // Canvas pixels per CSS pixel: 1600 pixels shown 800 px wide give 2, so a 100 by 60 px region is
  // copied as 200 by 120 pixels and styled back to 100 by 60.
  const ratio = canvas.width / from.width;
  const { left, top, width, height } = gesture.rect;
  const copy = kit.env.doc.createElement('canvas');
  copy.width = Math.max(1, Math.round(width * ratio));
  copy.height = Math.max(1, Math.round(height * ratio));
  copy.style.width = `${width}px`;
  copy.style.height = `${height}px`;
  copy.getContext('2d')?.drawImage(canvas, (left - from.left) * ratio, (top - from.top) * ratio, copy.width, copy.height, 0, 0, copy.width, copy.height);
  ghost.append(copy);
  gesture.source.classList.add('dragging');
}

/** Builds the ghost the size of the pressed element; for cards, dims their buttons in the row. */
export function buildGhost(kit: DragKit, gesture: TouchGesture): HTMLElement {
  const ghost = kit.env.doc.createElement('div');
  ghost.className = 'touch-card-ghost';
  ghost.setAttribute('aria-hidden', 'true');
  ghost.style.width = `${gesture.rect.width}px`;
  ghost.style.height = `${gesture.rect.height}px`;
  if (gesture.card === null) stagedGhost(kit, gesture, ghost);
  else {
    cardsGhost(kit, gesture, ghost);
    const carried = new Set(gesture.ids);
    // Marks the button of every payload card in the row, including those beyond the ghost's card
    // limit.
    for (const button of kit.buttons()) if (carried.has(button.dataset.card ?? '')) button.classList.add('touch-drag-source');
  }
  return ghost;
}

/** Keeps the press point under the pointer. */
export function moveGhost(gesture: TouchGesture): void {
  // A press 30 px inside the box with the pointer now at x 150 gives a translation of 120 px.
  // Without a ghost this does nothing.
  if (gesture.ghost) gesture.ghost.style.transform = `translate(${gesture.x - gesture.offsetX}px, ${gesture.y - gesture.offsetY}px)`;
}
