// CPU turns on the host: after every change, the seat to move, if it is a CPU, plays after the host's
// pace (550 ms unless chosen otherwise) through the same path as a guest's move.
import { CanastaEngine } from '../engine';
import type { Action, Game, SeatView } from '../engine/types';

/** How long a computer player waits before each of its moves, by the host's chosen pace. */
export const cpuPaces = Object.freeze({ quick: 550, steady: 1100, relaxed: 1800 });

export type CPUPace = keyof typeof cpuPaces;

/** The wait of the default pace, "Quick". */
export const cpuDelayMs = cpuPaces.quick;

type WithoutStamp<A> = A extends unknown ? Omit<A, 'version' | 'requestId'> : never;

/** An action record before the sender stamps it with `version` and `requestId`. */
export type ActionFields = WithoutStamp<Action>;

/**
 * Picks a CPU seat's move from its own view; null when it has nothing to do. A choice that takes time (an
 * Expert thinking off the page's thread) may come as a promise; the table is checked again when it comes.
 */
export type Chooser = (view: SeatView) => ActionFields | null | PromiseLike<ActionFields | null>;

/** An opaque timer handle; only the clock that made it can cancel it. */
export type TimerId = unknown;

/** Deferred steps; the host's session gives its own clock. */
export interface TurnClock {
  setTimeout(run: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | null | undefined): void;
}

function isPending(choice: ReturnType<Chooser>): choice is PromiseLike<ActionFields | null> {
  return choice !== null && typeof (choice as PromiseLike<unknown>).then === 'function';
}

const everyoneConnected = (game: Game): boolean => game.players.every((player) => player.connected);

/** The host's fields that CPU turns read; read afresh whenever a turn is scheduled or due. */
export interface TurnState {
  readonly host: boolean; // this page hosts the table
  readonly debug: boolean; // the local debug table, where nobody plays by itself
  readonly game: Game | null; // the table record
  readonly room: string | null; // the table's room id
}

/** What CPU turns need of the host's session. */
export interface CPUTable {
  readonly state: TurnState;
  readonly clock: TurnClock;
  readonly choose: Chooser;
  delayMs(): number; // the host's pace: the wait before each CPU move, read whenever one is scheduled
  hostAction(seat: number, action: Action): boolean; // plays a move for a seat, as a guest's move is played
  report(failure: unknown): void; // a CPU turn threw; called once per table state however often it recurs
}

export interface CPUTurns {
  scheduleCPU(): void; // after every broadcast: arrange the next CPU move, if any
  cancelCPU(): void; // the table is left
}

/**
 * The page's single CPU timer: starting a new one always cancels the old one, and with it the answer of a
 * choice still being made. A turn that throws (or whose choice fails) changes nothing and nothing else would
 * schedule again, so the seat tries again after the usual wait; the failure is reported once for the
 * table's room and version, not at every try.
 */
export function cpuTurns(table: CPUTable): CPUTurns {
  let timer: TimerId | null = null;
  let thinking: PromiseLike<ActionFields | null> | null = null; // the choice being made, whose answer is still wanted
  let reportedAt: string | null = null;
  const cancelCPU = () => {
    table.clock.clearTimeout(timer);
    timer = null;
    thinking = null;
  };
  const scheduleCPU = () => {
    cancelCPU();
    const { state } = table;
    const game = state.game;
    if (!state.host || state.debug || !game || !everyoneConnected(game)) return;
    const seat = CanastaEngine.seatToMove(game);
    if (seat === null || !game.players[seat]?.cpu) return;
    const room = state.room;
    const version = game.version;
    // The table may have changed while the timer ran or the choice was made: a guest's move, a lost link, another table.
    const current = () => {
      const now = state.game;
      if (!state.host || state.debug || state.room !== room || !now || now.version !== version) return null;
      return now.players[seat]?.cpu && everyoneConnected(now) ? now : null;
    };
    const failed = (failure: unknown) => {
      const at = `${String(room)}#${version}`;
      if (reportedAt !== at) table.report(failure);
      reportedAt = at;
      scheduleCPU();
    };
    const play = (action: ActionFields | null) => {
      if (action && current()) table.hostAction(seat, { ...action, version } as Action);
    };
    const id = table.clock.setTimeout(() => {
      if (timer === id) timer = null;
      const now = current();
      if (!now) return;
      try {
        const choice = table.choose(CanastaEngine.view(now, seat));
        if (isPending(choice)) {
          thinking = choice;
          choice.then(
            (action) => {
              if (thinking !== choice) return;
              thinking = null;
              try {
                play(action);
              } catch (failure) {
                failed(failure);
              }
            },
            (failure: unknown) => {
              if (thinking !== choice) return;
              thinking = null;
              if (current()) failed(failure);
            },
          );
        } else {
          play(choice);
        }
      } catch (failure) {
        failed(failure);
      }
    }, table.delayMs());
    timer = id;
  };
  return { scheduleCPU, cancelCPU };
}
