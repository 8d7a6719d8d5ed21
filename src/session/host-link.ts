// The host's side of a link: the authentication limit, every guest message with its refusals, and what a
// closed link means for its seat.
import type { Action, ActionType } from '../engine/types';
import { admit } from './admission';
import { broadcast, errorTo, hostAction, hostCommands, replaceGuest } from './authority';
import { handOverLinkClosed, handOverTaken } from './handover';
import { messageOf, type SessionContext } from './context';
import type { Link } from './link';
import { readFrame } from './frames';
import { finishEndingTable } from './lifecycle';
import { isChannelMessage, readGuestMessage, readHello } from './messages';
import { withPlayer } from './records';
import { texts } from './texts';

/** A link that finds no seat within this time is closed. */
export const authLimitMs = 15000;

/** A link whose message was refused before it found a seat is closed this long after the error. */
export const refusedCloseMs = 500;

const seatedSeat = (ctx: SessionContext, link: Link): number | null =>
  link.seat !== undefined && ctx.state.links.get(link.seat) === link ? link.seat : null;

export function opened(ctx: SessionContext, link: Link): void {
  ctx.clock.clearTimeout(link.authTimer);
  link.authTimer = ctx.clock.setTimeout(() => {
    link.authTimer = null;
    if (link.seat === undefined) link.close();
  }, authLimitMs);
}

function handle(ctx: SessionContext, link: Link, data: unknown): void {
  const { state } = ctx;
  const frame = readFrame(data);
  if (frame.type === 'hello') {
    if (link.seat !== undefined) return;
    if (state.handOver) throw new Error(texts.handingOver);
    admit(ctx, link, readHello(frame));
    return;
  }
  const seat = seatedSeat(ctx, link);
  if (seat === null) throw new Error(texts.joinFirst);
  if (state.handOver) {
    // The table has gone to the chosen guest as it stands: nothing may change it meanwhile.
    const message = readGuestMessage(frame);
    if (message?.type === 'hand-over-taken') handOverTaken(ctx, link);
    else if (message && isChannelMessage(message)) ctx.channels.fromGuest(seat, message);
    else throw new Error(texts.handingOver);
    return;
  }
  if (frame.type === 'leave-table') {
    replaceGuest(ctx, seat, link);
    return;
  }
  if (state.endingTable) return;
  const message = readGuestMessage(frame);
  if (message?.type === 'action' && seat === 0 && hostCommands.has(message.action.type as ActionType)) {
    // Seat 0 is the rules engine's host seat; after a hand-over a guest sits in it.
    throw new Error(texts.hostOnly);
  }
  if (message?.type === 'action') hostAction(ctx, seat, message.action as unknown as Action, link);
  else if (message && isChannelMessage(message)) ctx.channels.fromGuest(seat, message);
}

/**
 * A message from a guest. A refusal goes back as `error` without an id; a link that still has no seat
 * is closed shortly after, so a refused guest reads the reason before the link goes. A hello accepted
 * meanwhile keeps the link.
 */
export function received(ctx: SessionContext, link: Link, data: unknown): void {
  try {
    handle(ctx, link, data);
  } catch (failure) {
    errorTo(ctx, link, messageOf(failure));
    if (link.seat !== undefined) return;
    ctx.clock.setTimeout(() => {
      if (link.seat === undefined) link.close();
    }, refusedCloseMs);
  }
}

/** While the table ends, a closed link only counts towards the end; otherwise its seat goes away. */
export function closed(ctx: SessionContext, link: Link): void {
  const { state } = ctx;
  const seat = seatedSeat(ctx, link);
  if (state.endingTable) {
    if (seat !== null) state.links.delete(seat);
    if (![...state.links.values()].some((other) => other.open)) finishEndingTable(ctx);
    return;
  }
  if (seat === null) return;
  state.links.delete(seat);
  if (state.handOver) {
    handOverLinkClosed(ctx, link);
    return;
  }
  const game = state.game;
  if (!game) return;
  state.game = { ...withPlayer(game, seat, { connected: false }), version: game.version + 1 };
  broadcast(ctx);
}
