/*
 * Checks the channel registry at two levels. The first group runs `createChannels` on bare state
 * records with recording links, so that routing and the open check are seen without a session. The
 * later groups join whole sessions from the harness over in-memory links, where a message must
 * first pass the session's readers before a channel sees it. In both, `listen` registers a channel
 * that logs what arrives, and the tests compare that log or the messages sent on the links.
 */
import { describe, expect, it } from 'vitest';
import { countingBytes, harness, joinTable } from '../../tests/support/session/harness';
import { memoryLinkPair } from '../../tests/support/session/memory-link';
import { createChannels, type ChannelState } from './channels';
import type { Link } from './link';
import type { ChannelName } from './messages';
import { freshSessionState } from './state';

const bytes = countingBytes();

/** Every message that reached a channel of `name` on `channels`, with the side and the seat it came with. */
function listen(channels: ReturnType<typeof createChannels>, name: ChannelName) {
  // Returned empty and filled as messages arrive, so a test can hold it first and send afterwards.
  // Listening takes the name: a second call for the same name on the same channels throws.
  const got: unknown[][] = [];
  channels.register(name, {
    onHost: (seat, message) => void got.push(['host', seat, message]),
    onGuest: (message) => void got.push(['guest', message]),
  });
  return got;
}

/** A link that records every send, open or not: a send on a closed one shows as a fault. */
function recordingLink(open: boolean): Link & { sent: unknown[] } {
  const sent: unknown[] = [];
  const none = () => undefined;
  // `send` records without looking at `open`, so an empty `sent` on a closed link shows that the
  // registry itself held the message back.
  return { open, sent, send: (message) => void sent.push(message), close: none, onOpen: none, onData: none, onClose: none, onError: none };
}

/** A host state with seats 1 to 3 linked; seat 2's link is closed. */
function seatedLinks() {
  const links = [1, 2, 3].map((seat) => recordingLink(seat !== 2));
  // Index 0 becomes seat 1, since seat 0 is the host's own and has no link; `sent` undoes the same
  // shift.
  const state: ChannelState = { host: true, seat: 0, links: new Map(links.map((link, i) => [i + 1, link])), guestLink: null };
  return { state, sent: (seat: number) => links[seat - 1].sent };
}

describe('the channel registry', () => {
  it('refuses a name registered twice, and the first registration keeps its messages', () => {
    const channels = createChannels(freshSessionState());
    const got = listen(channels, 'emote');
    expect(() => channels.register('emote', { onHost: () => undefined, onGuest: () => undefined })).toThrow(
      'The emote messages already have a receiver on this page.',
    );
    channels.fromHost({ type: 'emote', seat: 1 });
    expect(got).toEqual([['guest', { type: 'emote', seat: 1 }]]);
  });

  it('relays to every open seated link and sends to one seat only while its link is open', () => {
    const { state, sent } = seatedLinks();
    const channels = createChannels(state);
    channels.relay({ type: 'voice-roster' });
    channels.sendToSeat(3, { type: 'voice-signal' });
    channels.sendToSeat(2, { type: 'voice-signal' });
    // Seat 1 gets the relay only, seat 2 neither message because its link is closed, and seat 3
    // the relay and then its own signal.
    expect([1, 2, 3].map(sent)).toEqual([[{ type: 'voice-roster' }], [], [{ type: 'voice-roster' }, { type: 'voice-signal' }]]);
  });

  it('sends a guest’s message for the host on its link while open, and hands the host’s own to its channel', () => {
    const guestState = freshSessionState();
    const closed = recordingLink(false);
    guestState.guestLink = closed;
    const guest = createChannels(guestState);
    guest.sendToHost({ type: 'emote' });
    const open = recordingLink(true);
    // Swapped on the same state object after `createChannels`: the helpers must read `guestLink`
    // at each call. The emote sent while the link was closed is dropped, not queued for the new
    // one.
    guestState.guestLink = open;
    guest.sendToHost({ type: 'cut-preview' });
    expect([closed.sent, open.sent]).toEqual([[], [{ type: 'cut-preview' }]]);

    const host = createChannels({ host: true, seat: 0, links: new Map(), guestLink: null });
    const got = listen(host, 'voice-state');
    host.sendToHost({ type: 'voice-state' });
    expect(got).toEqual([['host', 0, { type: 'voice-state' }]]);
  });
});

describe('messages of the channels on a session’s links', () => {
  it('reach the host’s channel with the link’s seat; a type without a channel, or no channel type, is ignored as before', () => {
    const host = harness({ randomBytes: bytes });
    const got = listen(host.channels, 'emote');
    const roster = listen(host.channels, 'voice-roster');
    host.session.create(false);
    const bea = harness({ randomBytes: bytes });
    const pair = joinTable(host, bea);
    // A copy, because comparing a growing array with itself would pass whatever the host sent.
    const before = [...pair.host.sent];
    for (const type of ['emote', 'cut-preview', 'voice-roster', 'welcome', 'nonsense']) pair.guest.send({ type, seat: 3 });
    // The message claims seat 3, but the channel is told seat 1, the link's seat; the claim stays
    // in the message as plain data.
    expect(got).toEqual([['host', 1, { type: 'emote', seat: 3 }]]);
    expect(roster).toEqual([]); // a guest never sends a roster: the reader lets none through
    expect(pair.host.sent).toEqual(before);
    expect(host.errors()).toEqual([]);
  });

  it('reach the guest’s channel as the host sent them; a type the guest does not read goes nowhere', () => {
    const guest = harness({ randomBytes: bytes });
    const got = listen(guest.channels, 'emote');
    const state = listen(guest.channels, 'voice-state');
    guest.session.becomeGuest({ room: 'a'.repeat(36), secret: 'b'.repeat(36) }, 'Bea');
    const pair = memoryLinkPair();
    guest.session.trackLink(pair.guest);
    pair.connect();
    for (const type of ['emote', 'voice-state', 'cut-preview', 'nonsense']) pair.host.send({ type, seat: 2 });
    expect(got).toEqual([['guest', { type: 'emote', seat: 2 }]]);
    // This name does have a listener here, so the empty log shows the guest's reader stopped the
    // message, not a lack of a channel.
    expect(state).toEqual([]);
    expect(guest.log.toasts).toEqual([]);
  });
});

describe('the seat events', () => {
  it('reach every listener in order, once the host has welcomed the guest and sent it the table', () => {
    const host = harness({ randomBytes: bytes });
    host.session.create(false);
    // Left unconnected so that both listeners are in place before the guest is admitted.
    const pair = joinTable(host, harness({ randomBytes: bytes }), { open: false });
    const heard: unknown[] = [];
    for (const name of ['first', 'second']) {
      // The types are collected while the event runs, so each entry shows what the host had
      // already sent by then.
      host.channels.on('seated', (seat) => void heard.push([name, seat, pair.host.sent.map((m) => (m as { type: string }).type)]));
    }
    pair.connect();
    expect(heard).toEqual([
      ['first', 1, ['welcome', 'state']],
      ['second', 1, ['welcome', 'state']],
    ]);
  });
});
