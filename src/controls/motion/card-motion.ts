// Card motion composed: the table pass of every game render, the hand's arrivals and the flights' cancel.
//
// A render pass compares its view with the last one drawn (new canastas, the own turn beginning, other
// seats' hidden draws) and notes the boxes before it, read while the page's layout is still clean. The
// boxes after it are read just before the next frame, where the layout the browser needs for that frame
// is made once and serves both, and the flights start there, ahead of the table's own paint, which then
// leaves the flying cards out. Renders before one frame fly each card once, from where it was last seen.
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import { handOrderKey } from '../hand/order';
import { cardBoxes } from './capture';
import { celebrate, nudgeTurnHint } from './celebrate';
import { createFlights, type FlightState } from './flights';
import { handChanges } from './hand-changes';
import { backFlight, cardFlights, hiddenDraw, newCanastas, turnBegan, type HiddenDraw, type PlanInput } from './plan';
import type { WindowSize } from './boxes';
import { flightDelay } from './timings';
import type { Captured, HandEffect, HandEffects, MotionTable } from './types';

export interface MotionState extends FlightState {
  handEffects: Record<string, HandEffect>; // hand order key → the hand at its last render
}

export interface MotionEnv {
  doc: Document;
  win: Window;
  state: MotionState;
  table: MotionTable | null;
}

export function createMotion(env: MotionEnv) {
  const { doc, win, state, table } = env;
  const query = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  const reducedMotion = (): boolean => Boolean(query?.matches);
  const nextFrame = typeof win.requestAnimationFrame === 'function' ? (step: () => void) => void win.requestAnimationFrame(step) : undefined;
  // The table menu and the score drawer slide over the table, and dialogs sit above it: cards that move
  // beneath them are drawn at their new places.
  const coveredNow = (): boolean =>
    doc.body.classList.contains('menu-open') || doc.getElementById('scoreDrawer')?.dataset.open === 'true' || doc.querySelector('dialog[open]') !== null;
  const windowNow = (): WindowSize => ({ w: doc.documentElement.clientWidth, h: doc.documentElement.clientHeight });
  // The window's size is read once for the flights of a frame, before the first of them joins the page:
  // read after it, the size would make the browser lay the page out again for every further flight.
  let pass: { size: WindowSize; covered: boolean } | null = null;
  const flights = createFlights({
    doc,
    state,
    table,
    reducedMotion,
    covered: () => pass?.covered ?? coveredNow(),
    windowSize: () => pass?.size ?? windowNow(),
    nextFrame,
  });
  let previousTableView: SeatView | null = null; // the view of the last game render
  let previousTableKey: string | null = null; // and its hand order key

  // What the renders since the last frame noted, for the step just before the next frame.
  let captured: Captured | null = null; // the boxes before the first of them
  let drawn: SeatView | null = null; // the view the last of them drew
  let draws: { draw: HiddenDraw; key: string }[] = []; // other seats' hidden draws they showed, by hand order key
  let arrivals: HandEffects | null = null;
  let stepDue = false;

  /** Before the render pass rebuilds the game screen: where every card is, and the view it shows. */
  function captureCardPositions(): Captured {
    return { positions: cardBoxes(doc, table, previousTableView?.hand), view: previousTableView, key: previousTableKey };
  }

  /**
   * After the table canvas was updated: celebrates new canastas and nudges the turn hint at once; the
   * cards that moved fly from the captured boxes (now, or just before the next frame when `later`).
   */
  function animateTableMoves(before: Captured | null, view: SeatView, later = false): void {
    const previous = previousTableView;
    const key = handOrderKey(state.room, view);
    const same = previous !== null && previousTableKey === key;
    previousTableView = view;
    previousTableKey = key;
    if (!before || before.key !== key) {
      // Nothing was captured for this hand (a first view, another room, match, hand or seat): nothing
      // flies into it, not even from renders before it in the same frame.
      if (later) captured = drawn = null;
      return;
    }
    if (!same || !previous || reducedMotion()) return;
    const own = CanastaEngine.team(view.seat, view.rules.players);
    for (const canasta of newCanastas(previous, view)) celebrate(doc, win, own, canasta);
    if (turnBegan(previous, view)) nudgeTurnHint(doc);
    const draw = hiddenDraw(previous, view);
    if (draw) draws.push({ draw, key });
    if (later) drawn = view;
    else flyTableMoves(before, view);
  }

  /** The flights of the table's cards from the captured boxes to where they are now, then the hidden draws. */
  function flyTableMoves(before: Captured | null, view: SeatView | null): void {
    const hidden = draws;
    draws = [];
    const shown = state.view;
    if (!shown || reducedMotion()) return;
    const key = handOrderKey(state.room, shown);
    const source: PlanInput['source'] = (kind, seat) => table?.source(kind, seat) ?? null;
    const planned =
      before?.view && view && before.key === key
        ? cardFlights({ previous: before.view, view, before: before.positions, after: cardBoxes(doc, table, view.hand), source })
        : [];
    // A hidden draw needs no boxes from before, so it flies even when the page moved since its render.
    for (const { draw, key: drawKey } of hidden) {
      const back = drawKey === key ? backFlight(draw, source, flightDelay(planned.length)) : null;
      if (back) planned.push(back);
    }
    for (const flight of planned) flights.animateCardBetween(flight.card, flight.from, flight.to, key, flight.delay, flight.back);
  }

  /** On every hand render: the new and highlighted cards, recorded for the hand's key. */
  function trackHandChanges(view: SeatView): HandEffects {
    const key = handOrderKey(state.room, view);
    if (flights.flightsOfOtherHand(key)) flights.cancelCardFlights();
    const { record, effects } = handChanges(state.handEffects[key], view, key);
    state.handEffects[key] = record;
    return effects;
  }

  /** Just before the frame: the arrivals first (they scroll the hand row), then the table's flights. */
  function frameStep(): void {
    stepDue = false;
    const [before, view, arrived] = [captured, drawn, arrivals];
    captured = drawn = arrivals = null;
    if (doc.body.dataset.screen !== 'game') {
      draws = [];
      return;
    }
    pass = { size: windowNow(), covered: coveredNow() };
    try {
      if (arrived) flights.animateArrivals(arrived);
      flyTableMoves(before, view);
    } finally {
      pass = null;
    }
  }

  function schedule(): void {
    if (stepDue) return;
    stepDue = true;
    if (nextFrame) nextFrame(frameStep);
    else queueMicrotask(frameStep);
  }

  /** A hidden page draws no frames: its renders move nothing and only advance the previous view, as under reduced motion. */
  const still = () => doc.visibilityState === 'hidden' || reducedMotion();

  /** The render pass's two steps: the boxes before the first render of a frame, and the flights of each render just before the frame. */
  const inPass = Object.freeze({
    captureCardPositions: (): void => {
      if (captured || still()) return; // a render before the frame already holds what was last seen
      captured = captureCardPositions();
      schedule();
    },
    animateTableMoves: (view: SeatView): void => animateTableMoves(captured, view, true),
  });

  return {
    inPass,
    captureCardPositions,
    animateTableMoves,
    trackHandChanges,
    /** Flies the added cards in just before the next frame, with the table's flights. */
    animateArrivals: (effects: HandEffects): void => {
      if (effects.added.length === 0 || still()) return;
      arrivals = arrivals && arrivals.key === effects.key ? { ...effects, added: [...arrivals.added, ...effects.added] } : effects;
      schedule();
    },
    animateCardBetween: flights.animateCardBetween,
    cancelCardFlights: (): void => {
      // Boxes read before the page moved are stale; the hidden draws still due find their boxes afresh.
      captured = drawn = arrivals = null;
      flights.cancelCardFlights();
    },
    reducedMotion,
  };
}

export type Motion = ReturnType<typeof createMotion>;
