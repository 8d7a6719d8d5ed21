// Keeping the hosted table on the device after every change, and bringing it back.
import { messageOf, type SessionContext } from './context';
import { nativeBridge } from './native/bridge';
import { withPlayers } from './records';
import { readSavedTable, savedText } from './saved';
import { resetSession } from './state';
import { keys } from './storage';
import { nextTable } from './table-links';
import { texts } from './texts';

interface Written {
  stored: boolean; // the device storage took the record
  native: Promise<void> | undefined; // inside the app: completion of the native save
}

/** The local invitation record behind the current local invitation code, or null. */
function localRecord(ctx: SessionContext): Record<string, unknown> | null {
  const code = ctx.state.localInvite?.code;
  if (!code || !ctx.invitations) return null;
  try {
    return ctx.invitations.decode(code);
  } catch {
    return null;
  }
}

function write(ctx: SessionContext): Written | null {
  const { state, hooks } = ctx;
  const game = state.game;
  if (!state.host || !game || state.debug || state.room === null || state.secret === null) return null;
  const text = savedText({
    v: 1,
    game,
    room: state.room,
    secret: state.secret,
    tokens: state.seatTokens,
    autoConfig: state.autoConfig,
    local: localRecord(ctx),
  });
  const stored = ctx.storage.device.set(keys.saved, text);
  if (!stored) hooks.toast(texts.storageUnavailable, true);
  const native = nativeBridge.hosting.persist(state, ctx.platform(), text, (line, error) => hooks.toast(line, error));
  return { stored, native };
}

export function save(ctx: SessionContext): Promise<void> | undefined {
  return write(ctx)?.native;
}

/** "Save now": the confirmation appears only when the record was really stored. */
export function saveNow(ctx: SessionContext): void {
  if (write(ctx)?.stored) ctx.hooks.toast(texts.saved);
}

export function hasSavedTable(ctx: SessionContext): boolean {
  return ctx.storage.device.get(keys.saved) !== null;
}

function readsBack(text: string | null): boolean {
  try {
    readSavedTable(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * At start-up: the native store's copy of the saved table takes the place of this browser's copy when
 * that one is missing or cannot be read back as a saved table. A browser copy that reads back, or the
 * record of a table being hosted now, is never replaced. True when the native copy was taken.
 */
export async function recoverSaved(ctx: SessionContext): Promise<boolean> {
  const copy = await nativeBridge.hosting.saved(ctx.platform());
  if (copy === null || (ctx.state.host && !ctx.state.debug)) return false;
  const own = ctx.storage.device.get(keys.saved);
  if (own === copy || readsBack(own)) return false;
  return ctx.storage.device.set(keys.saved, copy);
}

/**
 * Starts background hosting inside the app, after the previous stop has completed. The new table's native
 * saves queue behind the start, so that none of them can reach the store before the old table's stop.
 */
export function startNativeHosting(ctx: SessionContext): void {
  nativeBridge.hosting.start(ctx.state, ctx.platform(), (line, error) => ctx.hooks.toast(line, error));
}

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
  const { state, hooks } = ctx;
  // Every check runs before anything changes; a refusal leaves the session and the stored record as they were.
  const saved = readSavedTable(ctx.storage.device.get(keys.saved));
  const local = restoredLocal(ctx, saved.local, saved.room, saved.secret);
  startNativeHosting(ctx);
  ctx.cancelCPU();
  hooks.clearLocal?.();
  nextTable(ctx.table);
  resetSession(state, {
    host: true,
    room: saved.room,
    secret: saved.secret,
    seatTokens: [...saved.tokens],
    game: saved.game,
    autoConfig: saved.autoConfig,
    localInvite: local ? { code: local.code, link: '' } : null,
  });
  if (ctx.platform()) ctx.storage.device.set(keys.hostActive, '1');
  // The table waits for every guest: each comes back by joining again, or is replaced by a CPU.
  const away = withPlayers(saved.game, (player, seat) => (seat !== 0 && !player.cpu ? { connected: false } : null));
  state.game = { ...away, version: saved.game.version + 1 };
  ctx.ops.broadcast();
  hooks.toast(texts.restored);
  if (saved.autoConfig || local) {
    try {
      hooks.resumeInvitations?.({ autoConfig: saved.autoConfig, local: local?.record ?? null });
    } catch (failure) {
      hooks.toast(messageOf(failure), true);
    }
  }
}

/** Before the page unloads: a hosted table in play is saved and the browser asked to confirm. */
export function beforeUnload(ctx: SessionContext): boolean {
  const { state } = ctx;
  if (!state.host || state.debug || state.game?.phase !== 'playing') return false;
  ctx.ops.save();
  return true;
}
