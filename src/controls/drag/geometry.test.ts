import { describe, expect, it } from 'vitest';
import { handEdgeScroll, mouseEdgeScroll, pageEdgeScroll, pastThreshold, placedOrder, scrollBand, slotAt } from './geometry';

describe('where dragged cards land', () => {
  // Row a b c d e f, with x staged (in the full order, not shown).
  const full = ['a', 'x', 'b', 'c', 'd', 'e', 'f'];
  const shown = ['a', 'b', 'c', 'd', 'e', 'f'];
  it.each([
    // payload, grabbed, slot, expected full order
    ['one card to the right', ['b'], 'b', 4, ['a', 'x', 'c', 'd', 'e', 'b', 'f']],
    ['one card to the front', ['e'], 'e', 0, ['e', 'a', 'x', 'b', 'c', 'd', 'f']],
    ['one card past the end', ['a'], 'a', 9, ['x', 'b', 'c', 'd', 'e', 'f', 'a']],
    ['a negative slot clamps to the front', ['c'], 'c', -3, ['c', 'a', 'x', 'b', 'd', 'e', 'f']],
    // The grabbed card is the second of the block: the block starts one slot earlier.
    ['three cards, grabbed in the middle, land with it in the slot', ['b', 'd', 'f'], 'd', 3, ['a', 'x', 'c', 'b', 'd', 'f', 'e']],
    ['three cards, grabbed last, near the front clamp to the first remaining card', ['a', 'c', 'e'], 'e', 1, ['x', 'a', 'c', 'e', 'b', 'd', 'f']],
    ['three cards, grabbed first, past the end go after the last shown card', ['a', 'b', 'c'], 'a', 5, ['x', 'd', 'e', 'f', 'a', 'b', 'c']],
    ['the payload keeps row order, not selection order', ['f', 'a'], 'a', 2, ['x', 'b', 'c', 'a', 'f', 'd', 'e']],
    ['the whole row moved ends up at the very end', ['a', 'b', 'c', 'd', 'e', 'f'], 'c', 1, ['x', 'a', 'b', 'c', 'd', 'e', 'f']],
    ['staged payload ids are ignored', ['x'], 'x', 2, full],
  ])('%s', (_, payload, grabbed, slot, expected) => {
    expect(placedOrder(full, shown, payload, grabbed, slot)).toEqual(expected);
  });

  it('keeps staged cards where they were when the block is inserted after the last shown card', () => {
    expect(placedOrder(['a', 'b', 'x'], ['a', 'b'], ['a'], 'a', 7)).toEqual(['b', 'a', 'x']);
  });

  it.each([
    // pointer x, row left, scroll, first offset, step → slot
    [100, 0, 0, 3, 84, 1],
    [86, 0, 0, 3, 84, 0],
    [87, 0, 0, 3, 84, 1],
    [20, 10, 200, 3, 28, 7],
    [5, 10, 0, 3, 28, -1],
  ])('the slot under x=%d (row at %d, scrolled %d) is the floor of the distance over the step', (pointerX, rowLeft, scrollLeft, firstOffset, step, slot) => {
    expect(slotAt({ pointerX, rowLeft, scrollLeft, firstOffset, step })).toBe(slot);
  });

  it.each([0, -4, Number.NaN])('has no slot with a step of %d', (step) => {
    expect(slotAt({ pointerX: 50, rowLeft: 0, scrollLeft: 0, firstOffset: 0, step })).toBeNull();
  });
});

describe('edge scrolling', () => {
  // Row from 100 to 600.
  it.each([
    [300, 0],
    [134, 12],
    [135, 0],
    [566, 12],
    [565, 0],
  ])('a mouse at x=%d scrolls the hand by %d', (x, speed) => {
    expect(Math.abs(mouseEdgeScroll(x, 100, 600))).toBe(speed);
  });

  it('a mouse scrolls toward the edge it is near', () => {
    expect(mouseEdgeScroll(110, 100, 600)).toBe(-12);
    expect(mouseEdgeScroll(590, 100, 600)).toBe(12);
  });

  it.each([
    // x, expected signed px per frame
    [300, 0],
    [130, 0], // on the zone's border: no depth
    [129, -2], // depth 1: at least 2
    [126, -2], // depth 4: 2
    [120, -5], // depth 10
    [100, -15], // at the edge: depth 30
    [90, -15], // beyond the edge the depth stays 30
    [571, 2],
    [590, 10],
  ])('a pointer at x=%d scrolls the hand by %d', (x, speed) => {
    expect(handEdgeScroll(x, 100, 600)).toBe(speed);
  });

  it.each([
    // y, band top, band bottom, expected signed px per frame
    [400, 0, 800, 0],
    [780, 0, 800, 38 / 3], // 20 px from the bottom
    [742, 0, 800, 0],
    [745, 0, 800, 1],
    [800, 0, 800, 18],
    [10, 0, 800, -16],
    [0, 0, 800, -18],
    [120, 100, 800, -38 / 3],
  ])('a pointer at y=%d in the band %d…%d scrolls the page by %d', (y, top, bottom, speed) => {
    expect(pageEdgeScroll(y, top, bottom)).toBeCloseTo(speed, 9);
  });

  it.each([
    [null, 900, { top: 0, bottom: 900 }],
    [{ top: -40, bottom: 2000 }, 900, { top: 0, bottom: 900 }],
    [{ top: 60, bottom: 700 }, 900, { top: 60, bottom: 700 }],
  ])('the visible band of %j in a viewport %d high', (container, height, band) => {
    expect(scrollBand(container, height)).toEqual(band);
  });
});

describe('the press threshold', () => {
  it.each([
    [3, 4, false, 'a 5 px move'],
    [0, 6, true, '6 px straight down'],
    [-4.3, 4.3, true, '6.08 px diagonally'],
    [4, -4, false, '5.66 px diagonally'],
  ])('(%d, %d) is a drag: %s (%s)', (dx, dy, drag) => {
    expect(pastThreshold(10, 10, 10 + dx, 10 + dy)).toBe(drag);
  });
});
