/*
 * Checks which repaint steps follow a change of look or a scroll. A fake page stores the listeners
 * that `watchSizes` registers, the tests fire them by name, and each drawing part logs a word into
 * one shared list. Comparing the whole list checks the order of the steps as well as their
 * presence.
 */
import { describe, expect, it } from 'vitest';
import type { SeatView } from '../../engine/types';
import type { TableRenderer } from '../table';
import { repaintEvents, watchSizes } from './watch';

function setup(view: Partial<SeatView> | null) {
  // Document and window share this map, so a test finds a listener by event name whichever of the
  // two it was added to. A second listener for the same name would replace the first.
  const listeners = new Map<string, () => void>();
  const target = { addEventListener: (name: string, run: () => void) => listeners.set(name, run) };
  const doc = { ...target, body: { dataset: { screen: 'game' } }, getElementById: () => null, documentElement: {} };
  const calls: string[] = [];
  const state = { view: view as SeatView | null, groups: [] };
  const table = { draw: () => calls.push('draw'), update: () => calls.push('update') } as unknown as TableRenderer;
  watchSizes({
    doc: doc as unknown as Document,
    win: target as unknown as Window,
    state,
    table,
    parts: { layoutHand: () => calls.push('hand'), updatePeek: () => calls.push('peek'), redrawTeamBoard: () => calls.push('board'), cancelCardFlights: () => calls.push('flights cancelled') },
  });
  // `calls` is the live array, so steps logged after `setup` returns show up in it.
  return { listeners, calls, state };
}

describe('repainting after a change of look', () => {
  // Runs once for each name in `repaintEvents`. A name without a listener leaves the list empty
  // and fails the comparison.
  it.each(repaintEvents)('%s cancels the flights and repaints the canvas and an open team board', (name) => {
    const page = setup({ melds: [] } as unknown as SeatView);
    page.listeners.get(name)?.();
    expect(page.calls).toEqual(['flights cancelled', 'draw', 'board']);
  });

  // With a null view the scroll must log nothing. With a view, the exact list also rules out a
  // team board redraw, which a change of look does cause.
  it('a scroll repaints the canvas only when a table is drawn', () => {
    const page = setup(null);
    page.listeners.get('scroll')?.();
    expect(page.calls).toEqual([]);
    const drawn = setup({ melds: [] } as unknown as SeatView);
    drawn.listeners.get('scroll')?.();
    expect(drawn.calls).toEqual(['flights cancelled', 'draw']);
  });
});
