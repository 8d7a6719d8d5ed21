// What a new view moves on the table: which cards fly from where, which melds became canastas, and
// whether the own turn just began. Pure: worked out from two views and the boxes before and after.
import type { Card, SeatView } from '../../engine/types';
import { moved } from './boxes';
import { flightDelay, timings } from './timings';
import type { Box, CardBox, SourceKind } from './types';

export interface PlannedFlight {
  card: Card;
  from: Box;
  to: Box;
  delay: number; // ms
  back: boolean; // flies face down
}

export interface Celebration {
  team: number;
  rank: string; // meld key
}

export interface PlanInput {
  previous: SeatView; // the view of the last game render
  view: SeatView; // the new view, of the same hand order key
  before: ReadonlyMap<string, CardBox>; // boxes before the render
  after: ReadonlyMap<string, CardBox>; // boxes after it: the table's in layout order, then the hand row's
  source(kind: SourceKind, seat?: number): Box | null; // the table's piles and name lines, after the render
}

/** The melds, of any team, that reached canasta size with this view (black threes never do). */
export function newCanastas(previous: SeatView, view: SeatView): Celebration[] {
  const found: Celebration[] = [];
  (view.melds ?? []).forEach((melds, team) => {
    for (const [rank, cards] of Object.entries(melds)) {
      if (rank === '3') continue;
      const before = previous.melds?.[team]?.[rank]?.length ?? 0;
      if (cards.length >= timings.canasta && before < timings.canasta) found.push({ team, rank });
    }
  });
  return found;
}

/** The own turn has just begun during play. */
export function turnBegan(previous: SeatView, view: SeatView): boolean {
  return view.phase === 'playing' && view.turn === view.seat && view.turn !== previous.turn;
}

const redThree = (card: Card) => card.r === '3' && (card.s === 'H' || card.s === 'D');

/** Where a card that had no box before comes from: the stock for a red three drawn, else the last mover's name line. */
function entrance(card: Card, input: PlanInput, ownHand: ReadonlySet<string>): Box | null {
  const { previous, view } = input;
  if (ownHand.has(card.id) || view.version === previous.version) return null;
  const stockShrank = (view.stockCount ?? 0) < (previous.stockCount ?? 0);
  if (redThree(card) && stockShrank) return input.source('stock');
  return previous.turn === undefined ? null : input.source('player', previous.turn);
}

/** Another seat drew or took the pile: its cards stay hidden, so one face-down card flies to its name. */
export interface HiddenDraw {
  seat: number;
  from: 'stock' | 'discard';
  version: number; // of the view that shows it
}

/** The hidden draw between two views, if any: the seat whose turn it was holds more cards, and a pile shrank. */
export function hiddenDraw(previous: SeatView, view: SeatView): HiddenDraw | null {
  const seat = previous.turn;
  if (view.version === previous.version || seat === undefined || seat === view.seat) return null;
  if (previous.phase !== 'playing' || view.phase !== 'playing') return null;
  if ((view.counts?.[seat] ?? 0) <= (previous.counts?.[seat] ?? 0)) return null;
  const stockShrank = (view.stockCount ?? 0) < (previous.stockCount ?? 0);
  const pileShrank = (view.discardCount ?? 0) < (previous.discardCount ?? 0);
  if (!stockShrank && !pileShrank) return null;
  return { seat, from: stockShrank ? 'stock' : 'discard', version: view.version };
}

/** The face-down flight of a hidden draw, between the table's boxes. */
export function backFlight(draw: HiddenDraw, source: PlanInput['source'], delay: number): PlannedFlight | null {
  const from = source(draw.from);
  const to = source('player', draw.seat);
  if (!from || !to) return null;
  // The id names no real card, so the flight never hides one.
  const card: Card = { id: `public-back-${draw.version}`, r: 'JK', s: 'S' };
  return { card, from, to, delay, back: true };
}

/** Where each card laid on the table belongs: a team's meld, a team's red threes, or the top of the pile. */
function places(view: SeatView): Map<string, string> {
  const found = new Map<string, string>();
  (view.melds ?? []).forEach((melds, team) => {
    for (const [rank, cards] of Object.entries(melds)) for (const card of cards) found.set(card.id, `meld ${team} ${rank}`);
  });
  (view.reds ?? []).forEach((reds, team) => {
    for (const card of reds) found.set(card.id, `reds ${team}`);
  });
  if (view.topDiscard) found.set(view.topDiscard.id, 'top');
  return found;
}

/**
 * The real cards that moved between the boxes before and after, in the order their flights start, at
 * most `timings.flightsPerPass` of them. A card that stayed where it belongs (in the same meld, among
 * the same red threes, on top of the pile) only shifted because the table around it changed: it is
 * simply drawn at its new place, with the rest of its meld.
 */
export function cardFlights(input: PlanInput): PlannedFlight[] {
  const { previous, view, before, after } = input;
  const ownHand = new Set((view.hand ?? []).map((card) => card.id));
  const previousHand = new Set((previous.hand ?? []).map((card) => card.id));
  const [was, is] = [places(previous), places(view)];
  const flights: PlannedFlight[] = [];
  for (const [id, to] of after) {
    if (flights.length >= timings.flightsPerPass) break;
    if (ownHand.has(id) && !previousHand.has(id)) continue; // an arrival: the hand flies it in
    if (is.has(id) && was.get(id) === is.get(id)) continue;
    const from = before.get(id) ?? entrance(to.card, input, ownHand);
    if (!from || !moved(from, to)) continue;
    flights.push({ card: to.card, from, to, delay: flightDelay(flights.length), back: false });
  }
  return flights;
}
