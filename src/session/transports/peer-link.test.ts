/*
 * Runs `peerLink` over two in-memory connections joined back to back, so that opening, closing and
 * connection states happen exactly when a test says. Data and the far side's closing cross in
 * microtasks, so a test waits for `flush` before it looks at the other end, while the 15 s limit
 * runs on a manual clock that the test advances. The cases go from the link contract through
 * sending and receiving to the loss of the peer connection, and end with whole sessions seated
 * over such links.
 */
import { describe, expect, it } from 'vitest';
import { linkContract } from '../../../tests/support/session/link-contract';
import { harness, manualClock, type ManualClock } from '../../../tests/support/session/harness';
import { FakePeer } from '../../../tests/support/session/fake-webrtc';
import { peerLink, type BrokerConnection } from './peer-link';

type Handler = (value?: unknown) => void;

/** A broker data connection as the client library behaves: no close event for a connection that never opened. */
class FakeConnection implements BrokerConnection {
  open = false;
  far: FakeConnection | null = null;
  readonly sent: unknown[] = [];
  failSends = false;
  peerConnection: FakePeer | null = null;
  private readonly handlers = new Map<string, Handler[]>();
  on(event: string, handler: Handler): this {
    // Builds a new array instead of pushing, so a handler added while `emit` is looping waits for
    // the next event.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, value?: unknown): void {
    for (const run of this.handlers.get(event) ?? []) run(value);
  }
  send(data: string): Promise<void> | void {
    // Fails by rejecting, not by throwing, which is the path `peerLink` covers with
    // `sending.catch`.
    if (this.failSends) return Promise.reject(new Error('buffer full'));
    this.sent.push(data);
    const far = this.far;
    // Looks at `far.open` on delivery, not on sending: text sent while one end opens still arrives
    // if the other end opens in the same turn.
    queueMicrotask(() => far?.open && far.emit('data', data));
  }
  close(): void {
    if (!this.open) return;
    // Cleared before the event goes out, so a handler that calls `close` again returns at the
    // guard, and so does the call that comes back from the far end.
    this.open = false;
    this.emit('close');
    const far = this.far;
    queueMicrotask(() => {
      if (far?.open) far.close();
    });
  }
  openNow(): void {
    this.open = true;
    this.emit('open');
  }
}

function wired(clock?: ManualClock) {
  const a = new FakeConnection();
  const b = new FakeConnection();
  a.far = b;
  b.far = a;
  // Must be set before `peerLink` runs: the link looks for a peer connection when it is created,
  // and after that not until the open event.
  a.peerConnection = new FakePeer({}, 'host');
  b.peerConnection = new FakePeer({}, 'guest');
  return { a, b, hostPC: a.peerConnection, guestPC: b.peerConnection, host: peerLink(a, clock), guest: peerLink(b, clock) };
}
/**
 * A zero timer fires after the queued microtasks have run, so records and far closings have
 * arrived by then.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

linkContract('broker', () => {
  const { a, b, host, guest } = wired();
  return {
    host,
    guest,
    connect: () => {
      a.openNow();
      b.openNow();
    },
    settle: flush,
  };
});

describe('broker link', () => {
  it('sends each record as JSON text, so that large views travel whole', async () => {
    const { a, b, host, guest } = wired();
    const got: unknown[] = [];
    guest.onData((data) => got.push(data));
    a.openNow();
    b.openNow();
    const view = { type: 'state', view: { pad: 'x'.repeat(40_000) } };
    host.send(view);
    await flush();
    expect(a.sent).toEqual([JSON.stringify(view)]);
    expect(got).toEqual([view]);
  });

  it('hands on a frame that holds no message as it came, for the protocol to refuse', () => {
    const { a, host } = wired();
    const got: unknown[] = [];
    host.onData((data) => got.push(data));
    a.openNow();
    // Valid JSON, yet at over 120,000 characters it is expected back as the same string, not as a
    // parsed object.
    const long = JSON.stringify({ type: 'emote', pad: 'x'.repeat(120_000) });
    a.emit('data', 'not json');
    a.emit('data', 7);
    a.emit('data', long);
    expect(got).toEqual(['not json', 7, long]);
  });

  it('does not touch a connection that is not open, and swallows a failed send', async () => {
    const { a, host } = wired();
    const errors: unknown[] = [];
    host.onError((error) => errors.push(error));
    // Nothing is queued for later: a message sent before the connection opens is dropped.
    host.send({ type: 'hello' });
    expect(a.sent).toEqual([]);
    a.openNow();
    a.failSends = true;
    expect(() => host.send({ type: 'ack', id: 1 })).not.toThrow();
    await flush();
    expect(errors).toEqual([]);
  });

  it('runs its close handlers once even when the connection never opened', () => {
    const { host } = wired();
    const closes: string[] = [];
    host.onClose(() => closes.push('closed'));
    // The fake's `close` returns without an event here, so the handlers run only because the link
    // calls its own `finish` after `conn.close()`. The second call stops at the `closed` flag.
    host.close();
    host.close();
    expect(closes).toEqual(['closed']);
  });
});

describe('broker link, when its peer connection goes', () => {
  function watched() {
    const clock = manualClock();
    const w = wired(clock);
    const events: string[] = [];
    w.host.onClose(() => events.push('closed'));
    w.a.openNow();
    w.b.openNow();
    return { ...w, clock, events };
  }

  it.each(['failed', 'closed'] as const)('closes once when the peer connection becomes %s, and closes the connection', (state) => {
    const { a, host, hostPC, events } = watched();
    // The state change reaches `shut`, whose `conn.close()` raises the close event and so runs
    // `finish`; the direct `finish` that follows then finds the link closed. The repeated state is
    // ignored because the watch has stopped.
    hostPC.setConnection(state);
    hostPC.setConnection(state);
    expect(events).toEqual(['closed']);
    expect([host.open, a.open]).toEqual([false, false]);
    host.close();
    expect(events).toEqual(['closed']);
  });

  it('closes after 15 s in the disconnected state, and the far end hears of it', async () => {
    const { a, host, guest, hostPC, clock, events } = watched();
    const guestEvents: string[] = [];
    guest.onClose(() => guestEvents.push('closed'));
    hostPC.setConnection('disconnected');
    clock.advance(14_999);
    // Reporting the same state again must not restart the count: the first timer stays, so the
    // limit is still due at 14,999 + 1 = 15,000 ms.
    hostPC.setConnection('disconnected');
    expect(events).toEqual([]);
    clock.advance(1);
    expect(events).toEqual(['closed']);
    expect([host.open, a.open]).toEqual([false, false]);
    await flush();
    expect(guestEvents).toEqual(['closed']);
  });

  it('stays open when the peer connection recovers within 15 s, and counts a new disconnection afresh', () => {
    const { host, hostPC, clock, events } = watched();
    hostPC.setConnection('disconnected');
    clock.advance(10_000);
    hostPC.setConnection('connected');
    clock.advance(10_000);
    // The second disconnection starts at 20 s, so its limit falls at 35 s: the link is still open
    // at 30 s, and closes after 5 s more.
    hostPC.setConnection('disconnected');
    clock.advance(10_000);
    expect(events).toEqual([]);
    expect(host.open).toBe(true);
    clock.advance(5_000);
    expect(events).toEqual(['closed']);
  });

  it('watches a peer connection that the client made only by the time the connection opened', () => {
    const clock = manualClock();
    const conn = new FakeConnection();
    const link = peerLink(conn, clock);
    const events: string[] = [];
    link.onClose(() => events.push('closed'));
    const pc = new FakePeer({});
    // Assigned after the link was created, so only the look taken on the open event can find it.
    conn.peerConnection = pc;
    conn.openNow();
    pc.setConnection('failed');
    expect(events).toEqual(['closed']);
  });

  it('leaves no timer behind and ignores the peer connection once closed', () => {
    const { host, hostPC, clock, events } = watched();
    hostPC.setConnection('disconnected');
    host.close();
    expect(clock.pending()).toBe(0);
    hostPC.setConnection('failed');
    clock.advance(20_000);
    expect(events).toEqual(['closed']);
  });
});

describe('a table over broker links whose peer connections go', () => {
  /** A host's table with one guest seated over a broker link pair that shares the host's clock. */
  function seated() {
    const clock = manualClock();
    const host = harness({ clock });
    host.session.create(false);
    const guest = harness({ clock });
    guest.session.becomeGuest({ v: 1, kind: 'auto', room: host.state.room, secret: host.state.secret }, 'Bea');
    const w = wired(clock);
    host.session.trackLink(w.host);
    guest.session.trackLink(w.guest);
    w.a.openNow();
    w.b.openNow();
    // The sessions replace the links of the same names from `w`; the connections and peer
    // connections stay reachable.
    return { ...w, host, guest, clock };
  }

  it('shows a guest whose peer connection stays disconnected as away, pausing the table', async () => {
    const { host, hostPC, clock } = seated();
    await flush();
    expect(host.state.game!.players[1]).toMatchObject({ name: 'Bea', connected: true });
    hostPC.setConnection('disconnected');
    clock.advance(15_000);
    expect(host.state.game!.players[1]).toMatchObject({ name: 'Bea', connected: false });
    expect(host.state.links.has(1)).toBe(false);
  });

  it('lets a guest notice a host whose peer connection failed', async () => {
    const { guest, guestPC } = seated();
    await flush();
    expect(guest.state.view?.players[0].connected).toBe(true);
    // A failed state closes the link at once, so the clock need not move as it does for a
    // disconnection.
    guestPC.setConnection('failed');
    expect(guest.state.guestLink).toBeNull();
    expect(guest.state.view?.players[0].connected).toBe(false);
    expect(guest.errors()).toEqual(['Connection to the host closed. Trying to reconnect.']);
  });
});
