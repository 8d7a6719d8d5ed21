// What every screen module is given: the state, the session and the frame's helpers.
import type { Screen, Session } from '../../session';
import type { AppState } from './page-state';

export interface Page {
  readonly state: AppState;
  readonly session: Session;
  /** Redraws everything from `state.view`. */
  render(): void;
  show(which: Screen): void;
  toast(text: string, error?: boolean): void;
  /** Attaches a click handler; whatever it throws or rejects with becomes an error toast. */
  on(id: string, handler: (event: Event) => unknown): void;
  /** The page's translation, for texts written already translated. */
  t(text: string, values?: Readonly<Record<string, unknown>>): string;
}

/** The page as the frame builds it: `Page` and the frame's own operations that screens may call. */
export interface FramePage extends Page {
  /** Opens the welcome screen's "start" or "join" panel and closes the other; null closes both. */
  setLanding(which: 'start' | 'join' | null): void;
  /** Scrolls the page and the shell to the top-left at once. */
  scrollWorkspaceToTop(): void;
  /** Opens or closes the table menu (`setDebugOpen` is the table menu's name, not the debug table's). */
  setDebugOpen(open: boolean): void;
  /** Focuses the menu's close button once the opening drawer shows it. */
  focusMenuClose(): void;
  /** Re-checks the hand hint on the next frame (turn awareness; nothing until it exists). */
  scheduleHandHint(): void;
}
