/*
 * Drives createFlights through a fake page whose frames advance when a test asks, and checks what
 * a caller can observe: flying elements, the shared flight map, the class on the hand button and
 * the number of table paints. Each test builds its own setup, starts flights, and then either
 * finishes animations and steps a frame, or reads the flying element's box and first keyframe.
 * Finishing comes before stepping, because a landed table flight stays on the page until the paint
 * in the next frame removes it. The later tests cover the shape of a card and the limits of the
 * window.
 */
import { describe, expect, it } from 'vitest';
import type { Card, SeatView } from '../../engine/types';
import { cards } from '../../../tests/fixtures/tables';
import { flightPage, type PageElement } from '../../../tests/support/flight-page';
import { steppedWindow } from '../../../tests/support/test-dom';
import { handOrderKey } from '../hand/order';
import { createFlights } from './flights';
import type { Box, CardFlight } from './types';

const [kingS, sevenH] = cards('KS', '7H');
const room = 'room';
const view = { seat: 0, handNo: 1, matchNo: 1, hand: [kingS] } as SeatView;
/**
 * Flights carry this key, and it has to match the one built from the state's room and view: when
 * an arrival ends, its class is taken off the hand button if the two keys are equal, and otherwise
 * stays on.
 */
const key = handOrderKey(room, view);

/** Flights on a page with the draw control, the king's hand button, and frames the test runs. */
function setup() {
  const page = flightPage();
  page.place('drawBtn', { left: 600, top: 10, width: 66, height: 93 });
  const button = page.handButton(kingS.id, { left: 300, top: 620, width: 76, height: 107 });
  const frames = steppedWindow();
  // The same map is handed to createFlights and returned to the tests, so a flight can be looked
  // up by card id while it runs, and its animation finished by hand.
  const state = { view, room, cardFlights: new Map<string, CardFlight>() };
  let paints = 0;
  // The table's picture of a card: a stand-in canvas that names the card (null for a back) and its size.
  const picture = (card: Card | null, w: number, h: number) => ({ width: w * 2, height: h * 2, card }) as unknown as HTMLCanvasElement;
  // Flights use just draw and picture here. Counting the draw calls shows how many paints a group
  // of landings costs.
  const table = { positions: () => new Map(), source: () => null, draw: () => void paints++, picture };
  const cover = { covered: false }; // the table menu, the score drawer or a dialog over the table
  const flights = createFlights({
    doc: page.doc as unknown as Document,
    state,
    table,
    reducedMotion: () => false,
    covered: () => cover.covered,
    windowSize: () => ({ w: page.doc.documentElement.clientWidth, h: page.doc.documentElement.clientHeight }),
    // Holds the paint after a landing back until the test runs a frame. Without nextFrame the
    // paint would run at once inside the landing, and the wait between the two could not be seen.
    nextFrame: (step) => void frames.requestAnimationFrame(step),
  });
  const starts = {
    // The king flies over the table, from a box that tells the starts apart.
    table: (x: number) => flights.animateCardBetween(kingS, { x, y: 10, w: 66, h: 93 }, { x: 700, y: 10, w: 66, h: 93 }, key),
    // The king arrives in the hand from the draw control.
    arrival: () => flights.animateArrivals({ key, highlighted: [kingS.id], added: [kingS], source: 'drawBtn' }),
  };
  return { page, button, frames, state, flights, starts, cover, paints: () => paints };
}

type Start = 'table' | 'arrival'; // a flight over the table, or an arrival in the hand

describe('a second flight for a card already in flight', () => {
  // Both kinds of flight register under the card's id in one map, so the guard has to hold across
  // kinds as well as within one; hence all four orders.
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
    // The second start returns on finding the card's id in the map, before it creates an element
    // or touches the button, so the element, the entry and its single animation stay as they were.
    expect(page.flying()).toEqual([flying]);
    expect(state.cardFlights.get(kingS.id)).toBe(running);
    expect(flying.animations).toHaveLength(1);

    // The first flight ends as it would have alone: the card shows at its place again.
    running!.animation.finish();
    frames.frame();
    expect(state.cardFlights.size).toBe(0);
    expect(page.flying()).toEqual([]);
    // Either kind of flight hides the king's hand button with this class when it starts, since the
    // button exists in both cases, so both have to take it off when they end.
    expect(button.classes.has('card-arriving')).toBe(false);
    // A table flight waits for a paint that shows its card on the table; an arrival removes its
    // element at once and asks for no paint.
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
    // Read both entries before finishing either, as the end of a flight deletes its entry from the
    // map.
    const [king, seven] = [state.cardFlights.get(kingS.id)!, state.cardFlights.get(sevenH.id)!];
    king.animation.finish();
    frames.frame();
    // The frame after the king's landing finds the seven still bound for the table and returns
    // without painting, so the king's element is kept. The seven's own landing then asks for
    // another frame, which paints once and removes both.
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
    // The start box is half the end box in both directions, so the proportions agree and the end
    // stays 66 by 93 even for a back, which takes its shape from the start. The picture is twice
    // that size, 132 by 186.
    flights.animateCardBetween(kingS, { x: 100, y: 10, w: 33, h: 46.5 }, to, key, 0, back);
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

/** Rounded to 0.01 px, as the keyframes write their offsets. */
const round = (box: Box): Box => ({ x: Math.round(box.x * 100) / 100, y: Math.round(box.y * 100) / 100, w: Math.round(box.w * 100) / 100, h: Math.round(box.h * 100) / 100 });

/** Where a flying element starts (read back from its first keyframe) and lands (its own box). */
function ends(node: PageElement): { from: Box; to: Box } {
  // The element is laid out at its end box and the first keyframe moves it back to the start, so
  // the start is the end's corner plus the shift, with the size multiplied by the scale.
  const to = { x: parseFloat(node.style.left), y: parseFloat(node.style.top), w: parseFloat(node.style.width), h: parseFloat(node.style.height) };
  const transform = String(node.animations[0].keyframes[0].transform);
  const [dx, dy, ...scales] = (transform.match(/-?[0-9.]+/g) ?? []).map(Number);
  // A single scale means the card grows or shrinks without being stretched; separate factors for
  // width and height would give two numbers here.
  expect(scales, `one scale for both directions in ${transform}`).toHaveLength(1);
  return { from: round({ x: to.x + dx, y: to.y + dy, w: to.w * scales[0], h: to.h * scales[0] }), to: round(to) };
}

describe('the shape of a flying card', () => {
  // Far wider than a card, so the height limits the fit: a 42 by 59 card becomes about 10.68 by
  // 15, and centring it gives x = 20 + (298 - 10.68) / 2, about 163.66.
  const line = { x: 20, y: 60, w: 298, h: 15 }; // a player's name line
  const place = { x: 700, y: 300, w: 42, h: 59 }; // a card's place on the table
  const stock = { x: 600, y: 10, w: 66, h: 93 };
  it.each<[string, Box, Box, boolean, { from: Box; to: Box }]>([
    [
      'a card discarded from a name line starts as a card centred on the line',
      line,
      place,
      false,
      { from: round({ x: 20 + (298 - (42 * 15) / 59) / 2, y: 60, w: (42 * 15) / 59, h: 15 }), to: place },
    ],
    [
      'a face-down card drawn to a name line lands as a card of the stock’s shape centred on the line',
      stock,
      line,
      true,
      { from: stock, to: round({ x: 20 + (298 - (66 * 15) / 93) / 2, y: 60, w: (66 * 15) / 93, h: 15 }) },
    ],
    ['a card between two card boxes keeps both', stock, place, false, { from: round({ x: 600, y: 10 + (93 - (59 * 66) / 42) / 2, w: 66, h: (59 * 66) / 42 }), to: place }],
  ])('%s', (_, from, to, back, expected) => {
    const { page, flights } = setup();
    flights.animateCardBetween(kingS, from, to, key, 0, back);
    expect(ends(page.flying()[0])).toEqual(expected);
  });
});

describe('flights and the window’s edges', () => {
  const card = (x: number, y: number): Box => ({ x, y, w: 42, h: 59 });
  // The expected values follow from a window of 1280 by 900: a 42 by 59 card can have its corner
  // no further right than 1238 and no lower than 841. In the last case both ends move to the top
  // edge, just one pixel apart, which leaves nothing to fly.
  it.each<[string, Box, Box, { from: Box; to: Box } | null]>([
    ['a discard to a pile scrolled above the window goes to its top edge', card(400, 500), card(700, -200), { from: card(400, 500), to: card(700, 0) }],
    ['a card from beyond the left edge starts at that edge', card(-300, 400), card(700, 300), { from: card(0, 400), to: card(700, 300) }],
    ['a card bound below the window goes to its bottom edge', card(400, 500), card(500, 1200), { from: card(400, 500), to: card(500, 900 - 59) }],
    ['a card partly over the right edge starts wholly inside it', card(1260, 400), card(700, 300), { from: card(1280 - 42, 400), to: card(700, 300) }],
    ['a card with both ends above the window does not fly', card(100, -300), card(700, -200), null],
    ['a card whose ends meet at the window’s edge does not fly', card(700, -30), card(701, -300), null],
  ])('%s', (_, from, to, expected) => {
    const { page, flights, state } = setup();
    flights.animateCardBetween(sevenH, from, to, key);
    expect(page.flying().length === 0 ? null : ends(page.flying()[0])).toEqual(expected);
    // A refused flight must leave no entry behind, since an entry without an animation to end it
    // would block every later flight of that card.
    expect(state.cardFlights.has(sevenH.id)).toBe(expected !== null);
  });

  it('an arrival from a draw control scrolled above the window starts from the window’s top edge', () => {
    const { page, starts } = setup();
    // Moving the control after setup is enough, because an arrival reads the control's box when it
    // starts.
    page.doc.getElementById('drawBtn')!.rect = { left: 600, top: -200, width: 66, height: 93 };
    starts.arrival();
    const transform = String(page.flying()[0].animations[0].keyframes[0].transform);
    // From the centre of the control moved into the window (633, 46.5) to the centre of the king's button (338, 673.5).
    expect(transform).toBe('translate(295px, -627px) scale(0.78) rotate(-9deg)');
  });
});
