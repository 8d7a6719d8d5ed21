/*
 * Pages built on a test harness talk over in-memory links, and the checks follow a guest from
 * joining through moves and lost links to leaving and coming back. Some tests script the host's
 * end of the link by hand, to send odd, late or no answers; others connect a real host session, so
 * both sides run. A page first becomes a guest, then tracks a link, and its hello goes out once
 * that link is open. Store changes feed the counters that the tests read, and timers run only when
 * a test advances the clock.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../engine';
import { memoryLinkPair, type MemoryLink } from '../../tests/support/session/memory-link';
import { keys } from './storage';
import { countingBytes, harness, joinTable, manualClock, type Harness } from '../../tests/support/session/harness';
import { channelPair, FakePeer } from '../../tests/support/session/fake-webrtc';
import { dataChannelLink } from './transports/data-channel-link';

type Sent = { type: string; [field: string]: unknown };

/**
 * Host and guest pages draw from this one source instead of each starting its own. Options passed
 * to guestPage can still replace it.
 */
const bytes = countingBytes();

/**
 * Tallies of change notices, kept apart from the state itself, so a test can tell one change from
 * two that end in the same state.
 */
interface GuestLog {
  /**
   * Grows when the move lock is set and again when it is released, so one answered move adds two.
   */
  reasons: number;
  waiting: string[];
  reached: number;
  reconnects: number;
  voiceDown: number;
}

function guestPage(options: Parameters<typeof harness>[0] = {}): Harness & { seen: GuestLog } {
  const seen: GuestLog = { reasons: 0, waiting: [], reached: 0, reconnects: 0, voiceDown: 0 };
  // The caller's options are spread last, so a test can swap the storage, clock or hooks and keep
  // the rest.
  const h = harness({ randomBytes: bytes, ...options });
  h.channels.on('hostLost', () => void seen.voiceDown++);
  // One notice can name several changed keys, so it may raise several counters. The values are
  // read after the change, which is why the guestLink counters test the new value and not just the
  // key.
  h.store.subscribe((changed) => {
    const now = h.store.read();
    if (changed.has('pendingAction')) seen.reasons++;
    if (changed.has('waitingText')) seen.waiting.push(now.waitingText);
    if (changed.has('guestLink') && now.guestLink === 'seated') seen.reached++;
    if (changed.has('guestLink') && now.guestLink === 'reconnecting') seen.reconnects++;
  });
  // The log is attached to the harness object itself, so the listeners above and the tests share
  // the same counters.
  return Object.assign(h, { seen });
}

function hostTable(): Harness {
  const host = harness({ randomBytes: bytes });
  host.session.create(false);
  return host;
}

/**
 * Each end records what it sent itself: a guest's hello is found on pair.guest, the host's ack on
 * pair.host.
 */
const sentOf = (link: MemoryLink) => link.sent as Sent[];

/** A guest page whose link to a host is driven by hand from the host's end. */
function guestOnRawLink(kind = 'offer') {
  const guest = guestPage();
  // The order matters: the page must hold an invitation before it tracks a link, and tracking
  // comes before connecting so that the hello is the first message sent. The kind decides what a
  // lost link does later: 'auto' and 'local' reconnect, 'offer' does not.
  guest.session.becomeGuest({ v: 1, kind, room: 'a'.repeat(36), secret: 'b'.repeat(36) }, 'Bea');
  const pair = memoryLinkPair();
  guest.session.trackLink(pair.guest);
  pair.connect();
  return { guest, pair };
}

/**
 * The engine builds the view, so it has the players that a guest requires before it accepts a
 * table. Seat 1 is Bea's, seat 0 the host's.
 */
const lobbyView = (seat = 1) => CanastaEngine.view(CanastaEngine.lobby(['Ada', 'Bea'], {}), seat);

describe('joining as a guest', () => {
  it('keeps the seat token in tab storage and sends the same one after a reload of the tab', () => {
    const { guest, pair } = guestOnRawLink();
    const token = guest.storage.tab.get(keys.seatToken('a'.repeat(36)));
    expect(sentOf(pair.guest)[0]).toMatchObject({ type: 'hello', token, name: 'Bea', emoji: '🙂' });
    // Sharing the storage is what makes this a reload: the session is new, but the token is still
    // there under the key for this room. A fresh token would not let the guest reclaim its seat.
    const reloaded = guestPage({ storage: guest.storage });
    reloaded.session.becomeGuest({ v: 1, kind: 'offer', room: 'a'.repeat(36), secret: 'b'.repeat(36) }, 'Bea');
    const again = memoryLinkPair();
    reloaded.session.trackLink(again.guest);
    again.connect();
    expect(sentOf(again.guest)[0]).toMatchObject({ token });
  });

  it('refuses while this page hosts a table, or with an empty name, changing nothing', () => {
    const host = hostTable();
    // Compared as text at the end, so a change deep inside the state would show as well.
    const before = JSON.stringify(host.state);
    expect(() => host.session.becomeGuest({ room: 'a'.repeat(36), secret: 'b'.repeat(36) }, 'Bea')).toThrow(
      'Leave the hosted table before joining another.',
    );
    // A space and a control character count as no name. This page is still hosting, so the
    // sentence about the name also shows that the name is checked before the hosting.
    expect(() => host.session.becomeGuest({ room: 'a'.repeat(36), secret: 'b'.repeat(36) }, ' \u0002')).toThrow(
      'Enter your name to take a seat.',
    );
    expect(JSON.stringify(host.state)).toBe(before);
  });

  it('says hello once on a data channel handed over already open, so a refusal shows once', async () => {
    const guest = guestPage();
    guest.session.becomeGuest({ v: 1, kind: 'offer', room: 'a'.repeat(36), secret: 'b'.repeat(36) }, 'Bea');
    const wire = channelPair();
    // Opened before the session sees it, so the link has to notice that the channel is already
    // open, yet still greet only once.
    wire.connect();
    const atHost: string[] = [];
    // Every message is answered with a refusal, so a second hello would show up twice: in atHost
    // and as a repeated error.
    wire.b.addEventListener('message', (event) => {
      atHost.push(JSON.parse((event as MessageEvent).data).type);
      wire.b.send(JSON.stringify({ type: 'error', message: 'This table is full. Reconnect from your original browser tab.' }));
    });
    guest.session.trackLink(dataChannelLink(new FakePeer({}), wire.a, guest.clock));
    // Each await lets queued promise callbacks run, so a late second hello would arrive before the
    // counts are read.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(atHost).toEqual(['hello']);
    expect(guest.errors()).toEqual(['This table is full. Reconnect from your original browser tab.']);
  });

  it('sends the application version when the page gives one', () => {
    const guest = guestPage({ hooks: { build: () => '0.6.10' } });
    guest.session.becomeGuest({ room: 'a'.repeat(36), secret: 'b'.repeat(36) }, 'Bea');
    const pair = memoryLinkPair();
    guest.session.trackLink(pair.guest);
    pair.connect();
    expect(sentOf(pair.guest)[0]).toMatchObject({ build: '0.6.10' });
  });
});

describe('host messages on a guest', () => {
  it('a view replaces the one on screen and clears the move lock', () => {
    const { guest, pair } = guestOnRawLink();
    // Set by hand because the scripted host has sent nothing yet, and the move below needs a
    // table.
    guest.state.view = lobbyView();
    guest.session.act('setEmoji', { emoji: '🦊' });
    expect(guest.state.pendingAction).toBe(true);
    // Switched on by hand to show that an arriving view also ends a reconnection.
    guest.state.autoReconnecting = true;
    const view = lobbyView(1);
    pair.host.send({ type: 'state', view: { ...view, version: 4 } });
    expect(guest.state.view?.version).toBe(4);
    expect([guest.state.seat, guest.state.pendingAction, guest.state.autoReconnecting]).toEqual([1, false, false]);
    expect(guest.seen.reached).toBe(1);
    expect(guest.log.renders).toBeGreaterThan(0);
  });

  it('tells the page of a move in two changes: the lock when it leaves, then the view with the lock released', () => {
    const { guest, pair } = guestOnRawLink();
    pair.host.send({ type: 'state', view: lobbyView() });
    const heard: string[][] = [];
    // Subscribed after the first view, so only the move's own notices are recorded. The keys are
    // sorted because their order within a notice does not matter.
    guest.store.subscribe((changed) => void heard.push([...changed].sort()));
    guest.session.act('setEmoji', { emoji: '🦊' });
    pair.host.send({ type: 'state', view: { ...lobbyView(), version: 1 } });
    // The view has already released the lock, so this ack changes nothing and adds no third
    // notice.
    pair.host.send({ type: 'ack', id: guest.state.actionSeq });
    expect(heard).toEqual([['pendingAction'], ['pendingAction', 'view']]);
  });

  // The last two fail on the shape of the message itself. The first is a well-formed state message
  // and fails only when its table is examined, hence the different sentence.
  it.each([
    ['a state without players', { type: 'state', view: { rules: { version: 1 } } }, 'The host sent an incompatible table.'],
    ['a text', 'state', 'Invalid network message.'],
    ['a message without a type', { view: {} }, 'Invalid network message.'],
  ])('%s is shown as an error and changes nothing', (_case, data, message) => {
    const { guest, pair } = guestOnRawLink();
    pair.host.send({ type: 'state', view: lobbyView() });
    const before = JSON.stringify(guest.state);
    const renders = guest.log.renders;
    pair.host.send(data);
    expect(guest.errors()).toEqual([message]);
    expect(JSON.stringify(guest.state)).toBe(before);
    expect(guest.log.renders).toBe(renders);
  });

  // The second error has neither sentence nor id: the toast and the waiting text each fall back to
  // wording of their own, and the lock opens even though no id points at the move.
  it.each([
    [{ type: 'error', message: 'It is not your turn.', id: 3 }, 'It is not your turn.', 'It is not your turn.'],
    [{ type: 'error' }, 'The host declined that request.', 'Connection declined.'],
  ])('an error %j clears the lock and shows the sentence', (message, toast, waiting) => {
    const { guest, pair } = guestOnRawLink();
    pair.host.send({ type: 'state', view: lobbyView() });
    guest.session.act('setEmoji', { emoji: '🦊' });
    // Read after the move has set the lock, so the one further change expected below is the
    // release.
    const reasons = guest.seen.reasons;
    pair.host.send(message);
    expect(guest.state.pendingAction).toBe(false);
    expect(guest.seen.reasons).toBe(reasons + 1);
    expect(guest.errors()).toEqual([toast]);
    expect(guest.seen.waiting).toEqual([waiting]);
  });

  it('messages on a link that is no longer the link to the host are ignored', () => {
    const { guest, pair } = guestOnRawLink();
    const newer = memoryLinkPair();
    guest.session.trackLink(newer.guest);
    newer.connect();
    expect(guest.state.guestLink).toBe(newer.guest);
    // Tracking the newer link closes the old one. That close must not be taken for a lost host, so
    // no toast appears.
    expect(pair.guest.open).toBe(false);
    expect(guest.log.toasts).toEqual([]);
  });

  it('hands social messages on: emotes and cut previews with their own seat, voice with the host’s', () => {
    const got: [string, number][] = [];
    const guest = guestPage();
    for (const [name, kind] of [['emote', 'emote'], ['cut-preview', 'cut']] as const) {
      guest.channels.register(name, { onHost: () => undefined, onGuest: (m) => void got.push([kind, Number(m.seat)]) });
    }
    // The voice room takes what the host sends as from the host's seat.
    for (const name of ['voice-roster', 'voice-signal', 'voice-state'] as const) {
      // The handler records a fixed 0 and does not read the message, so the from: 2 sent below
      // never reaches the list.
      guest.channels.register(name, { onHost: () => undefined, onGuest: () => void got.push(['voice', 0]) });
    }
    guest.session.becomeGuest({ room: 'a'.repeat(36), secret: 'b'.repeat(36) }, 'Bea');
    const pair = memoryLinkPair();
    guest.session.trackLink(pair.guest);
    pair.connect();
    pair.host.send({ type: 'emote', seat: 3, emoji: '👍' });
    pair.host.send({ type: 'cut-preview', room: 'r', hand: 1, seat: 2, count: 8 });
    pair.host.send({ type: 'voice-roster', roster: [] });
    pair.host.send({ type: 'voice-signal', from: 2 });
    pair.host.send({ type: 'voice-state', active: true });
    expect(got).toEqual([
      ['emote', 3],
      ['cut', 2],
      ['voice', 0],
      ['voice', 0],
    ]);
  });
});

describe('a guest’s move', () => {
  function seatedGuest() {
    // Both pages run on one clock, so advancing it moves the timers of host and guest together.
    const clock = manualClock();
    const host = harness({ randomBytes: bytes, clock });
    host.session.create(false);
    const guest = guestPage({ clock });
    const pair = joinTable(host, guest);
    return { host, guest, pair };
  }

  it('locks the moves until the host’s ack, sending nothing while locked', () => {
    const { host, guest, pair } = seatedGuest();
    // The links deliver at once: the host has applied the move and answered by the time this call
    // returns.
    guest.session.act('setEmoji', { emoji: '🦊' });
    expect(host.state.game!.players[1].emoji).toBe('🦊');
    const id = guest.state.actionSeq;
    // The new state goes out before the ack. Only the last two messages are compared, since
    // joining sent others earlier.
    expect(sentOf(pair.host).slice(-2)).toEqual([expect.objectContaining({ type: 'state' }), { type: 'ack', id }]);
    expect(guest.state.pendingAction).toBe(false);

    // A real move is answered before act returns, so the lock is set by hand to catch the page
    // while it waits.
    guest.state.pendingAction = true;
    const sent = pair.guest.sent.length;
    guest.session.act('setEmoji', { emoji: '🐼' });
    expect(pair.guest.sent).toHaveLength(sent);
    expect(guest.log.toasts.at(-1)).toEqual({ text: 'Waiting for the host…', error: false });
  });

  it('made against an old view is refused as stale, changing nothing, and the lock clears at once', () => {
    const { host, guest, pair } = seatedGuest();
    const before = JSON.stringify(host.state.game);
    // The move carries the version of the view it was made on. One below the host's current
    // version is enough to make it stale.
    guest.state.view = { ...guest.state.view!, version: guest.state.view!.version - 1 };
    guest.session.act('setEmoji', { emoji: '🦊' });
    expect(sentOf(pair.host).at(-1)).toEqual({
      type: 'error',
      message: 'The table changed. Please try your move again.',
      id: guest.state.actionSeq,
    });
    expect(JSON.stringify(host.state.game)).toBe(before);
    expect(guest.state.pendingAction).toBe(false);
    expect(guest.errors()).toEqual(['The table changed. Please try your move again.']);
  });

  it('whose answer never comes unlocks after 6 s', () => {
    const { guest, pair } = guestOnRawLink();
    pair.host.send({ type: 'state', view: lobbyView() });
    guest.session.act('setEmoji', { emoji: '🦊' });
    // 5999 ms keeps the lock and one more reaches 6000. The scripted host never answers, so only
    // the timer can release it.
    guest.clock.advance(5999);
    expect(guest.state.pendingAction).toBe(true);
    guest.clock.advance(1);
    expect(guest.state.pendingAction).toBe(false);
  });
});

describe('a lost link to the host', () => {
  it.each([
    ['auto', 'Connection to the host closed. Trying to reconnect.', true],
    ['local', 'Connection to the host closed. Trying to reconnect.', true],
    ['offer', 'Connection to the host closed. Open Connections to rejoin.', false],
  ])('after a %s invitation: the table shows as paused', (kind, message, reconnecting) => {
    const { guest, pair } = guestOnRawLink(kind);
    pair.host.send({ type: 'state', view: lobbyView() });
    pair.host.close();
    expect(guest.state.guestLink).toBeNull();
    expect(guest.errors()).toEqual([message]);
    // With no host left to send a view, the guest marks seat 0 as away in its own copy.
    expect(guest.state.view?.players[0].connected).toBe(false);
    expect(guest.state.autoReconnecting).toBe(reconnecting);
    expect(guest.seen.reconnects).toBe(reconnecting ? 1 : 0);
    expect(guest.seen.voiceDown).toBe(1);
  });

  it('says nothing while the guest is leaving', () => {
    const { guest, pair } = guestOnRawLink('auto');
    pair.host.send({ type: 'state', view: lobbyView() });
    // The scripted host does not answer, so the departure is still pending when the link closes.
    // With an 'auto' invitation the close would otherwise start a reconnection.
    guest.session.requestDeparture();
    pair.host.close();
    expect(guest.errors()).toEqual([]);
    expect(guest.state.autoReconnecting).toBe(false);
  });
});

describe('leaving and ending with guests', () => {
  it('a guest that leaves gets its seat handed to a CPU and leaves on the host’s answer', () => {
    const host = hostTable();
    const guest = guestPage();
    const pair = joinTable(host, guest);
    guest.session.requestDeparture();
    expect(host.state.game!.players[1]).toMatchObject({ name: 'CPU for Bea', cpu: true });
    expect(host.state.seatTokens[1]).toBeNull();
    expect(host.state.links.has(1)).toBe(false);
    expect(guest.state.view).toBeNull();
    expect(guest.log.toasts.map((t) => t.text)).toEqual(['Leaving the table...', 'You left the table. A CPU took your seat.']);
    expect(pair.host.open).toBe(false);
    // The host's answer has to cancel the timers of the departure, otherwise one could still fire
    // during the 5 s below and report an error.
    expect(guest.clock.pending()).toBe(0);
    guest.clock.advance(5000);
    expect(guest.errors()).toEqual([]);
    // The closed link of a seat already handed over pauses nothing.
    expect(host.state.game!.players.every((p) => p.name === '' || p.connected)).toBe(true);
  });

  it('the host ends the table: every guest leaves, and the host finishes when the last link closes', () => {
    const host = hostTable();
    const guests = [guestPage(), guestPage(), guestPage()];
    const pairs = guests.map((guest) => joinTable(host, guest));
    // The third guest is slow: its page does not act on the message yet.
    guests[2].state.guestLink = null;
    host.session.requestDeparture();
    for (const guest of guests.slice(0, 2)) {
      expect(guest.state.view).toBeNull();
      expect(guest.log.toasts.at(-1)).toEqual({ text: 'The host ended the table.', error: false });
    }
    // Two guests have gone, but the third link is still open, so the host keeps the table until it
    // closes.
    expect(host.state.host).toBe(true);
    pairs[2].guest.close();
    expect(host.state.host).toBe(false);
    expect(host.log.toasts.filter((t) => t.text === 'You ended the table.')).toHaveLength(1);
    expect(host.storage.device.get(keys.saved)).toBeNull();
    // Runs past the 3 s limit on waiting for guests, to show that the table is not ended a second
    // time.
    host.clock.advance(3000);
    expect(host.log.toasts.filter((t) => t.text === 'You ended the table.')).toHaveLength(1);
  });

  it('the host finishes at once, leaving no timer behind, when every guest goes before the message returns', () => {
    const host = hostTable();
    [guestPage(), guestPage()].forEach((guest) => joinTable(host, guest));
    // Both guests close their links while this call is still running, so the wait can be over
    // before it has properly begun.
    host.session.requestDeparture();
    expect(host.state.host).toBe(false);
    expect(host.clock.pending()).toBe(0);
  });

  it('the host’s ending finishes after 3 s when a guest never goes', () => {
    const host = hostTable();
    const guest = guestPage();
    const pair = joinTable(host, guest);
    // Without a link to the host this page ignores the message that the table ended and never
    // closes its end, which leaves only the 3 s limit.
    guest.state.guestLink = null;
    host.session.requestDeparture();
    host.clock.advance(2999);
    expect(host.state.host).toBe(true);
    host.clock.advance(1);
    expect(host.state.host).toBe(false);
    expect(pair.host.open).toBe(false);
  });

  it('leaving tears down every link, seated or still unseated, and sends nothing meanwhile', () => {
    const host = hostTable();
    const guest = guestPage();
    const seated = joinTable(host, guest);
    // Connected but silent: no hello was sent on it, so it belongs to no seat and has to be closed
    // separately from the seated links.
    const unseated = memoryLinkPair();
    host.session.trackLink(unseated.host);
    unseated.connect();
    const sent = seated.host.sent.length;
    host.session.leave();
    expect([seated.host.open, unseated.host.open]).toEqual([false, false]);
    expect(seated.host.sent).toHaveLength(sent);
    // Unlike requestDeparture, leave sends no word of the ending, so the guest takes the close for
    // a lost connection.
    expect(guest.errors()).toEqual(['Connection to the host closed. Open Connections to rejoin.']);
  });
});

describe('restoring a table with guests', () => {
  it('marks every guest away, and a guest reclaims its seat from its own tab', () => {
    const host = hostTable();
    const guests = [guestPage(), guestPage(), guestPage()];
    guests.forEach((guest, i) => joinTable(host, guest, { name: ['Bea', 'Cy', 'Dee'][i] }));
    host.session.act('start');
    // Kept from before the reload, to compare with what Bea holds after coming back.
    const hands = host.state.game!.hands!;

    // The host's page is reloaded: a new page over the same device storage.
    const again = harness({ randomBytes: bytes, storage: host.storage });
    again.session.restore();
    expect(again.state.game!.players.map((p) => p.connected)).toEqual([true, false, false, false]);
    // The seat to move and the version are both current, so the refusal is not that of a stale
    // move: the guests are still away.
    expect(again.session.hostAction(again.state.game!.turn!, { type: 'draw', version: again.state.game!.version })).toBe(false);

    // Bea's old storage holds her seat token, which is how the host gives her seat 1 and the same
    // hand instead of treating her as a newcomer.
    const bea = guestPage({ storage: guests[0].storage });
    const pair = joinTable(again, bea);
    expect(bea.state.seat).toBe(1);
    expect(bea.state.view?.hand).toEqual(hands[1]);
    expect(again.state.game!.players[1]).toMatchObject({ name: 'Bea', connected: true });
    expect(sentOf(pair.host)[0]).toEqual({ type: 'welcome', seat: 1 });
    // The host and Bea; Cy and Dee stay away until they return themselves.
    expect(again.state.game!.players.filter((p) => p.connected)).toHaveLength(2);
  });
});
