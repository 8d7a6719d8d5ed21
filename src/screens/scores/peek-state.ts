// The discard peek's open and pinned flags, how pointer, focus and key events change them, and what the pile says.
import type { Card, SeatView } from '../../engine/types';
import type { Peek } from '../table/types';

export type PointerKind = 'mouse' | 'touch' | 'pen' | 'keyboard';

export interface PeekState {
  open: boolean; // the peek is shown
  pinned: boolean; // opened on request: it stays open when the pointer leaves
  pointer: PointerKind; // the last pointer that touched the pile; "keyboard" at start and after Tab
}

export function freshPeekState(): PeekState {
  return { open: false, pinned: false, pointer: 'keyboard' };
}

/** The table lets this seat see the whole pile, and the pile holds cards. */
export function peekAllowed(view: SeatView | null): boolean {
  return view !== null && view.rules.peekDiscard === true && (view.discardCount ?? 0) > 0;
}

/** Hover and focus open the peek only with a hovering, fine pointer that was not last a touch or a pen. */
export function automaticPeek(state: PeekState, hoverFine: boolean): boolean {
  return hoverFine && state.pointer !== 'touch' && state.pointer !== 'pen';
}

export function pointerKind(type: string | undefined | null): PointerKind {
  return type === 'touch' || type === 'pen' ? type : 'mouse';
}

/** What happened, as the peek sees it. */
export type PeekEvent =
  | { kind: 'enter'; pointer: PointerKind }
  | { kind: 'press'; pointer: PointerKind; onPickup: boolean }
  | { kind: 'tab' }
  | { kind: 'toggle' } // the Peek button
  | { kind: 'leave'; focusInside: boolean }
  | { kind: 'focus' }
  | { kind: 'blur'; focusInside: boolean } // focus left for somewhere inside the pile or not
  | { kind: 'contextmenu' }
  | { kind: 'activate' } // Enter or Space on the pile itself
  | { kind: 'close' }; // Escape, a press outside, the close button, a new hand

export interface PeekContext {
  allowed: boolean;
  hoverFine: boolean;
}

export interface PeekStep {
  state: PeekState;
  suppress: boolean; // the browser's own handling (context menu, key) is prevented
}

function opened(state: PeekState, allowed: boolean): PeekState {
  return { ...state, open: allowed };
}

function toggled(state: PeekState, allowed: boolean): PeekState {
  const pinned = !state.pinned;
  return { ...state, pinned, open: pinned && allowed };
}

const closed = (state: PeekState): PeekState => ({ ...state, open: false, pinned: false });

/** The next peek state after one event. Pure. */
export function peekStep(state: PeekState, event: PeekEvent, ctx: PeekContext): PeekStep {
  const keep = (next: PeekState, suppress = false): PeekStep => ({ state: next, suppress });
  switch (event.kind) {
    case 'enter': {
      const next = { ...state, pointer: event.pointer };
      if (event.pointer === 'mouse' && automaticPeek(next, ctx.hoverFine)) return keep(opened(next, ctx.allowed));
      return keep(next.pinned ? next : { ...next, open: false });
    }
    case 'press': {
      const next = { ...state, pointer: event.pointer };
      if (event.onPickup && (event.pointer === 'touch' || event.pointer === 'pen')) return keep(closed(next));
      return keep(next);
    }
    case 'tab':
      return keep({ ...state, pointer: 'keyboard' });
    case 'toggle':
      return keep(toggled(state, ctx.allowed));
    case 'leave':
    case 'blur':
      return keep(state.pinned || event.focusInside ? state : { ...state, open: false });
    case 'focus':
      return keep(automaticPeek(state, ctx.hoverFine) ? opened(state, ctx.allowed) : state);
    case 'contextmenu':
      if (!ctx.allowed) return keep(state);
      return keep(automaticPeek(state, ctx.hoverFine) ? toggled(state, ctx.allowed) : state, true);
    case 'activate':
      if (!ctx.allowed || !automaticPeek(state, ctx.hoverFine)) return keep(state);
      return keep(toggled(state, ctx.allowed), true);
    case 'close':
      return keep(closed(state));
  }
}

/** The pile's accessible name. */
export function pileLabel(count: number, allowed: boolean, automatic: boolean): string {
  if (allowed && automatic) return `Discard pile, ${count} cards. Hover to inspect, Enter to keep open, Escape to close.`;
  if (allowed) return `Discard pile, ${count} cards. Use Peek to inspect.`;
  return 'Discard pile';
}

/** The whole pile, newest first; nothing when peeking is not allowed. */
export function newestFirst(view: SeatView | null, allowed: boolean): Card[] {
  if (!view || !allowed) return [];
  return [...(view.discardCards ?? [])].reverse();
}

export interface PeekPlace {
  left: number; // from the pile element's left edge
  top: number; // from the pile element's top edge
  width: number;
}

/**
 * Where the peek's element goes inside the pile element: over the fan, or, compact, below the pile
 * and the Peek button.
 */
export function peekPlace(peek: Pick<Peek, 'mode' | 'x' | 'width'>, pileX: number, pileH: number, peekButtonBottom: number): PeekPlace {
  return {
    left: peek.x - pileX,
    top: peek.mode === 'fan' ? 0 : Math.max(pileH + 24, peekButtonBottom + 8),
    width: peek.width,
  };
}

/** The peek's content changes only with its mode or its cards; this key tells when. */
export function peekContentKey(peek: Pick<Peek, 'mode' | 'cards'>): string {
  return `${peek.mode}|${peek.cards.map((card) => card.id).join(',')}`;
}
