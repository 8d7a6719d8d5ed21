// What the debug controls show, read from the table: the "Play as" entries, the switches, the step and,
// with "Show all hands", every seat's hand under its name and team.
import { CanastaEngine } from '../../engine';
import type { Card, Game } from '../../engine/types';

/** The fields of the page's state that the debug controls read. */
export interface DebugViewState {
  readonly debug: boolean; // the table is the local debug table
  readonly game: Game | null; // the table record
  readonly seat: number | null; // the seat on screen
  readonly debugSeat: number; // "Play as"
  readonly debugFollow: boolean; // "Follow the turn"
  readonly debugReveal: boolean; // "Show all hands"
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

export function debugControls(state: DebugViewState): DebugControls {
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
