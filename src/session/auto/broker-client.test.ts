/*
 * Runs the broker client against a fake wire and a hand-moved clock, so sockets, peers and id
 * answers are under the test's control. The first group follows registration: how it opens, fails,
 * is lost and is taken up again. The second makes data connections, partly between two clients on
 * one wire and partly with a far side played by messages put straight into a client's socket.
 * Events are collected in live arrays, and a test awaits `settled` before it reads what
 * asynchronous steps have produced. Tokens are numbered across one wire in the order they are
 * drawn, so expected ids such as `dc_r3` depend on the order of calls.
 */
import { describe, expect, it } from 'vitest';
import { manualClock } from '../../../tests/support/session/harness';
import { settled, Wire } from '../../../tests/support/session/fake-broker-wire';
import type { BrokerClient, BrokerOptions } from './broker';
import { brokerClient, connectionLimit } from './broker-client';
import { heartbeatMs } from './broker-socket';

/**
 * The path has no closing slash on purpose of the address cases: `addressOf` turns it into
 * `/broker/` before the key is appended.
 */
const selfHosted: BrokerOptions = { secure: false, debug: 0, config: { iceServers: [] }, host: '127.0.0.1', port: 9000, path: '/broker' };
/**
 * With no host given, `addressOf` takes the public cloud's host, port and path.
 */
const cloud: BrokerOptions = { secure: true, debug: 0, config: { iceServers: [] } };

/** Every event a client raises, in order, with the error kinds. */
function record(client: BrokerClient): string[] {
  // The same array is returned and goes on filling, so a test can read it again after later steps
  // without attaching new listeners.
  const seen: string[] = [];
  client.on('open', (id) => seen.push(`open ${id}`));
  client.on('error', (error) => seen.push(`error ${String(error.type)}`));
  client.on('disconnected', () => seen.push('disconnected'));
  client.on('close', () => seen.push('close'));
  client.on('connection', () => seen.push('connection'));
  return seen;
}

/**
 * Listeners are attached after the client is made, which loses nothing because the constructor
 * raises no event synchronously. With `accept` false the registration stays unanswered until the
 * test speaks for the broker.
 */
function setUp(id: string | null = 'canasta-host', options = selfHosted, accept = true) {
  const wire = new Wire(manualClock());
  wire.autoAccept = accept;
  const client = brokerClient(id, options, wire.platform());
  return { wire, client, seen: record(client) };
}

describe('the broker client registering', () => {
  // The first two rows must give the same address: `/broker` gains a closing slash, `broker/` a
  // leading one, and both become `/broker/` with the key `peerjs` after it.
  it.each([
    { options: selfHosted, address: 'ws://127.0.0.1:9000/broker/peerjs' },
    { options: { ...selfHosted, path: 'broker/' }, address: 'ws://127.0.0.1:9000/broker/peerjs' },
    { options: cloud, address: 'wss://0.peerjs.com:443/peerjs' },
  ])('registers its id and token at $address, opens on the broker’s word and keeps the registration alive', async ({ options, address }) => {
    const { wire, client, seen } = setUp('canasta-host', options);
    await settled();
    const [socket] = wire.sockets;
    expect(socket.url.split('?')[0]).toBe(address);
    // The token is `r1` because the client draws it first, before it looks at its id.
    expect(Object.fromEntries(socket.query)).toEqual({ key: 'peerjs', id: 'canasta-host', token: 'r1', version: '1.5.5' });
    expect(seen).toEqual(['open canasta-host']);
    expect({ id: client.id, open: client.open, disconnected: client.disconnected, destroyed: client.destroyed }).toEqual({ id: 'canasta-host', open: true, disconnected: false, destroyed: false });
    wire.clock.advance(3 * heartbeatMs);
    expect(socket.sent).toEqual([{ type: 'HEARTBEAT' }, { type: 'HEARTBEAT' }, { type: 'HEARTBEAT' }]);
  });

  it('without an id takes one from the broker; an unreachable broker, a refusal or an id of the wrong form ends the client', async () => {
    const given = setUp(null);
    await settled();
    // The timestamp runs straight into a second random token: `r1` went to the registration, so
    // the query shows digits followed by `r2`.
    expect(given.wire.fetched[0]).toMatch(/^http:\/\/127\.0\.0\.1:9000\/broker\/peerjs\/id\?ts=\d+r2&version=1\.5\.5$/);
    expect(given.seen).toEqual(['open given-id']);
    // The three answers fail at different points: the fetch itself, the status check, and
    // `validId`, which refuses the dots and slashes. They end alike because `lastId` is still
    // null, so `abort` destroys the client.
    for (const answer of ['unreachable', { status: 500, text: 'oops' }, { status: 200, text: '../../elsewhere' }] as const) {
      const wire = new Wire(manualClock());
      // Set before the client is made, since a null id makes the constructor call the platform's
      // fetch at once.
      wire.idAnswer = answer;
      const client = brokerClient(null, selfHosted, wire.platform());
      const seen = record(client);
      await settled();
      // `destroy` disconnects first and emits `close` last, which fixes this order after the
      // error.
      expect(seen).toEqual(['error server-error', 'disconnected', 'close']);
      expect(client.destroyed).toBe(true);
      expect(wire.sockets).toEqual([]);
    }
  });

  it.each([
    { what: 'an id that is taken', say: { type: 'ID-TAKEN', payload: { msg: 'ID is taken' } }, kind: 'unavailable-id' },
    { what: 'a broker error', say: { type: 'ERROR', payload: { msg: 'Invalid key provided' } }, kind: 'server-error' },
    { what: 'a wrong key', say: { type: 'INVALID-KEY' }, kind: 'invalid-key' },
  ])('is destroyed by $what before it opened', async ({ say, kind }) => {
    // Acceptance is off so that the refusal arrives while `lastId` is null. After an `OPEN`, the
    // same message would disconnect the client and not destroy it.
    const { wire, client, seen } = setUp('canasta-host', selfHosted, false);
    await settled();
    wire.sockets[0].accept();
    wire.sockets[0].hear(say);
    expect(seen).toEqual([`error ${kind}`, 'disconnected', 'close']);
    expect(client.destroyed).toBe(true);
  });

  it('reports a lost broker as "network" and then stays disconnected with its id, until it registers again with the same token', async () => {
    const { wire, client, seen } = setUp();
    await settled();
    wire.sockets[0].drop();
    // The error comes before `disconnected` because the `lost` handler reports the failure and
    // then calls `disconnect`. There is no `close`: the client can still be used.
    expect(seen).toEqual(['open canasta-host', 'error network', 'disconnected']);
    expect({ open: client.open, disconnected: client.disconnected, destroyed: client.destroyed }).toEqual({ open: false, disconnected: true, destroyed: false });
    // Three heartbeat periods pass with nothing sent, so losing the socket has also stopped its
    // heartbeat.
    wire.clock.advance(3 * heartbeatMs);
    expect(wire.sockets[0].sent).toEqual([]);
    // `disconnect` moved the id into `lastId` and cleared `ownId`. `reconnect` registers `lastId`
    // with the token drawn at construction, so no id is fetched and no new token is made.
    client.reconnect();
    await settled();
    expect(wire.sockets).toHaveLength(2);
    expect(Object.fromEntries(wire.sockets[1].query)).toMatchObject({ id: 'canasta-host', token: 'r1' });
    expect(seen.at(-1)).toBe('open canasta-host');
    // Losing the broker after the first registration ends only the registration.
    wire.sockets[1].hear({ type: 'ID-TAKEN' });
    // `lastId` is set by now, so `abort` takes the `disconnect` branch; a destroyed client would
    // have `close` as its last event.
    expect(seen.slice(-2)).toEqual(['error unavailable-id', 'disconnected']);
    expect(client.destroyed).toBe(false);
  });

  // The space in the first id is allowed between letters; it is the exclamation mark that breaks
  // the pattern.
  it.each([
    { what: 'an id of the wrong form', id: 'canasta host!', webrtc: true, kind: 'invalid-id' },
    { what: 'a browser without peer connections', id: 'canasta-host', webrtc: false, kind: 'browser-incompatible' },
  ])('refuses $what a moment after it is made, and is destroyed', async ({ id, webrtc, kind }) => {
    const wire = new Wire(manualClock());
    const client = brokerClient(id, selfHosted, wire.platform(webrtc));
    const seen = record(client);
    // The refusal waits on a zero-length timer, which gives the caller time to attach listeners.
    // Raised inside the constructor, the error would reach nobody.
    expect(seen).toEqual([]);
    wire.clock.advance(0);
    expect(seen).toEqual([`error ${kind}`, 'disconnected', 'close']);
    expect(wire.sockets).toEqual([]);
  });

  it('reports a far side the broker could not reach as "peer-unavailable", and stays open', async () => {
    const { wire, client, seen } = setUp();
    await settled();
    // `EXPIRE` goes through `failure` alone and not `abort`, so the registration is untouched.
    wire.sockets[0].hear({ type: 'EXPIRE', src: 'canasta-other' });
    expect(seen).toEqual(['open canasta-host', 'error peer-unavailable']);
    expect(client.open).toBe(true);
  });
});

/** A host and a guest client on one wire, both open. */
async function pair() {
  // The host draws `r1` and the guest `r2` as their tokens, which leaves `r3` for the first
  // connection made afterwards.
  const wire = new Wire(manualClock());
  const host = brokerClient('canasta-host', selfHosted, wire.platform());
  const guest = brokerClient('canasta-guest', selfHosted, wire.platform());
  const arrived: { conn: ReturnType<BrokerClient['connect']>; seen: unknown[] }[] = [];
  // Listening starts inside the `connection` handler, before the client hands over any messages
  // that were waiting for the offer, so events those cause are recorded too.
  host.on('connection', (conn) => arrived.push({ conn, seen: heard(conn) }));
  await settled();
  return { wire, host, guest, arrived };
}

/** Everything a data connection raises. */
function heard(conn: ReturnType<BrokerClient['connect']>): unknown[] {
  const seen: unknown[] = [];
  conn.on('open', () => seen.push('open'));
  conn.on('data', (data) => seen.push(data));
  conn.on('close', () => seen.push('close'));
  conn.on('error', (error) => seen.push(`error ${String((error as { type?: unknown }).type)}`));
  return seen;
}

describe('data connections through the broker', () => {
  it('offer, answer and candidates travel through the broker; text passes both ways unchanged; a close ends both ends', async () => {
    const { wire, guest, arrived } = await pair();
    const outgoing = guest.connect('canasta-host', { reliable: true, serialization: 'raw' });
    const guestHeard = heard(outgoing);
    await settled();
    expect(arrived).toHaveLength(1);
    const { conn: incoming, seen: hostHeard } = arrived[0];
    // The connection id is `dc_` plus a fresh token and doubles as the label, hence `dc_r3` twice
    // in the offer.
    const offer = wire.socketOf('canasta-guest')?.sent.find((message) => message.type === 'OFFER');
    expect(offer).toEqual({
      type: 'OFFER',
      dst: 'canasta-host',
      payload: { sdp: { type: 'offer', sdp: 'v=0 s=peer0' }, type: 'data', connectionId: 'dc_r3', label: 'dc_r3', reliable: true, serialization: 'raw' },
    });
    // Peers are listed in the order they were made: the guest's comes first because it offers, the
    // host's when the offer arrives. Each must hold the other's candidate.
    const [guestPeer, hostPeer] = wire.peers;
    expect(guestPeer.candidates).toEqual([{ candidate: 'candidate:peer1', sdpMid: '0', sdpMLineIndex: 0 }]);
    expect(hostPeer.candidates).toEqual([{ candidate: 'candidate:peer0', sdpMid: '0', sdpMLineIndex: 0 }]);
    expect([outgoing.open, incoming.open]).toEqual([true, true]);
    expect(outgoing.peerConnection).toBe(guestPeer);
    outgoing.send('{"type":"hello"}');
    incoming.send('{"type":"welcome"}');
    expect(hostHeard).toEqual(['open', '{"type":"hello"}']);
    expect(guestHeard).toEqual(['open', '{"type":"welcome"}']);
    incoming.close();
    expect(hostHeard.at(-1)).toBe('close');
    expect(guestHeard.at(-1)).toBe('close');
    expect([outgoing.open, incoming.open, hostPeer.closed]).toEqual([false, false, true]);
    // A closed connection sends nothing and says so.
    outgoing.send('late');
    // The error is raised on the connection, not on the client, so it is the connection's own
    // listeners that see it.
    expect(guestHeard.at(-1)).toBe('error not-open-yet');
  });

  it('candidates that come before their offer are kept for it; a far side that leaves loses its connections', async () => {
    const { wire, host, arrived } = await pair();
    const hostSocket = wire.socketOf('canasta-host')!;
    const payload = { type: 'data', connectionId: 'dc_early', label: 'dc_early', reliable: true, serialization: 'raw', sdp: { type: 'offer', sdp: 'v=0 s=far' } };
    // No connection has this id yet, so `relayed` stores the candidate in `waiting` under
    // `dc_early`. The offer then creates the connection, emits it and replays the stored message.
    hostSocket.hear({ type: 'CANDIDATE', src: 'canasta-far', payload: { connectionId: 'dc_early', candidate: { candidate: 'candidate:early', sdpMid: '0', sdpMLineIndex: 0 } } });
    hostSocket.hear({ type: 'OFFER', src: 'canasta-far', payload });
    await settled();
    expect(arrived).toHaveLength(1);
    expect(wire.peers[0].candidates).toEqual([{ candidate: 'candidate:early', sdpMid: '0', sdpMLineIndex: 0 }]);
    expect(wire.socketOf('canasta-host')?.sent.find((message) => message.type === 'ANSWER')).toMatchObject({ dst: 'canasta-far', payload: { connectionId: 'dc_early', type: 'data' } });
    // `LEAVE` closes the connections held under that sender's id and leaves the host's
    // registration alone.
    hostSocket.hear({ type: 'LEAVE', src: 'canasta-far' });
    expect(wire.peers[0].closed).toBe(true);
    expect(host.open).toBe(true);

    // On the connecting side, the far side's candidates that outrun its answer wait for the answer.
    const seen = record(host);
    // No client named `canasta-far` is on the wire, so the test writes its candidate and answer by
    // hand.
    const outgoing = host.connect('canasta-far', { reliable: true, serialization: 'raw' });
    const connectionId = (outgoing as unknown as { connectionId: string }).connectionId;
    await settled();
    // Unlike the early candidate above, this one finds its connection, because `connect` adds it
    // at once. The connection itself has to hold the candidate back, not the client's `waiting`
    // map.
    hostSocket.hear({ type: 'CANDIDATE', src: 'canasta-far', payload: { connectionId, candidate: { candidate: 'candidate:first', sdpMid: '0', sdpMLineIndex: 0 } } });
    await settled();
    // Checked after settling, so an empty list means the candidate is being held and not merely
    // still on its way.
    expect(wire.peers[1].candidates).toEqual([]);
    hostSocket.hear({ type: 'ANSWER', src: 'canasta-far', payload: { connectionId, sdp: { type: 'answer', sdp: 'v=0 s=far' } } });
    await settled();
    expect(wire.peers[1].candidates).toEqual([{ candidate: 'candidate:first', sdpMid: '0', sdpMLineIndex: 0 }]);
    expect(seen).toEqual([]);
  });

  // The rows stop at different guards. A missing payload or sender ends in `heard`; the media
  // call, the wrong description type and the id `../x` end in `offered`. An answer to no
  // connection is kept in `waiting` without an event, and a candidate without an id is dropped in
  // `relayed`.
  it.each([
    { what: 'text that is not JSON', say: '{"type":"OFFER"' },
    { what: 'a list', say: [{ type: 'OPEN' }] },
    { what: 'binary data', say: new Uint8Array([1, 2, 3]) },
    { what: 'an offer without a payload', say: { type: 'OFFER', src: 'canasta-far' } },
    { what: 'an offer without a sender', say: { type: 'OFFER', payload: { type: 'data', connectionId: 'dc_x', sdp: { type: 'offer', sdp: 'v=0' } } } },
    { what: 'an offer of a media call', say: { type: 'OFFER', src: 'canasta-far', payload: { type: 'media', connectionId: 'mc_x', sdp: { type: 'offer', sdp: 'v=0' } } } },
    { what: 'an offer that is an answer', say: { type: 'OFFER', src: 'canasta-far', payload: { type: 'data', connectionId: 'dc_x', sdp: { type: 'answer', sdp: 'v=0' } } } },
    { what: 'an offer with a strange connection id', say: { type: 'OFFER', src: 'canasta-far', payload: { type: 'data', connectionId: '../x', sdp: { type: 'offer', sdp: 'v=0' } } } },
    { what: 'an answer to no connection', say: { type: 'ANSWER', src: 'canasta-far', payload: { connectionId: 'dc_none', sdp: { type: 'answer', sdp: 'v=0' } } } },
    { what: 'a candidate without a connection id', say: { type: 'CANDIDATE', src: 'canasta-far', payload: { candidate: { candidate: 'x' } } } },
    { what: 'a message of no known type', say: { type: 'CALL', src: 'canasta-far', payload: {} } },
  ])('ignores $what from the broker: no event, no connection, still open', async ({ say }) => {
    const { wire, host } = await pair();
    const seen = record(host);
    wire.socketOf('canasta-host')!.hear(say);
    await settled();
    expect(seen).toEqual([]);
    expect(wire.peers).toEqual([]);
    expect(host.open).toBe(true);
  });

  it('answers offers up to its limit of connections, then leaves new ones unanswered until one closes', async () => {
    const { wire, host, arrived } = await pair();
    const hostSocket = wire.socketOf('canasta-host')!;
    const offer = (n: number) =>
      hostSocket.hear({ type: 'OFFER', src: `canasta-far${n}`, payload: { type: 'data', connectionId: `dc_${n}`, label: `dc_${n}`, reliable: true, serialization: 'raw', sdp: { type: 'offer', sdp: 'v=0' } } });
    // With a limit of 48 this sends 53 offers from different senders: numbers 0 to 47 are taken
    // and 48 to 52 are dropped before a peer is made. The limit counts connections across all
    // senders, not per sender.
    for (let n = 0; n < connectionLimit + 5; n++) offer(n);
    await settled();
    expect(arrived).toHaveLength(connectionLimit);
    expect(wire.peers).toHaveLength(connectionLimit);
    const answered = () => hostSocket.sent.filter((message) => message.type === 'ANSWER').length;
    expect(answered()).toBe(connectionLimit);
    // One far side leaves: its place is free for the next offer.
    hostSocket.hear({ type: 'LEAVE', src: 'canasta-far0' });
    // The departure brings 48 held connections down to 47, so offer 58, a number not used before,
    // fits. The five dropped offers were not queued and do not compete for the place.
    offer(connectionLimit + 10);
    await settled();
    // `arrived` counts arrivals and never shrinks, so it reads 49 although 48 connections are
    // held.
    expect(arrived).toHaveLength(connectionLimit + 1);
    expect(answered()).toBe(connectionLimit + 1);
    expect(host.open).toBe(true);
  });

  it('a candidate the browser refuses is the client’s "webrtc" error; the connection stays open', async () => {
    const { wire, host, guest } = await pair();
    const outgoing = guest.connect('canasta-host', { reliable: true, serialization: 'raw' });
    await settled();
    // Recording starts after the connection is up, so the earlier `open` events are not in these
    // lists.
    const seen = record(host);
    const guestSeen = record(guest);
    const connectionId = (outgoing as unknown as { connectionId: string }).connectionId;
    // The connection is already open, so the candidate goes straight to its peer. The refusal is
    // reported through the client's `failure` callback, which does not end the registration or the
    // connection.
    wire.socketOf('canasta-guest')!.hear({ type: 'CANDIDATE', src: 'canasta-host', payload: { connectionId, candidate: { candidate: 'garbage' } } });
    await settled();
    expect(guestSeen).toEqual(['error webrtc']);
    expect(seen).toEqual([]);
    expect(outgoing.open).toBe(true);
  });
});
