// What every control module of the game screen shares: the page, storage and the local choices.
import type { MeldGroup, SeatView } from '../engine/types';
import type { ActionType } from '../engine/types';
import type { Store } from '../session';
import type { Page } from '../screens/app/page';
import type { HandOrder } from './hand/hand-order';
import { tableContext, type TableContext } from './hand/staging';

export interface ControlsEnv {
  page: Page;
  doc: Document;
  win: Window;
  tab: Store; // tab storage: hand orders
  device: Store; // device storage: the auto-sort preference
  now(): number; // ms since the epoch
  /** Later parts of the page: the hand's visibility and scrolling, drags and the hand peek. */
  hooks?: ControlHooks;
}

export interface ControlHooks {
  handIsVisible?(): boolean;
  scrollToHand?(): void;
  dragging?(): boolean; // a card drag is in progress
  touchDragging?(): boolean;
  handPeeking?(): boolean; // the hand row is in its peeking state
  rearrangeDuringDrag?(ids: readonly string[]): void; // reorders the row in place while a drag owns it
  afterHandRender?(view: SeatView): void; // arrivals, hand peek, hand scroller
}

export interface Core {
  readonly env: ControlsEnv;
  readonly order: HandOrder;
  view(): SeatView | null;
  context(): TableContext | null;
  groups(): MeldGroup[];
  act(type: ActionType, fields?: Record<string, unknown>): void;
  render(): void;
  error(failure: unknown): void; // an error toast with the failure's sentence
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null;
}

export function createCore(env: ControlsEnv, order: HandOrder): Core {
  const { page, doc } = env;
  return {
    env,
    order,
    view: () => page.state.view,
    context: () => (page.state.view ? tableContext(page.state.room, page.state.view) : null),
    groups: () => page.state.groups,
    act: (type, fields) => page.session.act(type, fields),
    render: () => page.render(),
    error: (failure) => page.toast(failure instanceof Error ? failure.message : String(failure), true),
    byId: <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null,
  };
}
