// Card motion composed: the table pass of every game render, the hand's arrivals and the flights' cancel.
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
  const flights = createFlights({ doc, state, table, reducedMotion });
  let previousTableView: SeatView | null = null; // the view of the last game render
  let previousTableKey: string | null = null; // and its hand order key

  /** Before the render pass rebuilds the game screen: where every card is, and the view it shows. */
  function captureCardPositions(): Captured {
    return { positions: cardBoxes(doc, table, previousTableView?.hand), view: previousTableView, key: previousTableKey };
  }

  /** After the table canvas was updated: flies what moved, celebrates new canastas, nudges the turn hint. */
  function animateTableMoves(captured: Captured, view: SeatView): void {
    const key = handOrderKey(state.room, view);
    previousTableView = view;
    previousTableKey = key;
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
    // The canvas's update of this pass paints just before the next frame and leaves out the cards in
    // flight then, so the flights set up here are missing from it without a paint of their own.
  }

  /** On every hand render: the new and highlighted cards, recorded for the hand's key. */
  function trackHandChanges(view: SeatView): HandEffects {
    const key = handOrderKey(state.room, view);
    if (flights.flightsOfOtherHand(key)) flights.cancelCardFlights();
    const { record, effects } = handChanges(state.handEffects[key], view, key);
    state.handEffects[key] = record;
    return effects;
  }

  // The render pass's two calls of a game pass, with the capture of the first handed to the second.
  let captured: Captured | null = null;
  const renderParts = Object.freeze({
    captureCardPositions: (): void => void (captured = captureCardPositions()),
    animateTableMoves: (view: SeatView): void => {
      const before = captured;
      captured = null;
      if (before) animateTableMoves(before, view);
    },
  });

  return {
    renderParts,
    captureCardPositions,
    animateTableMoves,
    trackHandChanges,
    animateArrivals: flights.animateArrivals,
    animateCardBetween: flights.animateCardBetween,
    cancelCardFlights: flights.cancelCardFlights,
    reducedMotion,
  };
}

export type Motion = ReturnType<typeof createMotion>;
