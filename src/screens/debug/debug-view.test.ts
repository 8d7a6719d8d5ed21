/*
 * Checks `debugControls` as a plain reading of session state, using the session harness to create,
 * deal and reveal a table. The cases cover when the section appears, what it lists, when the step
 * is offered, and that the hands it returns are detached from the game.
 */
import { describe, expect, it } from 'vitest';
import type { DealtGame } from '../../engine/types';
import { harness } from '../../../tests/support/session/harness';
import { debugControls } from './debug-view';

/** A dealt four-seat debug table hosted by Ada. */
function dealtDebugTable() {
  const h = harness({ form: { name: 'Ada', rules: { players: 4 } } });
  h.session.create(true);
  h.session.act('start');
  // The game is looked up at each call, so a test compares against the table as it stands at that
  // moment.
  return { h, game: () => h.state.game as DealtGame };
}

describe('the debug controls’ view of the table', () => {
  it('lists a "Play as" entry per seat and selects the seat to move once dealt', () => {
    const { h, game } = dealtDebugTable();
    expect(debugControls(h.state)).toEqual({
      shown: true,
      seats: [
        { value: 0, text: 'Ada · seat 1' },
        { value: 1, text: 'Test player 2 · seat 2' },
        { value: 2, text: 'Test player 3 · seat 3' },
        { value: 3, text: 'Test player 4 · seat 4' },
      ],
      seat: game().turn,
      follow: true,
      reveal: false,
      stepEnabled: true,
      hands: null,
    });
  });

  // A hosted table does have a game record, but without the debug flag it is treated as no table
  // at all.
  it.each([
    { name: 'without a table', setup: () => undefined },
    { name: 'on a hosted table', setup: (h: ReturnType<typeof harness>) => h.session.create(false) },
  ])('is hidden $name', ({ setup }) => {
    const h = harness();
    setup(h);
    expect(debugControls(h.state)).toMatchObject({ shown: false, seats: [], hands: null, stepEnabled: false });
  });

  it('with "Show all hands" lists copies of every seat’s cards under its name and team', () => {
    const { h, game } = dealtDebugTable();
    h.session.setDebugReveal(true);
    const shown = debugControls(h.state).hands!;
    expect(shown.map((hand) => hand.heading)).toEqual(['Ada · Team 1', 'Test player 2 · Team 2', 'Test player 3 · Team 1', 'Test player 4 · Team 2']);
    expect(shown.map((hand) => hand.cards)).toEqual(game().hands);
    const held = game().hands[0].length;
    // Removing a card from the returned hand must leave the dealt one at its earlier length, which
    // a shared array would not.
    shown[0].cards.pop();
    expect(game().hands[0]).toHaveLength(held);
  });

  it('offers the step only while the hand is in play', () => {
    const h = harness();
    h.session.create(true);
    expect(debugControls(h.state).stepEnabled).toBe(false);
    h.session.act('start');
    expect(debugControls(h.state).stepEnabled).toBe(true);
    // Only the phase changes and the dealt hands stay, which shows that the step depends on the
    // phase and not on cards being present.
    h.state.game = { ...(h.state.game as DealtGame), phase: 'roundEnd' };
    expect(debugControls(h.state).stepEnabled).toBe(false);
  });
});
