/*
 * Runs the data-channel link over fake peers and channels. Frames, channel events and connection
 * states are fed in by hand, and the tests watch which handlers run and whether the link stays
 * open. The closing tests use fake timers, because a lost connection is given a time limit before
 * the link ends; the others wait on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkContract } from '../../../tests/support/session/link-contract';
import { channelPair, FakePeer } from '../../../tests/support/session/fake-webrtc';
import { dataChannelLink } from './data-channel-link';

/**
 * A zero timeout fires after the queued microtasks, so an opening that the link announces by
 * microtask has been delivered by then.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

function wired() {
  const pair = channelPair();
  const hostPC = new FakePeer({}, 'host');
  const guestPC = new FakePeer({}, 'guest');
  hostPC.channels.push(pair.a);
  guestPC.channels.push(pair.b);
  return { pair, hostPC, guestPC, host: dataChannelLink(hostPC, pair.a), guest: dataChannelLink(guestPC, pair.b) };
}

linkContract('data-channel', () => {
  const { pair, host, guest } = wired();
  return { host, guest, connect: () => pair.connect(), settle: flush };
});

describe('data-channel link', () => {
  it('writes JSON text on the channel and ignores a message that cannot be written', async () => {
    const { pair, host } = wired();
    pair.connect();
    const loop: Record<string, unknown> = {};
    // The object contains itself, so JSON.stringify throws inside send; the ack that follows shows
    // that the link still works.
    loop.self = loop;
    host.send(loop);
    host.send({ type: 'ack', id: 2 });
    expect(pair.a.sent).toEqual(['{"type":"ack","id":2}']);
  });

  // The wrapper {"type":"x","pad":""} takes 21 characters, so padding of 120,000 − 20 gives a
  // frame of 120,001.
  it.each([
    ['a frame that is not text', new ArrayBuffer(4)],
    ['text that is not JSON', '{"type":'],
    ['a frame one character over the limit', JSON.stringify({ type: 'x', pad: 'p'.repeat(120_000 - 20) })],
  ])('drops %s without a word', (_name, frame) => {
    const { pair, host } = wired();
    const got: unknown[] = [];
    host.onData((data) => got.push(data));
    pair.connect();
    pair.a.receive(frame);
    expect(got).toEqual([]);
    expect(host.open).toBe(true);
  });

  // With 21 characters of wrapper and 119,979 of padding the frame is exactly 120,000 long. The
  // second frame reaches the handler as a plain string, which has no type, so undefined in the
  // list proves that it was delivered.
  it('reads a frame of exactly the limit, and a throwing handler stops neither the others nor the link', () => {
    const { pair, host } = wired();
    const frame = JSON.stringify({ type: 'x', pad: 'p'.repeat(120_000 - 21) });
    expect(frame).toHaveLength(120_000);
    const got: unknown[] = [];
    host.onData(() => {
      throw new Error('handler failed');
    });
    host.onData((data) => got.push((data as { type: string }).type));
    pair.connect();
    pair.a.receive(frame);
    pair.a.receive('"second"');
    expect(got).toEqual(['x', undefined]);
  });

  // Handlers get the error carried by the event, not the event itself.
  it('passes the channel’s errors to the error handlers', () => {
    const { pair, host } = wired();
    const errors: unknown[] = [];
    host.onError((error) => errors.push(error));
    pair.a.emit('error', { error: new Error('sctp failure') });
    expect(errors).toEqual([new Error('sctp failure')]);
  });

  // The link queues its announcement as a microtask, which leaves time to attach onOpen in the
  // same turn. The later open event finds the link already announced and adds nothing.
  it('announces a channel that was already open when it was wrapped, once', async () => {
    const pair = channelPair();
    pair.connect();
    const link = dataChannelLink(new FakePeer({}), pair.a);
    const opens: string[] = [];
    link.onOpen(() => opens.push('open'));
    await flush();
    pair.a.emit('open');
    expect(opens).toEqual(['open']);
  });

  describe('closing', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    // Real timers must return, since flush in the tests outside this group waits on setTimeout.
    afterEach(() => {
      vi.useRealTimers();
    });

    function watched() {
      const w = wired();
      const events: string[] = [];
      // Notes whether the peer was already closed when the handler ran, which pins the order:
      // close handlers first, then the peer connection.
      w.host.onClose(() => events.push(`close handler, peer closed: ${w.hostPC.closed}`));
      w.host.onClose(() => events.push('second close handler'));
      w.pair.connect();
      return { ...w, events };
    }

    // Three triggers reach the same finishing step, and only the first may run the handlers.
    it.each(['failed', 'closed'] as const)('closes once when the connection becomes %s, then closes the connection', async (state) => {
      const { host, hostPC, events } = watched();
      hostPC.setConnection(state);
      hostPC.setConnection(state);
      host.close();
      await vi.runAllTimersAsync();
      expect(events).toEqual(['close handler, peer closed: false', 'second close handler']);
      expect(hostPC.closed).toBe(true);
      expect(host.open).toBe(false);
    });

    it('closes after 15 s in the disconnected state', () => {
      const { host, hostPC, events } = watched();
      hostPC.setConnection('disconnected');
      vi.advanceTimersByTime(14_999);
      expect(events).toEqual([]);
      // A repeated disconnected state must not restart the limit: the link closes 1 ms later, at
      // 15,000 ms from the first one.
      hostPC.setConnection('disconnected');
      vi.advanceTimersByTime(1);
      expect(events).toHaveLength(2);
      expect(host.open).toBe(false);
    });

    // Recovery cancels the running limit, so 20 s after the first disconnection nothing has
    // closed. The second one gets its full 15 s: still open after 10, closed after 5 more.
    it('stays open when the connection recovers within 15 s, and counts a new disconnection afresh', () => {
      const { host, hostPC, events } = watched();
      hostPC.setConnection('disconnected');
      vi.advanceTimersByTime(10_000);
      hostPC.setConnection('connected');
      vi.advanceTimersByTime(10_000);
      expect(events).toEqual([]);
      hostPC.setConnection('disconnected');
      vi.advanceTimersByTime(10_000);
      expect(host.open).toBe(true);
      vi.advanceTimersByTime(5_000);
      expect(events).toHaveLength(2);
    });

    it('closes on the channel’s close event, and the far end hears of a close() here', async () => {
      const { pair, host, guest, events } = watched();
      const guestEvents: string[] = [];
      guest.onClose(() => guestEvents.push('guest closed'));
      // The guest's channel is the one closed, yet the close handlers of both links must run.
      pair.b.close();
      await vi.runAllTimersAsync();
      expect(events).toHaveLength(2);
      expect(guestEvents).toEqual(['guest closed']);
      expect(host.open).toBe(false);
    });

    it('ignores open, data and disconnection timers after closing', async () => {
      const { pair, host, hostPC, events } = watched();
      const got: unknown[] = [];
      host.onData((data) => got.push(data));
      hostPC.setConnection('disconnected');
      host.close();
      pair.a.receive('{"type":"late"}');
      // Going 20 s on passes the 15 s limit, so a timer left running would show. The two events
      // are the two close handlers, run once each by close().
      await vi.advanceTimersByTimeAsync(20_000);
      expect(events).toHaveLength(2);
      expect(got).toEqual([]);
    });
  });
});
