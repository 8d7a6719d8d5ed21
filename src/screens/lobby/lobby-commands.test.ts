/*
 * Runs the lobby commands against a real host session and checks two things: which actions they
 * send and what the resulting view shows. A thin page object shares the session's state and
 * records each action before passing it on. The last group replaces the session with a bare
 * recorder, to reach a guest's state and a phase after dealing without playing up to them.
 */
import { describe, expect, it } from 'vitest';
import { harness, type Harness } from '../../../tests/support/session/harness';
import { lobbyView } from '../../../tests/fixtures/lobby';
import { applyTeams, fillCPUSeats, randomTeams, setCPU, setCPULevel, type CommandPage } from './lobby-commands';

type Sent = [string, Record<string, unknown> | undefined];

/** A page over a real host session whose every action is recorded before it is applied. */
function hostPage(debug = false): { h: Harness; page: CommandPage; sent: Sent[] } {
  // The table must be created before a test uses the page, because the commands and the name
  // helper read the view without a null check.
  const h = harness();
  h.session.create(debug);
  const sent: Sent[] = [];
  // The state object is shared, not copied: a draft set by a test reaches the command, and its
  // clearing by the session is visible to the test.
  const page: CommandPage = {
    state: h.state,
    session: {
      act: (type, fields) => {
        // Recording comes first, so an action that the session refuses would still be listed.
        sent.push([type, fields]);
        h.session.act(type, fields);
      },
    },
  };
  return { h, page, sent };
}

const names = (h: Harness) => h.state.view!.players.map((player) => player.name);

describe('CPU seats', () => {
  it('fills every open seat after the first, in seat order, one setCPU each', () => {
    const { h, page, sent } = hostPage();
    // Seat 2 is taken in advance, which gives the fill a seat it has to skip.
    setCPU(page, 2, true);
    fillCPUSeats(page);
    // The first entry is the setup's own action for seat 2; what remains is the fill's work, seats
    // 1 and 3.
    expect(sent.slice(1)).toEqual([
      ['setCPU', { seat: 1, enabled: true }],
      ['setCPU', { seat: 3, enabled: true }],
    ]);
    expect(names(h)).toEqual(['Ada', 'CPU 1', 'CPU 2', 'CPU 3']);
    expect(h.errors()).toEqual([]);
  });

  it('removes a CPU and changes its level', () => {
    const { h, page } = hostPage();
    fillCPUSeats(page);
    setCPULevel(page, 2, 'elite');
    setCPULevel(page, 1, 'expert');
    setCPU(page, 3, false);
    expect(h.state.view!.players[2]).toMatchObject({ cpu: true, cpuLevel: 'elite' });
    expect(h.state.view!.players[1]).toMatchObject({ cpu: true, cpuLevel: 'expert' });
    // Removing a CPU empties the seat but keeps its place in the player list.
    expect(h.state.view!.players[3]).toMatchObject({ name: '', connected: false, cpu: false });
    expect(h.errors()).toEqual([]);
  });

  it('sends no level other than Casual, Elite or Expert', () => {
    const { page, sent } = hostPage();
    fillCPUSeats(page);
    // Emptied in place, because the page's recorder holds this same array.
    sent.length = 0;
    // The level check is case-sensitive, so "Expert" is refused although "expert" is accepted.
    for (const word of ['hard', 'Expert', '']) setCPULevel(page, 1, word);
    expect(sent).toEqual([]);
  });

  it('leaves the debug table’s seats alone', () => {
    const { h, page, sent } = hostPage(true);
    setCPU(page, 1, false);
    setCPULevel(page, 1, 'elite');
    fillCPUSeats(page);
    expect(sent).toEqual([]);
    expect(names(h)).toEqual(['Ada', 'Test player 2', 'Test player 3', 'Test player 4']);
  });
});

describe('team arrangements', () => {
  it('applies the draft as a seat order that keeps partners opposite, and the draft is cleared', () => {
    const { h, page, sent } = hostPage();
    fillCPUSeats(page);
    // Index is the seat, value the team: seats 0 and 1 form team 0, seats 2 and 3 team 1. Partners
    // sit two seats apart, so the order becomes 0, 2, 1, 3 and old seat 1 moves to seat 2,
    // opposite the host.
    h.state.teamDraft = [0, 0, 1, 1];
    applyTeams(page);
    expect(sent.at(-1)).toEqual(['setTeams', { order: [0, 2, 1, 3] }]);
    expect(names(h)).toEqual(['Ada', 'CPU 2', 'CPU 1', 'CPU 3']);
    expect(h.state.teamDraft).toBeNull();
  });

  it('without a draft applies the current teams, which keeps every seat', () => {
    const { h, page } = hostPage();
    fillCPUSeats(page);
    applyTeams(page);
    expect(names(h)).toEqual(['Ada', 'CPU 1', 'CPU 2', 'CPU 3']);
    expect(h.errors()).toEqual([]);
  });

  it('refuses a draft with a lopsided team with the engine’s message and sends nothing', () => {
    const { h, page, sent } = hostPage();
    fillCPUSeats(page);
    const version = h.state.view!.version;
    // Team 0 has one player and team 1 three. The order is computed before anything is sent, so
    // the error leaves version and draft untouched.
    h.state.teamDraft = [0, 1, 1, 1];
    sent.length = 0;
    expect(() => applyTeams(page)).toThrow('Each team must contain exactly two players.');
    expect(sent).toEqual([]);
    expect(h.state.view!.version).toBe(version);
    expect(h.state.teamDraft).toEqual([0, 1, 1, 1]);
  });

  it('randomizes everyone but the host', () => {
    const { h, page } = hostPage();
    for (let seat = 1; seat < 4; seat++) setCPU(page, seat, true);
    const version = h.state.view!.version;
    randomTeams(page);
    // One step up in version shows that the whole shuffle travels as a single action.
    expect(h.state.view!.version).toBe(version + 1);
    expect(names(h)[0]).toBe('Ada');
    // Sorted because the shuffle may give any order, even the old one.
    expect(names(h).slice(1).sort()).toEqual(['CPU 1', 'CPU 2', 'CPU 3']);
  });

  // Each row breaks one of the two conditions, being the host and being in the lobby, while
  // keeping the other. Seat 3 is left open so that a fill without its guard would have something
  // to send.
  it.each([
    ['a guest', false, 'lobby'],
    ['the host after dealing', true, 'playing'],
  ] as const)('are refused for %s', (_who, host, phase) => {
    const sent: Sent[] = [];
    const page: CommandPage = {
      state: { host, debug: false, teamDraft: null, view: { ...lobbyView(['Ada', 'Bo', 'Cy', '']), phase } },
      session: { act: (type, fields) => void sent.push([type, fields]) },
    };
    expect(() => applyTeams(page)).toThrow('Only the host can arrange teams before dealing.');
    expect(() => randomTeams(page)).toThrow('Teams lock after dealing.');
    // Unlike the two team commands, filling seats returns quietly when it does not apply.
    fillCPUSeats(page);
    expect(sent).toEqual([]);
  });
});
