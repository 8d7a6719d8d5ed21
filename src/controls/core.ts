// What every control module of the game screen shares: the page, storage and the local choices.
import type { ActionType, MeldGroup, SeatView } from '../engine/types';
import { messageOf } from '../engine/text';
import type { HandOrder } from './hand/hand-order';
import type { ControlsEnv } from './controls-page';
import { tableContext, type TableContext } from './hand/staging';

/**
 * The view, context and groups are functions because the state's fields get replaced; ask again
 * each time instead of keeping a result.
 */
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

/**
 * The hand order is made first and passed in, so every module given this core shares the same one.
 */
export function createCore(env: ControlsEnv, order: HandOrder): Core {
  const { page, doc } = env;
  return {
    env,
    order,
    view: () => page.state.view,
    // Built anew from the current room and view on each call, so a kept context can later be
    // compared with the table; null while there is no view.
    context: () => (page.state.view ? tableContext(page.state.room, page.state.view) : null),
    groups: () => page.state.groups,
    act: (type, fields) => page.session.act(type, fields),
    render: () => page.render(),
    error: (failure) => page.toast(messageOf(failure), true),
    // The cast is unchecked: the caller vouches for the element type and must handle null for a
    // missing id.
    byId: <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null,
  };
}
