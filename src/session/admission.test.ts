/*
 * Plays guests joining, losing and reclaiming seats against a real host session, over in-memory
 * links and a clock moved by hand. A guest comes either as a full page brought in by `joinTable`
 * or as a bare link whose messages the test writes itself, which lets it send what a guest page
 * would not. Assertions read what the host's end of the link has sent, along with the host's state
 * and its saved record. Where a message has to be refused, a snapshot taken beforehand is compared
 * with one taken after it.
 */
import { describe, expect, it } from 'vitest';
import type { SeatView } from '../engine/types';
import { memoryLinkPair, type MemoryLink } from '../../tests/support/session/memory-link';
import { keys } from './storage';
import { memoryStorage } from '../../tests/support/session/memory-storage';
import { countingBytes, harness, joinTable, type Harness } from '../../tests/support/session/harness';

type Sent = { type: string; [field: string]: unknown };

/**
 * One source serves the pages made by `page`, so host and guests draw from the same running source
 * instead of each starting its own. `options` is spread last, so a test may still pass a different
 * one.
 */
const bytes = countingBytes();
const page = (options: Parameters<typeof harness>[0] = {}) => harness({ randomBytes: bytes, ...options });

/**
 * `create` reads the form, so the rules have to be in it before the call. The host takes seat 0 as
 * Ada, which leaves seats 1 to 3 free for the tests.
 */
function hostTable(rules: Record<string, unknown> = {}): Harness {
  const host = page({ form: { name: 'Ada', rules } });
  host.session.create(false);
  return host;
}

/** A link to the host driven by hand from its far end, with no guest session behind it. */
function rawLink(host: Harness): { host: MemoryLink; guest: MemoryLink } {
  // The link is tracked while still unopened and connected afterwards, so the session sees it
  // open. Tests send through `guest` and find the host's answers in the `sent` list of `host`.
  const pair = memoryLinkPair();
  host.session.trackLink(pair.host);
  pair.connect();
  return pair;
}

/**
 * An acceptable hello by default: with no change it takes a free lobby seat. Room and secret are
 * read at the call, so the table must exist by then. `change` is spread last, so even `build:
 * undefined` replaces the default.
 */
const helloFor = (host: Harness, change: Record<string, unknown> = {}) => ({
  type: 'hello',
  v: 1,
  build: '0.6.10',
  room: host.state.room,
  secret: host.state.secret,
  name: 'Cy',
  token: 'c'.repeat(36),
  emoji: '🦊',
  ...change,
});

const sentOf = (link: MemoryLink) => link.sent as Sent[];
/**
 * Views keep the order in which they were sent: index 0 is the first one after admission and
 * `at(-1)` is the current one.
 */
const views = (link: MemoryLink) => sentOf(link).filter((m) => m.type === 'state').map((m) => m.view as SeatView);

/** Everything of the host that a refused message must leave alone. */
const tableOf = (host: Harness) =>
  JSON.stringify([host.state.game, host.state.seatTokens, [...host.state.links.keys()], host.storage.device.get(keys.saved)]);

/** Host and three guests seated in the lobby, then dealt. */
function tableInPlay() {
  // Each join takes the lowest free seat, so Bea, Cy and Dee get seats 1, 2 and 3, and `guests[i]`
  // belongs to seat `i + 1`. The tests below rely on that offset.
  const host = hostTable();
  const guests = ['Bea', 'Cy', 'Dee'].map((name) => {
    const guest = page();
    return { guest, pair: joinTable(host, guest, { name }) };
  });
  host.session.act('start');
  // A refused move shows up as a toast and not as an exception, so the phase is checked here;
  // otherwise a failed deal would surface later as a puzzling failure in some other assertion.
  expect(host.state.game?.phase).toBe('playing');
  return { host, guests };
}

describe('admitting a guest', () => {
  it('seats a new guest in the lowest free seat and sends it its own view', () => {
    const host = hostTable();
    const guest = page();
    // Has to be stored before the join, because the hello sent during the join carries it.
    guest.storage.device.set(keys.emoji, '🦊');
    const pair = joinTable(host, guest, { name: '  Bea\u0007 ' });
    const version = host.state.game!.version;

    // The guest keeps its token in tab storage under a key made from the room. Tests that imitate
    // a reload or a new tab depend on this place.
    const token = guest.storage.tab.get(keys.seatToken(host.state.room!));
    // The name arrives already trimmed and without its control character, so the guest's page
    // cleans it before sending. The empty build is accepted because this table does not allow
    // runs.
    expect(sentOf(pair.guest)).toEqual([
      { type: 'hello', v: 1, build: '', room: host.state.room, secret: host.state.secret, name: 'Bea', token, emoji: '🦊' },
    ]);
    // `toEqual` ignores the order of keys, so the order of the hello's fields is pinned
    // separately.
    expect(Object.keys(sentOf(pair.guest)[0])).toEqual(['type', 'v', 'build', 'room', 'secret', 'name', 'token', 'emoji']);
    // `admit` sends the welcome before it broadcasts, so the guest learns its seat before the
    // first view arrives.
    expect(sentOf(pair.host).map((m) => m.type)).toEqual(['welcome', 'state']);
    expect(sentOf(pair.host)[0]).toEqual({ type: 'welcome', seat: 1 });
    expect(host.state.game!.players[1]).toEqual({ name: 'Bea', connected: true, emoji: '🦊' });
    expect(host.state.seatTokens[1]).toBe(token);
    expect(host.state.links.get(1)).toBe(pair.host);
    expect(pair.host.seat).toBe(1);
    expect(guest.state.view).toEqual(views(pair.host)[0]);
    expect([guest.state.seat, guest.state.view?.version]).toEqual([1, version]);
    // The broadcast saves the table, and `admit` stores the token before broadcasting, so the
    // first save after the admission already contains it.
    expect(JSON.parse(host.storage.device.get(keys.saved)!).tokens[1]).toBe(token);
  });

  it('sends each guest only its own hand, in the first view after a reclaim as in every later one', () => {
    const { host, guests } = tableInPlay();
    const hands = host.state.game!.hands!;
    guests.forEach(({ pair }, i) => {
      const view = views(pair.host).at(-1)!;
      expect(view.seat).toBe(i + 1);
      expect(view.hand).toEqual(hands[i + 1]);
      expect(view).not.toHaveProperty('hands');
      expect(view).not.toHaveProperty('stock');
      // The other hands reach a guest as sizes only: the view holds one card count for each seat,
      // its own included.
      expect(view.counts).toEqual(hands.map((hand) => hand.length));
    });
    // A reload of Cy's tab: the same tab storage, a new page.
    const cy = guests[1];
    // Closing the old link first makes this a return to an empty seat; the takeover of a seat
    // whose link is still open has its own test below.
    cy.pair.guest.close();
    const reloaded = page({ storage: cy.guest.storage });
    // The token finds seat 2, so the hello counts as a claim and its name is dropped. The player
    // is still called Cy at the end of the test.
    const pair = joinTable(host, reloaded, { name: 'Someone else' });
    const [first] = views(pair.host);
    expect(first.seat).toBe(2);
    expect(first.hand).toEqual(hands[2]);
    // Searching the serialized view finds a card of seat 1 at any depth and under any key, which a
    // check of named properties would miss.
    expect(JSON.stringify(first)).not.toContain(JSON.stringify(hands[1][0]));
    expect(host.state.game!.players[2]).toMatchObject({ name: 'Cy', connected: true });
  });

  it('keeps the emoji a seat has when the hello brings one that is not a seat emoji', () => {
    const host = hostTable();
    const link = rawLink(host);
    // `admit` adds an emoji to the player only if the engine lists it. This one is not listed, so
    // the guest is seated all the same and the new seat has no emoji.
    link.guest.send(helloFor(host, { emoji: '<b>' }));
    expect(host.state.game!.players[1].emoji).toBeUndefined();
  });

  it('cuts a 40-character name to 28', () => {
    const host = hostTable();
    const link = rawLink(host);
    // Sent over a bare link, so no guest page has shortened the name beforehand: the cut from 40
    // to 28 is the host's own.
    link.guest.send(helloFor(host, { name: 'N'.repeat(40) }));
    expect(host.state.game!.players[1].name).toBe('N'.repeat(28));
  });

  it('ignores a second hello on a seated link', () => {
    const host = hostTable();
    const link = rawLink(host);
    link.guest.send(helloFor(host));
    const before = tableOf(host);
    // This hello would be acceptable on a fresh link: its token is unknown and seat 2 is free. If
    // the host handled it, one link would end up holding two seats.
    link.guest.send(helloFor(host, { token: 'd'.repeat(36), name: 'Dee' }));
    expect(tableOf(host)).toBe(before);
    expect(sentOf(link.host).map((m) => m.type)).toEqual(['welcome', 'state']);
  });

  it('lets a second link with the same token take the seat over without pausing the table', () => {
    const { host, guests } = tableInPlay();
    const bea = guests[0];
    // Bea's storage holds her token, so this page claims seat 1 while her first link is still
    // open.
    const renews = page({ storage: bea.guest.storage });
    const broadcasts = views(guests[1].pair.host).length;
    const pair = joinTable(host, renews);
    // `admit` enters the new link in the map before closing the old one. In the reverse order the
    // closing would hit the seat's current link, mark Bea as away and cause a second broadcast.
    expect(host.state.links.get(1)).toBe(pair.host);
    expect(bea.pair.host.open).toBe(false);
    expect(host.state.game!.players.every((player) => player.connected)).toBe(true);
    // One broadcast for the admission; none for the closing of the old link.
    expect(views(guests[1].pair.host)).toHaveLength(broadcasts + 1);
    // `hostAction` answers false while a seated guest is away, so an accepted draw from the seat
    // to move shows that play was not paused.
    expect(host.session.hostAction(host.state.game!.turn!, { type: 'draw', version: host.state.game!.version })).toBe(true);
  });
});

describe('refusing a hello', () => {
  // `hello` is a function of the host because room, secret and host token exist only once the
  // table has been created. The cases built with `helloFor` each spoil a single field, so the
  // message tells which check refused them. A wrong secret and a malformed token share one
  // sentence, so the answer does not say which of them failed.
  const cases: { name: string; rules?: Record<string, unknown>; hello: (host: Harness) => unknown; message: string }[] = [
    { name: 'not an object', hello: () => 'hello', message: 'Invalid network message.' },
    { name: 'too long', hello: (host) => helloFor(host, { pad: 'x'.repeat(120000) }), message: 'Invalid network message.' },
    { name: 'protocol version 2', hello: (host) => helloFor(host, { v: 2 }), message: 'Invalid invitation or reconnect token.' },
    { name: 'another room', hello: (host) => helloFor(host, { room: 'e'.repeat(36) }), message: 'Invalid invitation or reconnect token.' },
    { name: 'a wrong secret', hello: (host) => helloFor(host, { secret: 'e'.repeat(36) }), message: 'Invalid invitation or reconnect token.' },
    { name: 'a malformed token', hello: (host) => helloFor(host, { token: 'C'.repeat(36) }), message: 'Invalid invitation or reconnect token.' },
    { name: 'build 0.6.4 at a table with runs', rules: { allowRuns: true }, hello: (host) => helloFor(host, { build: '0.6.4' }), message: 'This table uses runs. Update Pelmora before joining.' },
    { name: 'build 0.6 at a table with runs', rules: { allowRuns: true }, hello: (host) => helloFor(host, { build: '0.6' }), message: 'This table uses runs. Update Pelmora before joining.' },
    { name: 'no build at a table with runs', rules: { allowRuns: true }, hello: (host) => helloFor(host, { build: undefined }), message: 'This table uses runs. Update Pelmora before joining.' },
    { name: 'a name of spaces and control characters', hello: (host) => helloFor(host, { name: ' \u0001\u001f  ' }), message: 'Enter your name to take a seat.' },
    { name: 'the host’s own token', hello: (host) => helloFor(host, { token: host.state.seatTokens[0] }), message: 'The host seat cannot be claimed remotely.' },
    { name: 'a move before joining', hello: () => ({ type: 'action', action: { type: 'draw' } }), message: 'Join the table before sending moves.' },
    { name: 'leaving before joining', hello: () => ({ type: 'leave-table' }), message: 'Join the table before sending moves.' },
  ];

  // The link stays open for a moment after the refusal so that the error can still reach the
  // guest. The clock stops at 499 ms and then at 500 ms, which pins the delay to the millisecond.
  it.each(cases)('$name: an error without an id, the link closed 500 ms later, nothing changed', ({ rules, hello, message }) => {
    const host = hostTable(rules);
    const before = tableOf(host);
    const link = rawLink(host);
    link.guest.send(hello(host));
    expect(sentOf(link.host)).toEqual([{ type: 'error', message }]);
    expect(tableOf(host)).toBe(before);
    host.clock.advance(499);
    expect(link.host.open).toBe(true);
    host.clock.advance(1);
    expect(link.host.open).toBe(false);
    // Compared once more after the closing: this link never held a seat, so losing it must not
    // mark a player as away or raise the table's version.
    expect(tableOf(host)).toBe(before);
  });

  it('keeps a link whose next hello is accepted before the 500 ms are up', () => {
    const host = hostTable();
    const link = rawLink(host);
    // The empty name is refused and the link is due to close. The second hello then seats the same
    // link, so at 500 ms it must stay open; otherwise a guest who corrected a name would be thrown
    // out again.
    link.guest.send(helloFor(host, { name: '' }));
    link.guest.send(helloFor(host));
    host.clock.advance(500);
    expect(link.host.open).toBe(true);
    expect(host.state.game!.players[1]).toMatchObject({ name: 'Cy', connected: true });
  });

  // 0.6.5 is the lowest build admitted, next to 0.6.4 in the refused cases. The other two have
  // smaller later parts, 0 against 5 or 6, so they pass only if an earlier part of the number
  // outweighs the later ones.
  it.each([['0.6.5'], ['0.7.0'], ['1.0.0']])('admits build %s at a table with runs', (build) => {
    const host = hostTable({ allowRuns: true });
    const link = rawLink(host);
    link.guest.send(helloFor(host, { build }));
    expect(link.host.seat).toBe(1);
  });

  it('refuses a full lobby', () => {
    const host = hostTable();
    // A CPU gives its seat a name, and `seatFor` looks for a seat with an empty one. With seats 1
    // to 3 filled it finds none, although the game is still in the lobby.
    for (const seat of [1, 2, 3]) host.session.act('setCPU', { seat, enabled: true });
    const link = rawLink(host);
    link.guest.send(helloFor(host));
    expect(sentOf(link.host)).toEqual([{ type: 'error', message: 'This table is full. Reconnect from your original browser tab.' }]);
  });

  it('gives a new tab a free seat in the lobby, and after the deal sends it back to its original tab', () => {
    const host = hostTable();
    const first = page();
    joinTable(host, first);
    // Shares the device storage but starts with empty tab storage, as a second tab of the same
    // browser does. The token is not found there, so the page is a newcomer and gets seat 2 while
    // the first tab keeps seat 1.
    const newTab = page({ storage: { device: first.storage.device, tab: memoryStorage().tab } as never });
    joinTable(host, newTab);
    expect(newTab.state.seat).toBe(2);

    const { host: dealt } = tableInPlay();
    const late = page();
    // This page brings no token the dealt table knows, and free seats are given out in the lobby
    // only. The guest's page shows the same sentence the host sent.
    const pair = joinTable(dealt, late);
    expect(sentOf(pair.host)).toEqual([{ type: 'error', message: 'This table is full. Reconnect from your original browser tab.' }]);
    expect(late.errors()).toEqual(['This table is full. Reconnect from your original browser tab.']);
    expect(late.state.view).toBeNull();
  });

  it('does not give a seat handed to a CPU back to its old token', () => {
    const { host, guests } = tableInPlay();
    const bea = guests[0];
    bea.pair.guest.close();
    // Handing the seat to a CPU forgets its token. Bea's old token then matches no seat, so her
    // hello is treated as that of a stranger at a dealt table.
    host.session.replaceGuest(1);
    const back = page({ storage: bea.guest.storage });
    const pair = joinTable(host, back);
    expect(sentOf(pair.host)).toEqual([{ type: 'error', message: 'This table is full. Reconnect from your original browser tab.' }]);
    expect(host.state.game!.players[1]).toMatchObject({ cpu: true, name: 'CPU for Bea' });
  });
});

describe('the authentication limit', () => {
  it('closes a link that finds no seat within 15 s, and leaves a seated one open', () => {
    const host = hostTable();
    const silent = rawLink(host);
    const seated = rawLink(host);
    // The seated link says hello with one second left, and `admit` cancels its timer. The silent
    // one is still open at 14000 + 999 = 14999 ms and closed at 15000 ms.
    host.clock.advance(14000);
    seated.guest.send(helloFor(host));
    host.clock.advance(999);
    expect(silent.host.open).toBe(true);
    host.clock.advance(1);
    expect(silent.host.open).toBe(false);
    // Goes far past the limit, so a timer that was merely restarted by the hello would be noticed
    // as well.
    host.clock.advance(60000);
    expect(seated.host.open).toBe(true);
    expect(host.state.game!.players[1].connected).toBe(true);
  });

  it('starts when a link that was handed over already open is tracked', async () => {
    const host = hostTable();
    const pair = memoryLinkPair();
    // The reverse of the order in `rawLink`: the link is open before the session tracks it, so the
    // time limit cannot depend on seeing it open later.
    pair.connect();
    host.session.trackLink(pair.host);
    // Lets microtasks that tracking may have queued run before the clock moves.
    await Promise.resolve();
    host.clock.advance(15000);
    expect(pair.host.open).toBe(false);
  });
});

describe('a lost seat link', () => {
  it('pauses the table until the guest reclaims its seat from the same tab', () => {
    const { host, guests } = tableInPlay();
    const [bea, cy] = guests;
    const version = host.state.game!.version;
    bea.pair.guest.close();
    expect(host.state.links.has(1)).toBe(false);
    expect(host.state.game!.players[1].connected).toBe(false);
    // Losing the link is a change of the table like any other: it raises the version by one and
    // sends the remaining guests a new view.
    expect(host.state.game!.version).toBe(version + 1);
    expect(views(cy.pair.host).at(-1)!.players[1].connected).toBe(false);
    // The draw carries the current version and comes from the seat to move, so the pause is the
    // one reason left for refusing it.
    expect(host.session.hostAction(host.state.game!.turn!, { type: 'draw', version: version + 1 })).toBe(false);
    expect(host.errors()).toEqual(['The table is paused until everyone reconnects.']);

    const reloaded = page({ storage: bea.guest.storage });
    joinTable(host, reloaded);
    expect(host.state.game!.players[1]).toMatchObject({ name: 'Bea', connected: true });
    // One step for the loss and one for the return, so version + 2 is what the next move must
    // name.
    expect(host.state.game!.version).toBe(version + 2);
    expect(reloaded.state.seat).toBe(1);
    expect(host.session.hostAction(host.state.game!.turn!, { type: 'draw', version: version + 2 })).toBe(true);
  });

  it('counts for nothing when the link was unseated or is no longer its seat’s link', () => {
    const host = hostTable();
    const guest = page();
    const pair = joinTable(host, guest);
    const unseated = rawLink(host);
    const before = tableOf(host);
    unseated.guest.close();
    host.session.replaceGuest(1);
    const after = tableOf(host);
    // The replacement has to alter the table, or the final comparison would hold two snapshots
    // from before it.
    expect(after).not.toBe(before);
    expect(pair.host.open).toBe(false);
    expect(tableOf(host)).toBe(after);
  });
});

describe('records from before a change outside the rules engine', () => {
  // Each case sets a table up and gives back the change; the host's record and view from before it, and the
  // guests' views, must stay as they were while the session holds a new record.
  const cases: { name: string; prepare(): { host: Harness; guests: Harness[]; change(): void } }[] = [
    {
      name: 'a guest takes a free lobby seat',
      prepare() {
        const host = hostTable();
        const bea = page();
        joinTable(host, bea, { name: 'Bea' });
        // The join is wrapped in a function so that the test can take hold of the old records
        // before it happens.
        return { host, guests: [bea], change: () => joinTable(host, page(), { name: 'Cy' }) };
      },
    },
    {
      name: 'a seated guest’s link closes',
      prepare() {
        const { host, guests } = tableInPlay();
        return { host, guests: guests.map(({ guest }) => guest), change: () => guests[0].pair.guest.close() };
      },
    },
    {
      name: 'an away guest reclaims its seat',
      prepare() {
        const { host, guests } = tableInPlay();
        // The link is closed during the preparation, so the record held from before the change
        // already shows Bea as away. Her old page is left out of the guests, since a new page with
        // her storage takes its place.
        guests[0].pair.guest.close();
        const others = guests.slice(1).map(({ guest }) => guest);
        return { host, guests: others, change: () => joinTable(host, page({ storage: guests[0].guest.storage })) };
      },
    },
  ];

  it.each(cases)('$name', ({ prepare }) => {
    const { host, guests, change } = prepare();
    // These are references and not copies; the serialized text beside them is the copy. If the
    // change wrote into one of the old objects, its text would differ afterwards.
    const held = [host.state.game!, host.state.view!, ...guests.map((guest) => guest.state.view!)];
    const before = held.map((record) => JSON.stringify(record));
    change();
    expect(host.state.game).not.toBe(held[0]);
    // Exactly one step. Had the session raised the version in the old record itself, both sides
    // would read the same number and this would fail.
    expect(host.state.game!.version).toBe(held[0].version + 1);
    expect(held.map((record) => JSON.stringify(record))).toEqual(before);
  });

  it('on a guest whose link to the host closes: the view from before still shows the host', () => {
    const host = hostTable();
    const guest = page();
    const pair = joinTable(host, guest);
    // Kept by reference, so the last line would fail if the guest marked the host as away inside
    // the view already shown. The guest has to replace its view, as the host does with its record.
    const shown = guest.state.view!;
    pair.host.close();
    expect(guest.state.view!.players[0].connected).toBe(false);
    expect(shown.players[0].connected).toBe(true);
  });
});

describe('messages from a seated guest', () => {
  // If seat 1 is to move, the search passes over Bea and takes Cy; in the other cases it takes
  // Bea. `fresh` skips what the link had been sent before, so it returns just the answers to the
  // test's own messages.
  function seated() {
    const { host, guests } = tableInPlay();
    // A guest that is not to move, so that its draw is refused.
    const link = guests.find((_, i) => i + 1 !== host.state.game!.turn)!.pair;
    const before = tableOf(host);
    const sent = link.host.sent.length;
    return { host, link, before, fresh: () => sentOf(link.host).slice(sent) };
  }

  // The same kinds of fault cost an unseated link its connection after 500 ms. Here the clock runs
  // for 1000 ms and the link must survive, since closing it would pause the table for everybody.
  it.each([
    ['an action that is not a record', { type: 'action', action: ['draw'] }, 'Invalid move.'],
    ['a list', [{ type: 'action' }], 'Invalid network message.'],
    ['a frame over the limit', { type: 'emote', seat: 1, emoji: 'x'.repeat(120000) }, 'Invalid network message.'],
  ])('refuse %s with an error, changing nothing and keeping the link', (_case, data, message) => {
    const { host, link, before, fresh } = seated();
    link.guest.send(data);
    expect(fresh()).toEqual([{ type: 'error', message }]);
    host.clock.advance(1000);
    expect(link.host.open).toBe(true);
    expect(tableOf(host)).toBe(before);
  });

  it('ignore types the host does not handle', () => {
    const { host, link, before, fresh } = seated();
    link.guest.send({ type: 'state', view: {} });
    // This hello lacks most of its fields, yet no error comes back: on a seated link it is passed
    // over instead of being answered with a refusal.
    link.guest.send({ type: 'hello', v: 1 });
    expect(fresh()).toEqual([]);
    expect(tableOf(host)).toBe(before);
  });

  it('send a refused move back with its request id', () => {
    const { host, link, before, fresh } = seated();
    // The version is current, so the refusal can only be about the turn. The id comes back with
    // it, which lets the guest match the error to its move.
    link.guest.send({ type: 'action', action: { type: 'draw', version: host.state.game!.version, requestId: 9 } });
    expect(fresh()).toEqual([{ type: 'error', message: 'It is not your turn.', id: 9 }]);
    expect(tableOf(host)).toBe(before);
  });

  it('go to the social modules with the link’s seat as the sender, whatever seat they claim', () => {
    const got: [string, number, unknown][] = [];
    const host = page();
    for (const [name, kind] of [['emote', 'emote'], ['cut-preview', 'cut'], ['voice-state', 'voice'], ['voice-signal', 'voice']] as const) {
      // The channels are registered before the table is created and so are in place for the first
      // message. Both voice messages are noted under one kind.
      host.channels.register(name, { onHost: (seat, m) => void got.push([kind, seat, m]), onGuest: () => undefined });
    }
    host.session.create(false);
    const link = rawLink(host);
    link.guest.send(helloFor(host));
    link.guest.send({ type: 'emote', seat: 3, emoji: '👍' });
    link.guest.send({ type: 'cut-preview', room: 'r', hand: 1, seat: 1, count: 8 });
    link.guest.send({ type: 'voice-state', active: true, session: 'ab', muted: false });
    link.guest.send({ type: 'voice-signal', to: 0 });
    expect(got.map(([kind, seat]) => [kind, seat])).toEqual([
      ['emote', 1],
      ['cut', 1],
      ['voice', 1],
      ['voice', 1],
    ]);
    // The claimed seat 3 is handed on untouched beside the real seat 1, so a module must go by its
    // first argument and not by the field in the message.
    expect(got[0][2]).toEqual({ type: 'emote', seat: 3, emoji: '👍' });
  });

  it('are ignored while the table ends, except leaving', () => {
    const { host, guests } = tableInPlay();
    const [bea] = guests;
    const before = JSON.stringify(host.state.game);
    // Hold the guests' pages back from leaving, so the host stays in its ending.
    guests.forEach(({ guest }) => (guest.state.guestLink = null));
    host.session.requestDeparture();
    bea.pair.guest.send({ type: 'action', action: { type: 'draw', version: host.state.game!.version, requestId: 1 } });
    // The end notice is still the last message sent: the draw got neither an error nor an
    // acknowledgement.
    expect(sentOf(bea.pair.host).at(-1)).toEqual({ type: 'table-ended' });
    expect(JSON.stringify(host.state.game)).toBe(before);
    // Leaving is still answered during the ending, and the seat passes to a CPU just as it does in
    // the middle of a game.
    bea.pair.guest.send({ type: 'leave-table' });
    expect(host.state.game!.players[1].cpu).toBe(true);
    expect(sentOf(bea.pair.host).at(-1)).toEqual({ type: 'leave-accepted' });
  });
});
