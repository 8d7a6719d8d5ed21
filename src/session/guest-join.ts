// Becoming a guest of a table: the session state a join starts from, before any link exists.
import type { SessionContext } from './context';
import { dropGuestConnection } from './guest-connection';
import { isId } from './ids';
import { cleanName } from './names';
import { resetSession } from './state';
import { keys } from './storage';
import { nextTable } from './table-links';
import { texts } from './texts';

/**
 * Every check runs first, so a refusal leaves the session as it was. The previous guest connection is
 * taken out of the session before it is closed, so its closing counts as nothing.
 */
export function becomeGuest(ctx: SessionContext, invite: Record<string, unknown>, name: string): void {
  const { state } = ctx;
  const { room, secret } = invite;
  if (!isId(room) || !isId(secret)) throw new Error(texts.unsupportedInvite);
  const cleaned = cleanName(name);
  if (state.host) throw new Error(texts.leaveHostedFirst);

  dropGuestConnection(state);

  nextTable(ctx.table);
  resetSession(state, { room, secret, guestName: cleaned, lastInvite: invite });
  ctx.store.reset({ guestLink: 'connecting' });
  ctx.storage.device.set(keys.name, cleaned);
}
