// Admitting a guest to a seat: a free lobby seat for a new token, or the seat its token already owns.
import { CanastaEngine } from '../engine';
import { broadcast } from './authority';
import { supportsRunRules } from './build-check';
import type { SessionContext } from './context';
import type { Link } from './link';
import type { HelloMessage } from './messages';
import { cleanName } from './names';
import { withPlayer } from './records';
import { texts } from './texts';

/** The seat a hello may take, or a refusal; changes nothing. */
function seatFor(ctx: SessionContext, hello: HelloMessage): { seat: number; name: string; claimed: boolean } {
  const { state } = ctx;
  const game = state.game!;
  if (hello.room !== state.room || hello.secret !== state.secret) throw new Error(texts.invalidToken);
  if (game.rules.allowRuns && !supportsRunRules(hello.build)) throw new Error(texts.updateForRuns);
  const name = cleanName(hello.name);
  const owned = state.seatTokens.indexOf(hello.token);
  if (owned === state.hostSeat) throw new Error(texts.hostSeat);
  if (owned >= 0) return { seat: owned, name, claimed: true };
  const free = game.players.findIndex((player, seat) => seat !== state.hostSeat && player.name === '');
  if (free < 0 || game.phase !== 'lobby') throw new Error(texts.tableFull);
  return { seat: free, name, claimed: false };
}

/**
 * Seats the link: every check runs first, so a refused hello leaves the table as it was. A link that
 * held the seat before is closed once it is no longer the seat's link, so its closing pauses nothing.
 */
export function admit(ctx: SessionContext, link: Link, hello: HelloMessage): void {
  const { state, clock } = ctx;
  const game = state.game;
  if (!state.host || !game) throw new Error(texts.invalidToken);
  const { seat, name, claimed } = seatFor(ctx, hello);
  if (!claimed) state.seatTokens[seat] = hello.token;
  const previous = state.links.get(seat);
  state.links.set(seat, link);
  link.seat = seat;
  clock.clearTimeout(link.authTimer);
  link.authTimer = null;
  if (previous && previous !== link) previous.close();

  const emoji = hello.emoji !== null && CanastaEngine.emojis.includes(hello.emoji) ? { emoji: hello.emoji } : {};
  const seated = withPlayer(game, seat, { ...(claimed ? {} : { name }), connected: true, ...emoji });
  state.game = { ...seated, version: game.version + 1 };

  link.send({ type: 'welcome', seat });
  broadcast(ctx);
  ctx.channels.emit('seated', seat);
}
