// Attaching the protocol to a new link, whichever way it was opened. The role is read afresh for every
// event, so a link behaves as the device's current role requires.
import type { SessionContext } from './context';
import * as guest from './guest-link';
import * as host from './host-link';
import type { Link } from './link';
import { texts } from './texts';
import { isCloseNotice } from './transports/link-errors';

/** The sentence for a link that failed: whose connection it was, as the player knows them. */
function failureText(ctx: SessionContext, link: Link): string {
  const { state } = ctx;
  if (!state.host) return texts.hostLinkFailed;
  const name = link.seat === undefined ? '' : (state.game?.players[link.seat]?.name ?? '').trim();
  return name === '' ? texts.guestLinkFailed : texts.seatLinkFailed(name);
}

/**
 * The link announces its own opening, also when it is handed over open, so hello goes out once. It belongs
 * to the table current now: should it open after that table has gone (a late data channel of an old offer),
 * it is closed, and no event of it counts for the table of the moment.
 */
export function trackLink(ctx: SessionContext, link: Link): void {
  const { state, table } = ctx;
  const serial = table.serial;
  const current = () => table.serial === serial;
  table.links.add(link);
  link.onOpen(() => {
    if (!current()) link.close();
    else if (state.host) host.opened(ctx, link);
    else guest.opened(ctx, link);
  });
  link.onData((data) => {
    if (!current()) return;
    if (state.host) host.received(ctx, link, data);
    else guest.received(ctx, link, data);
  });
  link.onClose(() => {
    ctx.clock.clearTimeout(link.authTimer);
    link.authTimer = null;
    table.links.delete(link);
    if (!current()) return;
    if (state.host) host.closed(ctx, link);
    else guest.closed(ctx, link);
  });
  // A far side that closes the link is no failure: its close handlers say what that means for the table.
  link.onError((error) => {
    if (current() && !isCloseNotice(error)) ctx.hooks.toast(failureText(ctx, link), true);
  });
}
