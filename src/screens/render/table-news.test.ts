/*
 * Plays real moves through the engine and compares what seat 2 would hear with exact lines. The
 * table helper builds a fixed position; seen turns it into seat 2's snapshot, and heard chains
 * moves, handing tableNews the snapshots from either side of each. Cases that need a skipped view,
 * a new deal or another language take their snapshots themselves. The news is a difference between
 * two snapshots, so one taken at the wrong moment changes the expected lines.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { DealtGame, Game } from '../../engine/types';
import { act, card, cards, filler, playing } from '../../../tests/fixtures/tables';
import { afrikaans } from '../i18n/catalog';
import { createTranslator } from '../i18n/translator';
import { seenOf, tableNews, type TableSeen } from './table-news';

/**
 * Returns its input, so the expected lines hold the English frames as written, with only their
 * placeholders filled.
 */
const english = (text: string) => text;

/**
 * Seat 1 ("CPU 1", team 2) to move at a four-seat table; team 2 has nines down already. The stock's top is
 * the 3 of hearts with the 8 of clubs under it. The viewer is seat 2 ("Cleo"), next to play.
 */
function table(): DealtGame {
  // Hands go by seat and melds by team index, so the nines in the second slot belong to seat 1's
  // team. The stock array ends with its top card.
  const g = playing({
    hands: [filler(6), cards('7C', '7D', '7S', '9H', '5H', '5C', 'JK', 'KS', 'QD'), filler(6, 6), filler(6, 7)],
    stock: [...filler(5, 8), card('8C'), card('3H')],
    discard: cards('4H'),
    melds: [{}, { '9': cards('9S', '9C', '9D') }],
    turn: 1,
  });
  // The news finds who moved by matching the start of a journal entry against these names, so they
  // must tell the seats apart.
  ['Ann', 'CPU 1', 'Cleo', 'CPU 3'].forEach((name, seat) => (g.players[seat].name = name));
  g.players[1].cpu = true;
  g.players[3].cpu = true;
  return g;
}

/** The table as seat 2 saw it. */
const seen = (g: Game, seat = 2, room = 'r1'): TableSeen => seenOf(CanastaEngine.view(g, seat), room);

/** Plays `moves` for seat 1 one by one and gives, per move, what seat 2 heard. */
function heard(g: DealtGame, moves: object[]): { lines: string[][]; game: DealtGame } {
  const lines: string[][] = [];
  let game = g;
  for (const move of moves) {
    // Must be taken before the move is played: the lines come from what differs between this
    // snapshot and the next.
    const before = seen(game);
    game = act(game, game.turn, move);
    lines.push(tableNews(before, seen(game), english));
  }
  return { lines, game };
}

/**
 * Moves name cards by id. This finds the cards in the hand because the fixture gives a card built
 * from the same code the same id.
 */
const ids = (...codes: string[]) => cards(...codes).map((c) => c.id);

describe('what the table news says of a move', () => {
  it('tells a draw with the red three it put down, a new meld and a lay-off with their cards, and the turn coming round', () => {
    const { lines } = heard(table(), [
      { type: 'draw' },
      { type: 'meld', groups: [{ rank: '7', ids: ids('7C', '7D', '7S') }] },
      { type: 'meld', groups: [{ rank: '9', ids: ids('9H') }] },
      { type: 'discard', id: card('QD').id },
    ]);
    // One inner list per move. The sevens had no meld before, so they are "melded"; the nines were
    // already down, so the 9 of hearts is "laid off". A single card takes the frame with "the".
    expect(lines).toEqual([
      ['CPU 1 drew from the stock.', 'CPU 1 put down the 3 of hearts.'],
      ['CPU 1 melded 7 of clubs, 7 of diamonds and 7 of spades on sevens.'],
      ['CPU 1 laid off the 9 of hearts on nines.'],
      ['CPU 1 discarded Q of diamonds.', 'Your turn.'],
    ]);
  });

  it('joins the melds of one move in the table’s order, runs and wild cards named as such', () => {
    const g = table();
    g.rules.allowRuns = true;
    g.hands[1].push(...cards('6H', '7H'));
    const { lines } = heard(g, [
      { type: 'draw' },
      {
        type: 'meld',
        groups: [
          { rank: '9', ids: ids('9H', 'JK') },
          { rank: 'run:H:0', ids: [card('5H').id, card('6H').id, card('7H').id] },
          { rank: '7', ids: ids('7C', '7D', '7S') },
        ],
      },
    ]);
    // The groups were sent as nines, run, sevens but are told as sevens, nines, run. The cards are
    // named only because the 2 + 3 + 3 new ones add up to the count of 8 in the single journal
    // entry.
    expect(lines[1]).toEqual([
      'CPU 1 melded 7 of clubs, 7 of diamonds and 7 of spades on sevens, laid off 9 of hearts and Joker on nines and melded 5 of hearts, 6 of hearts and 7 of hearts on the hearts run.',
    ]);
  });

  it('tells a pickup’s meld with the top discard among its cards', () => {
    const g = table();
    g.discard = cards('KH');
    g.hands[1].push(card('KD'));
    // The king of hearts comes from the discard pile, not the hand. The news compares only the
    // team's melds before and after, so where a card came from makes no difference.
    const { lines } = heard(g, [{ type: 'pickup', groups: [{ rank: 'K', ids: [card('KS').id, card('KD').id, card('KH').id] }] }]);
    expect(lines[0]).toEqual(['CPU 1 melded K of spades, K of diamonds and K of hearts on kings.', 'CPU 1 took the discard pile.']);
  });

  it('falls back to the journal’s own words when the cards cannot be told apart', () => {
    // Two melds of one team arrive in one view (an earlier view was never shown): the cards are not split.
    const g = heard(table(), [{ type: 'draw' }]).game;
    const before = seen(g);
    const once = act(g, 1, { type: 'meld', groups: [{ rank: '7', ids: ids('7C', '7D', '7S') }] });
    const twice = act(once, 1, { type: 'meld', groups: [{ rank: '9', ids: ids('9H') }] });
    // Skipping the view of `once` leaves two meld entries for one team in a single comparison, so
    // neither is told with its cards.
    expect(tableNews(before, seen(twice), english)).toEqual(['CPU 1 melded 3 card(s).', 'CPU 1 melded 1 card(s).']);
    // Two seats of different teams with one name: whose melds they were is unknown.
    const named = heard(table(), [{ type: 'draw' }]).game;
    // The entry now matches seats 1 and 2, whose teams differ, so no team is settled on and the
    // journal's count is read out.
    named.players[2].name = 'CPU 1';
    const from = seen(named);
    expect(tableNews(from, seen(act(named, 1, { type: 'meld', groups: [{ rank: '7', ids: ids('7C', '7D', '7S') }] })), english)).toEqual([
      'CPU 1 melded 3 card(s).',
    ]);
  });

  it('tells each team’s red threes after a deal under the team’s name, though the last hand had the same cards', () => {
    const lobby = CanastaEngine.lobby(['Ann', 'CPU 1', 'Cleo', 'CPU 3']);
    const dealt = table();
    // The higher version and the longer log make this view count as newer; turn 2 is the viewer's
    // seat, which adds the closing line.
    Object.assign(dealt, { version: lobby.version + 1, log: [...lobby.log, 'Hand 1 dealt. Cleo starts.'], turn: 2 });
    dealt.reds = [cards('3D'), cards('3H', '3D', '3H')];
    expect(tableNews(seen(lobby), seen(dealt), english)).toEqual([
      'Hand 1 dealt. Cleo starts.',
      'Team 1 put down the 3 of diamonds.',
      'Team 2 put down 3 of hearts, 3 of diamonds and 3 of hearts.',
      'Your turn.',
    ]);

    // The next hand deals cards with the same ids: what the last hand had down is no part of this one.
    const ended = table();
    // The clone below keeps these same cards. Only the changed hand number stops them from being
    // filtered out as already down.
    ended.reds = [cards('3H', '3D'), []];
    ended.phase = 'roundEnd';
    const next = structuredClone(ended);
    Object.assign(next, { phase: 'playing', handNo: 2, version: ended.version + 1, log: [...ended.log, 'Hand 2 dealt. Cleo starts.'], turn: 2 });
    expect(tableNews(seen(ended), seen(next), english)).toEqual(['Hand 2 dealt. Cleo starts.', 'Team 1 put down 3 of hearts and 3 of diamonds.', 'Your turn.']);
  });

  it('says nothing on a first view, another table, or a view that is not newer', () => {
    const g = table();
    const drawn = act(g, 1, { type: 'draw' });
    // The draw does give lines when compared with the table before it, so the silence in these
    // three checks comes from the earlier snapshot: none, another room, the same version.
    expect(tableNews(null, seen(drawn), english)).toEqual([]);
    expect(tableNews(seen(g, 2, 'r0'), seen(drawn), english)).toEqual([]);
    expect(tableNews(seen(drawn), seen(drawn), english)).toEqual([]);
  });

  it('writes every part in Afrikaans through the page’s catalog', () => {
    const translator = createTranslator({ get: () => 'af', set: () => true });
    translator.register(afrikaans.code, afrikaans.label, afrikaans.entries);
    const t = (text: string) => translator.t(text);
    const g = table();
    g.rules.allowRuns = true;
    g.hands[1].push(...cards('6H', '7H'));
    let game = g;
    const said: string[][] = [];
    const moves = [
      { type: 'draw' },
      { type: 'meld', groups: [{ rank: '7', ids: ids('7C', '7D', '7S') }] },
      { type: 'meld', groups: [{ rank: '9', ids: ids('9H') }, { rank: 'run:H:0', ids: [card('5H').id, card('6H').id, card('7H').id] }] },
    ];
    // Repeats the loop of `heard`, which is tied to the English texts, with the catalog's
    // translation instead.
    for (const move of moves) {
      const before = seen(game);
      game = act(game, 1, move);
      said.push(tableNews(before, seen(game), t));
    }
    // Each clause is translated as a whole frame before joining, so the last line carries "het"
    // twice, once for the lay-off and once for the run.
    expect(said).toEqual([
      ['CPU 1 het van die trekstapel getrek.', 'CPU 1 het die harte 3 neergesit.'],
      ['CPU 1 het klawers 7, ruite 7 en skoppens 7 op die sewes gemeld.'],
      ['CPU 1 het die harte 9 by die neges gevoeg en het harte 5, harte 6 en harte 7 op die harte-ry gemeld.'],
    ]);
  });
});
