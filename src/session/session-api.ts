// The session's operations, by the names the page uses.
import type { Action, ActionType, Rules } from '../engine/types';
import type { HandOverChoice } from './handover';
import type { Link } from './link';

export interface Session {
  /** Starts a hosted table, or the local debug table, from the start panel's name and house rules. */
  create(debug: boolean): void;
  /** Writes the saved host record; inside the app, returns the native save's completion. */
  save(): Promise<void> | undefined;
  /** "Save now": saves and confirms "Table saved on this browser." once the record is stored. */
  saveNow(): void;
  /** "Restore my saved table"; fails with one sentence and changes nothing when the record is unusable. */
  restore(): void;
  /** Tears the current table down and returns to the welcome screen. */
  leave(): void;
  /** A saved hosted table exists ("Restore my saved table" is offered). */
  hasSavedTable(): boolean;
  /**
   * At start-up: takes the native store's copy of the saved table when this browser's copy is missing or
   * cannot be read back; resolves true when it did.
   */
  recoverSavedTable(): Promise<boolean>;
  /** For the page's before-unload: saves a hosted table in play and returns true to ask for confirmation. */
  beforeUnload(): boolean;
  /** A move by the player at this page: the action type and the type's fields. */
  act(type: ActionType, fields?: Record<string, unknown>): void;
  /** Host: applies an action for a seat; `link` is the guest's, absent for the host's own and CPU moves. */
  hostAction(seat: number, action: Action, link?: Link | null): boolean;
  /** Host: saves the table, sends every linked guest its own view, then rebuilds and renders the host's. */
  broadcast(): void;
  /** Host: rebuilds the host's own view and renders it on this page. */
  snapshot(): void;
  /** Sends `error` on an open link, else shows the message as an error toast here. */
  errorTo(link: Link | null | undefined, message: string, id?: unknown): void;
  /** Host: hands a guest's seat to a CPU; with the guest's link when the guest asked. */
  replaceGuest(seat: number, link?: Link | null): void;
  /** "Leave table" / "End table" / "← Back": the single way out of a table. */
  requestDeparture(): void;
  /** Host: every human guest seat the table could be handed to, with the reason it cannot be now. */
  handOverChoices(): HandOverChoice[];
  /** Host: "Hand the table to {name}"; fails with one sentence, changing nothing, when it cannot be done. */
  handOver(seat: number): void;
  /** Host: completes the ending of a table once its guests have gone or after 3 s. */
  finishEndingTable(): void;
  /** Attaches the table protocol to a new link, whichever way it was opened. */
  trackLink(link: Link): void;
  /**
   * Joining: this page becomes a guest of the invitation's table (its `room` and `secret`) under the
   * given name, cleaned; the previous guest connection is dropped. Fails with one sentence, changing nothing.
   */
  becomeGuest(invite: Record<string, unknown>, name: string): void;
  /** Arranges the next CPU move, if the seat to move is a CPU. */
  scheduleCPU(): void;
  /** "Play one draw / discard turn" on the debug table. */
  debugStep(): void;
  /** "Play as". */
  setDebugSeat(seat: number): void;
  /** "Follow the turn". */
  setDebugFollow(on: boolean): void;
  /** "Show all hands". */
  setDebugReveal(on: boolean): void;
  /** "House rules" in the debug controls: a copy of the debug table's rules, to fill the dialog's form. */
  openDebugRules(): Rules;
  /** "Apply & restart debug table". */
  applyDebugRules(): void;
}
