/*
 * Checks what the Connections dialog offers a host and a guest, as plain content without a page.
 * Each case passes a view of the table, the kind of the last invitation and the hand-over choices
 * to one function, then compares the buttons, labels and notes it returns. The views come from a
 * small builder that fills in what a case leaves out.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import { connectionsContent, type ConnectionsViewer } from './connections';
import { connectionTexts } from './texts';

/**
 * Taken from the viewer type itself, so these tables follow any change to the shape of a player.
 */
type Player = NonNullable<ConnectionsViewer['view']>['players'][number];

/** The table as the host in `seat` sees it. */
function table(players: Partial<Player>[], seat = 0): NonNullable<ConnectionsViewer['view']> {
  const rules = CanastaEngine.rules({ players: players.length });
  // A player left bare is an unnamed, disconnected seat. The cast lets a case name just the fields
  // that matter to it.
  return { seat, rules, players: players.map((player) => ({ name: '', connected: false, ...player }) as Player) };
}

/**
 * One seat of each kind: the connected host, an away guest, a CPU and an empty seat.
 */
const seated = table([
  { name: 'Ada', connected: true },
  { name: 'Bea', connected: false },
  { name: 'CPU 3', cpu: true, connected: true },
  { name: '', connected: false },
]);

describe('the Connections dialog', () => {
  it('offers the host saving, ending, the invitation panel and a CPU for each away guest', () => {
    const content = connectionsContent({ host: true, view: seated, lastKind: undefined, handOver: [] });
    // Ada and the CPU make the 2 of 4 connected seats. Only Bea is offered for replacement: the
    // empty seat is just as disconnected but has no name.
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

  it('offers the host the table’s hand-over to each human guest, disabled with its reason, and a guest none', () => {
    const handOver = [
      { seat: 1, name: 'Bea', reason: 'Bea is not connected.' },
      { seat: 2, name: 'Cy', reason: null },
    ];
    expect(connectionsContent({ host: true, view: seated, lastKind: undefined, handOver }).handOver).toEqual([
      { seat: 1, label: 'Hand the table to Bea', reason: 'Bea is not connected.', confirm: 'Bea’s device will host the table. You keep your seat and join as a guest.' },
      { seat: 2, label: 'Hand the table to Cy', reason: null, confirm: 'Cy’s device will host the table. You keep your seat and join as a guest.' },
    ]);
    // The same choices are passed in for a guest, so the empty list shows that the function drops
    // them itself.
    expect(connectionsContent({ host: false, view: seated, lastKind: 'auto', handOver }).handOver).toEqual([]);
  });

  it('offers the old host, away in seat 0, to a host the table was handed to, and never the host’s own seat', () => {
    // Here the host sits in seat 1, so seat 0 is an ordinary away guest. A rule that simply
    // skipped seat 0 would lose Ada.
    const handed = table(
      [
        { name: 'Ada', connected: false },
        { name: 'Bea', connected: true },
        { name: 'Cy', connected: false },
        { name: 'CPU 4', cpu: true, connected: true },
      ],
      1,
    );
    expect(connectionsContent({ host: true, view: handed, lastKind: null, handOver: [] }).replace).toEqual([
      { seat: 0, label: 'Replace Ada with CPU' },
      { seat: 2, label: 'Replace Cy with CPU' },
    ]);
  });

  it('offers nobody for replacement when every named guest is connected or a CPU', () => {
    // CPU 4 is marked as not connected on purpose: a CPU must not be offered for replacement by
    // another CPU.
    const all = table([
      { name: 'Ada', connected: true },
      { name: 'Bea', connected: true },
      { name: 'CPU 3', cpu: true, connected: true },
      { name: 'CPU 4', cpu: true, connected: false },
    ]);
    expect(connectionsContent({ host: true, view: all, lastKind: null, handOver: [] }).replace).toEqual([]);
  });

  // Undefined stands for a guest with no remembered invitation, who gets no automatic
  // reconnection, just as with an "offer".
  it.each([
    ['auto', true],
    ['local', true],
    ['offer', false],
    [undefined, false],
  ])('shows a guest of a %s invitation automatic reconnection: %s', (kind, shown) => {
    const content = connectionsContent({ host: false, view: seated, lastKind: kind, handOver: [] });
    expect(content.reconnectButton).toBe(shown);
    // Bea is away in this view too, yet a guest is offered no replacement.
    expect(content).toMatchObject({
      note: connectionTexts.guestNote,
      invite: connectionTexts.guestReconnect,
      showInvitePanel: false,
      saveButton: false,
      leaveLabel: 'Leave and let a CPU play',
      replace: [],
    });
  });

  it('leaves the seat count out without a view', () => {
    // Null, not an empty text, is what makes the dialog hide the seat line.
    expect(connectionsContent({ host: true, view: null, lastKind: null, handOver: [] }).seats).toBeNull();
  });
});
