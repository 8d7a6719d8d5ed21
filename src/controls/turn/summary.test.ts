/*
 * Checks the table summary sentence by sentence against views the engine makes from prepared
 * tables. One four-seat table serves most cases: a case changes the table before the view is
 * taken, or edits the view afterwards for states such as a lost connection. The larger table and
 * the lobby are built separately.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import { cards, filler, playing, type TableSetup } from '../../../tests/fixtures/tables';
import { tableSummary } from './summary';

/**
 * A fixed locale keeps the expected "1,250" independent of the machine running the tests.
 */
const en = (n: number) => n.toLocaleString('en-US');

/** Seat `seat` of a four-seat table: team 1 holds a pure canasta of kings, team 2 a seven meld and nothing closed. */
function seatView(seat: number, setup: TableSetup = {}, edit: (view: SeatView) => void = () => {}): SeatView {
  // The hand sizes all differ, so the last sentence shows whose hand was read. Seven kings make
  // one canasta; the three-card melds count for none. `setup` is spread last and replaces whole
  // entries.
  const g = playing({
    hands: [filler(11), filler(1), filler(4), filler(9)],
    stock: filler(15, 6),
    discard: cards('5C', '9D', 'QH'),
    melds: [{ K: cards('KH', 'KS', 'KD', 'KC', 'KS', 'KH', 'KD'), '7': cards('7H', '7S', 'JK') }, { '8': cards('8H', '8S', '8C') }],
    scores: [1250, -40],
    turn: 1,
    ...setup,
  });
  // Names go on the table before the view is taken, since the turn sentence reads them from the
  // view.
  ['Ann', 'Ben', 'Cleo', 'Dov'].forEach((name, i) => (g.players[i].name = name));
  const view = CanastaEngine.view(g, seat);
  edit(view);
  return view;
}

describe('the table summary', () => {
  it('reads the turn, the pile, the stock, the own team first, then the others, and the own hand', () => {
    // The pile's top is the last card of `discard`, here QH. Seat 0 belongs to team index 0,
    // spoken as "Team 1".
    expect(tableSummary(seatView(0), en)).toEqual([
      'Ben’s turn.',
      'Pile: Q of hearts on top, 3 cards.',
      'Stock: 15 cards.',
      'Team 1 (you): 1,250 points, 1 canasta.',
      'Team 2: -40 points, 0 canastas.',
      'Your hand: 11 cards.',
    ]);
    // From the other team's side the order and the hand follow the seat on screen.
    expect(tableSummary(seatView(1), en)).toEqual([
      'Your turn.',
      'Pile: Q of hearts on top, 3 cards.',
      'Stock: 15 cards.',
      'Team 2 (you): -40 points, 0 canastas.',
      'Team 1: 1,250 points, 1 canasta.',
      'Your hand: 1 card.',
    ]);
  });

  // The number in each row is the index of the sentence to compare, not a seat: 0 turn, 1 pile, 2
  // stock. Every row is seen from seat 0 with seat 1 to play, hence "Seat 2" for the blank name;
  // `winner: 1` is likewise zero-based and reads "Team 2".
  const rows: [string, TableSetup, (view: SeatView) => void, number, string][] = [
    ['an empty pile', { discard: [] }, () => {}, 1, 'Pile: empty.'],
    ['a pile of one card', { discard: cards('JK') }, () => {}, 1, 'Pile: Joker on top, 1 card.'],
    ['an empty stock', { stock: [] }, () => {}, 2, 'Stock: empty.'],
    ['a stock of one card', { stock: filler(1, 6) }, () => {}, 2, 'Stock: 1 card.'],
    ['a player away', {}, (view) => (view.players[3].connected = false), 0, 'Play is paused while a player reconnects.'],
    ['a seat without a name', {}, (view) => (view.players[1].name = ''), 0, 'Seat 2’s turn.'],
    ['a scored hand', { phase: 'roundEnd' }, () => {}, 0, 'The hand is over.'],
    ['a finished match', { phase: 'finished', winner: 1 }, () => {}, 0, 'Team 2 wins the game.'],
  ];
  it.each(rows)('%s', (_name, setup, edit, line, want) => {
    expect(tableSummary(seatView(0, setup, edit), en)[line]).toBe(want);
  });

  it('counts two canastas in the plural and lists every team of a larger table', () => {
    const six = playing({
      rules: { players: 6 },
      hands: Array.from({ length: 6 }, () => filler(3)),
      melds: [{}, {}, { Q: cards('QH', 'QS', '2C', 'QD', 'QC', 'QS', 'QH'), A: cards('AH', 'AS', 'AD', 'AC', 'AS', 'AH', 'AD') }],
      scores: [0, 5, 12_340],
    });
    // With six players there are three teams, and seat 4 is on team index 1. Its line comes first,
    // then the others in ascending order.
    const lines = tableSummary(CanastaEngine.view(six, 4), en);
    // Entries 3 to 5 are the team lines, after turn, pile and stock. The queens count as a canasta
    // although one of the seven cards is a 2.
    expect(lines.slice(3, 6)).toEqual(['Team 2 (you): 5 points, 0 canastas.', 'Team 1: 0 points, 0 canastas.', 'Team 3: 12,340 points, 2 canastas.']);
  });

  it('says nothing before the cards are dealt', () => {
    const lobby = CanastaEngine.view(CanastaEngine.lobby(['Ann', 'Ben', 'Cleo', 'Dov']), 0);
    expect(tableSummary(lobby)).toEqual([]);
  });
});
