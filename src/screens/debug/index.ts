// The local debug table's controls in the table menu, and its house-rules dialog mode.
import './debug.css';
import type { Page } from '../app/page';
import { applyDebugLook, debugLook, wireDebugControls } from './debug-controls';
import { debugRules } from './rules-dialog';

let current: Page | null = null; // the page given to init; renderDebug falls back to it

function finder(): (id: string) => HTMLElement | null {
  return (id) => (typeof document === 'undefined' ? null : document.getElementById(id));
}

/** Refreshes the debug controls from the session: called by every render. */
function renderDebug(page: Page | null | undefined = current): void {
  if (!page) return;
  applyDebugLook(finder(), debugLook(page.session.debugControls()));
}

function init(page: Page): void {
  current = page;
  const find = finder();
  wireDebugControls(page, find, () => renderDebug(page));
  debugRules(page, find);
  renderDebug(page);
}

export const DebugScreen = Object.freeze({ init, renderDebug });
