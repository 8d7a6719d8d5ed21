// The play table's canvas renderer, made over the page's canvas and surface with the appearance look.
import { CanastaEngine } from '../../engine';
import { CanastaTable, type LookOptions, type TableRenderer } from '../table';
import type { AppState } from '../base/page-state';

/** The renderer, or null when the page has no table canvas. */
export function pageTable(doc: Document, win: Window, state: AppState, t: (text: string) => string, look: LookOptions): TableRenderer | null {
  const canvas = doc.getElementById('tableCanvas');
  const surface = doc.getElementById('tableSurface');
  if (!(canvas instanceof HTMLCanvasElement) || !surface) return null;
  const motion = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  return CanastaTable.create({
    canvas,
    surface,
    engine: CanastaEngine,
    hiddenCards: () => state.cardFlights.keys(),
    reducedMotion: () => Boolean(motion?.matches),
    t,
    ...look,
  });
}
