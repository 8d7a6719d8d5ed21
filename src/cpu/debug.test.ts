/*
 * Exercises the local debug table, where one person plays every seat, through the session harness
 * rather than the engine alone. Tests create a debug table, often swap in a prepared hand, send
 * actions through the session, and then read the shared state: the game, the seat on screen, its
 * view and the logged errors. They cover following the turn against holding one seat, the
 * automatic single step, and restarting with other rules, including what must stay unchanged when
 * something is refused.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../engine';
import type { DealtGame } from '../engine/types';
import { keys } from '../session/storage';
import { harness, type Harness } from '../../tests/support/session/harness';
import { card, cards, filler, playing } from '../../tests/fixtures/tables';

/** A debug table with a fixed hand in play in place of a dealt one. */
function debugInPlay(h: Harness, setup: Parameters<typeof playing>[0] = {}): DealtGame {
  h.session.create(true);
  const game = playing({
    hands: [filler(5, 1), filler(5, 2), filler(5, 3), filler(5, 4)],
    stock: cards('10S', '10H', '4C', '5D'),
    discard: cards('8H'),
    ...setup,
  });
  // The prepared game takes over the players of the table just created, so names and seats match
  // the session. They have to be read before the next line replaces that game.
  game.players = h.state.game!.players;
  h.state.game = game;
  // The snapshot comes after the swap, so that the seat on screen and its view belong to the
  // prepared game; tests read both straight after this helper returns.
  h.session.snapshot();
  return game;
}

describe('starting the debug table', () => {
  it('deals at once from a full lobby and follows the turn', () => {
    const h = harness({ form: { name: 'Ada', rules: { players: 4 } } });
    h.session.create(true);
    h.session.act('start');
    const game = h.state.game as DealtGame;
    expect(game.phase).toBe('playing');
    expect(h.state.seat).toBe(game.turn);
    expect(h.state.view?.hand).toEqual(game.hands[game.turn]);
    expect([h.state.debugFollow, h.state.debugReveal]).toEqual([true, false]);
  });

  it('offers no invitations and no CPU seats', () => {
    const h = harness();
    h.session.create(true);
    // An unchanged version together with an empty error list shows that both CPU actions are
    // ignored silently, neither applied nor reported.
    const version = h.state.game!.version;
    h.session.act('setCPU', { seat: 1, enabled: false });
    h.session.act('setCPULevel', { seat: 1, level: 'casual' });
    expect(h.state.game!.version).toBe(version);
    expect(h.errors()).toEqual([]);
  });
});

describe('playing every seat', () => {
  it('with "Follow the turn" each draw and discard moves the screen to the seat to move', () => {
    const h = harness();
    debugInPlay(h, { turn: 1 });
    expect(h.state.seat).toBe(1);
    h.session.act('draw');
    expect(h.state.seat).toBe(1);
    // The view shows the hand of the seat to move, so its first card is a legal choice. Drawing
    // leaves the turn with seat 1, and only this discard passes it to seat 2.
    h.session.act('discard', { id: h.state.view!.hand![0].id });
    expect(h.state.seat).toBe(2);
    expect(h.state.view?.seat).toBe(2);
    expect(h.errors()).toEqual([]);
  });

  it('with "Play as" moves are made for the chosen seat and refused when it is not to move', () => {
    const h = harness();
    debugInPlay(h, { turn: 0 });
    // The count is taken after the setup, which may clear the selection itself, so the check below
    // measures `setDebugSeat` alone.
    const cleared = h.log.selectionCleared;
    h.session.setDebugSeat(2);
    expect([h.state.debugFollow, h.state.debugSeat, h.state.seat, h.state.view?.seat]).toEqual([false, 2, 2, 2]);
    expect(h.log.selectionCleared).toBe(cleared + 1);
    h.session.act('draw');
    // The move is sent as the chosen seat 2 while seat 0 is to move, so it is refused rather than
    // redirected to the seat whose turn it is.
    expect(h.errors()).toEqual(['It is not your turn.']);
    h.session.setDebugSeat(0);
    h.session.act('draw');
    h.session.act('discard', { id: h.state.view!.hand![0].id });
    expect(h.state.game?.turn).toBe(1);
    // The turn has gone on to seat 1, but choosing a seat switched following off, so the screen
    // stays at seat 0.
    expect(h.state.seat).toBe(0);
  });

  it('ignores a "Play as" seat that the table does not have', () => {
    const h = harness();
    debugInPlay(h);
    // Four seats are numbered 0 to 3, so these are one below, one above, a fraction and not a
    // number. Following is still on afterwards, which shows that a bad seat is turned away before
    // any state changes.
    for (const seat of [-1, 4, 1.5, Number.NaN]) h.session.setDebugSeat(seat);
    expect([h.state.debugFollow, h.state.seat]).toEqual([true, 0]);
  });

  it('switching "Follow the turn" back on jumps to the seat to move', () => {
    const h = harness();
    debugInPlay(h, { turn: 3 });
    h.session.setDebugSeat(1);
    h.session.setDebugFollow(true);
    // `debugSeat` moves along with the screen. That is why switching following off again stays at
    // seat 3 instead of falling back to the seat 1 chosen earlier.
    expect([h.state.seat, h.state.debugSeat]).toEqual([3, 3]);
    h.session.setDebugFollow(false);
    expect(h.state.seat).toBe(3);
  });

  it('deals, restarts and arranges teams as seat 0 whatever seat is on screen', () => {
    const h = harness();
    h.session.create(true);
    h.session.setDebugSeat(2);
    // Seat 2 is on screen, yet the lobby actions succeed because they are sent as seat 0. The
    // order swaps the two middle seats, so Test player 3 now comes before Test player 2.
    h.session.act('setTeams', { order: [0, 2, 1, 3] });
    expect(h.state.game?.players.map((p) => p.name)).toEqual(['Ada', 'Test player 3', 'Test player 2', 'Test player 4']);
    h.session.act('start');
    expect(h.state.game?.phase).toBe('playing');
    expect(h.errors()).toEqual([]);
  });

  it('"Show all hands" only refreshes the controls', () => {
    let refreshed = 0;
    const h = harness({ hooks: { renderDebug: () => void refreshed++ } });
    debugInPlay(h);
    // Revealing hands should call only the `renderDebug` hook, so the number of full renders is
    // noted first and must not grow.
    const renders = h.log.renders;
    h.session.setDebugReveal(true);
    expect(h.state.debugReveal).toBe(true);
    expect(refreshed).toBe(1);
    expect(h.log.renders).toBe(renders);
  });
});

describe('one draw / discard turn', () => {
  it('draws for the seat to move and discards the card it received last', () => {
    const h = harness();
    debugInPlay(h, { turn: 2 });
    h.session.debugStep();
    const game = h.state.game as DealtGame;
    // The draw takes the last card of the stock, 5D, and the same card is discarded on 8H. The
    // hand therefore ends exactly as it began, with its five filler cards.
    expect(game.discard.map((c) => c.id)).toEqual([cards('8H')[0].id, '0-D-5']);
    expect(game.hands[2]).toEqual(filler(5, 3));
    expect(game.turn).toBe(3);
    expect(h.state.seat).toBe(3);
  });

  it('only discards when the seat has already drawn', () => {
    const h = harness();
    debugInPlay(h, { turn: 1, drawn: true });
    h.session.debugStep();
    // The hand's last card goes, and the stock still has its four cards, so the step did not draw
    // a second time.
    expect((h.state.game as DealtGame).discard.at(-1)).toEqual(filler(5, 2)[4]);
    expect((h.state.game as DealtGame).stock).toHaveLength(4);
  });

  it('answers a waiting request to play out with no', () => {
    const h = harness();
    debugInPlay(h, { turn: 1, drawn: true, pendingPermission: { seat: 1 } });
    h.session.debugStep();
    // A step that finds a request only answers it. The turn stays with seat 1, which still has to
    // discard in a later step.
    expect(h.state.game).toMatchObject({ pendingPermission: null, permission: false, turn: 1 });
  });

  it('ends the hand when the stock is empty', () => {
    const h = harness();
    debugInPlay(h, { stock: [] });
    h.session.debugStep();
    expect(h.state.game?.phase).toBe('roundEnd');
    expect(h.state.game?.result).toHaveLength(2);
  });

  it('shows the refusal when a pickup is compulsory on an empty stock, and changes nothing', () => {
    const h = harness();
    // The team has sevens laid, 7H is on top and the stock is empty, so the pile must be taken.
    // The step does not do that by itself; it reports the engine's refusal.
    const game = debugInPlay(h, { stock: [], melds: [{ '7': [card('7S', 2), card('7D', 2), card('7C', 2)] }, {}], discard: cards('7H') });
    h.session.debugStep();
    expect(h.errors()).toEqual(['You must take the matching top discard.']);
    // Identity is compared, not just content: a refused step must leave the very same game object
    // in place.
    expect(h.state.game).toBe(game);
  });

  it.each([
    { name: 'in the lobby', setup: (h: Harness) => h.session.create(true) },
    { name: 'without a table', setup: () => undefined },
    { name: 'on a hosted table', setup: (h: Harness) => h.session.create(false) },
  ])('fails "Deal a debug hand first." $name', ({ setup }) => {
    const h = harness();
    setup(h);
    // The game is compared as text, because a change made inside the same object would escape an
    // identity check. This also works when there is no game at all.
    const before = JSON.stringify(h.state.game);
    h.session.debugStep();
    expect(h.errors()).toEqual(['Deal a debug hand first.']);
    expect(JSON.stringify(h.state.game)).toBe(before);
  });
});

describe('debug house rules', () => {
  it('opens with a copy of the current table’s rules, only on the debug table', () => {
    const h = harness({ form: { name: 'Ada', rules: { players: 6, allowRuns: true } } });
    expect(() => h.session.openDebugRules()).toThrow('Start a local debug table first.');
    h.session.create(false);
    expect(() => h.session.openDebugRules()).toThrow('Start a local debug table first.');
    h.session.create(true);
    const rules = h.session.openDebugRules();
    expect(rules).toEqual(CanastaEngine.rules({ players: 6, allowRuns: true }));
    // The rules must be a separate object, so that editing them in the form cannot alter the table
    // in play before they are applied.
    expect(rules).not.toBe(h.state.game!.rules);
  });

  it('applying restarts the debug table with the form’s rules and names, keeping the hosted save', () => {
    const h = harness({ form: { name: 'Ada', rules: { players: 4 } } });
    // A save is planted under the hosted table's key, so the last check can show that restarting a
    // debug table does not overwrite it.
    h.storage.device.set(keys.saved, 'the hosted table');
    h.session.create(true);
    h.session.act('start');
    const room = h.state.room;
    h.session.setDebugSeat(2);
    h.session.setDebugReveal(true);
    h.form.rules = { players: 6 };
    h.form.name = 'Bo';
    h.session.applyDebugRules();
    expect(h.state.game?.phase).toBe('lobby');
    expect(h.state.game?.players.map((p) => p.name)).toEqual(['Bo', 'Test player 2', 'Test player 3', 'Test player 4', 'Test player 5', 'Test player 6']);
    expect(h.state.room).not.toBe(room);
    // The seat and reveal settings changed above return to their starting values, so the new table
    // opens at seat 0 with following on and hands hidden.
    expect([h.state.debugSeat, h.state.debugFollow, h.state.debugReveal, h.state.seat]).toEqual([0, true, false, 0]);
    expect(h.storage.device.get(keys.saved)).toBe('the hosted table');
  });

  it('a broken rule fails with the engine’s message and keeps the table', () => {
    const h = harness();
    h.session.create(true);
    const game = h.state.game;
    h.form.rules = { players: 3 };
    // The pattern accepts any message that is not empty, so the engine may word it freely. The
    // rules must be checked before the old table is given up, or the identity check below would
    // fail.
    expect(() => h.session.applyDebugRules()).toThrow(/./);
    expect(h.state.game).toBe(game);
    h.session.leave();
    expect(() => h.session.applyDebugRules()).toThrow('Only a debug table can be restarted here.');
  });
});
