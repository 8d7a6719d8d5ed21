// What every drag module shares: the page, the controls' commands and the drag fields.
import type { SeatView } from '../../engine/types';
import type { Core } from '../core';
import type { ControlsEnv, ControlsState } from '../controls-page';
import { contextMatches, type TableContext } from '../hand/staging';
import { handOrderKey } from '../hand/order';

/** The commands of the hand row and the staging layer that drags use. */
export interface DragCommands {
  setHandOrder(ids: readonly string[], focus?: string | null, manual?: boolean): void;
  selectHandCard(id: string): void;
  layoutHand(): void;
  stage(target?: Element | null): void;
  stageDrop(target: Element | null): void;
  returnStaged(index: number): void;
}

export interface DragKit {
  readonly env: ControlsEnv;
  readonly core: Core;
  readonly state: ControlsState;
  readonly commands: DragCommands;
  /** The whole display order of the current hand, staged cards included; empty without a view. */
  orderIds(): string[];
  /** Puts back a display order, in memory and tab storage, even under auto-sort. */
  restoreOrder(ids: readonly string[]): void;
  /** The current view's hand order key, or null without a view. */
  orderKey(): string | null;
  matches(context: TableContext | null): boolean;
  now(): number; // high-resolution ms
  reducedMotion(): boolean;
  /** Any pointer of the device is fine: native drag and drop serves the mouse. */
  canMouseDrag(): boolean;
  /** Stops every card flight before anything moves. */
  cancelFlights(): void;
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null;
  /** The hand card buttons the row shows, in row order. */
  buttons(): HTMLElement[];
  view(): SeatView | null;
}

export function createKit(env: ControlsEnv, core: Core, commands: DragCommands, cancelFlights: () => void): DragKit {
  const { state } = env.page;
  return {
    env,
    core,
    state,
    commands,
    orderIds: () => {
      const view = core.view();
      return view ? core.order.orderIds(view) : [];
    },
    restoreOrder: (ids) => {
      const view = core.view();
      if (view) core.order.store(view, ids, false);
    },
    orderKey: () => {
      const view = core.view();
      return view ? handOrderKey(state.room, view) : null;
    },
    matches: (context) => {
      const view = core.view();
      return Boolean(view) && contextMatches(context, state.room, view as SeatView);
    },
    now: () => env.now(),
    reducedMotion: () => Boolean(env.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches),
    canMouseDrag: () => Boolean(env.win.matchMedia?.('(any-pointer: fine)').matches),
    cancelFlights,
    byId: core.byId,
    buttons: () => Array.from(core.byId('hand')?.querySelectorAll<HTMLElement>('.hand-card') ?? []),
    view: core.view,
  };
}
