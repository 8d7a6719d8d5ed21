// What the controls need of the page they run on: its state, its session, the render pass, toasts and
// click wiring, the table canvas, and the browser and storage they work with. The page's composition root supplies it.
import type { MeldGroup, SeatView } from '../engine/types';
import type { Session, Store } from '../session';
import type { DragFields } from './drag/gesture';
import type { DiscardDraft, DrawScroll } from './moves/commands';
import type { CardFlight, HandEffect, MotionTable } from './motion/types';

/** The fields of the page's state record that the controls read or own (the drag fields among them). */
export interface ControlsState extends DragFields {
  readonly view: SeatView | null; // the current seat view
  readonly room: string | null; // room id of the current table
  readonly debug: boolean; // the current table is the local debug table
  readonly pendingAction: boolean; // an own move awaits the host's answer
  selected: Set<string>; // ids of selected hand cards, in selection order
  groups: MeldGroup[]; // staged melds, in staging order
  handOrders: Record<string, string[]>; // hand order key → card ids in display order
  handEffects: Record<string, HandEffect>; // hand order key → the hand at its last render
  readonly cardFlights: Map<string, CardFlight>; // card id → its flight in progress
  autoSort: boolean; // auto-sort is on
  discardDraft: DiscardDraft | null; // the open discard dialog's draft
  scrollAfterDraw: DrawScroll | null; // bring the hand into view once the drawn card arrives
}

/** The page as the controls use it. */
export interface ControlsPage {
  readonly state: ControlsState;
  readonly session: Pick<Session, 'act'>;
  /** Redraws everything from `state.view`. */
  render(): void;
  toast(text: string, error?: boolean): void;
  /** Attaches a click handler; whatever it throws or rejects with becomes an error toast. */
  on(id: string, handler: (event: Event) => unknown): void;
}

export interface ControlsEnv {
  page: ControlsPage;
  doc: Document;
  win: Window;
  tab: Store; // tab storage: hand orders
  device: Store; // device storage: the auto-sort, suggestion and alert settings, the hand-scroll hint's time
  now(): number; // high-resolution ms (the page's clock since it opened)
  clock(): number; // ms since the epoch, for what is kept across visits
  /** The page's translation, for texts written already translated (the touch help). */
  t(text: string): string;
  /** The table canvas, whose cards fly when they move; null where the page has none. */
  table: MotionTable | null;
}
