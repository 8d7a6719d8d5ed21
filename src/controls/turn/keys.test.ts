/*
 * Checks the keys that tell turns and permission alerts apart, and the texts and display rule
 * built on those alerts. Views come from the real engine over fixture tables, so the expected keys
 * also depend on the fixture's defaults. The last group feeds alerts made by permissionAlert into
 * permissionWanted, together with hand-made records of what was dismissed, seen or showing.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import { cards, playing, type TableSetup } from '../../../tests/fixtures/tables';
import { permissionAlert, turnKey } from './keys';
import { permissionTexts, permissionWanted } from './permission-announcement';

const room = 'ab12';

/**
 * Builds a four-hand table and returns what seat n sees of it. The setup is spread last, so it can
 * replace the hands too; edit changes the finished view, not the table behind it.
 */
function seat(n: number, setup: TableSetup = {}, edit: (v: SeatView) => void = () => {}): SeatView {
  const v = CanastaEngine.view(playing({ hands: [cards('4S'), cards('5S'), cards('6S'), cards('7S')], ...setup }), n);
  edit(v);
  return v;
}

describe('turn keys', () => {
  it('tell every turn of every hand and match apart, and each seat its own', () => {
    const base = turnKey(room, seat(0));
    expect(base).toBe('ab12:0:1:0:0:0');
    const others = [
      turnKey('cd34', seat(0)),
      turnKey(room, seat(0, { matchNo: 2 })),
      turnKey(room, seat(0, { handNo: 2 })),
      turnKey(room, seat(0, { turnsCompleted: 4 })),
      turnKey(room, seat(0, { turn: 1 })),
      turnKey(room, seat(1)),
    ];
    // A set drops duplicates, so the size is 7 only if the base key and the six variants all
    // differ. Two variants that collide with each other fail here too, not just one that equals
    // the base.
    expect(new Set([base, ...others]).size).toBe(others.length + 1);
    expect(others[1]).toBe('ab12:2:1:0:0:0');
    // The same turn seen again (a later view of it, after a draw) keeps its key.
    expect(turnKey(room, seat(0, { drawn: true, version: 9 }))).toBe(base);
  });
});

describe('permission alerts', () => {
  // Each row gives a name, the viewing seat, the table setup, an optional edit of the view, and
  // the expected key or null. With seat 0 asking, only seat 2 gets the request, under a key ending
  // in 0:2; an answer's key ends in true or false, so yes and no never share one.
  const rows: [string, number, TableSetup, ((v: SeatView) => void) | null, string | null][] = [
    ['the asker’s partner is asked', 2, { pendingPermission: { seat: 0 } }, null, 'ab12:0:1:0:request:0:2'],
    ['the asker’s opponents are not', 1, { pendingPermission: { seat: 0 } }, null, null],
    ['nor is the asker', 0, { pendingPermission: { seat: 0 } }, null, null],
    ['the asker hears yes on its turn', 0, { permission: true }, null, 'ab12:0:1:0:answer:0:true'],
    ['the asker hears no on its turn', 0, { permission: false }, null, 'ab12:0:1:0:answer:0:false'],
    ['an answer is not for the others', 2, { permission: true }, null, null],
    ['no answer, no alert', 0, {}, null, null],
    ['nothing once the hand is over', 2, { pendingPermission: { seat: 0 } }, (v) => (v.phase = 'roundEnd'), null],
  ];
  it.each(rows)('%s', (_name, n, setup, edit, key) => {
    // With no alert the optional chain gives undefined, which toBe would not accept as null, hence
    // the fallback.
    expect(permissionAlert(room, seat(n, setup, edit ?? (() => {})))?.key ?? null).toBe(key);
  });

  it('asks in the asker’s name and answers in plain words', () => {
    // Seats 1 and 3 are partners, so this covers the other team from the rows above.
    const request = permissionAlert(room, seat(3, { pendingPermission: { seat: 1 }, turn: 1 }));
    expect(request && permissionTexts(request, 'Bea')).toEqual({ heading: 'Partner asks to play out', message: 'Bea asks: may I play out?', dismiss: 'Answer later' });
    const no = permissionAlert(room, seat(0, { permission: false }));
    expect(no && permissionTexts(no, '')).toEqual({ heading: 'Partner said no', message: 'You may not play out this turn.', dismiss: 'Continue' });
  });

  it('announces a request until dismissed, an answer once unless it is the one showing', () => {
    const request = permissionAlert(room, seat(2, { pendingPermission: { seat: 0 } }))!;
    const answer = permissionAlert(room, seat(0, { permission: true }))!;
    // The same empty set serves several rows, so they rely on permissionWanted leaving its records
    // unchanged.
    const none = new Set<string>();
    const rows: [string, boolean, { dismissed: Set<string>; seen: Set<string>; current: string | null }][] = [
      ['a new request', true, { dismissed: none, seen: none, current: null }],
      ['a request seen before, still unanswered', true, { dismissed: none, seen: new Set([request.key]), current: null }],
      ['a request put off with “Answer later”', false, { dismissed: new Set([request.key]), seen: new Set([request.key]), current: null }],
      ['a new answer', true, { dismissed: none, seen: none, current: null }],
      ['an answer held back by a dialog', true, { dismissed: none, seen: new Set([answer.key]), current: answer.key }],
      ['an answer seen before', false, { dismissed: none, seen: new Set([answer.key]), current: null }],
      ['an answer closed with “Continue”', false, { dismissed: new Set([answer.key]), seen: new Set([answer.key]), current: answer.key }],
    ];
    for (const [name, wanted, memory] of rows) {
      // The row's name picks the alert: a request row must contain the word "request", and an
      // answer row must not, or it would be checked against the wrong key.
      const alert = name.includes('request') ? request : answer;
      // The name is passed as the failure message, since one test loops over all the rows.
      expect(permissionWanted(alert, memory), name).toBe(wanted);
    }
    expect(permissionWanted(null, { dismissed: none, seen: none, current: null })).toBe(false);
  });
});
