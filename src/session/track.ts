// Attaching the protocol to a new link, whichever way it was opened. The role is read afresh for every
// event, so a link behaves as the device's current role requires.
import type { SessionContext } from './context';
import * as guest from './guest-link';
import * as host from './host-link';
import type { Link } from './link';
import { texts } from './texts';

function errorDetail(error: unknown): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : texts.connectionFailed;
}

/** The link announces its own opening, also when it is handed over open, so hello goes out once. */
export function trackLink(ctx: SessionContext, link: Link): void {
  const { state } = ctx;
  const opened = () => (state.host ? host.opened(ctx, link) : guest.opened(ctx, link));
  link.onOpen(opened);
  link.onData((data) => (state.host ? host.received(ctx, link, data) : guest.received(ctx, link, data)));
  link.onClose(() => {
    ctx.clock.clearTimeout(link.authTimer);
    link.authTimer = null;
    if (state.host) host.closed(ctx, link);
    else guest.closed(ctx, link);
  });
  link.onError((error) => ctx.hooks.toast(`Connection: ${errorDetail(error)}`, true));
}
