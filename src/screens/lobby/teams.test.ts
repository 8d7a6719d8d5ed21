/*
 * Checks the host's team draft, the seat orders made from it, and which lobby commands apply. A
 * draft holds one team index per seat and may be uneven while it is edited; `customOrder` is where
 * the two-per-team rule is enforced. All indexes count from 0, and the host stays at seat 0
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { lobbyView } from '../../../tests/fixtures/lobby';
import { chooseTeam, currentTeams, customOrder, inHostLobby, randomOrder, seatsToFill } from './teams';

describe('the team draft', () => {
  it('starts from the current teams and records the choice', () => {
    expect(currentTeams(6)).toEqual([0, 1, 2, 0, 1, 2]);
    // With no draft the choice starts from [0, 1, 0, 1]; moving seat 1 to team 0 leaves three
    // players there, which is accepted at this stage.
    expect(chooseTeam(null, 4, 1, 0)).toEqual([0, 0, 0, 1]);
    expect(chooseTeam([0, 0, 0, 1], 4, 3, 1)).toEqual([0, 0, 0, 1]);
    expect(chooseTeam([0, 0, 1, 1], 4, 2, 0)).toEqual([0, 0, 0, 1]);
  });

  it('does not change the draft it was given', () => {
    const draft = [0, 1, 0, 1];
    chooseTeam(draft, 4, 1, 0);
    expect(draft).toEqual([0, 1, 0, 1]);
  });

  it.each([
    ['the host’s own seat', 0, 1],
    ['a seat off the table', 4, 0],
    ['a team that does not exist', 1, 2],
    ['a negative team', 1, -1],
    ['a team that is not a whole number', 1, Number.NaN],
  ])('ignores a choice for %s', (_case, seat, team) => {
    // The result stays null, so an ignored choice does not start a draft.
    expect(chooseTeam(null, 4, seat, team)).toBeNull();
  });

  it('starts afresh when the draft does not fit the table', () => {
    expect(chooseTeam([0, 0], 4, 1, 0)).toEqual([0, 0, 0, 1]);
  });
});

describe('seat orders', () => {
  // Partners must end up half the table apart: for [0, 0, 1, 1], seats 0 and 1 land at positions 0
  // and 2, and seats 2 and 3 at 1 and 3.
  it.each([
    ['no draft keeps the seating', null, 4, [0, 1, 2, 3]],
    ['seats 0 and 1 as partners', [0, 0, 1, 1], 4, [0, 2, 1, 3]],
    ['a six-seat arrangement', [0, 1, 2, 2, 1, 0], 6, [0, 1, 2, 5, 4, 3]],
  ])('custom teams: %s', (_case, draft, players, order) => {
    expect(customOrder(draft, players)).toEqual(order);
  });

  it('refuses a team without exactly two players with the engine’s message', () => {
    expect(() => customOrder([0, 1, 1, 1], 4)).toThrow('Each team must contain exactly two players.');
  });

  it('keeps the host first in a random order and shuffles the rest', () => {
    // A predictable shuffle makes the result exact: seats 1 to 5 come out reversed while 0 keeps
    // its place.
    const reversed = <T>(list: T[]) => list.reverse();
    expect(randomOrder(6, reversed)).toEqual([0, 5, 4, 3, 2, 1]);
    const order = randomOrder(8);
    expect(order[0]).toBe(0);
    // The real shuffle has no fixed result, so sorting a copy proves only that no seat is lost or
    // repeated.
    expect([...order].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('lobby commands', () => {
  it('fills only seats after the first that nobody holds', () => {
    // Seat 2 is named though away and seat 4 is a CPU, so both are passed over.
    expect(seatsToFill(lobbyView(['Ada', '', 'Bo?', '', 'cpu', '']))).toEqual([1, 3, 5]);
    expect(seatsToFill(lobbyView(['Ada', 'Bo', 'cpu', 'Di']))).toEqual([]);
  });

  it.each([
    ['the host in the lobby', true, 'lobby', true],
    ['a guest in the lobby', false, 'lobby', false],
    ['the host after dealing', true, 'playing', false],
  ] as const)('host lobby commands apply for %s', (_case, host, phase, applies) => {
    const view = { ...lobbyView(['Ada', 'Bo', 'Cy', 'Di']), phase };
    expect(inHostLobby({ host, view })).toBe(applies);
  });

  it('host lobby commands do not apply without a table', () => {
    expect(inHostLobby({ host: true, view: null })).toBe(false);
  });
});
