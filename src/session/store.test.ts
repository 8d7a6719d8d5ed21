/*
 * Checks how writes to the table store become notifications. Each test builds a store over its own
 * fresh state record, writes through update or reset, then compares what the subscribers heard
 * with what read and the state record hold.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../engine';
import { freshSessionState } from './state';
import { tableStore, type TableField } from './store';

const view = CanastaEngine.view(CanastaEngine.lobby(['Ada', 'Bea'], {}), 1);

/**
 * The recorder subscribes first and sorts each set of names, since a set keeps the order in which
 * the fields were written.
 */
function watched() {
  const state = freshSessionState();
  const store = tableStore(state);
  const heard: TableField[][] = [];
  store.subscribe((changed) => void heard.push([...changed].sort()));
  return { state, store, heard };
}

describe('the table store', () => {
  it('writes the view, its seat and the move lock into the state record and tells one change for one write', () => {
    const { state, store, heard } = watched();
    store.update({ view, seat: 1, pendingAction: true, waitingText: 'Connecting…' });
    expect([state.view, state.seat, state.pendingAction]).toEqual([view, 1, true]);
    expect(store.read()).toMatchObject({ view, seat: 1, pendingAction: true, waitingText: 'Connecting…' });
    expect(heard).toEqual([['pendingAction', 'seat', 'view', 'waitingText']]);
  });

  // These values equal those of a fresh store, so no field counts as changed and the listeners are
  // not called.
  it.each<[string, Parameters<ReturnType<typeof tableStore>['update']>[0]]>([
    ['the same values', { pendingAction: false, guestLink: 'none', autoStatus: '' }],
    ['nothing', {}],
  ])('tells nothing for %s', (_case, fields) => {
    const { store, heard } = watched();
    store.update(fields);
    expect(heard).toEqual([]);
  });

  it('tells only the fields that changed, and a reset only those it changed back', () => {
    const { store, heard } = watched();
    store.update({ guestLink: 'seated', autoStatus: 'Inviting…', waitingText: 'Connecting…' });
    store.update({ guestLink: 'seated', autoStatus: 'Online.' });
    // The reset writes all four of the store's own fields, but waitingText is given its present
    // value and savedInvitations is already null, so two names are told.
    store.reset({ waitingText: 'Connecting…' });
    expect(heard).toEqual([['autoStatus', 'guestLink', 'waitingText'], ['autoStatus'], ['autoStatus', 'guestLink']]);
    expect(store.read()).toMatchObject({ guestLink: 'none', autoStatus: '', waitingText: 'Connecting…', savedInvitations: null });
  });

  it('tells every subscriber in order though one throws, then throws the failure on to the writer', () => {
    const { store } = watched();
    const order: string[] = [];
    store.subscribe(() => {
      order.push('first');
      throw new Error('The page could not keep up.');
    });
    const leave = store.subscribe(() => void order.push('second'));
    expect(() => store.update({ pendingAction: true })).toThrow('The page could not keep up.');
    expect(order).toEqual(['first', 'second']);
    leave();
    // The earlier write took effect although it threw, so false is a real change here and the
    // first subscriber throws again.
    expect(() => store.update({ pendingAction: false })).toThrow();
    expect(order).toEqual(['first', 'second', 'first']);
  });
});
