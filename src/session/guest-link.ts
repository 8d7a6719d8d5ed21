// The guest's side of a link: hello on opening, every host message, and a lost connection.
import { messageOf, type SessionContext } from './context';
import { handOverDropped, handOverOffered, handOverReleased, tableMoving } from './handover';
import { leave } from './lifecycle';
import type { Link } from './link';
import { readFrame } from './frames';
import { isChannelMessage, readHostMessage, type HelloMessage } from './messages';
import { withPlayer } from './records';
import { keys } from './storage';
import { texts } from './texts';

/** Invitation kinds whose guests reconnect by themselves. */
const reconnectingKinds: ReadonlySet<unknown> = new Set(['auto', 'local']);

const reconnects = (ctx: SessionContext): boolean => reconnectingKinds.has(ctx.state.lastInvite?.kind);

/** The hello of this tab for the current room: its seat token, name and emoji. */
export function hello(ctx: SessionContext, room: string, secret: string): HelloMessage {
  return {
    type: 'hello',
    v: 1,
    build: ctx.hooks.build(),
    room,
    secret,
    name: ctx.state.guestName ?? '',
    token: ctx.guestTokens.tokenFor(room),
    emoji: ctx.storage.device.get(keys.emoji) ?? '🙂',
  };
}

/** The new link becomes the link to the host and says hello at once; a link it replaces is closed. */
export function opened(ctx: SessionContext, link: Link): void {
  const { state } = ctx;
  const previous = state.guestLink;
  state.guestLink = link;
  if (previous && previous !== link) previous.close();
  if (state.room !== null && state.secret !== null) link.send(hello(ctx, state.room, state.secret));
}

function handle(ctx: SessionContext, data: unknown): void {
  const { state, hooks } = ctx;
  const message = readHostMessage(readFrame(data));
  switch (message?.type) {
    case 'table-ended':
      leave(ctx);
      hooks.toast(texts.hostEndedTable);
      break;
    case 'leave-accepted':
      leave(ctx);
      hooks.toast(texts.leaveAccepted);
      break;
    case 'state':
      state.autoReconnecting = false;
      ctx.store.update({ view: message.view, seat: message.view.seat, pendingAction: false, guestLink: 'seated' });
      break;
    case 'error': {
      ctx.store.update({ pendingAction: false, waitingText: message.message ?? texts.connectionDeclined });
      hooks.toast(message.message ?? texts.hostDeclined, true);
      break;
    }
    case 'ack':
      ctx.store.update({ pendingAction: false });
      break;
    case 'hand-over':
      handOverOffered(ctx, message.table);
      break;
    case 'hand-over-cancelled':
      handOverDropped(ctx);
      break;
    case 'hand-over-released':
      handOverReleased(ctx);
      break;
    case 'table-moved':
      tableMoving(ctx, message.seat);
      break;
    default:
      // welcome needs nothing, as the seat comes with every view; the rest belongs to a channel
      if (message && isChannelMessage(message)) ctx.channels.fromHost(message);
      break;
  }
}

/** A message from the host; only the current link to the host is listened to. */
export function received(ctx: SessionContext, link: Link, data: unknown): void {
  if (link !== ctx.state.guestLink) return;
  try {
    handle(ctx, data);
  } catch (failure) {
    ctx.hooks.toast(messageOf(failure), true);
  }
}

/** The link to the host closed while the guest meant to stay: the table shows as paused. */
export function closed(ctx: SessionContext, link: Link): void {
  const { state, hooks } = ctx;
  if (link !== state.guestLink || ctx.timers.departure !== null || state.closingHost) return;
  state.guestLink = null;
  handOverDropped(ctx);
  ctx.channels.emit('hostLost');
  const automatic = reconnects(ctx);
  if (state.movedTo !== null && automatic) hooks.toast(texts.tableMoved(state.movedTo));
  else hooks.toast(automatic ? texts.closedReconnecting : texts.closedRejoin, true);
  // The table shows as paused; for automatic and local invitations the reconnection follows the link status.
  if (automatic) state.autoReconnecting = true;
  const view = state.view;
  const paused = view?.players[0] ? { view: withPlayer(view, 0, { connected: false }) } : {};
  ctx.store.update({ ...paused, guestLink: automatic ? 'reconnecting' : 'closed' });
}
