/*
 * Runs card motion on a test page and checks which cards fly, from where and after what delay.
 * Each test renders a first view as the starting point, then a second one whose version, counts
 * and card boxes describe a move. The setup's render captures the old boxes, swaps in the new
 * ones, starts the table's flights and runs one frame; the flying elements are then read from the
 * page. Further tests cover the table and expect no flights until it is clear again.
 */
import { describe, expect, it } from 'vitest';
import type { SeatView } from '../../engine/types';
import { cards } from '../../../tests/fixtures/tables';
import { motionView } from '../../../tests/fixtures/motion';
import { flightPage } from '../../../tests/support/flight-page';
import { steppedWindow } from '../../../tests/support/test-dom';
import { createMotion } from './card-motion';
import type { Box, CardBox, CardFlight, SourceKind } from './types';

const [kingS, sevenH, threeH] = cards('KS', '7H', '3H');

/** Seat 0's view with the king of spades as its one card. */
const view = (fields: Partial<SeatView> = {}): SeatView => motionView({ hand: [kingS], counts: [1, 11, 11, 11], ...fields });

/**
 * Places a flight can start or end, keyed by kind and, for players, by seat. Seat 3 has no entry,
 * so its source is null.
 */
const sources: Record<string, Box> = {
  stock: { x: 600, y: 10, w: 66, h: 93 },
  discard: { x: 700, y: 10, w: 66, h: 93 },
  'player 0': { x: 20, y: 60, w: 200, h: 15 },
  'player 1': { x: 620, y: 200, w: 150, h: 15 },
  'player 2': { x: 620, y: 400, w: 150, h: 15 },
};

/** Card motion on a page showing the game, whose renders each run their frame. */
function setup() {
  // Each call builds a fresh page, window and state, so no flight carries over between tests.
  const page = flightPage();
  page.doc.body.dataset.screen = 'game';
  const frames = steppedWindow();
  let positions = new Map<string, CardBox>();
  const table = {
    positions: () => new Map(positions),
    source: (kind: SourceKind, seat?: number) => sources[kind === 'player' ? `player ${seat}` : kind] ?? null,
    draw: () => undefined,
  };
  // The tests share this object with the motion code: render sets the view, and cardFlights can be
  // inspected afterwards.
  const state = { view: null as SeatView | null, room: 'room', cardFlights: new Map<string, CardFlight>(), handEffects: {} };
  const motion = createMotion({ doc: page.doc as unknown as Document, win: frames as unknown as Window, state, table });
  return {
    page,
    motion,
    state,
    frames,
    /** A game render of `next`, the table's cards laid out at `after`, then the frame after it. */
    render(next: SeatView, after: [string, CardBox][] = []): void {
      // Must come before the boxes and view are replaced; captured later, the old places would
      // equal the new ones and no card would seem to move.
      motion.inPass.captureCardPositions();
      positions = new Map(after);
      state.view = next;
      motion.inPass.animateTableMoves(next);
      frames.frame();
    },
    /** The flying elements as card id, kind, start (from the first keyframe) and delay. */
    flown: () =>
      page.flying().map((node) => ({
        id: node.dataset.flight,
        kind: node.className,
        start: node.animations[0].keyframes[0].transform,
        delay: node.animations[0].options.delay,
      })),
  };
}

describe('the table’s flights of a render', () => {
  it('flies a red three another seat drew from the stock, then one face-down card to that seat 18 ms later', () => {
    const motion = setup();
    // The starting point: seat 1 is to play, holds 11 cards, and no card lies on the table.
    motion.render(view({ version: 10, turn: 1 }));
    const reds = { x: 700, y: 300, w: 18, h: 25 };
    // Seat 1 now holds 12 cards and has a red three laid out, so the move brings one card seen by
    // all and one hidden from seat 0.
    motion.render(view({ version: 11, turn: 1, drawn: true, counts: [1, 12, 11, 11], stockCount: 48, reds: [[], [threeH]] }), [[threeH.id, { ...reds, card: threeH }]]);
    // A translation is the start's corner minus the landing's. For the back, the landing's left
    // edge is 620 + (150 − 10.65) / 2 = 689.68, so x is 600 − 689.68 = −89.68 and y is 10 − 200 =
    // −190. The back's id ends in the view's version, 11.
    expect(motion.flown()).toEqual([
      // Scaled alike both ways from the stock down to the red three's place, from a box of the red
      // three's shape centred on the stock (66 × 91.67, 0.67 px lower).
      { id: threeH.id, kind: 'card-flight card-flight-table', start: `translate(-100px, -289.33px) scale(${66 / 18})`, delay: 0 },
      // The back lands as a card of the stock's shape centred on the name line, 15 px high and 10.65 px wide.
      { id: 'public-back-11', kind: 'card-flight card-flight-back', start: `translate(-89.68px, -190px) scale(${93 / 15})`, delay: 18 },
    ]);
  });

  // This render runs the table's flights but not animateArrivals, so an empty result shows that
  // the table's part leaves the own draw alone.
  it('flies nothing face down when the own seat draws: its card arrives in the own hand', () => {
    const motion = setup();
    motion.render(view({ version: 10, turn: 0 }));
    motion.render(view({ version: 11, turn: 0, drawn: true, hand: [kingS, sevenH], counts: [2, 11, 11, 11], stockCount: 49 }));
    expect(motion.flown()).toEqual([]);
  });
});

describe('flights beneath the table menu, the score drawer and dialogs', () => {
  // A cover changes the page after the first render, so just the second render and the arrival
  // meet it.
  type Cover = (page: ReturnType<typeof flightPage>) => void;
  const covers: [string, Cover][] = [
    ['the table menu is open', (page) => page.doc.body.classList.add('menu-open')],
    ['the score drawer is open', (page) => void (page.place('scoreDrawer', { left: 0, top: 0, width: 440, height: 900 }).dataset.open = 'true')],
    ['a dialog is open', (page) => page.setDialogOpen(true)],
  ];
  it.each(covers)('none starts while %s: another seat’s discard and the own draw show at their places at once', (_, cover) => {
    const m = setup();
    // The draw button and the hand card give the own draw both a start and an end, so its flight
    // is not missing merely for want of a box.
    m.page.place('drawBtn', { left: 600, top: 10, width: 66, height: 93 });
    m.page.handButton(sevenH.id, { left: 300, top: 620, width: 76, height: 107 });
    m.render(view({ version: 10, turn: 1, drawn: true, counts: [1, 12, 11, 11] }));
    cover(m.page);
    // Seat 1 drops from 12 cards to 11 and the seven of hearts appears on the discard pile.
    m.render(view({ version: 11, turn: 2, counts: [1, 11, 11, 11], discardCount: 4, topDiscard: sevenH }), [[sevenH.id, { ...sources.discard, card: sevenH }]]);
    m.motion.animateArrivals({ key: 'any', highlighted: [sevenH.id], added: [sevenH], source: 'drawBtn' });
    // The render has already run its frame, so the arrival gets one of its own before the checks.
    m.frames.frame();
    expect(m.flown()).toEqual([]);
    // Besides flying elements, neither a flight record nor an arriving mark on a hand button may
    // remain.
    expect(m.state.cardFlights.size).toBe(0);
    expect(m.page.doc.getElementById('hand')!.querySelectorAll('.card-arriving')).toEqual([]);
  });

  it('flies again once nothing covers the table', () => {
    const m = setup();
    m.render(view({ version: 10, turn: 1, drawn: true, counts: [1, 12, 11, 11] }));
    m.page.doc.body.classList.add('menu-open');
    // This discard happens under the open menu and is not flown later.
    m.render(view({ version: 11, turn: 2, counts: [1, 11, 11, 11], discardCount: 4, topDiscard: sevenH }), [[sevenH.id, { ...sources.discard, card: sevenH }]]);
    m.page.doc.body.classList.remove('menu-open');
    // Seat 2 draws with the menu closed. The seven of hearts keeps its box, so the one flight is
    // the face-down card of version 12.
    m.render(view({ version: 12, turn: 2, drawn: true, counts: [1, 11, 12, 11], stockCount: 49, discardCount: 4, topDiscard: sevenH }), [[sevenH.id, { ...sources.discard, card: sevenH }]]);
    expect(m.flown().map((flight) => flight.id)).toEqual(['public-back-12']);
  });
});
