// Size, scroll, theme, motion and appearance watching: each change redraws only what it touches.
import type { MeldGroup, SeatView } from '../../engine/types';
import type { TableRenderer } from '../table';
import type { AppState } from '../base/page-state';

/** Document events after which the canvas (and an open team board) is painted again. */
export const repaintEvents = Object.freeze(['canasta-table-colour', 'canasta-card-back', 'canasta-language']);
/** Document events after which the table is laid out again. */
export const relayEvents = Object.freeze(['canasta-table-text']);

export interface WatchParts {
  layoutHand(): void; // the hand and its scroller
  updatePeek(view: SeatView): void; // the discard peek
  redrawTeamBoard(): void; // an open team-board dialog
  cancelCardFlights(): void; // stops every card flight (its card is painted at its place again)
}

export interface WatchEnv {
  doc: Document;
  win: Window;
  state: Pick<AppState, 'view' | 'groups'>;
  table: TableRenderer | null;
  parts: WatchParts;
}

/** The surface's new size re-lays the table only with a view that has melds, on the game screen. */
export function tableShown(state: { view: SeatView | null }, screen: string | undefined): boolean {
  return Boolean(state.view?.melds) && screen === 'game';
}

export function watchSizes(env: WatchEnv): void {
  const { doc, win, state, table, parts } = env;
  const relay = () => {
    const view = state.view;
    if (!table || !view || !tableShown(state, doc.body.dataset.screen)) return;
    parts.cancelCardFlights();
    table.update(view, state.groups as readonly MeldGroup[]);
    parts.updatePeek(view);
  };
  const repaint = () => {
    if (!table || !state.view?.melds) return;
    parts.cancelCardFlights();
    table.draw();
  };

  if (typeof ResizeObserver === 'function') {
    const hand = doc.getElementById('hand');
    if (hand) new ResizeObserver(() => parts.layoutHand()).observe(hand);
    const surface = doc.getElementById('tableSurface');
    let width = -1;
    if (surface)
      new ResizeObserver(() => {
        if (surface.clientWidth === width) return;
        width = surface.clientWidth;
        relay();
      }).observe(surface);
  }
  win.addEventListener('scroll', repaint, { passive: true });
  doc.getElementById('shell')?.addEventListener('scroll', repaint, { passive: true });
  if (typeof MutationObserver === 'function') {
    new MutationObserver(() => {
      repaint();
      parts.redrawTeamBoard();
    }).observe(doc.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  }
  win.matchMedia?.('(prefers-reduced-motion: reduce)').addEventListener?.('change', (event) => {
    if (!event.matches) return;
    parts.cancelCardFlights();
    table?.draw();
    relay();
  });
  // A new device pixel ratio (zoom, another screen) repaints the canvas at the new sharpness.
  const watchRatio = () => {
    const query = win.matchMedia?.(`(resolution: ${win.devicePixelRatio || 1}dppx)`);
    query?.addEventListener?.(
      'change',
      () => {
        repaint();
        watchRatio();
      },
      { once: true },
    );
  };
  watchRatio();
  for (const name of relayEvents) doc.addEventListener(name, relay);
  for (const name of repaintEvents) {
    doc.addEventListener(name, () => {
      repaint();
      parts.redrawTeamBoard();
    });
  }
}
