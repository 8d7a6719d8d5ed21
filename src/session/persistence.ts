// Keeping the hosted table on the device after every change.
import type { SessionContext } from './context';
import { nativeBridge } from './native/bridge';
import { readSavedTable, savedText } from './saved';
import { keys } from './storage';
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
    seat: state.hostSeat,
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

/** Before the page unloads: a hosted table in play is saved and the browser asked to confirm. */
export function beforeUnload(ctx: SessionContext): boolean {
  const { state } = ctx;
  if (!state.host || state.debug || state.game?.phase !== 'playing') return false;
  save(ctx);
  return true;
}
