/*
 * Runs voice rooms of several simulated devices around one table and checks the host's roster, the
 * relayed signals, the peer connections, the microphone, playback and the limits on floods. A
 * packet sent with a guest's `link.send` goes through the host's room, which publishes rosters and
 * relays signals; `room.receive` hands a packet straight to one room and so skips that path. Tests
 * build their own table, so no roster or connection carries over. Sessions exist only after a
 * device has joined, so joining comes before any signal that names them. `settle` lets pending
 * asynchronous work finish, while `table.clock.advance` moves the time that the flood limits are
 * measured in.
 */
import { describe, expect, it } from 'vitest';
import { voiceTexts } from './texts';
import { voiceOfferBurst, voiceOfferGapMs, voiceStateBurst, voiceStateGapMs } from './host-roster';
import { maxPendingCalls, maxPendingCandidates } from './mesh';
import type { FakePeer, PeerBreaks } from '../../../tests/support/voice/fake-media';
import { joinAll, settle, voiceTable, type Device } from '../../../tests/support/voice/voice-table';

/**
 * Seats 0 to 2 are players and seat 3 is a CPU, which has no place in voice. Tests that need a
 * fourth voice member pass four plain players instead.
 */
const four = [{}, {}, {}, { cpu: true }];
/**
 * Looked up in the device's own roster on each call, so a test that compares with an earlier
 * session must save it before the change.
 */
const session = (d: Device) => d.room.roster.find((m) => m.seat === d.seat)?.session ?? '';
/**
 * Keeps the roster's own order, unsorted, so the comparisons below also check the order of
 * entries.
 */
const rosterSeats = (d: Device) => d.room.roster.map((m) => m.seat);
/**
 * Counts every message on the guest's link, whatever its type; a device without a link counts as
 * 0.
 */
const rosterSent = (d: Device) => (d.link?.sent ?? []).length; // what a guest sent

/** The peer connections of a device that are still the current ones (not closed). */
const livePeers = (d: Device) => d.media.peers.filter((pc) => pc.connectionState !== 'closed');
/**
 * Closed connections count too, so an offer that was made and then abandoned still shows up here.
 */
const offersMadeBy = (d: Device) => d.media.peers.filter((pc) => pc.localDescription?.type === 'offer').length;

describe('the host roster', () => {
  const session20 = 'a'.repeat(20);
  // `ignored`: the sender's seat does not count, so nothing is published at all.
  const cases: { name: string; seat: number; packet: Record<string, unknown>; players?: object[]; entry: unknown; ignored?: boolean }[] = [
    { name: 'an active state enters', seat: 1, packet: { active: true, session: session20, muted: false }, entry: { seat: 1, session: session20, muted: false } },
    { name: 'upper-case hex and hyphens pass', seat: 1, packet: { active: true, session: 'ABCDEF01-2345-6789-abcd' }, entry: { seat: 1, session: 'ABCDEF01-2345-6789-abcd', muted: false } },
    { name: 'muted only when exactly true', seat: 1, packet: { active: true, session: session20, muted: 'true' }, entry: { seat: 1, session: session20, muted: false } },
    { name: 'muted true', seat: 1, packet: { active: true, session: session20, muted: true }, entry: { seat: 1, session: session20, muted: true } },
    { name: 'a session of 19 characters', seat: 1, packet: { active: true, session: 'a'.repeat(19) }, entry: null },
    { name: 'a session of 101 characters', seat: 1, packet: { active: true, session: 'a'.repeat(101) }, entry: null },
    { name: 'a session that is not hex', seat: 1, packet: { active: true, session: 'z'.repeat(24) }, entry: null },
    { name: 'active that is not exactly true', seat: 1, packet: { active: 1, session: session20 }, entry: null },
    { name: 'a CPU seat', seat: 3, packet: { active: true, session: session20 }, entry: null, ignored: true },
    { name: 'a disconnected seat', seat: 2, packet: { active: true, session: session20 }, players: [{}, {}, { connected: false }, { cpu: true }], entry: null, ignored: true },
    { name: 'a seat beyond the table', seat: 4, packet: { active: true, session: session20 }, entry: null, ignored: true },
    { name: 'a seat that is not an integer', seat: 1.5, packet: { active: true, session: session20 }, entry: null, ignored: true },
  ];
  // Cases without `players` run at the usual table of three players and a CPU. The packets hold no
  // `type`, so the one given in the test stands.
  it.each(cases)('$name', ({ seat, packet, players, entry, ignored }) => {
    const table = voiceTable(players ?? four);
    // Given straight to the host's room with the seat as an argument, which is how seats no link
    // could have, such as 4 or 1.5, can be tried.
    table.host.room.receive(seat, { type: 'voice-state', ...packet });
    // Only the three published fields are compared, since roster members also carry a
    // `connection`.
    expect(table.host.room.roster.map(({ seat, session, muted }) => ({ seat, session, muted }))).toEqual(entry ? [entry] : []);
    // A counted sender's state is published to every open link, whatever it did to the roster.
    for (const guest of table.devices.slice(1)) {
      // A refused session from a real player still counts as a state: the 19 character case leaves
      // the roster empty, yet each open link gets one message. The CPU, disconnected and
      // impossible seats cause none.
      if (guest.hostEnd?.open) expect(guest.hostEnd.sent.length).toBe(ignored ? 0 : 1);
    }
    // Read without waiting, so the host's publishing and the guest's applying must both happen
    // within the `receive` call above.
    expect(table.device(1).room.roster.length).toBe(entry ? 1 : 0);
  });

  it('keeps entries in the order first added, replaces a seat in place, removes on leaving', () => {
    const table = voiceTable([{}, {}, {}, {}]);
    const s = (c: string) => c.repeat(24);
    // Seat 2 enters before seat 1, so an order by seat number would give a different result from
    // the order of arrival.
    table.host.room.receive(2, { type: 'voice-state', active: true, session: s('2') });
    table.host.room.receive(1, { type: 'voice-state', active: true, session: s('1') });
    // The same seat again, now muted: the entry must change where it stands, at the front, and not
    // move behind seat 1.
    table.host.room.receive(2, { type: 'voice-state', active: true, session: s('2'), muted: true });
    expect(table.host.room.roster.map((m) => [m.seat, m.muted])).toEqual([[2, true], [1, false]]);
    // Leaving needs no session in the packet; `active` false is enough to remove the seat.
    table.host.room.receive(2, { type: 'voice-state', active: false });
    expect(rosterSeats(table.host)).toEqual([1]);
  });

  it('a guest applies only lists of at most 16 and leaves out CPU seats and long sessions', () => {
    const table = voiceTable(four);
    const guest = table.device(1);
    const ok = { seat: 2, session: 'b'.repeat(24), muted: false };
    // Each entry after the first fails for one reason: seat 3 is the CPU, a session of 101
    // characters is one over the limit, and seat 9 is not at the table. The rest of the list is
    // still applied.
    guest.room.receive(0, { type: 'voice-roster', roster: [ok, { seat: 3, session: 'c'.repeat(24) }, { seat: 1, session: 'd'.repeat(101) }, { seat: 9, session: 'e' }] });
    expect(rosterSeats(guest)).toEqual([2]);
    // Here the whole list is refused, as 17 is more than `maxRoster`, though every entry would
    // pass alone. A refused list leaves the previous roster standing instead of emptying it.
    guest.room.receive(0, { type: 'voice-roster', roster: Array.from({ length: 17 }, () => ok) });
    guest.room.receive(0, { type: 'voice-roster', roster: 'everyone' });
    expect(rosterSeats(guest)).toEqual([2]);
  });

  it('drops a guest who disconnected at the next sync, and a guest admitted again', async () => {
    const table = voiceTable(four);
    await joinAll(table.devices);
    expect(rosterSeats(table.host)).toEqual([0, 1, 2]);
    // Changing the players does not touch the roster by itself; the entry of seat 2 goes when
    // `sync` compares the two.
    table.setPlayers([{}, {}, { connected: false }, { cpu: true }]);
    table.host.room.sync();
    expect(rosterSeats(table.host)).toEqual([0, 1]);
    expect(rosterSeats(table.device(1))).toEqual([0, 1]);
    // Seat 1 is still connected, but being seated again removes its old entry, so a sync would not
    // have caught this.
    table.host.channels.emit('seated', 1); // as the session says once it welcomed the guest
    expect(rosterSeats(table.host)).toEqual([0]);
  });
});

describe('relaying signals', () => {
  async function inVoice() {
    const table = voiceTable([{}, {}, {}, {}]);
    await joinAll(table.devices);
    return table;
  }
  // Has no `usernameFragment`, so the null that `readSignal` fills in shows that the host sends
  // its own copy and not the object it received.
  const candidate = { candidate: { candidate: 'candidate:forged', sdpMid: '0', sdpMLineIndex: 0 } };

  it('relays between members with matching sessions, from the sender seat the host sets', async () => {
    const table = await inVoice();
    const [g1, g2, g3] = [table.device(1), table.device(2), table.device(3)];
    // Joining has already sent rosters and signals down this link, so only what comes after this
    // count belongs to the test.
    const before = g2.hostEnd?.sent.length ?? 0;
    // Claims to come from seat 3 and carries an additional field. Both must be gone after the
    // relay: `from` becomes 1, the seat of the link it arrived on, and `extra` is not copied.
    g1.link?.send({ type: 'voice-signal', to: 2, source: session(g1), target: session(g2), call: 'c1', signal: candidate, from: 3, extra: 'x' });
    const relayed = g2.hostEnd?.sent.slice(before) ?? [];
    const copied = { candidate: { ...candidate.candidate, usernameFragment: null } };
    expect(relayed).toEqual([{ type: 'voice-signal', to: 2, source: session(g1), target: session(g2), call: 'c1', signal: copied, from: 1 }]);
    // Only the addressed seat gets the signal; neither the uninvolved seat 3 nor the sender sees
    // the call.
    expect(g3.hostEnd?.sent.some((m) => (m as { call?: string }).call === 'c1')).toBe(false);
    expect(g1.hostEnd?.sent.some((m) => (m as { call?: string }).call === 'c1')).toBe(false);
  });

  // Every case spoils one thing in a packet that would otherwise be relayed. They are functions
  // because the sessions they name exist only once the table has joined.
  const forged: { name: string; packet: (t: Awaited<ReturnType<typeof inVoice>>) => Record<string, unknown> }[] = [
    { name: 'a source that is not the sender’s session', packet: (t) => ({ to: 2, source: session(t.device(3)), target: session(t.device(2)) }) },
    { name: 'a target that is not the target’s session', packet: (t) => ({ to: 2, source: session(t.device(1)), target: session(t.device(3)) }) },
    { name: 'a target seat outside the roster', packet: (t) => ({ to: 5, source: session(t.device(1)), target: session(t.device(2)) }) },
    { name: 'a packet back to the sender', packet: (t) => ({ to: 1, source: session(t.device(1)), target: session(t.device(1)) }) },
    { name: 'a call id over 100 characters', packet: (t) => ({ to: 2, source: session(t.device(1)), target: session(t.device(2)), call: 'c'.repeat(101) }) },
    { name: 'a signal that is neither description nor candidate', packet: (t) => ({ to: 2, source: session(t.device(1)), target: session(t.device(2)), signal: { hello: 1 } }) },
    { name: 'an sdp over 100000 characters', packet: (t) => ({ to: 2, source: session(t.device(1)), target: session(t.device(2)), signal: { description: { type: 'offer', sdp: 'x'.repeat(100_001) } } }) },
  ];
  it.each(forged)('drops $name', async ({ packet }) => {
    const table = await inVoice();
    // Counting on all links, not just the target's, also rules out a signal delivered to the wrong
    // seat or a reply to the sender.
    const sentBefore = table.devices.map((d) => d.hostEnd?.sent.length ?? 0);
    // The case is spread last, so its own `call` or `signal` replaces the valid one given before
    // it.
    table.device(1).link?.send({ type: 'voice-signal', call: 'c1', signal: candidate, ...packet(table) });
    expect(table.devices.map((d) => d.hostEnd?.sent.length ?? 0)).toEqual(sentBefore);
  });

  it('drops signals of a sender that is not in the roster', async () => {
    const table = voiceTable([{}, {}, {}, {}]);
    // Seat 3 stays out of voice while its link remains open, so its packet reaches the host but
    // has no roster entry to match.
    await joinAll(table.devices.slice(0, 3));
    const g2 = table.device(2);
    const before = g2.hostEnd?.sent.length ?? 0;
    table.device(3).link?.send({ type: 'voice-signal', to: 2, source: 'f'.repeat(24), target: session(g2), call: 'c1', signal: candidate });
    expect(g2.hostEnd?.sent.length).toBe(before);
  });
});

describe('the mesh', () => {
  it('connects every pair, each offer made by the lower seat, each audio element playing the other', async () => {
    const table = voiceTable([{}, {}, {}, {}]);
    await joinAll(table.devices);
    for (const d of table.devices) {
      expect(d.room.roster.map((m) => m.connection)).toEqual([0, 1, 2, 3].map((s) => (s === d.seat ? 'local' : 'connected')));
      // The lower seat of each pair offers, so seats 0 to 3 make 3, 2, 1 and 0 offers, six in all
      // for the six pairs.
      expect(offersMadeBy(d)).toBe(3 - d.seat);
      // An element counts as playing only if it is still attached, has a stream and was told to
      // play.
      const playing = d.media.audios.filter((a) => !a.removed && a.srcObject && a.plays > 0).map((a) => a.seat);
      expect(playing.sort()).toEqual([0, 1, 2, 3].filter((s) => s !== d.seat));
    }
  });

  it('two players joining at once still make one connection, offered by the lower seat', async () => {
    const table = voiceTable([{}, {}, {}, { cpu: true }]);
    // Both joins start before either is awaited, so each device may learn of the other while its
    // own join is still under way.
    await Promise.all([table.device(1).room.join(), table.device(2).room.join()]);
    await settle();
    expect(table.device(1).room.roster.find((m) => m.seat === 2)?.connection).toBe('connected');
    expect(offersMadeBy(table.device(2))).toBe(0);
    // One peer ever created on each side, closed ones included, means that no second connection
    // was made and then thrown away.
    expect(table.device(1).media.peers.length).toBe(1);
    expect(table.device(2).media.peers.length).toBe(1);
  });

  it('drops an offer from a higher seat', async () => {
    const table = voiceTable([{}, {}, {}, { cpu: true }]);
    const [g1, g2] = [table.device(1), table.device(2)];
    await joinAll([g1, g2]);
    // Seat 1 is the lower of the two, so its live connection is the one holding a local offer. It
    // must come through the crossed offer untouched.
    const record = livePeers(g1).find((pc) => pc.localDescription?.type === 'offer');
    const peersBefore = g1.media.peers.length;
    // g2 (the higher seat) sends an offer of its own; the host relays it since the sessions match.
    g2.link?.send({ type: 'voice-signal', to: 1, source: session(g2), target: session(g1), call: 'crossed', signal: { description: { type: 'offer', sdp: 'offer from nobody' } } });
    await settle();
    expect(g1.media.peers.length).toBe(peersBefore);
    expect(record?.connectionState).toBe('connected');
    // Not even a closed connection may have taken an offer, so the packet was dropped before any
    // peer saw it.
    expect(g1.media.peers.every((pc) => pc.remoteDescription?.type !== 'offer')).toBe(true);
  });
});

describe('early candidates', () => {
  /** Seat 1 in voice, seat 0 (the host) in the roster with a session, but leaving seat 1 to receive by hand. */
  async function receiver() {
    const table = voiceTable([{}, {}, { cpu: true }, { cpu: true }]);
    const g1 = table.device(1);
    // The guest joins while nobody else is in voice, so it has no connection until the test sends
    // an offer.
    await g1.room.join();
    await settle();
    const hostSession = '0'.repeat(24);
    // The host's own entry as if it were in voice; its page does not answer, so signals come only from the test.
    table.host.room.receive(0, { type: 'voice-state', active: true, session: hostSession });
    await settle();
    // Signals go straight into the guest's room as if the host had relayed them. They come from
    // seat 0 because the lower seat is the one allowed to offer.
    const signal = (call: string, body: Record<string, unknown>) =>
      g1.room.receive(0, { type: 'voice-signal', to: 1, from: 0, source: hostSession, target: session(g1), call, signal: body });
    const candidate = (text: string) => ({ candidate: { candidate: text, sdpMid: '0', sdpMLineIndex: 0 } });
    const offer = { description: { type: 'offer', sdp: 'offer from the test' } };
    return { g1, signal, candidate, offer };
  }
  // The newest connection is the one made for the latest accepted offer; it is undefined before
  // the first.
  const recordOf = (g1: Device): FakePeer | undefined => g1.media.peers.at(-1);

  it('are buffered and applied in order right after the remote description', async () => {
    const { g1, signal, candidate, offer } = await receiver();
    signal('call-a', candidate('candidate:1'));
    signal('call-a', candidate('candidate:2'));
    signal('call-a', offer);
    // Sent in the same run as the offer, with no wait between, so this candidate arrives before
    // the offer has been fully applied. It must still land after the two that were buffered.
    signal('call-a', candidate('candidate:3'));
    await settle();
    expect(recordOf(g1)?.log).toEqual(['remote offer', 'candidate candidate:1', 'candidate candidate:2', 'candidate candidate:3']);
    expect(g1.room.message).toBe('');
  });

  it(`hold at most ${maxPendingCandidates} per call and ${maxPendingCalls} calls`, async () => {
    const { g1, signal, candidate, offer } = await receiver();
    // One candidate more than fits; the surplus must be dropped without costing the call those
    // already held.
    for (let i = 0; i < maxPendingCandidates + 1; i++) signal('full', candidate(`candidate:${i}`));
    // The call 'full' already takes one place, so the last of these calls finds no room and its
    // candidate is lost.
    for (let i = 0; i < maxPendingCalls; i++) signal(`other-${i}`, candidate('candidate:other'));
    signal('full', offer);
    await settle();
    expect(recordOf(g1)?.candidates.length).toBe(maxPendingCandidates);
    // 'full' was taken by its offer; 31 others wait, so one new call fits, and the one after it does not.
    signal('late-1', candidate('candidate:late-1'));
    signal('late-2', candidate('candidate:late-2'));
    signal('late-2', offer);
    await settle();
    // The offer of 'late-2' is still accepted and gets a connection; only its early candidate was
    // lost.
    expect(recordOf(g1)?.candidates).toEqual([]);
    signal('late-1', offer);
    await settle();
    // Calls wait independently: answering 'late-2' in between did not clear what was held for
    // 'late-1'.
    expect(recordOf(g1)?.candidates.map((c) => c.candidate)).toEqual(['candidate:late-1']);
  });
});

describe('seats that change', () => {
  it('after a team change every device renegotiates and keeps no record under an old seat', async () => {
    const table = voiceTable([{}, {}, {}, { connected: false }]);
    await joinAll(table.devices);
    // Taken before the move, because `livePeers` skips closed connections and would no longer find
    // these afterwards.
    const oldPeers = table.devices.flatMap((d) => livePeers(d));
    const sessionsBefore = table.devices.map((d) => [d.seat, session(d)]);
    // The index is the new seat and the value the old one: `order[2]` is 1, so the player of seat
    // 1 now sits at seat 2.
    const order = [0, 3, 1, 2]; // seat 1 now holds the empty seat 3, the guests move up one
    table.moveSeats(order);
    // At this point the rosters still use the old seats, and seat 1 among them now belongs to the
    // disconnected player. The end result must be right despite this sync.
    table.host.room.sync(); // the render inside the broadcast comes before the remap
    table.host.channels.emit('seatsMoved', order);
    await settle();
    expect(oldPeers.every((pc) => pc.connectionState === 'closed')).toBe(true);
    for (const d of table.devices) {
      const others = [0, 2, 3].filter((s) => s !== d.seat);
      expect(d.room.roster.map((m) => [m.seat, m.connection]).sort()).toEqual([0, 2, 3].map((s) => [s, s === d.seat ? 'local' : 'connected']));
      // One live audio element per other seat, tagged with its new seat.
      expect(d.media.audios.filter((a) => !a.removed).map((a) => a.seat).sort()).toEqual(others);
    }
    // Each session moved with its player.
    expect(table.devices.map((d) => [sessionsBefore.find(([, s]) => s === session(d))?.[0], d.seat])).toEqual([
      [0, 0],
      [1, 2],
      [2, 3],
    ]);
  });
});

describe('the microphone', () => {
  it('an answer after leaving is discarded and its tracks stopped', async () => {
    const table = voiceTable(four);
    const g1 = table.device(1);
    // The request stays open until `answerMicrophone` is called, which leaves time to leave voice
    // in between.
    g1.media.microphone = 'manual';
    const joining = g1.room.join();
    expect(g1.room.busy).toBe(true);
    expect(g1.room.message).toBe(voiceTexts.waiting);
    g1.room.leave();
    // The microphone is granted only after leaving, so the join must notice that it is out of date
    // and release the stream it has just received.
    g1.media.answerMicrophone();
    await joining;
    await settle();
    expect(g1.room.active).toBe(false);
    expect(g1.room.busy).toBe(false);
    expect(g1.media.streams[0]?.tracks.every((t) => t.stopped)).toBe(true);
    // The guest never became active, so it announces neither an entry nor a departure.
    expect(rosterSent(g1)).toBe(0);
    expect(rosterSeats(table.host)).toEqual([]);
  });

  // The first two are the browser's names for a refused permission and for a missing device;
  // `AbortError` gets the text for a microphone that could not be opened.
  const refusals = [
    { name: 'NotAllowedError', text: voiceTexts.denied },
    { name: 'NotFoundError', text: voiceTexts.noDevice },
    { name: 'AbortError', text: voiceTexts.openFailed },
  ];
  it.each(refusals)('a refusal $name reads as its status and clears busy', async ({ name, text }) => {
    const g1 = voiceTable(four).device(1);
    g1.media.microphone = { refuse: name };
    await g1.room.join();
    expect([g1.room.message, g1.room.busy, g1.room.active]).toEqual([text, false, false]);
  });

  it('refuses to ask without a table, without capture, or under a blocking embed', async () => {
    const table = voiceTable(four);
    const g1 = table.device(1);
    // Each obstacle is lifted before the next is set up, so every message has exactly one possible
    // cause.
    g1.state.guestLink = null;
    await g1.room.join();
    expect(g1.room.message).toBe(voiceTexts.notConnected);
    g1.state.guestLink = g1.link;
    g1.media.captureAvailable = false;
    await g1.room.join();
    expect(g1.room.message).toBe(voiceTexts.noCapture);
    g1.media.captureAvailable = true;
    g1.media.policyBlocks = true;
    await g1.room.join();
    expect(g1.room.message).toBe(voiceTexts.embedBlocked);
    // In all three cases the join stopped before a stream was opened.
    expect(g1.media.streams).toEqual([]);
  });

  it('muting keeps the session, disables the track and shows on every device; unplugging leaves voice', async () => {
    const table = voiceTable(four);
    await joinAll(table.devices);
    const g1 = table.device(1);
    // Saved first, because muting must not look like leaving and joining again, which would give a
    // new session.
    const before = session(g1);
    g1.room.toggleMute();
    // The track is disabled and not stopped, so the same one can carry sound again after unmuting.
    expect(g1.media.streams[0]?.tracks[0]?.enabled).toBe(false);
    for (const d of table.devices) expect(d.room.roster.find((m) => m.seat === 1)).toMatchObject({ muted: true, session: before });
    g1.room.toggleMute();
    expect(table.host.room.roster.find((m) => m.seat === 1)).toMatchObject({ muted: false, session: before });
    // Ends the track from outside, as when the device is unplugged; the room then leaves voice by
    // itself and tells the host.
    g1.media.streams[0]?.tracks[0]?.end();
    expect([g1.room.active, g1.room.message]).toEqual([false, voiceTexts.micLost]);
    expect(rosterSeats(table.host)).toEqual([0, 2]);
    expect(table.device(2).media.audios.filter((a) => a.seat === 1).every((a) => a.removed)).toBe(true);
  });
});

describe('leaving and playback', () => {
  it('a refused playback blocks audio until Enable audio starts every element again', async () => {
    const table = voiceTable([{}, {}, { cpu: true }, { cpu: true }]);
    table.host.media.audios.forEach((a) => (a.refuse = true));
    const original = table.host.media.audio;
    // Elements are created while joining, so the factory is wrapped to make each new one refuse to
    // play from the start.
    table.host.media.audio = (seat) => Object.assign(original(seat), { refuse: true });
    await joinAll(table.devices);
    expect(table.host.room.blocked).toBe(true);
    table.host.media.audios.forEach((a) => (a.refuse = false));
    table.host.room.enableAudio();
    await settle();
    expect(table.host.room.blocked).toBe(false);
    // The refused attempt counts as the first play and Enable audio as the second.
    expect(table.host.media.audios[0]?.plays).toBe(2);
  });

  it('disconnecting leaves without announcing and forgets both rosters; a new room does the same', async () => {
    const table = voiceTable(four);
    await joinAll(table.devices);
    const g1 = table.device(1);
    const sent = rosterSent(g1);
    g1.room.disconnect();
    // The count of sent messages is unchanged, so the guest left without telling the host.
    expect([g1.room.active, g1.room.roster, rosterSent(g1)]).toEqual([false, [], sent]);
    expect(g1.media.peers.every((pc) => pc.connectionState === 'closed')).toBe(true);
    expect(g1.media.audios.every((a) => a.removed && a.srcObject === null)).toBe(true);
    // The host takes the other way out: its room changes and the next `sync` has to notice that.
    table.host.state.room = 'cd'.repeat(18);
    table.host.room.sync();
    expect([table.host.room.active, table.host.room.roster]).toEqual([false, []]);
  });
});

describe('a voice connection that fails', () => {
  // Seats 1 and 2 in voice, the host not: seat 1 offers to seat 2, and each device holds one record.
  const pair = () => {
    const table = voiceTable([{}, {}, {}, { cpu: true }]);
    return { table, g1: table.device(1), g2: table.device(2) };
  };

  it('says so when the peer connection fails, on that device only', async () => {
    const { g1, g2 } = pair();
    await joinAll([g1, g2]);
    // With only two devices in voice there is a single connection, so the first one found is the
    // one between them.
    const [record] = livePeers(g1);
    expect(record?.connectionState).toBe('connected');
    record?.setState('failed');
    expect(g1.room.message).toBe('Voice connection failed. Rejoin voice or check Network settings for a TURN relay.');
    expect(g1.room.roster.find((m) => m.seat === 2)?.connection).toBe('failed');
    expect(g2.room.message).toBe('');
  });

  it('says so when the offer cannot be made, and drops the record', async () => {
    const { g1, g2 } = pair();
    // Set before joining, because the offer is made as part of the join.
    g1.media.breaks = { createOffer: 'no offer' };
    await joinAll([g1, g2]);
    expect(g1.room.message).toBe('Could not start voice. Leave and rejoin voice to try again.');
    expect(livePeers(g1)).toEqual([]);
    // No offer ever left seat 1, so seat 2 made no connection and has nothing to report.
    expect([g2.media.peers.length, g2.room.message]).toEqual([0, '']);
  });

  // The same broken `setRemoteDescription` hits a different step on each side: the answerer
  // applies the offer with it, the offerer the answer.
  const connectFailures: { step: string; who: 'offerer' | 'answerer'; breaks: PeerBreaks }[] = [
    { step: 'the offer cannot be taken', who: 'answerer', breaks: { setRemoteDescription: 'bad offer' } },
    { step: 'no answer can be made', who: 'answerer', breaks: { createAnswer: 'no answer' } },
    { step: 'the answer cannot be taken', who: 'offerer', breaks: { setRemoteDescription: 'bad answer' } },
  ];
  it.each(connectFailures)('says so on the $who when $step', async ({ who, breaks }) => {
    const { g1, g2 } = pair();
    // Seat 1 is the lower seat and so the offerer; seat 2 answers.
    const [failing, other] = who === 'offerer' ? [g1, g2] : [g2, g1];
    failing.media.breaks = breaks;
    await joinAll([g1, g2]);
    expect(failing.room.message).toBe('Could not connect voice. Leave and rejoin voice to try again.');
    expect(other.room.message).toBe('');
    expect(failing.room.roster.find((m) => m.seat === other.seat)?.connection).not.toBe('connected');
  });
});

describe('floods from one seat', () => {
  type Sent = { type?: string; roster?: { seat: number; muted: boolean }[]; call?: string; signal?: { description?: { type: string } } };
  // What the host sent down this guest's link, so the counts below measure the host's output and
  // not what the flooding seat put in.
  const sentTo = (d: Device) => (d.hostEnd?.sent ?? []) as Sent[];
  const rostersTo = (d: Device) => sentTo(d).filter((m) => m.type === 'voice-roster');
  const offersTo = (d: Device) => sentTo(d).filter((m) => m.signal?.description?.type === 'offer').map((m) => m.call);
  // The gaps pass on the table's own clock, so even 1,000 messages 40 ms apart need no real
  // waiting.
  const paces = [
    ['all at once', 0],
    ['one every millisecond', 1],
    ['one every 40 ms', 40],
  ] as const;

  it.each(paces)('1,000 voice states sent %s publish a bounded number of rosters, and the roster ends as the seat last said', async (_name, gapMs) => {
    const table = voiceTable(four);
    const [g1, g2] = [table.device(1), table.device(2)];
    const start = table.clock.now;
    // The states cycle through muted, unmuted and left, so each differs from the one before and
    // none could be skipped as a repeat.
    const states = Array.from({ length: 1000 }, (_, i) => ({ active: i % 3 !== 2, session: 'a'.repeat(24), muted: i % 3 === 0 }));
    for (const state of states) {
      g1.link?.send({ type: 'voice-state', ...state });
      table.clock.advance(gapMs);
    }
    // One further gap gives a state that was held back time to be published.
    table.clock.advance(voiceStateGapMs);
    // The burst plus one for each full gap elapsed. When all are sent at once, only the final gap
    // has passed, so the most is the burst plus 1.
    const most = voiceStateBurst + Math.floor((table.clock.now - start) / voiceStateGapMs);
    // The last state is the 1,000th: active and muted.
    for (const guest of [g1, g2]) {
      expect(rostersTo(guest).length).toBeLessThanOrEqual(most);
      expect(rostersTo(guest).at(-1)?.roster).toEqual([{ seat: 1, session: 'a'.repeat(24), muted: true }]);
    }
    for (const d of table.devices) expect(d.room.roster.map(({ seat, muted }) => [seat, muted])).toEqual([[1, true]]);
  });

  it('a player who leaves, joins again and mutes at once is published at once each time', async () => {
    const table = voiceTable(four);
    const [g1, g2] = [table.device(1), table.device(2)];
    await joinAll([g1, g2]);
    const before = session(g1);
    g1.room.leave();
    expect(rosterSeats(table.host)).toEqual([2]);
    await g1.room.join();
    // This test never advances the clock, so leaving, joining and muting must all be published
    // without waiting for a gap.
    g1.room.toggleMute();
    await settle();
    const entry = table.host.room.roster.find((m) => m.seat === 1);
    expect([entry?.session !== before, entry?.muted]).toEqual([true, true]);
    expect(g2.room.roster.find((m) => m.seat === 1)?.connection).toBe('connected');
  });

  /** Seats 1 and 2 in voice and connected; seat 1 then offers seat 2 calls that nobody made. */
  async function forging() {
    const table = voiceTable(four);
    const [g1, g2] = [table.device(1), table.device(2)];
    await joinAll([g1, g2]);
    // Seats and sessions are genuine, so the host's checks pass and only the pace of the offers
    // can hold them back. `from` matters when the packet is handed directly to a room.
    const offer = (call: string) => ({
      type: 'voice-signal', to: 2, from: 1, source: session(g1), target: session(g2), call,
      signal: { description: { type: 'offer', sdp: `forged ${call}` } },
    });
    // Joining already made one connection and relayed one offer, so the tests count from these
    // values.
    return { table, g1, g2, offer, peersBefore: g2.media.peers.length, offersBefore: offersTo(g2).length };
  }

  it.each(paces)('500 offers sent %s through the host make at most a few peer connections per gap on the target', async (_name, gapMs) => {
    const { table, g1, g2, offer, peersBefore, offersBefore } = await forging();
    const start = table.clock.now;
    for (let i = 0; i < 500; i++) {
      g1.link?.send(offer(`forged-${i}`));
      table.clock.advance(gapMs);
      // When time passes between offers, the target also gets a chance to act on each one, as it
      // could in a real flood.
      if (gapMs > 0) await settle(2);
    }
    table.clock.advance(voiceOfferGapMs);
    await settle();
    const most = voiceOfferBurst + Math.floor((table.clock.now - start) / voiceOfferGapMs);
    expect(offersTo(g2).length - offersBefore).toBeLessThanOrEqual(most);
    // Holding back must not lose the end of the flood: the last offer still arrives once a gap has
    // passed.
    expect(offersTo(g2).at(-1)).toBe('forged-499');
    expect(g2.media.peers.length - peersBefore).toBeLessThanOrEqual(most);
    // Every accepted offer replaces the connection before it, so the flood leaves no pile of open
    // ones.
    expect(livePeers(g2).length).toBe(1);
  });

  it('an offer beyond the burst waits for the next gap, the newest of them only, and not once its sender has left voice', async () => {
    const { table, g1, g2, offer, offersBefore } = await forging();
    const calls = ['first', 'second', 'third', 'fourth'];
    for (const call of calls) g1.link?.send(offer(call));
    // Read without moving the clock: the burst goes out at once and the rest is held.
    expect(offersTo(g2).slice(offersBefore)).toEqual(calls.slice(0, voiceOfferBurst));
    table.clock.advance(voiceOfferGapMs);
    // A newer waiting offer takes the place of the older one, so anything between the burst and
    // 'fourth' is never sent.
    expect(offersTo(g2).slice(offersBefore)).toEqual([...calls.slice(0, voiceOfferBurst), 'fourth']);
    g1.link?.send(offer('fifth'));
    // 'fourth' used up the allowance of this gap, so 'fifth' is still waiting when its sender
    // leaves and must be discarded with it.
    g1.room.leave();
    table.clock.advance(voiceOfferGapMs);
    expect(offersTo(g2).slice(offersBefore)).toEqual([...calls.slice(0, voiceOfferBurst), 'fourth']);
  });

  it('a device answers only the newest of the offers that wait from one seat, and never a call twice', async () => {
    const { g2, offer, peersBefore } = await forging();
    // Given to the device directly, past the host's limit, so this tests the limit the device
    // keeps for itself. All 500 arrive before it can finish answering one.
    for (let i = 0; i < 500; i++) g2.room.receive(0, offer(`burst-${i}`));
    await settle();
    expect(g2.media.peers.length - peersBefore).toBe(1);
    expect(g2.media.peers.at(-1)?.remoteDescription?.sdp).toBe('forged burst-499');
    // Waiting after each offer lets it be answered, so the repeats are refused for their call id
    // and not for arriving together.
    for (const call of ['again-a', 'again-b', 'again-a', 'again-b']) {
      g2.room.receive(0, offer(call));
      await settle();
    }
    // One connection for the burst and one each for 'again-a' and 'again-b' make 3; the two
    // repeats add none.
    expect(g2.media.peers.length - peersBefore).toBe(3);
    expect(livePeers(g2).map((pc) => pc.remoteDescription?.sdp)).toEqual(['forged again-b']);
  });
});
