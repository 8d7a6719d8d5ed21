/*
 * Checks how a hosted table is written to device storage, brought back after a reload, refused
 * when its record is bad, and exchanged with the app's native store. The reload cases follow one
 * path: a first harness hosts a table and leaves its JSON text under `keys.saved`, the test may
 * alter that text, and a second harness restores from it. Storage is what links the two sessions;
 * their states are separate. CPU moves are driven by advancing the harness's clock, while the
 * native cases await the promise chains kept in the session state.
 */
import { describe, expect, it } from 'vitest';
import { CanastaCPU } from '../cpu';
import { CanastaEngine } from '../engine';
import { withRandomSource } from '../engine/random';
import type { Game, Phase, SeatView } from '../engine/types';
import { seeded, seededWords } from '../../tests/fixtures/random';
import { playing } from '../../tests/fixtures/tables';
import { keys } from './storage';
import { harness, type Harness } from '../../tests/support/session/harness';
import { memoryStorage } from '../../tests/support/session/memory-storage';

/**
 * Parses the stored text anew on each call, so a record taken earlier stays a fixed snapshot while
 * play goes on. With nothing stored it gives null instead of throwing.
 */
const savedRecord = (h: Harness) => JSON.parse(h.storage.device.get(keys.saved) ?? 'null');

/** A hosted table of the host and three CPUs, dealt. */
function dealtTable(h: Harness) {
  // The host holds seat 0, so filling seats 1 to 3 with CPUs completes a table of four before the
  // start.
  h.session.create(false);
  for (const seat of [1, 2, 3]) h.session.act('setCPU', { seat, enabled: true });
  h.session.act('start');
}

describe('saving', () => {
  it('writes the record after every change, fields in their order', () => {
    const h = harness();
    h.session.create(false);
    // Creating the table already writes a record, at version 0. The two seat changes then raise it
    // by one each, so a change that went unsaved would repeat a number in 0, 1, 2.
    const versions = [savedRecord(h).game.version];
    h.session.act('setCPU', { seat: 1, enabled: true });
    versions.push(savedRecord(h).game.version);
    h.session.act('setCPULevel', { seat: 1, level: 'casual' });
    versions.push(savedRecord(h).game.version);
    expect(versions).toEqual([0, 1, 2]);
    const record = savedRecord(h);
    // Comparing the list of keys also fixes their order in the JSON text, which the comparison of
    // values below would not notice.
    expect(Object.keys(record)).toEqual(['v', 'game', 'room', 'secret', 'tokens', 'autoConfig', 'local', 'seat']);
    expect(record).toMatchObject({ v: 1, room: h.state.room, secret: h.state.secret, autoConfig: null, local: null, seat: 0 });
    expect(record.tokens).toEqual(h.state.seatTokens);
    expect(record.game).toEqual(h.state.game);
  });

  it('never saves the debug table', () => {
    const h = harness();
    h.session.create(true);
    h.session.act('start');
    // Outside the app `save` returns undefined for an ordinary table too, since there is no native
    // save to wait for. The empty storage checked next is what shows that nothing was written.
    expect(h.session.save()).toBeUndefined();
    expect(h.storage.device.get(keys.saved)).toBeNull();
  });

  it('warns once per save when storage fails, and play goes on', () => {
    const h = harness();
    h.session.create(false);
    // Set after the table exists, so the save at creation succeeds and the single error expected
    // below belongs to the seat change alone.
    h.storage.device.failing = true;
    h.session.act('setCPU', { seat: 1, enabled: true });
    expect(h.errors()).toEqual(['Browser storage is unavailable. Keep this host tab open.']);
    expect(h.state.game?.players[1].cpu).toBe(true);
    // A manual save reports success only when storage took the record, so the confirmation must be
    // absent here and appear once storage works again.
    h.session.saveNow();
    expect(h.log.toasts.map((t) => t.text)).not.toContain('Table saved on this browser.');
    h.storage.device.failing = false;
    h.session.saveNow();
    expect(h.log.toasts.at(-1)).toEqual({ text: 'Table saved on this browser.', error: false });
  });
});

describe('restoring after a reload', () => {
  it('brings the table back in a fresh session over the same storage', () => {
    const first = harness();
    dealtTable(first);
    const before = savedRecord(first);
    // A second harness over the first one's storage stands for the reloaded page: it knows nothing
    // of the table except the stored text.
    const reload = harness({ storage: first.storage });
    expect(reload.session.hasSavedTable()).toBe(true);
    reload.session.restore();
    const { state } = reload;
    expect([state.host, state.debug, state.room, state.secret]).toEqual([true, false, before.room, before.secret]);
    expect(state.seatTokens).toEqual(before.tokens);
    // Restoring raises the version by exactly one over the saved record, and the last check of
    // this test shows that the raised version has been stored as well.
    expect(state.game).toEqual({ ...before.game, version: before.game.version + 1 });
    expect(state.view?.hand).toEqual(before.game.hands[0]);
    expect(reload.log.toasts).toEqual([{ text: 'Table restored. Guests can rejoin from their original tabs.', error: false }]);
    expect(savedRecord(reload).game.version).toBe(before.game.version + 1);
  });

  it('marks away guests disconnected, so the table waits for them', () => {
    const first = harness();
    dealtTable(first);
    const record = savedRecord(first);
    // Turns seat 2 from a CPU into a guest who was connected at the time of the save. The missing
    // `cpu` flag is what makes the restore mark this seat disconnected; the CPUs in seats 1 and 3
    // keep their flags, and the host's seat is set to connected.
    record.game.players[2] = { name: 'Bea', connected: true, emoji: '🦊' };
    first.storage.device.set(keys.saved, JSON.stringify(record));
    const reload = harness({ storage: first.storage, choose: () => ({ type: 'draw' }) });
    reload.session.restore();
    expect(reload.state.game?.players.map((p) => p.connected)).toEqual([true, true, false, true]);
    // Gives a scheduled CPU move five seconds to happen. The version still shows just the one step
    // made by the restore, so nobody has moved while the guest is away.
    reload.clock.advance(5000);
    expect(reload.state.game?.version).toBe(record.game.version + 1);
  });

  it('resumes the invitations the record carried, keeping only a local invitation of the same room', () => {
    const first = harness();
    first.session.create(false);
    const record = savedRecord(first);
    // Room and secret are copied from the record because a restored local invitation must match
    // both, besides being of kind `local`.
    const local = { kind: 'local', room: record.room, secret: record.secret, host: '10.0.0.2', port: 9000 };
    const invitations = {
      encode: (r: Record<string, unknown>) => `CODE:${JSON.stringify(r)}`,
      decode: (text: string) => JSON.parse(text.slice(5)) as Record<string, unknown>,
    };
    // The first case resumes both invitations, since even an empty `autoConfig` object counts as
    // present. The second drops the local one because its room differs, yet resumes the other. In
    // the third the kind is wrong and `autoConfig` is null, so nothing is left to resume and no
    // `savedInvitations` update is expected.
    const cases = [
      { autoConfig: {}, local, resumed: { autoConfig: {}, local } },
      { autoConfig: { host: 'b.example', port: 443, path: '/' }, local: { ...local, room: 'f'.repeat(36) }, resumed: { autoConfig: { host: 'b.example', port: 443, path: '/' }, local: null } },
      { autoConfig: null, local: { ...local, kind: 'auto' }, resumed: null },
    ];
    for (const { autoConfig, local: saved, resumed } of cases) {
      first.storage.device.set(keys.saved, JSON.stringify({ ...record, autoConfig, local: saved }));
      const seen: unknown[] = [];
      const reload = harness({ storage: first.storage, invitations });
      // Subscribed before the restore, because the update is published during that call. Other
      // changes reported by the store are filtered out, so `seen` counts the resumptions.
      reload.store.subscribe((changed) => void (changed.has('savedInvitations') && seen.push(reload.store.read().savedInvitations)));
      reload.session.restore();
      expect(seen).toEqual(resumed ? [resumed] : []);
      expect(reload.state.autoConfig).toEqual(autoConfig);
      expect(reload.state.localInvite?.code ?? null).toBe(resumed?.local ? invitations.encode(local) : null);
      // The record written during the restore derives its local invitation from the code now in
      // the state, so a dropped invitation disappears from storage too.
      expect(savedRecord(reload).local).toEqual(resumed?.local ?? null);
    }
  });

  it('shows a failure of resuming invitations and keeps the table', () => {
    const first = harness();
    first.session.create(false);
    // The empty `autoConfig` is enough to make the restore publish `savedInvitations`, which the
    // throwing subscriber below needs in order to run.
    first.storage.device.set(keys.saved, JSON.stringify({ ...savedRecord(first), autoConfig: {} }));
    const reload = harness({ storage: first.storage });
    // An error thrown by a subscriber comes out of the store's update inside the restore, which
    // catches it and shows its message. The table has been set up and broadcast by then, so it
    // remains hosted.
    reload.store.subscribe((changed) => {
      if (changed.has('savedInvitations')) throw new Error('The signaling service is unreachable.');
    });
    reload.session.restore();
    expect(reload.state.host).toBe(true);
    expect(reload.errors()).toEqual(['The signaling service is unreachable.']);
  });
});

/**
 * The saved text at the first save of each phase of a seeded hosted match between the host and three
 * CPUs, the host moving as a CPU would, with players' cuts.
 */
function savedAtEachPhase(): Map<Phase, string> {
  // Two seeded sources are needed for a repeatable match: this one decides the players' choices,
  // and the one given to `withRandomSource` serves the engine's own randomness.
  const random = seeded(5);
  const choose = (view: SeatView) => CanastaCPU.choose(view, random);
  const h = harness({ choose, form: { rules: { dealMode: 'cut', cutMode: 'players', target: 5000 } } });
  const saved = new Map<Phase, string>();
  // Keeps the first text seen for a phase and ignores later ones. It has to run after every step,
  // or a phase lasting a single step could be missed.
  const note = () => {
    const text = h.storage.device.get(keys.saved) ?? '';
    const phase = JSON.parse(text).game.phase as Phase;
    if (!saved.has(phase)) saved.set(phase, text);
  };
  withRandomSource(seededWords(5), () => {
    h.session.create(false);
    for (const seat of [1, 2, 3]) h.session.act('setCPU', { seat, enabled: true });
    // Records the lobby before the loop, whose first step starts the match and leaves that phase.
    note();
    // The step limit ends a match that never finishes. The phase `finished` would then be absent
    // from the map, and its test would fail on the undefined text instead of hanging.
    for (let step = 0; step < 20_000 && h.state.game?.phase !== 'finished'; step++) {
      const game = h.state.game!;
      // The same `start` action deals the first hand from the lobby and the next one after a round
      // has ended.
      if (game.phase === 'lobby' || game.phase === 'roundEnd') {
        h.session.act('start');
      } else if (CanastaEngine.seatToMove(game) === 0) {
        // Splits the chosen move into its action name and the remaining fields, the two arguments
        // `act` takes.
        const { type, ...fields } = choose(h.state.view!)!;
        h.session.act(type, fields);
      } else {
        // The seat to move is a CPU's, so the clock has to advance for its scheduled move to run.
        // If 600 ms were not enough, the next pass would advance it again.
        h.clock.advance(600);
      }
      note();
    }
  });
  return saved;
}

describe('restoring a table saved during real play', () => {
  // Played once while the tests are being collected, so the five cases below share one match.
  const saved = savedAtEachPhase();

  it.each<Phase>(['lobby', 'cutting', 'playing', 'roundEnd', 'finished'])('brings back the table saved in phase %s', (phase) => {
    const text = saved.get(phase);
    expect(text).toBeDefined();
    const storage = harness().storage;
    storage.device.set(keys.saved, text!);
    const reload = harness({ storage });
    reload.session.restore();
    // The players are the host and three CPUs, whose connection flags the restore leaves as they
    // were. The version is therefore the one difference from the saved game.
    const before = JSON.parse(text!).game as Game;
    expect(reload.state.game).toEqual({ ...before, version: before.version + 1 });
    expect(reload.log.toasts).toEqual([{ text: 'Table restored. Guests can rejoin from their original tabs.', error: false }]);
  });
});

/**
 * Takes a good record and returns a damaged one, or finished text when the damage cannot pass
 * through `JSON.stringify`.
 */
type Damage = (record: Record<string, any>) => unknown; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('refusing a saved record', () => {
  const noTable = 'No compatible saved table was found.';
  const damaged = 'Saved table is damaged.';
  // Each case gives a name, the damage and the expected message. Null means nothing is stored, a
  // string is stored as it stands, and `engine` stands for the message the rules engine itself
  // gives.
  const cases: [string, Damage | string | null, string][] = [
    ['nothing saved', null, noTable],
    ['text that is not JSON', '{"v":1,', 'The saved table could not be read.'],
    ['a list', '[1]', noTable],
    ['another format version', (r) => ({ ...r, v: 2 }), noTable],
    ['no table record', (r) => ({ ...r, game: null }), noTable],
    ['tokens that are not a list', (r) => ({ ...r, tokens: 'abc' }), noTable],
    ['a tokens list one entry short', (r) => ({ ...r, tokens: r.tokens.slice(1) }), damaged],
    ['one player too many', (r) => ({ ...r, game: { ...r.game, players: [...r.game.players, { name: '', connected: false }] } }), damaged],
    ['broken house rules', (r) => ({ ...r, game: { ...r.game, rules: { ...r.game.rules, players: 5 } } }), 'engine'],
    ['house rules missing', (r) => ({ ...r, game: { ...r.game, rules: undefined } }), damaged],
    ['a room id that is not 36 hex digits', (r) => ({ ...r, room: r.room.toUpperCase() }), damaged],
    ['a malformed seat token', (r) => ({ ...r, tokens: [r.tokens[0], 'x', null, null] }), damaged],
    ['an unknown phase', (r) => ({ ...r, game: { ...r.game, phase: 'dancing' } }), damaged],
    ['a negative version', (r) => ({ ...r, game: { ...r.game, version: -1 } }), damaged],
    ['a player that is not a record', (r) => ({ ...r, game: { ...r.game, players: [r.game.players[0], 7, ...r.game.players.slice(2)] } }), damaged],
    ['a hand in play without hands', (r) => ({ ...r, game: { ...r.game, hands: undefined } }), damaged],
    ['a turn outside the table', (r) => ({ ...r, game: { ...r.game, turn: 4 } }), damaged],
    ['a stock of things that are not cards', (r) => ({ ...r, game: { ...r.game, stock: [1, 2] } }), damaged],
    ['scores for the wrong number of teams', (r) => ({ ...r, game: { ...r.game, scores: [0] } }), damaged],
    ['a duplicated card', (r) => ({ ...r, game: { ...r.game, stock: [...r.game.stock, r.game.stock[0]] } }), damaged],
    ['one card both in a hand and in the stock', (r) => ({ ...r, game: { ...r.game, stock: [r.game.hands[0][0], ...r.game.stock.slice(1)] } }), damaged],
    ['a card of rank Z', (r) => ({ ...r, game: { ...r.game, stock: [{ ...r.game.stock[0], r: 'Z' }, ...r.game.stock.slice(1)] } }), damaged],
    ['a card whose rank contradicts its id', (r) => ({ ...r, game: { ...r.game, stock: [{ ...r.game.stock[0], r: r.game.stock[0].r === 'K' ? 'Q' : 'K' }, ...r.game.stock.slice(1)] } }), damaged],
    ['a pending permission for seat 99', (r) => ({ ...r, game: { ...r.game, pendingPermission: { seat: 99 } } }), damaged],
    ['drawn as text', (r) => ({ ...r, game: { ...r.game, drawn: 'yes' } }), damaged],
    ['a 10 MB player name', (r) => ({ ...r, game: { ...r.game, players: [r.game.players[0], { ...r.game.players[1], name: 'N'.repeat(10_000_000) }, ...r.game.players.slice(2)] } }), damaged],
    // Written by hand: JSON.stringify itself runs out of stack on lists this deep.
    ['a 100,000-deep history list', (r) => JSON.stringify(r).replace('"history":[]', `"history":${'['.repeat(100_000)}${']'.repeat(100_000)}`), damaged],
  ];

  it.each(cases)('refuses %s with a clear sentence and changes nothing', (_case, damage, message) => {
    const first = harness();
    dealtTable(first);
    const record = savedRecord(first);
    const stored = typeof damage === 'function' ? damage(record) : damage;
    const text = stored === null || typeof stored === 'string' ? stored : JSON.stringify(stored);
    if (text === null) first.storage.device.remove(keys.saved);
    else first.storage.device.set(keys.saved, text);
    // The damage functions build new objects instead of changing `record`, so its rules are still
    // the valid ones here.
    const expected = message === 'engine' ? messageOfRules(record.game.rules) : message;

    const reload = harness({ storage: first.storage });
    // Taken before the attempt, as text, so that a change made anywhere inside the state before
    // the refusal would show up in the comparison.
    const stateBefore = JSON.stringify(reload.state);
    expect(() => reload.session.restore()).toThrow(expected);
    expect(JSON.stringify(reload.state)).toBe(stateBefore);
    expect(reload.storage.device.get(keys.saved)).toBe(text);
    expect(reload.log.renders).toBe(0);
    // Lets ten seconds pass to show that the refused restore left no timer behind that would
    // produce a message later.
    reload.clock.advance(10_000);
    expect(reload.log.toasts).toEqual([]);
  });
});

/** The engine's own refusal of a table size of five. */
function messageOfRules(rules: Game['rules']): string {
  try {
    CanastaEngine.rules({ ...rules, players: 5 });
  } catch (failure) {
    return (failure as Error).message;
  }
  // Stands outside the `try`, so that an engine accepting five seats fails the test instead of
  // having this error's message returned as the expected one.
  throw new Error('five seats were accepted');
}

describe('closing the page', () => {
  const setups: { name: string; setup: (h: Harness) => void; asks: boolean }[] = [
    { name: 'a hosted table in the lobby', setup: (h) => h.session.create(false), asks: false },
    { name: 'a hosted hand in play', setup: dealtTable, asks: true },
    { name: 'a debug hand in play', setup: (h) => (h.session.create(true), h.session.act('start')), asks: false },
    { name: 'no table', setup: () => undefined, asks: false },
    {
      name: 'a hosted table between hands',
      setup: (h) => {
        dealtTable(h);
        // Puts the table between hands without playing one. The game is replaced by a new record,
        // not changed in place, as records may share parts with earlier ones.
        h.state.game = { ...h.state.game!, phase: 'roundEnd' };
      },
      asks: false,
    },
  ];

  it.each(setups)('with $name asks for confirmation: $asks', ({ setup, asks }) => {
    const h = harness();
    setup(h);
    // Clears what the setup saved, so a record found afterwards must have been written by
    // `beforeUnload`. Asking and saving go together: a hosted hand in play gets both, the other
    // setups neither.
    h.storage.device.remove(keys.saved);
    expect(h.session.beforeUnload()).toBe(asks);
    expect(h.storage.device.get(keys.saved) !== null).toBe(asks);
  });
});
describe('inside the app', () => {
  it('starts and stops background hosting in order and hands every save to the native store', async () => {
    const calls: string[] = [];
    // Replaced by the resolver of the pending stop once `stop` is called, so the test decides when
    // the old table's shutdown completes.
    let finishStop: () => void = () => undefined;
    const platform = {
      hosting: {
        start: () => void calls.push('start'),
        persist: (record: { data: string }) => void calls.push(`persist ${JSON.parse(record.data).game.version}`),
        stop: () => {
          calls.push('stop');
          return new Promise<void>((resolve) => (finishStop = resolve));
        },
      },
    };
    const h = harness({ platform });
    h.session.create(false);
    expect(h.storage.device.get(keys.hostActive)).toBe('1');
    h.session.act('setCPU', { seat: 1, enabled: true });
    // The tail is the end of the chain start, save 0, save 1, so awaiting it lets all three reach
    // the bridge before the table is left.
    await h.state.hostSaveTail;
    h.session.leave();
    expect(h.storage.device.get(keys.hostActive)).toBe('0');
    h.session.create(false);
    // The stop is queued behind a tail that has already settled, so these two turns of the
    // microtask queue are enough for it to be called. The new table's start must still be waiting,
    // because the stop's promise is open.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['start', 'persist 0', 'persist 1', 'stop']);
    finishStop();
    await h.state.hostShutdown;
    // Awaited after the shutdown because the new table's start hangs on that, and its first save
    // on the start. Version 0 appears a second time since the new table counts from the beginning.
    await h.state.hostSaveTail;
    expect(calls).toEqual(['start', 'persist 0', 'persist 1', 'stop', 'start', 'persist 0']);
  });

  it('reports failures of the native store and of background hosting without stopping play', async () => {
    const platform = {
      hosting: {
        // Both operations reject. The failed start is turned into a message and its chain still
        // resolves, so the save behind it runs and fails with a message of its own.
        start: () => Promise.reject(new Error('no service')),
        persist: () => Promise.reject(new Error('disk full')),
      },
    };
    const h = harness({ platform });
    h.session.create(false);
    await h.state.hostSaveTail;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Sorted, so the check covers which messages appeared and not their order.
    expect(h.errors().sort()).toEqual(['Could not keep the host active in the background.', 'Could not save the hosted table.']);
    expect(h.state.view?.phase).toBe('lobby');
  });
});

describe('the native store’s copy of the saved table at start-up', () => {
  /** The saved record of a dealt table, and of a table just created (which reads back too). */
  const records = () => {
    // One table is in play and the other in the lobby, so the phase after a restore tells which of
    // the two copies was used.
    const dealt = harness();
    dealtTable(dealt);
    const lobby = harness();
    lobby.session.create(false);
    return { dealt: dealt.storage.device.get(keys.saved) ?? '', lobby: lobby.storage.device.get(keys.saved) ?? '' };
  };
  /** A reloaded page over a browser holding `own` (nothing for null), whose bridge keeps `copy`. */
  const reloaded = (own: string | null, saved: () => unknown) =>
    harness({ storage: memoryStorage(own === null ? {} : { [keys.saved]: own }), platform: { hosting: { saved } } });
  // Still valid JSON, but refused as a saved table: the list of tokens must have one entry per
  // seat.
  const shortOfAToken = (text: string) => {
    const record = JSON.parse(text);
    return JSON.stringify({ ...record, tokens: record.tokens.slice(1) });
  };

  it.each([
    ['no copy of its own', true, () => null],
    ['a copy that is not JSON', true, () => '{"v":1,'],
    ['a copy one token short', true, (dealt: string) => shortOfAToken(dealt)],
    ['a copy that reads back', false, (_: string, lobby: string) => lobby],
  ])('a browser with %s takes the native copy: %s', async (_, taken, own) => {
    const { dealt, lobby } = records();
    const browserCopy = own(dealt, lobby);
    const page = reloaded(browserCopy, async () => dealt);
    expect(await page.session.recoverSavedTable()).toBe(taken);
    expect(page.storage.device.get(keys.saved)).toBe(taken ? dealt : browserCopy);
    // Restoring afterwards shows that the copy left in storage is usable, whichever side it came
    // from.
    page.session.restore();
    expect(page.state.game?.phase).toBe(taken ? 'playing' : 'lobby');
  });

  it.each([
    ['the bridge keeps no copy', async () => null],
    ['the bridge fails', async () => Promise.reject(new Error('gone'))],
    ['the bridge gives something else than text', async () => ({ v: 1 })],
  ])('changes nothing when %s', async (_, saved) => {
    // The browser's own text is unreadable, so it would be replaced if the bridge gave any text. A
    // null, a rejection and a value that is not text all count as no copy.
    const page = reloaded('{"v":1,', saved);
    expect(await page.session.recoverSavedTable()).toBe(false);
    expect(page.storage.device.get(keys.saved)).toBe('{"v":1,');
  });

  it('never replaces the record of the table being hosted now', async () => {
    const { dealt } = records();
    const page = reloaded(null, async () => dealt);
    page.session.create(false);
    // Written straight into the underlying data, past the session. The text cannot be read back
    // and a good native copy exists, so hosting a table is the one thing that keeps it from being
    // replaced.
    page.storage.device.data.set(keys.saved, 'not read back');
    expect(await page.session.recoverSavedTable()).toBe(false);
    expect(page.storage.device.get(keys.saved)).toBe('not read back');
  });
});

it('reads the fixture table back unchanged', () => {
  const h = harness();
  h.session.create(false);
  const record = savedRecord(h);
  // The whole pack in place: eleven cards to each seat, red threes left in the stock.
  const [held, rest] = [CanastaEngine.deck(4).filter((card) => !CanastaEngine.red(card)).slice(0, 44), CanastaEngine.deck(4)];
  // Cuts the 44 cards into four hands without overlap: seat 2, for example, gets indexes 22 to 32.
  const hands = [0, 1, 2, 3].map((seat) => held.slice(seat * 11, seat * 11 + 11));
  const game = playing({ rules: { players: 4 }, hands, stock: rest.filter((card) => !held.includes(card)) });
  // Room, secret and tokens come from a really hosted table, so the record passes those checks and
  // only the game is the fixture's.
  h.storage.device.set(keys.saved, JSON.stringify({ ...record, game }));
  const reload = harness({ storage: h.storage });
  reload.session.restore();
  expect(reload.state.game?.hands).toEqual(game.hands);
});
