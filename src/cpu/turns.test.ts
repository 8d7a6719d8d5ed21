/*
 * Drives a hosted session with a hand-moved clock to check when computer players act, what they
 * are shown, and what becomes of a move that is late, refused or failing. A test builds a harness
 * around a chooser, puts a table into its state, advances the clock, and then reads the game's
 * version, the errors and the views the chooser was asked about. The version serves as the measure
 * of progress: it stays put while nothing is played. Setup has to finish before the clock moves,
 * because broadcasting the table already starts the first wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CanastaCPU } from '.';
import type { DealtGame, SeatView } from '../engine/types';
import type { ActionFields, Chooser } from '../session/context';
import { manualClock, harness, type Harness, type HarnessOptions, type ManualClock } from '../../tests/support/session/harness';
import { memoryStorage } from '../../tests/support/session/memory-storage';
import { keys } from '../session/storage';
import { cards, filler, playing } from '../../tests/fixtures/tables';
import { seeded } from '../../tests/fixtures/random';
import { CanastaEngine } from '../engine';
import { cpuDelayMs } from './turns';

/** A chooser that records every view it was asked about and answers with `answer`. */
function recording(answer: (view: SeatView) => ActionFields | null = () => null) {
  // The array returned is the same one the chooser pushes to, so a test can keep reading it as
  // calls come in. The default answer, null, stands for having no move.
  const asked: SeatView[] = [];
  const choose: Chooser = (view) => {
    asked.push(view);
    return answer(view);
  };
  return { asked, choose };
}

/** A hosted table in play from a fixed record; seats 1 to 3 are CPUs unless `humans` says otherwise. */
function cpuTable(h: Harness, setup: Parameters<typeof playing>[0] = {}, humans: number[] = []): DealtGame {
  // Creating the table first gives the session its host state and the token of seat 0; the fixed
  // record then replaces the game that was created.
  h.session.create(false);
  const game = playing({
    hands: [filler(6, 1), filler(6, 2), filler(6, 3), filler(6, 4)],
    stock: cards('10S', '10H', '4C', '5D', '6C', '7S'),
    discard: cards('8H'),
    ...setup,
  });
  // Seat 0 is left a person whatever `humans` says, so the computer players stop when the turn
  // reaches it.
  game.players.forEach((player, seat) => {
    if (seat > 0 && !humans.includes(seat)) Object.assign(player, { cpu: true, cpuLevel: 'elite' });
  });
  h.state.game = game;
  h.state.seatTokens = [h.state.seatTokens[0], null, null, null];
  // The record was written straight into the state, so the broadcast is what makes the session
  // look at it and start the wait for a CPU to move. It leaves the version at 0, which the tests
  // count from.
  h.session.broadcast();
  return game;
}

/** A clock whose timers can never be cancelled: every scheduled CPU move fires, stale or not. */
function leakyClock(): ManualClock {
  const clock = manualClock();
  // Only cancelling is disabled. The other calls go through to the original clock, so a timer the
  // session believes cancelled still fires and has to be rejected by the session's own checks.
  return { ...clock, clearTimeout: () => undefined, advance: (ms) => clock.advance(ms), pending: () => clock.pending() };
}

describe('CPU turns on the host', () => {
  it('plays one action 550 ms after each change, then waits for the host', () => {
    // A new generator is made for each call, so each decision starts from the same point of the
    // sequence and does not depend on how many came before.
    const cpu = recording((view) => CanastaCPU.choose(view, seeded(3)));
    const h = harness({ choose: cpu.choose });
    cpuTable(h, { turn: 1 });
    h.clock.advance(cpuDelayMs - 1);
    expect(h.state.game?.version).toBe(0);
    h.clock.advance(1);
    expect(h.state.game).toMatchObject({ version: 1, turn: 1, drawn: true });
    h.clock.advance(cpuDelayMs);
    expect(h.state.game).toMatchObject({ turn: 2, drawn: false });
    // A seat needs two waits, one for its draw and one for the move that ends its turn. Three
    // seats therefore make six calls, which is the list of seats expected below.
    h.clock.advance(2 * cpuDelayMs);
    expect(h.state.game?.turn).toBe(3);
    h.clock.advance(2 * cpuDelayMs);
    expect(h.state.game).toMatchObject({ turn: 0, drawn: false });
    const version = h.state.game!.version;
    // With the host to move, even ten more waits must leave the version alone.
    h.clock.advance(10 * cpuDelayMs);
    expect(h.state.game?.version).toBe(version);
    expect(cpu.asked.map((view) => view.seat)).toEqual([1, 1, 2, 2, 3, 3]);
    // The chooser gets a seat's view and not the full game record, so neither the other hands nor
    // the stock may be present.
    expect(cpu.asked.every((view) => !('hands' in view) && !('stock' in view))).toBe(true);
    expect(h.state.view?.seat).toBe(0);
  });

  // Each row holds the expected wait, the wording for the title and the stored text. The stored
  // pace must match exactly: "Relaxed" and "slow" both fall back to 550 ms, as does an empty
  // storage.
  it.each<[number, string, string | null]>([
    [550, 'nothing', null],
    [550, '"quick"', 'quick'],
    [1100, '"steady"', 'steady'],
    [1800, '"relaxed"', 'relaxed'],
    [550, 'a name in capitals', 'Relaxed'],
    [550, 'a text that is no pace', 'slow'],
  ])('waits %i ms before each move with %s stored as the host’s pace', (delay, _, stored) => {
    const storage = memoryStorage(stored === null ? {} : { [keys.cpuPace]: stored });
    const h = harness({ choose: (view) => CanastaCPU.choose(view, seeded(3)), storage });
    cpuTable(h, { turn: 1 });
    // Both moves are checked on each side of their due time. At 1800 ms the version is still 0 at
    // 1799, becomes 1 at 1800, is still 1 at 3599 and becomes 2 at 3600.
    h.clock.advance(delay - 1);
    expect(h.state.game?.version).toBe(0);
    h.clock.advance(1);
    expect(h.state.game).toMatchObject({ version: 1, turn: 1, drawn: true });
    h.clock.advance(delay - 1);
    expect(h.state.game?.version).toBe(1);
    h.clock.advance(1);
    expect(h.state.game?.version).toBe(2);
  });

  it('takes a pace chosen during play from the next move on', () => {
    const storage = memoryStorage();
    const h = harness({ choose: (view) => CanastaCPU.choose(view, seeded(3)), storage });
    cpuTable(h, { turn: 1 });
    storage.device.set(keys.cpuPace, 'relaxed'); // the draw's wait is running already
    h.clock.advance(550);
    expect(h.state.game?.version).toBe(1);
    // The pace is read when a wait starts, so the draw keeps its 550 ms and the move after it
    // takes 1800 ms, falling due at 2350 ms in total.
    h.clock.advance(1799);
    expect(h.state.game?.version).toBe(1);
    h.clock.advance(1);
    expect(h.state.game?.version).toBe(2);
  });

  it('runs a dealt hand to its score through scheduled turns, the host playing its own', () => {
    // One generator serves both the CPU seats and the host's own picks, so the run repeats only as
    // long as the decisions are made in the same order.
    const random = seeded(11);
    const cpu = recording((view) => CanastaCPU.choose(view, random));
    const h = harness({ choose: cpu.choose, form: { name: 'Ada', rules: { players: 4, target: 100000 } } });
    h.session.create(false);
    for (const seat of [1, 2, 3]) h.session.act('setCPU', { seat, enabled: true });
    h.session.act('start');
    let hostMoves = 0;
    // The cap of 4000 steps ends the loop if play ever stalls; the phase check below then fails
    // instead of the test hanging.
    for (let step = 0; step < 4000 && h.state.game?.phase === 'playing'; step++) {
      // The host acts at once without moving the clock; any other seat to move gets one wait,
      // which is enough for one action.
      if (CanastaEngine.seatToMove(h.state.game) === 0) {
        const move = CanastaCPU.choose(h.state.view!, random);
        expect(move, 'the host always has a move').not.toBeNull();
        const { type, ...fields } = move!;
        h.session.act(type, fields);
        hostMoves++;
      } else {
        h.clock.advance(cpuDelayMs);
      }
    }
    expect(h.errors()).toEqual([]);
    expect(['roundEnd', 'finished']).toContain(h.state.game?.phase);
    expect(h.state.game?.result).toHaveLength(2);
    expect(h.state.game?.history).toHaveLength(1);
    expect(cpu.asked.length).toBeGreaterThan(hostMoves);
    const version = h.state.game!.version;
    // Once the hand is scored, no leftover timer may change the table.
    h.clock.advance(20 * cpuDelayMs);
    expect(h.state.game?.version).toBe(version);
  });

  it('cuts at random when the cut falls to a CPU', () => {
    const h = harness({ choose: (view) => CanastaCPU.choose(view), form: { name: 'Ada', rules: { dealMode: 'cut', cutMode: 'players' } } });
    h.session.create(false);
    for (const seat of [1, 2, 3]) h.session.act('setCPU', { seat, enabled: true });
    // The dealer is fixed before the start so that the cut falls to seat 1, which is a CPU, and
    // not to the host.
    h.state.game!.dealer = 0;
    h.session.act('start');
    expect(h.state.game).toMatchObject({ phase: 'cutting', cutSeat: 1 });
    h.clock.advance(cpuDelayMs);
    expect(h.state.game?.phase).toBe('playing');
    expect(h.state.game?.cutWasRandom).toBe(true);
  });

  it('answers its partner’s request 550 ms later, though it is not its turn', () => {
    const h = harness({ choose: (view) => CanastaCPU.choose(view) });
    cpuTable(h, { drawn: true });
    h.session.act('ask');
    expect(h.state.game?.pendingPermission).toEqual({ seat: 0 });
    h.clock.advance(cpuDelayMs);
    // Answering the request is not a turn: the permission is settled while the turn stays with
    // seat 0.
    expect(h.state.game).toMatchObject({ pendingPermission: null, permission: true, turn: 0 });
  });

  it('shows a refused CPU move as an error and leaves the table waiting', () => {
    const cpu = recording(() => ({ type: 'discard', id: 'no-such-card' }));
    const h = harness({ choose: cpu.choose });
    const game = cpuTable(h, { turn: 1, drawn: true });
    h.clock.advance(cpuDelayMs);
    expect(h.errors()).toHaveLength(1);
    // Compares identity, not content: a refused move must leave the very same game object in
    // place.
    expect(h.state.game).toBe(game);
    h.clock.advance(10 * cpuDelayMs);
    // A refusal changes nothing on the table and so starts no new wait. A chooser that throws or
    // rejects is treated differently and is asked again.
    expect(cpu.asked).toHaveLength(1);
  });

  it.each([
    { name: 'plays a choice that comes later once it comes', change: null, played: true },
    { name: 'drops a choice that comes after a guest’s move changed the table', change: 'move', played: false },
    { name: 'drops a choice that comes after the table was left', change: 'leave', played: false },
  ] as const)('$name', async ({ change, played }) => {
    // Keeps the promise's resolve function so that the test decides when the choice arrives, after
    // the table has or has not changed.
    let answer: ((action: ActionFields | null) => void) | null = null;
    const asked: SeatView[] = [];
    const choose: Chooser = (view) => {
      asked.push(view);
      return new Promise<ActionFields | null>((resolve) => (answer = resolve));
    };
    const h = harness({ choose });
    cpuTable(h, { turn: 1 });
    h.clock.advance(cpuDelayMs);
    expect(asked).toHaveLength(1);
    expect(h.state.game?.version).toBe(0);
    if (change === 'move') {
      // The table moves on meanwhile: its version is no longer the one the choice was asked for.
      h.state.game = { ...h.state.game!, version: 7 };
    }
    if (change === 'leave') h.session.leave();
    answer!({ type: 'draw' });
    // Promise callbacks run as microtasks, which the manual clock does not drive. Yielding twice
    // lets the session handle the answer before the checks.
    await Promise.resolve();
    await Promise.resolve();
    // A late choice is played as soon as it arrives, with no further wait. In the other cases
    // there may be no game left after leaving, so a missing one counts as not drawn.
    if (played) expect(h.state.game).toMatchObject({ version: 1, turn: 1, drawn: true });
    else expect(h.state.game?.drawn ?? false).toBe(false);
    expect(h.errors()).toEqual([]);
  });

  it('reports a choice that fails later once, and tries again after the usual wait', async () => {
    let calls = 0;
    const choose: Chooser = () => {
      calls += 1;
      return Promise.reject(new Error('The worker broke.'));
    };
    const h = harness({ choose });
    cpuTable(h, { turn: 1 });
    h.clock.advance(cpuDelayMs);
    await Promise.resolve();
    await Promise.resolve();
    h.clock.advance(cpuDelayMs);
    await Promise.resolve();
    await Promise.resolve();
    // The second call shows that a rejection leads to another try after one more wait, while the
    // single error shows that the repeated failure is not reported again.
    expect(calls).toBe(2);
    expect(h.errors()).toHaveLength(1);
  });

  it('does nothing and retries nothing when the CPU has no move', () => {
    const cpu = recording();
    const h = harness({ choose: cpu.choose });
    cpuTable(h, { turn: 1 });
    h.clock.advance(20 * cpuDelayMs);
    // One call in twenty waits: a null answer starts no new wait, so the seat is not asked again
    // until something changes.
    expect(cpu.asked).toHaveLength(1);
    expect(h.state.game?.version).toBe(0);
  });

  it.each<{ name: string; setup: Record<string, unknown>; humans: number[]; away?: number }>([
    { name: 'the seat to move is a person', setup: { turn: 2 }, humans: [2] },
    { name: 'a seat is disconnected', setup: { turn: 1 }, humans: [2], away: 2 },
    { name: 'the hand is over', setup: { turn: 1, phase: 'roundEnd' }, humans: [] },
  ])('schedules nothing when $name', ({ setup, humans, away }) => {
    const cpu = recording(() => ({ type: 'draw' }));
    const h = harness({ choose: cpu.choose });
    h.session.create(false);
    const game = playing({ hands: [filler(3), filler(3, 2), filler(3, 3), filler(3, 4)], stock: filler(4, 6), ...setup } as never);
    // In the second case seat 1 is a CPU with the turn and could move; the disconnected person at
    // seat 2 is what holds it back.
    game.players.forEach((player, seat) => {
      if (seat > 0 && !humans.includes(seat)) player.cpu = true;
      if (seat === away) player.connected = false;
    });
    h.state.game = game;
    h.session.broadcast();
    h.clock.advance(10 * cpuDelayMs);
    expect(cpu.asked).toEqual([]);
    // No timer may be waiting either, which is stricter than the chooser not having been called.
    expect(h.clock.pending()).toBe(0);
  });

  it('never plays on the debug table', () => {
    const cpu = recording(() => ({ type: 'draw' }));
    const h = harness({ choose: cpu.choose });
    h.session.create(true);
    // Seat 1 is made a CPU by hand before the start, so it is the debug table itself that keeps
    // the chooser from being asked.
    h.state.game!.players[1].cpu = true;
    h.session.act('start');
    h.clock.advance(10 * cpuDelayMs);
    expect(cpu.asked).toEqual([]);
  });
});

describe('a scheduled CPU move that went stale', () => {
  it('is dropped when the table is left', () => {
    const cpu = recording(() => ({ type: 'draw' }));
    const h = harness({ choose: cpu.choose });
    cpuTable(h, { turn: 1 });
    h.session.leave();
    h.clock.advance(10 * cpuDelayMs);
    expect(cpu.asked).toEqual([]);
    expect(h.errors()).toEqual([]);
  });

  // Apart from leaving and creating, these changes are written straight into the state without a
  // broadcast. The session is not told of them, so it has to compare the table again when the
  // timer fires.
  const leaks: { name: string; change: (h: Harness) => void }[] = [
    {
      name: 'the table was left and another one created',
      change: (h) => {
        h.session.leave();
        h.session.create(false);
      },
    },
    { name: 'the version moved', change: (h) => void (h.state.game!.version += 1) },
    { name: 'a seat disconnected', change: (h) => void (h.state.game!.players[2].connected = false) },
    { name: 'the seat no longer holds a CPU', change: (h) => void (h.state.game!.players[1].cpu = false) },
    { name: 'this page no longer hosts', change: (h) => void (h.state.host = false) },
  ];

  it.each(leaks)('is dropped when $name while its timer ran, even if the timer was not cancelled', ({ change }) => {
    const cpu = recording(() => ({ type: 'draw' }));
    const h = harness({ choose: cpu.choose, clock: leakyClock() });
    cpuTable(h, { turn: 1 });
    change(h);
    // Taken after the change, so the comparison covers only what the stale timer might do and not
    // the change itself.
    const before = JSON.stringify(h.state.game);
    h.clock.advance(cpuDelayMs);
    expect(cpu.asked).toEqual([]);
    expect(JSON.stringify(h.state.game)).toBe(before);
  });

  it('is replaced by the next change: a guest’s move restarts the wait', () => {
    const cpu = recording(() => null);
    const h = harness({ choose: cpu.choose });
    cpuTable(h, { turn: 1, drawn: true, pendingPermission: null }, []);
    // The emoji changes at 450 ms and the wait starts over, so the move is due at 1000 ms and not
    // at 550. Nothing is asked at 999 ms, and the single view then seen already shows the new
    // emoji.
    h.clock.advance(cpuDelayMs - 100);
    h.session.act('setEmoji', { emoji: '🦊' });
    h.clock.advance(cpuDelayMs - 1);
    expect(cpu.asked).toEqual([]);
    h.clock.advance(1);
    expect(cpu.asked.map((view) => view.players[0].emoji)).toEqual(['🦊']);
  });
});

describe('a CPU turn that throws', () => {
  let consoleError: MockInstance<typeof console.error>;
  beforeEach(() => {
    // Silences the expected error output and records it, so that the last check can count the
    // calls. The spy is removed after each test.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    consoleError.mockRestore();
  });

  const play = (view: SeatView) => CanastaCPU.choose(view, seeded(3));

  // Each case builds a host whose `fault()` throws while faults are armed; the host's loop must go on past it.
  const cases: {
    name: string;
    page(fault: () => void): HarnessOptions;
    times: number; // faults armed once the table is set up
    toast: string;
    delays: number; // CPU delays until seat 1 has drawn and discarded
  }[] = [
    {
      name: 'the chooser throws once: the seat tries again after the usual wait',
      // The comma runs `fault()` first, so a throw happens before any choice is made. The three
      // waits are one failed try, the draw and the discard.
      page: (fault) => ({ choose: (view) => (fault(), play(view)) }),
      times: 1,
      toast: 'A computer player could not move: the lights went out.',
      delays: 3,
    },
    {
      name: 'the chooser throws three times running: reported once, the seat moves when it can',
      // The first three waits fail, the fourth draws and the fifth discards, yet one message is
      // expected for all three failures.
      page: (fault) => ({ choose: (view) => (fault(), play(view)) }),
      times: 3,
      toast: 'A computer player could not move: the lights went out.',
      delays: 5,
    },
    {
      name: 'the save of its draw throws: the discard follows all the same',
      // Wraps the storage's write so that only saving the table can fail; other keys are written
      // as usual. The draw stands although its save failed, so two waits are enough.
      page: (fault) => {
        const storage = memoryStorage();
        const set = storage.device.set;
        storage.device.set = (key, value) => (key === keys.saved && fault(), set(key, value));
        return { storage, choose: play };
      },
      times: 1,
      toast: 'The table could not be saved: the lights went out.',
      delays: 2,
    },
    {
      name: 'the render of its draw throws: the discard follows all the same',
      // Fails only when the view is among the things that changed. The draw has been applied by
      // then, so no wait is lost.
      page: (fault) => ({ choose: play, onChange: (changed) => void (changed.has('view') && fault()) }),
      times: 1,
      toast: 'The table could not be shown: the lights went out.',
      delays: 2,
    },
  ];

  it.each(cases)('$name', ({ page, times, toast, delays }) => {
    // Stays 0 while the harness and the table are set up, since those steps may save and render
    // too and would use up the faults.
    let armed = 0;
    const failure = new Error('the lights went out');
    const h = harness(
      page(() => {
        if (armed === 0) return;
        // Counted down before the throw, so each fault is spent once and later calls go through.
        armed -= 1;
        throw failure;
      }),
    );
    cpuTable(h, { turn: 1 });
    armed = times;
    // The failure must not escape from the timer's callback into whatever advances the clock.
    expect(() => h.clock.advance(delays * cpuDelayMs)).not.toThrow();
    expect(h.state.game).toMatchObject({ turn: 2, drawn: false });
    expect(h.errors()).toEqual([toast]);
    // Exactly one logged call, holding the error object itself, even in the case where the chooser
    // throws three times.
    expect(consoleError.mock.calls).toEqual([[failure]]);
  });
});
