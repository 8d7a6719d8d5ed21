/*
 * Runs clearPlace over a table of control layouts and compares the distance it returns, then uses
 * meets to confirm that a bar placed there overlaps none of the controls.
 */
import { describe, expect, it } from 'vitest';
import { clearPlace, meets, type Rect } from './covering';

const rect = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });

describe('a bar kept clear of the controls', () => {
  // A bar 200 wide and 50 high, centred in a window 400 × 800, from 12 px above the bottom edge.
  const bar = { left: 100, width: 200, height: 50 };
  // From 12 px the bar spans 738 to 788. A row whose top is 740 lifts it to 800 − 740 + 6 = 66;
  // there it spans 684 to 734 and meets the row at 690, hence 116. Controls from 390 down would
  // need 416, past the limit of 400.
  it.each<[string, Rect[], number | null]>([
    ['nothing beneath it', [], 12],
    ['controls beside it, not beneath', [rect(0, 700, 90, 790), rect(310, 700, 400, 790)], 12],
    ['a row of move buttons at the bottom', [rect(20, 740, 190, 790), rect(210, 740, 380, 790)], 66],
    ['two rows, the second just above the first', [rect(20, 740, 380, 790), rect(20, 690, 380, 735)], 116],
    ['a row touching its lower edge only', [rect(20, 788, 380, 800)], 12],
    ['controls filling the lower half', [rect(0, 390, 400, 800)], null],
  ])('with %s sits at %s px', (_, controls, bottom) => {
    const place = clearPlace(controls, bar, 800, 12, 400);
    expect(place).toBe(bottom);
    if (place === null) return;
    const shown = rect(bar.left, 800 - place - bar.height, bar.left + bar.width, 800 - place);
    expect(controls.filter((control) => meets(control, shown))).toEqual([]);
  });
});
