/*
 * Checks the wording of the team boards, their meld stacks and the team-board dialog, along with a
 * few small helpers for board order, drop hint, new game and hand order key. A shared helper
 * builds a four-player table with fixed names and hand sizes and returns one seat's view, which
 * the text functions then read together with the real engine. Scores are formatted by a passed-in
 * function, so the expected strings do not depend on the machine's locale.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import { cards, filler, playing } from '../../../tests/fixtures/tables';
import { boardOrder, boardTexts, dropHint, handOrderKey, playAgain, stackLabel, teamBoardDialog } from './board-texts';

const engine = CanastaEngine;
const en = (n: number) => n.toLocaleString('en-US');

/**
 * Names and the missing connection are set on the game before the view is taken, so each seat's
 * view carries them. Seats 0 and 2 form team 0, seats 1 and 3 team 1; Dov in seat 3 is the one who
 * is away.
 */
function view(fields: Record<string, unknown> = {}, seat = 0): SeatView {
  const g = playing({ hands: [filler(11), filler(9), filler(4), filler(2)], ...fields });
  ['Ann', 'Ben', 'Cleo', 'Dov'].forEach((name, i) => (g.players[i].name = name));
  g.players[3].connected = false;
  return engine.view(g, seat);
}

describe('team boards for assistive technology', () => {
  // The seven natural kings make a pure canasta, and the 2 of clubs makes the queens a mixed one.
  // The sevens hold a joker but only three cards, so they get no canasta kind.
  const melds = [
    { K: cards('KH', 'KS', 'KD', 'KC', 'KS', 'KH', 'KD'), '7': cards('7H', '7S', 'JK'), '3': cards('3S', '3C', '3S') },
    { Q: cards('QH', 'QS', '2C', 'QD', 'QC', 'QS', 'QH') },
  ];

  it('sums a team up with its plain score, canastas, melds and red threes', () => {
    const v = view({ melds, reds: [cards('3H', '3D'), []], scores: [1250, -40], rules: { canastasOut: 2 } });
    const own = boardTexts(v, 0, true, engine, en);
    // The summary keeps 1250 without grouping because it never goes through the format function;
    // the status below does and reads 1,250.
    expect(own.summary).toBe('Team 1, 1250 points, 1 of 2 canastas to play out, 3 melds, 2 red threes');
    expect(own.heading).toBe('Team 1 · You');
    expect(own.status).toBe('1,250 · Opened · 1/2 canastas');
    expect(own.reds).toBe('3 of hearts, 3 of diamonds');
    expect(own.players).toEqual([
      { seat: 0, text: 'Ann · 11 cards · connected' },
      { seat: 2, text: 'Cleo · 4 cards · connected' },
    ]);
    const other = boardTexts(v, 1, false, engine, en);
    expect(other.heading).toBe('Team 2');
    expect(other.players[1]).toEqual({ seat: 3, text: 'Dov · 2 cards · away' });
    // Stacks are the controls of the own board, so another team gets none, although its melds are
    // still listed in words.
    expect(other.stacks).toEqual([]);
  });

  it('lists every team’s melds in words, own and opposing alike, and names a computer player’s level', () => {
    // A run has a key of its own instead of a rank, and its title is made from the suit in that
    // key.
    const v = view({ melds: [melds[0], { ...melds[1], 'run:H:0': cards('5H', '6H', '7H') }], rules: { allowRuns: true } }, 0);
    v.players[1].cpu = true;
    v.players[1].cpuLevel = 'casual';
    v.players[3].cpu = true; // no level: plays as Elite
    const own = boardTexts(v, 0, true, engine, en);
    const other = boardTexts(v, 1, false, engine, en);
    expect(own.melds).toEqual(['Black threes, 3 cards', 'Sevens, 3 cards', 'Kings, 7 cards, pure canasta']);
    expect(other.melds).toEqual(['Queens, 7 cards, mixed canasta', 'Hearts run, 3 cards']);
    expect(other.players).toEqual([
      { seat: 1, text: 'Ben · Casual · 9 cards · connected' },
      { seat: 3, text: 'Dov · Elite · 2 cards · away' },
    ]);
    expect(boardTexts(view(), 1, false, engine, en).melds).toEqual([]);
    // Changing the view now is harmless to the checks above, since their texts were already built;
    // only the fresh call sees the new level.
    v.players[3].cpuLevel = 'expert';
    expect(boardTexts(v, 1, false, engine, en).players[1]).toEqual({ seat: 3, text: 'Dov · Expert · 2 cards · away' });
  });

  it('a team without melds reads its opening minimum', () => {
    // The opening minimum follows each team's own score: 50 at 0 points, 90 at 1,600.
    const v = view({ scores: [0, 1600] });
    expect(boardTexts(v, 0, true, engine, en).status).toBe('0 · Open 50 · 0/1 canastas');
    expect(boardTexts(v, 1, false, engine, en).status).toBe('1,600 · Open 90 · 0/1 canastas');
  });

  it('lists the own meld stacks in the table meld order with their kind and cards', () => {
    const own = boardTexts(view({ melds }), 0, true, engine, en);
    expect(own.stacks.map((stack) => stack.rank)).toEqual(['3', '7', 'K']);
    expect(own.stacks[2].label).toBe('K meld, 7 cards, pure canasta. Click to inspect or drop cards to extend.');
    // The rank stays the raw meld key, while the label uses the engine's name for it. With three
    // cards the label goes straight from the count to the hint.
    expect(own.stacks[1]).toEqual({
      rank: '7',
      label: '7 meld, 3 cards. Click to inspect or drop cards to extend.',
      cards: '7 of hearts, 7 of spades, Joker',
    });
  });

  // The kind appears only for a closed canasta. Black threes stay without it at any size shown
  // here, and the run's label takes its suit sign from the key.
  it.each([
    ['a mixed canasta', 'Q', cards('QH', 'QS', '2C', 'QD', 'QC', 'QS', 'QH'), 'Q meld, 7 cards, mixed canasta.'],
    ['four black threes, never a canasta', '3', cards('3S', '3C', '3S', '3C'), '3 meld, 4 cards.'],
    ['a run', 'run:H:0', cards('5H', '6H', '7H'), '♥ run meld, 3 cards.'],
  ])('names %s', (_name, key, meld, start) => {
    expect(stackLabel(key, meld, engine)).toBe(`${start} Click to inspect or drop cards to extend.`);
  });

  it('puts the own team first, then the others in ascending order', () => {
    // Seat 4 of 6 belongs to team 1, so 1 moves to the front and 0 and 2 keep their order.
    const six = engine.view(playing({ rules: { players: 6 } }), 4);
    expect(boardOrder(six, engine)).toEqual([1, 0, 2]);
  });
});

describe('own board hints', () => {
  it('says melding waits during the opening draw-only rounds', () => {
    expect(dropHint(view({ rules: { drawOnlyRounds: 2 } }), engine)).toBe('Opening phase: draw and discard. Melding starts afterward.');
    expect(dropHint(view(), engine)).toBe('Drop cards here to start a meld · incomplete drafts are allowed');
  });

  // Visibility depends on the phase alone, button and text on the host flag alone. That is why the
  // roundEnd row still carries the full text while nothing is shown.
  it.each([
    ['finished', true, { shown: true, button: true, text: 'Same table and players. Scores reset for a new game.' }],
    ['finished', false, { shown: true, button: false, text: 'Waiting for the host to start a new game.' }],
    ['roundEnd', true, { shown: false, button: true, text: 'Same table and players. Scores reset for a new game.' }],
  ] as const)('Play again in %s for host=%s', (phase, host, expected) => {
    expect(playAgain({ phase }, host)).toEqual(expected);
  });

  it('keys a hand order by room, match, hand and seat', () => {
    // A view without a match number counts as match 0, so the key keeps its four parts.
    expect(handOrderKey('r', { handNo: 4, seat: 2 })).toBe('r:0:4:2');
    expect(handOrderKey('r', { handNo: 4, seat: 2, matchNo: 1 })).toBe('r:1:4:2');
  });
});

describe('team-board dialog', () => {
  it('heads the board with the partners, sums it up and names every card', () => {
    // The second team's empty object still counts as a board; only a missing entry gives null.
    // Empty red threes must yield the closing None entry instead of dropping out.
    const v = view({
      melds: [{ K: cards('KH', 'KS', 'KD'), '3': cards('3S', '3C', '3S') }, {}],
      reds: [[], []],
      scores: [2400, 0],
    });
    expect(teamBoardDialog(v, 0, engine, en)).toEqual({
      heading: 'Team 1 · Ann & Cleo',
      summary: '2,400 points · 0/1 canastas to play out · 0 red threes. All melded cards are shown.',
      entries: ['3: 3 of spades, 3 of clubs, 3 of spades', 'K: K of hearts, K of spades, K of diamonds', 'Red threes: None'],
    });
  });

  it('has nothing to show for a team the view lacks', () => {
    // Team 5 has no melds entry at a four-player table.
    expect(teamBoardDialog(view(), 5, engine, en)).toBeNull();
  });
});
