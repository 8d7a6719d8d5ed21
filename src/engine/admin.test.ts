/*
 * Drives the engine's table administration through whole actions and checks the resulting record
 * or the exact refusal text. The fixture `act` gives back the next record and `refusal` the
 * message an action is turned down with. Most cases start from a four-seat lobby built by the two
 * helpers below, then change its phase, dealer or players by hand to reach the state they need.
 * Records that `act` returns are often fed into further actions, so later expectations on version,
 * log or match number count the earlier steps too.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine as E } from './index';
import { act, refusal } from '../../tests/fixtures/tables';
import type { DealtGame, Game } from './types';

/**
 * The blank third name leaves seat 2 empty and unconnected, which is what the CPU cases need and
 * what makes `start` refuse this table. The cast lets tests set and read fields of a dealt table
 * on a lobby record.
 */
const open = (names = ['Host', 'Bea', '', 'Dan'], rules = {}) => E.lobby(names, rules) as DealtGame;
const full = (rules = {}) => open(['Host', 'Bea', 'Cy', 'Dan'], rules);

describe('arranging teams', () => {
  it('moves player records to their new seats', () => {
    const g = full();
    // Each entry names the old seat that moves into that position: new seat 1 takes old seat 2
    // (Cy) and new seat 2 takes old seat 1 (Bea).
    const next = act(g, 0, { type: 'setTeams', order: [0, 2, 1, 3] });
    expect(next.players.map((p) => p.name)).toEqual(['Host', 'Cy', 'Bea', 'Dan']);
    expect(next.log.at(-1)).toBe('Teams arranged. Partners sit opposite.');
    expect(next.version).toBe(1);
  });

  // The first row has a valid order, so it can fail on the acting seat alone. The others each
  // break one rule: seat 0 must stay first, no seat twice, one entry per seat, seats within 0 to
  // 3, and an array rather than a string.
  it.each([
    [1, [0, 2, 1, 3], 'Only the host can arrange teams.'],
    [0, [1, 0, 2, 3], 'Invalid seating order.'],
    [0, [0, 1, 1, 3], 'Invalid seating order.'],
    [0, [0, 1, 2], 'Invalid seating order.'],
    [0, [0, 1, 2, 4], 'Invalid seating order.'],
    [0, 'abc', 'Invalid seating order.'],
  ])('seat %i with order %j is refused', (seat, order, message) => {
    expect(refusal(full(), seat, { type: 'setTeams', order })).toBe(message);
  });

  it('locks teams after dealing', () => {
    const g = full();
    g.phase = 'playing';
    expect(refusal(g, 0, { type: 'setTeams', order: [0, 1, 2, 3] })).toBe('Teams are locked after dealing.');
  });

  // Choices are indexed by seat and give its team; the order then takes one member of each team in
  // turn, so partners end up opposite. For `[0, 1, 2, 2, 1, 0]` the teams are seats 0 and 5, 1 and
  // 4, 2 and 3, which gives 0, 1, 2 and then 5, 4, 3.
  it.each([
    [[0, 0, 1, 1], 4, [0, 2, 1, 3]],
    [[0, 1, 2, 2, 1, 0], 6, [0, 1, 2, 5, 4, 3]],
    [[0, 1, 1, 0], 4, [0, 1, 3, 2]],
  ])('turns choices %j into order', (choices, p, order) => {
    expect(E.teamOrder(choices, p)).toEqual(order);
  });

  // Only the first row has valid team numbers but uneven teams. The rest fail earlier: the host
  // off team 0, one choice too few, and a team 2 where four players form just teams 0 and 1.
  it.each([
    [[0, 1, 1, 1], 'Each team must contain exactly two players.'],
    [[1, 0, 0, 1], 'Choose a valid team for each player. The host stays on Team 1.'],
    [[0, 0, 1], 'Choose a valid team for each player. The host stays on Team 1.'],
    [[0, 0, 2, 1], 'Choose a valid team for each player. The host stays on Team 1.'],
  ])('refuses team choices %j', (choices, message) => {
    expect(() => E.teamOrder(choices, 4)).toThrow(message);
  });
});

describe('seat emojis', () => {
  it('changes the seat’s own emoji in any phase without moving the version', () => {
    for (const phase of ['lobby', 'playing', 'finished'] as const) {
      const g = full();
      g.phase = phase;
      // A lost link at the seat must not block the change, unlike a cut, which waits for everyone.
      g.players[2].connected = false;
      const next = act(g, 2, { type: 'setEmoji', emoji: '🦊' });
      expect(next.players[2].emoji).toBe('🦊');
      expect(next.version).toBe(g.version);
    }
    expect(refusal(full(), 1, { type: 'setEmoji', emoji: '🍕' })).toBe('Choose an available emoji.');
  });
});

describe('computer players', () => {
  it('fills an empty seat and removes it again', () => {
    // A null level counts as none given and falls back to casual.
    const added = act(open(), 0, { type: 'setCPU', seat: 2, enabled: true, level: null });
    expect(added.players[2]).toEqual({ name: 'CPU 2', connected: true, cpu: true, cpuLevel: 'casual' });
    expect(added.log.at(-1)).toBe('CPU 2 joined the table.');
    const elite = act(open(), 0, { type: 'setCPU', seat: 2, enabled: true, level: 'elite' });
    expect(elite.players[2].cpuLevel).toBe('elite');
    const removed = act(added, 0, { type: 'setCPU', seat: 2, enabled: false });
    expect(removed.players[2]).toEqual({ name: '', connected: false, cpu: false });
    expect(removed.log.at(-1)).toBe('CPU 2 left the table.');
    // Adding raised the version to 1 and removing raised it to 2, so each change counts once.
    expect(removed.version).toBe(2);
  });

  // Seat 1 is taken by Bea and seat 2 is empty. The level row uses the empty seat so that it gets
  // past the occupancy check, and the last row tries to remove a human.
  it.each([
    [1, { seat: 2, enabled: true }, 'Only the host can add or remove CPU players.'],
    [0, { seat: 0, enabled: true }, 'Choose a valid guest seat for the CPU.'],
    [0, { seat: 2, enabled: 'yes' }, 'Choose a valid guest seat for the CPU.'],
    [0, { seat: 1, enabled: true }, 'Only an empty seat can become a CPU player.'],
    [0, { seat: 2, enabled: true, level: 'hard' }, 'Choose Casual, Elite or Expert for the CPU level.'],
    [0, { seat: 1, enabled: false }, 'Only a CPU player can be removed with this control.'],
  ])('seat %i refuses setCPU %j', (seat, fields, message) => {
    expect(refusal(open(), seat, { type: 'setCPU', ...fields })).toBe(message);
  });

  it.each(['casual', 'elite', 'expert'] as const)('takes the level word %s when adding and when grading', (level) => {
    expect(act(open(), 0, { type: 'setCPU', seat: 2, enabled: true, level }).players[2].cpuLevel).toBe(level);
    const added = act(open(), 0, { type: 'setCPU', seat: 2, enabled: true });
    expect(act(added, 0, { type: 'setCPULevel', seat: 2, level }).players[2].cpuLevel).toBe(level);
  });

  it('grades computer players in the lobby only', () => {
    const g = act(open(), 0, { type: 'setCPU', seat: 2, enabled: true });
    const graded = act(g, 0, { type: 'setCPULevel', seat: 2, level: 'elite' });
    expect(graded.players[2].cpuLevel).toBe('elite');
    // Grading moves the version but writes no log line.
    expect(graded.log).toEqual(g.log);
    expect(refusal(g, 1, { type: 'setCPULevel', seat: 2, level: 'elite' })).toBe('Only the host can change CPU levels.');
    expect(refusal(g, 0, { type: 'setCPULevel', seat: 1, level: 'elite' })).toBe('Choose a CPU player to change its level.');
    expect(refusal(g, 0, { type: 'setCPULevel', seat: 2, level: 'hard' })).toBe('Choose Casual, Elite or Expert for the CPU level.');
    const dealt = { ...g, phase: 'playing' } as DealtGame;
    expect(refusal(dealt, 0, { type: 'setCPU', seat: 2, enabled: false })).toBe('CPU seats are locked after dealing.');
    expect(refusal(dealt, 0, { type: 'setCPULevel', seat: 2, level: 'elite' })).toBe('CPU levels are locked after dealing.');
  });

  it('replaces a departed guest, keeping the seat’s record', () => {
    // This name has 27 characters; with the 8 of the prefix it makes 35, so the new name is cut to
    // 28 and keeps only the first 20 of the old one. The log line still carries the full name.
    const g = open(['Host', 'Bartholomew Quincy Fitzgera', '', 'Dan']);
    g.players[1].emoji = '🦉';
    g.phase = 'playing';
    const next = act(g, 0, { type: 'replacePlayerWithCPU', seat: 1 });
    expect(next.players[1]).toEqual({ name: 'CPU for Bartholomew Quincy F', connected: true, cpu: true, cpuLevel: 'casual', emoji: '🦉' });
    expect(next.players[1].name).toHaveLength(28);
    expect(next.log.at(-1)).toBe('Bartholomew Quincy Fitzgera left the table. A Casual CPU took their seat.');
    expect(refusal(g, 1, { type: 'replacePlayerWithCPU', seat: 1 })).toBe('Only the host can replace a player.');
    expect(refusal(g, 0, { type: 'replacePlayerWithCPU', seat: 4 })).toBe('Choose a valid guest seat.');
    // Seat 2 has no name, so there is nobody to replace; the next check is refused because the
    // seat already holds a CPU.
    expect(refusal(g, 0, { type: 'replacePlayerWithCPU', seat: 2 })).toBe('Choose a human player to replace.');
    expect(refusal(next, 0, { type: 'replacePlayerWithCPU', seat: 1 })).toBe('Choose a human player to replace.');
  });

  // The action still comes from seat 0 here; `host` only says which seat is the host's own.
  // Without it seat 0 is protected, with `host: 1` seat 1 is protected and seat 0 becomes
  // replaceable, and a `host` outside the table is refused.
  it('replaces the seat-0 player for a host that plays from another seat, never the host’s own', () => {
    const g = open(['Ada', 'Bea', '', 'Dan']);
    g.phase = 'playing';
    expect(refusal(g, 0, { type: 'replacePlayerWithCPU', seat: 0 })).toBe('Choose a valid guest seat.');
    expect(refusal(g, 0, { type: 'replacePlayerWithCPU', seat: 1, host: 1 })).toBe('Choose a valid guest seat.');
    expect(refusal(g, 0, { type: 'replacePlayerWithCPU', seat: 1, host: 4 })).toBe('Choose a valid guest seat.');
    const next = act(g, 0, { type: 'replacePlayerWithCPU', seat: 0, host: 1 });
    expect(next.players[0]).toMatchObject({ name: 'CPU for Ada', cpu: true, connected: true });
  });
});

describe('dealing and cutting', () => {
  it('deals only for the host and when every seat is connected', () => {
    expect(refusal(full(), 1, { type: 'start' })).toBe('Only the host can deal.');
    expect(refusal(open(), 0, { type: 'start' })).toBe('Every seat must be connected before dealing.');
    const dealt = act(full(), 0, { type: 'start' });
    expect(dealt.phase).toBe('playing');
    expect(dealt.version).toBe(1);
  });

  // Fixing the dealer at seat 3 makes seat 0 the designated cutter, which the cases below rely on.
  const cutting = () => {
    const g = full({ dealMode: 'cut' });
    g.dealer = 3;
    return act(g, 0, { type: 'start' });
  };

  // 45 is in range but leaves a remainder of 1 over four players, 104 divides evenly but exceeds
  // 100, and the string shows that counts are not converted. The bad `random` value is refused
  // before the absent count is looked at.
  it.each([
    [1, { count: 44 }, 'Only the designated player can cut this pack.'],
    [0, { count: 45 }, 'Cut at a multiple of 4, from 44 to 100 cards.'],
    [0, { count: 104 }, 'Cut at a multiple of 4, from 44 to 100 cards.'],
    [0, { count: '44' }, 'Cut at a multiple of 4, from 44 to 100 cards.'],
    [0, { random: 'yes' }, 'Invalid random cut request.'],
  ])('seat %i refuses cut %j', (seat, fields, message) => {
    expect(refusal(cutting(), seat, { type: 'cut', ...fields })).toBe(message);
  });

  it('deals the cut packet', () => {
    const g = cutting();
    expect(g.phase).toBe('cutting');
    // 44 cards among four players give 11 each. A null `random` is treated like an absent one, so
    // the count is used.
    const dealt = act(g, 0, { type: 'cut', count: 44, random: null });
    expect(dealt.hands.map((h) => h.length + 0)).toHaveLength(4);
    expect(dealt.initialCounts).toEqual([11, 11, 11, 11]);
    expect(dealt.cutWasRandom).toBe(false);
    expect(dealt.log.slice(-2)).toEqual(['Host cut: 44 cards, 11 per player.', 'Hand 1 dealt. Host starts.']);
    // The same waiting table is cut a second time, which works only because `act` leaves its input
    // as it was.
    const random = act(g, 0, { type: 'cut', random: true });
    expect(random.cutWasRandom).toBe(true);
    expect(refusal(dealt, 0, { type: 'cut', count: 44 })).toBe('There is no pack waiting to be cut.');
    // The seat and count are valid, so the unconnected seat 2 is the one reason left for refusal.
    const paused = { ...g, players: g.players.map((p, i) => ({ ...p, connected: i !== 2 })) } as DealtGame;
    expect(refusal(paused, 0, { type: 'cut', count: 44 })).toBe('The table is paused until everyone reconnects.');
  });
});

describe('a new match', () => {
  it('keeps every seat and counts matches', () => {
    // An elite CPU and a chosen emoji give the players details that a lobby rebuilt from names
    // alone would lose; the comparison with `g.players` below depends on them.
    const g = act(act(open(), 0, { type: 'setCPU', seat: 2, enabled: true, level: 'elite' }), 0, { type: 'setEmoji', emoji: '👑' });
    expect(refusal(g, 0, { type: 'restart' })).toBe('Finish this game before playing again.');
    const finished: Game = { ...g, phase: 'finished', scores: [5200, 300], handNo: 4, winner: 0 };
    expect(refusal(finished as DealtGame, 1, { type: 'restart' })).toBe('Only the host can start a new game.');
    // A finished match cannot be dealt again directly; `restart` has to bring it back to the lobby
    // first.
    expect(refusal(finished as DealtGame, 0, { type: 'start' })).toBe('This hand is still in progress.');
    const next = act(finished as DealtGame, 0, { type: 'restart' });
    expect(next).toMatchObject({ phase: 'lobby', scores: [0, 0], history: [], handNo: 0, log: ['A new table is open.'], matchNo: 1, version: finished.version + 1, result: null, winner: null });
    expect(next.players).toEqual(g.players);
    // The first match has no number, which counts as 0, so the restarts give 1 and then 2.
    const again = act({ ...next, phase: 'finished' } as DealtGame, 0, { type: 'restart' });
    expect(again.matchNo).toBe(2);
  });
});
