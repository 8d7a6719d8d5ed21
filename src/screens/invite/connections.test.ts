/*
 * Checks what the Connections dialog offers to each kind of viewer, using the plain content object
 * without a DOM. The host cases vary the players to see who may be replaced by a CPU; the guest
 * cases vary the kind of the last invitation, which affects only the reconnect button.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import { connectionsContent, type ConnectionsViewer } from './connections';
import { connectionTexts } from './texts';

type Player = NonNullable<ConnectionsViewer['view']>['players'][number];

/**
 * The rules take their player count from the list, so both agree. A player starts unnamed and
 * disconnected, and the given fields override that.
 */
function table(players: Partial<Player>[]): NonNullable<ConnectionsViewer['view']> {
  const rules = CanastaEngine.rules({ players: players.length });
  return { rules, players: players.map((player) => ({ name: '', connected: false, ...player }) as Player) };
}

/**
 * One seat of each sort: connected, away, CPU and unnamed. Ada and CPU 3 make the 2 of 4, and only
 * Bea can be replaced, under her zero-based seat 1.
 */
const seated = table([
  { name: 'Ada', connected: true },
  { name: 'Bea', connected: false },
  { name: 'CPU 3', cpu: true, connected: true },
  { name: '', connected: false },
]);

describe('the Connections dialog', () => {
  it('offers the host saving, ending, the invitation panel and a CPU for each away guest', () => {
    const content = connectionsContent({ host: true, view: seated, lastKind: undefined });
    expect(content).toMatchObject({
      note: connectionTexts.hostNote,
      seats: '2 / 4 seats connected.',
      invite: connectionTexts.hostInvite,
      showInvitePanel: true,
      saveButton: true,
      leaveLabel: 'End table',
      reconnectButton: false,
      replace: [{ seat: 1, label: 'Replace Bea with CPU' }],
    });
  });

  it('offers nobody for replacement when every named guest is connected or a CPU', () => {
    // CPU 4 is disconnected on purpose: the CPU mark alone must keep it off the list.
    const all = table([
      { name: 'Ada', connected: true },
      { name: 'Bea', connected: true },
      { name: 'CPU 3', cpu: true, connected: true },
      { name: 'CPU 4', cpu: true, connected: false },
    ]);
    expect(connectionsContent({ host: true, view: all, lastKind: null }).replace).toEqual([]);
  });

  it.each([
    ['auto', true],
    ['local', true],
    ['offer', false],
    [undefined, false],
  ])('shows a guest of a %s invitation automatic reconnection: %s', (kind, shown) => {
    // Bea is away in this table too, yet a guest gets an empty replacement list, as replacing
    // belongs to the host.
    const content = connectionsContent({ host: false, view: seated, lastKind: kind });
    expect(content.reconnectButton).toBe(shown);
    expect(content).toMatchObject({
      note: connectionTexts.guestNote,
      invite: connectionTexts.guestReconnect,
      showInvitePanel: false,
      saveButton: false,
      leaveLabel: 'Leave and let a CPU play',
      replace: [],
    });
  });

  // Without a view the count is null, not a text with zeros, so the caller can hide the line.
  it('leaves the seat count out without a view', () => {
    expect(connectionsContent({ host: true, view: null, lastKind: null }).seats).toBeNull();
  });
});
