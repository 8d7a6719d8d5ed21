/*
 * Checks how settleChoices trims a player's selection, staged melds and discard draft when a new
 * view arrives. It changes the choices object in place and returns only whether the draft is
 * stale, so the tests read the selection and groups back from the object they passed in.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../engine';
import type { MeldGroup, SeatView } from '../engine/types';
import { cards, playing, type TableSetup } from '../../tests/fixtures/tables';
import { settleChoices, type HeldChoices } from './prune';

function view(setup: TableSetup = {}, edit: (v: SeatView) => void = () => {}): SeatView {
  const v = CanastaEngine.view(playing({ stock: cards('4S', '5S'), hands: [cards('7H', '8H', '9H'), [], [], []], ...setup }), 0);
  edit(v);
  return v;
}

function held(selected: string[], groups: MeldGroup[], draft: HeldChoices['discardDraft'] = null): HeldChoices {
  return { selected: new Set(selected), groups, discardDraft: draft };
}

describe('the local choices a new view leaves', () => {
  it('keeps in the selection and staging only the cards still in hand or on top of the pile', () => {
    // The king is not in hand and survives only as the top of the pile. The nines group is dropped
    // whole because one id is gone, although the nine itself is still held.
    const choices = held(['0-H-7', 'gone', '0-S-K'], [
      { rank: '8', ids: ['0-H-8'] },
      { rank: '9', ids: ['0-H-9', 'gone'] },
    ]);
    expect(settleChoices(choices, view({ discard: cards('KS') }), 'r')).toEqual({ draftStale: false });
    expect([...choices.selected]).toEqual(['0-H-7', '0-S-K']);
    expect(choices.groups).toEqual([{ rank: '8', ids: ['0-H-8'] }]);
  });

  it('drops the staged melds outside play', () => {
    for (const phase of ['roundEnd', 'finished', 'lobby', 'cutting'] as const) {
      const choices = held([], [{ rank: '8', ids: ['0-H-8'] }]);
      // The eight is still in hand, so only the phase can clear the group.
      settleChoices(choices, view({ drawn: true }, (v) => (v.phase = phase)), 'r');
      expect(choices.groups).toEqual([]);
    }
  });

  it('finds a discard draft stale once the version, the seat or the room differs', () => {
    const v = view({ drawn: true });
    // Taken from the view's own version, so each stale row differs in a single field.
    const draft = { id: '0-H-7', room: 'r', seat: 0, version: v.version };
    const cases: [string, HeldChoices['discardDraft'], string | null, boolean][] = [
      ['the same view', draft, 'r', false],
      ['no draft', null, 'r', false],
      ['an older version', { ...draft, version: v.version - 1 }, 'r', true],
      ['another seat', { ...draft, seat: 1 }, 'r', true],
      ['another room', draft, 'other', true],
    ];
    for (const [name, discardDraft, room, stale] of cases) {
      // The name is passed as the message, so a failure in the loop tells which case broke.
      expect(settleChoices(held([], [], discardDraft), v, room), name).toEqual({ draftStale: stale });
    }
  });
});
