// Card motion composed: the table pass of every game render, the hand's arrivals and the flights' cancel.
//
// A render pass only notes what it changed: the boxes before it (read while the page's layout is still
// clean), the view it drew and the arrivals of the hand. The boxes after it are read just before the
// next frame, where the layout the browser needs for that frame is made once and serves both, and the
// flights start there, ahead of the table's own paint, which then leaves the flying cards out. Several
// renders before one frame make one set of flights, from what was last shown to what is shown now.
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import { handOrderKey } from '../hand/order';
import { cardBoxes } from './capture';
import { celebrate, nudgeTurnHint } from './celebrate';
import { createFlights, type FlightState } from './flights';
import { handChanges } from './hand-changes';
import { planTableMoves } from './plan';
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
  const flights = createFlights({ doc, state, table, reducedMotion, nextFrame });
  let previousTableView: SeatView | null = null; // the view of the last game render
  let previousTableKey: string | null = null; // and its hand order key

  /** Before the render pass rebuilds the game screen: where every card is, and the view it shows. */
  function captureCardPositions(): Captured {
    return { positions: cardBoxes(doc, table, previousTableView?.hand), view: previousTableView, key: previousTableKey };
  }

  /** After the table canvas was updated: flies what moved, celebrates new canastas, nudges the turn hint. */
  function remember(view: SeatView): string {
    previousTableView = view;
    previousTableKey = handOrderKey(state.room, view);
    return previousTableKey;
  }

  function animateTableMoves(captured: Captured, view: SeatView): void {
    const key = remember(view);
    if (!captured.view || captured.key !== key || reducedMotion()) return;
    const plan = planTableMoves({
      previous: captured.view,
      view,
      before: captured.positions,
      after: cardBoxes(doc, table, view.hand),
      source: (kind, seat) => table?.source(kind, seat) ?? null,
    });
    const own = CanastaEngine.team(view.seat, view.rules.players);
    for (const canasta of plan.celebrations) celebrate(doc, win, own, canasta);
    if (plan.nudge) nudgeTurnHint(doc);
    for (const flight of plan.flights) flights.animateCardBetween(flight.card, flight.from, flight.to, key, flight.delay, flight.back);
  }

  /** On every hand render: the new and highlighted cards, recorded for the hand's key. */
  function trackHandChanges(view: SeatView): HandEffects {
    const key = handOrderKey(state.room, view);
    if (flights.flightsOfOtherHand(key)) flights.cancelCardFlights();
    const { record, effects } = handChanges(state.handEffects[key], view, key);
    state.handEffects[key] = record;
    return effects;
  }

  // What the renders since the last frame noted, for the step just before the next frame.
  let captured: Captured | null = null; // the boxes before the first of them
  let drawn: SeatView | null = null; // the view the last of them drew
  let arrivals: HandEffects | null = null;
  let stepDue = false;

  /** Just before the frame: the arrivals first (they scroll the hand row), then the table's flights. */
  function frameStep(): void {
    stepDue = false;
    const [before, view, arrived] = [captured, drawn, arrivals];
    captured = drawn = arrivals = null;
    if (doc.body.dataset.screen !== 'game') {
      if (view) remember(view);
      return;
    }
    if (arrived) flights.animateArrivals(arrived);
    if (before && view) animateTableMoves(before, view);
  }

  function schedule(): void {
    if (stepDue) return;
    stepDue = true;
    if (nextFrame) nextFrame(frameStep);
    else queueMicrotask(frameStep);
  }

  /** A hidden page draws no frames: its renders move nothing and only advance the previous view. */
  const hidden = () => doc.visibilityState === 'hidden';

  const renderParts = Object.freeze({
    captureCardPositions: (): void => {
      if (captured || hidden()) return; // a render before the frame already holds what was shown
      captured = captureCardPositions();
      schedule();
    },
    animateTableMoves: (view: SeatView): void => {
      if (captured) drawn = view;
      else remember(view);
    },
  });

  return {
    renderParts,
    captureCardPositions,
    animateTableMoves,
    trackHandChanges,
    /** Flies the added cards in just before the next frame, with the table's flights. */
    animateArrivals: (effects: HandEffects): void => {
      if (effects.added.length === 0 || reducedMotion() || hidden()) return;
      arrivals = arrivals && arrivals.key === effects.key ? { ...effects, added: [...arrivals.added, ...effects.added] } : effects;
      schedule();
    },
    animateCardBetween: flights.animateCardBetween,
    cancelCardFlights: (): void => {
      captured = drawn = arrivals = null;
      flights.cancelCardFlights();
    },
    reducedMotion,
  };
}

export type Motion = ReturnType<typeof createMotion>;
