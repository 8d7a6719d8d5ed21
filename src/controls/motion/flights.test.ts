import { describe, expect, it } from 'vitest';
import type { Card, SeatView } from '../../engine/types';
import { cards } from '../../../tests/fixtures/tables';
import { flightPage, type PageElement } from '../../../tests/support/flight-page';
import { steppedWindow } from '../../../tests/support/test-dom';
import { handOrderKey } from '../hand/order';
import { createFlights } from './flights';
import type { CardFlight } from './types';

const [kingS, sevenH] = cards('KS', '7H');
const room = 'room';
const view = { seat: 0, handNo: 1, matchNo: 1, hand: [kingS] } as SeatView;
const key = handOrderKey(room, view);

/** Flights on a page with the draw control, the king's hand button, and frames the test runs. */
function setup() {
  const page = flightPage();
  page.place('drawBtn', { left: 600, top: 10, width: 66, height: 93 });
  const button = page.handButton(kingS.id, { left: 300, top: 620, width: 76, height: 107 });
  const frames = steppedWindow();
  const state = { view, room, cardFlights: new Map<string, CardFlight>() };
  let paints = 0;
  // The table's picture of a card: a stand-in canvas that names the card (null for a back) and its size.
  const picture = (card: Card | null, w: number, h: number) => ({ width: w * 2, height: h * 2, card }) as unknown as HTMLCanvasElement;
  const table = { positions: () => new Map(), source: () => null, draw: () => void paints++, picture };
  const flights = createFlights({
    doc: page.doc as unknown as Document,
    state,
    table,
    reducedMotion: () => false,
    nextFrame: (step) => void frames.requestAnimationFrame(step),
  });
  const starts = {
    // The king flies over the table, from a box that tells the starts apart.
    table: (x: number) => flights.animateCardBetween(kingS, { x, y: 10, w: 66, h: 93 }, { x: 700, y: 10, w: 66, h: 93 }, key),
    // The king arrives in the hand from the draw control.
    arrival: () => flights.animateArrivals({ key, highlighted: [kingS.id], added: [kingS], source: 'drawBtn' }),
  };
  return { page, button, frames, state, flights, starts, paints: () => paints };
}

type Start = 'table' | 'arrival'; // a flight over the table, or an arrival in the hand

describe('a second flight for a card already in flight', () => {
  it.each<{ first: Start; second: Start }>([
    { first: 'table', second: 'table' },
    { first: 'arrival', second: 'arrival' },
    { first: 'table', second: 'arrival' },
    { first: 'arrival', second: 'table' },
  ])('is not started, and the first runs on alone (first $first, then $second)', ({ first, second }) => {
    const { page, button, frames, state, starts, paints } = setup();
    const start = (kind: Start, x: number) => (kind === 'table' ? starts.table(x) : starts.arrival());
    start(first, 100);
    const [flying] = page.flying();
    const running = state.cardFlights.get(kingS.id);
    expect(running?.node).toBe(flying);

    start(second, 200);
    expect(page.flying()).toEqual([flying]);
    expect(state.cardFlights.get(kingS.id)).toBe(running);
    expect(flying.animations).toHaveLength(1);

    // The first flight ends as it would have alone: the card shows at its place again.
    running!.animation.finish();
    frames.frame();
    expect(state.cardFlights.size).toBe(0);
    expect(page.flying()).toEqual([]);
    expect(button.classes.has('card-arriving')).toBe(false);
    expect(paints()).toBe(first === 'table' ? 1 : 0);

    // With no flight running, the card flies again.
    start(second, 300);
    expect(page.flying()).toHaveLength(1);
    expect(state.cardFlights.get(kingS.id)?.node).toBe(page.flying()[0]);
  });
});

describe('flights over the table', () => {
  const to = { x: 700, y: 10, w: 66, h: 93 };

  it('land together: each is held at its place until the last is down, and the table is painted once for all', () => {
    const { page, frames, state, flights, paints } = setup();
    flights.animateCardBetween(kingS, { x: 100, y: 10, w: 66, h: 93 }, to, key);
    flights.animateCardBetween(sevenH, { x: 200, y: 10, w: 66, h: 93 }, { ...to, x: 720 }, key, 18);
    const [king, seven] = [state.cardFlights.get(kingS.id)!, state.cardFlights.get(sevenH.id)!];
    king.animation.finish();
    frames.frame();
    expect([paints(), page.flying()]).toEqual([0, [king.node, seven.node]]);
    seven.animation.finish();
    frames.frame();
    expect([paints(), page.flying()]).toEqual([1, []]);
  });

  it.each<[string, boolean, Card | null]>([
    ['a face-up card shows the table’s picture of its face', false, kingS],
    ['a face-down card shows the table’s picture of a back', true, null],
  ])('%s, copied at the size of its end box', (_, back, shown) => {
    const { page, flights } = setup();
    flights.animateCardBetween(kingS, { x: 100, y: 10, w: 42, h: 59 }, to, key, 0, back);
    const [copy] = page.flying()[0].children as PageElement[];
    expect([copy.tagName, copy.className, copy.width, copy.height]).toEqual(['canvas', 'card-flight-picture', 132, 186]);
    expect(copy.drawn).toEqual([{ width: 132, height: 186, card: shown }]);
  });

  it('an arrival in the hand keeps the hand’s own card face', () => {
    const { page, starts } = setup();
    starts.arrival();
    expect(page.flying()[0].children.some((child) => (child as PageElement).tagName === 'canvas')).toBe(false);
  });
});
