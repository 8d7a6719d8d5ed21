/*
 * Checks the cut screen's content as plain values computed from a seat's view, without a page. The
 * cases cover who may cut and what the others read, the bounds and starting value, the per-player
 * label, and the key that decides when the inputs are reset.
 */
import { describe, expect, it } from 'vitest';
import type { SeatView } from '../../engine/types';
import { cutKey, cutPerPlayer, cutScreen, startingCut } from './cut';
import { lobbyView } from '../../../tests/fixtures/lobby';

/** A view waiting for seat `cutSeat` to cut hand 2. */
function cuttingView(specs: string[], seat: number, cutSeat: number): SeatView {
  // The cutting fields come after the spread so that they win over whatever the lobby fixture
  // sets.
  return { ...lobbyView(specs, seat, { dealMode: 'cut' }), phase: 'cutting', cutSeat, handNo: 2 };
}

describe('the cut screen', () => {
  it('offers the cutter 44 to 100 in steps of 4 on four seats, starting at 72', () => {
    const cut = cutScreen(cuttingView(['Ada', 'Bo', 'Cy', 'Di'], 1, 1));
    expect(cut).toMatchObject({
      heading: 'Your cut. Your call.',
      cutter: true,
      disabled: false,
      waiting: null,
      bounds: { min: 44, max: 100, step: 4 },
      start: 72,
      limitNote: 'Multiples of 4 only (44–100 cards). The rest stays as stock, including a reserve for replacing red threes.',
    });
    expect(cut.description).toBe(
      'Hand 2 · 2 decks · 4 players. The starting player cuts before each hand. Cards stay face down until the cut is confirmed.',
    );
  });

  it('tells everybody else who is cutting', () => {
    const cut = cutScreen(cuttingView(['Ada', 'Bo', 'Cy', 'Di'], 0, 2));
    expect(cut).toMatchObject({ heading: 'Cy is cutting the pack.', cutter: false, waiting: 'Waiting for Cy to choose the cut.' });
  });

  // Seat 1 cuts in both rows and the absent player is neither viewer nor cutter, so the reconnect
  // message must win for the cutter and for an onlooker alike.
  it.each([
    ['the cutter', 1],
    ['another seat', 0],
  ])('waits for a disconnected player, for %s', (_who, seat) => {
    const cut = cutScreen(cuttingView(['Ada', 'Bo', 'Cy?', 'Di'], seat, 1));
    expect(cut).toMatchObject({ disabled: true, waiting: 'Waiting for everyone to reconnect before cutting.' });
  });

  // The midpoints are 72, 111 and 288. Since 111 is not a multiple of 6, the second row expects
  // 108, the multiple just below.
  it.each([
    [{ min: 44, max: 100, step: 4 }, 72],
    [{ min: 66, max: 156, step: 6 }, 108],
    [{ min: 176, max: 400, step: 16 }, 288],
  ])('starts the cut for %o at %i', (bounds, start) => {
    expect(startingCut(bounds)).toBe(start);
    expect(start % bounds.step).toBe(0);
  });

  // 72 / 4 is 18 and 66 / 6 is 11, but 70 / 4 leaves a remainder. NaN must give the same hint, not
  // "NaN cards each".
  it.each([
    [72, 4, '18 cards each'],
    [70, 4, 'Choose a multiple of 4'],
    [Number.NaN, 4, 'Choose a multiple of 4'],
    [66, 6, '11 cards each'],
  ])('labels a cut of %s on %i seats: %s', (count, players, text) => {
    expect(cutPerPlayer(count, players)).toBe(text);
  });

  // `fillCut` rewrites the inputs whenever this key changes, so a key that followed `version`
  // would discard the cutter's choice on a later render of the same hand.
  it('resets the cut once per hand of each match in a room', () => {
    const view = cuttingView(['Ada', 'Bo', 'Cy', 'Di'], 0, 1);
    expect(cutKey('room', view)).toBe(cutKey('room', { ...view, version: view.version + 3 }));
    expect(cutKey('room', view)).not.toBe(cutKey('room', { ...view, handNo: 3 }));
    expect(cutKey('room', view)).not.toBe(cutKey('other', view));
    expect(cutKey('room', view)).not.toBe(cutKey('room', { ...view, matchNo: 1 }));
  });
});
