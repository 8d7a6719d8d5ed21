// Read-only looks at the running page's application object, for checks a person makes by eye
// (which cards are in the hand, the table's version, what the host's table record holds). Moves are
// always made through the controls.
import type { Page } from 'playwright-core';

export interface Glance {
  phase: string | null; // the view's phase, or null without a view
  version: number | null; // the view's version
  seat: number | null; // the seat on screen
  hand: string[]; // card ids of the own hand
  turn: number | null; // the seat to move
}

export interface HostGame {
  version: number;
  turn: number;
  drawn: boolean;
  hands: string[][]; // card ids, seat by seat (none before the deal)
  topDiscard: string | null;
  players: { name: string; cpu?: boolean; connected: boolean }[];
}

/** The current seat view, summarised. */
function glance(page: Page): Promise<Glance> {
  return page.evaluate(() => {
    const app = (window as unknown as { CanastaApp: { state: { view: Record<string, unknown> | null; seat: number | null } } }).CanastaApp;
    const view = app.state.view;
    const hand = view && Array.isArray(view.hand) ? (view.hand as { id: string }[]).map((card) => card.id) : [];
    return {
      phase: view ? String(view.phase) : null,
      version: view ? Number(view.version) : null,
      seat: app.state.seat,
      hand,
      turn: view && typeof view.turn === 'number' ? view.turn : null,
    };
  });
}

/** What the host's table record holds (the authority), summarised. */
function hostGame(page: Page): Promise<HostGame> {
  return page.evaluate(() => {
    const game = (window as unknown as { CanastaApp: { state: { game: Record<string, unknown> } } }).CanastaApp.state.game;
    const hands = Array.isArray(game.hands) ? (game.hands as { id: string }[][]).map((hand) => hand.map((card) => card.id)) : [];
    const pile = Array.isArray(game.discard) ? (game.discard as { id: string }[]) : [];
    return {
      version: Number(game.version),
      turn: Number(game.turn),
      drawn: Boolean(game.drawn),
      hands,
      topDiscard: pile.length > 0 ? pile[pile.length - 1].id : null,
      players: game.players as never,
    };
  });
}

export const app = { glance, hostGame };
