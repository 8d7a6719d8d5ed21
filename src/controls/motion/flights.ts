// Flights: temporary card elements that travel over the page while the real card at the end is hidden.
import type { Card, SeatView } from '../../engine/types';
import { renderCard } from '../cards';
import { raw, setMarkup } from '../markup';
import { handOrderKey } from '../hand/order';
import { fitted, flightEnds, type WindowSize } from './boxes';
import { arrivalKeyframes, tableKeyframes } from './keyframes';
import { timings } from './timings';
import type { Box, CardFlight, HandEffects, MotionTable } from './types';

export interface FlightState {
  readonly view: SeatView | null;
  readonly room: string | null;
  readonly cardFlights: Map<string, CardFlight>;
}

export interface FlightEnv {
  doc: Document;
  state: FlightState;
  table: MotionTable | null;
  reducedMotion(): boolean;
  /** The table is covered by the table menu, the score drawer or a dialog: no flight starts beneath them. */
  covered(): boolean;
  /** The window's size now; no flight leaves it. */
  windowSize(): WindowSize;
  /** Runs a step just before the next frame; without it the step runs at once. */
  nextFrame?(step: () => void): void;
}

const arriving = 'card-arriving';

export function createFlights(env: FlightEnv) {
  const { doc, state } = env;
  // Flights that landed on the table wait, held at their end, until no other flight is still on its
  // way to the table, and then for one paint of the table before the next frame, which shows their
  // cards: a held flight shows the table's own picture of its card, and the flights of a render, which
  // land one after another, cost a single paint of the table instead of one in every frame.
  const landed = new Set<HTMLElement>();
  // Card faces parsed once per card and copied for each flight: a table holds a few hundred cards at most.
  const faces = new Map<string, DocumentFragment>();

  function face(card: Card): Node {
    let parsed = faces.get(card.id);
    if (!parsed) {
      const holder = doc.createElement('template');
      setMarkup(holder, raw(renderCard(card)));
      parsed = holder.content;
      faces.set(card.id, parsed);
    }
    return parsed.cloneNode(true);
  }
  let paintDue = false;

  const toTable = (flight: CardFlight) => !flight.node.classList.contains('card-flight-arrival');

  function paintLanded(): void {
    paintDue = false;
    if (landed.size === 0) return;
    for (const flight of state.cardFlights.values()) if (toTable(flight)) return; // its landing paints for all
    env.table?.draw();
    for (const node of landed) node.remove();
    landed.clear();
  }

  function land(node: HTMLElement): void {
    landed.add(node);
    if (paintDue) return;
    paintDue = true;
    if (env.nextFrame) env.nextFrame(paintLanded);
    else paintLanded();
  }

  function handButton(id: string): HTMLElement | null {
    const row = doc.getElementById('hand');
    if (!row) return null;
    for (const button of row.querySelectorAll<HTMLElement>('.hand-card')) if (button.dataset.card === id) return button;
    return null;
  }

  /** A fixed element over the page, out of reach of the pointer and of assistive technology. */
  function flightNode(card: Card, box: Box, kind: 'table' | 'back' | 'arrival'): HTMLElement {
    const back = kind === 'back';
    const node = doc.createElement('div');
    node.className = `card-flight card-flight-${kind}`;
    node.setAttribute('aria-hidden', 'true');
    node.setAttribute('data-i18n-ignore', '');
    node.dataset.flight = card.id;
    node.style.left = `${box.x}px`;
    node.style.top = `${box.y}px`;
    node.style.width = `${box.w}px`;
    node.style.height = `${box.h}px`;
    const picture = kind === 'arrival' ? null : copyOfPicture(back ? null : card, box);
    if (picture) {
      node.append(picture);
    } else if (back) {
      const face = doc.createElement('span');
      face.className = 'card-flight-back';
      node.append(face);
    } else {
      node.append(face(card));
    }
    doc.body.append(node);
    return node;
  }

  /**
   * A copy of the table's own picture of the card, the size of the box: a flight that lands on the
   * table shows the very pixels it lands on, and a picture costs the browser far less to raster than
   * a card's markup with its text.
   */
  function copyOfPicture(card: Card | null, box: Box): HTMLCanvasElement | null {
    const picture = env.table?.picture?.(card, box.w, box.h);
    if (!picture) return null;
    const copy = doc.createElement('canvas');
    copy.width = picture.width;
    copy.height = picture.height;
    const ctx = copy.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(picture, 0, 0);
    copy.className = 'card-flight-picture';
    return copy;
  }

  /**
   * Registers the flight. When it ends, however, and it is still the card's, `settle` runs and says
   * whether the element waits for the table's paint; otherwise the element goes at once.
   */
  function register(id: string, flight: CardFlight, settle: () => boolean): void {
    state.cardFlights.set(id, flight);
    const end = () => {
      const current = state.cardFlights.get(id) === flight;
      if (current) state.cardFlights.delete(id);
      if (current && settle()) land(flight.node);
      else flight.node.remove();
    };
    flight.animation.addEventListener('finish', end);
    flight.animation.addEventListener('cancel', end);
  }

  /** Whether flights may start now. */
  const flying = (): boolean => !env.reducedMotion() && !env.covered();

  /**
   * Flies a card (face up, or a back) from one box to another; the table is redrawn as it lands. The card
   * keeps its shape at both ends: a face-down card the shape of the pile it leaves, a face-up card that of
   * its place; both ends are kept within the window, and a flight with neither end in it is not flown.
   */
  function animateCardBetween(card: Card, from: Box | null, to: Box | null, key: string, delay = 0, back = false): void {
    if (!from || !to || state.cardFlights.has(card.id) || !flying()) return;
    const shape = back ? from : to;
    const ends = flightEnds(fitted(from, shape), fitted(to, shape), env.windowSize());
    if (!ends) return;
    const node = flightNode(card, ends.to, back ? 'back' : 'table');
    handButton(card.id)?.classList.add(arriving);
    const { duration, easing } = timings.tableFlight;
    const animation = node.animate(tableKeyframes(ends.from, ends.to), { duration, delay, easing, fill: 'both' });
    register(card.id, { node, animation, key }, () => {
      handButton(card.id)?.classList.remove(arriving);
      return true;
    });
  }

  /** Flies newly received cards into the hand row from the stock or the pile control, one after another. */
  function animateArrivals(effects: HandEffects): void {
    if (effects.added.length === 0 || !flying()) return;
    const row = doc.getElementById('hand');
    if (row) row.scrollLeft = row.scrollWidth;
    const source = doc.getElementById(effects.source)?.getBoundingClientRect();
    if (!source) return;
    const { duration, easing, stagger } = timings.arrival;
    effects.added.forEach((card, i) => {
      const button = handButton(card.id);
      if (!button || state.cardFlights.has(card.id)) return;
      const rect = button.getBoundingClientRect();
      const ends = flightEnds({ x: source.left, y: source.top, w: source.width, h: source.height }, { x: rect.left, y: rect.top, w: rect.width, h: rect.height }, env.windowSize());
      if (!ends) return;
      const node = flightNode(card, ends.to, 'arrival');
      button.classList.add(arriving);
      const animation = node.animate(arrivalKeyframes(ends.from, ends.to), { duration, delay: stagger * i, easing, fill: 'both' });
      register(card.id, { node, animation, key: effects.key }, () => {
        const view = state.view;
        if (view?.hand && handOrderKey(state.room, view) === effects.key) handButton(card.id)?.classList.remove(arriving);
        return false;
      });
    });
  }

  /** Stops every flight at once: every card shows at its place again, and the table is redrawn. */
  function cancelCardFlights(): void {
    const running = [...state.cardFlights.values()];
    const waiting = landed.size > 0;
    state.cardFlights.clear();
    for (const flight of running) {
      flight.animation.cancel();
      flight.node.remove();
    }
    for (const node of landed) node.remove();
    landed.clear();
    doc.getElementById('hand')?.querySelectorAll(`.${arriving}`).forEach((button) => button.classList.remove(arriving));
    if (running.length > 0 || waiting) env.table?.draw();
  }

  /** Whether a flight of another hand is running. */
  function flightsOfOtherHand(key: string): boolean {
    for (const flight of state.cardFlights.values()) if (flight.key !== key) return true;
    return false;
  }

  return { animateCardBetween, animateArrivals, cancelCardFlights, flightsOfOtherHand };
}

export type Flights = ReturnType<typeof createFlights>;
