/*
 * Tests the table layout as plain geometry: a seat's view goes in, and the panels, labels, cards
 * and boxes that come out are measured as data, with nothing drawn. Positions are set up with the
 * table fixtures and passed through the engine's own view, so the layout gets what a player's
 * screen would get. Small helpers then read the scene's texts or compare its boxes. Expected
 * numbers are layout pixels, many written as sums so that the parts of a height or offset stay
 * visible.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { Card, MeldGroup, SeatView, TeamMelds } from '../../engine/types';
import { cards, filler, playing, type TableSetup } from '../../../tests/fixtures/tables';
import { columns, largeText, layoutTable, miniStack, pileSize } from './layout';
import type { Box, Scene } from './types';

const engine = CanastaEngine;

/**
 * The setup is spread last, so a test's own stock or discard replaces the ten-card stock and the
 * lone 7C given here.
 */
function seatView(setup: TableSetup = {}, seat = 0): SeatView {
  return engine.view(playing({ stock: filler(10, 6), discard: cards('7C'), ...setup }), seat);
}

/**
 * The en-US format is fixed so that a score such as "12,345 pts" does not depend on the locale of
 * the machine running the tests.
 */
function layout(view: SeatView, width: number, staged: MeldGroup[] = [], large = false): Scene {
  return layoutTable(view, staged, width, engine, { format: (n) => n.toLocaleString('en-US'), large });
}

function texts(scene: Scene): string[] {
  return scene.labels.map((label) => label.text);
}

/**
 * Boxes that merely touch do not overlap, nor do those that cross by less than a millionth of a
 * pixel through rounding. With one box from 0 to 10 and another starting at 10, the test 10 < 10 -
 * eps is false.
 */
function overlap(a: Box, b: Box): boolean {
  const eps = 1e-6;
  return a.x < b.x + b.w - eps && b.x < a.x + a.w - eps && a.y < b.y + b.h - eps && b.y < a.y + a.h - eps;
}

/**
 * Here the tolerance works the other way: edges may coincide, and the inner box may stick out by a
 * rounding error.
 */
function inside(inner: Box, outer: Box): boolean {
  const eps = 1e-6;
  return inner.x >= outer.x - eps && inner.y >= outer.y - eps && inner.x + inner.w <= outer.x + outer.w + eps && inner.y + inner.h <= outer.y + outer.h + eps;
}

/** Melds for each team: team k gets `perTeam(k)` sets of three. */
function meldsFor(players: number, perTeam: (team: number) => number): TeamMelds[] {
  const ranks = ['4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'];
  return Array.from({ length: players / 2 }, (_, team) => {
    const melds: TeamMelds = {};
    for (let i = 0; i < perTeam(team); i++) {
      // After eleven sets the ranks start again, and a repeated rank replaces the set already
      // under that key. Asking for 12 therefore still gives 11 melds.
      const r = ranks[i % ranks.length];
      // The prefix keeps card ids distinct between teams. The scene looks up places by card id, so
      // one id on two boards could keep only one place.
      melds[r] = cards(`${r}H`, `${r}S`, `${r}D`).map((card) => ({ ...card, id: `${team}-${i}-${card.id}` }));
    }
    return melds;
  });
}

describe('column widths and piles', () => {
  // The rows fit a right column of 29 % of the width, held between 124 and 350, with the own board
  // taking what is left after the gap and a 5 px margin on each side. For 1000 px that is 290 and
  // 1000 - 10 - 12 - 290 = 688; at 360 px, 29 % would be only 104.4, so 124 applies.
  it.each([
    // width, gap, right column, own board width, narrow, pile card width, pile gap
    [360, 7, 124, 219, true, 48, 13],
    [500, 7, 145, 338, false, 48, 13],
    [599, 7, 173.71, 408.29, false, 66, 28],
    [600, 12, 174, 404, false, 66, 28],
    [1000, 12, 290, 688, false, 66, 28],
    [1400, 12, 350, 1028, false, 66, 28],
  ])('a %d px surface', (width, gap, right, ownWidth, narrow, cardW, pileGap) => {
    const c = columns(width);
    expect(c.gap).toBe(gap);
    expect(c.right).toBeCloseTo(right, 2);
    expect(c.ownWidth).toBeCloseTo(ownWidth, 2);
    expect(c.ownWidth < 320).toBe(narrow);
    const pile = pileSize(c.right);
    expect([pile.w, pile.gap]).toEqual([cardW, pileGap]);
    // Card height follows the 76 by 107 proportions of the card back, so a 48 px wide card is
    // about 67.6 px high.
    expect(pile.h).toBeCloseTo((cardW * 107) / 76, 6);
  });

  it('centres stock and discard in the right column of a four-player table on 360 px', () => {
    const scene = layout(seatView(), 360);
    const { rightX } = columns(360);
    expect(scene.stock).toMatchObject({ y: 10, w: 48 });
    expect(scene.discard.x - (scene.stock.x + scene.stock.w)).toBeCloseTo(13, 6);
    // The space left of the stock equals the space right of the discard: two 48 px cards and the
    // 13 px gap take 109 of 124, leaving 7.5 on either side.
    expect(scene.stock.x - rightX).toBeCloseTo(rightX + 124 - (scene.discard.x + scene.discard.w), 6);
    expect(texts(scene)).toEqual(expect.arrayContaining(['Stock · 10', 'Pile · 1']));
  });
});

describe('scene height and empty boards', () => {
  it('a four-player table 1000 px wide with no melds is 408 high and says so on both boards', () => {
    const scene = layout(seatView(), 1000);
    expect(scene.height).toBe(408);
    expect(texts(scene).filter((text) => text === 'No melds yet')).toHaveLength(2);
    // The own board comes first among the panels and fills the height but for 5 px above and
    // below: 408 - 10 = 398.
    expect(scene.panels[0]).toMatchObject({ x: 5, y: 5, h: 398, fill: '#183f3266', stroke: '#d5b67666' });
  });

  // Each sum runs down the own board: header, live melds (42 when empty, else a 96 px tile and 8),
  // the space before the drafts, and the drafts (124 when empty, else a 112 px tile and 12). The
  // narrow rows come to 430, 488 and 432. Both wide rows come to 354, so there the scene keeps its
  // least height of 408.
  it.each([
    // width, own red threes, live melds, staged melds, own board needs
    ['narrow, nothing on the board', 400, 0, false, false, 104 + 42 + 160 + 124],
    ['narrow with red threes', 400, 1, false, false, 162 + 42 + 160 + 124],
    ['wide, nothing on the board', 1000, 0, false, false, 100 + 42 + 88 + 124],
    ['narrow with a live meld', 400, 0, true, false, 104 + 96 + 8 + 100 + 124],
    ['wide with a staged meld', 1000, 0, false, true, 100 + 42 + 88 + 112 + 12],
  ])('own board %s', (_name, width, reds, live, staged, needs) => {
    const melds: TeamMelds[] = [live ? { K: cards('KH', 'KS', 'KD') } : {}, {}];
    const hand = cards('QH', 'QS', 'QD', '4C');
    const view = seatView({ melds, reds: [cards('3H').slice(0, reds), []], hands: [hand, [], [], []] });
    const groups = staged ? [{ rank: 'Q', ids: hand.slice(0, 3).map((card) => card.id) }] : [];
    const scene = layout(view, width, groups);
    expect(Math.max(408, needs)).toBe(scene.height);
    expect(scene.teams[0].h).toBe(scene.height - 10);
  });
});

describe('boxes for every table size', () => {
  const sizes = [4, 6, 8, 10, 12, 14, 16];
  const widths = [360, 480, 760, 1000, 1400];
  // Seven table sizes by five widths give 35 layouts, from one opposing team to seven.
  const cases = sizes.flatMap((players) => widths.map((width) => [players, width] as const));

  it.each(cases)('%d players on %d px: one box per team, none overlapping, every player placed once', (players, width) => {
    // For eight teams this gives 0, 3, 6, 2, 5, 1, 4 and 0 melds, so empty, short and tall boards
    // stand next to each other.
    const melds = meldsFor(players, (team) => (team * 3) % 7);
    // Seen from seat 1, the own board belongs to a team other than 0. That tells "own team first"
    // apart from plain team order.
    const view = seatView({ rules: { players }, melds, reds: Array.from({ length: players / 2 }, () => []) }, 1);
    const scene = layout(view, width);
    const { right, rightX } = columns(width);
    expect(scene.teams.map((box) => box.team).sort((a, b) => a - b)).toEqual(Array.from({ length: players / 2 }, (_, k) => k));
    expect(scene.teams[0].team).toBe(engine.team(1, players));
    const column: Box = { x: rightX, y: 0, w: right, h: scene.height };
    const piles = [scene.stock, scene.discard];
    scene.teams.forEach((box, i) => {
      expect(inside(box, { x: 0, y: 0, w: width, h: scene.height })).toBe(true);
      // Index 0 is the own board, which lies outside the right column; the opposing boards must
      // stay within it.
      if (i > 0) expect(inside(box, column)).toBe(true);
      for (const pile of piles) expect(overlap(box, pile)).toBe(false);
      for (const other of scene.teams.slice(i + 1)) expect(overlap(box, other)).toBe(false);
    });
    // Places are kept in a map by seat, so comparing the sorted keys with 0 up to players - 1
    // shows both a seat left out and a seat that does not exist.
    expect([...scene.players.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: players }, (_, s) => s));
    const lines = [...scene.players.values()];
    lines.forEach((line, i) => lines.slice(i + 1).forEach((other) => expect(overlap(line, other)).toBe(false)));
    for (const seat of scene.players.keys()) {
      const board = scene.teams.find((box) => box.team === engine.team(seat, players)) as Box;
      expect(inside(scene.players.get(seat) as Box, board)).toBe(true);
    }
    // Every melded card is registered, inside its own team's box.
    melds.forEach((teamMelds, team) => {
      const board = scene.teams.find((box) => box.team === team) as Box;
      for (const card of Object.values(teamMelds).flat()) {
        const place = scene.positions.get(card.id);
        // The card id is passed as the message, so a failure names the card that has no place.
        expect(place, card.id).toBeDefined();
        expect(inside(place as Box, board)).toBe(true);
      }
    });
  });

  it('sixteen players on a wide surface: seven opposing boxes in two columns, each into the shorter one', () => {
    // Uneven counts make the two columns grow at different rates; with equal boxes, simple
    // alternation would pass as well.
    const melds = meldsFor(16, (team) => [0, 9, 1, 6, 0, 12, 3, 5][team]);
    const scene = layout(seatView({ rules: { players: 16 }, melds, reds: Array.from({ length: 8 }, () => []) }), 1400);
    const opposing = scene.teams.slice(1);
    expect(opposing.map((box) => box.team)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const xs = [...new Set(opposing.map((box) => box.x))].sort((a, b) => a - b);
    expect(xs).toHaveLength(2);
    expect(opposing[0].w).toBeCloseTo((350 - 12) / 2, 6);
    // Both columns start 54 px below the height of a pile card. The loop then repeats the
    // placement by hand, keeping the bottom of each column by its x.
    const bottoms = new Map(xs.map((x) => [x, pileSize(350).h + 54]));
    for (const box of opposing) {
      const shortest = Math.min(...bottoms.values());
      // The xs are sorted, so when both columns are equally long the left one is expected. The
      // very first box relies on this.
      const leftmostShortest = xs.find((x) => bottoms.get(x) === shortest);
      expect(box.x).toBe(leftmostShortest);
      expect(box.y).toBeCloseTo(shortest, 6);
      // The 8 px gap is counted after the last box too, so the scene height checked below includes
      // it.
      bottoms.set(box.x, box.y + box.h + 8);
    }
    expect(scene.height).toBeCloseTo(Math.max(408, ...bottoms.values()), 6);
  });

  it('columns start lower when the pile may be peeked at, leaving room for the Peek button', () => {
    const plain = layout(seatView(), 1000);
    const peeking = layout(seatView({ rules: { peekDiscard: true } }), 1000);
    expect(peeking.teams[1].y - plain.teams[1].y).toBe(27);
  });

  it('an opposing box grows by a row of stacks per row of melds', () => {
    // Each mini stack takes 39 px of a 290 px column less 14 px of padding: 276 / 39 is 7.08, so
    // seven fit in a row.
    const perRow = Math.max(2, Math.floor((290 - 14) / 39));
    expect(perRow).toBe(7);
    const heights = [0, 2, 7, 8].map((count) => {
      const melds = meldsFor(4, (team) => (team === 1 ? count : 0));
      return layout(seatView({ melds }), 1000).teams[1].h;
    });
    // Two and seven melds share one row and one height; the eighth starts a second row and adds 40
    // px. An empty board is slightly lower than a single row.
    expect(heights).toEqual([119, 124, 124, 164]);
  });
});

describe('live melds on the own board', () => {
  it('orders runs first as started, then 4 … A, then black threes', () => {
    // A plain object lists integer-like keys first in ascending order, then the others as added:
    // here 3, 4, 10, K, run:H:0, run:S:0. The order expected below therefore cannot come from
    // plain enumeration.
    const melds: TeamMelds = {};
    melds['3'] = cards('3S', '3C', '3S');
    melds['K'] = cards('KH', 'KS', 'KD');
    melds['run:H:0'] = cards('5H', '6H', '7H');
    melds['4'] = cards('4H', '4S', '4D');
    melds['run:S:0'] = cards('8S', '9S', '10S');
    melds['10'] = cards('10H', '10C', '10D');
    const scene = layout(seatView({ rules: { allowRuns: true }, melds: [melds, {}] }), 1400);
    expect(scene.live.map((tile) => tile.rank)).toEqual(['run:H:0', 'run:S:0', '4', '10', 'K', '3']);
    expect(texts(scene)).toEqual(expect.arrayContaining(['♥ run · 3', '♠ run · 3', 'K · 3']));
  });

  it('wraps tiles to a new row when the next one would pass the board width', () => {
    const melds = meldsFor(4, (team) => (team === 0 ? 6 : 0));
    const scene = layout(seatView({ melds }), 760);
    const { ownWidth } = columns(760);
    const rows = [...new Set(scene.live.map((tile) => tile.y))];
    expect(rows.length).toBeGreaterThan(1);
    // A new row starts one 96 px tile and a 6 px gap below the previous one.
    expect(rows[1] - rows[0]).toBe(96 + 6);
    // The right limit is the 5 px margin, 10 px of padding and the board's inner width. On 760 px
    // the own board is 517.6 wide, so tiles must end by 512.6, with 0.1 allowed for rounding.
    for (const tile of scene.live) expect(tile.x + tile.w).toBeLessThanOrEqual(5 + 10 + ownWidth - 20 + 0.1);
    // The staging area follows the lowest tile of all rows, 8 px down, not the last tile or the
    // first row.
    expect(scene.stageY).toBe(Math.max(...scene.live.map((tile) => tile.y + tile.h)) + 8);
  });

  const pure = cards('KH', 'KS', 'KD', 'KC', 'KS', 'KH', 'KD');
  // The QD at the end matters: a mixed canasta shows a back even though it holds a red natural
  // card.
  const mixed = cards('QS', 'QC', 'QS', 'QC', 'JK', '2S', 'QD');
  const blackThrees = cards('3S', '3C', '3S', '3C', '3S', '3C', '3S');

  it.each([
    ['a pure canasta shows its first red card', 'K', pure, 'KH', 'PURE'],
    ['a mixed canasta shows a card back', 'Q', mixed, null, 'MIXED'],
  ])('%s on a closed pile', (_name, rank, meld, top, kind) => {
    const scene = layout(seatView({ melds: [{ [rank]: meld }, {}] }), 1000);
    const tile = scene.live[0];
    expect(tile.w).toBe(97);
    // A closed pile sits 10 px right of and 9 px below its tile's corner, which is how its top
    // card is picked out of the scene.
    const pileBox = { x: tile.x + 10, y: tile.y + 9 };
    const painted = scene.cards.filter((item) => item.x === pileBox.x && item.y === pileBox.y);
    expect(painted).toHaveLength(1);
    // A null card stands for a face-down one, so the mixed canasta is expected to give null and
    // the pure one its card code.
    expect(painted[0].card === null ? null : `${painted[0].card.r}${painted[0].card.s}`).toBe(top);
    // Only one card is painted, yet all seven ids must lead to the pile's place, so that a covered
    // card can still be located.
    for (const card of meld) expect(scene.positions.get(card.id)).toMatchObject(pileBox);
    const edges = scene.panels.filter((panel) => panel.fill === '#e3dfce');
    // The edges are listed from the deepest offset to the nearest, an order in which each nearer
    // edge covers part of the one behind it when they are painted in turn.
    expect(edges.map((panel) => [panel.x - pileBox.x, panel.y - pileBox.y])).toEqual([[6, 6], [4, 4], [2, 2]]);
    expect(texts(scene)).toContain(kind);
  });

  it('a natural canasta with no red card shows its first card', () => {
    // Clubs and spades alone leave no red card to prefer, so the choice falls back to the first
    // card of the meld.
    const clubs = cards('KC', 'KS', 'KC', 'KS', 'KC', 'KS', 'KC');
    const scene = layout(seatView({ melds: [{ K: clubs }, {}] }), 1000);
    const tile = scene.live[0];
    expect(scene.cards.find((item) => item.x === tile.x + 10)?.card?.id).toBe(clubs[0].id);
  });

  it('seven black threes are fanned, never a closed pile', () => {
    const scene = layout(seatView({ melds: [{ '3': blackThrees }, {}] }), 1000);
    // The fan takes 156 px where a closed pile takes 97, so the width alone tells the two forms
    // apart.
    expect(scene.live[0].w).toBe(156);
    expect(scene.cards.filter((item) => item.card?.r === '3')).toHaveLength(7);
    expect(texts(scene)).toContain('3 · 7');
  });

  it('fans a run in sequence with the wild card in its gap', () => {
    // The cards are out of order on purpose: sorted, 5, 7 and 8 leave a gap at 6, and the wild 2C
    // has to land there.
    const run = cards('7H', '5H', '2C', '8H');
    const scene = layout(seatView({ rules: { allowRuns: true }, melds: [{ 'run:H:0': run }, {}] }), 1000);
    expect(scene.live[0].cards.map((card) => card.r)).toEqual(['5', '2', '7', '8']);
    const xs = scene.live[0].cards.map((card) => scene.positions.get(card.id)?.x ?? NaN);
    // Index 0 has no left neighbour and is let through; every later card must start exactly 19 px
    // after the one before. A card without a place becomes NaN and fails.
    expect(xs.every((x, i) => i === 0 || x - xs[i - 1] === 19)).toBe(true);
  });
});

describe('staged melds', () => {
  // Drafts pick from this hand by index through `ids`: 0 and 1 are the nines, 3 and 4 the kings.
  // The view below adds three live kings and a 9D on the pile.
  const hand = cards('9H', '9S', 'JK', 'KH', 'KS', '4C', '5D');
  const view = () =>
    seatView({ hands: [hand, [], [], []], melds: [{ K: cards('KD', 'KC', 'KD') }, {}], discard: cards('9D') });
  const ids = (...codes: number[]) => codes.map((i) => hand[i].id);

  it('draws each draft with its points, marks incomplete ones with the cards still needed', () => {
    const groups: MeldGroup[] = [
      { rank: '9', ids: ids(0, 1) }, // two nines: one more needed
      { rank: 'K', ids: ids(3, 4) }, // extends the live kings: complete
    ];
    const scene = layout(view(), 1000, groups);
    // The index is the draft's position in the groups passed in, and it ties a tile back to its
    // draft.
    expect(scene.staged.map((tile) => [tile.rank, tile.index, tile.h, tile.cards.length])).toEqual([
      ['9', 0, 112, 2],
      ['K', 1, 112, 2],
    ]);
    // A tile does not carry its colour, so the panel with the same corner is looked up: the amber
    // fill marks the incomplete nines, the gold one the complete kings.
    const fillsAt = scene.staged.map((tile) => scene.panels.find((panel) => panel.x === tile.x && panel.y === tile.y)?.fill);
    expect(fillsAt).toEqual(['#e9a34018', '#d5b67613']);
    expect(texts(scene)).toEqual(expect.arrayContaining(['9 · 2 · 20 pts', 'K · 2 · 20 pts', '1 more card(s) needed']));
    // Both drafts hold two cards, but the kings join three already on the board, so only the nines
    // may ask for another.
    expect(texts(scene).filter((text) => text.endsWith('needed'))).toHaveLength(1);
    expect(scene.staged[0].y).toBe(scene.stageY + 88);
  });

  it('takes the top discard into a draft, drops ids found nowhere and skips drafts left empty', () => {
    const groups: MeldGroup[] = [
      { rank: '4', ids: ['9-C-4'] },
      { rank: '9', ids: [...ids(0, 1), '0-D-9', 'gone'] },
    ];
    const scene = layout(view(), 1000, groups);
    expect(scene.staged).toHaveLength(1);
    // The remaining draft keeps index 1. Renumbering the drawn tiles from 0 would point at the
    // skipped draft instead.
    expect(scene.staged[0].index).toBe(1);
    expect(scene.staged[0].cards.map((card) => card.id)).toEqual([...ids(0, 1), '0-D-9']);
    // With the discarded 9D the draft has three nines and is complete; the unknown id "gone"
    // neither counts nor blocks it.
    expect(texts(scene)).not.toContain('1 more card(s) needed');
  });

  it('a draft the partial check refuses still lays out, marked as not playable', () => {
    // Two nines filed under the kings: the cards exist, so there is a tile to draw, but the draft
    // breaks the rules.
    const groups: MeldGroup[] = [{ rank: 'K', ids: ids(0, 1) }];
    const scene = layout(view(), 1000, groups);
    expect(scene.staged).toHaveLength(1);
    expect(texts(scene)).toContain('Draft cannot be played');
  });
});

describe('team headers and player lines', () => {
  // The four players cover the variants of a line: an own emoji, a CPU with a level, an absent
  // player without an emoji, and a CPU without a level, which is shown as Elite.
  const players = [
    { name: 'Ann', connected: true, emoji: '🦊' },
    { name: 'Bot', connected: true, cpu: true, cpuLevel: 'casual' },
    { name: 'Cleo', connected: false },
    { name: 'Dex', connected: true, cpu: true },
  ];

  it('writes the full header for the own team and compact ones for the others', () => {
    const view = seatView({ players, scores: [12345, -20], turn: 2, melds: [{ K: cards('KH', 'KS', 'KD') }, {}] });
    const scene = layout(view, 1000);
    expect(texts(scene)).toEqual(
      expect.arrayContaining([
        'TEAM 1 · YOU',
        '12,345 pts · 0/1 canastas',
        'Opened',
        '🦊 Ann · 0',
        '▶ 🙂 Cleo (away) · 0',
        'TEAM 2',
        '-20 pts · 0/1 canastas',
        '🤖 Bot · Casual · 0',
        '🤖 Dex · Elite · 0',
      ]),
    );
    // The opposing team has no meld and a negative score, which would read "Open 15", but compact
    // headers leave the opening line out.
    expect(texts(scene)).not.toContain('Open 15');
    const active = scene.labels.find((label) => label.text.startsWith('▶'));
    expect(active?.bold).toBe(true);
    const line = scene.players.get(2) as Box;
    // The highlight starts 3 px left of the player's box and otherwise shares its top, width and
    // height.
    expect(scene.panels).toContainEqual(expect.objectContaining({ x: line.x - 3, y: line.y, w: line.w, h: 15, fill: '#d5b67633', stroke: '#d5b676', radius: 3 }));
  });

  it.each([
    ['before any meld at a negative score', [-5, 0], 'Open 15'],
    ['at 1500', [1500, 0], 'Open 90'],
  ])('shows the opening minimum %s', (_name, scores, text) => {
    expect(texts(layout(seatView({ scores }), 1000))).toContain(text);
  });

  it('marks nobody outside play', () => {
    // Turn 2 is still set, so it is the phase alone that must suppress the marker.
    const scene = layout(seatView({ players, phase: 'roundEnd', turn: 2 }), 1000);
    expect(texts(scene).some((text) => text.startsWith('▶'))).toBe(false);
  });

  it('shares one line between the partners on a board at least 320 wide, else stacks them', () => {
    const wide = layout(seatView({ players }), 1000);
    const a = wide.players.get(0) as Box;
    const b = wide.players.get(2) as Box;
    // A player's box begins 11 px above the text's baseline. The board starts at 5 and a shared
    // line is at 72, giving 66 for both partners.
    expect([a.y, b.y]).toEqual([5 + 72 - 11, 5 + 72 - 11]);
    expect(b.x - a.x).toBeCloseTo((wide.teams[0].w - 25) / 2, 6);
    // On 360 px the own board is 219 wide, under the 320 limit, so the second partner moves 15 px
    // down, from 69 to 84.
    const narrow = layout(seatView({ players }), 360);
    expect([narrow.players.get(0)?.y, narrow.players.get(2)?.y]).toEqual([5 + 69 - 11, 5 + 84 - 11]);
    const opponent = wide.teams[1];
    expect([wide.players.get(1)?.y, wide.players.get(3)?.y]).toEqual([opponent.y + 52 - 11, opponent.y + 67 - 11]);
  });

  it('translates the CPU level word', () => {
    const view = seatView({ players });
    // layoutTable is called directly here because the `layout` helper passes no translation. Only
    // the level word is replaced; the player's name must come through unchanged.
    const scene = layoutTable(view, [], 1000, engine, { t: (text) => (text === 'Casual' ? 'Gemaklik' : text) });
    expect(texts(scene)).toContain('🤖 Bot · Gemaklik · 0');
  });

  it.each([
    ['expert', '🤖 Bot · Kenner · 0'],
    ['elite', '🤖 Bot · Elite · 0'],
  ] as const)('names a CPU at level %s by its word', (cpuLevel, line) => {
    const view = seatView({ players: players.map((player) => (player.name === 'Bot' ? { ...player, cpuLevel } : player)) });
    const scene = layoutTable(view, [], 1000, engine, { t: (text) => (text === 'Expert' ? 'Kenner' : text) });
    expect(texts(scene)).toContain(line);
  });
});

describe('red threes and pile marks', () => {
  const reds = cards('3H', '3D', '3H');

  // On the wide board, 688 px across, the cards start at 5 + 688 - 42 - 12 - 34 = 605 and then
  // step by 17. The third ends at 639 + 42 = 681, which is 12 px inside the board's edge at 693.
  it.each([
    ['wide: ending at the board’s right edge', 1000, (ownWidth: number) => 5 + ownWidth - 42 - 12 - 17 * 2, 38],
    ['narrow: under the header', 400, () => 17, 94],
  ])('own red threes, %s', (_name, width, firstX, y) => {
    const scene = layout(seatView({ reds: [reds, []] }), width);
    const placed = reds.map((card) => scene.positions.get(card.id) as Box);
    expect(placed[0].x).toBeCloseTo(firstX(columns(width).ownWidth), 6);
    expect(placed.map((box) => [box.y, box.w, box.h])).toEqual(reds.map(() => [y, 42, 60]));
    expect(placed[1].x - placed[0].x).toBe(17);
    expect(scene.cards.filter((item) => item.card?.r === '3')).toHaveLength(3);
  });

  it('keeps the partner’s line and its turn highlight clear of the own red threes on a wide board', () => {
    const scene = layout(seatView({ reds: [reds, []], turn: 2 }), 1000);
    const firstRed = scene.positions.get(reds[0].id) as Box;
    const partner = scene.players.get(2) as Box;
    // Unshortened, the partner's line would run from 346.5 for 324 px, to 670.5, and pass under
    // the first red three at 605. It has to stop at least 8 px before that card.
    expect(partner.x + partner.w).toBeLessThanOrEqual(firstRed.x - 8 + 1e-6);
    const highlight = scene.panels.find((panel) => panel.stroke === '#d5b676') as Box;
    expect(highlight.x + highlight.w).toBeLessThan(firstRed.x);
    // Without red threes nothing limits the line, so it gets its full half of the board again.
    const without = layout(seatView({ turn: 2 }), 1000).players.get(2) as Box;
    expect(without.w).toBeCloseTo((scene.teams[0].w - 40) / 2, 6);
  });

  it('registers an opposing team’s red threes without painting them and counts them in its header', () => {
    const scene = layout(seatView({ reds: [[], reds] }), 1000);
    const box = scene.teams[1];
    // The cards are not painted, but their ids still need a place beside the "♥3" count, so that
    // they can be located on the opposing board.
    expect(scene.positions.get(reds[0].id)).toMatchObject({ x: box.x + box.w - 27, y: box.y + 8, w: 18, h: 25 });
    expect(scene.cards.some((item) => item.card?.r === '3')).toBe(false);
    expect(texts(scene)).toContain('♥3 × 3');
  });

  it.each([
    ['a plain pile', {}, null],
    ['a frozen pile', { discard: cards('7C', 'JK') }, 'FROZEN'],
    ['a blocked pile', { discard: cards('7C', '2H'), pickupBlockedUntil: 3, turnsCompleted: 1 }, 'BLOCKED'],
  ])('%s', (_name, setup, mark) => {
    // Both marks are collected and the whole list compared, so a blocked pile that also said
    // FROZEN would fail.
    const found = texts(layout(seatView(setup), 1000)).filter((text) => text === 'FROZEN' || text === 'BLOCKED');
    expect(found).toEqual(mark ? [mark] : []);
  });

  it('paints an empty pile and an empty stock as outlines, the top discard face up', () => {
    const empty = layout(seatView({ stock: [], discard: [] }), 1000);
    // Stock and discard are the items at y 10, so this filter picks out just the two piles.
    expect(empty.cards.filter((item) => item.y === 10)).toHaveLength(0);
    expect(empty.panels.filter((panel) => panel.fill === '#ffffff09')).toHaveLength(2);
    const full = layout(seatView({ discard: cards('7C', 'QH') }), 1000);
    // The last card of the discard list is the top one: QH is painted and 7C, beneath it, is not.
    // The stock counts as a back.
    expect(full.cards.filter((item) => item.y === 10).map((item) => item.card?.id ?? 'back')).toEqual(['back', '0-H-Q']);
    expect(full.positions.get('0-H-Q')).toMatchObject(full.discard);
  });
});

describe('opposing mini stacks', () => {
  it('shows a mixed canasta as a back, others as their first natural card, and labels each', () => {
    const melds: TeamMelds = {
      '5': cards('2H', '5S', '5D'),
      A: cards('AH', 'AS', 'AD', 'AC', 'JK', 'AS', 'AH'),
      K: cards('KH', 'KS', 'KD', 'KC', 'KS', 'KH', 'KD'),
    };
    const scene = layout(seatView({ melds: [{}, melds] }), 1000);
    const box = scene.teams[1];
    const stackCards = scene.cards.filter((item) => item.w === 19);
    // The melds are stored as 5, A, K, and the stacks follow that order, unlike the own board,
    // which puts K before A. The fives begin with a wild 2H, so 5S is shown.
    expect(stackCards.map((item) => item.card?.id ?? 'back')).toEqual(['0-S-5', 'back', '0-H-K']);
    expect(stackCards.map((item) => item.y)).toEqual([box.y + 77, box.y + 77, box.y + 77]);
    const labels = scene.labels.filter((label) => label.size === 8 && label.y === box.y + 77 + 35);
    // A canasta's label is its rank alone, in bold; a smaller meld adds its card count in normal
    // weight.
    expect(labels.map((label) => [label.text, label.bold])).toEqual([
      ['5 · 3', false],
      ['A', true],
      ['K', true],
    ]);
    const placed: Card[] = Object.values(melds).flat();
    for (const card of placed) expect(scene.positions.get(card.id)?.w).toBe(19);
  });
});

describe('labels that stay apart, and larger table text', () => {
  /** Every team with four melds of three, one a canasta, and red threes for the opposing teams. */
  function busy(players: number): SeatView {
    const melds = meldsFor(players, () => 4);
    melds.forEach((team, k) => {
      // Each opposing team gets a mixed king canasta besides its sets, with the team number in the
      // ids so that they stay distinct between boards.
      if (k > 0) team.K = cards('KH', 'KS', 'KD', 'KC', 'JK', 'KS', 'KH').map((card) => ({ ...card, id: `${k}-${card.id}` }));
    });
    const reds = melds.map((_, k) => (k === 0 ? [] : cards('3H', '3D').map((card) => ({ ...card, id: `${k}-${card.id}` }))));
    return seatView({ rules: { players }, melds, reds, stock: filler(62, 6), discard: cards('7C') });
  }

  /** Pairs of labels on one line where the first one's widest reaches past the start of the next. */
  function reachingPast(scene: Scene): string[] {
    const found: string[] = [];
    const lines = new Map<number, Scene['labels']>();
    // Labels count as being on one line only when their y is exactly equal.
    for (const label of scene.labels) lines.set(label.y, [...(lines.get(label.y) ?? []), label]);
    for (const line of lines.values()) {
      const sorted = [...line].sort((a, b) => a.x - b.x);
      for (let i = 0; i + 1 < sorted.length; i++) {
        const [a, b] = [sorted[i], sorted[i + 1]];
        // The widest allowed extent is compared, not the width of the text, so the result needs no
        // font and holds for longer names and translations.
        if (a.x + a.max > b.x + 1e-6) found.push(`"${a.text}" to ${(a.x + a.max).toFixed(1)} past "${b.text}" at ${b.x.toFixed(1)}`);
      }
    }
    return found;
  }

  // Two table sizes, six widths and both text sizes make 24 cases.
  const cases = [4, 16].flatMap((players) => [300, 360, 390, 500, 1000, 1400].flatMap((width) => [false, true].map((large) => ({ players, width, large }))));

  it.each(cases)('$players players on $width px (larger text: $large): no label reaches past the next one on its line or out of the canvas', ({ players, width, large }) => {
    const scene = layout(busy(players), width, [], large);
    expect(reachingPast(scene)).toEqual([]);
    const pile = scene.labels.find((label) => label.text.startsWith('Pile · '));
    // If no pile label is found the value is undefined, which the matcher rejects, so the check
    // cannot pass by accident.
    expect(pile && pile.x + pile.max).toBeLessThanOrEqual(width - 5 + 1e-6);
  });

  it.each([4, 16])('%d players: with larger text no label is under 12 px and the opposing mini stacks grow by as much, each inside its board', (players) => {
    const plain = layout(busy(players), 390);
    const large = layout(busy(players), 390, [], true);
    expect(Math.min(...plain.labels.map((label) => label.size))).toBe(8);
    expect(Math.min(...large.labels.map((label) => label.size))).toBe(largeText);
    // The same labels, none smaller than before.
    expect(large.labels.map((label) => label.text)).toEqual(plain.labels.map((label) => label.text));
    large.labels.forEach((label, i) => expect(label.size).toBeGreaterThanOrEqual(plain.labels[i].size));

    // Mini stacks are recognised by width: cards on the own board are not narrower than 42 px, so
    // a smaller one inside the box is a stack.
    const stacksOf = (scene: Scene, box: Box) => scene.cards.filter((item) => item.w < 42 && inside(item, box));
    const grown = miniStack(true);
    // Labels go from 8 px to 12, a factor of 1.5, and the stack width must grow by as much, from
    // 19 to about 28.5.
    expect(grown.w / 19).toBeCloseTo(largeText / 8);
    for (const [i, box] of large.teams.entries()) {
      // The first box is the own board, which has no mini stacks.
      if (i === 0) continue;
      const stacks = stacksOf(large, box);
      expect(stacks.map((item) => [item.w, item.h])).toEqual(stacksOf(plain, plain.teams[i]).map(() => [grown.w, grown.h]));
      for (const [n, a] of stacks.entries()) for (const b of stacks.slice(n + 1)) expect(overlap(a, b)).toBe(false);
      // Each stack's label lies below it and inside the board.
      const labels = large.labels.filter((label) => label.y > box.y + 77 && inside({ x: label.x, y: label.y - label.size, w: 1, h: label.size }, box));
      expect(labels.length).toBeGreaterThanOrEqual(stacks.length);
      // The board must also have grown: below the top of each stack there has to be room for the
      // offset of its label and 3 px more.
      for (const stack of stacks) expect(box.y + box.h).toBeGreaterThanOrEqual(stack.y + grown.label + 3);
    }
    // Nothing else of the layout moves: the own board, the piles, the first board's top.
    expect([large.discard, large.stock, large.live, large.stageY, large.teams[1].y]).toEqual([plain.discard, plain.stock, plain.live, plain.stageY, plain.teams[1].y]);
  });
});
