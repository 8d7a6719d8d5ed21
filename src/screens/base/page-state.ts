// The page's one state record: the session's fields and the page's own local choices.
import type { MeldGroup } from '../../engine/types';
import type { CardFlight, DiscardDraft, DrawScroll, HandEffect, TableContext, TouchGesture } from '../../controls';
import { freshSessionState, type SessionState } from '../../session';

export interface PageFields {
  debugOpen: boolean; // the table menu is open (the name is the table menu's, not the debug table's)
  selected: Set<string>; // ids of selected cards
  groups: MeldGroup[]; // staged melds
  handOrders: Record<string, string[]>; // hand order per hand key
  handEffects: Record<string, HandEffect>; // hand order key → its ids, highlighted ids and stock count at the last render
  cardFlights: Map<string, CardFlight>; // card id → its flight in progress: element, animation, hand order key
  discardDraft: DiscardDraft | null;
  touchDrag: TouchGesture | null; // the pointer gesture in progress
  autoSort: boolean;
  dragOrder: string[] | null; // display order at the start of a mouse card drag
  dragCard: string | null; // id of the hand card being dragged
  dragStagedIndex: number | null; // index of the staged meld being dragged
  dragPayload: string[]; // card ids that a drag moves
  dragContext: TableContext | null; // what a drag was started against
  scrollAfterDraw: DrawScroll | null; // pending scroll to the hand after a draw
  suppressClickUntil: number; // high-resolution ms before which clicks on the hand and team boards are ignored
  lastResultShown: string | null; // the hand result last opened in the score drawer
  renderPasses: number; // render passes this page has run, for the network benchmark
}

export type AppState = SessionState & PageFields;

export function freshPageFields(): PageFields {
  return {
    debugOpen: false,
    selected: new Set(),
    groups: [],
    handOrders: {},
    handEffects: {},
    cardFlights: new Map(),
    discardDraft: null,
    touchDrag: null,
    autoSort: false,
    dragOrder: null,
    dragCard: null,
    dragStagedIndex: null,
    dragPayload: [],
    dragContext: null,
    scrollAfterDraw: null,
    suppressClickUntil: 0,
    lastResultShown: null,
    renderPasses: 0,
  };
}

export function freshAppState(): AppState {
  return { ...freshSessionState(), ...freshPageFields() };
}
