// Starting a table, leaving it, and the single way out that every leave and end goes through.
import { debugNames } from '../cpu/debug';
import { CanastaEngine } from '../engine';
import type { Rules } from '../engine/types';
import { broadcast } from './authority';
import type { SessionContext } from './context';
import { dropGuestConnection } from './guest-connection';
import { newId } from './ids';
import { cleanName } from './names';
import { hasSavedTable, startNativeHosting } from './persistence';
import { nativeBridge } from './native/bridge';
import { withPlayer } from './records';
import { resetSession } from './state';
import { keys } from './storage';
import { closeTableLinks, nextTable } from './table-links';
import { texts } from './texts';

const endingMs = 3000;
const departureMs = 5000;

/** "Create a table" or "Start a local debug table". */
export function create(ctx: SessionContext, debug: boolean): void {
  const { state, hooks, storage } = ctx;
  // Everything that can fail runs first, so a refusal leaves the session as it was.
  const form = hooks.startForm();
  const name = debug ? debugNames(String(form.name), 1)[0] : cleanName(form.name);
  const rules = CanastaEngine.rules(form.rules as Partial<Rules> | null);
  const room = newId(ctx.randomBytes);
  const secret = newId(ctx.randomBytes);
  const hostToken = newId(ctx.randomBytes);
  const game = CanastaEngine.lobby(debug ? debugNames(String(form.name), rules.players) : [name], rules);

  if (!debug) startNativeHosting(ctx);
  storage.device.set(keys.houseRules, JSON.stringify(rules));
  hooks.clearLocal();

  ctx.cancelCPU();
  nextTable(ctx.table);
  resetSession(state, {
    host: true,
    debug,
    room,
    secret,
    seatTokens: Array.from({ length: rules.players }, (_, seat) => (seat === 0 ? hostToken : null)),
    game,
    seat: 0,
  });
  ctx.store.reset();
  if (!debug && ctx.platform()) storage.device.set(keys.hostActive, '1');

  const emoji = storage.device.get(keys.emoji);
  state.game = withPlayer(game, 0, { emoji: emoji !== null && CanastaEngine.emojis.includes(emoji) ? emoji : '🙂' });
  storage.device.set(keys.name, name);

  broadcast(ctx);
  ctx.store.update({ autoStatus: texts.inviteGuests });
}

/** Tears the current table down, for host and guest alike, and shows the welcome screen. */
export function leave(ctx: SessionContext): void {
  teardown(ctx);
  ctx.hooks.left(hasSavedTable(ctx));
  ctx.hooks.show('welcome');
}

/**
 * Closes the current table on this page, for host and guest alike: its timers, dialogs, links and broker
 * client (a host's broker id is free again once this returns), a host's saved copy, and every table field.
 */
export function teardown(ctx: SessionContext): void {
  const { state, hooks, storage, clock, timers } = ctx;
  clock.clearTimeout(timers.departure);
  timers.departure = null;
  state.closingHost = true;
  try {
    storage.device.set(keys.hostActive, '0');
    state.autoReconnecting = false;

    ctx.cancelCPU();
    clock.clearTimeout(timers.ending);
    timers.ending = null;
    state.endingTable = false;
    clock.clearTimeout(state.handOver?.timer);
    hooks.closeTableUI();

    if (state.host && !state.debug) {
      storage.device.remove(keys.saved);
      nativeBridge.hosting.stop(state, ctx.platform());
    }

    const links = [...state.links.values()];
    state.links.clear();
    for (const link of links) link.close();
    // Unseated links, departed guests' links and links of offers whose channel has not opened yet.
    closeTableLinks(ctx.table);
    dropGuestConnection(state);
    for (const pc of state.pending.values()) pc.close();
    state.pending.clear();
    state.manual?.pc.close();
    state.manual = null;

    nextTable(ctx.table);
    resetSession(state);
    ctx.store.reset();
    hooks.clearLocal();
  } finally {
    state.closingHost = false;
  }
}

/** "Leave table", "End table", "← Back": the host ends its table, a guest asks to leave, anything else leaves. */
export function requestDeparture(ctx: SessionContext): void {
  const { state, hooks, clock, timers } = ctx;
  if (state.endingTable) return;
  if (state.host && !state.debug) {
    state.endingTable = true;
    const open = [...state.links.values()].filter((link) => link.open);
    if (open.length === 0) {
      finishEndingTable(ctx);
      return;
    }
    // The timer starts first: a guest may go before send returns, and finishing cancels it.
    timers.ending = clock.setTimeout(() => finishEndingTable(ctx), endingMs);
    for (const link of open) link.send({ type: 'table-ended' });
    return;
  }
  const link = state.guestLink;
  if (!state.host && link?.open && state.view) {
    state.autoReconnecting = false;
    hooks.toast(texts.leaving);
    clock.clearTimeout(timers.departure);
    timers.departure = clock.setTimeout(() => {
      timers.departure = null;
      leave(ctx);
      hooks.toast(texts.leftUnconfirmed, true);
    }, departureMs);
    // Sent last: the host's answer may arrive before send returns, and leaving cancels the timer.
    link.send({ type: 'leave-table' });
    return;
  }
  leave(ctx);
}

export function finishEndingTable(ctx: SessionContext): void {
  const { state, clock, timers } = ctx;
  if (!state.endingTable) return;
  state.endingTable = false;
  clock.clearTimeout(timers.ending);
  timers.ending = null;
  leave(ctx);
  ctx.hooks.toast(texts.endedTable);
}
