// The local debug table: one person plays every seat on one device, with no guests and no network.
import { CanastaEngine } from '../engine';
import type { Action, DealtGame, Game, Rules } from '../engine/types';

/** The refusals of the debug table's controls. */
export const debugTexts = Object.freeze({
  noHand: 'Deal a debug hand first.',
  notDebug: 'Start a local debug table first.',
  onlyDebugRestart: 'Only a debug table can be restarted here.',
});

/** The host's fields that the debug table reads and, for the seat controls, writes. */
export interface DebugState {
  readonly host: boolean; // this page hosts the table
  readonly debug: boolean; // the table is the local debug table
  readonly game: Game | null; // the table record
  readonly seat: number | null; // the seat on screen, whose moves the page makes
  debugSeat: number; // "Play as"
  debugFollow: boolean; // "Follow the turn"
  debugReveal: boolean; // "Show all hands"
}

/** The host's name from the name field, then "Test player {n}" for every other seat (n counted from 1). */
export function debugNames(field: string, players: number): string[] {
  const host = field.trim() || 'You';
  return Array.from({ length: players }, (_, seat) => (seat === 0 ? host : `Test player ${seat + 1}`));
}

/** The seat on screen: with "Follow the turn" the seat to move (unchanged between moves), else "Play as". */
export function debugViewSeat(state: Pick<DebugState, 'game' | 'seat' | 'debugSeat' | 'debugFollow'>): number {
  if (!state.debugFollow || !state.game) return state.debugSeat;
  return CanastaEngine.seatToMove(state.game) ?? state.seat ?? state.debugSeat;
}

/** What the debug table needs of the host's session. */
export interface DebugTable {
  readonly state: DebugState;
  hostAction(seat: number, action: Action): boolean;
  snapshot(): void; // rebuilds the host's view for the seat on screen and renders it
  toast(text: string, error?: boolean): void;
  clearSelection(): void;
  renderDebug(): void;
  readRules(): unknown; // the house-rules form
  create(debug: boolean): void;
}

const onDebugTable = (state: DebugState) => state.host && state.debug && state.game !== null;

/** "Play one draw / discard turn": answer a waiting request no, or draw (or end on an empty stock) and discard. */
export function debugStep(table: DebugTable): void {
  const { state } = table;
  const game = state.game as DealtGame | null;
  if (!onDebugTable(state) || !game || game.phase !== 'playing') {
    table.toast(debugTexts.noHand, true);
    return;
  }
  if (game.pendingPermission) {
    const partner = CanastaEngine.partner(game.pendingPermission.seat, game.rules.players);
    table.hostAction(partner, { type: 'answerPermission', allow: false, version: game.version });
    return;
  }
  const seat = game.turn;
  if (!game.drawn) {
    const type = game.stock.length === 0 ? 'endStock' : 'draw';
    if (!table.hostAction(seat, { type, version: game.version })) return;
  }
  const now = state.game as DealtGame;
  if (now.phase !== 'playing' || now.turn !== seat || !now.drawn) return;
  const last = now.hands[seat][now.hands[seat].length - 1];
  if (last) table.hostAction(seat, { type: 'discard', id: last.id, version: now.version });
}

/** "Play as": turns "Follow the turn" off and shows the chosen seat. */
export function setDebugSeat(table: DebugTable, seat: number): void {
  const { state } = table;
  if (!onDebugTable(state) || !Number.isInteger(seat) || seat < 0 || seat >= state.game!.rules.players) return;
  state.debugFollow = false;
  state.debugSeat = seat;
  table.clearSelection();
  table.snapshot();
}

export function setDebugFollow(table: DebugTable, on: boolean): void {
  const { state } = table;
  if (!onDebugTable(state)) return;
  state.debugFollow = on;
  table.clearSelection();
  table.snapshot();
}

export function setDebugReveal(table: DebugTable, on: boolean): void {
  table.state.debugReveal = on;
  table.renderDebug();
}

/** "House rules" in the debug controls: a copy of the current table's rules, to fill the form with. */
export function openDebugRules(state: DebugState): Rules {
  if (!onDebugTable(state)) throw new Error(debugTexts.notDebug);
  return JSON.parse(JSON.stringify(state.game!.rules)) as Rules;
}

/**
 * "Apply & restart debug table": a broken rule fails with the engine's message and changes nothing (the
 * dialog stays open); otherwise a fresh debug table starts with the form's rules. The page closes the
 * dialog when this returns.
 */
export function applyDebugRules(table: DebugTable): void {
  if (!onDebugTable(table.state)) throw new Error(debugTexts.onlyDebugRestart);
  CanastaEngine.rules(table.readRules() as Partial<Rules>);
  table.create(true);
}
