// The composition of the table session: one object of named operations over the page's state.
import * as debugTable from '../cpu/debug';
import { cpuTurns } from '../cpu/turns';
import type { Session } from './session-api';
import type { SessionContext, SessionEnv } from './context';
import * as authority from './authority';
import * as handover from './handover';
import * as lifecycle from './lifecycle';
import * as persistence from './persistence';
import { paceDelayMs } from './pace';
import { restore } from './restore';
import { becomeGuest } from './guest-join';
import { seatTokens } from './seat-token';
import { reportFailure } from './failures';
import { tableLinks } from './table-links';
import { texts } from './texts';
import { trackLink } from './track';

/**
 * Wires the parts in order: the CPU turns, the context that carries their two functions, the debug
 * table's narrower view, and last the operations. The modules called here take the context as an
 * argument, so they share one set of timers, links and guest tokens per session.
 */
export function createSession(env: SessionEnv): Session {
  // The CPU turns and the context need each other. The callbacks below name `ctx` before it is
  // initialised, which works only because they run later; calling one while `cpuTurns` is still
  // building would throw.
  const cpu = cpuTurns({
    state: env.state,
    clock: env.clock,
    choose: env.choose,
    // Worked out on each call, so a pace changed in device storage counts from the next time the
    // delay is asked for.
    delayMs: () => paceDelayMs(env.storage.device),
    hostAction: (seat, action) => authority.hostAction(ctx, seat, action),
    report: (failure) => reportFailure(ctx, texts.cpuFailed, failure),
  });
  // The spread copies references: `ctx.state` and `env.state` are the same object, so its fields
  // may change but the object must not be swapped on one side. Keys listed after the spread win
  // over equal names in `env`.
  const ctx: SessionContext = {
    ...env,
    timers: { ending: null, departure: null },
    cancelCPU: cpu.cancelCPU,
    scheduleCPU: cpu.scheduleCPU,
    table: tableLinks(),
    guestTokens: seatTokens(env.storage.tab, env.randomBytes),
  };
  const debug: debugTable.DebugTable = {
    state: env.state,
    // No link is passed, which marks the move as made at this page and not by a guest.
    hostAction: (seat, action) => authority.hostAction(ctx, seat, action),
    snapshot: () => authority.snapshot(ctx),
    toast: (text, error) => env.hooks.toast(text, error),
    clearSelection: () => env.hooks.clearSelection(),
    renderDebug: () => env.hooks.renderDebug(),
    // Reads the form when called, so the rules are those entered at that moment.
    readRules: () => env.hooks.startForm().rules,
    create: (isDebug) => lifecycle.create(ctx, isDebug),
  };
  const ops: Session = {
    create: (isDebug: boolean) => lifecycle.create(ctx, isDebug),
    save: () => persistence.save(ctx),
    saveNow: () => persistence.saveNow(ctx),
    restore: () => restore(ctx),
    leave: () => lifecycle.leave(ctx),
    hasSavedTable: () => persistence.hasSavedTable(ctx),
    recoverSavedTable: () => persistence.recoverSaved(ctx),
    beforeUnload: () => persistence.beforeUnload(ctx),
    act: (type, fields) => authority.act(ctx, type, fields),
    // Unlike the CPU and debug callbacks above, this one passes the guest's link on.
    hostAction: (seat, action, link) => authority.hostAction(ctx, seat, action, link),
    broadcast: () => authority.broadcast(ctx),
    snapshot: () => authority.snapshot(ctx),
    errorTo: (link, message, id) => authority.errorTo(ctx, link, message, id),
    replaceGuest: (seat, link) => authority.replaceGuest(ctx, seat, link),
    requestDeparture: () => lifecycle.requestDeparture(ctx),
    handOverChoices: () => handover.handOverChoices(ctx),
    handOver: (seat: number) => handover.handOver(ctx, seat),
    finishEndingTable: () => lifecycle.finishEndingTable(ctx),
    trackLink: (link) => trackLink(ctx, link),
    becomeGuest: (invite, name) => becomeGuest(ctx, invite, name),
    scheduleCPU: cpu.scheduleCPU,
    debugStep: () => debugTable.debugStep(debug),
    setDebugSeat: (seat: number) => debugTable.setDebugSeat(debug, seat),
    setDebugFollow: (on: boolean) => debugTable.setDebugFollow(debug, on),
    setDebugReveal: (on: boolean) => debugTable.setDebugReveal(debug, on),
    openDebugRules: () => debugTable.openDebugRules(env.state),
    applyDebugRules: () => debugTable.applyDebugRules(debug),
  };
  // Freezing is shallow: operations cannot be replaced or added, while the state behind them still
  // changes.
  return Object.freeze(ops);
}
