// Handing the table to a guest's device when the host has to go. The host saves and sends the chosen
// guest, on that guest's link alone, the whole table as it holds it; nothing changes the table until the
// guest has taken it or failed. Once it has, the host tells every other guest where the table went, lets
// the broker id and every link go, deletes its saved copy and rejoins the new host in its own seat. The
// new host registers the same broker id, made from the room id, so every guest's reconnection finds it.
import { broadcast } from './authority';
import type { SessionContext } from './context';
import { dropGuestConnection } from './guest-connection';
import { becomeGuest } from './guest-join';
import { teardown } from './lifecycle';
import type { Link } from './link';
import { withPlayers } from './records';
import type { Destroyable } from './state';
import { hostSaved } from './restore';
import { readSavedTable, savedText } from './saved';
import { keys } from './storage';
import { texts } from './texts';

/** How long the chosen guest may take to take the table. */
export const takeOverLimitMs = 10_000;

/** The pause between telling the guests where the table went and closing their links. */
export const releaseMs = 300;

/** A guest seat the table can be handed to, with the reason it cannot be now (null when it can). */
export interface HandOverChoice {
  seat: number; // the guest's seat
  name: string; // the guest's name
  reason: string | null; // why the button is disabled, or null
}

/** Whether automatic invitations are ready: the broker client registered the table's id and is open. */
function autoReady(ctx: SessionContext): boolean {
  const peer = ctx.state.peer as { open?: unknown } | null;
  return ctx.state.autoConfig !== null && peer?.open === true;
}

/** Host: every human guest seat, with the reason a hand-over to it is not possible now. */
export function handOverChoices(ctx: SessionContext): HandOverChoice[] {
  const { state } = ctx;
  const game = state.game;
  if (!state.host || state.debug || !game) return [];
  const ready = autoReady(ctx);
  const choices: HandOverChoice[] = [];
  game.players.forEach((player, seat) => {
    if (seat === state.hostSeat || player.cpu || player.name === '') return;
    const linked = state.links.get(seat)?.open === true && player.connected;
    const reason = !ready ? texts.handOverNeedsAuto : linked ? null : texts.notConnected(player.name);
    choices.push({ seat, name: player.name, reason });
  });
  return choices;
}

/** "Hand the table to {name}": fails with the disabled button's reason and changes nothing. */
export function handOver(ctx: SessionContext, seat: number): void {
  const { state, clock } = ctx;
  const choice = handOverChoices(ctx).find((option) => option.seat === seat);
  if (choice?.reason) throw new Error(choice.reason);
  const link = state.links.get(seat);
  const game = state.game;
  if (!choice || !link || !game || state.room === null || state.secret === null || state.handOver || state.endingTable) {
    throw new Error(texts.handOverNeedsAuto);
  }
  broadcast(ctx); // saves the table as it is sent
  const table = savedText({
    v: 1,
    game,
    room: state.room,
    secret: state.secret,
    tokens: [...state.seatTokens],
    autoConfig: state.autoConfig,
    local: null, // a local Wi-Fi invitation is this device's own server
    seat,
  });
  ctx.cancelCPU();
  const timer = clock.setTimeout(() => abandon(ctx), takeOverLimitMs);
  state.handOver = { seat, link, name: choice.name, timer, released: false };
  link.send({ type: 'hand-over', table });
}

/** The chosen guest has not taken the table: this device keeps hosting it, as it was. */
function abandon(ctx: SessionContext): void {
  const { state, clock } = ctx;
  const handing = state.handOver;
  if (!handing || handing.released) return;
  clock.clearTimeout(handing.timer);
  state.handOver = null;
  if (handing.link.open) handing.link.send({ type: 'hand-over-cancelled' });
  const game = state.game;
  if (game) {
    // Links that closed meanwhile changed nothing; their seats are paused now.
    const gone = (seat: number, cpu?: boolean) => seat !== state.hostSeat && !cpu && !state.links.has(seat);
    const paused = withPlayers(game, (player, seat) => (gone(seat, player.cpu) && player.connected ? { connected: false } : null));
    state.game = paused === game ? game : { ...paused, version: game.version + 1 };
  }
  broadcast(ctx);
  ctx.hooks.toast(texts.takeOverFailed(handing.name), true);
}

/** Host: a link of a seat closed during a hand-over; the chosen guest's closing ends it. */
export function handOverLinkClosed(ctx: SessionContext, link: Link): void {
  if (ctx.state.handOver?.link === link) abandon(ctx);
}

/**
 * Host: the chosen guest took the table. The broker id goes first, so that the new host can register it,
 * while the links stay open; every other guest hears where the table went and the chosen guest that it
 * hosts now; a moment later, once those messages are on their way, this device lets the links go.
 */
export function handOverTaken(ctx: SessionContext, link: Link): void {
  const { state, clock } = ctx;
  const handing = state.handOver;
  if (!handing || handing.link !== link || handing.released) return;
  clock.clearTimeout(handing.timer);
  handing.released = true;
  const client = state.peer as (Destroyable & { disconnect?(): void }) | null;
  state.peer = null; // taken out first, so that its events count as nothing
  client?.disconnect?.();
  for (const other of state.links.values()) {
    if (other !== link && other.open) other.send({ type: 'table-moved', seat: handing.seat });
  }
  link.send({ type: 'hand-over-released' });
  const room = state.room;
  clock.setTimeout(() => {
    client?.destroy();
    if (state.handOver === handing && state.room === room) release(ctx, handing.name);
  }, releaseMs);
}

/** The old host lets the table go and waits, as a guest in its own seat, for the new host's broker id. */
function release(ctx: SessionContext, name: string): void {
  const { state, hooks } = ctx;
  const room = state.room!;
  const secret = state.secret!;
  const token = state.seatTokens[state.hostSeat];
  const own = state.game?.players[state.hostSeat]?.name ?? '';
  const invite = { v: 1, kind: 'auto', room, secret, peer: `canasta-${room}`, signal: state.autoConfig ?? {} };
  teardown(ctx);
  becomeGuest(ctx, invite, own);
  if (token) ctx.guestTokens.adopt(room, token);
  state.autoReconnecting = true;
  ctx.store.update({ guestLink: 'reconnecting', waitingText: texts.tableMoved(name) });
  hooks.toast(texts.tableMoved(name));
  hooks.show('guestWaiting');
}

/**
 * Guest: the host hands this device the table. Only the current link to the host is listened to; the
 * table must pass every check of a restored save and be this table, with this guest's seat and token as
 * the host's own. A refusal changes nothing.
 */
export function handOverOffered(ctx: SessionContext, text: string): void {
  const { state } = ctx;
  const link = state.guestLink;
  if (state.host || !link?.open || state.room === null || state.seat === null || state.takeOver !== null) {
    throw new Error(texts.invalidHandOver);
  }
  let saved;
  try {
    saved = readSavedTable(text);
  } catch {
    throw new Error(texts.invalidHandOver);
  }
  const own = saved.seat === state.seat && saved.tokens[saved.seat] === ctx.guestTokens.tokenFor(state.room);
  if (saved.room !== state.room || saved.secret !== state.secret || !own) throw new Error(texts.invalidHandOver);
  state.takeOver = text;
  ctx.storage.device.set(keys.saved, text);
  link.send({ type: 'hand-over-taken' });
}

/** Guest: the host kept the table, or the link went before the host let it go: the copy is dropped. */
export function handOverDropped(ctx: SessionContext): void {
  const { state } = ctx;
  if (state.takeOver === null) return;
  if (ctx.storage.device.get(keys.saved) === state.takeOver) ctx.storage.device.remove(keys.saved);
  state.takeOver = null;
}

/** Guest: the host let the table go; this device hosts it from now on. */
export function handOverReleased(ctx: SessionContext): void {
  const { state } = ctx;
  if (state.takeOver === null) return;
  const saved = readSavedTable(state.takeOver);
  dropGuestConnection(state);
  hostSaved(ctx, saved, null, texts.nowHosting);
}

/** Guest: the host says where the table is going; the link's closing is told as that. */
export function tableMoving(ctx: SessionContext, seat: number): void {
  const name = ctx.state.view?.players[seat]?.name;
  if (name) ctx.state.movedTo = name;
}
