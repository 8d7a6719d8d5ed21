/*
 * Follows a session from creating a table to leaving it, for a host, a guest and the debug table.
 * Each test that drives a session builds a harness with its own state, storage, clock and log,
 * calls the session and then reads what it left behind. Guests are mostly stood in for by
 * in-memory link pairs put straight into the state, so a test can read what was sent and whether a
 * link is still open. The waits of a departure run on the harness clock and pass only when a test
 * advances it.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../engine';
import { isId, newId } from './ids';
import { memoryLinkPair } from '../../tests/support/session/memory-link';
import { keys } from './storage';
import { harness, joinTable, type Harness } from '../../tests/support/session/harness';
import { freshSessionState, type SessionState } from './state';

describe('creating a hosted table', () => {
  it('opens the lobby with the host at seat 0 and fresh identifiers', () => {
    // The spaces and the control character must be gone from both the seat and the stored name,
    // which are checked separately below.
    const h = harness({ form: { name: '  Ada\u0007 ', rules: { players: 6 } } });
    h.storage.device.set(keys.emoji, '🦊');
    h.session.create(false);
    const { state } = h;
    expect(state.host).toBe(true);
    expect(state.debug).toBe(false);
    expect(state.view?.phase).toBe('lobby');
    expect(state.seat).toBe(0);
    expect(state.view?.players.map((p) => p.name)).toEqual(['Ada', '', '', '', '', '']);
    expect(state.view?.players[0]).toMatchObject({ connected: true, emoji: '🦊' });
    expect(isId(state.room) && isId(state.secret) && isId(state.seatTokens[0])).toBe(true);
    // A set drops duplicates, so a size of 3 means that the room, the secret and the host's seat
    // token all differ.
    expect(new Set([state.room, state.secret, state.seatTokens[0]]).size).toBe(3);
    // A table for six has one token for the host and five empty places, kept in seat order.
    expect(state.seatTokens.slice(1)).toEqual([null, null, null, null, null]);
    expect(h.log.renders).toBeGreaterThan(0);
    expect(h.log.autoStatus).toEqual(['Choose automatic invitations or a manual offer to invite your guests.']);
    expect(h.storage.device.get(keys.name)).toBe('Ada');
    // Compared with the engine's own reading of the form's rules, so whatever it adds to `{
    // players: 6 }` must be stored as well.
    expect(JSON.parse(h.storage.device.get(keys.houseRules)!)).toEqual(CanastaEngine.rules({ players: 6 }));
    expect(JSON.parse(h.storage.device.get(keys.saved)!).room).toBe(state.room);
  });

  it('gives the host the default emoji when the stored one is not a seat emoji', () => {
    const h = harness();
    h.storage.device.set(keys.emoji, 'not an emoji');
    h.session.create(false);
    expect(h.state.game?.players[0].emoji).toBe('🙂');
  });

  // The first name is not empty as typed; it becomes so once spaces and the control character are
  // removed. The second row gives no sentence, so any error with a message will do.
  it.each([
    ['an empty name', { name: ' \u0001 ', rules: {} }, 'Enter your name to take a seat.'],
    ['an odd table size', { name: 'Ada', rules: { players: 5 } }, null],
  ])('refuses %s and changes nothing', (_case, form, message) => {
    const h = harness({ form });
    // Taken before the call so that a refusal can be shown to come before any change. The storage
    // check adds that not even the name was remembered.
    const before = JSON.stringify(h.state);
    expect(() => h.session.create(false)).toThrow(message ?? /./);
    expect(JSON.stringify(h.state)).toBe(before);
    expect(h.storage.device.data.size).toBe(0);
  });

  it('starts a debug table with every seat taken and leaves the saved hosted table alone', () => {
    // The same kind of blank name is refused for a hosted table; here it becomes "You".
    const h = harness({ form: { name: '   ', rules: { players: 4 } } });
    h.storage.device.set(keys.saved, 'the hosted table');
    h.session.create(true);
    expect(h.state.debug).toBe(true);
    expect(h.state.view?.players.map((p) => [p.name, p.connected])).toEqual([
      ['You', true],
      ['Test player 2', true],
      ['Test player 3', true],
      ['Test player 4', true],
    ]);
    // The save is a plain marker text, so any write by the debug table would show.
    expect(h.storage.device.get(keys.saved)).toBe('the hosted table');
    expect([h.state.debugSeat, h.state.debugFollow, h.state.debugReveal]).toEqual([0, true, false]);
  });
});

describe('identifiers', () => {
  // Each byte gives two digits, so 18 bytes make 36. Values below 16 need a leading zero: 1
  // becomes 01 and 15 becomes 0f, while 171 becomes ab. Without the zero the id would come out too
  // short.
  it('writes 18 random bytes as 36 lower-case hex digits', () => {
    const bytes = Uint8Array.from([0, 1, 15, 16, 171, 255, 7, 8, 9, 10, 11, 12, 13, 14, 200, 201, 202, 203]);
    expect(newId(() => bytes)).toBe('00010f10abff0708090a0b0c0d0ec8c9cacb');
    // A source that returns 17 bytes must fail rather than produce a shorter id.
    expect(() => newId(() => new Uint8Array(17))).toThrow();
  });

  it('draws from the cryptographic source by default', () => {
    // With 144 random bits in each id, a repeat among 20 is practically impossible, so a smaller
    // set points to the source and not to chance.
    const ids = new Set(Array.from({ length: 20 }, () => newId()));
    expect(ids.size).toBe(20);
    for (const id of ids) expect(isId(id)).toBe(true);
  });
});

describe('leaving', () => {
  it('clears the session and deletes the saved hosted table', () => {
    const h = harness();
    h.session.create(false);
    h.session.act('setCPU', { seat: 1, enabled: true });
    const pair = memoryLinkPair();
    pair.connect();
    // The link is entered by hand under seat 2, without a join, to show that leaving closes
    // whatever the map holds and then empties it.
    h.state.links.set(2, pair.host);
    h.session.leave();
    const { state } = h;
    expect([state.host, state.debug, state.game, state.view, state.seat, state.room, state.secret]).toEqual([
      false,
      false,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(state.seatTokens).toEqual([]);
    expect(state.links.size).toBe(0);
    expect(pair.host.open).toBe(false);
    expect(h.storage.device.get(keys.saved)).toBeNull();
    // The marker is written as 0, whereas the saved table itself is removed.
    expect(h.storage.device.get(keys.hostActive)).toBe('0');
    // The logged value tells which kind of table was left: false for a hosted one, true for the
    // debug table.
    expect(h.log.left).toEqual([false]);
    expect(h.log.shown.at(-1)).toBe('welcome');
    expect(h.session.hasSavedTable()).toBe(false);
  });

  it('keeps the hosted save when the debug table is left', () => {
    const h = harness();
    h.session.create(false);
    const saved = h.storage.device.get(keys.saved);
    // The debug table is created over the hosted one without leaving it first, so both creating
    // and leaving it must spare the save.
    h.session.create(true);
    h.session.leave();
    expect(h.storage.device.get(keys.saved)).toBe(saved);
    expect(h.log.left).toEqual([true]);
  });

  // Each case dirties the state, ends the table and names the few fields that may differ from a
  // fresh state. Anything else a case has set and the session did not reset makes the comparison
  // fail.
  describe('starts the next table from a fresh page, keeping only what outlasts a table', () => {
    const other = { v: 1, kind: 'auto', room: 'c'.repeat(36), secret: 'd'.repeat(36) };
    const cases: { name: string; run(): Harness; kept: Partial<SessionState> }[] = [
      {
        name: 'leaving a hosted table with invitations out and a team draft',
        // The single `act` raises `actionSeq` to 1, and that count is meant to outlast the table.
        // The draft, codes and invitation set by hand must go.
        run() {
          const h = harness();
          h.session.create(false);
          h.session.act('setCPU', { seat: 1, enabled: true });
          Object.assign(h.state, {
            teamDraft: [0, 1, 0, 1],
            autoConfig: {},
            registrationAttempts: 2,
            autoCode: 'CANASTA1.code',
            offerCode: 'CANASTA1.offer',
            localInvite: { code: 'CANASTA1.local', link: 'http://192.168.1.2:8080/' },
          });
          h.session.leave();
          return h;
        },
        kept: { actionSeq: 1 },
      },
      {
        name: 'joining another table from a seated guest page with a move in flight',
        // The guest really joins and acts once before it is sent to the other table. The pending
        // move set by hand must be cleared, while `autoReconnecting` stays on and the new room,
        // secret, name and invitation are taken over.
        run() {
          const host = harness({ randomBytes: () => new Uint8Array(18).fill(7) });
          host.session.create(false);
          const guest = harness();
          joinTable(host, guest, { kind: 'auto' });
          guest.session.act('setEmoji', { emoji: '🦊' });
          guest.state.pendingAction = true;
          guest.state.autoReconnecting = true;
          guest.session.becomeGuest(other, 'Cy');
          return guest;
        },
        kept: { actionSeq: 1, room: other.room, secret: other.secret, guestName: 'Cy', lastInvite: other, autoReconnecting: true },
      },
    ];

    it.each(cases)('$name', ({ run, kept }) => {
      expect(run().state).toEqual({ ...freshSessionState(), ...kept });
    });
  });

  it('sends nothing while the links close', () => {
    const h = harness();
    h.session.create(false);
    const pair = memoryLinkPair();
    pair.connect();
    h.state.links.set(1, pair.host);
    // The close handler broadcasts while `leave` is still at work, so the list stays empty only if
    // nothing can be sent over the link by then.
    pair.host.onClose(() => h.session.broadcast());
    h.session.leave();
    expect(pair.host.sent).toEqual([]);
  });
});

describe('departure', () => {
  // With no links there is nobody to tell, so the table ends within the call and the clock is not
  // moved.
  it('ends a hosted table without guests at once', () => {
    const h = harness();
    h.session.create(false);
    h.session.requestDeparture();
    expect(h.state.host).toBe(false);
    expect(h.log.toasts.at(-1)).toEqual({ text: 'You ended the table.', error: false });
    expect(h.storage.device.get(keys.saved)).toBeNull();
  });

  it('tells linked guests the table ended and finishes after 3 s', () => {
    const h = harness();
    h.session.create(false);
    const pairs = [memoryLinkPair(), memoryLinkPair()];
    pairs.forEach((pair, i) => {
      pair.connect();
      h.state.links.set(i + 1, pair.host);
    });
    h.session.requestDeparture();
    expect(pairs.map((pair) => pair.host.sent)).toEqual([[{ type: 'table-ended' }], [{ type: 'table-ended' }]]);
    expect(h.state.endingTable).toBe(true);
    // A second request while the table is ending must not send the notice again; the count below
    // stays at 1.
    h.session.requestDeparture();
    expect(pairs[0].host.sent).toHaveLength(1);
    // The host keeps the table through 2999 ms and gives it up at 3000, counted from the first
    // request.
    h.clock.advance(2999);
    expect(h.state.host).toBe(true);
    h.clock.advance(1);
    expect(h.state.host).toBe(false);
    expect(h.state.endingTable).toBe(false);
    expect(h.log.toasts.at(-1)?.text).toBe('You ended the table.');
  });

  it('finishes early when the last guest has gone, and only once', () => {
    const h = harness();
    h.session.create(false);
    const pair = memoryLinkPair();
    pair.connect();
    h.state.links.set(1, pair.host);
    h.session.requestDeparture();
    // Called directly, as when the last guest has gone before the 3 s are over. Advancing past
    // that wait, and then calling it again, must not announce the end a second time.
    h.session.finishEndingTable();
    expect(h.state.host).toBe(false);
    h.clock.advance(3000);
    expect(h.log.toasts.filter((t) => t.text === 'You ended the table.')).toHaveLength(1);
    h.session.finishEndingTable();
    expect(h.log.toasts.filter((t) => t.text === 'You ended the table.')).toHaveLength(1);
  });

  it('a guest asks to leave, and leaves by itself after 5 s without an answer', () => {
    const h = harness();
    const pair = memoryLinkPair();
    pair.connect();
    h.state.guestLink = pair.guest;
    h.state.view = CanastaEngine.view(CanastaEngine.lobby(['Ada', 'Bea'], {}), 1);
    // Switched on beforehand so the test can show that asking to leave turns it off at once, not
    // when the 5 s are over.
    h.state.autoReconnecting = true;
    h.session.requestDeparture();
    expect(pair.guest.sent).toEqual([{ type: 'leave-table' }]);
    expect(h.log.toasts).toEqual([{ text: 'Leaving the table...', error: false }]);
    expect(h.state.autoReconnecting).toBe(false);
    // The view stays until the full 5000 ms have passed, since the host may still answer. After
    // that the guest closes its own link and is told that the request may not have arrived.
    h.clock.advance(4999);
    expect(h.state.view).not.toBeNull();
    h.clock.advance(1);
    expect(h.state.view).toBeNull();
    expect(pair.guest.open).toBe(false);
    expect(h.errors()).toEqual(['You left. If the host did not receive your request, they can replace your disconnected seat.']);
  });

  it('a guest that left meanwhile gets no late notice', () => {
    const h = harness();
    const pair = memoryLinkPair();
    pair.connect();
    h.state.guestLink = pair.guest;
    h.state.view = CanastaEngine.view(CanastaEngine.lobby(['Ada', 'Bea'], {}), 1);
    h.session.requestDeparture();
    h.session.leave();
    // Twice the 5 s wait, so a timer left over from the request would have shown its error or
    // opened the welcome page a second time.
    h.clock.advance(10_000);
    expect(h.errors()).toEqual([]);
    expect(h.log.shown).toEqual(['welcome']);
  });

  it('a guest without a connection leaves at once', () => {
    const h = harness();
    // A view without `guestLink` is a seated guest that has lost its connection. There is nobody
    // to ask, so neither the wait nor the "Leaving the table..." notice applies.
    h.state.view = CanastaEngine.view(CanastaEngine.lobby(['Ada', 'Bea'], {}), 1);
    h.session.requestDeparture();
    expect(h.state.view).toBeNull();
    expect(h.log.toasts).toEqual([]);
  });

  it('leaves the debug table at once', () => {
    const h = harness();
    h.session.create(true);
    h.session.requestDeparture();
    expect(h.state.host).toBe(false);
    // A hosted table without guests also ends at once but says so; the debug table ends without a
    // notice.
    expect(h.log.toasts).toEqual([]);
  });
});
