// Which cards newly reached a hand, which stay marked "NEW", and where the new ones come from. Pure.
import type { SeatView } from '../../engine/types';
import type { ArrivalSource, HandEffect, HandEffects } from './types';

/** Highlights last until the turn ends: only while the own turn, after drawing, during play. */
function highlightsLast(view: SeatView): boolean {
  return view.phase === 'playing' && view.turn === view.seat && Boolean(view.drawn);
}

/**
 * Compares the hand with what was recorded for its key at the last render; gives the new record and
 * the effects. The first view of a hand has nothing recorded, so it marks nothing.
 */
export function handChanges(recorded: HandEffect | undefined, view: SeatView, key: string): { record: HandEffect; effects: HandEffects } {
  const hand = view.hand ?? [];
  const held = new Set(hand.map((card) => card.id));
  const known = new Set(recorded?.ids ?? []);
  const added = recorded ? hand.filter((card) => !known.has(card.id)) : [];
  const marked = added.length > 0 ? added.map((card) => card.id) : (recorded?.highlighted ?? []);
  const highlighted = highlightsLast(view) ? marked.filter((id) => held.has(id)) : [];
  const stockCount = view.stockCount ?? 0;
  const source: ArrivalSource = recorded && stockCount < recorded.stockCount ? 'drawBtn' : 'pickupBtn';
  return {
    record: { ids: hand.map((card) => card.id), highlighted, stockCount },
    effects: { key, highlighted, added: highlighted.length > 0 ? added : [], source },
  };
}
