/*
 * Checks which permission box a seat gets, by building a table, taking that seat's view from the
 * engine and reading the markup's text. A box that is not shown comes out as null.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import { cards, playing, type TableSetup } from '../../../tests/fixtures/tables';
import { permissionMarkup } from './render';

/**
 * `setup` is spread last, so a case can override the defaults of two cards in seat 0's hand and a
 * card already drawn.
 */
const box = (setup: TableSetup, seat = 0) =>
  permissionMarkup(CanastaEngine.view(playing({ hands: [cards('5H', '6H'), [], [], []], drawn: true, ...setup }), seat))?.text ?? null;

describe('the permission box after a yes', () => {
  it('offers the bound player “I can’t play out” on the own turn', () => {
    expect(box({ permission: true })).toContain('id="withdrawBtn"');
    expect(box({ permission: true })).toContain('I can’t play out');
  });
  it('leaves a bound player holding a last card only the discard that plays out', () => {
    const last = box({ permission: true, hands: [cards('5H'), [], [], []] });
    expect(last).not.toContain('withdrawBtn');
    expect(last).not.toContain('Waiting');
    expect(last).toContain('Your partner said yes to playing out. Discard your last card to play out.');
  });
  it('offers the bound player with one card “I can’t play out” before drawing', () => {
    // The same single card as in the case above, but not yet drawn, so the withdraw button is
    // still offered.
    expect(box({ permission: true, drawn: false, hands: [cards('5H'), [], [], []] })).toContain('id="withdrawBtn"');
  });
  it.each([
    ['no answer yet', { permission: null }, 0],
    ['a no', { permission: false }, 0],
    ['another seat’s yes, seen by the partner', { permission: true }, 2],
  ] as const)('stays hidden after %s', (_name, setup, seat) => {
    // Seat 2 sits in the asker's team, yet a yes given to seat 0 shows nothing there.
    expect(box(setup as TableSetup, seat)).toBeNull();
  });
});
