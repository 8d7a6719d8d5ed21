/*
 * Checks the rows seatRows derives from a lobby view and a viewer, as plain values without any
 * markup. The view decides each seat's kind, name, partner and status, while the viewer's host and
 * debug flags decide which controls a row carries. Most cases share one four-seat view and the
 * three viewers below, so changing either shifts many expectations.
 */
import { describe, expect, it } from 'vitest';
import { lobbyView } from '../../../tests/fixtures/lobby';
import { seatRows, type LobbyViewer } from './seats';

const host: LobbyViewer = { host: true, debug: false, draft: null };
const guest: LobbyViewer = { host: false, debug: false, draft: null };
const debugHost: LobbyViewer = { host: true, debug: true, draft: null };

describe('seat list rows', () => {
  // One seat of each kind, seen from seat 0: the viewer, a CPU with a level, a named player who is
  // away, and an open seat.
  const view = lobbyView(['Ada', 'cpu:elite', 'Bo?', ''], 0);

  it('describes each seat: kind, lines and status', () => {
    expect(seatRows(view, host).map(({ kind, name, detail, status }) => ({ kind, name, detail, status }))).toEqual([
      { kind: 'local', name: 'Ada (you)', detail: 'Seat 1 · Team 1 · partner 3', status: 'Local player' },
      { kind: 'cpu', name: 'CPU 1', detail: 'Seat 2 · Team 2 · partner 4', status: 'CPU player' },
      { kind: 'remote', name: 'Bo', detail: 'Seat 3 · Team 1 · partner 1', status: '○ Away' },
      { kind: 'empty', name: 'Waiting for a friend…', detail: 'Seat 4 · Team 2 · partner 2', status: '○' },
    ]);
  });

  it('marks the own seat local from a guest’s point of view, and a connected guest as connected', () => {
    // The viewer sits in seat 2 here, so "local" has to follow the view's own seat rather than
    // seat 0 or the host flag.
    const rows = seatRows(lobbyView(['Ada', 'Cy', 'Bo', ''], 2), guest);
    expect(rows.map((row) => [row.kind, row.status])).toEqual([
      ['remote', '● Connected'],
      ['remote', '● Connected'],
      ['local', 'Local player'],
      ['empty', '○'],
    ]);
    expect(rows[2].name).toBe('Bo (you)');
  });

  // The partner wraps round the table: seat index 4 of six gives (4 + 3) % 6 + 1 = 2.
  it('pairs partners half the table away on a six-seat table', () => {
    const rows = seatRows(lobbyView(['A', 'B', 'C', 'D', 'E', 'F']), host);
    expect(rows.map((row) => row.detail)).toEqual([
      'Seat 1 · Team 1 · partner 4',
      'Seat 2 · Team 2 · partner 5',
      'Seat 3 · Team 3 · partner 6',
      'Seat 4 · Team 1 · partner 1',
      'Seat 5 · Team 2 · partner 2',
      'Seat 6 · Team 3 · partner 3',
    ]);
  });

  it.each([
    ['the host', host, true, ['Remove CPU', null, 'Add CPU']],
    ['the host of the debug table', debugHost, false, [null, null, null]],
    ['a guest', guest, false, [null, null, null]],
  ])('CPU controls for %s', (_who, who, select, buttons) => {
    const rows = seatRows(view, who);
    expect(rows[0].cpuButton).toBeNull();
    // Seat 0 is checked separately because it never gets a CPU button. The null for Bo's seat
    // holds even for the host, since a button needs a CPU or an open seat.
    expect(rows.slice(1).map((row) => row.cpuButton?.text ?? null)).toEqual(buttons);
    expect(rows[1].level).toEqual({ select, level: 'elite', word: 'Elite', label: 'CPU level for CPU 1' });
    expect(rows[0].level).toBeNull();
  });

  it('labels the CPU buttons by name and by seat', () => {
    const rows = seatRows(view, host);
    expect(rows[1].cpuButton).toEqual({ enabled: false, text: 'Remove CPU', label: 'Remove CPU 1' });
    expect(rows[3].cpuButton).toEqual({ enabled: true, text: 'Add CPU', label: 'Add CPU in seat 4' });
  });

  // Being disconnected is not enough to open a seat: openSeat also requires an empty name, so an
  // away player keeps the place.
  it('offers no CPU for a named seat whose player is away', () => {
    expect(seatRows(view, host)[2].cpuButton).toBeNull();
  });

  it.each([
    ['cpu', 'elite', 'Elite'], // a CPU without a recorded level plays as Elite
    ['cpu:casual', 'casual', 'Casual'],
    ['cpu:elite', 'elite', 'Elite'],
    ['cpu:expert', 'expert', 'Expert'],
    ['cpu:grandmaster', 'elite', 'Elite'], // a word this page does not know plays as Elite too
  ])('shows the CPU %s at the level it plays at', (code, level, word) => {
    // Even a guest's row carries the level; toMatchObject leaves out the select flag and label,
    // which the CPU controls cases cover.
    expect(seatRows(lobbyView(['Ada', code, '', '']), guest)[1].level).toMatchObject({ level, word });
  });

  // A draft counts only when its length equals the number of seats. With [0, 1] on four seats it
  // is ignored whole, since using it would leave seats 2 and 3 without a value.
  it.each([
    ['no draft: the current teams', null, [0, 1, 0, 1]],
    ['a draft: its choices', [0, 0, 1, 1], [0, 0, 1, 1]],
    ['a draft that does not fit the table: the current teams', [0, 1], [0, 1, 0, 1]],
  ])('team pickers with %s', (_case, draft, values) => {
    const rows = seatRows(view, { ...host, draft });
    expect(rows.map((row) => row.team?.value)).toEqual(values);
    // Only the host's own seat is locked, whichever draft is in force.
    expect(rows.map((row) => row.team?.disabled)).toEqual([true, false, false, false]);
    expect(rows.map((row) => row.team?.label)).toEqual(['Team for Ada', 'Team for CPU 1', 'Team for Bo', 'Team for seat 4']);
    expect(rows[0].team?.teams).toBe(2);
  });

  it('gives team pickers to the debug host but never to a guest', () => {
    expect(seatRows(view, debugHost).every((row) => row.team !== null)).toBe(true);
    expect(seatRows(view, guest).every((row) => row.team === null)).toBe(true);
  });
});
