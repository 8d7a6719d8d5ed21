// The local debug table's controls in the table menu, and its house-rules dialog mode.
import './debug.css';
import type { Page } from '../base/page';
import { applyDebugLook, debugLook, wireDebugControls } from './debug-controls';
import { debugControls } from './debug-view';
import { debugRules } from './rules-dialog';

/** The debug controls of one page. */
export interface DebugScreen {
  init(): void; // wires the controls and the house-rules dialog's debug mode
  renderDebug(): void; // refreshes the controls from the session: called by every render
}

function create(page: Page): DebugScreen {
  const find = (id: string): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(id));
  const renderDebug = (): void => applyDebugLook(find, debugLook(debugControls(page.state)));
  return {
    init() {
      wireDebugControls(page, find, renderDebug);
      debugRules(page, find);
      renderDebug();
    },
    renderDebug,
  };
}

export const DebugScreens = Object.freeze({ create });
