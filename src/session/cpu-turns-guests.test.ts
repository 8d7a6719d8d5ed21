// CPU turns at a hosted table with a guest whose messages travel with a delay: the guest plays on its own
// turns at random moments relative to the CPU timers, sends stale and out-of-turn moves, drops its link and
// reclaims its seat, while the host plays, saves and deals hand after hand. After every step, a CPU seat
// that owes a move at a table that is not paused has its timer pending, and that timer moves the table on.
import { describe, expect, it } from 'vitest';
import { CanastaCPU } from '../cpu';
import type { Game, SeatView } from '../engine/types';
import type { Clock, TimerId } from './clock';
import type { ActionFields } from './context';
import type { Link } from './link';
import { countingBytes, harness, manualClock, type Harness, type ManualClock } from '../../tests/support/session/harness';
import { withRandomSource } from '../engine/random';
import { seeded, seededWords } from '../../tests/fixtures/random';
import { CanastaEngine } from '../engine';
import { cpuDelayMs } from '../cpu/turns';

/** A clock over `base` that keeps track of the CPU timers (the host's only 550 ms timers). */
function watchedClock(base: ManualClock): ManualClock & { cpuTimers(): number[] } {
  const cpu = new Map<TimerId, number>(); // timer → due time
  const clock: Clock = {
    setTimeout(run, ms) {
      if (ms !== cpuDelayMs) return base.setTimeout(run, ms);
      const id: TimerId = base.setTimeout(() => {
        cpu.delete(id);
        run();
      }, ms);
      cpu.set(id, base.now + ms);
      return id;
    },
    clearTimeout(id) {
      cpu.delete(id);
      base.clearTimeout(id);
    },
  };
  return {
    ...clock,
    get now() {
      return base.now;
    },
    advance: (ms) => base.advance(ms),
    pending: () => base.pending(),
    cpuTimers: () => [...cpu.values()],
  };
}

/**
 * Two link ends whose messages arrive `latency()` ms after sending, in order, through the clock; a latency
 * of 0 lands in the same tick as whatever else falls due then. Closing either end closes both at once and
 * drops what is still on the way.
 */
function laggyLinkPair(clock: ManualClock, latency: () => number): { host: Link; guest: Link; connect(): void } {
  let open = false;
  let closed = false;
  type Ends = { open: (() => void)[]; data: ((data: unknown) => void)[]; close: (() => void)[] };
  const sides: [Ends, Ends] = [
    { open: [], data: [], close: [] },
    { open: [], data: [], close: [] },
  ];
  const close = () => {
    if (closed) return;
    closed = true;
    open = false;
    for (const side of sides) for (const run of side.close) run();
  };
  const end = (own: Ends, far: Ends): Link => {
    let lastAt = 0;
    return {
      get open() {
        return open;
      },
      send(message) {
        if (!open) return;
        const copy: unknown = JSON.parse(JSON.stringify(message));
        const now = clock.now;
        lastAt = Math.max(lastAt, now + latency());
        clock.setTimeout(() => {
          if (open) for (const run of far.data) run(copy);
        }, lastAt - now);
      },
      close,
      onOpen: (run) => void own.open.push(run),
      onData: (run) => void own.data.push(run),
      onClose: (run) => void own.close.push(run),
      onError: () => undefined,
    };
  };
  return {
    host: end(sides[0], sides[1]),
    guest: end(sides[1], sides[0]),
    connect() {
      if (open || closed) return;
      open = true;
      for (const side of sides) for (const run of side.open) run();
    },
  };
}

const guestSeat = 1;
const everyoneConnected = (game: Game) => game.players.every((player) => player.connected);

/** The CPU seat the table waits for, when it is not paused; else null. */
function owingCPU(game: Game | null): number | null {
  if (!game || !everyoneConnected(game)) return null;
  const seat = CanastaEngine.seatToMove(game);
  return seat !== null && game.players[seat].cpu ? seat : null;
}

/** A move for a person at `view`: the CPU's own choice, or a plain draw and a random discard. */
function personMove(view: SeatView, random: () => number): ActionFields | null {
  if (random() < 0.6) {
    const move = CanastaCPU.choose(view, random);
    if (move) return move as ActionFields;
  }
  if (!view.drawn) return { type: 'draw' };
  const hand = view.hand ?? [];
  const card = hand[Math.floor(random() * hand.length)];
  return card ? { type: 'discard', id: card.id } : null;
}

interface Table {
  host: Harness;
  guest: Harness;
  wire: ManualClock; // the links' own clock: their delays are no CPU timers
  link: { host: Link; guest: Link } | null;
}

/** The guest connects over a new laggy link and says hello with its tab's seat token. */
function connectGuest(table: Table, latency: () => number): void {
  const { host, guest } = table;
  guest.session.becomeGuest({ v: 1, kind: 'offer', room: host.state.room, secret: host.state.secret }, 'Bea');
  const pair = laggyLinkPair(table.wire, latency);
  host.session.trackLink(pair.host);
  guest.session.trackLink(pair.guest);
  pair.connect();
  table.link = pair;
}

interface Figures {
  hands: number; // hands dealt
  cpuChoices: number; // CPU timers that fired and asked for a move
  guestMoves: number;
  strays: number; // stale, out-of-turn or malformed moves straight onto the guest's link
  drops: number; // the guest's link closed
  sameTick: number; // a guest's message landing in the tick of a CPU timer
}

/** One seeded run of `steps` events; fails at the first step after which an owed CPU move has no timer. */
function play(seed: number, steps: number): { figures: Figures; cpuRefusals: number } {
  const random = seeded(seed);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const latency = () => pick([0, 0, 1, 20, 90, 300, cpuDelayMs, 700]);
  const wire = manualClock();
  const clock = watchedClock(wire);
  const bytes = countingBytes();
  const cpuRandom = seeded(seed + 1000);
  const figures: Figures = { hands: 0, cpuChoices: 0, guestMoves: 0, strays: 0, drops: 0, sameTick: 0 };
  const host = harness({
    clock,
    randomBytes: bytes,
    choose: (view) => {
      figures.cpuChoices++;
      return CanastaCPU.choose(view, cpuRandom) as ActionFields | null;
    },
    form: { name: 'Ada', rules: { target: 1500, dealMode: random() < 0.5 ? 'cut' : 'fixed' } },
  });
  const guest = harness({ clock, randomBytes: bytes });
  const table: Table = { host, guest, wire, link: null };
  host.session.create(false);
  connectGuest(table, latency);
  clock.advance(1000);
  host.session.act('setCPU', { seat: 2, enabled: true, level: pick(['casual', 'elite']) });
  host.session.act('setCPU', { seat: 3, enabled: true, level: pick(['casual', 'elite']) });

  let refusedHere = 0; // error toasts on the host from its own refused moves
  const hostAct = (type: string, fields: Record<string, unknown> = {}) => {
    const before = host.errors().length;
    host.session.act(type as never, fields);
    refusedHere += host.errors().length - before;
  };
  const guestLink = () => (table.link?.guest.open ? table.link.guest : null);

  /** What may happen next, each with its weight given whose move the table waits for. */
  const events: { what: string; weight: (owed: number | null) => number; run(): void }[] = [
    {
      what: 'the host deals',
      weight: () => (['lobby', 'roundEnd', 'finished'].includes(host.state.game!.phase) ? 4 : 0.2),
      run() {
        const phase = host.state.game!.phase;
        if (phase !== 'finished') figures.hands += phase === 'playing' ? 0 : 1;
        hostAct(phase === 'finished' ? 'restart' : 'start');
      },
    },
    {
      what: 'the CPU timer falls due',
      weight: (owed) => (owed !== null && host.state.game!.players[owed].cpu ? 3 : 0),
      run() {
        const due = clock.cpuTimers()[0];
        const owing = owingCPU(host.state.game);
        if (due === undefined || owing === null) return;
        const version = host.state.game!.version;
        if (random() < 0.3) {
          figures.sameTick++;
          guestLink()?.send({ type: 'emote', emoji: '👍' });
        }
        clock.advance(due - clock.now);
        expect(host.state.game!.version, `CPU seat ${owing} made no move`).toBeGreaterThan(version);
      },
    },
    {
      what: 'time passes',
      weight: () => 2,
      run: () => clock.advance(pick([0, 1, 50, 200, cpuDelayMs - 1, cpuDelayMs, 800, 2500])),
    },
    {
      what: 'the guest plays from the view it has',
      weight: (owed) => (owed === guestSeat ? 4 : 0.5),
      run() {
        const view = guest.state.view;
        if (!view || !guestLink() || view.phase !== 'playing') return;
        const move = random() < 0.1 ? ({ type: 'ask' } as ActionFields) : personMove(view, random);
        if (!move) return;
        const { type, ...fields } = move;
        guest.session.act(type, fields);
        figures.guestMoves++;
      },
    },
    {
      what: 'the guest sends a stray move',
      weight: () => 1,
      run() {
        // Straight onto the link, past the guest's lock: out of turn, on an old version, or malformed.
        const view = guest.state.view;
        const link = guestLink();
        if (!view || !link) return;
        figures.strays++;
        const action = pick<Record<string, unknown>>([
          { type: 'draw' },
          { type: 'discard', id: 'no-such-card' },
          { type: 'endStock' },
          { type: 'answerPermission', allow: true },
          { type: 'cut', random: true },
          { type: 'start' },
        ]);
        link.send({ type: 'action', action: { ...action, version: view.version - pick([0, 0, 1, 5]), requestId: 9000 } });
        if (random() < 0.2) link.send({ type: 'action', action: 'not a move' });
      },
    },
    {
      what: 'the guest says hello again on its link',
      weight: () => 0.2,
      run() {
        const { room, secret } = host.state;
        guestLink()?.send({ type: 'hello', v: 1, build: '', room, secret, name: 'Bea', token: 'f'.repeat(36), emoji: '🙂' });
      },
    },
    {
      what: 'the guest’s link drops',
      weight: () => (guestLink() ? 0.3 : 0),
      run() {
        figures.drops++;
        table.link!.guest.close();
      },
    },
    {
      what: 'the guest reconnects, or opens a second link that takes its seat over',
      weight: () => (guestLink() ? 0.1 : 1),
      run: () => connectGuest(table, latency),
    },
    { what: 'the host saves', weight: () => 0.3, run: () => host.session.saveNow() },
    { what: 'the host changes its emoji', weight: () => 0.3, run: () => hostAct('setEmoji', { emoji: pick(['🦊', '🙂']) }) },
    {
      what: 'the host plays',
      weight: (owed) => (owed === 0 ? 4 : 0.5),
      run() {
        const view = host.state.view;
        if (!view) return;
        const move = view.phase === 'cutting' ? ({ type: 'cut', random: true } as ActionFields) : personMove(view, random);
        if (!move) return;
        const { type, ...fields } = move;
        hostAct(type, fields);
      },
    },
  ];

  for (let step = 0; step < steps; step++) {
    const owed = CanastaEngine.seatToMove(host.state.game!);
    const weights = events.map((event) => event.weight(owed));
    let roll = random() * weights.reduce((a, b) => a + b, 0);
    const event = events.find((_, i) => (roll -= weights[i]) < 0) ?? events[events.length - 1];
    event.run();
    // The promise under test: a CPU owed a move at a table that is not paused has its timer, due within 550 ms.
    const seat = owingCPU(host.state.game);
    if (seat === null) continue;
    const timers = clock.cpuTimers();
    const after = `step ${step} (${event.what}): CPU seat ${seat} owes a move at version ${host.state.game!.version}`;
    expect(timers, after).toHaveLength(1);
    expect(timers[0] - clock.now, after).toBeLessThanOrEqual(cpuDelayMs);
  }
  return { figures, cpuRefusals: host.errors().length - refusedHere };
}

describe('CPU turns at a table with a guest on a slow link', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('always has the owed CPU move pending and played, seed %i', (seed) => {
    // Deals and cuts draw from a seeded source too, so that a failing seed repeats exactly.
    const { figures, cpuRefusals } = withRandomSource(seededWords(seed), () => play(seed, 1500));
    expect(cpuRefusals).toBe(0);
    // The run reached what it is meant to shake: hands, CPU moves, guest moves, drops and stray moves.
    expect(figures.hands).toBeGreaterThan(0);
    expect(figures.cpuChoices).toBeGreaterThan(0);
    expect(figures.guestMoves).toBeGreaterThan(0);
    expect(figures.drops).toBeGreaterThan(0);
    expect(figures.strays).toBeGreaterThan(0);
  });
});
