// Small set-ups for tests of the session: a hand-driven clock, repeatable random bytes and a page stand-in
// that records what the session showed.
import type { Session } from '../../../src/session/session-api';
import { createChannels, type ChannelHub } from '../../../src/session/channels';
import type { Clock, TimerId } from '../../../src/session/clock';
import type { Chooser, InvitationCodec, Screen, SessionHooks, StartForm } from '../../../src/session/context';
import type { RandomBytes } from '../../../src/session/ids';
import type { CanastaPlatform } from '../../../src/session/platform';
import { createSession } from '../../../src/session/session';
import { freshSessionState, type SessionState } from '../../../src/session/state';
import { tableStore, type TableListener, type TableStore } from '../../../src/session/store';
import { memoryLinkPair } from './memory-link';
import { memoryStorage } from './memory-storage';

export interface ManualClock extends Clock {
  now: number; // milliseconds since the clock was made
  advance(ms: number): void; // runs every timer that falls due, in time order
  pending(): number; // timers not yet run or cancelled
}

export function manualClock(): ManualClock {
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: ManualClock = {
    now: 0,
    setTimeout(run, ms): TimerId {
      const id = nextId++;
      timers.set(id, { at: clock.now + Math.max(0, ms), run });
      return id;
    },
    clearTimeout(id) {
      timers.delete(id as number);
    },
    advance(ms) {
      const end = clock.now + ms;
      for (;;) {
        let due: [number, { at: number; run: () => void }] | null = null;
        for (const entry of timers) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
        if (!due) break;
        timers.delete(due[0]);
        clock.now = due[1].at;
        due[1].run();
      }
      clock.now = end;
    },
    pending: () => timers.size,
  };
  return clock;
}

/** Distinct, repeatable bytes: each call continues a running counter. */
export function countingBytes(): RandomBytes {
  let n = 0;
  return (count) => Uint8Array.from({ length: count }, () => n++ & 0xff);
}

export interface PageLog {
  toasts: { text: string; error: boolean }[];
  renders: number; // views put on screen
  shown: Screen[];
  left: boolean[]; // per leave: whether a saved table was left to restore
  autoStatus: string[]; // every automatic-invitation status line written
  cleared: number; // local choices cleared (creating or leaving a table)
  selectionCleared: number; // selection and staged melds cleared by the debug seat controls
}

export interface Harness {
  session: Session;
  state: SessionState;
  store: TableStore;
  channels: ChannelHub; // the page's named channels: register a channel here to see what reaches it
  clock: ManualClock;
  storage: ReturnType<typeof memoryStorage>;
  log: PageLog;
  form: StartForm; // what the start panel holds; change it before create
  errors(): string[]; // the error toasts so far
}

export interface HarnessOptions {
  storage?: ReturnType<typeof memoryStorage>; // shared with an earlier harness: a reload of the same browser
  choose?: Chooser;
  clock?: ManualClock;
  platform?: CanastaPlatform;
  form?: Partial<StartForm>;
  hooks?: Partial<SessionHooks>;
  onChange?: TableListener; // a page's subscriber to the table store, after the harness's own
  invitations?: InvitationCodec;
  randomBytes?: RandomBytes; // share one source between harnesses so that their tokens differ
}

export function harness(options: HarnessOptions = {}): Harness {
  const state = freshSessionState();
  const storage = options.storage ?? memoryStorage();
  const clock = options.clock ?? manualClock();
  const form: StartForm = { name: 'Ada', rules: {}, ...options.form };
  const log: PageLog = { toasts: [], renders: 0, shown: [], left: [], autoStatus: [], cleared: 0, selectionCleared: 0 };
  const store = tableStore(state);
  store.subscribe((changed) => {
    if (changed.has('view')) log.renders++;
    if (changed.has('autoStatus')) log.autoStatus.push(store.read().autoStatus);
  });
  if (options.onChange) store.subscribe(options.onChange);
  const hooks: SessionHooks = {
    toast: (text, error = false) => void log.toasts.push({ text, error }),
    show: (screen) => void log.shown.push(screen),
    startForm: () => ({ ...form }),
    clearLocal: () => void log.cleared++,
    clearSelection: () => void log.selectionCleared++,
    left: (saved) => void log.left.push(saved),
    renderDebug: () => undefined,
    closeTableUI: () => undefined,
    build: () => '', // a page that gives no version
    ...options.hooks,
  };
  const channels = createChannels(state);
  const session = createSession({
    state,
    hooks,
    channels,
    store,
    storage,
    clock,
    randomBytes: options.randomBytes ?? countingBytes(),
    choose: options.choose ?? (() => null),
    platform: () => options.platform,
    invitations: options.invitations,
  });
  return {
    session,
    state,
    store,
    channels,
    clock,
    storage,
    log,
    form,
    errors: () => log.toasts.filter((toast) => toast.error).map((toast) => toast.text),
  };
}

/**
 * A guest page joined to a host's table over an in-memory link pair, opened at once unless `open` is
 * false. The guest's name and invitation kind may be chosen; its tab storage is its own unless given.
 */
export function joinTable(
  host: Harness,
  guest: Harness,
  options: { name?: string; kind?: string; open?: boolean } = {},
): ReturnType<typeof memoryLinkPair> {
  guest.session.becomeGuest({ v: 1, kind: options.kind ?? 'offer', room: host.state.room, secret: host.state.secret }, options.name ?? 'Bea');
  const pair = memoryLinkPair();
  host.session.trackLink(pair.host);
  guest.session.trackLink(pair.guest);
  if (options.open !== false) pair.connect();
  return pair;
}
