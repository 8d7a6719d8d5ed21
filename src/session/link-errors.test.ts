/*
 * Checks which link errors reach the players as messages. The table-driven cases raise each error
 * by hand on three link ends: the host's link to a seated guest, the host's link without a seat,
 * and the guest's own link. A far side that merely closed must leave no toast on either page,
 * while a real failure must produce one sentence per link. The last case runs a reload through a
 * data channel link instead, where the error event comes before the close.
 */
import { describe, expect, it } from 'vitest';
import { memoryLinkPair } from '../../tests/support/session/memory-link';
import { countingBytes, harness, joinTable } from '../../tests/support/session/harness';
import { channelPair, FakePeer } from '../../tests/support/session/fake-webrtc';
import { dataChannelLink } from './transports/data-channel-link';

const bytes = countingBytes();

/** What a data channel raises when its far side closes or reloads its page (an RTCError of the SCTP abort). */
const remoteClose = { name: 'OperationError', message: 'User-Initiated Abort, reason=Close called', errorDetail: 'sctp-failure', sctpCauseCode: 12 };

/**
 * The second entry drops the cause code, so silence cannot depend on code 12 alone.
 */
const closings: [string, unknown][] = [
  ['the data channel’s abort when the far side closes', remoteClose],
  ['the same abort reported without its cause code', { ...remoteClose, sctpCauseCode: null }],
  ['the broker client’s notice of a closed connection', Object.assign(new Error('Connection to canasta-0a closed.'), { type: 'connection-closed' })],
];

/**
 * The first entry shares its name and `errorDetail` with the silent abort and differs only in
 * message and cause code (1, not 12), so silencing every `sctp-failure` would break this case.
 */
const failures: [string, unknown][] = [
  ['another SCTP failure', { name: 'OperationError', message: 'Invalid Stream Identifier', errorDetail: 'sctp-failure', sctpCauseCode: 1 }],
  ['a failed negotiation of the broker client', Object.assign(new Error('Negotiation of connection to canasta-0a failed.'), { type: 'negotiation-failed' })],
  ['an error with a message', new Error('ice failed')],
  ['an error with nothing in it', {}],
];

/** Host Ada with Bea seated, each end of Bea’s link raising errors by hand, and a second link not yet seated. */
function table() {
  const host = harness({ randomBytes: bytes });
  host.session.create(false);
  const bea = harness({ randomBytes: bytes });
  const pair = joinTable(host, bea, { name: 'Bea' });
  const stranger = memoryLinkPair();
  host.session.trackLink(stranger.host);
  stranger.connect();
  // Proves that `pair.host` is the link of seat 1; the name Bea expected in the host's sentence
  // rests on that.
  expect(host.state.links.get(1)).toBe(pair.host);
  return { host, bea, pair, stranger };
}

describe('a link that raises an error', () => {
  it.each(closings)('says nothing for %s, on the host and on the guest', (_name, error) => {
    const { host, bea, pair, stranger } = table();
    pair.host.fail(error);
    stranger.host.fail(error);
    pair.guest.fail(error);
    expect([host.log.toasts, bea.log.toasts]).toEqual([[], []]);
  });

  it.each(failures)('names whose connection failed for %s, in a sentence', (_name, error) => {
    const { host, bea, pair, stranger } = table();
    pair.host.fail(error);
    stranger.host.fail(error);
    pair.guest.fail(error);
    // Order matters: the seated link failed first and is named by its player, then the link
    // without a seat, which has no name to give.
    expect(host.errors()).toEqual(['The connection to Bea failed.', 'A connection to a guest failed.']);
    expect(bea.errors()).toEqual(['The connection to the host failed.']);
  });

  it('a guest who reloads leaves the host a paused seat and no error, over a data channel', async () => {
    const host = harness({ randomBytes: bytes });
    host.session.create(false);
    const channels = channelPair();
    host.session.trackLink(dataChannelLink(new FakePeer({}), channels.a, host.clock));
    channels.connect();
    const { room, secret } = host.state;
    channels.b.send(JSON.stringify({ type: 'hello', v: 1, build: '0.6.10', room, secret, name: 'Bea', token: 'c'.repeat(36), emoji: '🙂' }));
    // Lets work queued by the send run before the seat is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.state.game?.players[1]).toMatchObject({ name: 'Bea', connected: true });
    // The browser raises the SCTP abort on the channel's error event, then closes it.
    channels.a.emit('error', { error: remoteClose });
    channels.b.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Must be `false`, not merely falsy: had the game or the seat been removed, the optional chain
    // would give undefined and the test would fail.
    expect(host.state.game?.players[1]?.connected).toBe(false);
    expect(host.log.toasts).toEqual([]);
  });
});
