// What every screen module is given: the state, the session, the table renderer and the frame's helpers.
import type { Screen, Session } from '../../session';
import type { TableRenderer } from '../table';
import type { AppState } from './state';

export interface Page {
  readonly state: AppState;
  readonly session: Session;
  readonly table: TableRenderer | null;
  /** Redraws everything from `state.view`. */
  render(): void;
  show(which: Screen): void;
  toast(text: string, error?: boolean): void;
  /** Attaches a click handler; whatever it throws or rejects with becomes an error toast. */
  on(id: string, handler: (event: Event) => unknown): void;
}
