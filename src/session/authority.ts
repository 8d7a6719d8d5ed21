// Host authority: every move goes through the rules engine here, then the table is saved and every
// linked guest gets its own view.
import { debugViewSeat } from '../cpu/debug';
import { CanastaEngine } from '../engine';
import type { Action, ActionType, SeatView } from '../engine/types';
import { messageOf, type SessionContext } from './context';
import { guarded } from './failures';
import type { Link } from './link';
import { save } from './persistence';
import { texts } from './texts';

/**
 * The host's commands, which the rules engine takes from seat 0 alone: the host makes them as seat 0
 * whatever seat it plays in (on the debug table, whatever seat is on screen; after a hand-over, its own),
 * and a guest in seat 0 is refused them.
 */
export const hostCommands: ReadonlySet<ActionType> = new Set<ActionType>([
  'start',
  'restart',
  'setTeams',
  'setCPU',
  'setCPULevel',
  'replacePlayerWithCPU',
]);

/** The debug table seats no computer players: these commands do nothing on it. */
const cpuSeatTypes: ReadonlySet<ActionType> = new Set<ActionType>(['setCPU', 'setCPULevel']);

const actionLockMs = 6000;

/** A move by the player at this page, stamped with the view's version and the next request id. */
export function act(ctx: SessionContext, type: ActionType, fields: Record<string, unknown> = {}): void {
  const { state, hooks } = ctx;
  const view = state.view;
  if (!view) return;
  if (state.debug && cpuSeatTypes.has(type)) return;
  state.actionSeq += 1;
  const action = { type, ...fields, version: view.version, requestId: state.actionSeq } as Action;
  if (state.host) {
    const seat = hostCommands.has(type) ? 0 : state.debug ? (state.seat ?? 0) : state.hostSeat;
    hostAction(ctx, seat, action);
    return;
  }
  const link = state.guestLink;
  if (!link || !link.open) {
    hooks.toast(texts.connectionClosed, true);
    return;
  }
  if (state.pendingAction) {
    hooks.toast(texts.waitingForHost);
    return;
  }
  ctx.store.update({ pendingAction: true });
  link.send({ type: 'action', action });
  // Never cancelled: whenever it fires it clears the lock set at that time.
  ctx.clock.setTimeout(() => ctx.store.update({ pendingAction: false }), actionLockMs);
}

/** Applies a move for a seat; a refusal goes back to the sender and changes nothing. */
export function hostAction(ctx: SessionContext, seat: number, action: Action, link?: Link | null): boolean {
  const { state } = ctx;
  const game = state.game;
  if (!state.host || !game) return false;
  if (state.handOver) {
    errorTo(ctx, link, texts.handingOver, action?.requestId);
    return false;
  }
  let next;
  try {
    next = CanastaEngine.apply(game, seat, action);
  } catch (failure) {
    errorTo(ctx, link, messageOf(failure), action?.requestId);
    return false;
  }
  if (action.type === 'setTeams') {
    const order = action.order;
    const tokens = state.seatTokens;
    const links = new Map(state.links);
    state.seatTokens = order.map((old) => tokens[old] ?? null);
    state.hostSeat = Math.max(0, order.indexOf(state.hostSeat));
    state.links.clear();
    order.forEach((old, seatNow) => {
      const moved = links.get(old);
      if (!moved) return;
      moved.seat = seatNow;
      state.links.set(seatNow, moved);
    });
    state.teamDraft = null;
  }
  if (action.type === 'setCPU') state.seatTokens[action.seat] = null;
  state.game = next;
  broadcast(ctx);
  if (action.type === 'setTeams') ctx.channels.emit('seatsMoved', action.order);
  if (link?.open) link.send({ type: 'ack', id: action.requestId });
  return true;
}

/**
 * Saves the table, then sends every linked guest its view, then rebuilds and renders the host's own, so that
 * no guest waits for the host's page. Inside the app the views wait for the native save, stored or failed;
 * the host's own view does not, since the host's next move is made against it. A save or a render that
 * throws is reported and the other steps still run: the guests get their views and the next CPU turn is
 * scheduled whatever happened.
 */
export function broadcast(ctx: SessionContext): void {
  const { state } = ctx;
  if (state.closingHost) return;
  const game = state.game;
  if (!state.host || !game) return;
  try {
    const stored = guarded(ctx, texts.saveFailed, () => save(ctx));
    const room = state.room;
    const outgoing: { seat: number; link: Link; view: SeatView }[] = [];
    for (const [seat, link] of state.links) outgoing.push({ seat, link, view: CanastaEngine.view(game, seat) });
    const send = () => {
      if (!state.host || state.room !== room) return;
      for (const { seat, link, view } of outgoing) {
        if (link.open && state.links.get(seat) === link) link.send({ type: 'state', view });
      }
    };
    if (stored) void stored.then(send);
    else send();
    guarded(ctx, texts.showFailed, () => snapshot(ctx));
  } finally {
    ctx.scheduleCPU();
  }
}

/**
 * Rebuilds the host's own view (seat 0, or on the debug table the seat on screen, which follows the turn
 * when the debug controls say so) and renders the page.
 */
export function snapshot(ctx: SessionContext): void {
  const { state } = ctx;
  if (!state.host || !state.game) return;
  if (state.debug) state.debugSeat = debugViewSeat(state);
  const seat = state.debug ? state.debugSeat : state.hostSeat;
  ctx.store.update({ view: CanastaEngine.view(state.game, seat), seat });
}

/** Tells the sender of a refused request: an `error` on its open link, else an error toast here. */
export function errorTo(ctx: SessionContext, link: Link | null | undefined, message: string, id?: unknown): void {
  if (link?.open) link.send(id === undefined ? { type: 'error', message } : { type: 'error', message, id });
  else ctx.hooks.toast(message, true);
}

/** Hands a guest's seat to a CPU; `link` is the guest's own when it asked to leave. */
export function replaceGuest(ctx: SessionContext, seat: number, link?: Link | null): void {
  const { state } = ctx;
  const game = state.game;
  if (!state.host || !game) return;
  let next;
  try {
    next = CanastaEngine.apply(game, 0, { type: 'replacePlayerWithCPU', seat, host: state.hostSeat, version: game.version });
  } catch (failure) {
    errorTo(ctx, link, messageOf(failure));
    return;
  }
  const previous = state.links.get(seat);
  state.links.delete(seat);
  state.seatTokens[seat] = null;
  state.game = next;
  broadcast(ctx);
  ctx.channels.emit('seatReplaced', seat);
  if (link) {
    const accept = () => {
      if (link.open) link.send({ type: 'leave-accepted' });
    };
    if (ctx.platform()?.hosting?.persist) void state.hostSaveTail.then(accept);
    else accept();
  } else {
    previous?.close();
  }
}
