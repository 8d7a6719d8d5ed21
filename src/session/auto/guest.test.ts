/*
 * Runs the guest's automatic join and reconnection against a fake broker and a manual clock, so a
 * whole connection is played without a network. table() opens a host and hands out its code,
 * connecting() takes a guest as far as the data connection it asks for, and seated() opens that
 * connection too; a test starts from the stage it needs. It then moves the clock by exact amounts
 * and reads the reported failures, the links and the clients made. Since broker.last is the latest
 * client, a test keeps a client before another one is made.
 */
import { describe, expect, it } from 'vitest';
import { invitations } from '../invite/codes';
import { manualClock } from '../../../tests/support/session/harness';
import { autoPage, hostPage, joinWith, type AutoPage } from '../../../tests/support/session/auto-harness';
import { FakeBroker, FakeConnection, type FakeClient } from '../../../tests/support/session/fake-broker';
import { automaticJoinError } from './guest';
import { autoTexts } from './texts';

/** A host with open automatic invitations and a guest page on the same broker and clock. */
function table() {
  // One clock drives the broker and both pages, so a single advance fires host and guest timers in
  // their true order.
  const clock = manualClock();
  const broker = new FakeBroker(clock);
  const host = hostPage(broker, clock);
  host.auto.enableAuto();
  const hostClient = broker.last;
  // The invitation is offered when the registration opens, so this has to come before
  // host.panel.code is read below.
  hostClient.opens();
  const guest = autoPage(broker, clock);
  return { clock, broker, host, hostClient, guest, code: host.panel.code };
}

/** The guest joins and its client opens; the data connection it asked for is returned, not yet open. */
function connecting(t: ReturnType<typeof table>) {
  joinWith(t.guest, t.code);
  const guestClient = t.broker.last;
  // joinAutomatic asks for the data connection in its open handler, so connections[0] exists after
  // this call and not before.
  guestClient.opens();
  return { guestClient, conn: guestClient.connections[0] };
}

/**
 * Opening the data connection lets the hello and the host's first view pass at once, so the guest
 * has a seat when this returns.
 */
function seated(t: ReturnType<typeof table>) {
  const { guestClient, conn } = connecting(t);
  conn.connect();
  return { guestClient, conn };
}

describe('joining with an automatic invitation', () => {
  it('connects to the host’s id over a raw, reliable connection that both sides track as a link', () => {
    const t = table();
    joinWith(t.guest, t.code);
    const guestClient = t.broker.last;
    expect(guestClient.requestedId).toBeNull();
    expect(guestClient.options).toEqual({ secure: true, debug: 0, config: { iceServers: [] } });
    expect(t.guest.state.peer).toBe(guestClient);

    guestClient.opens();
    const conn = guestClient.connections[0];
    expect(conn.options).toEqual({ reliable: true, serialization: 'raw' });
    conn.connect();
    // The guest speaks first: its hello goes out as the connection opens, and the host answers
    // with a seat and a view.
    expect(JSON.parse(conn.sent[0])).toMatchObject({ type: 'hello', room: t.host.state.room, name: 'Bea' });
    expect(t.host.state.links.get(1)?.open).toBe(true);
    expect(t.host.state.game?.players[1]).toMatchObject({ name: 'Bea', connected: true });
    expect(t.guest.state.view?.seat).toBe(1);

    t.clock.advance(60_000); // seated: neither the time-out nor the host's link limit applies
    expect(t.guest.failures).toEqual([]);
    expect(t.host.state.links.get(1)?.open).toBe(true);
  });

  it('uses the broker named in the invitation', () => {
    const broker = new FakeBroker();
    const guest = autoPage(broker);
    const signal = { host: 'broker.example', port: 9000, path: '/peer' };
    // Encoded by hand because no host page takes part. The client's options have to come from the
    // invitation's signal, not from the guest's own Network settings.
    joinWith(guest, invitations.encode({ v: 1, kind: 'auto', room: '1'.repeat(36), secret: '2'.repeat(36), peer: `canasta-${'1'.repeat(36)}`, signal }));
    expect(broker.last.options).toMatchObject(signal);
  });

  // These records go to joinAutomatic undecoded, so peerOptions is what refuses them. It runs
  // before the client is made and the time-out is set, so a refusal leaves neither behind. A port
  // must already be a number here: "443" as text fails.
  it.each([
    ['a host with an underscore', { host: 'bro_ker.example', port: 443, path: '/' }],
    ['a port given as text', { host: 'broker.example', port: '443', path: '/' }],
    ['settings that are no record', 'broker.example'],
  ])('refuses an invitation whose broker has %s before any client is made', (_name, signal) => {
    const broker = new FakeBroker();
    const guest = autoPage(broker);
    const invite = { v: 1, kind: 'auto', room: '1'.repeat(36), secret: '2'.repeat(36), peer: `canasta-${'1'.repeat(36)}`, signal };
    expect(() => guest.auto.joinAutomatic(invite)).toThrow('Invalid signaling server settings.');
    expect(broker.clients).toEqual([]);
  });

  it('gives up after 30 s without a view from the host', () => {
    const t = table();
    connecting(t);
    // One millisecond short of connectLimitMs. The data connection was asked for but never opened,
    // so no view can arrive.
    t.clock.advance(29_999);
    expect(t.guest.failures).toEqual([]);
    t.clock.advance(1);
    expect(t.guest.failures).toEqual([autoTexts.hostNotConnected]);
    // A time-out that repeated would add two more failures in these 60 s.
    t.clock.advance(60_000);
    expect(t.guest.failures).toHaveLength(1);
  });

  it('ends the join with the sentence for the client’s error, once, and ignores errors after seating', () => {
    const t = table();
    const { guestClient } = connecting(t);
    guestClient.reports({ type: 'peer-unavailable' });
    expect(t.guest.failures).toEqual([autoTexts.peerUnavailable]);
    // The error cancelled the 30 s time-out. Left running, it would fire here, as there is still
    // no view, and report the same join twice.
    t.clock.advance(30_000);
    expect(t.guest.failures).toHaveLength(1);

    const u = table();
    const later = seated(u);
    later.guestClient.reports({ type: 'network' });
    expect(u.guest.failures).toEqual([]);
  });

  it('ignores the client of an earlier join', () => {
    const t = table();
    const first = connecting(t);
    // The second join puts its own client in state.peer, which the first client's handlers compare
    // themselves with.
    joinWith(t.guest, t.code);
    expect(first.guestClient.destroyed).toBe(true);
    first.guestClient.reports({ type: 'peer-unavailable' });
    // Without the current() check this late open would ask the host for a second data connection
    // and track its link.
    first.guestClient.emit('open', 'late');
    expect(t.guest.failures).toEqual([]);
    expect(first.guestClient.connections).toHaveLength(1);
  });

  // The four service kinds share one sentence, spelled out in the "network" row. For undefined,
  // errorKind gives null and the bracket falls back to autoTexts.networkError.
  it.each([
    ['peer-unavailable', autoTexts.peerUnavailable],
    ['network', 'Could not reach the invitation service. Check your connection, then retry or exchange a manual offer and answer.'],
    ['server-error', autoTexts.serviceUnreachable],
    ['socket-error', autoTexts.serviceUnreachable],
    ['socket-closed', autoTexts.serviceUnreachable],
    ['webrtc', 'Could not connect (webrtc). Ask the host for a fresh invitation or exchange a manual offer and answer.'],
    [undefined, 'Could not connect (network error). Ask the host for a fresh invitation or exchange a manual offer and answer.'],
  ])('explains a client error of type %s', (type, text) => {
    expect(automaticJoinError({ type })).toBe(text);
  });
});

describe('the host’s broker connections', () => {
  it('closes a connection that reaches a client no longer current', () => {
    const t = table();
    t.host.session.leave();
    const late = new FakeConnection();
    late.far = new FakeConnection();
    late.connect();
    // The connection is already open when it is handed over, so the false below means the host
    // closed it.
    t.hostClient.emit('connection', late);
    expect(late.open).toBe(false);
    expect(t.host.state.links.size).toBe(0);
  });

  it('keeps a game’s link while the host is away from the broker', () => {
    const t = table();
    seated(t);
    t.hostClient.losesBroker();
    // Data connections outlive the loss of the broker, so the guest must keep its seat while the
    // host's reconnection runs in these 16 s.
    t.clock.advance(16_000);
    expect(t.host.state.links.get(1)?.open).toBe(true);
  });
});

describe('a guest’s automatic reconnection', () => {
  /** The host's page went away: its broker client and its data connections with it. */
  function lostHost(t: ReturnType<typeof table>, seatedGuest: { conn: FakeConnection }) {
    t.hostClient.destroy();
    // conn is the guest's end, so far is the host's; closing it is what sets off the guest's
    // reconnection.
    seatedGuest.conn.far?.close();
  }

  it('tries again every 2.5 s after each failure until a view arrives', () => {
    const t = table();
    const first = seated(t);
    const room = t.host.state.room;
    lostHost(t, first);
    expect(t.guest.state.autoReconnecting).toBe(true);
    expect(t.guest.errors()).toContain('Connection to the host closed. Trying to reconnect.');

    const attempts: number[] = [];
    for (let n = 0; n < 3; n += 1) {
      const before = t.broker.clients.length;
      // Exactly one new client per pause shows that a failed attempt arms a single timer, with no
      // second one running beside it.
      t.clock.advance(2500);
      expect(t.broker.clients.length).toBe(before + 1);
      attempts.push(t.clock.now);
      const client = t.broker.last as FakeClient;
      client.opens();
      client.reports({ type: 'peer-unavailable' });
    }
    expect(attempts[1] - attempts[0]).toBe(2500);
    expect(attempts[2] - attempts[1]).toBe(2500);
    expect(invitations.decode(t.guest.panel.joinBox)).toMatchObject({ kind: 'auto', room });
    expect(t.guest.panel.joinName).toBe('Bea');
    expect(t.guest.failures.at(-1)).toBe(autoTexts.peerUnavailable);

    // The host restores its table and registers again; the next attempt gets the same seat back.
    const saved = restoreHost(t);
    // The third failure armed this attempt before the host came back. Restoring did not move the
    // clock, so the full 2.5 s are still to run.
    t.clock.advance(2500);
    const client = t.broker.last;
    client.opens();
    client.connections[0].connect();
    expect(t.guest.state.view?.seat).toBe(1);
    expect(t.guest.state.autoReconnecting).toBe(false);
    const made = t.broker.clients.length;
    // Twelve more pauses of 2.5 s would fit in here; the view has cancelled the timer, so no
    // client may be added.
    t.clock.advance(30_000);
    expect(t.broker.clients.length).toBe(made);
    expect(saved.state.links.get(1)?.open).toBe(true);
  });

  /** The host reloads its page, restores the saved table and enables automatic invitations again. */
  function restoreHost(t: ReturnType<typeof table>): AutoPage {
    // Sharing the old page's storage brings back the same room, so the invitation the guest still
    // holds fits the new registration.
    const host = autoPage(t.broker, t.clock, t.host.storage);
    host.session.restore();
    host.auto.enableAuto();
    t.broker.last.opens();
    return host;
  }

  it.each([
    ['a manual invitation', (t: ReturnType<typeof table>) => void (t.guest.state.lastInvite = { ...t.guest.state.lastInvite, kind: 'offer' })],
    ['reconnection turned off', (t: ReturnType<typeof table>) => void (t.guest.state.autoReconnecting = false)],
    ['a device that hosts', (t: ReturnType<typeof table>) => void (t.guest.state.host = true)],
  ])('schedules nothing for %s', (_name, change) => {
    const t = table();
    seated(t);
    // Set before the change, so that each case spoils a state which would otherwise schedule an
    // attempt.
    t.guest.state.autoReconnecting = true;
    change(t);
    t.guest.auto.scheduleGuestReconnect();
    t.clock.advance(10_000);
    expect(t.guest.joins).toBe(0);
  });

  it('drops an attempt whose room changed meanwhile', () => {
    const t = table();
    seated(t);
    t.guest.state.autoReconnecting = true;
    t.guest.auto.scheduleGuestReconnect();
    // The room is noted when the attempt is scheduled and compared when the timer fires, so a
    // guest now at another table is not pulled back.
    t.guest.state.room = 'f'.repeat(36);
    t.clock.advance(2500);
    expect(t.guest.joins).toBe(0);
  });

  it.each([
    ['an invitation that no longer reads', () => undefined, 'This invitation uses an unsupported format.'],
    ['a join that fails without a reason', (page: AutoPage) => void (page.join = () => Promise.reject(new Error(''))), 'Could not reconnect.'],
  ])('reports an attempt with %s through joinFailed', async (_name, change, text) => {
    const t = table();
    seated(t);
    t.guest.state.autoReconnecting = true;
    // The bad room is set in both cases, but the second replaces join, so its empty error message
    // is what leads to the fallback text.
    t.guest.state.lastInvite = { ...t.guest.state.lastInvite, room: 'not a room' };
    change(t.guest);
    t.guest.auto.scheduleGuestReconnect();
    t.clock.advance(2500);
    // A rejected join reaches joinFailed in a microtask, which advancing the clock does not run.
    await Promise.resolve();
    expect(t.guest.failures).toEqual([text]);
    t.clock.advance(2500); // joinFailed schedules the next attempt while reconnection is on
    await Promise.resolve();
    expect(t.guest.failures).toEqual([text, text]);
  });

  it('reconnects at once from the Connections dialog', () => {
    const t = table();
    const first = seated(t);
    lostHost(t, first);
    const before = t.broker.clients.length;
    t.guest.auto.reconnectNow();
    // The clock has not moved since the loss, so this one join comes from the call and not from
    // the pending timer.
    expect(t.guest.joins).toBe(1);
    expect(t.broker.clients.length).toBe(before + 1);
  });
});
