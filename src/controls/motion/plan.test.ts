/*
 * Checks the planning of table motion as plain data, with hand-written boxes in place of a
 * rendered page. Pairs of views go to `cardFlights` for the real cards, `hiddenDraw` and
 * `backFlight` for another seat's face-down card, and `newCanastas` and `turnBegan` for the
 * celebration and the nudge. The real-card cases also pass boxes before and after the render, and
 * a shared lookup of piles and name lines supplies a start for cards that had no box.
 */
import { describe, expect, it } from 'vitest';
import type { Card, SeatView, TeamMelds } from '../../engine/types';
import { motionView } from '../../../tests/fixtures/motion';
import { card, cards } from '../../../tests/fixtures/tables';
import { backFlight, cardFlights, hiddenDraw, newCanastas, turnBegan, type Celebration, type HiddenDraw, type PlanInput, type PlannedFlight } from './plan';
import type { Box, CardBox } from './types';

const view = motionView;

const box = (x: number, y: number, w = 42, h = 59): Box => ({ x, y, w, h });
/**
 * Builds one map entry, card id to box, in the form that `before` and `after` take.
 */
const at = (c: Card, b: Box): [string, CardBox] => [c.id, { ...b, card: c }];

/**
 * Seat 2 has no entry on purpose: the lookup then gives null, which the case of a seat without a
 * name line relies on.
 */
const sources: Record<string, Box> = {
  stock: box(600, 10, 66, 93),
  discard: box(700, 10, 66, 93),
  'player 0': box(20, 60, 200, 15),
  'player 1': box(620, 200, 150, 15),
  'player 3': box(620, 215, 150, 15),
};
const source: PlanInput['source'] = (kind, seat) => sources[kind === 'player' ? `player ${seat}` : kind] ?? null;

/** The flights of the real cards between two views, as card id, start, end, delay and face. */
function flown(previous: SeatView, next: SeatView, before: [string, CardBox][] = [], after: [string, CardBox][] = []) {
  // A Map keeps insertion order, so the order of the `after` array decides which card flies first
  // and what delay it gets.
  const flights: PlannedFlight[] = cardFlights({ previous, view: next, before: new Map(before), after: new Map(after), source });
  return flights.map((flight) => ({ id: flight.card.id, from: flight.from, to: flight.to, delay: flight.delay, back: flight.back }));
}

describe('the real cards a new view flies', () => {
  const [sevenH, kingS, threeH] = cards('7H', 'KS', '3H');
  const pile = sources.discard;

  it('flies another seat’s discard from its name line to the pile', () => {
    const before = view({ version: 10, turn: 1, drawn: true, counts: [11, 12, 11, 11], discardCount: 3 });
    const after = view({ version: 11, turn: 2, counts: [11, 11, 11, 11], discardCount: 4, topDiscard: sevenH });
    // The seven had no box before, so its start is the name line of the seat on turn in the
    // previous view. That is seat 1, although the new view is already at seat 2.
    expect(flown(before, after, [], [at(sevenH, pile)])).toEqual([
      { id: sevenH.id, from: sources['player 1'], to: { ...pile, card: sevenH }, delay: 0, back: false },
    ]);
  });

  it('flies a red three drawn by another seat from the stock, not from its name line', () => {
    const before = view({ version: 10, turn: 1, counts: [11, 11, 11, 11], stockCount: 50 });
    // The stock going from 50 to 48 is what sends the red three to the stock; without that drop it
    // would start at the name line of seat 1.
    const after = view({ version: 11, turn: 1, drawn: true, counts: [11, 12, 11, 11], stockCount: 48, reds: [[], [threeH]] });
    const reds = box(700, 300, 18, 25);
    expect(flown(before, after, [], [at(threeH, reds)])).toEqual([
      { id: threeH.id, from: sources.stock, to: { ...reds, card: threeH }, delay: 0, back: false },
    ]);
  });

  it('flies staged cards to their meld 18 ms apart, in the table’s order', () => {
    const meld = cards('9S', '9H', '9D');
    const before = view({ version: 20, turn: 0, drawn: true, hand: [...meld, kingS] });
    const after = view({ version: 21, turn: 0, drawn: true, hand: [kingS], melds: [{ 9: meld }, {}] });
    const staged = meld.map((c, i) => at(c, box(20 + 19 * i, 300)));
    const laid = meld.map((c, i) => at(c, box(18 + 19 * i, 110)));
    // The nines were in no place on the table before and are in a team's meld now, so they count
    // as moved. Delays are 18 times the number of flights already planned: 0, 18, 36.
    expect(flown(before, after, staged, laid).map(({ id, from, delay }) => ({ id, from: from.y, delay }))).toEqual([
      { id: meld[0].id, from: 300, delay: 0 },
      { id: meld[1].id, from: 300, delay: 18 },
      { id: meld[2].id, from: 300, delay: 36 },
    ]);
  });

  it('holds the stagger at 180 ms and flies at most 12 cards in one pass, drawing the rest in place', () => {
    const many = cards('4S', '5S', '6S', '7S', '8S', '9S', '10S', 'JS', 'QS', 'KS', 'AS', '4H', '5H');
    const result = flown(
      view({ version: 1 }),
      view({ version: 2 }),
      many.map((c, i) => at(c, box(10 * i, 400))),
      many.map((c, i) => at(c, box(10 * i, 100))),
    );
    // The eleventh flight reaches the cap exactly (18 × 10 = 180) and the twelfth would be 198, so
    // it is held at 180. The thirteenth card gets no flight.
    expect(result.map((flight) => flight.delay)).toEqual([0, 18, 36, 54, 72, 90, 108, 126, 144, 162, 180, 180]);
    expect(result.map((flight) => flight.id)).toEqual(many.slice(0, 12).map((c) => c.id));
  });

  describe('cards that only shift because the table around them changed', () => {
    // The team's meld of nines moves down 60 px (another meld was laid above it) while a nine from the
    // hand and the pile's top card join melds.
    const nines = cards('9S', '9H', '9D');
    const [nineC, queenH] = [card('9C', 1), card('QH', 1)];
    const queens = cards('QS', 'QD');
    const before = view({ version: 40, turn: 0, drawn: true, hand: [nineC, ...queens], melds: [{ 9: nines }, {}], topDiscard: queenH });
    // The nine of clubs goes from the hand to the nines, the queen of hearts from the pile's top
    // to a new meld, and the other two queens from the hand to that meld. The three old nines keep
    // the same team and rank.
    const after = view({ version: 41, turn: 0, drawn: true, hand: [], melds: [{ 9: [...nines, nineC], Q: [queenH, ...queens] }, {}], topDiscard: null });
    const was = [...nines.map((c, i) => at(c, box(20 + 19 * i, 110))), at(nineC, box(300, 700)), at(queenH, pile), ...queens.map((c, i) => at(c, box(340 + 40 * i, 700)))];
    // The old nines go from y 110 to 170, far beyond the 3 px limit, so only the check that they
    // still belong to the same meld keeps them from flying.
    const now = [...queens.map((c, i) => at(c, box(39 + 19 * i, 110))), at(queenH, box(20, 110)), ...[...nines, nineC].map((c, i) => at(c, box(20 + 19 * i, 170)))];

    it('draws the cards that stayed in their meld at their new place and flies the ones that joined a meld', () => {
      // Both sides are sorted because this case is about which cards fly, not in what order.
      expect(flown(before, after, was, now).map((flight) => flight.id).sort()).toEqual([...queens, queenH, nineC].map((c) => c.id).sort());
    });

    // A place includes the team as well as the rank, so the same cards under another team are in a
    // new place. The red-three row can reuse the nines because places are taken from the list a
    // card is in, not from its rank.
    it.each<[string, Partial<SeatView>, Partial<SeatView>]>([
      ['the meld’s cards moved to another meld', { melds: [{ 9: nines }, {}] }, { melds: [{}, { 9: nines }] }],
      ['a red three moved to another team', { reds: [nines, []] }, { reds: [[], nines] }],
    ])('flies them when %s', (_, was, is) => {
      const from = nines.map((c, i) => at(c, box(20 + 19 * i, 110)));
      const to = nines.map((c, i) => at(c, box(20 + 19 * i, 300)));
      expect(flown(view({ version: 1, ...was }), view({ version: 2, ...is }), from, to)).toHaveLength(3);
    });

    it('draws the pile’s top card in place when only the table moved', () => {
      // The queen is the top card in both views, so its 60 px shift is ignored before the boxes
      // are compared.
      expect(flown(view({ topDiscard: queenH }), view({ version: 11, topDiscard: queenH }), [at(queenH, pile)], [at(queenH, box(pile.x, pile.y + 60))])).toEqual([]);
    });
  });

  // The limit is 3 px, and reaching it in one of x, y or width is enough. Going from y 100 to 97
  // shows that the distance counts in either direction.
  it.each([
    ['moved 2 px in x, y and width', box(102, 102, 44), false],
    ['moved 3 px in x', box(103, 100), true],
    ['moved 3 px in y', box(100, 97), true],
    ['grew 3 px wide', box(100, 100, 45), true],
  ])('flies a card that %s: %s', (_, end, flies) => {
    const result = flown(view(), view({ version: 11 }), [at(kingS, box(100, 100))], [at(kingS, end)]);
    expect(result.length > 0).toBe(flies);
  });

  // The drawn seven is skipped before a start is looked up, since it is in the new hand but not in
  // the previous one. In the second check seat 1 has a name line, but an unchanged version rules
  // out using it.
  it('leaves arrivals to the hand and skips cards with nowhere to come from', () => {
    const before = view({ version: 10, turn: 0, hand: [kingS] });
    const after = view({ version: 11, turn: 0, drawn: true, hand: [kingS, sevenH], stockCount: 49 });
    // The drawn card is an arrival; the king stays put.
    expect(flown(before, after, [at(kingS, box(100, 500))], [at(kingS, box(100, 500)), at(sevenH, box(150, 500))])).toEqual([]);
    // The same version again (a local change): a card without a box before is not flown from anywhere.
    expect(flown(view({ turn: 1 }), view({ turn: 1 }), [], [at(sevenH, pile)])).toEqual([]);
  });

  it('flies a card from the hand row to the pile when the own seat discards', () => {
    const before = view({ version: 30, turn: 0, drawn: true, hand: [kingS, sevenH] });
    const after = view({ version: 31, turn: 1, hand: [kingS], topDiscard: sevenH });
    const row = box(300, 700, 76, 107);
    // The seven has a box in the hand row, and that box wins over the seat's name line. The king
    // has no box after the render, so it is not considered.
    expect(flown(before, after, [at(sevenH, row)], [at(sevenH, pile)])).toEqual([
      { id: sevenH.id, from: { ...row, card: sevenH }, to: { ...pile, card: sevenH }, delay: 0, back: false },
    ]);
  });
});

describe('the hidden draw of another seat', () => {
  // Seat 3 draws one card from the stock; each case below changes one thing of it.
  const before = view({ version: 10, turn: 3 });
  // Kept as plain fields rather than a finished view, so each row can spread it and override the
  // one thing it changes.
  const drew = { version: 11, turn: 3, drawn: true, counts: [11, 11, 11, 12], stockCount: 49 };

  // The stock is checked before the pile. The pile row therefore sets the stock back to 50,
  // leaving the smaller discard count as the only sign of where the cards came from.
  it.each<[string, SeatView, SeatView, HiddenDraw | null]>([
    ['seat 3 drew from the stock', before, view(drew), { seat: 3, from: 'stock', version: 11 }],
    ['seat 3 took the pile', before, view({ ...drew, counts: [11, 11, 11, 14], stockCount: 50, discardCount: 0 }), { seat: 3, from: 'discard', version: 11 }],
    // The own seat's cards are in its own hand, which flies them in itself.
    ['the own seat drew', view({ version: 10, turn: 0 }), view({ ...drew, turn: 0, counts: [12, 11, 11, 11] }), null],
    ['the view did not change', before, view({ ...drew, version: 10 }), null],
    ['the seat’s hand did not grow', before, view({ ...drew, counts: [11, 11, 11, 11] }), null],
    ['neither pile shrank', before, view({ ...drew, stockCount: 50 }), null],
    ['the hand was scored', before, view({ ...drew, phase: 'roundEnd' }), null],
  ])('when %s', (_, previous, next, draw) => {
    expect(hiddenDraw(previous, next)).toEqual(draw);
  });

  it.each<[HiddenDraw['from'], Box]>([
    ['stock', sources.stock],
    ['discard', sources.discard],
  ])('flies one face-down card from the %s to the seat’s name line, hiding no real card', (from, start) => {
    // The version becomes part of the made-up card id, 11 giving 'public-back-11', and the delay
    // of 36 is passed through unchanged.
    expect(backFlight({ seat: 3, from, version: 11 }, source, 36)).toEqual({
      card: { id: 'public-back-11', r: 'JK', s: 'S' },
      from: start,
      to: sources['player 3'],
      delay: 36,
      back: true,
    });
  });

  it('flies nothing when the seat has no name line on the table', () => {
    // The stock gives a start, but a flight needs both ends, so the missing name line alone makes
    // the result null.
    expect(backFlight({ seat: 2, from: 'stock', version: 11 }, source, 0)).toBeNull();
  });
});

describe('celebrations and the turn nudge', () => {
  // Only the number of cards and the meld's key matter to `newCanastas`, which is why these eights
  // can also stand under the key 3 below.
  const seven = cards('8S', '8H', '8D', '8C', '8S', '8H', '8D');
  const eight = [...seven, card('8C', 1)];

  // A canasta is reported when a meld passes from under seven to seven or more. Six to seven and
  // none to seven qualify, seven to eight was already there, and the key 3 is skipped whatever its
  // size.
  it.each<[string, TeamMelds[], TeamMelds[], Celebration[]]>([
    ['six cards grow to seven', [{ 8: seven.slice(0, 6) }, {}], [{ 8: seven }, {}], [{ team: 0, rank: '8' }]],
    ['seven grow to eight', [{ 8: seven }, {}], [{ 8: eight }, {}], []],
    ['a meld of seven is laid at once by another team', [{}, {}], [{}, { 8: seven }], [{ team: 1, rank: '8' }]],
    ['seven black threes are laid', [{ 3: seven.slice(0, 6) }, {}], [{ 3: seven }, {}], []],
  ])('celebrates when %s', (_, before, after, celebrations) => {
    expect(newCanastas(view({ melds: before }), view({ version: 11, melds: after }))).toEqual(celebrations);
  });

  it.each([
    ['the own turn begins', view({ turn: 3 }), view({ turn: 0 }), true],
    ['the own turn goes on', view({ turn: 0 }), view({ turn: 0, drawn: true }), false],
    ['another seat’s turn begins', view({ turn: 0 }), view({ turn: 1 }), false],
    ['the own turn comes in a scored hand', view({ turn: 3 }), view({ turn: 0, phase: 'roundEnd' }), false],
  ])('nudges the turn hint only when %s', (_, before, after, nudge) => {
    // The turn must have changed between the views as well as be the own one, so drawing during
    // the own turn does not nudge again.
    expect(turnBegan(before, after)).toBe(nudge);
  });
});
