// Native drag and drop for a mouse: hand cards onto the table or within the hand, staged melds back to the hand.
import { mouseEdgeScroll } from './geometry';
import type { DragKit } from './kit';
import { mousePayload } from './payload';
import type { Finish } from './finish';
import type { Reorder } from './reorder';
import { texts } from './texts';
import { clearHighlights, highlightZone } from './zones';

export function createMouseDrag(kit: DragKit, finish: Finish, reorder: Reorder) {
  const { state, env, core } = kit;
  const { doc, win } = env;

  const refuse = (event: DragEvent) => event.preventDefault();
  const draggable = (element: Element) => element.getAttribute('draggable') === 'true' && kit.canMouseDrag();

  function handDragStart(event: DragEvent): void {
    const button = (event.target as Element | null)?.closest?.<HTMLElement>('#hand .hand-card');
    const id = button?.dataset.card;
    nativeStaged = false;
    if (!button || !id || !draggable(button) || !kit.view()) return refuse(event);
    kit.cancelFlights();
    state.dragOrder = kit.orderIds();
    state.dragCard = id;
    state.dragPayload = mousePayload(id, [...state.selected]);
    state.dragContext = core.context();
    event.dataTransfer?.setData('text/plain', id);
    if (event.dataTransfer) event.dataTransfer.effectAllowed = 'move';
    button.classList.add('dragging');
  }

  /** A copy of the canvas area under a staged meld region, the region's size, for the drag image. */
  function canvasCopy(region: HTMLElement): HTMLCanvasElement | null {
    const canvas = kit.byId<HTMLCanvasElement>('tableCanvas');
    if (!canvas || typeof canvas.getBoundingClientRect !== 'function') return null;
    const from = canvas.getBoundingClientRect();
    const box = region.getBoundingClientRect();
    if (from.width === 0 || box.width === 0 || box.height === 0) return null;
    const ratio = canvas.width / from.width;
    const copy = doc.createElement('canvas');
    copy.width = Math.max(1, Math.round(box.width * ratio));
    copy.height = Math.max(1, Math.round(box.height * ratio));
    copy.style.width = `${box.width}px`;
    copy.style.height = `${box.height}px`;
    copy.getContext('2d')?.drawImage(canvas, (box.left - from.left) * ratio, (box.top - from.top) * ratio, copy.width, copy.height, 0, 0, copy.width, copy.height);
    return copy;
  }

  function stagedDragImage(event: DragEvent, region: HTMLElement): void {
    const copy = canvasCopy(region);
    if (!copy || !event.dataTransfer) return;
    // The image must be in the document while the browser takes it; it goes on the next frame.
    copy.className = 'drag-image-source';
    doc.body.append(copy);
    event.dataTransfer.setDragImage(copy, region.offsetWidth / 2, region.offsetHeight / 2);
    win.requestAnimationFrame(() => copy.remove());
  }

  /**
   * The native drag of a staged meld, from its start to its end: it outlives the drag's state when a
   * new view ends the drag, so that a drop on the hand can still say the table changed.
   */
  let nativeStaged = false;

  function stagedDragStart(event: DragEvent): void {
    const region = (event.target as Element | null)?.closest?.<HTMLElement>('.staged-meld[data-staged-index]');
    if (!region) return;
    const index = Number(region.dataset.stagedIndex);
    const group = state.groups[index];
    if (!draggable(region) || !group || !kit.view()) return refuse(event);
    state.dragStagedIndex = index;
    state.dragPayload = [...group.ids];
    state.dragContext = core.context();
    event.dataTransfer?.setData('text/plain', `staged:${index}`);
    if (event.dataTransfer) event.dataTransfer.effectAllowed = 'move';
    kit.cancelFlights();
    stagedDragImage(event, region);
    region.classList.add('dragging');
    nativeStaged = true;
  }

  const mouseDrag = () => state.touchDrag === null && (state.dragCard !== null || state.dragStagedIndex !== null);

  function reorderAtPointer(event: DragEvent): void {
    reorder.placeDraggedCardsAt(event.clientX);
  }

  function handDragOver(event: DragEvent): void {
    if (!mouseDrag() && !nativeStaged) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'move';
    const row = kit.byId('hand');
    if (!row) return;
    if (nativeStaged) {
      row.classList.add('drop-accept');
      return;
    }
    const box = row.getBoundingClientRect();
    row.scrollLeft += mouseEdgeScroll(event.clientX, box.left, box.right);
    reorderAtPointer(event);
  }

  function handDrop(event: DragEvent): void {
    if (!mouseDrag() && !nativeStaged) return;
    event.preventDefault();
    if (nativeStaged) {
      nativeStaged = false;
      const index = state.dragStagedIndex;
      try {
        // A drag that a new view ended has no index left: its table changed too.
        if (index === null || !kit.matches(state.dragContext)) throw new Error(texts.stagedChanged);
        kit.commands.returnStaged(index);
      } catch (failure) {
        core.error(failure);
      }
    } else {
      reorderAtPointer(event);
      reorder.commitHandReorder();
    }
    finish.finishDrag();
    core.render();
  }

  function tableDragOver(event: DragEvent): void {
    if (!mouseDrag() || state.dragCard === null) {
      if (event.dataTransfer && mouseDrag()) event.dataTransfer.dropEffect = 'none';
      return;
    }
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'move';
    highlightZone(kit, event.target as Element | null);
  }

  function tableDragLeave(event: DragEvent): void {
    const table = kit.byId('playTable');
    const next = event.relatedTarget as Node | null;
    if (table && (!next || !table.contains(next))) clearHighlights(doc);
  }

  function tableDrop(event: DragEvent): void {
    if (!mouseDrag() || state.dragCard === null) return;
    event.preventDefault();
    try {
      kit.commands.stageDrop(event.target as Element | null);
    } catch (failure) {
      core.error(failure);
    }
    finish.finishDrag();
    core.render();
  }

  function dragEnd(): void {
    nativeStaged = false;
    if (!mouseDrag()) return;
    finish.finishDrag();
    core.render();
  }

  function wire(): void {
    const row = kit.byId('hand');
    row?.addEventListener('dragstart', handDragStart);
    row?.addEventListener('dragover', handDragOver);
    row?.addEventListener('drop', handDrop);
    row?.addEventListener('dragend', dragEnd);
    // No pointer events reach the page during a native drag: the next one means it ended, even when its
    // region was rebuilt meanwhile and its end event went to a node no longer in the page.
    doc.addEventListener('pointermove', () => (nativeStaged = false), { passive: true });
    doc.addEventListener('pointerdown', () => (nativeStaged = false), true);
    const staging = kit.byId('staging');
    staging?.addEventListener('dragstart', stagedDragStart);
    staging?.addEventListener('dragend', dragEnd);
    const table = kit.byId('playTable');
    table?.addEventListener('dragover', tableDragOver);
    table?.addEventListener('dragleave', tableDragLeave);
    table?.addEventListener('drop', tableDrop);
  }

  return { wire, reorderAtPointer, stagedDragImage };
}
