// Read-only looks at the running page's application object, for checks a person makes by eye
// (which cards are in the hand, the table's version). Moves are always made through the controls.
import type { Page } from 'playwright-core';

export interface Glance {
  phase: string | null; // the view's phase, or null without a view
  version: number | null; // the view's version
  seat: number | null; // the seat on screen
  hand: string[]; // card ids of the own hand
  turn: number | null; // the seat to move
}

/** The current seat view, summarised. */
function glance(page: Page): Promise<Glance> {
  return page.evaluate(() => {
    const app = (window as unknown as { CanastaApp: { state: { view: Record<string, unknown> | null; seat: number | null } } }).CanastaApp;
    const view = app.state.view;
    const hand = view && Array.isArray(view.hand) ? (view.hand as { id: string }[]).map((card) => card.id) : [];
    return {
      phase: view ? String(view.phase) : null,
      version: view ? Number(view.version) : null,
      seat: app.state.seat,
      hand,
      turn: view && typeof view.turn === 'number' ? view.turn : null,
    };
  });
}

export const app = { glance };
