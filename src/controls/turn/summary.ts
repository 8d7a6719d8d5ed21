// The short table summary a player can ask for at any moment: whose turn it is, the pile, the stock, every
// team's score and canastas, and the own hand's size, one sentence each, read from the seat view alone.
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import { cardName } from '../cards';
import { ownTeam, paused, seatName } from '../situation';

/** Writes a number for the player (digit grouping); plain digits unless told. */
export type SummaryFormat = (n: number) => string;

function turnLine(view: SeatView): string {
  if (view.phase === 'finished') return `Team ${(view.winner ?? 0) + 1} wins the game.`;
  if (view.phase !== 'playing') return 'The hand is over.';
  if (paused(view)) return 'Play is paused while a player reconnects.';
  if (view.turn === view.seat) return 'Your turn.';
  return `${seatName(view, view.turn)}’s turn.`;
}

function pileLine(view: SeatView, format: SummaryFormat): string {
  const top = view.topDiscard;
  const count = view.discardCount ?? 0;
  if (!top || count === 0) return 'Pile: empty.';
  const card = cardName(top);
  return count === 1 ? `Pile: ${card} on top, 1 card.` : `Pile: ${card} on top, ${format(count)} cards.`;
}

function stockLine(view: SeatView, format: SummaryFormat): string {
  const count = view.stockCount ?? 0;
  if (count === 0) return 'Stock: empty.';
  return count === 1 ? 'Stock: 1 card.' : `Stock: ${format(count)} cards.`;
}

function teamLine(view: SeatView, team: number, own: boolean, format: SummaryFormat): string {
  const points = format(view.scores[team] ?? 0);
  const canastas = CanastaEngine.canastas(view.melds?.[team] ?? {});
  const n = team + 1;
  if (own) {
    return canastas === 1 ? `Team ${n} (you): ${points} points, 1 canasta.` : `Team ${n} (you): ${points} points, ${format(canastas)} canastas.`;
  }
  return canastas === 1 ? `Team ${n}: ${points} points, 1 canasta.` : `Team ${n}: ${points} points, ${format(canastas)} canastas.`;
}

function handLine(view: SeatView, format: SummaryFormat): string {
  const count = view.hand?.length ?? 0;
  return count === 1 ? 'Your hand: 1 card.' : `Your hand: ${format(count)} cards.`;
}

/**
 * The summary of a dealt table as sentences in reading order: the turn, the pile's top card and size, the
 * stock, the own team's score and canastas and then every other team's in ascending order, and the own hand's
 * size. Nothing for a view without a hand dealt (the lobby, the cut).
 */
export function tableSummary(view: SeatView, format: SummaryFormat = String): string[] {
  if (!view.hand || !view.melds || view.phase === 'lobby' || view.phase === 'cutting') return [];
  const own = ownTeam(view);
  const teams = Array.from({ length: view.rules.players / 2 }, (_, team) => team).filter((team) => team !== own);
  return [
    turnLine(view),
    pileLine(view, format),
    stockLine(view, format),
    teamLine(view, own, true, format),
    ...teams.map((team) => teamLine(view, team, false, format)),
    handLine(view, format),
  ];
}
