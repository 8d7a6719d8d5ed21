// The local debug table: one person plays every seat on one device, with no guests and no network.
import { CanastaEngine } from '../engine';
import type { Action, Card, DealtGame, Game, Rules } from '../engine/types';

export const debugTexts = Object.freeze({
  title: 'Local debug table · You control every seat',
  exit: 'Exit debug',
  note: 'No guests or network services. Moves use the normal rules. Your saved multiplayer table is kept separately.',
  playAs: 'Play as',
  follow: 'Follow the turn',
  reveal: 'Show all hands',
  rules: 'House rules',
  step: 'Play one draw / discard turn',
  rulesNote: 'Apply starts a fresh local debug table with these rules; the saved multiplayer table is kept.',
  rulesCancel: 'Keep current table',
  rulesHeading: 'Debug house rules',
  rulesApply: 'Apply & restart debug table',
  rulesClose: 'Close debug house rules',
  noHand: 'Deal a debug hand first.',
  notDebug: 'Start a local debug table first.',
  onlyDebugRestart: 'Only a debug table can be restarted here.',
  noInvitations: 'Debug tables stay local. Exit debug to invite guests.',
  noLocalWifi: 'Start a hosted table in the Android app first.',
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

export interface DebugHand {
  seat: number;
  heading: string; // "{name} · Team {team}", team counted from 1
  cards: Card[]; // the seat's hand, face up
}

/** Everything the debug controls show; the page draws it. */
export interface DebugControls {
  shown: boolean; // the debug section is shown: on the debug table only
  seats: { value: number; text: string }[]; // "Play as" entries, "{name} · seat {n}"
  seat: number; // the entry selected: the seat on screen
  follow: boolean; // "Follow the turn"
  reveal: boolean; // "Show all hands"
  stepEnabled: boolean; // "Play one draw / discard turn" is enabled: phase "playing" only
  hands: DebugHand[] | null; // every seat's hand with "Show all hands" on and hands dealt; else null (hidden, empty)
}

export function debugControls(state: DebugState): DebugControls {
  const game = state.debug ? state.game : null;
  if (!game) return { shown: false, seats: [], seat: 0, follow: state.debugFollow, reveal: state.debugReveal, stepEnabled: false, hands: null };
  const p = game.rules.players;
  return {
    shown: true,
    seats: game.players.map((player, seat) => ({ value: seat, text: `${player.name} · seat ${seat + 1}` })),
    seat: state.seat ?? state.debugSeat,
    follow: state.debugFollow,
    reveal: state.debugReveal,
    stepEnabled: game.phase === 'playing',
    hands:
      state.debugReveal && game.hands
        ? game.hands.map((cards, seat) => ({
            seat,
            heading: `${game.players[seat].name} · Team ${CanastaEngine.team(seat, p) + 1}`,
            cards: JSON.parse(JSON.stringify(cards)) as Card[],
          }))
        : null,
  };
}

/** What the debug table needs of the host's session. */
export interface DebugTable {
  readonly state: DebugState;
  hostAction(seat: number, action: Action): boolean;
  snapshot(): void; // rebuilds the host's view for the seat on screen and renders it
  toast(text: string, error?: boolean): void;
  clearSelection?(): void;
  renderDebug?(): void;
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
  table.clearSelection?.();
  table.snapshot();
}

export function setDebugFollow(table: DebugTable, on: boolean): void {
  const { state } = table;
  if (!onDebugTable(state)) return;
  state.debugFollow = on;
  table.clearSelection?.();
  table.snapshot();
}

export function setDebugReveal(table: DebugTable, on: boolean): void {
  table.state.debugReveal = on;
  table.renderDebug?.();
}

export interface DebugRulesDialog {
  rules: Rules; // the current table's rules, to fill the form with
  heading: string;
  note: string;
  cancel: string;
  apply: string;
  close: string; // label of the close button
}

/** The debug house rules dialog's content; the page fills the form, moves it into the dialog and shows it. */
export function openDebugRules(state: DebugState): DebugRulesDialog {
  if (!onDebugTable(state)) throw new Error(debugTexts.notDebug);
  return {
    rules: JSON.parse(JSON.stringify(state.game!.rules)) as Rules,
    heading: debugTexts.rulesHeading,
    note: debugTexts.rulesNote,
    cancel: debugTexts.rulesCancel,
    apply: debugTexts.rulesApply,
    close: debugTexts.rulesClose,
  };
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
