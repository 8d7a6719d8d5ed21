// Bringing a saved hosted table back: the table waits for its guests, its invitations resume.
import { broadcast } from './authority';
import { messageOf, type SessionContext } from './context';
import { startNativeHosting } from './persistence';
import { withPlayers } from './records';
import { readSavedTable, type SavedTable } from './saved';
import { resetSession } from './state';
import { keys } from './storage';
import { nextTable } from './table-links';
import { texts } from './texts';

/** The saved local invitation, kept only when it reads as a local invitation of the same room. */
function restoredLocal(ctx: SessionContext, local: Record<string, unknown> | null, room: string, secret: string) {
  if (!local || !ctx.invitations) return null;
  try {
    const code = ctx.invitations.encode(local);
    const read = ctx.invitations.decode(code);
    if (read.kind === 'local' && read.room === room && read.secret === secret) return { code, record: read };
  } catch {
    // not a valid invitation: dropped
  }
  return null;
}

export function restore(ctx: SessionContext): void {
  // Every check runs before anything changes; a refusal leaves the session and the stored record as they were.
  const saved = readSavedTable(ctx.storage.device.get(keys.saved));
  const local = restoredLocal(ctx, saved.local, saved.room, saved.secret);
  hostSaved(ctx, saved, local, texts.restored);
}

/**
 * Hosts a saved table that has passed its checks: restored on this device, or handed to it. The table
 * waits for every guest: each comes back by joining again, or is replaced by a CPU.
 */
export function hostSaved(ctx: SessionContext, saved: SavedTable, local: ReturnType<typeof restoredLocal>, told: string): void {
  const { state, hooks } = ctx;
  startNativeHosting(ctx);
  ctx.cancelCPU();
  hooks.clearLocal();
  nextTable(ctx.table);
  resetSession(state, {
    host: true,
    room: saved.room,
    secret: saved.secret,
    seatTokens: [...saved.tokens],
    hostSeat: saved.seat,
    game: saved.game,
    autoConfig: saved.autoConfig,
    localInvite: local ? { code: local.code, link: '' } : null,
  });
  state.autoReconnecting = false;
  ctx.store.reset();
  if (ctx.platform()) ctx.storage.device.set(keys.hostActive, '1');
  const present = (seat: number, cpu: boolean | undefined) => (seat === saved.seat ? { connected: true } : cpu ? null : { connected: false });
  const away = withPlayers(saved.game, (player, seat) => present(seat, player.cpu));
  state.game = { ...away, version: saved.game.version + 1 };
  broadcast(ctx);
  hooks.toast(told);
  if (saved.autoConfig || local) {
    try {
      ctx.store.update({ savedInvitations: { autoConfig: saved.autoConfig, local: local?.record ?? null } });
    } catch (failure) {
      hooks.toast(messageOf(failure), true);
    }
  }
}
