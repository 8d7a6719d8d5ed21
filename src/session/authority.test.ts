/*
 * Checks the host as the one place where moves are decided: a move is applied or refused, the new
 * table is saved, and each seat is sent a view of its own. Most tests place guests and a fixed
 * game straight into the session's state, so no hello is involved and a link's `sent` list starts
 * empty. Moves enter through `act` for this page or through `hostAction` for a given seat, whose
 * optional link decides where an answer goes. With a native `persist`, views wait for the save, so
 * those tests settle its promises by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Action, DealtGame } from '../engine/types';
import { playing, cards } from '../../tests/fixtures/tables';
import { memoryLinkPair, type MemoryLink } from '../../tests/support/session/memory-link';
import { keys } from './storage';
import { harness, type Harness } from '../../tests/support/session/harness';

/** A hosted lobby with a guest "Bea" seated at `seat` over an in-memory link; returns the guest's end. */
function seatGuest(h: Harness, seat: number, name = 'Bea'): { host: MemoryLink; guest: MemoryLink } {
  // Writes the seat into the state directly: nothing is broadcast and the version stays as it is.
  // The link is not tracked either, so what a guest would send has to be passed to `hostAction` by
  // the test. The token is the seat's digit repeated 36 times.
  const pair = memoryLinkPair();
  pair.connect();
  pair.host.seat = seat;
  h.state.links.set(seat, pair.host);
  h.state.seatTokens[seat] = String(seat).repeat(36).slice(0, 36);
  h.state.game!.players[seat] = { name, connected: true };
  return pair;
}

/** A hosted table in play, from a fixed record: seat 0 to move, every seat seated. */
function hostedInPlay(h: Harness, setup: Parameters<typeof playing>[0] = {}): DealtGame {
  h.session.create(false);
  // The fixed hands make results predictable, and `setup` is spread last so that a test can change
  // the turn or any of the piles.
  const game = playing({
    hands: [cards('5H', '6H', '7C', 'KD'), cards('4S', '8D'), cards('9C', '9D'), cards('JH', 'QS')],
    stock: cards('10S', '10H', '4C'),
    discard: cards('6S'),
    ...setup,
  });
  h.state.game = game;
  h.state.seatTokens = [h.state.seatTokens[0], null, null, null];
  // `create` left the view and the save of its own lobby behind. Broadcasting brings both in line
  // with the new record before a test compares against them.
  h.session.broadcast();
  return game;
}

const stateMessages = (link: MemoryLink) =>
  link.sent.filter((m) => (m as { type: string }).type === 'state').map((m) => (m as { view: Record<string, unknown> }).view);

describe('a move at this page', () => {
  it('is stamped with the view version and the next request id and applied for seat 0', () => {
    const h = harness();
    h.session.create(false);
    // 99 is not the table's version, and the engine refuses a move made against another one. The
    // CPU is added all the same, so `act` must have replaced the number with that of the view.
    h.session.act('setCPU', { seat: 1, enabled: true, version: 99 });
    expect(h.state.game?.players[1].cpu).toBe(true);
    expect(h.state.actionSeq).toBe(1);
    expect(h.errors()).toEqual([]);
  });

  it('does nothing without a view', () => {
    const h = harness();
    // Without a view there is no version to stamp, so `act` returns before it takes a request id
    // and shows no message.
    h.session.act('draw');
    expect(h.state.actionSeq).toBe(0);
    expect(h.log.toasts).toEqual([]);
  });

  it('on a guest: refuses without an open link, sends one action at a time and clears the lock after 6 s', () => {
    const h = harness();
    h.state.view = { ...playing(), seat: 2 } as never;
    // Takes request id 1 although nothing is sent. The draw below therefore goes out with id 2,
    // the `ask` that is held back uses up 3, and the last one carries 4.
    h.session.act('draw');
    expect(h.errors()).toEqual(['Your connection is closed. Reconnect to continue.']);

    const pair = memoryLinkPair();
    pair.connect();
    h.state.guestLink = pair.guest;
    h.session.act('draw');
    // The draw is still unanswered, so this move is dropped with a notice and not queued: after
    // the lock clears, it has to be made again.
    h.session.act('ask');
    expect(pair.guest.sent).toEqual([{ type: 'action', action: { type: 'draw', version: 0, requestId: 2 } }]);
    expect(h.log.toasts.at(-1)).toEqual({ text: 'Waiting for the host…', error: false });
    expect(h.state.pendingAction).toBe(true);
    h.clock.advance(6000);
    expect(h.state.pendingAction).toBe(false);
    h.session.act('ask');
    expect(pair.guest.sent.at(-1)).toEqual({ type: 'action', action: { type: 'ask', version: 0, requestId: 4 } });
  });
});

describe('refused moves', () => {
  // Seat 0 is to move at version 0, and each case breaks one condition, so the sentence shows
  // which check spoke.
  const cases: { name: string; seat: number; action: Action; message: string }[] = [
    { name: 'out of turn', seat: 1, action: { type: 'draw', version: 0 }, message: 'It is not your turn.' },
    { name: 'against an old view', seat: 0, action: { type: 'draw', version: 7 }, message: 'The table changed. Please try your move again.' },
    { name: 'a discard before drawing', seat: 0, action: { type: 'discard', id: '0-H-5', version: 0 }, message: 'Draw before discarding.' },
    { name: 'a host-only command from a guest seat', seat: 1, action: { type: 'setCPU', seat: 2, enabled: true, version: 0 }, message: 'Only the host can add or remove CPU players.' },
  ];

  it.each(cases)('$name: an error toast with the engine’s sentence, and nothing changes', ({ seat, action, message }) => {
    const h = harness();
    const game = hostedInPlay(h);
    const saved = h.storage.device.get(keys.saved);
    const renders = h.log.renders;
    const view = h.state.view;
    // No link is passed, so the error appears as a toast on this page even when the move is made
    // for seat 1.
    expect(h.session.hostAction(seat, action)).toBe(false);
    expect(h.errors()).toEqual([message]);
    // Compared by identity: a refused move must not even put an equal copy in place of the record
    // or the view.
    expect(h.state.game).toBe(game);
    expect(h.state.view).toBe(view);
    expect(h.storage.device.get(keys.saved)).toBe(saved);
    expect(h.log.renders).toBe(renders);
  });

  it('go back to a guest as an error with the request id, and no view', () => {
    const h = harness();
    hostedInPlay(h);
    const pair = seatGuest(h, 1, 'P1');
    // With a link the same refusal travels to the guest and this page stays silent. The error is
    // the sole message, so a refusal does not trigger a broadcast.
    h.session.hostAction(1, { type: 'draw', version: 0, requestId: 41 }, pair.host);
    expect(pair.host.sent).toEqual([{ type: 'error', message: 'It is not your turn.', id: 41 }]);
    expect(h.log.toasts).toEqual([]);
  });
});

describe('broadcast', () => {
  it('sends every linked guest its own view and acknowledges its move after the view', () => {
    const h = harness();
    hostedInPlay(h, { turn: 1 });
    const bea = seatGuest(h, 1, 'P1');
    const cy = seatGuest(h, 2, 'P2');
    expect(h.session.hostAction(1, { type: 'draw', version: 0, requestId: 5 }, bea.host)).toBe(true);
    const [beaView] = stateMessages(bea.host);
    const [cyView] = stateMessages(cy.host);
    // The stock began with three cards and one was drawn, so the count is 2. It takes the place of
    // the pile itself, which no guest may see.
    expect(beaView).toMatchObject({ seat: 1, version: 1, stockCount: 2 });
    expect(beaView.hand).toEqual(h.state.game!.hands![1]);
    expect(cyView.hand).toEqual(cards('9C', '9D'));
    for (const view of [beaView, cyView]) {
      expect(view).not.toHaveProperty('hands');
      expect(view).not.toHaveProperty('stock');
      expect(view).not.toHaveProperty('discard');
    }
    // The view comes before the acknowledgement, so by the time the move is confirmed the guest
    // already has the table that resulted from it.
    expect(bea.host.sent.map((m) => (m as { type: string }).type)).toEqual(['state', 'ack']);
    expect(bea.host.sent[1]).toEqual({ type: 'ack', id: 5 });
    // Cy made no move and so gets the view alone.
    expect(cy.host.sent.map((m) => (m as { type: string }).type)).toEqual(['state']);
    expect(h.state.view?.seat).toBe(0);
  });

  describe('keeps its order: the save, every guest’s view, then the host’s own page', () => {
    type Native = { persist?: () => Promise<void> };
    const cases: { name: string; native: Native | undefined; atOnce: string[]; afterSave: string[] }[] = [
      {
        name: 'in a browser',
        native: undefined,
        atOnce: ['saved 1', 'state 1 to seat 1', 'state 1 to seat 2', 'rendered 1', 'ack to seat 1'],
        afterSave: [],
      },
      {
        // The views wait for the native store; the host's own page does not, since its next move needs it.
        name: 'inside the app',
        native: { persist: () => new Promise<void>((resolve) => waiting.push(resolve)) },
        atOnce: ['saved 1', 'rendered 1', 'ack to seat 1'],
        afterSave: ['state 1 to seat 1', 'state 1 to seat 2'],
      },
    ];
    // Declared below the cases that use it, which works because `persist` first runs inside a
    // test, after this line has been evaluated.
    const waiting: (() => void)[] = [];
    /** Lets every native save queued so far finish, one after another. */
    const settle = async () => {
      // A later save may be queued only once an earlier one has finished, so a single pass could
      // miss it. Each round yields to the event loop and then resolves whatever has gathered.
      for (let i = 0; i < 5; i++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        waiting.splice(0).forEach((resolve) => resolve());
      }
    };

    it.each(cases)('$name', async ({ native, atOnce, afterSave }) => {
      const events: string[] = [];
      const h = harness({ platform: native && { hosting: native } });
      h.store.subscribe((changed) => void (changed.has('view') && events.push(`rendered ${h.state.view?.version}`)));
      hostedInPlay(h, { turn: 1 });
      // Finishes the saves of the setup before anything is recorded, so that views held up by them
      // cannot slip into the later list.
      await settle();
      const store = h.storage.device;
      // Bound before the method is replaced, so the wrapper below calls the real store and not
      // itself.
      const set = store.set.bind(store);
      store.set = (key, value) => {
        if (key === keys.saved) events.push(`saved ${JSON.parse(value).game.version}`);
        return set(key, value);
      };
      for (const seat of [1, 2]) {
        seatGuest(h, seat, `P${seat}`).guest.onData((data) => {
          const message = data as { type: string; view?: { version: number } };
          // An acknowledgement has no view, so its version is undefined and gets filtered out:
          // `ack to seat 1` beside `state 1 to seat 1`.
          events.push([message.type, message.view?.version, `to seat ${seat}`].filter((part) => part !== undefined).join(' '));
        });
      }
      events.length = 0;

      h.session.hostAction(1, { type: 'draw', version: 0, requestId: 5 }, h.state.links.get(1));
      // Checked with no await in between, so this list holds exactly what happens within the call.
      // In the app the views are still missing from it and follow once the save has settled.
      expect(events).toEqual(atOnce);
      await settle();
      expect(events).toEqual([...atOnce, ...afterSave]);
    });
  });

  it('skips closed links and links that no longer hold their seat', () => {
    const h = harness();
    hostedInPlay(h);
    const gone = seatGuest(h, 1);
    gone.host.close();
    // Makes sure the map holds the closed link, so the broadcast meets it there and has to pass
    // over it because it is closed.
    h.state.links.set(1, gone.host);
    h.session.broadcast();
    expect(gone.host.sent).toEqual([]);
  });

  it('inside the app waits for the native save, acknowledges first, and drops views of a replaced link', async () => {
    const waiting: (() => void)[] = [];
    const platform = { hosting: { persist: () => new Promise<void>((resolve) => waiting.push(resolve)) } };
    const settle = async () => {
      for (let i = 0; i < 5; i++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        waiting.splice(0).forEach((resolve) => resolve());
      }
    };
    const h = harness({ platform });
    h.session.create(false);
    await settle();
    const bea = seatGuest(h, 1);
    const cy = seatGuest(h, 2, 'Cy');
    h.session.hostAction(1, { type: 'setEmoji', emoji: '🦊', version: 0, requestId: 3 }, bea.host);
    // The acknowledgement does not wait for the save; the view does. In a browser the two come in
    // the opposite order.
    expect(bea.host.sent).toEqual([{ type: 'ack', id: 3 }]);
    const newer = memoryLinkPair();
    newer.connect();
    // Seat 2 changes links while the save is pending. The waiting view was meant for the old link,
    // which no longer holds the seat, and it is not redirected to the newer one, so neither gets
    // it.
    h.state.links.set(2, newer.host);
    await settle();
    expect(bea.host.sent.map((m) => (m as { type: string }).type)).toEqual(['ack', 'state']);
    expect(cy.host.sent).toEqual([]);
    expect(newer.host.sent).toEqual([]);
  });

  it('inside the app sends a view even when the native save failed', async () => {
    const platform = { hosting: { persist: () => Promise.reject(new Error('disk full')) } };
    const h = harness({ platform });
    h.session.create(false);
    const bea = seatGuest(h, 1);
    h.session.broadcast();
    // `hostSaveTail` settles after the queued save and the sending that follows it, even though
    // `persist` rejects. A failed save is reported on this page but does not keep the guests
    // waiting for their view.
    await h.state.hostSaveTail;
    expect(stateMessages(bea.host)).toHaveLength(1);
    expect(h.errors()).toContain('Could not save the hosted table.');
  });
});

describe('table administration through the authority', () => {
  it('moves seat tokens and links with their players when teams are arranged', () => {
    const moved: number[][] = [];
    const h = harness();
    h.channels.on('seatsMoved', (order) => void moved.push([...order]));
    h.session.create(false);
    const bea = seatGuest(h, 1, 'Bea');
    const cy = seatGuest(h, 2, 'Cy');
    seatGuest(h, 3, 'Di');
    const tokens = [...h.state.seatTokens];
    // `order[i]` names the old seat whose player moves to seat i: seat 1 receives the player,
    // token and link of old seat 2, and seat 2 those of old seat 1. The draft is set so that its
    // clearing can be seen.
    h.state.teamDraft = [0, 0, 1, 1];
    h.session.act('setTeams', { order: [0, 2, 1, 3] });
    expect(h.state.game?.players.map((p) => p.name)).toEqual(['Ada', 'Cy', 'Bea', 'Di']);
    expect(h.state.seatTokens).toEqual([tokens[0], tokens[2], tokens[1], tokens[3]]);
    expect(h.state.links.get(1)).toBe(cy.host);
    expect(h.state.links.get(2)).toBe(bea.host);
    // The seat noted on each link has to move too, since the host takes the sender of a message
    // from it.
    expect([cy.host.seat, bea.host.seat]).toEqual([1, 2]);
    expect(stateMessages(cy.host).at(-1)?.seat).toBe(1);
    expect(h.state.teamDraft).toBeNull();
    expect(moved).toEqual([[0, 2, 1, 3]]);
  });

  it('forgets the seat token of a seat that gains or loses a CPU', () => {
    const h = harness();
    h.session.create(false);
    h.state.seatTokens[1] = 'a'.repeat(36);
    h.session.act('setCPU', { seat: 1, enabled: true });
    // A token left here would still match seat 1 in `seatFor`, and its owner could claim the seat
    // now played by the CPU.
    expect(h.state.seatTokens[1]).toBeNull();
  });

  it('hands a leaving guest’s seat to a CPU and accepts its departure', () => {
    const replaced: number[] = [];
    const h = harness();
    h.channels.on('seatReplaced', (seat) => void replaced.push(seat));
    hostedInPlay(h);
    const bea = seatGuest(h, 1, 'P1');
    h.state.seatTokens[1] = 'b'.repeat(36);
    h.session.replaceGuest(1, bea.host);
    expect(h.state.game?.players[1].cpu).toBe(true);
    expect(h.state.seatTokens[1]).toBeNull();
    expect(h.state.links.has(1)).toBe(false);
    // No view follows the acceptance: the link has left the map, so the broadcast about the new
    // CPU no longer reaches the departed guest.
    expect(bea.host.sent).toEqual([{ type: 'leave-accepted' }]);
    expect(replaced).toEqual([1]);
  });

  it('closes the away guest’s old link when the host replaces it, and refuses a seat without a person', () => {
    const h = harness();
    hostedInPlay(h);
    const bea = seatGuest(h, 2, 'P2');
    // Without a link there is no guest to answer, so the link still held by the seat is closed.
    // The second call finds a CPU there and is refused.
    h.session.replaceGuest(2);
    expect(bea.host.open).toBe(false);
    h.session.replaceGuest(2);
    expect(h.errors()).toEqual(['Choose a human player to replace.']);
  });
});

describe('errorTo', () => {
  it('sends on an open link, with or without an id, and toasts here otherwise', () => {
    const h = harness();
    const pair = memoryLinkPair();
    pair.connect();
    // The id goes along only when one is given. After the link is closed, or with no link at all,
    // the text appears as a toast here and the id is dropped.
    h.session.errorTo(pair.host, 'Invalid move.', 9);
    h.session.errorTo(pair.host, 'Invalid network message.');
    expect(pair.host.sent).toEqual([
      { type: 'error', message: 'Invalid move.', id: 9 },
      { type: 'error', message: 'Invalid network message.' },
    ]);
    pair.host.close();
    h.session.errorTo(pair.host, 'Invalid move.', 9);
    h.session.errorTo(null, 'Deal a debug hand first.');
    expect(h.errors()).toEqual(['Invalid move.', 'Deal a debug hand first.']);
  });
});
