/*
 * Checks two questions that can be asked of a full table record or of a seat view: which seat owes
 * the next move, and whether the top discard stops a pickup. Each case puts the question to both
 * forms, so a view that lacked a needed field would show up here.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine as E } from './index';
import { cards, playing } from '../../tests/fixtures/tables';
import type { Game } from './types';

describe('the seat that owes a move', () => {
  // The overrides go on last and replace the defaults of turn 4 and cut seat 2. With six players a
  // partner sits three seats on, so seat 4 pairs with (4 + 3) % 6 = 1.
  const six = (fields: Record<string, unknown>): Game => Object.assign(playing({ rules: { players: 6 }, turn: 4, cutSeat: 2 }), fields);

  it.each<[string, Record<string, unknown>, number | null]>([
    ['the turn seat while playing', {}, 4],
    ['the asker’s partner while a request waits', { pendingPermission: { seat: 4 } }, 1],
    ['the partner of a lower seat', { pendingPermission: { seat: 1 } }, 4],
    ['the cut seat while the pack waits', { phase: 'cutting' }, 2],
    ['nobody in the lobby', { phase: 'lobby' }, null],
    ['nobody after a scored hand', { phase: 'roundEnd', pendingPermission: { seat: 4 } }, null],
    ['nobody once the match is won', { phase: 'finished' }, null],
  ])('is %s', (_label, fields, seat) => {
    const g = six(fields);
    expect(E.seatToMove(g)).toBe(seat);
    // A seat view answers the same as the record it was made from.
    expect(E.seatToMove(E.view(g, 0))).toBe(seat);
  });

  it('pairs every seat with the seat opposite, both ways', () => {
    for (const p of [4, 6, 16]) {
      for (let s = 0; s < p; s++) {
        const mate = E.partner(s, p);
        expect(E.partner(mate, p)).toBe(s);
        expect(E.team(mate, p)).toBe(E.team(s, p));
        expect(Math.abs(mate - s)).toBe(p / 2);
      }
    }
  });
});

describe('whether the top discard blocks a pickup', () => {
  // Blocking looks at the top card alone and differs from freezing: a two under a nine freezes the
  // pile without blocking it, while a black three on top blocks without freezing.
  it.each<[string, string[], boolean]>([
    ['an empty pile', [], false],
    ['a natural on top', ['2C', '9S'], false],
    ['a joker on top', ['9S', 'JK'], true],
    ['a two on top', ['9S', '2H'], true],
    ['a black three on top', ['9S', '3C'], true],
    ['a red three on top', ['9S', '3D'], true],
  ])('on %s', (_label, pile, blocked) => {
    const g = playing({ discard: cards(...pile) });
    expect(E.topBlocksPickup(g)).toBe(blocked);
    expect(E.topBlocksPickup(E.view(g, 1))).toBe(blocked);
    // The engine refuses a pickup of such a pile with its own sentence.
    if (blocked) {
      // The empty groups show that the top card is judged before the staged melds.
      expect(() => E.apply(g, 0, { type: 'pickup', groups: [], version: g.version })).toThrow('The top discard blocks pickup.');
    }
  });
});
